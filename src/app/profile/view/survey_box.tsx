import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useService } from '../../../core/registry/react/use_service';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { RemoteConfigCubit } from '../../remote_config';
import { LinkUtil } from '../../utils/link_util';
import { InfoBox } from '../../widgets/cards/generic/content_components';
import { SurveyCubit, shouldShowSurvey } from '../cubit/survey_cubit';
import type { SurveyState } from '../cubit/survey_state';

const MINUTE_MS = 60_000;

/** The invitation, decided at each build from the holder's state and the clock. */
export function SurveyInvitation({
  state,
  regularityMs,
  now,
  onOpen,
}: {
  state: SurveyState;
  regularityMs: number;
  now: () => Date;
  onOpen: () => void;
}) {
  const texts = useAppLocalizations();
  if (!shouldShowSurvey(state, regularityMs, now())) return null;
  return (
    <div data-testid="surveyBox">
      <InfoBox
        title={texts.survey_info_headline}
        text={texts.survey_info_copy}
        buttonLabel={texts.survey_info_button}
        trackingItemId="open_survey"
        testId="surveyBox_submit"
        onPressed={onOpen}
      />
    </div>
  );
}

export function SurveyBox({ regularityMs }: { regularityMs: number }) {
  const texts = useAppLocalizations();
  const cubit = useService(SurveyCubit);
  const state = useCubit(cubit);
  return (
    <SurveyInvitation
      state={state}
      regularityMs={regularityMs}
      now={() => new Date()}
      onOpen={() => {
        // Stored whether or not the form opens.
        void cubit.submit(new Date());
        void LinkUtil.launch(texts.survey_info_link);
      }}
    />
  );
}

/** Nothing while the survey box is switched off remotely (the default). */
export function SurveyBoxContainer() {
  const remote = useService(RemoteConfigCubit);
  const enabled = useCubit(remote, (state) => state.surveyBoxEnabled());
  const minutes = useCubit(remote, (state) => state.surveyRegularityInMin());
  if (!enabled) return null;
  return <SurveyBox regularityMs={minutes * MINUTE_MS} />;
}
