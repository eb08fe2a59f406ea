/*
 * Registers the products world: its repository in one function, its four state holders in the
 * other. The holders find each other and their services through the registry at call time, so the
 * order of registration does not matter. ZWorldCubit and EnergyContractSaleCubit share one
 * repository and one products use case, and that is how a completed sale reaches the product list:
 * the sale clears the use case and then has ZWorldCubit fetch again.
 */
import type { GetIt } from '../../core/registry/get_it';
import { OneSignalRepository } from '../../core/push/one_signal_repository';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { FeatureManager } from '../feature_manager/feature_manager';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { RetrofitItemsCubit } from '../retrofit/cubit/retrofit_items_cubit';
import { EnergyContractSaleCubit } from '../energy_contract_sale/cubit/energy_contract_sale_cubit';
import { BuyingOptionCubit } from '../z_world/cubit/buying_option_cubit';
import { ZWorldCubit } from '../z_world/cubit/z_world_cubit';
import { UserZWorldRepository } from '../z_world/repository/user_z_world_repository';
import { UseCaseFactoryToken } from './use_case_factory_token';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';

/**
 * The GraphQL client is passed as a lookup, so it need not be registered yet when the repository
 * is built.
 */
export function registerZWorldRepository(registry: GetIt): void {
  registry.registerLazySingleton(
    UserZWorldRepository,
    () => new UserZWorldRepository({ client: () => registry.get(CachingGraphQLClient) }),
  );
}

/** The products world's state holders, created on first lookup and closed at sign-out. */
export function registerZWorldCubits(registry: GetIt): void {
  // Shared by three of the cubits below; reading the state per call keeps them on the current
  // configuration.
  const remote = () => registry.get(RemoteConfigCubit).state;
  registry.registerLazySingleton(
    ZWorldCubit,
    () => {
      // Unlike a value resolved at creation, this looks up the feature manager again for each
      // flag.
      const features = () => registry.get(FeatureManager);
      return new ZWorldCubit({
        user: () => registry.get(AuthenticationCubit).state.user,
        customer: () => registry.get(CustomerCubit).state.customer,
        remoteConfig: remote,
        features: {
          isVPPFeatureActive: () => features().isVPPFeatureActive(),
          isRetrofitTeaserActive: () => features().isRetrofitTeaserActive(),
          isHeatpumpTeaserActive: () => features().isHeatpumpTeaserActive(),
          shouldShowReferralBannerOnTop: () => features().shouldShowReferralBannerOnTop(),
        },
        useCase: () => registry.get(UseCaseFactoryToken).getUserProductsUseCase(),
        repository: () => registry.get(UserZWorldRepository),
        tracking: {
          logEnergyContract: (status, hasContract) =>
            registry.get(TrackingCubit).logEnergyContract(status, hasContract),
        },
        push: { logFeedInContract: (status) => registry.get(OneSignalRepository).logFeedInContract(status) },
      });
    },
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    RetrofitItemsCubit,
    () => new RetrofitItemsCubit(() => remote().retrofitItems),
    {
      dispose: (cubit) => cubit.close(),
    },
  );
  registry.registerLazySingleton(BuyingOptionCubit, () => new BuyingOptionCubit(), {
    dispose: (cubit) => cubit.close(),
  });
  registry.registerLazySingleton(
    EnergyContractSaleCubit,
    () =>
      new EnergyContractSaleCubit({
        repository: () => registry.get(UserZWorldRepository),
        remoteConfig: remote,
        tracking: () => registry.get(TrackingCubit),
        // Clears the products held by the use case that ZWorldCubit also reads. It has to run
        // before refreshProducts, otherwise the fetch could be answered with the products from
        // before the order.
        clearProducts: () => registry.get(UseCaseFactoryToken).getUserProductsUseCase().clear(),
        // The lookup creates ZWorldCubit if nothing has asked for it yet, so a refresh works even
        // when the products page was never opened. The fetch's result is returned, so the sale can
        // wait for it and notice a failure.
        refreshProducts: () => registry.get(ZWorldCubit).fetchZWorldItems(),
        isContractOrdered: () => registry.get(UserZWorldRepository).isContractOrdered(),
      }),
    { dispose: (cubit) => cubit.close() },
  );
}
