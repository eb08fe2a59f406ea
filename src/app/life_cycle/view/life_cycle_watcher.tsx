import { useEffect, useRef, type ReactNode } from 'react';
import { onAppResumed } from '../../../core/life_cycle/app_life_cycle';
import {
  Connected,
  type ConnectivityCubit,
  NotConnected,
} from '../../../core/connectivity/connectivity_cubit';
import type { AuthenticationCubit } from '../../../auth/cubit/authentication_cubit';
import { AuthenticatedState, RestartedNeeded } from '../../../auth/cubit/authentication_state';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { TablerIcon } from '../../widgets/icons';
import type { SnackBarRequest } from '../../notifications/snackbar_service';

const BAD_CONNECTION_SNACKBAR_MS = 10_000;

/** What the watcher follows and whom it tells; handed down once by its container. */
export interface LifeCycleLinks {
  readonly auth: AuthenticationCubit;
  readonly connectivity: ConnectivityCubit;
  readonly onResume: () => void;
  readonly onConnectionRegained: () => void;
  readonly showSnackbar: (request: SnackBarRequest) => void;
}

/** Follows the app's foreground events, shows the bad-connection notice and answers restart requests. */
export function LifeCycleWatcher({
  links,
  resetServices,
  restartApp,
  children,
}: {
  links: LifeCycleLinks;
  /** Empties and refills the registry; `restartApp` runs it between taking the tree down and building it again. */
  resetServices: () => Promise<void>;
  restartApp: (reset: () => Promise<void>) => void;
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const restarting = useRef(false);
  const message = texts.internet_connection_error;

  useEffect(() => {
    const { auth, connectivity } = links;
    const stopResume = onAppResumed(links.onResume);
    const showNotice = () => {
      if (!(auth.state instanceof AuthenticatedState)) return;
      links.showSnackbar({
        durationMs: BAD_CONNECTION_SNACKBAR_MS,
        hideOnTap: true,
        content: (
          <>
            <TablerIcon name="alert-circle" color="var(--color-surface)" />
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
      if (nowSignedIn && !signedIn && connectivity.state instanceof NotConnected) showNotice();
      signedIn = nowSignedIn;
    });
    // Back online after being offline: what the start could not do offline is done now.
    let wasOffline = false;
    const stopConnectivity = connectivity.subscribe((state) => {
      const offline = state instanceof NotConnected;
      if (wasOffline && state instanceof Connected) links.onConnectionRegained();
      wasOffline = offline;
    });
    return () => {
      stopResume();
      stopAuth();
      stopConnectivity();
    };
  }, [links, message]);

  useEffect(
    () =>
      links.auth.subscribe((state) => {
        if (!(state instanceof RestartedNeeded) || restarting.current) return;
        restarting.current = true;
        restartApp(resetServices);
      }),
    [links, resetServices, restartApp],
  );

  return children;
}
