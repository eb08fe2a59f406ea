/*
 * Exercises the help chat at two levels: the cubit against a fake chat service, and the service
 * against a fake SDK. The cubit tests build their world through a shared helper, tap or
 * initialise, and then compare three records: the emitted states, the journal of service calls and
 * the logged errors. Fake timers stand in for the delay between registration and availability, so
 * tests that need the later state must advance them. The service tests instead list the SDK calls
 * as text and check which settings reach the boot.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ChatAuthError,
  ChatSupportServiceImpl,
  type ChatAuthStatusCallback,
  type ChatSdk,
  type ChatSupportService,
} from '../service/chat_support_service';
import { CHAT_USER_REGISTERED_KEY, ChatSupportCubit } from './chat_support_cubit';

/** A chat whose logins answer from a queue of outcomes; every call lands in one journal. */
class FakeChat implements ChatSupportService {
  /**
   * A plain switch that initialize() does not touch, so a test wanting an uninitialised service
   * has to turn it off itself.
   */
  isInitialized = true;
  failInit = false;
  readonly journal: string[] = [];
  /**
   * Consumed from the front, one outcome per login; an empty queue answers 'ok', so tests about
   * success need not fill it.
   */
  logins: (ChatAuthError | 'ok')[] = [];
  async initialize() {
    if (this.failInit) throw new Error('sdk down');
  }
  /**
   * Answers through the callback before its own promise resolves, so the state that follows a
   * login is already recorded when the awaited call returns. The login is journalled first, which
   * counts failed attempts too.
   */
  async registerUser(callback: ChatAuthStatusCallback, userId: string) {
    this.journal.push(`login ${userId}`);
    const outcome = this.logins.shift() ?? 'ok';
    if (outcome === 'ok') callback.onSuccess();
    else callback.onFailure(outcome);
  }
  async setUserHash(hash: string) {
    this.journal.push(`hash ${hash}`);
  }
  async updateUser(email: string | undefined) {
    this.journal.push(`email ${email}`);
  }
  async setBottomPadding(distance: number) {
    this.journal.push(`padding ${distance}`);
  }
  /**
   * Journalled so that a test can tell an opened messenger from a state that merely permits it:
   * the cubit's displayMessenger() leaves no 'messenger' entry.
   */
  async displayMessenger() {
    this.journal.push('messenger');
  }
  async logout() {
    this.journal.push('logout');
  }
}

type User = { customerId: string; email: string };
/**
 * Builds a cubit for an enabled chat, a signed-in user with a hash and an unregistered device;
 * each option changes one of these. The returned prefs map is the live store, so tests can read
 * the registration flag after a call.
 */
function setUp(
  options: {
    registered?: boolean;
    enabled?: boolean;
    user?: User | undefined;
    hash?: string | undefined;
  } = {},
) {
  const { registered = false, enabled = true } = options;
  // The `in` check keeps an explicit `user: undefined` apart from an omitted user. A destructuring
  // default would replace both with the demo user, and the signed-out case could not be expressed.
  // The hash below works the same way.
  const user = 'user' in options ? options.user : { customerId: 'C-1', email: 'demo@zuvio.example' };
  const hash = 'hash' in options ? options.hash : 'hmac';
  const chat = new FakeChat();
  const prefs = new Map<string, boolean>([[CHAT_USER_REGISTERED_KEY, registered]]);
  const errors: { message: unknown; attributes?: Record<string, string> }[] = [];
  const cubit = new ChatSupportCubit({
    service: () => chat,
    chatEnabled: () => enabled,
    user: () => user,
    userHash: () => hash,
    preferences: {
      getBool: (key) => prefs.get(key) ?? false,
      setBool: async (key, value) => {
        prefs.set(key, value);
        return true;
      },
    },
    logger: { error: (message, _stack, _tag, attributes) => void errors.push({ message, attributes }) },
  });
  const states: string[] = [];
  // Subscribed after construction, so the expected lists begin with the first emission and leave
  // out the initial state.
  cubit.subscribe((state) => states.push(state.toString()));
  return { cubit, chat, prefs, errors, states };
}

