/*
 * Checks where use case streams take their values from: the in-process copy, the stored copy with
 * its save time, or a fetch. Without the lock, a stale copy is emitted first and the fetched value
 * follows. With the lock, a load emits a single value and concurrent loads share one request. The
 * capabilities variant asks the server even when it has a fresh copy, then chooses between the
 * two. Each test gets a new store and logger and a clock frozen at `T0`, and the logged source
 * names show which path was taken.
 */
import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CapabilitiesModel } from './capabilities_comparison';
import { isServerDataNewer } from './capabilities_comparison';
import { InMemoryLocalStore } from './testing/in_memory_local_store';
import {
  CapabilitiesSampleUseCase,
  LockedSampleUseCase,
  UnlockedSampleUseCase,
  recordingUseCaseLogger,
  type Sample,
} from './testing/sample_use_cases';

/**
 * 00:30 UTC is 01:30 in Berlin, half an hour before the jump at 01:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 29, 0, 30); // the night the clocks go forward in Berlin

let store: InMemoryLocalStore;
let logger: ReturnType<typeof recordingUseCaseLogger>;
/**
 * A function, so that it picks up the store and logger of the running test; a constant would
 * capture them before `beforeEach` has set them.
 */
const deps = () => ({ localStore: store, zuvioLoggerWrapper: logger });

beforeEach(() => {
  // Only `Date` is faked: ages change just when a test moves the clock, while promises and
  // `setTimeout` keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  store = new InMemoryLocalStore();
  logger = recordingUseCaseLogger();
});
afterEach(() => vi.useRealTimers());

/**
 * Resolves only once the stream completes, with all its values in order, and rejects if the stream
 * fails.
 */
const collect = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

/**
 * Gives the answers in order and then repeats the last one: with two answers, a third call gets
 * the second again. An `Error` is thrown instead of returned, and such a call is counted too.
 * Needs at least one answer.
 */
