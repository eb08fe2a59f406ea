/*
 * Runs the dormant use cases through a real factory over an in-memory store, checking that they
 * can be cleared and that their streams fail.
 */
import { describe, expect, test } from 'vitest';
import { firstValueWithin } from '../../core/network/observables';
import { UseCaseFactory } from '../usecase/use_case_factory';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../usecase/testing/sample_use_cases';
import { FeatureNotInBuildError, notBuiltUseCases } from './use_case_creators';

describe('use cases of features not in this build', () => {
  // Regression: the session clear lists every use case, built or not, and must not fail on them.
  test('the session clear can list and clear them, deleting what is stored under their names', async () => {
    const store = new InMemoryLocalStore();
    // The key and the store name are spelled out, so a changed type name for the weather slot
    // fails this test instead of leaving a saved copy behind.
    await store.put({ temperature: '9.8' }, 'GetWeatherUseCase', 'GetWeatherUseCaseusecase');
    const factory = new UseCaseFactory(
      { localStore: store, zuvioLoggerWrapper: recordingUseCaseLogger() },
      notBuiltUseCases,
    );
    for (const useCase of factory.getAllUseCases()) await useCase.clear();
    expect(store.containsKey('GetWeatherUseCase', 'GetWeatherUseCaseusecase')).toBe(false);
  });

  test('asking one for data fails plainly instead of answering', async () => {
    const factory = new UseCaseFactory(
      { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: recordingUseCaseLogger() },
      notBuiltUseCases,
    );
    // The timeout rejects with a plain `Error`, which is no `FeatureNotInBuildError`, so a stream
    // that stays silent for a second fails the test as well.
    await expect(
      firstValueWithin(
        factory.getWeatherUseCase().getStream(() => Promise.resolve({})),
        1000,
        () => new Error('no answer'),
      ),
    ).rejects.toBeInstanceOf(FeatureNotInBuildError);
  });
});
