/*
 * Pins down how the text published for a remote key turns into the typed value a getter returns,
 * and what a reader gets when that text is unusable. Most cases build a state through stateWith,
 * which lays the given texts over the built-in defaults, then read one getter. The absent-key case
 * passes an empty map to RemoteConfigLoaded directly, because stateWith would fill in the
 * defaults. The last group checks what may become visible: the text form of a state, and the login
 * items that no getter may return.
 */
import { describe, expect, test } from 'vitest';
import { RemoteConfigFeatureFlag } from '../models/remote_config_feature_flag';
import { RemoteConfigItems } from '../models/remote_config_items';
import { remoteConfigDefaults } from '../repository/remote_config_repository';
import { stateWith, TEST_BFF_URL } from '../testing/fake_remote_config_repository';
import { RemoteConfigFormatError, RemoteConfigLoaded, type RemoteConfigState } from './remote_config_state';

describe('defaults', () => {
  // The count, the order and a few positions are fixed here, so adding, removing or moving an item
  // means updating these numbers along with the definitions.
  test('toMap walks all 124 items in declaration order with the placeholder backend address', () => {
    const map = RemoteConfigItems.toMap();
    expect(map.size).toBe(124);
    const keys = [...map.keys()];
    expect(keys.slice(0, 3)).toEqual([
      'log_everything_user',
      'live_referral_banner_position',
      'enable_phone_number_normalization',
    ]);
    expect(keys.indexOf('retrofitNotificationsRepeatInDays')).toBe(102);
    expect(keys.indexOf('datadog_logs')).toBe(110);
    expect(keys.at(-1)).toBe('statistics_page_enabled');
    expect(map.get('bff_url')).toBe('bff_url');
    // The index of an item is its place in the list: the first has 0 and the last has 123, with no
    // gaps.
    expect(RemoteConfigItems.values.map((item) => item.index)).toEqual([...Array(124).keys()]);
    expect(String(RemoteConfigItems.request_timeout)).toBe('RemoteConfigItems.request_timeout');
  });

  // Comparing the key arrays rather than sets also proves that replacing the address leaves the
  // order unchanged and adds no key.
  test('registering puts the environment backend address in place of the placeholder only', () => {
    const defaults = remoteConfigDefaults(TEST_BFF_URL);
    expect(defaults.get('bff_url')).toBe(TEST_BFF_URL);
    expect([...defaults.keys()]).toEqual([...RemoteConfigItems.toMap().keys()]);
  });

  test('before the first fetch every getter reads its built-in default', () => {
    const state = stateWith();
    expect(state.getBffUrl()).toBe(TEST_BFF_URL);
    expect(state.getBffGraphQlUrl()).toBe(`${TEST_BFF_URL}/graphql`);
    expect(state.requestTimeout).toBe(20);
    // The published unit is minutes: 259200 / 60 = 4320 hours, and 4320 / 24 = 180 days, which the
    // next line spells out.
    expect(state.surveyRegularityInMin()).toBe(259200);
    expect(state.surveyRegularityInMin() / 60 / 24).toBe(180);
    expect(state.heatpumpEnabled).toBe(true);
    expect(state.heatpumpStandaloneEnabled).toBe(true);
    expect(state.vpp).toBe(RemoteConfigFeatureFlag.active);
    expect(state.heatpumpControlEnabled).toBe(RemoteConfigFeatureFlag.inactive);
    expect(state.logEverythingUser).toBe(false);
    // The list defaults are stored as JSON text, so these length checks also prove that the
    // built-in texts decode as lists of texts.
    expect(state.datadogLogs).toHaveLength(35);
    expect(state.datadogReportUserList[0]).toBe('firebase_offline_users');
    expect(state.onesignalSelectContentIds).toHaveLength(30);
    expect(state.onesignalSupportedScreens).toContain('/heatpump');
    expect(state.heatingScheduleDefaults).toEqual({
      dayTemp: '20.0',
      nightTemp: '18.0',
      from: '06:00',
      to: '22:00',
    });
    expect(state.notificationDialogs()).toMatchObject({ maxNotificationsPerSession: 1 });
    expect(Object.keys(state.energyContractErrorMap)).toContain('default');
    expect(state.energyContractXSalePoints).toMatchObject({ bonus_info_enabled: true });
    // toEqual on the key array also checks order, which survives the trip through JSON text.
    expect(Object.keys(state.retrofitItems)).toEqual(['wallbox', 'battery']);
    expect(state.zuvioHubWebhookUrl).toBe('');
    expect(state.forcedUpdateAvailable).toBe('1.8.3');
    expect(state.isUserBuyingOption('any-user')).toBe(false);
  });
});

