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
 * The sign-out: the session's use stopped in every tab, local data deleted, session ended, then the
 * restart (tree down, registry refilled, tree rebuilt); once at a time. A failure is logged, never
 * passed on, so a later press can try again.
 */
export function signOut(
  platform: AppPlatform,
  restartApp: (reset: () => Promise<void>) => void,
): Promise<void> {
  running ??= (async () => {
    try {
      ZuvioLogger.info('user click on logout', LogTag.session);
      const auth = getIt.get(AuthenticationCubit);
      // Before anything is deleted: no request of this session goes out any more, in any tab.
      auth.beginSignOut();
      await getIt.get(LocalDatabase).deleteDatabase();
      await auth.logout();
      const controller = getIt.get(BaseFlavorController);
      restartApp(() => resetDI(getIt, controller, platform));
    } catch (error) {
      // The button must stay usable: the failure is logged and the guard released below.
      ZuvioLogger.error(error, stackOf(error), LogTag.session);
    } finally {
      running = undefined;
    }
  })();
  return running;
}
