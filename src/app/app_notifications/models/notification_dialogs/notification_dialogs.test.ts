/*
 * Checks the notification dialogs against a scripted context and a fake world of switches, remote
 * values, links, store and tracking. The first group calls `canShow` with a stored outcome and a
 * set clock, placed just before and just after each limit. The second calls `show`, moves the fake
 * timers past the opening delay and compares what was opened, reported, tracked and launched. The
 * world is rebuilt before each test, so a test may change it freely.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NotificationDialogConfig } from '../../../notifications/models/notification_manager_config';
import { AppNotificationsState, AppNotificationsStatus } from '../../cubit/app_notifications_state';
import {
  dialogWorld,
  recordingFeedback,
  ScriptedContext,
  type DialogWorld,
} from '../../testing/dialog_fixtures';
import {
  NOTIFICATION_OPEN_DELAY_MS,
  UserResponse,
  type NotificationDialog,
} from '../base/notification_dialog';
import { NotificationResult } from '../base/notification_result';
import { NotificationEvent } from '../firestore/notification_events';
import { SystemMonitoringViewStats } from '../firestore/system_monitoring_view_stats';
import { CashFlowNotificationDialog } from './cash_flow_notification_dialog';
import type { NotificationDialogDeps } from './notification_dialog_deps';
import { ReferralNotificationDialog } from './referral_notification_dialog';
import { IN_APP_REVIEW_DELAY_MS, ReviewNotificationDialog } from './review_notification_dialog';
import { VPPWelcomeNotificationDialog } from './vpp_welcome_notification_dialog';
import { ZuvioHubNotificationDialog } from './zuvio_hub_notification_dialog';

const HOUR = 60 * 60 * 1000;
/**
 * Fixed 24-hour days: sums made with it are exact durations, whatever the local clock does in
 * between.
 */
const DAY = 24 * HOUR;

let world: DialogWorld;
beforeEach(() => {
  // The fake timers come before anything a test creates, so delays of several seconds pass without
  // waiting and the date can be set.
  vi.useFakeTimers();
  world = dialogWorld();
});
// Restores the real clock and timers, which would otherwise stay replaced for code that runs later
// in the same worker.
afterEach(() => vi.useRealTimers());

type Make = (deps: NotificationDialogDeps) => NotificationDialog;
/**
 * `satisfies` checks each factory against `Make` yet keeps the literal keys, which serve as the
 * type of `kind`. An entry added here is also picked up by the unmounted-context test, as that one
 * runs over these keys.
 */
const make = {
  vpp: (deps: NotificationDialogDeps) => new VPPWelcomeNotificationDialog(deps),
  cashFlow: (deps: NotificationDialogDeps) => new CashFlowNotificationDialog(deps),
  zuvioHub: (deps: NotificationDialogDeps) => new ZuvioHubNotificationDialog(deps),
  referral: (deps: NotificationDialogDeps) => new ReferralNotificationDialog(deps),
  review: (deps: NotificationDialogDeps) => new ReviewNotificationDialog(deps),
} satisfies Record<string, Make>;

function dialog(kind: keyof typeof make, repeatAfterDays?: number, daysOfUsage?: number): NotificationDialog {
  // Reads `world` at the time of the call, so it must run inside a test, after `beforeEach` has
  // filled it.
  const d = make[kind](world.deps);
  // Without a repeat the dialog keeps no assigned config, which is how the rows named "without a
  // repeat" are set up.
  if (repeatAfterDays !== undefined) {
    d.config = new NotificationDialogConfig(d.identifier, true, repeatAfterDays, daysOfUsage);
  }
  return d;
}

/**
 * No count means no stats at all, which differs from a count of 0. The day passed with a count is
 * an arbitrary fixed one.
 */
const stateWith = (count?: number) =>
  new AppNotificationsState(
    AppNotificationsStatus.updated,
    count === undefined ? undefined : new SystemMonitoringViewStats(count, new Date(2025, 0, 1)),
  );

/**
 * 10 May 2025, 10:00 local time, as months count from 0. Rows without their own `storedWhen`
 * measure from here.
 */
const storedAt = new Date(2025, 4, 10, 10, 0);
const event = (identifier: string, result = NotificationResult.Dismissed, when = storedAt) =>
  new NotificationEvent(identifier, result, when);

