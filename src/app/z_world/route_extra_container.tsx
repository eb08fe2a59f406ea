// The pages opened with a model in the route's extra: the extra checked, else back to the products world.
import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import type { Assets } from '../shared_models/customer';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';

/** Where the products world is: its tab, or the more page's child where the tab bar has none. */
export function productsWorldPath(heatpumpEnabled: boolean, assets: Assets | undefined): string {
  return heatpumpEnabled && assets?.hasWallbox && assets.hasHeatPump ? '/more/z_world' : '/z_world';
}

/** A page reached without its extra, or with another kind, goes back to the products world. */
function BackToProductsContainer() {
  const { remote, customer } = useHolders({ remote: RemoteConfigCubit, customer: CustomerCubit });
  const path = productsWorldPath(remote.state.heatpumpEnabled, customer.state.customer?.assets);
  return <Navigate to={path} replace />;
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
  return value === undefined ? <BackToProductsContainer /> : children(value);
}
