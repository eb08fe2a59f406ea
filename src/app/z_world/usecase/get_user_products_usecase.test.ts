/*
 * Checks how long the stored products answer counts as fresh and that a fresh one spares the
 * fetch. Each case saves through one use case, moves a hand-set clock and then asks a second use
 * case over the same store, as after a restart. What the second one knows can therefore come from
 * the store alone.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, test } from 'vitest';
import { EnergyContract } from '../models/energy_contract';
import { ZWorldResult } from '../models/z_world_result';
import { GetUserProductsUseCase } from './get_user_products_usecase';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';

const HOUR = 60 * 60 * 1000;
// 30 March 2025 has 23 hours in Berlin, 26 October 2025 has 25: a day of age is 24 hours all the same.
const SPRING = new Date(2025, 2, 29, 12, 0).getTime();
/**
 * Months count from zero here, so 9 is October. In Berlin the change falls within the 24 hours
 * after this noon.
 */
const AUTUMN = new Date(2025, 9, 25, 12, 0).getTime();

function useCaseAt(store: InMemoryLocalStore, clock: { now: number }) {
  return new GetUserProductsUseCase({
    localStore: store,
    zuvioLoggerWrapper: recordingUseCaseLogger(),
    // The clock object is read at each call, so changing clock.now moves the time for use cases
    // already built.
    now: () => clock.now,
  });
}

describe('the stored products copy', () => {
  // In Berlin, 23 hours after the spring noon the wall clock already shows noon again, yet the
  // copy is fresh. In autumn, 24.99 hours later it is not yet noon, yet the copy is stale.
  test.each([
    ['spring', SPRING, 23, false],
    ['spring', SPRING, 24, true],
    ['autumn', AUTUMN, 24.99, true],
    ['autumn', AUTUMN, 23.99, false],
  ])('across the %s change, %s hours after saving it is stale: %s', async (_name, saved, hours, stale) => {
    const store = new InMemoryLocalStore();
    const clock = { now: saved as number };
    const first = useCaseAt(store, clock);
    // Taking the first value subscribes, and that runs the fetch; its content does not matter, as
    // the test looks at the age.
    await firstValueFrom(first.getStream(() => Promise.resolve(new ZWorldResult())));
    clock.now = (saved as number) + (hours as number) * HOUR;
    expect(await useCaseAt(store, clock).invalidateCaching()).toBe(stale);
  });

  test('a fresh copy is served after a restart without asking again, whatever the fetch would say', async () => {
    const store = new InMemoryLocalStore();
    const clock = { now: SPRING };
    const stored = new ZWorldResult(
      new EnergyContract(null, null, null, null, null, null, 'Tarif', 'CONTRACT_ACTIVE'),
    );
    await firstValueFrom(useCaseAt(store, clock).getStream(() => Promise.resolve(stored)));
    clock.now += 2 * HOUR;
    let asked = 0;
    // Collecting until the stream completes also proves that the stored copy is its single value,
    // with no later one from the fetch.
    const values = await firstValueFrom(
      useCaseAt(store, clock)
        .getStream(() => {
          asked += 1;
          return Promise.resolve(new ZWorldResult());
        })
        .pipe(toArray()),
    );
    expect(asked).toBe(0);
    expect(values.map((v: ZWorldResult) => v.energyContract?.activeTariffName)).toEqual(['Tarif']);
  });
});
