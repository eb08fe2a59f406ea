/*
 * Checks what setting the developer proxy does and in which order. One fake plays the preferences,
 * the use cases and the client registry and writes their calls into a single journal, so a test
 * can compare the whole sequence: clear the use cases, rebuild the base client, rebuild the
 * caching client, store the URL. The cubit applies a stored URL from its constructor without
 * anyone awaiting it, which is why some tests call `settle` before they look or act.
 */
import { describe, expect, it } from 'vitest';
import { DevMenuCubit, PROXY_URL_KEY } from './dev_menu_cubit';
import type { BffClientRegistry, ClearableUseCases, ProxyUrlPreferences } from './dev_menu_ports';

/** One journal for use-case clears, client rebuilds and stores, so their order shows. */
class World implements ProxyUrlPreferences, ClearableUseCases, BffClientRegistry {
  readonly journal: string[] = [];
  readonly prefs = new Map<string, string>();
  /**
   * When true, the caching rebuild rejects before it writes its journal entry.
   */
  failCaching = false;
  read(key: string) {
    return this.prefs.get(key);
  }
  async write(key: string, value: string) {
    this.journal.push(`store ${value}`);
    this.prefs.set(key, value);
  }
  getAllUseCases() {
    return ['customer', 'live'].map((name) => ({
      // `void` drops the new length that `push` returns, so the function fits `Promise<void>`.
      clear: async () => void this.journal.push(`clear ${name}`),
    }));
  }
  replaceBaseClient(proxy: string | undefined) {
    this.journal.push(`base ${proxy ?? 'none'}`);
  }
  async replaceCachingClient(proxy: string | undefined) {
    if (this.failCaching) throw new Error('client not ready');
    this.journal.push(`caching ${proxy ?? 'none'}`);
  }
}

/**
 * Waits one macrotask; the fakes' promises settle without timers, so the work started by the
 * constructor has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function cubit(world: World, options = { enabled: true, canUseProxy: true }) {
  return new DevMenuCubit(world, world, world, options);
}

describe('DevMenuCubit', () => {
  it.each([
    ['a bare host gets the default port', '192.168.0.5', '192.168.0.5:9090'],
    ['a host with a port stays', 'proxy.local:8888', 'proxy.local:8888'],
    ['a URL with a scheme stays', 'http://proxy', 'http://proxy'],
  ])('%s', async (_name, given, stored) => {
    const world = new World();
    // The preferences are empty here, so creation starts no rebuild and the journal holds the
    // steps of the call below alone.
    const menu = cubit(world);
    await menu.setProxyUrl(given);
    expect(world.journal).toEqual([
      'clear customer',
      'clear live',
      `base ${stored}`,
      `caching ${stored}`,
      `store ${stored}`,
    ]);
    expect(menu.state.proxyUrl).toBe(stored);
  });

  it('the empty URL rebuilds both clients without a proxy and stores ""', async () => {
    const world = new World();
    world.prefs.set(PROXY_URL_KEY, 'old:1');
    const menu = cubit(world);
    await settle();
    // Creation has just applied `old:1` and filled the journal; emptying it limits the comparison
    // to the next call.
    world.journal.length = 0;
    await menu.setProxyUrl('');
    // The last entry ends in a space because it is `store ` followed by the empty URL.
    expect(world.journal).toEqual(['clear customer', 'clear live', 'base none', 'caching none', 'store ']);
    expect(menu.state.proxyUrl).toBe('');
  });

  it('a stored URL is applied at creation without a call from outside', async () => {
    const world = new World();
    world.prefs.set(PROXY_URL_KEY, 'proxy:8080');
    const menu = cubit(world);
    // The stored URL shows straight after creation, before the rebuild has finished.
    expect(menu.state.proxyUrl).toBe('proxy:8080');
    await settle();
    expect(world.journal).toContain('caching proxy:8080');
  });

  it('a failed rebuild stores nothing and keeps the shown URL', async () => {
    const world = new World();
    const menu = cubit(world);
    world.failCaching = true;
    await expect(menu.setProxyUrl('proxy:1')).rejects.toThrow('client not ready');
    expect(world.prefs.has(PROXY_URL_KEY)).toBe(false);
    // Still the initial empty URL, since the new one is emitted only after it has been stored.
    expect(menu.state.proxyUrl).toBe('');
    // The steps before the failure stay done.
    expect(world.journal).toEqual(['clear customer', 'clear live', 'base proxy:1']);
  });

  it('where the platform cannot proxy, the URL is kept and shown but the clients stay', async () => {
    const world = new World();
    world.prefs.set(PROXY_URL_KEY, 'proxy:8080');
    const menu = cubit(world, { enabled: true, canUseProxy: false });
    await settle();
    await menu.setProxyUrl('other');
    // `proxy:8080` already has a port and is written back unchanged at creation, while `other`
    // gains the default port. No clear, base or caching entry appears.
    expect(world.journal).toEqual(['store proxy:8080', 'store other:9090']);
    expect(menu.state.proxyUrl).toBe('other:9090');
  });

  it('a production build neither reads nor applies the stored URL', async () => {
    const world = new World();
    world.prefs.set(PROXY_URL_KEY, 'proxy:8080');
    const menu = cubit(world, { enabled: false, canUseProxy: true });
    await menu.setProxyUrl('proxy:9');
    await settle();
    expect(menu.state.proxyUrl).toBe('');
    expect(world.journal).toEqual([]);
  });
});
