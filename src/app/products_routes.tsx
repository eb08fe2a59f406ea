import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { getIt } from '../core/registry/get_it';
import { CustomerCubit } from './home/cubit/customer_cubit';
import { RemoteConfigCubit } from './remote_config/cubit/remote_config_cubit';
import { isJsonMap, type JsonMap } from './usecase/base_use_case';
import { ZWorldCubit } from './z_world/cubit/z_world_cubit';
import { ZWorldPage, ZWorldPageWrapper, type ZWorldLinks } from './z_world/view/z_world_page';
import { FadePage } from './page_transitions';

/** Where the products world is: its tab, or the more page's child where the tab bar has none. */
export function productsWorldPath(): string {
  const heatpumpEnabled = getIt.get(RemoteConfigCubit).state.heatpumpEnabled;
  const assets = getIt.get(CustomerCubit).state.customer?.assets;
  return heatpumpEnabled && assets?.hasWallbox && assets.hasHeatPump ? '/more/z_world' : '/z_world';
}

/** A page reached without its extra, or with another kind, goes back to the products world. */
function BackToProducts() {
  return <Navigate to={productsWorldPath()} replace />;
}

/** Reads a model from the route's extra (its JSON); any failure counts as no extra. */
export function modelFromExtra<T>(extra: unknown, fromJson: (json: JsonMap) => T): T | undefined {
  if (!isJsonMap(extra)) return undefined;
  try {
    return fromJson(extra);
  } catch {
    return undefined;
  }
}

/** The route's extra checked with `read`; without a usable one, back to the products world. */
export function WithExtra<T>({
  read,
  children,
}: {
  read: (extra: unknown) => T | undefined;
  children: (value: T) => ReactNode;
}) {
  const location = useLocation();
  const value = read(location.state);
  return value === undefined ? <BackToProducts /> : children(value);
}

function links(): ZWorldLinks {
  const remote = () => getIt.get(RemoteConfigCubit).state;
  return {
    heatpumpLink: () => remote().userProductsHeatpumpLink(),
    thgQuoteLink: () => remote().getZWorldEVBonusTHGQuotesLink(),
    thgFaqLink: () => remote().getZWorldEVBonusTHGQuotesFaQLink(),
  };
}

export function ZWorldRoute() {
  return <ZWorldPage cubit={getIt.get(ZWorldCubit)} links={links()} />;
}

export function ZWorldWrapperRoute() {
  return (
    <FadePage>
      <ZWorldPageWrapper cubit={getIt.get(ZWorldCubit)} links={links()} />
    </FadePage>
  );
}
