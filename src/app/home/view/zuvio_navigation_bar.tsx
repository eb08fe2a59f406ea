/*
 * Connects the home screen's tab bar to its state holders and the router. The customer and two
 * remote flags decide the tabs, the navigation holder decides which one is selected, and a tap
 * goes back to that holder and on to the route. The component keeps no state of its own, so a
 * change in a holder is what redraws it.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import type { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import { getNavItems } from '../models/navigation_bar_item';
import type { RemoteConfigCubit } from '../../remote_config';
import { TapBar, TapBarNavItem } from '../widgets/tap_bar';
import { appBarTitleText } from '../../widgets/zuvio_app_bar';

/** The holders the tab bar follows. */
export interface NavigationBarHolders {
  readonly navigation: HomeNavigationCubit;
  readonly customer: CustomerCubit;
  readonly remoteConfig: RemoteConfigCubit;
}

/** The home screen's tab bar: the customer's tabs, the current page selected. */
export function ZuvioNavigationBar({ navigation, customer: customers, remoteConfig }: NavigationBarHolders) {
  const texts = useAppLocalizations();
  const page = useCubit(navigation, (state) => state.page);
  const customer = useCubit(customers, (state) => state.customer);
  // The two flags are selected one by one, so each selector returns a field of the state and not a
  // new object per call.
  const heatpumpEnabled = useCubit(remoteConfig, (state) => state.heatpumpEnabled);
  const heatpumpStandaloneEnabled = useCubit(remoteConfig, (state) => state.heatpumpStandaloneEnabled);
  const navigate = useNavigate();
  const items = getNavItems({
    customer,
    heatpumpEnabled,
    heatpumpStandaloneEnabled,
  }).map((item) => new TapBarNavItem(item));
  return (
    <TapBar
      selected={page.navigationId}
      items={items}
      labelOf={(item) => appBarTitleText(texts, item.navigationId)}
      onTap={(item) => {
        // The holder learns of the new tab before the route changes; replace keeps tab switches
        // from piling up in the browser history.
        navigation.changeItem(item.navigationId);
        // The current tab too: the route is entered again.
        void navigate(item.navigationId.path, { replace: true });
      }}
    />
  );
}