function fetcher(...answers: (Sample | Error)[]) {
  const calls = { count: 0 };
  const fetch = async (): Promise<Sample> => {
    const answer = answers[Math.min(calls.count++, answers.length - 1)]!;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // The counter object itself hangs on the function, so `fetch.calls.count` is current whenever it
  // is read.
  return Object.assign(fetch, { calls });
}

/** A copy saved by an earlier run, `ageMs` ago. */
function plantCopy(useCase: { key: string; storeName: string }, value: unknown, ageMs: number) {
  store.plant(value, useCase.key, useCase.storeName);
  // The save time sits beside the value in the same store, under the value's key with `save_time`
  // appended. Age is measured from it, so `ageMs` decides whether the copy is still valid.
  store.plant(T0 - ageMs, `${useCase.key}save_time`, useCase.storeName);
}

describe('saved copy and save time', () => {
  test('are addressed by the fixed type name and parameter key', async () => {
    // The key is the type name followed by the parameter key, and the store name is that key
    // followed by `usecase`. Copies already saved are found only while these texts stay the same.
    const useCase = new LockedSampleUseCase('0-0-MIN', deps());
    expect(useCase.key).toBe('LockedSampleUseCase0-0-MIN');
    expect(useCase.storeName).toBe('LockedSampleUseCase0-0-MINusecase');
    await collect(useCase.getStream(fetcher({ id: 1 })));
    expect(store.peek('LockedSampleUseCase0-0-MIN', 'LockedSampleUseCase0-0-MINusecase')).toEqual({ id: 1 });
    expect(store.peek('LockedSampleUseCase0-0-MINsave_time', 'LockedSampleUseCase0-0-MINusecase')).toBe(T0);
    expect(logger.lines[0]).toMatchObject({
      source: 'LockedSampleUseCase',
      tag: 'usecase',
      attributes: { method: 'LockedSampleUseCase0-0-MIN' },
    });
  });

  test('clear drops both copies but keeps the save time', async () => {
    const useCase = new UnlockedSampleUseCase(deps());
    await collect(useCase.getStream(fetcher({ id: 1 })));
    // Drops the in-process value and the stored one. The save time alone must not make the next
    // call believe it has a valid copy.
    await useCase.clear();
    expect(useCase.inProcessValue).toBeUndefined();
    expect(await useCase.getObjectFromMemory()).toBeUndefined();
    expect(await useCase.getMemoryUpdateTime()).toBe(T0);
    // Nothing cached any more: the next call fetches although the save time is recent.
    expect(await collect(useCase.getStream(fetcher({ id: 2 })))).toEqual([{ id: 2 }]);
  });

  test('a save time that is not a whole number counts as none', async () => {
    const useCase = new UnlockedSampleUseCase(deps());
    store.plant('yesterday', `${useCase.key}save_time`, useCase.storeName);
    expect(await useCase.getMemoryUpdateTime()).toBeUndefined();
  });

  test('a failing database only costs the cache', async () => {
    store.failing = true;
    const useCase = new LockedSampleUseCase('0-0', deps());
    // The clock does not move between the two loads, yet the second one gets the second answer:
    // while the store fails, nothing from the first load is reused.
    const fetch = fetcher({ id: 1 }, { id: 2 });
    expect(await collect(useCase.getStream(fetch))).toEqual([{ id: 1 }]);
    expect(await collect(useCase.getStream(fetch))).toEqual([{ id: 2 }]);
  });
});

describe('without lock', () => {
  type Setup = (useCase: UnlockedSampleUseCase) => Promise<void>;
  // Runs one whole load, which leaves an in-process copy, a stored copy and a save time of `T0`.
  const warm: Setup = (u) => collect(u.getStream(fetcher({ id: 1 }))).then(() => undefined);
  // Each case gives the setup, the milliseconds the clock then moves on, the expected values and
  // the expected source line. A copy is valid for less than 60,000 ms: at 59,000 it is served
  // alone, at exactly 60,000 it is served and then followed by the fetched value. A stored copy
  // that cannot be read is skipped as if there were none.
  const cases: [string, Setup, number, Sample[], string][] = [
    ['cold start', async () => {}, 0, [{ id: 9 }], '|api'],
    ['warm in-process copy', warm, 0, [{ id: 1 }], '|live'],
    ['warm in-process copy gone stale', warm, 60_000, [{ id: 1 }, { id: 9 }], '|live|api'],
    ['valid stored copy', async (u) => plantCopy(u, { id: 5 }, 59_000), 0, [{ id: 5 }], '|memory'],
    [
      'stale stored copy',
      async (u) => plantCopy(u, { id: 5 }, 60_000),
      0,
      [{ id: 5 }, { id: 9 }],
      '|memory|api',
    ],
    ['stored copy the reader rejects', async (u) => plantCopy(u, { id: 'x' }, 0), 0, [{ id: 9 }], '|api'],
    ['stored copy that is not a map', async (u) => plantCopy(u, [1, 2], 0), 0, [{ id: 9 }], '|api'],
  ];

  test.each(cases)('%s', async (_name, setup, laterMs, values, source) => {
    const useCase = new UnlockedSampleUseCase(deps());
    await setup(useCase);
    vi.setSystemTime(Date.now() + laterMs);
    // Forgets the lines logged while warming up, so only the load under test is compared.
    logger.lines.length = 0;
    expect(await collect(useCase.getStream(fetcher({ id: 9 })))).toEqual(values);
    // The sources form one line that grows with the stream, such as `|memory|api` for a stale
    // stored copy followed by a fetch.
    expect(logger.messages().filter((m) => String(m).startsWith('|'))).toEqual([source]);
  });

  test('a fresh value replaces the saved copy', async () => {
    const useCase = new UnlockedSampleUseCase(deps());
    // At 120,000 ms the copy is past its validity, so a fetch is due.
    plantCopy(useCase, { id: 5 }, 120_000);
    await collect(useCase.getStream(fetcher({ id: 9 })));
    expect(store.peek(useCase.key, useCase.storeName)).toEqual({ id: 9 });
    expect(store.peek(`${useCase.key}save_time`, useCase.storeName)).toBe(T0);
  });

  test('a failing fetch fails the stream after the copies and changes nothing', async () => {
    const useCase = new UnlockedSampleUseCase(deps());
    plantCopy(useCase, { id: 5 }, 120_000);
    const seen: Sample[] = [];
    // Subscribed by hand because `collect` would reject and lose the values emitted before the
    // failure.
    const done = new Promise<unknown>((resolve) =>
      useCase
        .getStream(fetcher(new Error('offline')))
        .subscribe({ next: (v) => seen.push(v), error: resolve }),
    );
    expect(await done).toEqual(new Error('offline'));
    expect(seen).toEqual([{ id: 5 }]);
    expect(store.peek(useCase.key, useCase.storeName)).toEqual({ id: 5 });
    // The old save time stays too, so the copy still counts as stale at the next load.
    expect(store.peek(`${useCase.key}save_time`, useCase.storeName)).toBe(T0 - 120_000);
  });

  test('a listener that stops after the first value prevents the fetch', async () => {
    const useCase = new UnlockedSampleUseCase(deps());
    plantCopy(useCase, { id: 5 }, 120_000);
    const fetch = fetcher({ id: 9 });
    // `firstValueFrom` unsubscribes as soon as the stale copy arrives, before the fetch that would
    // follow it.
    expect(await firstValueFrom(useCase.getStream(fetch))).toEqual({ id: 5 });
    // One real timer turn gives a fetch started by mistake the chance to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch.calls.count).toBe(0);
    expect(store.peek(useCase.key, useCase.storeName)).toEqual({ id: 5 });
  });
});

describe('with lock', () => {
  type Setup = (useCase: LockedSampleUseCase) => Promise<void>;
  const warm: Setup = (u) => collect(u.getStream(fetcher({ id: 1 }))).then(() => undefined);
  // The last number is the count of fetches expected. Validity here is below 10,000 ms: at 9,000
  // the in-process copy is served, at 10,000 it is replaced. Unlike without the lock, a stale copy
  // is not emitted at all. A stored copy carrying an error is passed over however recent it is.
  const cases: [string, Setup, number, Sample, string, number][] = [
    ['cold start', async () => {}, 0, { id: 9 }, 'api', 1],
    ['warm in-process copy', warm, 9_000, { id: 1 }, 'live', 0],
    ['warm in-process copy gone stale', warm, 10_000, { id: 9 }, 'api', 1],
    ['valid stored copy', async (u) => plantCopy(u, { id: 5 }, 0), 0, { id: 5 }, 'memory', 0],
    ['stale stored copy', async (u) => plantCopy(u, { id: 5 }, 10_000), 0, { id: 9 }, 'api', 1],
    [
      'faulty stored copy within validity',
      async (u) => plantCopy(u, { id: 5, error: 'e' }, 0),
      0,
      { id: 9 },
      'api',
      1,
    ],
    ['unreadable stored copy', async (u) => plantCopy(u, { id: null }, 0), 0, { id: 9 }, 'api', 1],
  ];

  test.each(cases)('%s', async (_name, setup, laterMs, value, source, fetches) => {
    const useCase = new LockedSampleUseCase('0-0', deps());
    await setup(useCase);
    vi.setSystemTime(Date.now() + laterMs);
    logger.lines.length = 0;
    const fetch = fetcher({ id: 9 });
    expect(await collect(useCase.getStream(fetch))).toEqual([value]);
    // A rejected stored copy logs an extra line starting with "unreadable", which is left out
    // here. The source is a bare name, without the leading bar used when there is no lock.
    expect(logger.messages().filter((m) => !String(m).startsWith('unreadable'))).toEqual([source]);
    expect(fetch.calls.count).toBe(fetches);
  });

  test('a faulty answer is emitted but the good saved copy stays', async () => {
    const useCase = new LockedSampleUseCase('0-0', deps());
    plantCopy(useCase, { id: 5 }, 20_000);
    // The listener gets to see the error, but saving the answer would overwrite a usable copy with
    // a faulty one.
    expect(await collect(useCase.getStream(fetcher({ id: 9, error: 'serverError' })))).toEqual([
      { id: 9, error: 'serverError' },
    ]);
    expect(store.peek(useCase.key, useCase.storeName)).toEqual({ id: 5 });
  });

  test('concurrent loads make one request and share its answer', async () => {
    const useCase = new LockedSampleUseCase('0-0', deps());
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is called. The gate holds the first
    // request open while the other loads queue up.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    const fetch = async () => {
      requests++;
      await gate;
      // Read after the gate, so a second request would show up as an id above 1.
      return { id: requests };
    };
    const loads = [1, 2, 3].map(() => collect(useCase.getStream(fetch)));
    release();
    expect(await Promise.all(loads)).toEqual([[{ id: 1 }], [{ id: 1 }], [{ id: 1 }]]);
    expect(requests).toBe(1);
    // The first load fetches; the two that waited then find its answer as the in-process copy.
    expect(logger.messages()).toEqual(['api', 'live', 'live']);
  });

  test('a failing fetch fails once and leaves the lock free', async () => {
    const useCase = new LockedSampleUseCase('0-0', deps());
    const failures: unknown[] = [];
    const values: Sample[] = [];
    await new Promise<void>((resolve) =>
      useCase.getStream(fetcher(new Error('timeout'))).subscribe({
        next: (v) => values.push(v),
        error: (e) => {
          failures.push(e);
          resolve();
        },
      }),
    );
    expect(failures).toEqual([new Error('timeout')]);
    expect(values).toEqual([]);
    // A lock still held after the failure would keep this second load from finishing.
    expect(await collect(useCase.getStream(fetcher({ id: 2 })))).toEqual([{ id: 2 }]);
  });
});

