/*
 * Tests which dialogs the notification manager shows in a session and what starts that run. Most
 * tests fill the shared `run` record with a configuration and scripted answers, let the manager
 * work through stub dialogs, then read back what was tested, shown and recorded. One test uses the
 * real dialogs and the default configuration under a faked clock. The last group covers the
 * routing that listens to state changes and calls the manager. `run`, `queue` and the logs are
 * rebuilt before each test, so a test changes them before it starts the manager.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from '../../../core/cubit/cubit';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import { AuthenticatedState } from '../../../auth/cubit/authentication_state';
import { UserData } from '../../../auth/models/user_data';
import { NOTIFICATION_DIALOGS } from '../../remote_config/models/remote_config_json_defaults';
import { AppNotificationsState, AppNotificationsStatus } from '../cubit/app_notifications_state';
import { NotificationsQueueCubit } from '../cubit/notifications_queue_cubit';
import { AppNotificationsRouting } from '../routing/app_notifications_routing';
import { dialogWorld, ScriptedContext } from '../testing/dialog_fixtures';
import { FakeSignIn } from '../testing/fake_sign_in';
import {
  NOTIFICATION_OPEN_DELAY_MS,
  NotificationDialog,
  type NotificationContext,
  type NotificationFeedback,
} from './base/notification_dialog';
import { NotificationResult } from './base/notification_result';
import { NotificationEvent, NotificationEvents } from './firestore/notification_events';
import { SystemMonitoringViewStats } from './firestore/system_monitoring_view_stats';
import { DefaultNotificationManager } from './default_notification_manager';
import { CashFlowNotificationDialog } from './notification_dialogs/cash_flow_notification_dialog';
import { ReferralNotificationDialog } from './notification_dialogs/referral_notification_dialog';
import { ReviewNotificationDialog } from './notification_dialogs/review_notification_dialog';
import { VPPWelcomeNotificationDialog } from './notification_dialogs/vpp_welcome_notification_dialog';
import { ZuvioHubNotificationDialog } from './notification_dialogs/zuvio_hub_notification_dialog';

const IDS = ['vppWelcome', 'cashFlowContractChange', 'referral', 'review', 'zuvioHubContractChange'];
const signedIn = new AuthenticatedState(new UserData('ZV-100001', 'Anna', 'a@zuvio.example', 'DE'), 'token');

/** Dialogs whose rule and show the test decides; they record what the manager asked of them. */
interface Run {
  /**
   * An identifier left out reads as false; `'fail'` makes the rule reject instead of answering.
   */
  showable: Record<string, boolean | 'fail'>;
  failingShow?: string;
  tested: string[];
  shown: string[];
  recorded: NotificationEvent[];
  /**
   * Typed as unknown so that tests can hand in malformed shapes as well.
   */
  config: unknown;
  context: NotificationContext | undefined;
  state: AppNotificationsState;
}

class StubDialog extends NotificationDialog {
  constructor(
    private readonly id: string,
    private readonly run: Run,
  ) {
    super();
  }
  get identifier(): string {
    return this.id;
  }
  canShow(): Promise<boolean> {
    // Logged before the answer is worked out, so a failing rule still counts as tested.
    this.run.tested.push(this.id);
    const answer = this.run.showable[this.id] ?? false;
    return answer === 'fail' ? Promise.reject(new Error('rule failed')) : Promise.resolve(answer);
  }
  show(
    context: NotificationContext | undefined,
    feedback: NotificationFeedback,
  ): Promise<NotificationResult> {
    this.run.shown.push(this.id);
    // The identifier is already in `shown` here, but no feedback has been given, so a failing show
    // leaves no recorded event.
    if (this.run.failingShow === this.id) return Promise.reject(new Error('show failed'));
    // Feedback is given at once and without a look at the context. Dialogs that open through
    // `openLater` return their result first and report the outcome only after the delay.
    feedback.onDismissed();
    return Promise.resolve(context ? NotificationResult.Success : NotificationResult.Error);
  }
}

/** An app-notifications holder the test moves by hand. */
class FakeNotificationsHolder extends Cubit<AppNotificationsState> {
  readonly typeName = 'FakeAppNotificationsHolder';
  constructor(initial = new AppNotificationsState(AppNotificationsStatus.unknown)) {
    super(initial);
  }
  move(next: AppNotificationsState): void {
    this.emit(next);
  }
}

/**
 * All entries are enabled and keep the order of the arguments, which is the order the manager
 * tests them in.
 */
const entries = (max: number, ...ids: string[]) => ({
  maxNotificationsPerSession: max,
  notifications: ids.map((identifier) => ({ identifier, enabled: true, repeatAfterDays: 1 })),
});

let run: Run;
let queue: NotificationsQueueCubit;
let logs: RecordedLog[];

