/*
 * Checks the tracking facade from its public operations down to what Analytics, crash reporting,
 * monitoring and push receive. Each test gets a new fixture and a new log array; the operations
 * are awaited, then the recorders are compared. Work the cubit starts without waiting for it has
 * to be let through with `settle` before its effects are read.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../testing/recording_outputs';
import { trackingFixture } from './testing/tracking_fixture';
import { TrackingItemId } from './tracking_item_id';
import { LoginStatus, TrackingContentType } from './tracking_vocabulary';

/**
 * A zero timer fires after the queued promise callbacks have run, so background chains made of
 * already resolved promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: RecordedLog[];
let f: ReturnType<typeof trackingFixture>;

// The logger is configured globally, so new outputs are installed before each test; otherwise
// records of an earlier test would be counted.
beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
  f = trackingFixture();
});

/**
 * The fixture's default customer as texts: heat pump true, battery false, wallbox true. Changing
 * that customer means changing this too.
 */
const DEFAULTS = { has_heat_pump: 'true', has_battery: 'false', has_wallbox: 'true' };

describe('push counters through the facade', () => {
  test('a counted screen and a counted item set tag and trigger 1, then 2', async () => {
    for (let i = 0; i < 2; i++) {
      await f.cubit.setCurrentScreen('/dashboard');
      await f.cubit.logSelectContent(TrackingContentType.tab, TrackingItemId.navbar_wallbox);
      // The push count of the item is not awaited by the operation, so it is let through before
      // the next round begins.
      await settle();
    }
    // Tags hold the latest value per key, so just the '2' of the second round is left, while the
    // trigger list keeps both steps.
    expect(f.push.tags).toEqual({ '/dashboard': '2', navbar_wallbox: '2' });
    expect(f.push.triggers).toEqual([
      ['navbar_wallbox', '1'],
      ['navbar_wallbox', '2'],
    ]);
  });

  test('a monitoring component counts the component id, not the tapped item', async () => {
    await f.cubit.logSelectMonitoringComponent(TrackingContentType.card, TrackingItemId.monitoring_battery);
    await settle();
    // The fixture's list of counted ids has `select_monitoring_component` but not
    // `monitoring_battery`, so the tapped item leaves no tag.
    expect(f.push.tags).toEqual({ select_monitoring_component: '1' });
    expect(f.firebase.events('select_content')[0]?.params.item_id).toBe('monitoring_battery');
  });
});