// Installed before each test builds its cubit, so the availability delay is armed on the fake
// clock and no test waits in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('initialize', () => {
  test('success sets the launcher 150 from the bottom', async () => {
    const { cubit, chat, states } = setUp();
    await cubit.initialize();
    await vi.runAllTimersAsync();
    expect(states).toEqual(['ChatSupportInitializedState']);
    expect(chat.journal).toEqual(['padding 150']);
  });

  test('a failing SDK gives the error state and a log; help then offers e-mail', async () => {
    const { cubit, chat, states, errors } = setUp();
    chat.failInit = true;
    // Set together with failInit because the fake keeps its flag on a failed start; the following
    // tap then takes the unavailable branch.
    chat.isInitialized = false;
    await cubit.initialize();
    await cubit.displayMessenger();
    expect(states).toEqual(['ErrorInitializingIntercomState', 'ChatSupportUnAvailableState']);
    expect(errors.map((e) => e.message)).toEqual(['Unable to initialize intercom']);
  });
});

describe('displayMessenger', () => {
  // The second entry shows that an equal-looking state still reaches the listeners. The empty
  // journal shows that a stored registration skips both hash and login.
  test('a registered device opens at once, and again on a second tap', async () => {
    const { cubit, chat, states } = setUp({ registered: true });
    await cubit.displayMessenger();
    await cubit.displayMessenger();
    expect(states).toEqual(['ChatSupportAvailableState', 'ChatSupportAvailableState']);
    expect(chat.journal).toEqual([]);
  });

  test.each([
    ['chat switched off', { enabled: false }],
    ['service not initialised', {}],
  ])('%s: unavailable', async (_name, options) => {
    const { cubit, chat, states } = setUp(options);
    // The row without an `enabled` key is the one about the service, so only there is the flag
    // turned off; the other row keeps an initialised service and fails on the switch alone.
    if (!('enabled' in options)) chat.isInitialized = false;
    await cubit.displayMessenger();
    expect(states).toEqual(['ChatSupportUnAvailableState']);
  });

  test('first use: register, registered, then available 200 ms later and the e-mail after it', async () => {
    const { cubit, chat, prefs, states } = setUp();
    await cubit.displayMessenger();
    expect(states).toEqual(['RegisterUserToIntercomState', 'UserRegisteredToIntercomState']);
    expect(prefs.get(CHAT_USER_REGISTERED_KEY)).toBe(true);
    // Brackets the delay: at 199 ms there are still two states, and one more millisecond brings
    // the third.
    await vi.advanceTimersByTimeAsync(199);
    expect(states).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.at(-1)).toBe('ChatSupportAvailableState');
    // The order matters here: the hash has to be set before the login that uses it, and the e-mail
    // is sent only once the delay has passed.
    expect(chat.journal).toEqual(['hash hmac', 'login C-1', 'email demo@zuvio.example']);
  });

  test('without a user hash the login still runs, after a log', async () => {
    const { cubit, chat, errors } = setUp({ hash: undefined });
    await cubit.displayMessenger();
    // No e-mail entry appears because this test never advances the clock, so the delayed step has
    // not run.
    expect(chat.journal).toEqual(['login C-1']);
    expect(errors.map((e) => e.message)).toEqual(['Unable to register user hash']);
  });

  test('without a signed-in user the registration fails at once', async () => {
    const { cubit, chat, states } = setUp({ user: undefined });
    await cubit.displayMessenger();
    expect(states).toEqual(['RegisterUserToIntercomState', 'FailedToRegisterUserToIntercomState']);
    // An empty journal proves that the user is checked before the hash is set or a login is tried.
    expect(chat.journal).toEqual([]);
  });
});

