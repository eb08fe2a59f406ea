/*
 * Drives LocalDatabase through its public methods: storing and reading records, failing to open or
 * write, and deleting the database while work is pending. Each test takes a database name of its
 * own, and a second instance on that name plays a reopened app or another open connection.
 * Failures are expected as log entries and callback calls, not as rejections, so a plain `await`
 * that throws fails the test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalDatabase } from './local_database';

interface Logged {
  level: 'info' | 'error';
  message: string;
  source?: string;
  tag: string;
}

/**
 * Both methods push into the one `logged` array that is handed out, so a test sees entries in the
 * order they were reported. Error entries carry no `source`, and the stack is dropped.
 */
function logger() {
  const logged: Logged[] = [];
  return {
    logged,
    logFilteredInfo: (message: unknown, source: string, tag: string) =>
      logged.push({ level: 'info', message: String(message), source, tag }),
    error: (error: unknown, _stack: string | undefined, tag: string) =>
      logged.push({ level: 'error', message: String(error), tag }),
  };
}

/**
 * These guards are what `get` takes as its third argument: they decide whether a stored record
 * counts as the type asked for.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isText = (v: unknown): v is string => typeof v === 'string';

let count = 0;
/**
 * Counting up keeps records of one test out of the next, as databases are not removed between
 * tests.
 */
const freshName = () => `local-db-test-${++count}`;

afterEach(() => {
  // Runs after a failed test too, so a stubbed `indexedDB` cannot reach the tests that follow.
  vi.unstubAllGlobals();
});

describe('records', () => {
  test('values of every JSON kind come back from any named store, also after reopening', async () => {
    const name = freshName();
    const db = new LocalDatabase(logger(), name);
    const values: [string, unknown][] = [
      ['text', 'a'],
      ['number', 1.5],
      ['flag', false],
      ['list', [1, 'b', null]],
      ['map', { a: { b: [1] } }],
    ];
    for (const [key, value] of values) await db.put(value, key, 'GetWeatherUseCaseusecase');
    // Reuses the key 'text' from the list above: the two values must stay apart because a key
    // counts only within its store.
    await db.put('other store', 'text', 'graphql_cache');
    db.dispose();

    const again = new LocalDatabase(logger(), name);
    await again.init();
    for (const [key, value] of values) {
      expect(again.containsKey(key, 'GetWeatherUseCaseusecase')).toBe(true);
      // The guard accepts everything, so `toEqual` alone judges the value; the stored `false` must
      // not be taken for a missing record.
      expect(await again.get(key, 'GetWeatherUseCaseusecase', (_v): _v is unknown => true)).toEqual(value);
    }
    expect(await again.get('text', 'graphql_cache', isText)).toBe('other store');
    expect(again.containsKey('text', 'nowhere')).toBe(false);
  });

  test('a record of another type than asked for is absent and logged', async () => {
    const log = logger();
    const db = new LocalDatabase(log, freshName());
    await db.put({ a: 1 }, 'k', 's');
    // The mismatch hides the record but must not remove it: the next read, with the fitting guard,
    // still finds it and adds no log entry.
    expect(await db.get('k', 's', isNumber)).toBeUndefined();
    expect(await db.get('k', 's', isMap)).toEqual({ a: 1 });
    expect(log.logged).toEqual([
      expect.objectContaining({ level: 'info', source: 'LocalDatabase', tag: 'usecase' }),
    ]);
    expect(log.logged[0]!.message).toMatch(/^Database fetch failed: /);
  });

  test('a missing record is absent without a log', async () => {
    const log = logger();
    const db = new LocalDatabase(log, freshName());
    expect(await db.get('none', 's', isText)).toBeUndefined();
    expect(log.logged).toEqual([]);
  });

  test('delete removes one record and containsKey follows', async () => {
    const db = new LocalDatabase(logger(), freshName());
    await db.put(1, 'a', 's');
    await db.put(2, 'b', 's');
    await db.delete('a', 's');
    expect([db.containsKey('a', 's'), db.containsKey('b', 's')]).toEqual([false, true]);
    expect(await db.get('a', 's', isNumber)).toBeUndefined();
  });

  test('keysOf and storeNames list what is stored, at once, and nothing before the database is open', async () => {
    const name = freshName();
    const db = new LocalDatabase(logger(), name);
    await db.put(1, 'a', 'first');
    await db.put(2, 'b', 'first');
    await db.put(3, 'a', 'second');
    // Takes the last record out of 'second', which is why `storeNames` below lists 'first' alone.
    await db.delete('a', 'second');
    expect(db.keysOf('first').sort()).toEqual(['a', 'b']);
    expect(db.storeNames()).toEqual(['first']);
    db.dispose();
    const closed = new LocalDatabase(logger(), name);
    // Both answer synchronously, so before `init` they can only be empty, although the records are
    // already stored under this name.
    expect([closed.keysOf('first'), closed.storeNames()]).toEqual([[], []]);
    await closed.init();
    expect(closed.keysOf('first').sort()).toEqual(['a', 'b']);
  });

  test('a value that cannot be stored is logged as an error and not raised', async () => {
    const log = logger();
    const db = new LocalDatabase(log, freshName());
    // IndexedDB stores structured clones, and a function cannot be cloned, so this put fails.
    await db.put({ f: () => 1 }, 'k', 's');
    expect(log.logged[0]).toMatchObject({ level: 'error', tag: 'usecase' });
    expect(log.logged[0]!.message).toMatch(/^Database put failed: /);
    expect(db.containsKey('k', 's')).toBe(false);
  });
});

