import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { Weather } from '../../shared_models/weather';

const ONE_MINUTE_MS = 60_000;

/** The site's weather, kept a minute: each call gives the weather known first, then a fresh one when due. */
export class GetWeatherUseCase extends BaseStreamUseCase<Weather> {
  static readonly typeName = 'GetWeatherUseCase';
  readonly typeName = GetWeatherUseCase.typeName;

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(deps: UseCaseDeps) {
    super(deps);
  }

  getStream(fetch: Fetch<Weather>): Observable<Weather> {
    return this.getStreamWithoutLock(fetch, Weather.fromJson, (weather) => weather.toJson());
  }

  /** Stale once a whole minute has passed since saving. */
  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(ONE_MINUTE_MS);
  }
}

export const createGetWeatherUseCase = (deps: UseCaseDeps): GetWeatherUseCase => new GetWeatherUseCase(deps);

export interface WeatherUseCaseKind {
  weather: GetWeatherUseCase;
}
