/*
 * Pins down the service locator's rules on when a factory runs, when an instance can be looked up,
 * and what is disposed. Each test builds its own `GetIt`, so nothing carries over between them.
 * Counters and arrays filled by the factories and disposers show the moment and order of creation
 * and disposal, while promises resolved by hand hold an asynchronous singleton in its unready
 * state for as long as a test needs.
 */
import { describe, expect, test } from 'vitest';
import { GetIt, NotRegisteredError, createToken } from './get_it';

/**
 * An abstract class serves as the token: it exists at run time as a map key, and it types the
 * lookup although the registered instance is a subclass.
 */
abstract class Store {
  abstract read(): string;
}
class MemoryStore extends Store {
  read() {
    return 'memory';
  }
}

describe('GetIt', () => {
  test('a lazy singleton is created at its first lookup, once', () => {
    const registry = new GetIt();
    let made = 0;
    registry.registerLazySingleton(Store, () => {
      made += 1;
      return new MemoryStore();
    });
    expect(made).toBe(0);
    const first = registry.get(Store);
    expect(registry.get(Store)).toBe(first);
    expect(first.read()).toBe('memory');
    expect(made).toBe(1);
  });

  test('named tokens serve interfaces', () => {
    const registry = new GetIt();
    const Clock = createToken<{ now(): number }>('Clock');
    registry.registerSingleton(Clock, { now: () => 42 });
    expect(registry.get(Clock).now()).toBe(42);
  });

  test('an asynchronous singleton is awaited, and looked up synchronously once ready', async () => {
    const registry = new GetIt();
    // The `!` is sound because registration runs the factory at once, and the promise executor
    // assigns `resolve` synchronously.
    let resolve!: (store: Store) => void;
    registry.registerSingletonAsync(Store, () => new Promise<Store>((r) => (resolve = r)));
    expect(() => registry.get(Store)).toThrow(/not ready/);
    // Taken while the store is still pending; `allReady` waits only for promises that exist when
    // it is called.
    const ready = registry.allReady();
    resolve(new MemoryStore());
    await ready;
    expect(registry.get(Store).read()).toBe('memory');
    expect(await registry.getAsync(Store)).toBe(registry.get(Store));
  });

  test('a lazy asynchronous singleton starts only when asked, so readiness checks set the order', async () => {
    const registry = new GetIt();
    const started: string[] = [];
    const A = createToken<string>('A');
    const B = createToken<string>('B');
    // The comma expression records the start and then yields 'a' as the instance.
    registry.registerLazySingletonAsync(A, async () => (started.push('A'), 'a'));
    registry.registerLazySingletonAsync(B, async () => (started.push('B'), 'b'));
    // Gives a factory that was wrongly started a turn to show up before the list is checked.
    await Promise.resolve();
    expect(started).toEqual([]);
    // Asks for B first although A was registered first, so the expected order can only come from
    // the requests.
    await registry.isReady(B);
    await registry.isReady(A);
    expect(started).toEqual(['B', 'A']);
    expect(registry.get(A)).toBe('a');
  });

  test('a failing asynchronous singleton fails allReady', async () => {
    const registry = new GetIt();
    registry.registerSingletonAsync(Store, () => Promise.reject(new Error('db locked')));
    await expect(registry.allReady()).rejects.toThrow('db locked');
  });

  test('reset disposes what was created, newest first, and skips what never was', async () => {
    const registry = new GetIt();
    const disposed: string[] = [];
    const A = createToken<string>('A');
    const B = createToken<string>('B');
    const C = createToken<string>('C');
    const D = createToken<string>('D');
    registry.registerSingleton(A, 'a', { dispose: (v) => void disposed.push(v) });
    registry.registerLazySingleton(B, () => 'b', { dispose: (v) => void disposed.push(v) });
    registry.registerLazySingleton(C, () => 'c', { dispose: (v) => void disposed.push(v) });
    registry.registerLazySingleton(D, () => 'd', { dispose: (v) => void disposed.push(v) });
    // Creation order is a (at registration), c, b, hence disposal b, c, a. D is not looked up, so
    // it has no instance to dispose.
    registry.get(C);
    registry.get(B);
    await registry.reset();
    expect(disposed).toEqual(['b', 'c', 'a']);
    expect(registry.isRegistered(A)).toBe(false);
    expect(() => registry.get(A)).toThrow(NotRegisteredError);
  });

  test('an asynchronous singleton that resolves after a reset stays out of the new registry', async () => {
    const registry = new GetIt();
    let resolve!: (store: Store) => void;
    registry.registerSingletonAsync(Store, () => new Promise<Store>((r) => (resolve = r)));
    // Swaps in an empty map; when the factory's promise resolves later, its registration is no
    // longer the current one and the instance is not stored.
    await registry.reset();
    resolve(new MemoryStore());
    // Lets the registry's own callback run first; otherwise the check below would pass without
    // testing anything.
    await Promise.resolve();
    expect(registry.isRegistered(Store)).toBe(false);
  });

  test('registering a token twice is an error', () => {
    const registry = new GetIt();
    registry.registerLazySingleton(Store, () => new MemoryStore());
    expect(() => registry.registerLazySingleton(Store, () => new MemoryStore())).toThrow(
      /already registered/,
    );
  });

  test('unregister frees the token without disposing, and a reset no longer touches the instance', async () => {
    const registry = new GetIt();
    const disposed: string[] = [];
    registry.registerLazySingleton(Store, () => new MemoryStore(), {
      dispose: () => void disposed.push('x'),
    });
    // Creates the instance, so that its disposer would run at `reset` if `unregister` left it
    // tracked.
    registry.get(Store);
    registry.unregister(Store);
    expect(registry.isRegistered(Store)).toBe(false);
    expect(() => registry.unregister(Store)).toThrow(NotRegisteredError);
    // Proves the token is free again. This registration has no disposer, so an 'x' could only come
    // from the old one.
    registry.registerSingleton(Store, new MemoryStore());
    await registry.reset();
    expect(disposed).toEqual([]);
  });
});