describe('canShow at the edges of the repeat rules', () => {
  interface Row {
    readonly name: string;
    readonly kind: keyof typeof make;
    readonly repeat?: number;
    readonly usage?: number;
    /**
     * Left out, it stands for a Dismissed outcome; a dialog that has no outcome yet must say
     * 'none'.
     */
    readonly stored?: NotificationResult | 'none';
    readonly storedWhen?: Date;
    readonly now: Date;
    readonly count?: number;
    /**
     * Runs before the dialog is created, and changes the world of that one test.
     */
    readonly setUp?: (world: DialogWorld) => void;
    readonly expected: boolean;
  }
  const cashFlowOn = (w: DialogWorld) => (w.features.cashFlow = true);
  const hubOn = (w: DialogWorld) => (w.features.zuvioHub = true);
  // The rows expect three kinds of limit. Cash flow and Zuvio.Hub need at least the repeat in
  // whole days. Review needs more than it: 60 days and 5 hours are 60 whole days and refused, 61
  // pass. Referral compares the exact duration, so 1 ms past 90 × 24 h is enough. The two spring
  // rows need a local zone whose clocks go forward on 30 March 2025; in UTC the first would be a
  // full 24 hours and come out true.
  const rows: Row[] = [
    {
      name: 'cash flow, 09:59 the next day: 0 whole days',
      kind: 'cashFlow',
      repeat: 1,
      now: new Date(2025, 4, 11, 9, 59),
      setUp: cashFlowOn,
      expected: false,
    },
    {
      name: 'cash flow, 10:00 the next day: 1 whole day',
      kind: 'cashFlow',
      repeat: 1,
      now: new Date(2025, 4, 11, 10, 0),
      setUp: cashFlowOn,
      expected: true,
    },
    {
      name: 'cash flow, switched off',
      kind: 'cashFlow',
      repeat: 1,
      stored: 'none',
      now: storedAt,
      expected: false,
    },
    {
      name: 'cash flow, no outcome yet',
      kind: 'cashFlow',
      repeat: 1,
      stored: 'none',
      now: storedAt,
      setUp: cashFlowOn,
      expected: true,
    },
    {
      name: 'cash flow without a repeat: never again',
      kind: 'cashFlow',
      now: new Date(2026, 0, 1),
      setUp: cashFlowOn,
      expected: false,
    },
    // 24-hour days: 10:00 after the 23-hour day is only 23 hours later.
    {
      name: 'cash flow across the spring change, 10:00 the next day',
      kind: 'cashFlow',
      repeat: 1,
      storedWhen: new Date(2025, 2, 29, 10, 0),
      now: new Date(2025, 2, 30, 10, 0),
      setUp: cashFlowOn,
      expected: false,
    },
    {
      name: 'cash flow across the spring change, 11:00 the next day',
      kind: 'cashFlow',
      repeat: 1,
      storedWhen: new Date(2025, 2, 29, 10, 0),
      now: new Date(2025, 2, 30, 11, 0),
      setUp: cashFlowOn,
      expected: true,
    },
    {
      name: 'Zuvio.Hub after Success: never again',
      kind: 'zuvioHub',
      repeat: 1,
      stored: NotificationResult.Success,
      now: new Date(2026, 0, 1),
      setUp: hubOn,
      expected: false,
    },
    {
      name: 'Zuvio.Hub dismissed, one day later',
      kind: 'zuvioHub',
      repeat: 1,
      now: new Date(2025, 4, 11, 10, 0),
      setUp: hubOn,
      expected: true,
    },
    {
      name: 'Zuvio.Hub dismissed, less than a day later',
      kind: 'zuvioHub',
      repeat: 1,
      now: new Date(2025, 4, 11, 9, 59),
      setUp: hubOn,
      expected: false,
    },
    {
      name: 'Zuvio.Hub switched off',
      kind: 'zuvioHub',
      repeat: 1,
      stored: 'none',
      now: storedAt,
      expected: false,
    },
    {
      name: 'review 60 days and some hours later: not more than 60',
      kind: 'review',
      repeat: 60,
      usage: 3,
      count: 3,
      now: new Date(storedAt.getTime() + 60 * DAY + 5 * HOUR),
      expected: false,
    },
    {
      name: 'review 61 whole days later',
      kind: 'review',
      repeat: 60,
      usage: 3,
      count: 3,
      now: new Date(storedAt.getTime() + 61 * DAY),
      expected: true,
    },
    {
      name: 'review with 2 counted days of 3',
      kind: 'review',
      repeat: 60,
      usage: 3,
      count: 2,
      stored: 'none',
      now: storedAt,
      expected: false,
    },
    {
      name: 'review with 3 counted days of 3',
      kind: 'review',
      repeat: 60,
      usage: 3,
      count: 3,
      stored: 'none',
      now: storedAt,
      expected: true,
    },
    {
      name: 'review without stats',
      kind: 'review',
      repeat: 60,
      usage: 3,
      stored: 'none',
      now: storedAt,
      expected: false,
    },
    {
      name: 'review after Success: never again',
      kind: 'review',
      repeat: 60,
      usage: 3,
      count: 20,
      stored: NotificationResult.Success,
      now: new Date(2027, 0, 1),
      expected: false,
    },
    {
      name: 'review switched off remotely',
      kind: 'review',
      repeat: 60,
      usage: 3,
      count: 3,
      stored: 'none',
      now: storedAt,
      // The remote values are replaced by a changed copy, so the other switches keep what the
      // world started with.
      setUp: (w) => (w.remote = { ...w.remote, enableAppReviewNotification: false }),
      expected: false,
    },
    {
      name: 'review after NegativeReview, 61 days later',
      kind: 'review',
      repeat: 60,
      usage: 3,
      count: 3,
      stored: NotificationResult.NegativeReview,
      now: new Date(storedAt.getTime() + 61 * DAY),
      expected: true,
    },
    {
      name: 'referral at exactly 90 × 24 h',
      kind: 'referral',
      repeat: 90,
      now: new Date(storedAt.getTime() + 90 * DAY),
      expected: false,
    },
    {
      name: 'referral 1 ms after 90 × 24 h',
      kind: 'referral',
      repeat: 90,
      now: new Date(storedAt.getTime() + 90 * DAY + 1),
      expected: true,
    },
    {
      name: 'referral without an outcome',
      kind: 'referral',
      repeat: 90,
      stored: 'none',
      now: storedAt,
      expected: true,
    },
    {
      name: 'referral without a repeat: never again',
      kind: 'referral',
      now: new Date(2030, 0, 1),
      expected: false,
    },
    {
      name: 'VPP welcome after any outcome',
      kind: 'vpp',
      stored: NotificationResult.Dismissed,
      now: new Date(2030, 0, 1),
      setUp: (w) => (w.features.vpp = true),
      expected: false,
    },
    {
      name: 'VPP welcome with the VPP switch on',
      kind: 'vpp',
      stored: 'none',
      now: storedAt,
      setUp: (w) => (w.features.vpp = true),
      expected: true,
    },
    {
      name: 'VPP welcome by an active contract and the BFF switch',
      kind: 'vpp',
      stored: 'none',
      now: storedAt,
      // The second way in, next to the plain VPP switch: an active contract and the BFF switch
      // together. The two rows that follow take away one half each and expect false.
      setUp: (w) => {
        w.vppContract = 'active';
        w.remote = { ...w.remote, vppBffEnabled: true };
      },
      expected: true,
    },
    {
      name: 'VPP welcome by an active contract without the BFF switch',
      kind: 'vpp',
      stored: 'none',
      now: storedAt,
      setUp: (w) => (w.vppContract = 'active'),
      expected: false,
    },
    {
      name: 'VPP welcome while the customer is not loaded',
      kind: 'vpp',
      stored: 'none',
      now: storedAt,
      setUp: (w) => (w.remote = { ...w.remote, vppBffEnabled: true }),
      expected: false,
    },
  ];
  test.each(rows)(
    '$name',
    async ({ kind, repeat, usage, stored, storedWhen, now, count, setUp, expected }) => {
      // Moves the mocked date to the row's moment without running any timers.
      vi.setSystemTime(now);
      setUp?.(world);
      const d = dialog(kind, repeat, usage);
      // 'none' must be tested first, because `??` would turn a left-out result into Dismissed and
      // cannot express "no event".
      const last =
        stored === 'none'
          ? undefined
          : event(d.identifier, stored ?? NotificationResult.Dismissed, storedWhen ?? storedAt);
      expect(await d.canShow(last, stateWith(count))).toBe(expected);
    },
  );
});

