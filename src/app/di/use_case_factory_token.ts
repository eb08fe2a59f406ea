import { createToken } from '../../core/registry/get_it';
import type { UseCaseFactoryAbstract } from '../usecase/use_case_factory';
import type { AppUseCaseKinds } from './feature_use_cases';

/** The use-case factory as the registry hands it out; apart from the creators, which the start does not load. */
export const UseCaseFactoryToken =
  createToken<UseCaseFactoryAbstract<AppUseCaseKinds>>('UseCaseFactoryAbstract');