describe('conversions of published values', () => {
  // The whole text must be a plain decimal integer. Number() would turn '1e3' into 1000 and '0x10'
  // into 16, and parseInt would cut '20.5' to 20; all three must give 0 here. The twenty-digit row
  // lies far above 9007199254740991, the largest integer a number holds exactly, and gives 0
  // instead of a rounded value.
  test.each([
    ['20', 20],
    ['-5', -5],
    ['20.5', 0],
    ['abc', 0],
    ['', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
  ])('request_timeout %j reads as %d', (text, expected) => {
    expect(stateWith({ request_timeout: text }).requestTimeout).toBe(expected);
  });

  // Two steps are at work: '20.5' first reads as 0 and then falls back to 20, while '-3' reads as
  // -3 and falls back because it is not above 0. '45' shows that a usable value passes through
  // unchanged.
  test.each([
    ['20', 20],
    ['0', 20],
    ['-3', 20],
    ['20.5', 20],
    ['45', 45],
  ])('request_timeout %j gives the transport %d seconds', (text, expected) => {
    expect(stateWith({ request_timeout: text }).effectiveRequestTimeout).toBe(expected);
  });

  // Case is ignored but spaces are not trimmed, so 'TRUE' counts and ' true' does not. Words such
  // as 'yes' and 'on' read as false without an error.
  test.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    ['yes', false],
    ['on', false],
    [' true', false],
    ['', false],
  ])('truth value %j reads as %s', (text, expected) => {
    expect(stateWith({ enable_data_export: text }).enableDataExport).toBe(expected);
  });

  // Unlike truth values, switches are case-sensitive: 'Active' becomes unknown, not active.
  test.each([
    ['active', RemoteConfigFeatureFlag.active],
    ['inactive', RemoteConfigFeatureFlag.inactive],
    ['userFlags', RemoteConfigFeatureFlag.userFlags],
    ['Active', RemoteConfigFeatureFlag.unknown],
    ['userflags', RemoteConfigFeatureFlag.unknown],
    ['', RemoteConfigFeatureFlag.unknown],
  ])('switch %j reads as %s', (text, expected) => {
    expect(stateWith({ enable_heatpump_controls: text }).heatpumpControlEnabled).toBe(expected);
  });

  test('an absent key reads as its neutral value: empty list, unknown switch, 0, false, empty text', () => {
    const state = new RemoteConfigLoaded(new Map());
    expect(state.datadogLogs).toEqual([]);
    expect(state.buyingOptionUserList).toEqual([]);
    expect(state.vpp).toBe(RemoteConfigFeatureFlag.unknown);
    expect(state.requestTimeout).toBe(0);
    expect(state.effectiveRequestTimeout).toBe(20);
    expect(state.heatpumpEnabled).toBe(false);
    expect(state.getBffUrl()).toBe('');
  });

  // The first row fails while the JSON is parsed. The others are valid JSON and fail the shape
  // check after it, so both sources of the error are covered.
  test.each([
    ['not JSON', 'datadog_logs', '["session"', (s: RemoteConfigState) => s.datadogLogs],
    ['an object for a list', 'datadog_logs', '{"a":1}', (s: RemoteConfigState) => s.datadogLogs],
    [
      'a list of numbers',
      'buying_option_user_list',
      '[1,2]',
      (s: RemoteConfigState) => s.buyingOptionUserList,
    ],
    ['a list for an object', 'retrofit_items', '["wallbox"]', (s: RemoteConfigState) => s.retrofitItems],
    [
      'null for an object',
      'heating_schedule_defaults',
      'null',
      (s: RemoteConfigState) => s.heatingScheduleDefaults,
    ],
  ])('%s raises a format error naming the key, not the value', (_name, key, text, read) => {
    // Building the state with a malformed text must succeed; the error belongs to the read, so one
    // bad item does not affect readers of the others.
    const state = stateWith({ [key]: text });
    expect(() => read(state)).toThrow(RemoteConfigFormatError);
    // Given a string, toThrow looks for it inside the message, so this checks that the key is
    // named.
    expect(() => read(state)).toThrow(key);
    try {
      read(state);
    } catch (error) {
      // The two checks above already prove that the read throws, so this catch block is reached.
      expect(String(error)).not.toContain(text);
    }
  });

  // Without a fresh array per read, the pushed 'u2' would show up in the next read and make
  // isUserBuyingOption('u2') true.
  test('lists are decoded anew at each read, so changing a result does not change the state', () => {
    const state = stateWith({ buying_option_user_list: '["u1"]' });
    state.buyingOptionUserList.push('u2');
    expect(state.buyingOptionUserList).toEqual(['u1']);
    expect(state.isUserBuyingOption('u1')).toBe(true);
    expect(state.isUserBuyingOption('u2')).toBe(false);
  });
});