/**
 * The dependencies read `run` at the time of each call, so a test may change the configuration or
 * state after building the manager. `dialogs` has to build new stubs per call, because the manager
 * asks for a fresh set for each configuration entry.
 */
function manager(dialogs?: () => NotificationDialog[]): DefaultNotificationManager {
  return new DefaultNotificationManager({
    notificationDialogs: () => run.config,
    appNotifications: {
      // A getter, since the manager reads the state again for each dialog it tests.
      get state() {
        return run.state;
      },
      recordEvent: (event) => run.recorded.push(event),
    },
    queue,
    context: () => run.context,
    dialogs: dialogs ?? (() => IDS.map((id) => new StubDialog(id, run))),
    // Reads the clock at each call, so under fake timers events carry the faked time.
    now: () => new Date(),
  });
}

beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  // The logger is shared by the whole module graph, so it is pointed at a fresh recorder for each
  // test; otherwise `logs` could hold records of an earlier one.
  ZuvioLogger.configure(outputs);
  // The sign-in is settled from the start, so queued shows run without waiting.
  queue = new NotificationsQueueCubit(new FakeSignIn(signedIn));
  run = {
    showable: {},
    tested: [],
    shown: [],
    recorded: [],
    config: entries(1),
    context: new ScriptedContext(),
    state: new AppNotificationsState(AppNotificationsStatus.updated, new SystemMonitoringViewStats(0)),
  };
});
afterEach(() => queue.close());

describe('the run', () => {
  // Columns: name, maximum, identifiers tested, identifiers shown, and whether the manager counts
  // as started. With 0, the check 0 >= 0 returns before `started` is set. With 2, cash flow is
  // refused, referral makes the count 1 and review makes it 2, so the loop ends before the fourth
  // entry is tested.
  test.each([
    ['maximum 0: nothing, not started', 0, [], [], false],
    [
      'maximum 1: the first showable in list order only',
      1,
      ['cashFlowContractChange', 'referral'],
      ['referral'],
      true,
    ],
    [
      'maximum 2: the first two, the third not tested',
      2,
      ['cashFlowContractChange', 'referral', 'review'],
      ['referral', 'review'],
      true,
    ],
  ])('%s', async (_name, max, tested, shown, started) => {
    run.config = entries(max, 'cashFlowContractChange', 'referral', 'review', 'zuvioHubContractChange');
    // The cash flow dialog is left out and so refuses; it still appears among the tested ones,
    // because a refusal uses up a turn but not the maximum.
    run.showable = { referral: true, review: true, zuvioHubContractChange: true };
    const m = manager();
    await m.tryShowNotifications();
    expect([run.tested, run.shown, m.started, m.shownCount]).toEqual([tested, shown, started, shown.length]);
  });

  test('the configuration order decides, not the order of the dialogs', async () => {
    // The stubs are built in the order of `IDS`, where referral comes before Zuvio.Hub. Listing
    // them the other way round here shows which order wins.
    run.config = entries(1, 'zuvioHubContractChange', 'referral');
    run.showable = { referral: true, zuvioHubContractChange: true };
    await manager().tryShowNotifications();
    expect(run.shown).toEqual(['zuvioHubContractChange']);
  });

  test('a show without a root returns Error and still counts as shown', async () => {
    // Without a context the stub resolves with `Error` and does not throw. The manager raises its
    // count without looking at the result, so the maximum of 1 is used up and review gets no turn.
    run.context = undefined;
    run.config = entries(1, 'referral', 'review');
    run.showable = { referral: true, review: true };
    const m = manager();
    await m.tryShowNotifications();
    expect([run.shown, m.shownCount]).toEqual([['referral'], 1]);
  });

  // Two entries find no dialog under their identifier and the third is disabled, so the list is
  // empty and the run returns before `started` is set, although the maximum of 3 would leave room.
  test('entries disabled or naming no dialog ("phone", "wallbox"): nothing is tested, the manager stays not started', async () => {
    run.config = {
      maxNotificationsPerSession: 3,
      notifications: [
        { identifier: 'phone', enabled: true, repeatAfterDays: 7 },
        { identifier: 'wallbox', enabled: true, repeatAfterDays: 21 },
        { identifier: 'referral', enabled: false, repeatAfterDays: 90 },
      ],
    };
    run.showable = { referral: true };
    const m = manager();
    await m.tryShowNotifications();
    expect([run.tested, m.started]).toEqual([[], false]);
  });

  test('a missing maximum reads as -1: nothing shows', async () => {
    // The count starts at 0, and 0 >= -1 already holds, so the run returns at its first check.
    run.config = { notifications: entries(1, 'referral').notifications };
    run.showable = { referral: true };
    await manager().tryShowNotifications();
    expect(run.tested).toEqual([]);
  });

  test('a failing rule skips its dialog', async () => {
    run.config = entries(1, 'review', 'referral');
    // The rejected rule is turned into false and the loop goes on to the next entry. The count
    // stays at 0, so referral can still use the single place.
    run.showable = { review: 'fail', referral: true };
    await manager().tryShowNotifications();
    expect(run.shown).toEqual(['referral']);
  });

  // The error is logged inside the queued task, then thrown again through the queue to the
  // manager. There it leaves the loop before the count is raised, so referral is not reached
  // although the maximum is 2. The call itself still resolves.
  test('a failing show is logged at the highest level and ends the run uncounted', async () => {
    run.config = entries(2, 'review', 'referral');
    run.showable = { review: true, referral: true };
    run.failingShow = 'review';
    const m = manager();
    await m.tryShowNotifications();
    expect([run.shown, m.shownCount]).toEqual([['review'], 0]);
    expect(
      logs.some(
        (l) => l.sink === 'datadog' && l.level === 'error' && String(l.message).includes('show failed'),
      ),
    ).toBe(true);
  });

  test('each dialog is tested against the events stored at its turn', async () => {
    run.config = entries(1, 'referral');
    const seen: (NotificationEvent | undefined)[] = [];
    // Keeps the event the manager passes in and refuses, so the test sees the lookup by identifier
    // without any show.
    class Peeking extends StubDialog {
      override canShow(event?: NotificationEvent): Promise<boolean> {
        seen.push(event);
        return Promise.resolve(false);
      }
    }
    const stored = new NotificationEvents().with(
      new NotificationEvent('referral', NotificationResult.Dismissed),
    );
    // The view stats are left undefined; the manager needs only the stored events for its lookup.
    run.state = new AppNotificationsState(AppNotificationsStatus.updated, undefined, stored);
    await manager(() => [new Peeking('referral', run)]).tryShowNotifications();
    expect(seen.map((e) => e?.result)).toEqual([NotificationResult.Dismissed]);
  });

  // Each shape makes decoding throw. The manager reads its list before it sets `started` and
  // outside its own try block, so the error reaches the caller as a rejection and the manager
  // stays not started.
  test.each([
    ['notifications missing', { maxNotificationsPerSession: 1 }],
    ['notifications not a list', { maxNotificationsPerSession: 1, notifications: {} }],
    ['an entry that is not an object', { maxNotificationsPerSession: 1, notifications: ['referral'] }],
    [
      'enabled as a text',
      { maxNotificationsPerSession: 1, notifications: [{ identifier: 'referral', enabled: 'true' }] },
    ],
    [
      'a fractional repeat',
      {
        maxNotificationsPerSession: 1,
        notifications: [{ identifier: 'referral', enabled: true, repeatAfterDays: 1.5 }],
      },
    ],
  ])('malformed configuration (%s): the run fails before it starts', async (_name, config) => {
    run.config = config;
    const m = manager();
    await expect(m.tryShowNotifications()).rejects.toThrow();
    expect([run.tested, m.started]).toEqual([[], false]);
  });
});

