import { Cubit } from '../../../core/cubit/cubit';
import type { BaseStreamUseCase } from '../../usecase/base_stream_use_case';
import type { Customer } from '../../shared_models/customer';
import type { Weather } from '../../shared_models/weather';
import { errorText } from '../../utils/error_text';
import { WeatherError, WeatherLoaded, WeatherLoading, type WeatherState } from './weather_state';

export interface WeatherCubitDeps {
  readonly useCases: { getWeatherUseCase(): BaseStreamUseCase<Weather> };
  readonly repository: { getWeather(): Promise<Weather> };
  /** The loaded customer record, if any. */
  readonly customer: () => Customer | undefined;
}

/** The weather at the customer's site; once loaded, failures leave the last weather on screen. */
export class WeatherCubit extends Cubit<WeatherState> {
  static readonly typeName = 'WeatherCubit';
  readonly typeName = WeatherCubit.typeName;

  constructor(private readonly deps: WeatherCubitDeps) {
    super(new WeatherLoading());
  }

  /** Starts a load and returns at once; only customers with a complete installation are asked for. */
  fetchWeather(): void {
    if (this.deps.customer()?.assets.hasSystem !== true) return;
    const repository = this.deps.repository;
    this.deps.useCases
      .getWeatherUseCase()
      .getStream(() => repository.getWeather())
      .subscribe({
        next: (weather) => this.maybeEmit(new WeatherLoaded(weather)),
        error: (error: unknown) => {
          if (this.state instanceof WeatherLoading) this.maybeEmit(new WeatherError(errorText(error)));
        },
      });
  }
}