describe('opening', () => {
  test('a failed open leaves containsKey false and gives neutral results; the next operation tries again', async () => {
    const log = logger();
    // Kept so that the working factory can be put back in the middle of the test.
    const real = indexedDB;
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const db = new LocalDatabase(log, freshName());
    await db.init();
    expect(db.containsKey('k', 's')).toBe(false);
    expect(await db.get('k', 's', isText)).toBeUndefined();
    await db.put('v', 'k', 's');
    // Six entries from four calls: `init` logs its failed open, `containsKey` logs once without
    // trying to open, and `get` and `put` each log another failed open followed by their own
    // failure (1 + 1 + 2 + 2).
    expect(log.logged.map((l) => l.message.split(':')[0])).toEqual([
      'Database initialization failed',
      'Database containsKey failed',
      'Database initialization failed',
      'Database fetch failed',
      'Database initialization failed',
      'Database put failed',
    ]);
    vi.stubGlobal('indexedDB', real);
    // The same instance recovers, so a failed open must not be remembered as final.
    await db.put('v', 'k', 's');
    expect(await db.get('k', 's', isText)).toBe('v');
  });

  // Each row holds a function, not a stub already in place: the table is built while tests are
  // collected, and stubbing there would affect other tests.
  test.each([
    ['no IndexedDB at all', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'an open that is refused',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
  ])('%s: every operation gives its neutral result and the app is told', async (_name, breakStorage) => {
    breakStorage();
    const unavailable = vi.fn();
    const db = new LocalDatabase(logger(), freshName(), unavailable);
    await db.init();
    await db.put('v', 'k', 's');
    expect(await db.get('k', 's', isText)).toBeUndefined();
    expect(db.containsKey('k', 's')).toBe(false);
    await db.delete('k', 's');
    expect(unavailable).toHaveBeenCalled();
  });

  test('a write that fails tells the app; the reads go on', async () => {
    const unavailable = vi.fn();
    const db = new LocalDatabase(logger(), freshName(), unavailable);
    await db.put('fine', 'k', 's');
    expect(unavailable).not.toHaveBeenCalled();
    // Replacing the prototype's method reaches whichever object store the database uses, while
    // reads go through other methods and keep working.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await db.put('too much', 'k2', 's');
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(await db.get('k', 's', isText)).toBe('fine');
  });

  test('containsKey does not open the database', async () => {
    const name = freshName();
    const first = new LocalDatabase(logger(), name);
    await first.put(1, 'k', 's');
    first.dispose();
    const second = new LocalDatabase(logger(), name);
    // The answer is false although the record is stored; callers need a finished `init` or another
    // awaited operation before they can rely on `containsKey`.
    expect(second.containsKey('k', 's')).toBe(false);
    await second.init();
    expect(second.containsKey('k', 's')).toBe(true);
  });
});

describe('deleting the database', () => {
  test('removes every record although other connections are open', async () => {
    const name = freshName();
    const a = new LocalDatabase(logger(), name);
    const b = new LocalDatabase(logger(), name);
    await a.put(1, 'k', 's');
    // Leaves a second connection open. IndexedDB holds a deletion back until the other connections
    // close, so `b` has to give way for the next line to finish.
    await b.init();
    await a.deleteDatabase();
    const after = new LocalDatabase(logger(), name);
    await after.init();
    expect(after.containsKey('k', 's')).toBe(false);
  });

  test('a write still in flight or started afterwards does not recreate the old records', async () => {
    const name = freshName();
    const db = new LocalDatabase(logger(), name);
    await db.init();
    // Deliberately not awaited, so the deletion starts while this write is pending; it is awaited
    // afterwards to show that it settles without rejecting.
    const inFlight = db.put({ customer: 'old' }, 'in-flight', 'graphql_cache');
    await db.deleteDatabase();
    await inFlight;
    // After `deleteDatabase` the instance is retired: the put resolves but keeps nothing, so a
    // late write cannot bring back the old customer's data.
    await db.put({ customer: 'old' }, 'late', 'graphql_cache');
    expect(await db.get('late', 'graphql_cache', isMap)).toBeUndefined();

    // A new instance looks at what is really stored, not at what the retired one reports.
    const next = new LocalDatabase(logger(), name);
    await next.init();
    expect(next.containsKey('in-flight', 'graphql_cache')).toBe(false);
    expect(next.containsKey('late', 'graphql_cache')).toBe(false);
  });

  test('a write waiting for the database to open does not recreate the old records', async () => {
    const name = freshName();
    const db = new LocalDatabase(logger(), name);
    // Without a prior `init` the put must open the database first, so here the deletion arrives
    // during the opening.
    const waiting = db.put('old', 'k', 's');
    await db.deleteDatabase();
    await waiting;
    const next = new LocalDatabase(logger(), name);
    await next.init();
    expect(next.containsKey('k', 's')).toBe(false);
  });
});

describe('ending a session without a restart', () => {
  test("the old session's records are gone, its late writes dropped, and the next session has a database", async () => {
    const name = freshName();
    const log = logger();
    const db = new LocalDatabase(log, name);
    const olderRegistry = new LocalDatabase(logger(), name);
    await db.put({ customer: 'previous' }, 'customer', 'GetCustomerUseCase');
    await olderRegistry.init();
    const inFlight = db.put({ customer: 'previous' }, 'in-flight', 'graphql_cache');

    // Unlike `deleteDatabase`, this leaves the instance usable: the put further down is stored and
    // read back through the same `db`.
    await db.deleteForNextSession();
    await inFlight;

    expect(await db.get('customer', 'GetCustomerUseCase', isMap)).toBeUndefined();
    expect(db.containsKey('in-flight', 'graphql_cache')).toBe(false);
    await db.put({ customer: 'next' }, 'customer', 'GetCustomerUseCase');
    expect(await db.get('customer', 'GetCustomerUseCase', isMap)).toEqual({ customer: 'next' });
    const reader = new LocalDatabase(logger(), name);
    await reader.init();
    expect(reader.containsKey('in-flight', 'graphql_cache')).toBe(false);
    // Dropping the late write is expected behaviour, so it must not show up as an error; info
    // entries are allowed.
    expect(log.logged.filter((l) => l.level === 'error')).toEqual([]);
  });

  test('after a sign-out retired the database it is not deleted again', async () => {
    const name = freshName();
    const db = new LocalDatabase(logger(), name);
    await db.deleteDatabase();
    const nextRegistry = new LocalDatabase(logger(), name);
    await nextRegistry.put(1, 'k', 's');
    // `db` was already retired, and another instance has since stored a record under the same
    // name; a second deletion would wipe the new session's data.
    await db.deleteForNextSession();
    expect(await nextRegistry.get('k', 's', isNumber)).toBe(1);
  });
});