describe('capabilities', () => {
  // An undefined range leaves out heating altogether, whereas an empty array keeps heating with no
  // temperatures; the comparison tells these apart.
  const caps = (
    range: number[] | undefined,
    eco = 45,
    extra: Partial<CapabilitiesModel> = {},
  ): CapabilitiesModel => ({
    heating: range === undefined ? undefined : { tempRange: range, ecoTemp: eco },
    ...extra,
  });
  const good = caps([40, 45, 50]);
  const withError = caps([40, 45, 50], 45, { error: 'serverError' });

  // Each case lists the stored copy, the server's answer, the value emitted, the source logged and
  // whether the store is written. An answer with an error or without heating loses to a good copy.
  // If neither is usable, the server's answer is emitted but not saved. An answer equal to the
  // copy is not written again.
  const cases: [
    string,
    CapabilitiesModel | undefined,
    CapabilitiesModel,
    CapabilitiesModel,
    string,
    boolean,
  ][] = [
    ['first answer', undefined, good, good, 'api_new', true],
    ['first answer carries an error', undefined, withError, withError, 'api_error', false],
    ['answer with error, good copy', good, withError, good, 'memory', false],
    ['answer without heating, good copy', good, caps(undefined), good, 'memory', false],
    ['answer equal to the copy', good, caps([40, 45, 50]), good, 'memory_newer', false],
    ['answer with another range', good, caps([35, 40]), caps([35, 40]), 'api_newer', true],
    [
      'answer with another eco temperature',
      good,
      caps([40, 45, 50], 42),
      caps([40, 45, 50], 42),
      'api_newer',
      true,
    ],
    ['good answer, copy with error', withError, good, good, 'api_newer', true],
    ['both unusable', withError, caps(undefined), caps(undefined), 'api_error', false],
  ];

  test.each(cases)('%s', async (_name, stored, server, expected, source, written) => {
    const useCase = new CapabilitiesSampleUseCase('0-0', deps());
    // An age of 0 makes the copy as fresh as it can be, and still one request is expected in every
    // case.
    if (stored) plantCopy(useCase, stored, 0);
    let requests = 0;
    const result = await collect(
      useCase.getStream(async () => {
        requests++;
        return server;
      }),
    );
    expect(result).toEqual([expected]);
    expect(logger.messages()).toEqual([source]);
    expect(requests).toBe(1);
    // Planting a copy does not count as a write, so this sees only what the use case saved itself.
    expect(store.writes.length > 0).toBe(written);
    expect(useCase.inProcessValue).toEqual(expected);
  });

  test('a failing fetch logs the source reached and passes the failure on', async () => {
    const useCase = new CapabilitiesSampleUseCase('0-0', deps());
    await expect(
      collect(
        useCase.getStream(async () => {
          throw new Error('down');
        }),
      ),
    ).rejects.toThrow('down');
    // The failure comes before a source is settled, so the logged source is empty. The load after
    // it shows that the use case still works.
    expect(logger.messages()).toEqual(['']);
    expect(await collect(useCase.getStream(async () => good))).toEqual([good]);
  });

  // Each case gives the server's model, then the stored one. A stored error makes the server newer
  // even when the temperatures match. In "all equal" the ranges are separate arrays, so they have
  // to be compared by content, not by identity.
  test.each([
    ['not a model', null, good, false],
    ['server range, stored without heating', good, caps(undefined), true],
    ['server range, stored range empty', good, caps([]), true],
    ['error cleared', good, withError, true],
    ['heating range differs', caps([40]), caps([41]), true],
    ['empty range against absent range', caps([]), caps(undefined), true],
    ['heating eco differs', caps([40], 40), caps([40], 41), true],
    [
      'hot-water range differs',
      caps([40], 40, { hotWater: { tempRange: [50], ecoTemp: 50 } }),
      caps([40], 40),
      true,
    ],
    [
      'hot-water eco differs',
      caps([40], 40, { hotWater: { tempRange: [50], ecoTemp: 50 } }),
      caps([40], 40, { hotWater: { tempRange: [50], ecoTemp: 55 } }),
      true,
    ],
    [
      'all equal',
      caps([40], 40, { hotWater: { tempRange: [50] } }),
      caps([40], 40, { hotWater: { tempRange: [50] } }),
      false,
    ],
  ])('isServerDataNewer: %s', (_name, server, stored, expected) => {
    expect(isServerDataNewer(server, stored)).toBe(expected);
  });
});
