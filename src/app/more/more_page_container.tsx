/*
 * Connects the more page to the app: it reads the configuration and the customer from their
 * cubits, passes them down as plain props and turns the two taps into route changes. Opening the
 * settings is also logged as a button selection.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { RemoteConfigCubit } from '../remote_config';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { RoutePath } from '../shell_api/route_paths';
import { MorePage } from './more_page';

/** The more tab: the settings and, where the tab bar has no tab for it, the products world. */
export function MorePageContainer() {
  const navigate = useNavigate();
  const holders = useHolders({
    remote: RemoteConfigCubit,
    customers: CustomerCubit,
    tracking: TrackingCubit,
  });
  const remote = useCubit(holders.remote);
  // The selector hands on just the customer, which may be undefined; MorePage accepts that.
  const customer = useCubit(holders.customers, (s) => s.customer);
  return (
    <MorePage
      customer={customer}
      config={{
        heatpumpEnabled: remote.heatpumpEnabled,
        heatpumpStandaloneEnabled: remote.heatpumpStandaloneEnabled,
      }}
      onOpenSettings={() => {
        // Navigation starts first and neither promise is awaited, so a slow log call does not hold
        // back the page change.
        void navigate(RoutePath.profile);
        void holders.tracking.logSelectContent(TrackingContentType.button, TrackingItemId.profile_settings);
      }}
      onOpenZWorld={() => void navigate(RoutePath.moreZWorld)}
    />
  );
}