describe('events', () => {
  test.each([
    ['active', true, ['action button: logout']],
    ['inactive', false, []],
  ])('select_content reaches Analytics with the defaults; monitoring %s', async (_name, active, rum) => {
    // Set before the call, since the monitoring handle is looked up while the event is being sent.
    f.datadog.active = active;
    await f.cubit.logSelectContent(TrackingContentType.button, TrackingItemId.logout);
    expect(f.firebase.events()).toEqual([
      { name: 'select_content', params: { content_type: 'button', item_id: 'logout', ...DEFAULTS } },
    ]);
    expect(f.datadog.calls).toEqual(rum);
  });

  test('screen_view stops the previous monitoring view and starts the new one', async () => {
    // The new screen comes first and the previous one second, the reverse of the order in which
    // monitoring is told.
    await f.cubit.setCurrentScreen('/wallbox', '/dashboard');
    expect(f.datadog.calls).toEqual(['stop /dashboard', 'start /wallbox']);
    expect(f.firebase.events('screen_view')[0]?.params).toEqual({
      screen_name: '/wallbox',
      screen_class: 'ZuvioScreen',
      ...DEFAULTS,
    });
  });

  test('without a readable customer the event goes out without defaults', async () => {
    // A getter that throws stands for a customer that cannot be read; further down, `assets:
    // undefined` covers one that is readable but empty.
    f.setCustomer({
      get assets(): never {
        throw new Error('no customer');
      },
    });
    // The name loses its parentheses and keeps its space: 'Produktion (kWh)' becomes 'Produktion
    // kWh'.
    await f.cubit.logViewItem('chart', 'production', 'Produktion (kWh)', { startDate: '2026-01-01' });
    f.setCustomer({ assets: undefined });
    await f.cubit.logViewItem(undefined, 'x', undefined);
    expect(f.firebase.events('view_item').map((e) => e.params)).toEqual([
      {
        item_id: 'production',
        item_name: 'Produktion kWh',
        item_category: 'chart',
        start_date: '2026-01-01',
      },
      { item_id: 'x' },
    ]);
  });

  test('UI event parameters are converted and nulls dropped', async () => {
    // An instance of a class is not a plain map, so it is turned into text through `toString` and
    // not walked key by key.
    class Reason {
      toString() {
        return 'timeout';
      }
    }
    // `detail` and the nested `gone` are null and disappear at their own level; in the list, 1 and
    // 'a' stay as they are and the Reason becomes 'timeout'.
    await f.cubit.logLogin(LoginStatus.LoginFail, 'u1', {
      error: {
        code: 401,
        reason: new Reason(),
        detail: null,
        nested: { list: [1, 'a', new Reason()], gone: null },
      },
    });
    await f.cubit.logUiError(undefined, 'offline_card');
    // No dates are given, so both arrive as undefined at the conversion and leave `selected`
    // alone.
    await f.cubit.logSelectTimeFrame('week');
    expect(f.firebase.events()).toEqual([
      {
        name: 'login',
        params: { status: 'LoginFail', code: 401, reason: 'timeout', nested: { list: [1, 'a', 'timeout'] } },
      },
      { name: 'ui_error', params: { type: 'offline_card' } },
      { name: 'system_details', params: { selected: 'week' } },
    ]);
    // The login tracker gets the error map before conversion, with its nulls and the Reason
    // instance, hence the loose match on `code`.
    expect(f.logins).toEqual([['LoginFail', false, expect.objectContaining({ code: 401 }), 'u1']]);
    expect(f.datadog.calls[0]).toContain('action login');
  });

  test('app-review choices log the tap before the review event', async () => {
    await f.cubit.logNegativeAppReview();
    // The first event carries `item_id` and the second `action`, so the fallback reduces each to
    // one comparable text.
    expect(f.firebase.events().map((e) => [e.name, e.params.item_id ?? e.params.action])).toEqual([
      ['select_content', 'negative_app_review'],
      ['app_review', 'Negative'],
    ]);
  });
});

describe('user identity and properties', () => {
  // 'A' has code 65, and 65 % 100 + 1 = 66. The empty id sums to 0 and gives 1. Without an id no
  // group is set at all.
  test.each<[string | undefined, string | undefined]>([
    ['A', '66'],
    ['', '1'],
    [undefined, undefined],
  ])('setUserId(%j) sets random_number %s', async (id, randomNumber) => {
    await f.cubit.setUserId(id);
    // `random_number` is written in the background, so it may still be pending when `setUserId`
    // resolves.
    await settle();
    expect(f.firebase.userProperties().random_number).toBe(randomNumber);
    expect(f.datadog.user).toBe(id);
    expect(f.firebase.calls).toContainEqual({ kind: 'userId', id: id ?? null });
    // An empty string counts as an id here: the crash user is left out for undefined only.
    expect(f.firebase.calls.some((c) => c.kind === 'crashUser')).toBe(id !== undefined);
  });

  test('a long value reaches Analytics cut to 40 characters and monitoring whole', async () => {
    const value = 'x'.repeat(50);
    await f.cubit.setDeviceDetails(value);
    expect(f.firebase.userProperties().device_details).toBe('x'.repeat(40));
    expect(f.datadog.extraInfo.device_details).toBe(value);
  });

  test('user systems are set one after the other, monitoring last', async () => {
    await f.cubit.trackUserSystems(true, true, false, 'u1', false);
    await settle();
    // Compared as entries because an object keeps its text keys in insertion order; a plain object
    // comparison would not notice a changed sequence.
    expect(Object.entries(f.firebase.userProperties())).toEqual([
      ['has_battery', 'true'],
      ['has_solar_system', 'true'],
      ['has_wallbox', 'false'],
      ['userId', 'u1'],
      ['has_heatpump', 'false'],
      ['has_monitoring', 'true'],
    ]);
    expect(f.push.tags).toMatchObject({ has_battery: 'true', has_wallbox: 'false', has_heatpump: 'false' });
  });

  test('each auth-state event logs the details for monitoring and sets them as properties', async () => {
    // No sign-in is needed first: the fake auth client reports a state to the new subscriber by
    // itself.
    f.cubit.init();
    await settle();
    const rumInfo = logs
      .filter((l) => l.sink === 'datadog' && l.attributes?.tag === 'rum')
      .map((l) => l.message);
    expect(rumInfo).toEqual([
      'Device Details: 390x839 P, ID d1',
      'App Details: v1.9.0, portrait',
      'Report RUM: true',
    ]);
    expect(f.firebase.userProperties()).toEqual({
      device_details: '390x839 P, ID d1',
      app_details: 'v1.9.0, portrait',
    });
    await f.cubit.logLogout();
    f.auth.signIn('u2');
    await settle();
    // Logging out cancelled the subscription, so the sign-in adds nothing to the three lines from
    // `init`.
    expect(logs.filter((l) => l.sink === 'datadog' && l.attributes?.tag === 'rum')).toHaveLength(3);
  });
});

