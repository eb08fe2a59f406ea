import { useCubit } from '../../../core/cubit/react/use_cubit';
import { StickyWeatherBar } from '../../widgets/weather/sticky_weather_bar';
import { WeatherIcon } from '../view/weather_icon';
import type { WeatherCubit } from '../cubit/weather_cubit';
import type { HomePageCubit } from '../../shared_state/home_page_cubit';

/** The dashboard's bottom bar: when the picture was last updated, and the weather. */
export function DashboardStickyBar({ home, weather }: { home: HomePageCubit; weather: WeatherCubit }) {
  const lastUpdate = useCubit(home, (state) => state.energyFlowData?.lastUpdatedAt);
  return <StickyWeatherBar lastUpdate={lastUpdate} weatherIcon={<WeatherIcon weather={weather} />} />;
}
