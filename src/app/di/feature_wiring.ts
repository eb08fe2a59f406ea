import type { GetIt } from '../../core/registry/get_it';
import {
  customerAssets,
  customerRouting,
  featureCustomer,
  registerCustomer,
  registerHomeNavigation,
  registerUserRepository,
} from './customer_wiring';
import { prefetchDashboard, registerDashboard } from './dashboard_wiring';
import { useCaseCreators } from './feature_use_cases';
import { registerHeatpumpHolders, registerHeatpumpRepository } from './heatpump_wiring';
import { registerHomeCubits, registerHomeRepositories } from './home_wiring';
import { registerPeriodCubits } from './measurement_wiring';
import { registerNotificationCubits } from './notification_wiring';
import { registerProfileCubits } from './profile_wiring';
import { registerDataExport } from './timeline_wiring';
import { registerWallboxCubits, registerWallboxRepositories } from './wallbox_wiring';
import { registerYearReview } from './year_review_wiring';
import { registerZWorldCubits, registerZWorldRepository } from './z_world_wiring';
import type { AppPlatform } from '../shell_api/app_platform';

/**
 * The services of the signed-in features: their code is a chunk of its own, loaded after the first
 * screen (or by the sign-in and the session restore, whichever needs it first).
 */
export function registerFeatures(registry: GetIt, platform: AppPlatform): void {
  // Holders and repositories in the order of the app-wide wiring they belong beside.
  registerCustomer(registry);
  registerUserRepository(registry);
  registerHeatpumpRepository(registry);
  registerHomeRepositories(registry, platform);
  registerZWorldRepository(registry);
  registerWallboxRepositories(registry, platform.firebase);
  registerHomeCubits(registry);
  registerPeriodCubits(registry);
  registerDataExport(registry);
  registerYearReview(registry);
  registerZWorldCubits(registry);
  registerNotificationCubits(registry);
  registerWallboxCubits(registry);
  registerHeatpumpHolders(registry);
  registerDashboard(registry);
  registerProfileCubits(registry);
}

export {
  customerAssets,
  customerRouting,
  featureCustomer,
  prefetchDashboard,
  registerHomeNavigation,
  useCaseCreators,
};
