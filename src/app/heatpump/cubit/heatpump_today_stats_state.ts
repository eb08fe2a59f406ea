/*
 * Holds the immutable state of today's consumption: a status and four optional figures that change
 * independently of each other. The cubit derives each new state from the current one through
 * `copyWith`, and `props` lists the values that make two states equal. A figure is undefined until
 * a first good load, which keeps "not known yet" apart from a real 0.
 */
import { Equatable } from '../../../core/cubit/equatable';

export enum HeatpumpTodayStatsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export interface HeatpumpTodayStatsFigures {
  /** Today's total in Wh. */
  readonly totalConsumption?: number;
  /** The share of the total that came from solar, in percent. */
  readonly autarkyPercent?: number;
  readonly heatingConsumption?: number;
  readonly hotWaterConsumption?: number;
}

/** Today's heat-pump consumption; a failed load keeps the figures of the last good one. */
export class HeatpumpTodayStatsState extends Equatable implements HeatpumpTodayStatsFigures {
  static readonly typeName = 'HeatpumpTodayStatsState';
  protected get typeName() {
    return HeatpumpTodayStatsState.typeName;
  }

  readonly totalConsumption?: number;
  readonly autarkyPercent?: number;
  readonly heatingConsumption?: number;
  readonly hotWaterConsumption?: number;

  constructor(
    readonly status: HeatpumpTodayStatsStatus = HeatpumpTodayStatsStatus.initial,
    figures: HeatpumpTodayStatsFigures = {},
  ) {
    super();
    this.totalConsumption = figures.totalConsumption;
    this.autarkyPercent = figures.autarkyPercent;
    this.heatingConsumption = figures.heatingConsumption;
    this.hotWaterConsumption = figures.hotWaterConsumption;
  }

  /**
   * A new figure must be added here, in the constructor and in `copyWith`; otherwise it is lost on
   * copying or ignored when states are compared.
   */
  get props() {
    return [
      this.status,
      this.totalConsumption,
      this.autarkyPercent,
      this.heatingConsumption,
      this.hotWaterConsumption,
    ];
  }

  /** The status is always replaced; an absent figure stays. */
  copyWith(
    status: HeatpumpTodayStatsStatus,
    figures: HeatpumpTodayStatsFigures = {},
  ): HeatpumpTodayStatsState {
    // `??` lets a new 0 replace an old figure: 0 after 8000 gives 0, where `||` would keep 8000.
    return new HeatpumpTodayStatsState(status, {
      totalConsumption: figures.totalConsumption ?? this.totalConsumption,
      autarkyPercent: figures.autarkyPercent ?? this.autarkyPercent,
      heatingConsumption: figures.heatingConsumption ?? this.heatingConsumption,
      hotWaterConsumption: figures.hotWaterConsumption ?? this.hotWaterConsumption,
    });
  }

  /**
   * Heating and hot water are left out, so two different states can print the same text.
   */
  override toString(): string {
    const shown = (value: number | undefined) => (value === undefined ? 'null' : String(value));
    return (
      `HeatpumpTodayStatsState(status: ${this.status}, totalConsumption: ${shown(this.totalConsumption)}, ` +
      `autarkyPercent: ${shown(this.autarkyPercent)})`
    );
  }
}
