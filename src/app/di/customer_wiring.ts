import type { GetIt } from '../../core/registry/get_it';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { AuthenticatedState } from '../../auth/cubit/authentication_state';
import type { AppSessionControl } from '../shared_state/home_roles';
import { CustomerCubit } from '../shared_state/customer_cubit';
import type { CustomerState } from '../shared_state/customer_state';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomeNavigationState } from '../shared_state/home_navigation_state';
import { HomeNavigationPage } from '../shared_models/navigation_id';
import { UserRepository } from '../home/repository/user_repository';
import { UseCaseFactoryToken } from './use_case_factory_token';
import type { CustomerRouting, CustomerRoutingState, StartPage } from '../wiring/auth_router';
import type { CustomerAssetsSource } from '../../core/tracking/tracking_sources';
import type { FeatureCustomerSource } from '../feature_manager/feature_manager_sources';

/** The customer record holder and its repository. */
export function registerCustomer(registry: GetIt): void {
  registry.registerLazySingleton(
    CustomerCubit,
    () =>
      new CustomerCubit({
        useCases: { getCustomerUseCase: () => registry.get(UseCaseFactoryToken).getCustomerUseCase() },
        repository: registry.get(UserRepository),
        session: sessionControl(registry.get(AuthenticationCubit)),
        tracker: registry.get(TrackingCubit),
        logger: registry.get(ZuvioLoggerWrapper),
      }),
    { dispose: (cubit) => cubit.close() },
  );
}

/**
 * The customer holder's hold on the session. A first load that fails after the session has already
 * ended (its refresh token revoked while the load was on its way) shows the welcome page the end
 * routed to, not the error page.
 */
function sessionControl(auth: AuthenticationCubit): AppSessionControl {
  return {
    restartApp: () => auth.restartApp(),
    loadErrorPage: () => {
      if (auth.state instanceof AuthenticatedState) auth.loadErrorPage();
    },
  };
}

export function registerUserRepository(registry: GetIt): void {
  registry.registerLazySingleton(
    UserRepository,
    () =>
      new UserRepository({ tracker: registry.get(TrackingCubit), logger: registry.get(ZuvioLoggerWrapper) }),
  );
}

function routingState(state: CustomerState): CustomerRoutingState {
  return { assets: state.customer?.assets, toString: () => String(state) };
}

/** The customer holder as the auth router reads it. */
export function customerRouting(registry: GetIt): CustomerRouting {
  const cubit = () => registry.get(CustomerCubit);
  return {
    get state() {
      return routingState(cubit().state);
    },
    subscribe: (listener) => cubit().subscribe((state) => listener(routingState(state))),
    fetchCustomer: () => cubit().fetchCustomer(),
  };
}

const START_PAGES: Record<StartPage['page'], HomeNavigationPage> = {
  heatpump: HomeNavigationPage.heatpump,
  systemDashboard: HomeNavigationPage.systemDashboard,
  noSystemDashboard: HomeNavigationPage.noSystemDashboard,
};

/** A fresh home-navigation holder for the start page, replacing one of an earlier sign-in. */
export function registerHomeNavigation(registry: GetIt, start: StartPage): void {
  if (registry.isRegistered(HomeNavigationCubit)) registry.unregister(HomeNavigationCubit);
  registry.registerSingleton(
    HomeNavigationCubit,
    new HomeNavigationCubit(
      new HomeNavigationState(START_PAGES[start.page], true),
      registry.get(TrackingCubit),
    ),
  );
}

/** The loaded customer's assets, for the default tracking parameters. */
export function customerAssets(registry: GetIt): CustomerAssetsSource {
  const customer = registry.isRegistered(CustomerCubit)
    ? registry.get(CustomerCubit).state.customer
    : undefined;
  return { assets: customer?.assets };
}

/** Whether the customer's VPP contract is active, for the feature switches. */
export function featureCustomer(registry: GetIt): FeatureCustomerSource {
  const customer = registry.get(CustomerCubit).state.customer;
  return { vppContractActive: customer ? customer.contracts.vpp.status === 'active' : undefined };
}
