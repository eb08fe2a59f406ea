/*
 * Checks when the survey invitation appears and what a press on it does. State, period and clock
 * are all passed in, so the outcomes do not depend on the day the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';
import { SurveyInitial, SurveyLoaded, type SurveyState } from '../cubit/survey_state';
import { SurveyInvitation } from './survey_box';

const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * The fixed point from which the cases below measure the time since the last participation.
 */
const now = () => new Date('2026-12-21T12:00:00.000Z');

/**
 * Renders with a period of 60,000 ms, one minute, and returns the tracker, whose journal also
 * receives 'open'.
 */
function show(state: SurveyState, tracker = new RecordingTracker()) {
  render(
    <KitHarness tracker={tracker}>
      <LocalizationsProvider localizations={de}>
        <SurveyInvitation
          state={state}
          regularityMs={60_000}
          now={now}
          onOpen={() => tracker.journal.push('open')}
        />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return tracker;
}

describe('the survey invitation', () => {
  // Against noon, 11:59:30 lies 30 seconds back, inside the minute, and hides the box; 11:58:00
  // lies 120 seconds back and shows it.
  test.each<[string, SurveyState, boolean]>([
    ['before the holder knows anything', new SurveyInitial(), false],
    ['for a customer who never took part', new SurveyLoaded(null), true],
    ['within the period', new SurveyLoaded(new Date('2026-12-21T11:59:30.000Z')), false],
    ['after the period', new SurveyLoaded(new Date('2026-12-21T11:58:00.000Z')), true],
  ])('%s', (_name, state, shown) => {
    show(state);
    expect(screen.queryByText('Mitmachen und App verbessern!') !== null).toBe(shown);
  });

  test('"Zur Umfrage" is tracked, then opens', async () => {
    const tracker = show(new SurveyLoaded(null));
    fireEvent.click(screen.getByTestId('surveyBox_submit'));
    // Gives the press handler a timer turn to finish, since opening follows the tracking entry.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(tracker.journal).toEqual(['log button open_survey', 'open']);
  });
});
