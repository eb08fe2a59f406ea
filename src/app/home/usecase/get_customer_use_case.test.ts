/*
 * Checks the customer creator through a real use case factory: the slot gives the right class, the
 * same instance on every call here, and the expected store name.
 */
import { expect, test } from 'vitest';
import {
  UseCaseFactory,
  type DefaultUseCaseKinds,
  type UseCaseCreators,
} from '../../usecase/use_case_factory';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import {
  createGetCustomerUseCase,
  GetCustomerUseCase,
  type CustomerUseCaseKind,
} from './get_customer_use_case';

test('the factory creator gives one customer use case, stored under its fixed name', () => {
  type Kinds = Omit<DefaultUseCaseKinds, 'customer'> & CustomerUseCaseKind;
  const unused = () => {
    throw new Error('not used here');
  };
  // Slots without a creator get a function that throws when called, so the factory can be built
  // with the customer slot alone, and using another slot fails loudly.
  const creators = new Proxy({ customer: createGetCustomerUseCase } as UseCaseCreators<Kinds>, {
    get: (target, slot: keyof UseCaseCreators<Kinds>) => target[slot] ?? unused,
  });
  const factory = new UseCaseFactory<Kinds>(
    { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: recordingUseCaseLogger() },
    creators,
  );
  const useCase = factory.getCustomerUseCase();
  expect(useCase).toBeInstanceOf(GetCustomerUseCase);
  expect(factory.getCustomerUseCase()).toBe(useCase);
  // The class name followed by 'usecase', with nothing between them as this use case has no
  // parameter key.
  expect(useCase.storeName).toBe('GetCustomerUseCaseusecase');
});
