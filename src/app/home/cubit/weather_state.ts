/*
 * Describes what is known of the weather as one of three values: still loading, loaded with a
 * weather, or failed with a message.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { Weather } from '../../shared_models/weather';

/**
 * The common base lets code tell the cases apart with instanceof, as WeatherCubit does to emit an
 * error only while still loading.
 */
export abstract class WeatherState extends Equatable {}

export class WeatherLoading extends WeatherState {
  static readonly typeName = 'WeatherLoading';
  protected get typeName() {
    return WeatherLoading.typeName;
  }
  get props() {
    return [];
  }
}

export class WeatherLoaded extends WeatherState {
  static readonly typeName = 'WeatherLoaded';
  protected get typeName() {
    return WeatherLoaded.typeName;
  }
  constructor(readonly weather: Weather) {
    super();
  }
  get props() {
    return [this.weather];
  }
}

/** The first load failed; nothing of it is shown. */
export class WeatherError extends WeatherState {
  static readonly typeName = 'WeatherError';
  protected get typeName() {
    return WeatherError.typeName;
  }
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
