import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useService } from '../../../core/registry/react/use_service';
import { StickyWeatherBar } from '../../widgets/weather/sticky_weather_bar';
import { WeatherIcon } from '../view/weather_icon';
import { HomePageCubit } from '../../shared_state/home_page_cubit';

/** The dashboard's bottom bar: when the picture was last updated, and the weather. */
export function DashboardStickyBar() {
  const lastUpdate = useCubit(useService(HomePageCubit), (state) => state.energyFlowData?.lastUpdatedAt);
  return <StickyWeatherBar lastUpdate={lastUpdate} weatherIcon={<WeatherIcon />} />;
}