describe('composite getters', () => {
  // Standalone depends on both switches, so turning off the heat pump item alone is enough to turn
  // it off.
  test.each([
    ['true', 'true', true],
    ['true', 'false', false],
    ['false', 'true', false],
  ])('standalone %s with heat pump %s gives %s', (standalone, heatpump, expected) => {
    const state = stateWith({ enable_heatpump_standalone: standalone, enable_heatpump: heatpump });
    expect(state.heatpumpStandaloneEnabled).toBe(expected);
  });

  test('the GraphQL address appends to the unchanged backend address', () => {
    expect(stateWith({ bff_url: 'https://bff.test/' }).getBffGraphQlUrl()).toBe('https://bff.test//graphql');
  });
});

describe('values that must not leak', () => {
  const WEBHOOK = 'https://flow.test:443/workflows/abc/triggers/manual/paths/invoke?sig=SECRETSIGNATURE';

  test('the text form of a state shows no values', () => {
    const state = stateWith({ zuvio_hub_webhook_url: WEBHOOK });
    expect(String(state)).toBe('RemoteConfigLoaded');
    expect(state.zuvioHubWebhookUrl).toBe(WEBHOOK);
  });

  test('no getter reads the built-in login items', () => {
    const marker = 'LOGIN-CODE-MARKER';
    const state = stateWith({
      mock_accounts: JSON.stringify({ '+490000': marker }),
      mock_support_login_number: marker,
    });
    // The getters live on the prototype of the abstract base class, one step above
    // RemoteConfigLoaded.prototype. Taking descriptors lists them without running them, so each
    // can be called with the state as its receiver.
    const prototype = Object.getPrototypeOf(RemoteConfigLoaded.prototype) as object;
    const read: unknown[] = [];
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      if (name === 'constructor') continue;
      // Methods are called only when they declare no parameters. That leaves out the typed read
      // helpers, which need an item, and isUserBuyingOption, which needs a user id.
      if (descriptor.get) read.push(descriptor.get.call(state));
      else if (typeof descriptor.value === 'function' && descriptor.value.length === 0) {
        read.push((descriptor.value as () => unknown).call(state));
      }
    }
    // Guards the walk itself: if the getters moved to another class, the list would be nearly
    // empty and the next check would pass without proving anything.
    expect(read.length).toBeGreaterThan(80);
    // The props getter returns the whole map, but JSON.stringify writes a Map as {}, so its
    // contents do not count as a getter's result here.
    expect(JSON.stringify(read)).not.toContain(marker);
  });
});
