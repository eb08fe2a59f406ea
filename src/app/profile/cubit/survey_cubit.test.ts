/*
 * Checks the survey state holder and the rule that decides whether the survey shows. The holder
 * tests drive a fake user document by hand and record each emitted state as text, so dates are
 * compared in their written UTC form. The rule tests need no holder: they pass a state, a period
 * in milliseconds and a fixed now, and probe both sides of the time boundary.
 */
import { describe, expect, test } from 'vitest';
import { OfflineFireStoreState } from '../../../core/cloud_document/models/fire_store_state';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../core/testing/recording_outputs';
import { FakeUserDocument, onlineUser } from '../testing/fake_user_document';
import { SurveyCubit, shouldShowSurvey } from './survey_cubit';
import { SurveyError, SurveyErrorType, SurveyInitial, SurveyLoaded, type SurveyState } from './survey_state';

/**
 * Resolves in a timer task, after the promise callbacks already queued have run. `submit` returns
 * a resolved promise without waiting for its write, so awaiting it alone would miss the failure
 * handling.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(document = new FakeUserDocument()) {
  const cubit = new SurveyCubit({ document });
  const states: string[] = [];
  cubit.subscribe((state) => states.push(state.toString()));
  return { cubit, document, states };
}

describe('SurveyCubit', () => {
  test.each([
    ['no document yet', new FakeUserDocument(), 'SurveyLoaded(null)'],
    [
      'an unreadable date',
      new FakeUserDocument(onlineUser({ surveyParticipation: 'last May' })),
      'SurveyLoaded(null)',
    ],
    [
      'a stored date in the "T" form',
      new FakeUserDocument(onlineUser({ surveyParticipation: '2026-05-01T10:00:00.000Z' })),
      'SurveyLoaded(2026-05-01 10:00:00.000Z)',
    ],
  ])('is loaded at once from %s', (_name, document, text) => {
    // The holder leaves its initial state inside the constructor, so the first state a caller can
    // read is already a loaded one.
    expect(setUp(document).cubit.state.toString()).toBe(text);
  });

  test('follows online snapshots and ignores offline ones', () => {
    const { document, states } = setUp();
    document.deliver(onlineUser({ surveyParticipation: '2026-05-01 10:00:00.000Z' }));
    document.deliver(new OfflineFireStoreState());
    document.deliver(onlineUser());
    // Three deliveries give two entries: the offline one adds none, and the last, which has no
    // date, leads back to null.
    expect(states).toEqual(['SurveyLoaded(2026-05-01 10:00:00.000Z)', 'SurveyLoaded(null)']);
  });

  test('submit writes the UTC moment with milliseconds and emits nothing itself', async () => {
    const { cubit, document, states } = setUp(new FakeUserDocument(onlineUser()));
    await cubit.submit(new Date('2026-12-21T18:30:05.007+01:00'));
    await settle();
    // 18:30:05.007 at offset +01:00 is 17:30:05.007 in UTC; the written form has a space where the
    // ISO text has a "T".
    expect(document.surveyWrites).toEqual(['2026-12-21 17:30:05.007Z']);
    expect(states).toEqual([]);
  });

  test('a failed write is logged and becomes an error state, left at the next snapshot', async () => {
    const outputs = recordingOutputs();
    ZuvioLogger.configure(outputs);
    const document = new FakeUserDocument(onlineUser());
    // Has to be set before `submit`, because the fake checks it at the moment of the write.
    document.failSurveyWrite = new Error('permission denied');
    const { cubit, states } = setUp(document);
    await cubit.submit(new Date());
    await settle();
    expect(cubit.state).toEqual(new SurveyError('permission denied', SurveyErrorType.submit));
    expect(states).toEqual(['SurveyError(SurveyErrorType.submit, permission denied)']);
    expect(
      outputs.records.some((r) => r.level === 'error' && String(r.message).includes('permission denied')),
    ).toBe(true);
    document.deliver(onlineUser());
    // The error state gives way to the next snapshot even though that snapshot carries the same
    // user data as before.
    expect(cubit.state).toEqual(new SurveyLoaded(null));
  });
});

describe('the show rule', () => {
  const now = new Date('2026-12-21T12:00:00.000Z');
  const minute = 60_000;
  const at = (iso: string) => new SurveyLoaded(new Date(iso));
  // With a period of 60,000 ms, 11:59:00.000 plus the period is exactly 12:00:00.000, which is not
  // before now, so the survey stays hidden. One millisecond earlier the sum is 11:59:59.999 and
  // the survey shows.
  test.each<[string, SurveyState, number, boolean]>([
    ['before anything is known', new SurveyInitial(), minute, false],
    ['after a failed submit', new SurveyError('x', SurveyErrorType.submit), minute, false],
    ['never taken part', new SurveyLoaded(null), minute, true],
    ['participation + regularity exactly now', at('2026-12-21T11:59:00.000Z'), minute, false],
    ['one millisecond earlier than that', at('2026-12-21T11:58:59.999Z'), minute, true],
    ['within the period', at('2026-12-21T11:59:30.000Z'), minute, false],
    ['regularity 0, a moment in the past', at('2026-12-21T11:59:59.999Z'), 0, true],
    ['regularity 0, the moment is now', at('2026-12-21T12:00:00.000Z'), 0, false],
  ])('%s', (_name, state, regularity, shown) => {
    expect(shouldShowSurvey(state, regularity, now)).toBe(shown);
  });
});