describe('the tracking choice', () => {
  test.each([true, false])('enabledTracking(%s): only Analytics follows it', async (enabled) => {
    await f.repository.enabledTracking(enabled);
    expect(f.firebase.calls).toEqual([
      { kind: 'collection', service: 'crashlytics', enabled: true },
      { kind: 'collection', service: 'analytics', enabled },
      { kind: 'collection', service: 'performance', enabled: true },
    ]);
    expect(f.datadog.consentGranted).toBe(true);
  });

  test('the new toolkit hook reports to crash reporting and monitoring', async () => {
    await f.repository.enabledTracking(true);
    // With no handler installed the optional call does nothing, and the expectations below then
    // fail.
    f.toolkitHandler()?.(new Error('layout overflow'));
    expect(f.firebase.calls.at(-1)).toEqual({ kind: 'crashReport', error: new Error('layout overflow') });
    expect(f.datadog.calls).toEqual(['toolkit error Error: layout overflow']);
  });
});

describe('failures never reach the caller', () => {
  test('a failing Analytics call is logged and the operation completes', async () => {
    // A second fixture whose Analytics rejects. Its errors still land in `logs`, because the
    // logger is shared and not part of the fixture.
    const broken = trackingFixture({
      analytics: {
        logEvent: () => Promise.reject(new Error('analytics down')),
        setUserId: () => Promise.reject(new Error('analytics down')),
        // Resolves on purpose: `setUserId` also writes `random_number`, and a rejection here would
        // add a fourth error to the three expected.
        setUserProperty: () => Promise.resolve(),
        setCollectionEnabled: () => Promise.resolve(),
      },
    });
    await expect(
      broken.cubit.logSelectContent(TrackingContentType.button, TrackingItemId.help),
    ).resolves.toBeUndefined();
    await expect(broken.cubit.setUserId('u1')).resolves.toBeUndefined();
    await expect(broken.cubit.logLogout()).resolves.toBeUndefined();
    // The logout event is sent in the background, so its error may be logged after `logLogout` has
    // resolved.
    await settle();
    const errors = logs.filter((l) => l.sink === 'datadog' && l.level === 'error').map((l) => l.message);
    expect(errors).toEqual(['Error: analytics down', 'Error: analytics down', 'Error: analytics down']);
  });

  test('a failing user property keeps the monitoring value and logs the error', async () => {
    f.firebase.failUserProperty = new Error('quota');
    await f.cubit.setIsPowerUser(true);
    expect(f.datadog.extraInfo.is_power_user).toBe('true');
    expect(logs.some((l) => l.sink === 'datadog' && l.message === 'Error: quota')).toBe(true);
  });
});
