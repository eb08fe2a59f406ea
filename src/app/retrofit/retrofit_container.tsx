/*
 * Connects the retrofit page to the registered holders and to the product kind of the route. The
 * booking address and the e-mail are passed as functions, so the page reads them when the button
 * is pressed and not when this component renders.
 */
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { readProducts, WithExtra } from '../z_world';
import { RetrofitItemsCubit } from './cubit/retrofit_items_cubit';
import { RetrofitItemsPage } from './view/retrofit_items_page';

/** The retrofit offers for the products kind in the route's extra. */
export function RetrofitContainer() {
  const { retrofit, remote, auth } = useHolders({
    retrofit: RetrofitItemsCubit,
    remote: RemoteConfigCubit,
    auth: AuthenticationCubit,
  });
  return (
    <WithExtra read={readProducts}>
      {(kind) => (
        <RetrofitItemsPage
          kind={kind}
          cubit={retrofit}
          bookingUrl={() => remote.state.retrofitCalendlyUrl}
          email={() => auth.state.user?.email}
        />
      )}
    </WithExtra>
  );
}