describe('show', () => {
  test.each(Object.keys(make) as (keyof typeof make)[])(
    '%s without a mounted context: Error, nothing opened or tracked',
    async (kind) => {
      // Covers both forms of an unusable context: none given, and one that is no longer mounted.
      const context = new ScriptedContext();
      context.mounted = false;
      const feedback = recordingFeedback();
      expect(await dialog(kind, 1, 0).show(undefined, feedback)).toBe(NotificationResult.Error);
      expect(await dialog(kind, 1, 0).show(context, feedback)).toBe(NotificationResult.Error);
      // Letting the delay pass shows that nothing was merely postponed; without this step, a sheet
      // scheduled for later would go unnoticed.
      await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
      expect([context.opened, feedback.calls, world.tracked]).toEqual([[], [], []]);
    },
  );

  test('referral: Success at once, the alert 6 s later; accepted, it opens the referral page', async () => {
    const context = new ScriptedContext();
    const feedback = recordingFeedback();
    // This Success arrives before the alert is open and so says nothing about the answer, which
    // comes later through `feedback`.
    expect(await dialog('referral', 90).show(context, feedback)).toBe(NotificationResult.Success);
    // One millisecond short of the delay and then the last one pin the exact moment of opening.
    // The async variant also lets pending promises run, so the answer is already handled when the
    // checks follow.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS - 1);
    expect(context.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(context.opened).toEqual(['alert referral_notification_title']);
    expect([feedback.calls, context.pushed, world.tracked]).toEqual([
      ['success'],
      ['/referral'],
      ['referral(true)'],
    ]);
  });

  // An explicit refusal and an alert closed without an answer must lead to the same outcome.
  test.each([
    ['"Nicht jetzt"', false],
    ['a tap outside', undefined],
  ])('referral answered with %s: dismissed, no page', async (_name, answer) => {
    const context = new ScriptedContext();
    context.alertAnswer = answer;
    const feedback = recordingFeedback();
    await dialog('referral', 90).show(context, feedback);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    expect([feedback.calls, context.pushed, world.tracked]).toEqual([['dismissed'], [], ['referral(false)']]);
  });

  test('a root that went away within the 6 s opens and records nothing', async () => {
    const context = new ScriptedContext();
    const feedback = recordingFeedback();
    await dialog('referral', 90).show(context, feedback);
    // The context is still usable when `show` checks it and goes away during the delay, so it has
    // to be checked again before opening. No feedback means that no outcome is reported for an
    // alert nobody saw.
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    expect([context.opened, feedback.calls]).toEqual([[], []]);
  });

  test('review alert: opens at once and holds the show until answered; yes opens the store page', async () => {
    const context = new ScriptedContext();
    // Keeps the alert open until `answerAlert` is called. Awaiting `show` here would therefore
    // never finish, which is why its result is collected through `then`.
    context.holdAlerts = true;
    const feedback = recordingFeedback();
    let result: NotificationResult | undefined;
    void dialog('review', 60, 3)
      .show(context, feedback)
      .then((r) => (result = r));
    // Advancing by 0 lets waiting promises run without moving the clock, which proves that this
    // alert needs no delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(context.opened).toEqual(['alert app_review_request_title']);
    // Still undefined: unlike the referral, the review alert keeps `show` pending until the user
    // has answered.
    expect(result).toBeUndefined();
    context.answerAlert(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(NotificationResult.Success);
    expect([feedback.calls, world.tracked, world.store]).toEqual([
      ['success'],
      ['appReview(true)'],
      ['store page'],
    ]);
  });

  test('review alert answered "Später fragen": dismissed, Success returned', async () => {
    const context = new ScriptedContext();
    context.alertAnswer = false;
    const feedback = recordingFeedback();
    // Success means that the alert was shown, even when the answer was no; the refusal itself is
    // in `feedback`. No timers are advanced, since this alert opens at once.
    expect(await dialog('review', 60, 3).show(context, feedback)).toBe(NotificationResult.Success);
    expect([feedback.calls, world.tracked, world.store]).toEqual([['dismissed'], ['appReview(false)'], []]);
  });

  test('an available in-app review is requested 2 s later; without force the store page opens', async () => {
    world.inAppReviewAvailable = true;
    const context = new ScriptedContext();
    await dialog('review', 60, 3).show(context, recordingFeedback());
    // The wait after the answer has its own constant, checked on both sides of its limit as with
    // the opening delay.
    await vi.advanceTimersByTimeAsync(IN_APP_REVIEW_DELAY_MS - 1);
    expect(world.store).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.store).toEqual(['in-app review']);
    // With force off the store page is opened by the time `show` returns, even though an in-app
    // review is available. The store list still holds the entry of the first run, hence two
    // entries at the end.
    world.remote = { ...world.remote, forceInAppReview: false };
    await dialog('review', 60, 3).show(context, recordingFeedback());
    expect(world.store).toEqual(['in-app review', 'store page']);
  });

  // The columns are the answer, the feedback, the tracked calls, the opened links and the store
  // actions. An undefined answer is not the same as `close`: it leaves just the record of showing
  // and reports no outcome.
  test.each([
    [UserResponse.yes, ['success'], ['showAppReview', 'positiveAppReview'], [], ['store page']],
    [
      UserResponse.no,
      ['negative'],
      ['showAppReview', 'negativeAppReview'],
      ['https://feedback.zuvio.example/app'],
      [],
    ],
    [UserResponse.close, ['dismissed'], ['showAppReview', 'dismissAppReview'], [], []],
    [undefined, [], ['showAppReview'], [], []],
  ])('own review flow answered %s', async (answer, calls, tracked, links, store) => {
    // Setting an address here switches from the plain alert to the own review dialog, and the same
    // address is opened when the answer is `no`.
    world.remote = { ...world.remote, reviewRequestFlow: 'https://feedback.zuvio.example/app' };
    const context = new ScriptedContext();
    context.reviewAnswer = answer;
    const feedback = recordingFeedback();
    expect(await dialog('review', 60, 3).show(context, feedback)).toBe(NotificationResult.Success);
    // Unlike the alert, the own dialog waits for the opening delay, and `show` has already
    // returned by then.
    expect(context.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    expect([context.opened, feedback.calls, world.tracked, world.links, world.store]).toEqual([
      ['review dialog'],
      calls,
      tracked,
      links,
      store,
    ]);
  });

  test('cash flow: tracked at once; the sheet 6 s later; its button opens the offer with the gcid', async () => {
    const context = new ScriptedContext();
    const feedback = recordingFeedback();
    await dialog('cashFlow', 1).show(context, feedback);
    // Checked before the timers move: the showing is recorded when it is scheduled, not when the
    // sheet opens.
    expect(world.tracked).toEqual(['showCashFlow']);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    const sheet = context.lastSheet;
    // Narrows the sheet to the variant that has `openOffer` and fails with a clear message if
    // another one, or none, was opened.
    if (sheet?.kind !== 'cashFlow') throw new Error('no cash-flow sheet');
    // Calls the button's action directly. It just launches the link; the success below comes from
    // the scripted answer of the sheet.
    await sheet.openOffer();
    expect(world.links).toEqual(['https://www.zuvio.example/blog/wallbox-option?gcid=ZV-100001']);
    expect([feedback.calls, world.tracked]).toEqual([['success'], ['showCashFlow', 'cashFlow(true)']]);
  });

  // Both ways of closing must count as dismissed: the icon answers false, the drag gives no answer
  // at all.
  test.each([
    ['closed by its icon', false],
    ['dragged down', undefined],
  ])('Zuvio.Hub sheet %s: dismissed', async (_name, answer) => {
    const context = new ScriptedContext();
    context.sheetAnswer = answer;
    const feedback = recordingFeedback();
    await dialog('zuvioHub', 1).show(context, feedback);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    expect([feedback.calls, world.tracked]).toEqual([['dismissed'], ['showZuvioHub', 'zuvioHub(false)']]);
  });

  test('Zuvio.Hub terms: the click is tracked; an empty address opens nothing', async () => {
    const context = new ScriptedContext();
    await dialog('zuvioHub', 1).show(context, recordingFeedback());
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    const sheet = context.lastSheet;
    if (sheet?.kind !== 'zuvioHub') throw new Error('no Zuvio.Hub sheet');
    await sheet.openTerms();
    // Changed while the sheet is open, so the second click shows that the address is read at the
    // click and not stored when the sheet was built.
    world.remote = { ...world.remote, zuvioHubTermsUrl: '' };
    await sheet.openTerms();
    expect(world.links).toEqual(['https://www.zuvio.example/blog/zuvio-hub-agb-information']);
    // Two tracked clicks against one opened link: the click is recorded whether or not there is an
    // address to open.
    expect(world.tracked.filter((t) => t === 'zuvioHubTerms')).toHaveLength(2);
  });

  test.each([
    [true, ['success'], 'vppWelcome(true)'],
    [false, ['dismissed'], 'vppWelcome(false)'],
  ])('VPP welcome sheet closed with %s', async (answer, calls, tracked) => {
    const context = new ScriptedContext();
    context.sheetAnswer = answer;
    const feedback = recordingFeedback();
    // No repeat is given, as `show` does not depend on the repeat rules; those belong to
    // `canShow`.
    await dialog('vpp').show(context, feedback);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    // The tracked calls are compared in order: the showing first, then the answer, which must
    // agree with the feedback.
    expect([context.opened, feedback.calls, world.tracked]).toEqual([
      ['sheet vppWelcome'],
      calls,
      ['showVPPWelcome', tracked],
    ]);
  });
});
