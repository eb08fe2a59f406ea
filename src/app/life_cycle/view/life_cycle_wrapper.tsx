/*
 * Connects app-wide events to the holders in the registry and renders its children unchanged. One
 * effect passes resumes and regained connections to LifeCycleCubit and shows the connection notice
 * to signed-in users. The other waits for a restart request from AuthenticationCubit, resets the
 * registry and then restarts the app. Cleanup ends the subscriptions of both.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { getIt } from '../../../core/registry/get_it';
import { onAppResumed } from '../../../core/life_cycle/app_life_cycle';
import { Connected, ConnectivityCubit, NotConnected } from '../../../core/connectivity/connectivity_cubit';
import { BaseFlavorController } from '../../../core/app_configuration/app_flavor';
import { AuthenticationCubit } from '../../../auth/cubit/authentication_cubit';
import { AuthenticatedState, RestartedNeeded } from '../../../auth/cubit/authentication_state';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { TablerIcon } from '../../widgets/icons';
import { SnackbarService } from '../../notifications/snackbar_service';
import { useRestartApp } from '../../shell/restart';
import { useAppPlatform } from '../../shell/app_platform_context';
import { resetDI } from '../../di/injection';
import { LifeCycleCubit } from '../cubit/life_cycle_cubit';

const BAD_CONNECTION_SNACKBAR_MS = 10_000;
const WIFI_OFF_GLYPH = 0xea05;

/** Follows the app's foreground events, shows the bad-connection notice and answers restart requests. */
export function LifeCycleWrapper({ children }: { children: ReactNode }) {
  const texts = useAppLocalizations();
  const restartApp = useRestartApp();
  const platform = useAppPlatform();
  // A ref keeps its value when the effect runs again, so further RestartedNeeded states are
  // ignored while a reset is under way. Nothing here sets it back: one mounted instance handles
  // one restart.
  const restarting = useRef(false);
  const message = texts.internet_connection_error;

  useEffect(() => {
    // The lookup happens on each resume, so the call reaches the cubit registered at that moment.
    const stopResume = onAppResumed(() => void getIt.get(LifeCycleCubit).onResume());
    const auth = getIt.get(AuthenticationCubit);
    const connectivity = getIt.get(ConnectivityCubit);
    const showNotice = () => {
      if (!(auth.state instanceof AuthenticatedState)) return;
      getIt.get(SnackbarService).show({
        durationMs: BAD_CONNECTION_SNACKBAR_MS,
        hideOnTap: true,
        content: (
          <>
            <TablerIcon codePoint={WIFI_OFF_GLYPH} color="var(--color-surface)" />
            <span>{message}</span>
          </>
        ),
      });
    };
    void connectivity.init(showNotice);
    // An offline start finds the device offline before the stored session is restored: the notice
    // then comes with the restored session.
    let signedIn = auth.state instanceof AuthenticatedState;
    const stopAuth = auth.subscribe((state) => {
      const nowSignedIn = state instanceof AuthenticatedState;
      // Reacts to the change, not the state: signed out to signed in while offline shows the
      // notice once, and a further AuthenticatedState does not repeat it.
      if (nowSignedIn && !signedIn && connectivity.state instanceof NotConnected) showNotice();
      signedIn = nowSignedIn;
    });
    // Back online after being offline: what the start could not do offline is done now.
    let wasOffline = false;
    const stopConnectivity = connectivity.subscribe((state) => {
      const offline = state instanceof NotConnected;
      // NotConnected followed by Connected calls this once; a second Connected finds wasOffline
      // false. A first Connected with no NotConnected before it does nothing.
      if (wasOffline && state instanceof Connected) void getIt.get(LifeCycleCubit).onConnectionRegained();
      wasOffline = offline;
    });
    return () => {
      stopResume();
      stopAuth();
      stopConnectivity();
    };
  }, [message]);

  useEffect(() => {
    let mounted = true;
    const auth = getIt.get(AuthenticationCubit);
    const unsubscribe = auth.subscribe((state) => {
      if (!(state instanceof RestartedNeeded) || restarting.current) return;
      restarting.current = true;
      // Read before the reset starts, because resetDI works on the same registry this comes from.
      const controller = getIt.get(BaseFlavorController);
      void resetDI(getIt, controller, platform).then(() => {
        // The reset is asynchronous, so the cleanup may run before it ends; the flag then stops
        // the restart.
        if (mounted) restartApp();
      });
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [platform, restartApp]);

  return children;
}
