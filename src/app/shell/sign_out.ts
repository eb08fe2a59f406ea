import { stackOf } from '../../core/cubit/cubit';
import { getIt } from '../../core/registry/get_it';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { LocalDatabase } from '../../core/local_storage/local_database';
import { BaseFlavorController } from '../../core/app_configuration/app_flavor';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { resetDI } from '../di/injection';
import type { AppPlatform } from '../shell_api/app_platform';

let running: Promise<void> | undefined;

/**
 * The sign-out: local data deleted, session ended, registry refilled, tree rebuilt; once at a time. A
 * failure is logged, never passed on, so a later press can try again.
 */
export function signOut(platform: AppPlatform, restartApp: () => void): Promise<void> {
  running ??= (async () => {
    try {
      ZuvioLogger.info('user click on logout', LogTag.session);
      await getIt.get(LocalDatabase).deleteDatabase();
      await getIt.get(AuthenticationCubit).logout();
      await resetDI(getIt, getIt.get(BaseFlavorController), platform);
      restartApp();
    } catch (error) {
      // The button must stay usable: the failure is logged and the guard released below.
      ZuvioLogger.error(error, stackOf(error), LogTag.session);
    } finally {
      running = undefined;
    }
  })();
  return running;
}
