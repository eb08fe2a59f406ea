import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useService } from '../../../core/registry/react/use_service';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import { getNavItems } from '../models/navigation_bar_item';
import { RemoteConfigCubit } from '../../remote_config';
import { TapBar, TapBarNavItem } from '../widgets/tap_bar';
import { appBarTitleText } from '../../widgets/zuvio_app_bar';

/** The home screen's tab bar: the customer's tabs, the current page selected. */
export function ZuvioNavigationBar() {
  const texts = useAppLocalizations();
  const navigation = useService(HomeNavigationCubit);
  const page = useCubit(navigation, (state) => state.page);
  const customer = useCubit(useService(CustomerCubit), (state) => state.customer);
  const remoteConfig = useService(RemoteConfigCubit);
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
        navigation.changeItem(item.navigationId);
        // The current tab too: the route is entered again.
        void navigate(item.navigationId.path, { replace: true });
      }}
    />
  );
}