describe('the default configuration with the real dialogs', () => {
  // Months count from 0, so this is 10 May 2025, 08:00 local time. The timers are faked as well,
  // which lets the test jump over the opening delay.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 4, 10, 8, 0) }));
  afterEach(() => vi.useRealTimers());

  test('first session, two counted days: review is skipped, referral shows and its outcome is stored', async () => {
    const world = dialogWorld();
    const context = new ScriptedContext();
    // False is the cancel answer of an alert, which is stored as `Dismissed`.
    context.alertAnswer = false;
    run.context = context;
    run.config = NOTIFICATION_DIALOGS;
    run.state = new AppNotificationsState(
      AppNotificationsStatus.updated,
      new SystemMonitoringViewStats(2, new Date(2025, 4, 9)),
    );
    const m = manager(() => [
      new VPPWelcomeNotificationDialog(world.deps),
      new CashFlowNotificationDialog(world.deps),
      new ReferralNotificationDialog(world.deps),
      new ReviewNotificationDialog(world.deps),
      new ZuvioHubNotificationDialog(world.deps),
    ]);
    await m.tryShowNotifications();
    // The dialog counts as shown as soon as its timer is set; the alert itself opens only after
    // the delay below.
    expect(m.shownCount).toBe(1);
    // The async variant also runs promise callbacks while time moves, so the alert's answer has
    // been handled and recorded when this returns.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_OPEN_DELAY_MS);
    expect(context.opened).toEqual(['alert referral_notification_title']);
    // The event takes its time from when the answer came, not from when the dialog was picked:
    // 08:00:00 plus the 6000 ms delay gives 08:00:06.
    expect(run.recorded.map((e) => [e.identifier, e.result, e.toJson().when])).toEqual([
      ['referral', NotificationResult.Dismissed, '2025-05-10T08:00:06.000'],
    ]);
  });
});

