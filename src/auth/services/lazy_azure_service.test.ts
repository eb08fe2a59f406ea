/*
 * Checks when the lazy wrapper loads the sign-in code and that calls then reach the loaded service
 * in order. A fake service writes each call it gets to a log, and a scripted loader counts the
 * loads and can fail them, so a test compares the log and the count with what the caller saw. The
 * last group passes a check for a stored token as well, which lets some calls finish without
 * loading.
 */
import { describe, expect, test } from 'vitest';
import type { AzureService } from './azure_service';
import { LazyAzureService } from './lazy_azure_service';

function fakeService(log: string[]): AzureService {
  return {
    init: () => log.push('init'),
    // The options are logged as JSON, with {} for none, so a test can see that they were passed on
    // unchanged.
    getToken: async (options) => {
      log.push(`getToken ${JSON.stringify(options ?? {})}`);
      return { accessToken: 'at' } as never;
    },
    logout: async () => void log.push('logout'),
    clearCookies: async () => void log.push('clearCookies'),
  };
}

/** A loader whose outcomes are scripted: a thrown entry fails that load. */
function loader(outcomes: (AzureService | Error)[]) {
  const calls = { count: 0 };
  const load = async () => {
    const outcome = outcomes[calls.count++];
    // A load beyond the script fails loudly, so an extra load cannot go unnoticed.
    if (outcome === undefined) throw new Error('loaded too often');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  return { calls, load };
}

describe('LazyAzureService', () => {
  test('loads the code once for calls at the same time and hands each call to the loaded service', async () => {
    const log: string[] = [];
    const { calls, load } = loader([fakeService(log)]);
    const service = new LazyAzureService(load);
    service.init();
    const [token] = await Promise.all([
      service.getToken({ showLoginPage: true }),
      service.logout(),
      service.clearCookies(),
    ]);
    expect(token).toEqual({ accessToken: 'at' });
    expect(calls.count).toBe(1);
    // The wrapper calls init on the loaded service before each call, so the init lines are
    // filtered out; what remains must be in the order the calls were made.
    expect(log.filter((line) => line !== 'init')).toEqual([
      'getToken {"showLoginPage":true}',
      'logout',
      'clearCookies',
    ]);
    // the loaded service is initialised before its first use
    expect(log[0]).toBe('init');
  });

  test('refuses a call before init, as the service itself does, without loading', async () => {
    const { calls, load } = loader([fakeService([])]);
    const service = new LazyAzureService(load);
    await expect(service.getToken()).rejects.toThrow('AzureService used before init');
    // The init check comes before the load, so a refused call costs no download.
    expect(calls.count).toBe(0);
  });

  test('a preload that fails is quiet; the next call loads again and its failure reaches the caller', async () => {
    const log: string[] = [];
    const offline = new Error('Failed to fetch dynamically imported module');
    // One outcome for each load: the preload fails, the first getToken fails, the second succeeds,
    // which makes the count 3. A failed load must therefore not stay cached.
    const { calls, load } = loader([offline, offline, fakeService(log)]);
    const service = new LazyAzureService(load);
    service.init();
    await expect(service.preload()).resolves.toBeUndefined();
    await expect(service.getToken()).rejects.toBe(offline);
    await expect(service.getToken()).resolves.toEqual({ accessToken: 'at' });
    expect(calls.count).toBe(3);
  });

  test('after a preload the first call finds the code there', async () => {
    const log: string[] = [];
    const { calls, load } = loader([fakeService(log)]);
    const service = new LazyAzureService(load);
    // Preloading is allowed before init, since it only fetches the code and does not use the
    // service.
    await service.preload();
    service.init();
    await service.logout();
    expect(calls.count).toBe(1);
    expect(log).toEqual(['init', 'logout']);
  });

  describe('before its code is there, a start without a stored token', () => {
    // An Error here stands for a check that rejects, as opposed to one that answers true or false.
    type Stored = boolean | Error;
    const cases: {
      name: string;
      stored: Stored;
      call: (service: LazyAzureService) => Promise<unknown>;
      loads: boolean;
    }[] = [
      { name: 'has no token to give', stored: false, call: (s) => s.getToken(), loads: false },
      {
        name: 'has none to renew either',
        stored: false,
        // Forcing a renewal changes nothing here, as without a stored token there is no refresh
        // token to send.
        call: (s) => s.getToken({ forceRefresh: true }),
        loads: false,
      },
      { name: 'has none to remove', stored: false, call: (s) => s.logout(), loads: false },
      {
        name: 'still opens the sign-in',
        stored: false,
        // The sign-in needs no earlier token, so the empty store must not stop it.
        call: (s) => s.getToken({ showLoginPage: true }),
        loads: true,
      },
      { name: 'still clears the cookies', stored: false, call: (s) => s.clearCookies(), loads: true },
      { name: 'but with a stored token it loads', stored: true, call: (s) => s.getToken(), loads: true },
      {
        name: 'and when the store cannot tell, it loads',
        stored: new Error('store locked'),
        // logout would finish without loading if the store were known to be empty; a failed check
        // must not be taken for that, or a stored token could stay behind.
        call: (s) => s.logout(),
        loads: true,
      },
    ];
    test.each(cases)('$name', async ({ stored, call, loads }) => {
      const log: string[] = [];
      const { calls, load } = loader([fakeService(log)]);
      const service = new LazyAzureService(load, async () => {
        if (stored instanceof Error) throw stored;
        return stored;
      });
      service.init();
      const result = await call(service);
      expect(calls.count).toBe(loads ? 1 : 0);
      if (!loads) expect(result).toBeUndefined();
      // A call that loads must also reach the service, and one that does not must leave the log
      // empty.
      expect(log.length > 0).toBe(loads);
    });

    test('once the code is there, the loaded service answers even with nothing stored', async () => {
      const log: string[] = [];
      const { load } = loader([fakeService(log)]);
      // The check says that nothing is stored, which would end getToken early if the code were not
      // already there.
      const service = new LazyAzureService(load, async () => false);
      service.init();
      await service.preload();
      await expect(service.getToken()).resolves.toEqual({ accessToken: 'at' });
      expect(log).toEqual(['init', 'getToken {}']);
    });
  });
});
