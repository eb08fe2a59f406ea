import type { BaseStreamUseCase } from './base_stream_use_case';
import type { BaseUseCase, UseCaseDeps } from './base_use_case';
import type { CapabilitiesModel } from './capabilities_comparison';

type Slot =
  | 'solarMeasurement'
  | 'wallboxMeasurement'
  | 'systemLiveData'
  | 'heatpumpConsumption'
  | 'heatpumpCapabilities'
  | 'heatingSchedule'
  | 'weather'
  | 'customer'
  | 'userProducts';

/** The use-case class of each slot; the feature subsystems put their own classes in. */
export type UseCaseKinds = Record<Slot, BaseUseCase>;

/** The slots until the features narrow them. */
export interface DefaultUseCaseKinds extends UseCaseKinds {
  solarMeasurement: BaseStreamUseCase<unknown>;
  wallboxMeasurement: BaseStreamUseCase<unknown>;
  systemLiveData: BaseStreamUseCase<unknown>;
  heatpumpConsumption: BaseStreamUseCase<unknown>;
  heatpumpCapabilities: BaseStreamUseCase<CapabilitiesModel>;
  heatingSchedule: BaseStreamUseCase<unknown>;
  weather: BaseStreamUseCase<unknown>;
  customer: BaseStreamUseCase<unknown>;
  userProducts: BaseStreamUseCase<unknown>;
}

type KeyedKind =
  | 'solarMeasurement'
  | 'wallboxMeasurement'
  | 'systemLiveData'
  | 'heatpumpConsumption'
  | 'heatpumpCapabilities'
  | 'heatingSchedule';
type SingleKind = Exclude<Slot, KeyedKind>;

/** How each use case is made: keyed ones get their parameter key. */
export type UseCaseCreators<K extends UseCaseKinds> = {
  readonly [P in KeyedKind]: (parameterKey: string, deps: UseCaseDeps) => K[P];
} & {
  readonly [P in SingleKind]: (deps: UseCaseDeps) => K[P];
} & {
  /**
   * While the creators cannot make their use cases yet (their code is still on its way): what a
   * session clear lists in their place, under the same names. Undefined once they can.
   */
  readonly pending?: (deps: UseCaseDeps) => BaseUseCase[] | undefined;
};

/** The key of the use cases that exist once: capabilities, heating schedule, live data. */
export const FIXED_KEY = '0-0';

/**
 * durationDays-daysToEnd-LEV-endDate, LEV being the aggregation level's name cut to three letters and
 * endDate the range's end as sent ("yyyy-MM-dd"): a key relative to today alone would name another
 * day's range after midnight.
 */
export function measurementKey(
  levelName: string,
  daysToEnd: number,
  durationDays: number,
  endDate: string,
): string {
  return `${measurementShape(levelName, daysToEnd, durationDays)}-${endDate}`;
}

/** The range shape of a measurement key, without its end date. */
export function measurementShape(levelName: string, daysToEnd: number, durationDays: number): string {
  const level = levelName.length > 2 ? levelName.slice(0, 3) : levelName;
  return `${durationDays}-${daysToEnd}-${level}`;
}

export function wallboxKey(daysToEnd: number, durationDays: number, endDate: string): string {
  return `${durationDays}-${daysToEnd}-${endDate}`;
}

const END_DATE_SUFFIX = /-\d{4}-\d{2}-\d{2}$/;

/** A keyed measurement parameter key without its end date ("7-1-DAY-2025-12-16" → "7-1-DAY"). */
export function rangeShapeOf(parameterKey: string): string {
  return parameterKey.replace(END_DATE_SUFFIX, '');
}

/** The today-by-minutes shape, fresh for minutes rather than hours, whatever the date. */
export const TODAY_BY_MINUTES_SHAPE = '0-0-MIN';

/** Owns one map per keyed kind, so holders asking for the same data share one use case. */
export abstract class UseCaseFactoryAbstract<K extends UseCaseKinds = DefaultUseCaseKinds> {
  static readonly typeName: string = 'UseCaseFactoryAbstract';

  protected readonly solarMeasurementUseCases = new Map<string, K['solarMeasurement']>();
  protected readonly wallboxMeasurementUseCases = new Map<string, K['wallboxMeasurement']>();
  protected readonly systemLiveDataUseCases = new Map<string, K['systemLiveData']>();
  protected readonly heatpumpConsumptionUseCases = new Map<string, K['heatpumpConsumption']>();
  protected readonly heatpumpCapabilitiesUseCases = new Map<string, K['heatpumpCapabilities']>();
  protected readonly heatingScheduleUseCases = new Map<string, K['heatingSchedule']>();