describe('the trigger', () => {
  // One counted day by default; leaving out `last` stands for a user with no counted day yet.
  const state = (status: AppNotificationsStatus, last?: Date) =>
    new AppNotificationsState(status, new SystemMonitoringViewStats(1, last));

  test('it fires only when leaving unknown', () => {
    const { listenWhen } = new AppNotificationsRouting(() => ({
      logSystemMonitoringView: () => Promise.resolve(),
    })).listener(manager());
    expect(listenWhen(state(AppNotificationsStatus.unknown), state(AppNotificationsStatus.created))).toBe(
      true,
    );
    expect(listenWhen(state(AppNotificationsStatus.created), state(AppNotificationsStatus.updated))).toBe(
      false,
    );
    expect(listenWhen(state(AppNotificationsStatus.updated), state(AppNotificationsStatus.updated))).toBe(
      false,
    );
  });

  // The last column is the expected number of view counts. In both cases the manager runs and
  // shows referral, so the missing day decides only about the counting.
  test.each([
    ['no last day: today is counted, the run starts', undefined, 1],
    ['a last day: no count from here', new Date(2025, 4, 9), 0],
  ])('%s', async (_name, last, counts) => {
    let counted = 0;
    run.config = entries(1, 'referral');
    run.showable = { referral: true };
    const m = manager();
    const { listener } = new AppNotificationsRouting(() => ({
      logSystemMonitoringView: () => {
        counted++;
        return Promise.resolve();
      },
    })).listener(m);
    await listener(state(AppNotificationsStatus.updated, last));
    expect([counted, run.shown]).toEqual([counts, ['referral']]);
  });

  // `early` decides whether the first document comes before or after `follow` subscribes. In both
  // orders the trigger has to run exactly once.
  test.each([
    ['the first document after the subscription', false],
    ['a first document that came before the subscription', true],
  ])('follow: %s runs the trigger once per holder, also across a remount', async (_name, early) => {
    const holder = new FakeNotificationsHolder();
    const runs: string[] = [];
    const routing = new AppNotificationsRouting(() => ({ logSystemMonitoringView: () => Promise.resolve() }));
    // The real `listenWhen` is kept, while the listener only notes the status, so the test sees
    // when the trigger fires without running the manager.
    const listener = () => ({
      listenWhen: routing.listener(manager()).listenWhen,
      listener: (s: AppNotificationsState) => {
        runs.push(s.status);
        return Promise.resolve();
      },
    });
    // This change is over before anyone listens, so `follow` has to notice by itself that the
    // holder has already left `unknown`.
    if (early) holder.move(state(AppNotificationsStatus.created, new Date()));
    const stop = routing.follow(holder, listener);
    if (!early) holder.move(state(AppNotificationsStatus.created, new Date()));
    // A step from `created` to `updated` does not leave `unknown`, so it must not add a second
    // run.
    holder.move(state(AppNotificationsStatus.updated, new Date()));
    stop();
    // Subscribing again and stopping at once stands for a remount: the holder is past `unknown`,
    // but its run has already happened.
    routing.follow(holder, listener)();
    // A new routing object with the same holder must not fire either, so what has run cannot be
    // remembered in the routing instance alone.
    new AppNotificationsRouting(() => ({ logSystemMonitoringView: () => Promise.resolve() })).follow(
      holder,
      listener,
    )();
    expect(runs).toEqual([AppNotificationsStatus.created]);
  });

  test('a started manager does not run again', async () => {
    run.config = entries(1, 'referral');
    run.showable = { referral: true };
    const m = manager();
    // `tryShowNotifications` does not look at `started` itself. The guard tested here belongs to
    // the listener, so calling the manager directly would still test the dialogs.
    m.started = true;
    await new AppNotificationsRouting(() => ({ logSystemMonitoringView: () => Promise.resolve() }))
      .listener(m)
      .listener(state(AppNotificationsStatus.created, new Date()));
    expect(run.tested).toEqual([]);
  });

  test('a malformed configuration is caught and logged at error level; nothing shows', async () => {
    run.config = { maxNotificationsPerSession: 1, notifications: 'referral' };
    const { listener } = new AppNotificationsRouting(() => ({
      logSystemMonitoringView: () => Promise.resolve(),
    })).listener(manager());
    // Called directly, the manager rejects on such a configuration. The listener has to absorb
    // that and resolve, leaving only the log entry as a trace.
    await expect(listener(state(AppNotificationsStatus.created, new Date()))).resolves.toBeUndefined();
    expect(run.shown).toEqual([]);
    expect(
      logs.some(
        (l) =>
          l.sink === 'datadog' &&
          l.level === 'error' &&
          String(l.message).includes('notifications is not a list'),
      ),
    ).toBe(true);
  });
});
