/*
 * Invites the customer to a survey when the stored participation and the period allow it.
 * SurveyInvitation takes the decision from its props, clock included, while SurveyBox feeds it the
 * cubit's state and real time.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { LinkUtil } from '../../utils/link_util';
import { InfoBox } from '../../widgets/cards/generic/content_components';
import { shouldShowSurvey, type SurveyCubit } from '../cubit/survey_cubit';
import type { SurveyState } from '../cubit/survey_state';

/** The invitation, decided at each build from the holder's state and the clock. */
export function SurveyInvitation({
  state,
  regularityMs,
  now,
  onOpen,
}: {
  state: SurveyState;
  regularityMs: number;
  /**
   * A function, so the time is read afresh on each render; no timer runs, so the box appears at
   * the next render after the period ends.
   */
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

export function SurveyBox({ cubit, regularityMs }: { cubit: SurveyCubit; regularityMs: number }) {
  const texts = useAppLocalizations();
  const state = useCubit(cubit);
  return (
    <SurveyInvitation
      state={state}
      regularityMs={regularityMs}
      now={() => new Date()}
      onOpen={() => {
        // Stored whether or not the form opens.
        void cubit.submit(new Date());
        // Neither promise is awaited, so opening starts within the same press and does not wait
        // for storage.
        void LinkUtil.launch(texts.survey_info_link);
      }}
    />
  );
}