  /**
   * `levelName` is the member name of the aggregation level, e.g. "MINUTES"; `endDate` the range's end
   * as the query sends it ("yyyy-MM-dd").
   */
  abstract getSolarMeasurementUseCaseFor(
    levelName: string,
    daysToEnd: number,
    durationDays: number,
    endDate: string,
  ): K['solarMeasurement'];
  abstract getWallboxTimelineUseCaseFor(
    daysToEnd: number,
    durationDays: number,
    endDate: string,
  ): K['wallboxMeasurement'];
  abstract getHeatpumpConsumptionUseCaseFor(
    levelName: string,
    daysToEnd: number,
    durationDays: number,
    endDate: string,
  ): K['heatpumpConsumption'];
  abstract getHeatpumpCapabilitiesUseCaseFor(): K['heatpumpCapabilities'];
  abstract getHeatpumpHeatingScheduleUseCaseFor(): K['heatingSchedule'];
  abstract getSystemLiveDataUseCase(): K['systemLiveData'];
  abstract getWeatherUseCase(): K['weather'];
  abstract getCustomerUseCase(): K['customer'];
  abstract getUserProductsUseCase(): K['userProducts'];
  abstract getAllUseCases(): BaseUseCase[];
  /** Drops every use case made so far; the next request for one makes it anew. */
  abstract forgetUseCases(): void;
}

export class UseCaseFactory<K extends UseCaseKinds = DefaultUseCaseKinds> extends UseCaseFactoryAbstract<K> {
  static override readonly typeName = 'UseCaseFactory';

  private weatherUseCase: K['weather'] | undefined;
  private customerUseCase: K['customer'] | undefined;
  private userProductsUseCase: K['userProducts'] | undefined;

  constructor(
    private readonly deps: UseCaseDeps,
    private readonly creators: UseCaseCreators<K>,
  ) {
    super();
  }

  getSolarMeasurementUseCaseFor(levelName: string, daysToEnd: number, durationDays: number, endDate: string) {
    return this.keyed(
      this.solarMeasurementUseCases,
      measurementKey(levelName, daysToEnd, durationDays, endDate),
      this.creators.solarMeasurement,
    );
  }

  getWallboxTimelineUseCaseFor(daysToEnd: number, durationDays: number, endDate: string) {
    return this.keyed(
      this.wallboxMeasurementUseCases,
      wallboxKey(daysToEnd, durationDays, endDate),
      this.creators.wallboxMeasurement,
    );
  }

  getHeatpumpConsumptionUseCaseFor(
    levelName: string,
    daysToEnd: number,
    durationDays: number,
    endDate: string,
  ) {
    return this.keyed(
      this.heatpumpConsumptionUseCases,
      measurementKey(levelName, daysToEnd, durationDays, endDate),
      this.creators.heatpumpConsumption,
    );
  }

  getHeatpumpCapabilitiesUseCaseFor() {
    return this.keyed(this.heatpumpCapabilitiesUseCases, FIXED_KEY, this.creators.heatpumpCapabilities);
  }

  getHeatpumpHeatingScheduleUseCaseFor() {
    return this.keyed(this.heatingScheduleUseCases, FIXED_KEY, this.creators.heatingSchedule);
  }

  /** A new use case on every call, replacing the previous one: live data is never shared. */
  getSystemLiveDataUseCase() {
    const useCase = this.creators.systemLiveData(FIXED_KEY, this.deps);
    this.systemLiveDataUseCases.set(FIXED_KEY, useCase);
    return useCase;
  }

  getWeatherUseCase() {
    this.weatherUseCase ??= this.creators.weather(this.deps);
    return this.weatherUseCase;
  }

  getCustomerUseCase() {
    this.customerUseCase ??= this.creators.customer(this.deps);
    return this.customerUseCase;
  }

  getUserProductsUseCase() {
    this.userProductsUseCase ??= this.creators.userProducts(this.deps);
    return this.userProductsUseCase;
  }

  /**
   * The use cases whose saved copies the session clear deletes, in clearing order. The customer
   * record and the heat-pump consumption are not listed and keep their saved copies.
   */
  getAllUseCases(): BaseUseCase[] {
    const standIns = this.creators.pending?.(this.deps);
    if (standIns) return standIns;
    return [
      this.getUserProductsUseCase(),
      this.getWeatherUseCase(),
      this.getSystemLiveDataUseCase(),
      ...this.solarMeasurementUseCases.values(),
      ...this.wallboxMeasurementUseCases.values(),
      ...this.heatpumpCapabilitiesUseCases.values(),
      ...this.heatingScheduleUseCases.values(),
    ];
  }

  forgetUseCases(): void {
    for (const map of [
      this.solarMeasurementUseCases,
      this.wallboxMeasurementUseCases,
      this.systemLiveDataUseCases,
      this.heatpumpConsumptionUseCases,
      this.heatpumpCapabilitiesUseCases,
      this.heatingScheduleUseCases,
    ])
      map.clear();
    this.weatherUseCase = undefined;
    this.customerUseCase = undefined;
    this.userProductsUseCase = undefined;
  }

  private keyed<U>(map: Map<string, U>, key: string, create: (key: string, deps: UseCaseDeps) => U): U {
    let useCase = map.get(key);
    if (useCase === undefined) {
      useCase = create(key, this.deps);
      map.set(key, useCase);
    }
    return useCase;
  }
}

/** Clears each listed use case in list order, one after the other. */
export async function clearAllUseCases(factory: { getAllUseCases(): BaseUseCase[] }): Promise<void> {
  for (const useCase of factory.getAllUseCases()) await useCase.clear();
}
