import { useCallback, useState, type ReactNode } from 'react';
import { getIt } from '../../core/registry/get_it';
import { ConnectivityCubit } from '../../core/connectivity/connectivity_cubit';
import { BaseFlavorController } from '../../core/app_configuration/app_flavor';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { SnackbarService } from '../notifications/snackbar_service';
import { useRestartApp } from '../shell_api/restart';
import { useAppPlatform } from '../shell_api/app_platform_context';
import { resetDI } from '../di/injection';
import { LifeCycleCubit, LifeCycleWatcher, type LifeCycleLinks } from '../life_cycle';

/**
 * Around every page: hands the life-cycle watcher its holders once per mount. The life-cycle holder
 * and the snackbar are looked up when used, as the registry may have been refilled since.
 */
export function LifeCycleWrapper({ children }: { children: ReactNode }) {
  const restartApp = useRestartApp();
  const platform = useAppPlatform();
  const [links] = useState<LifeCycleLinks>(() => ({
    auth: getIt.get(AuthenticationCubit),
    connectivity: getIt.get(ConnectivityCubit),
    onResume: () => void getIt.get(LifeCycleCubit).onResume(),
    onConnectionRegained: () => void getIt.get(LifeCycleCubit).onConnectionRegained(),
    showSnackbar: (request) => getIt.get(SnackbarService).show(request),
  }));
  const resetServices = useCallback(
    () => resetDI(getIt, getIt.get(BaseFlavorController), platform),
    [platform],
  );
  return (
    <LifeCycleWatcher links={links} resetServices={resetServices} restartApp={restartApp}>
      {children}
    </LifeCycleWatcher>
  );
}
