/*
 * Runs the sign-in page with its services taken from the registry and turns its outcomes into
 * session changes. A start without a connection redirects at once. Otherwise a token goes to the
 * authentication cubit, a connection failure leads to the no-internet page, and giving up leads to
 * the error page plus a tracking event.
 */
import { useState } from 'react';
import { Navigate } from 'react-router';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { AzureLoadingPage } from '../../auth/ui/azure_loading_page';
import { AzureLoginPage } from '../../auth/ui/azure_login_page';
import { ConnectivityCubit } from '../../core/connectivity/connectivity_cubit';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { later, useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GradientCircularProgressIndicator } from '../widgets/loading';
import { AzureServiceToken } from '../di/tokens';
import { RoutePath } from '../shell_api/route_paths';
import { FadePage } from './page_transitions';

const LOGIN_CANCELED = 'Access denied or authentication canceled.';

/** The sign-in at the identity provider. It needs a connection: without one, on to the no-internet page. */
export function SignInContainer() {
  const { azure, auth, connectivity, tracking } = useHolders({
    azure: AzureServiceToken,
    auth: AuthenticationCubit,
    connectivity: ConnectivityCubit,
    tracking: later(TrackingCubit),
  });
  const texts = useAppLocalizations();
  // Fixed at mount, so a connection that changes during the sign-in does not swap the page under
  // the user.
  const [offline] = useState(() => connectivity.state.isNonConnectivity());
  // This early return has to stay below the hooks, which React needs to be called in the same
  // order at every render.
  if (offline) return <Navigate to={RoutePath.noInternet} replace />;
  const indicator = (
    <GradientCircularProgressIndicator
      radius={18}
      colors={['var(--zv-color-primary)', 'transparent']}
      strokeWidth={4}
      label={texts.login}
    />
  );
  return (
    <FadePage>
      <AzureLoginPage
        azureService={azure}
        loader={<AzureLoadingPage indicator={indicator} />}
        onSuccess={(token) => void auth.updateSession({ token })}
        onError={(text, stack) => {
          // Cancelling is the user's choice, so it is kept out of the error log.
          if (!text.includes(LOGIN_CANCELED)) ZuvioLogger.error(text, stack);
        }}
        isConnectionFailure={(error) => connectivity.isConnectivityException(error)}
        onNoConnection={() => auth.loadNoInternetPage()}
        onGiveUp={(reason) => {
          // The page change comes first and does not wait for tracking, which is looked up at this
          // point by calling tracking().
          auth.loadErrorPage();
          void tracking().logUiError(reason, 'login error');
        }}
      />
    </FadePage>
  );
}
