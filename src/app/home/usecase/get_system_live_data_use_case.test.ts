/*
 * Checks when live data comes from the store and when it is fetched again, using a clock moved by
 * hand, an in-memory store and a count of the requests.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, test } from 'vitest';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { LiveDataError, SystemLiveData } from '../../shared_models/system_live_data';
import { GetSystemLiveDataUseCase } from './get_system_live_data_use_case';

function setUp() {
  // Held in an object so that a test can move the time and the use cases read the new value.
  const clock = { now: 1_700_000_000_000 };
  const store = new InMemoryLocalStore();
  let fetches = 0;
  const answers: SystemLiveData[] = [];
  // Each load builds a new use case over the shared store, so an answer that is reused must come
  // from the store and not from the instance.
  const load = () => {
    const useCase = new GetSystemLiveDataUseCase('0-0', {
      localStore: store,
      zuvioLoggerWrapper: recordingUseCaseLogger(),
      now: () => clock.now,
    });
    return firstValueFrom(
      useCase.getStream(() => {
        fetches += 1;
        // Queued answers go first; after them each fetch gives a good answer numbered by its
        // request.
        return Promise.resolve(answers.shift() ?? new SystemLiveData({ solarProduction: fetches }));
      }),
    );
  };
  return { clock, store, load, answers, fetches: () => fetches };
}

describe('GetSystemLiveDataUseCase', () => {
  // The two sides of the limit: 9,999 ms is still fresh and keeps one request, while 10,000 ms is
  // stale and makes a second.
  test.each([
    [9_999, 1],
    [10_000, 2],
  ])('a good answer saved %i ms ago: %i requests in all', async (age, requests) => {
    const { clock, load, fetches } = setUp();
    await load();
    clock.now += age;
    await load();
    expect(fetches()).toBe(requests);
  });

  test('an answer with an error is never served from the store', async () => {
    const { load, answers, fetches } = setUp();
    answers.push(new SystemLiveData({ error: LiveDataError.offlineSystem }));
    expect((await load()).error).toBe(LiveDataError.offlineSystem);
    // The clock has not moved, so only the error keeps the first answer from being reused; the
    // queue is empty now, and the second request gets a good one.
    expect((await load()).error).toBeNull();
    expect(fetches()).toBe(2);
  });

  test('is stored under its key "0-0"', async () => {
    const { store, load } = setUp();
    await load();
    expect(store.writes.map((w) => [w.store, w.key])).toContainEqual([
      'GetSystemLiveDataUseCase0-0usecase',
      'GetSystemLiveDataUseCase0-0',
    ]);
  });
});
