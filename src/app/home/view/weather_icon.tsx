import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Weather } from '../../shared_models/weather';
import { WeatherIconView } from '../../widgets/weather/weather_icon';
import type { WeatherCubit } from '../cubit/weather_cubit';
import { WeatherLoaded } from '../cubit/weather_state';

/**
 * The last weather shown; later loading or error states leave it as it is. The snapshot reads the
 * holder itself, so a weather that arrives between the first render and the subscription still shows.
 */
function useShownWeather(cubit: WeatherCubit): Weather | undefined {
  const shown = useRef<WeatherLoaded | undefined>(undefined);
  const subscribe = useCallback((notify: () => void) => cubit.subscribe(notify), [cubit]);
  const snapshot = () => {
    const state = cubit.state;
    if (state instanceof WeatherLoaded) shown.current = state;
    return shown.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot)?.weather;
}

/** The weather at the customer's site, following the weather holder. */
export function WeatherIcon({ weather }: { weather: WeatherCubit }) {
  return <WeatherIconView weather={useShownWeather(weather)} />;
}