describe('login failures', () => {
  const code3002 = new ChatAuthError(3002, 'user exists');
  // Columns after the name: queued outcomes, expected logins, expected log-outs, and the code
  // expected in the log, where undefined marks a row that ends in success. Three refusals give 3
  // logins but 2 log-outs, because the last refusal is not retried.
  test.each([
    [
      '3002 three times: two log-outs and retries, then failure',
      [code3002, code3002, code3002],
      3,
      2,
      '3002',
    ],
    ['3002 once, then success', [code3002, 'ok' as const], 2, 1, undefined],
    ['another code: no retry', [new ChatAuthError(401, 'bad hash')], 1, 0, '401'],
  ])('%s', async (_name, outcomes, logins, logouts, loggedCode) => {
    const { cubit, chat, errors, states, prefs } = setUp();
    // Copied because the fake shifts entries off its queue, which would otherwise empty the
    // table's own array.
    chat.logins = [...outcomes];
    await cubit.displayMessenger();
    // Retries run outside the promise that displayMessenger() returns, so the pending work has to
    // be drained before anything is counted.
    await vi.runAllTimersAsync();
    expect(chat.journal.filter((line) => line.startsWith('login'))).toHaveLength(logins);
    expect(chat.journal.filter((line) => line === 'logout')).toHaveLength(logouts);
    const failures = errors.filter((e) => e.message === 'Unable to register user to intercom');
    if (loggedCode) {
      expect(states.at(-1)).toBe('FailedToRegisterUserToIntercomState');
      // Exactly one entry is expected even after three refusals: the retried ones are not logged.
      expect(failures).toEqual([
        {
          message: 'Unable to register user to intercom',
          attributes: {
            errorCode: loggedCode,
            errorMessage: (outcomes.at(-1) as ChatAuthError).errorMessage,
          },
        },
      ]);
      expect(prefs.get(CHAT_USER_REGISTERED_KEY)).toBe(false);
    } else {
      expect(states.at(-1)).toBe('ChatSupportAvailableState');
      expect(failures).toEqual([]);
    }
  });

  test('a new tap resets the retry count', async () => {
    const { cubit, chat } = setUp();
    chat.logins = [code3002, code3002, code3002, code3002, code3002, code3002];
    await cubit.displayMessenger();
    await vi.runAllTimersAsync();
    await cubit.displayMessenger();
    await vi.runAllTimersAsync();
    // Two taps of three logins each. If the count survived the first tap, the second would stop
    // after one login and the total would be 4.
    expect(chat.journal.filter((line) => line.startsWith('login'))).toHaveLength(6);
  });
});

test('sign-out logs the chat user out and forgets the registration', async () => {
  const { cubit, chat, prefs } = setUp({ registered: true });
  await cubit.logoutUser();
  expect(chat.journal).toEqual(['logout']);
  expect(prefs.get(CHAT_USER_REGISTERED_KEY)).toBe(false);
});

describe('the service over the SDK', () => {
  // Pairs a recording SDK with its call list; the optional boot lets a test make the login fail.
  function sdk(boot: ChatSdk['boot'] = async () => {}) {
    const calls: string[] = [];
    const fake: ChatSdk = {
      boot: async (settings) => {
        // Recorded before the supplied boot runs, so a boot that throws still leaves its entry.
        calls.push(`boot ${JSON.stringify(settings)}`);
        await boot(settings);
      },
      update: (settings) => void calls.push(`update ${JSON.stringify(settings)}`),
      show: () => void calls.push('show'),
      shutdown: () => void calls.push('shutdown'),
    };
    return { fake, calls };
  }

  test('without an app id it stays inert and never loads the SDK', async () => {
    // A spy, so the test can prove that the loader was never called, beyond the service merely
    // reporting itself uninitialised.
    const load = vi.fn(async () => sdk().fake);
    const service = new ChatSupportServiceImpl({ appId: () => '', loadSdk: load });
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  test('a login boots with the user, its hash and the launcher distance', async () => {
    const { fake, calls } = sdk();
    const service = new ChatSupportServiceImpl({ appId: () => 'app-1', loadSdk: async () => fake });
    await service.initialize();
    await service.setBottomPadding(150);
    await service.setUserHash('hmac');
    const outcomes: string[] = [];
    await service.registerUser(
      { onSuccess: () => outcomes.push('ok'), onFailure: (e) => outcomes.push(`${e.errorCode}`) },
      'C-1',
    );
    await service.logout();
    expect(outcomes).toEqual(['ok']);
    // Setting the padding and the hash before login adds no SDK call of its own; both values
    // travel inside the boot settings. The comparison is on JSON text, so the order of the keys
    // counts as well.
    expect(calls).toEqual([
      'boot {"appId":"app-1","userId":"C-1","userHash":"hmac","bottomPadding":150}',
      'shutdown',
    ]);
  });

  test('a boot that throws reports its code, or −1 without one', async () => {
    const outcomes: string[] = [];
    // Two errors, one with a numeric `code` attached and one without; each gets a fresh service so
    // the runs cannot affect each other.
    for (const thrown of [Object.assign(new Error('exists'), { code: 3002 }), new Error('blocked')]) {
      const { fake } = sdk(async () => {
        throw thrown;
      });
      const service = new ChatSupportServiceImpl({ appId: () => 'app-1', loadSdk: async () => fake });
      await service.initialize();
      await service.registerUser(
        { onSuccess: () => {}, onFailure: (e) => outcomes.push(`${e.errorCode} ${e.errorMessage}`) },
        'C-1',
      );
    }
    expect(outcomes).toEqual(['3002 exists', '-1 blocked']);
  });
});
