import type { ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useService } from '../../../core/registry/react/use_service';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { StickyWeatherBar } from '../../widgets/weather/sticky_weather_bar';
import { HeatpumpCubit } from '../cubit/heatpump_cubit';

/** The heat-pump tab's bottom bar: when the live data came, and the weather unless heat-pump-only. */
export function HeatpumpStickyBar({ weatherIcon }: { weatherIcon: ReactNode }) {
  const fetchedAt = useCubit(useService(HeatpumpCubit), (state) => state.liveData?.fetchedAt);
  const heatpumpOnly = useCubit(useService(CustomerCubit), (s) => s.customer?.assets.heatpumpOnly === true);
  return <StickyWeatherBar lastUpdate={fetchedAt} weatherIcon={heatpumpOnly ? undefined : weatherIcon} />;
}
