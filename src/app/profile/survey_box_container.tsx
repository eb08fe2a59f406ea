/*
 * Shows the survey box when the remote configuration enables it, passing on the survey holder and
 * the configured period converted from minutes to milliseconds.
 */
import { useCubit } from '../../core/cubit/react/use_cubit';
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { SurveyCubit } from './cubit/survey_cubit';
import { SurveyBox } from './view/survey_box';

const MINUTE_MS = 60_000;

/** Nothing while the survey box is switched off remotely (the default). */
export function SurveyBoxContainer() {
  const { remote, survey } = useHolders({ remote: RemoteConfigCubit, survey: SurveyCubit });
  const enabled = useCubit(remote, (state) => state.surveyBoxEnabled());
  const minutes = useCubit(remote, (state) => state.surveyRegularityInMin());
  // Stays below both useCubit calls, because React needs the same hooks in each render.
  if (!enabled) return null;
  return <SurveyBox cubit={survey} regularityMs={minutes * MINUTE_MS} />;
}
