import type { ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { StickyWeatherBar } from '../../widgets/weather/sticky_weather_bar';
import type { HeatpumpViewScope } from '../view/heatpump_view_scope';

/** The heat-pump tab's bottom bar: when the live data came, and the weather unless heat-pump-only. */
export function HeatpumpStickyBar({
  scope,
  weatherIcon,
}: {
  scope: Pick<HeatpumpViewScope, 'heatpump' | 'customer'>;
  weatherIcon: ReactNode;
}) {
  const fetchedAt = useCubit(scope.heatpump, (state) => state.liveData?.fetchedAt);
  const heatpumpOnly = useCubit(scope.customer, (s) => s.customer?.assets.heatpumpOnly === true);
  return <StickyWeatherBar lastUpdate={fetchedAt} weatherIcon={heatpumpOnly ? undefined : weatherIcon} />;
}
