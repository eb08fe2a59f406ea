import { Equatable } from '../../core/cubit/equatable';
import { fixedPoint as fixed } from '../utils/num_utils';

/** The display unit of power and energy; `displayName` is what the user document stores. */
export class ElectricUnit {
  private constructor(
    readonly name: 'kilowatt' | 'watt',
    readonly displayName: string,
    readonly powerSymbol: string,
    readonly energySymbol: string,
  ) {}

  static readonly kilowatt = new ElectricUnit('kilowatt', 'Kilowatt', 'kW', 'kWh');
  static readonly watt = new ElectricUnit('watt', 'Watt', 'W', 'Wh');
  static readonly values: readonly ElectricUnit[] = [ElectricUnit.kilowatt, ElectricUnit.watt];

  /** Watt for exactly "Watt"; kilowatt for anything else, none included. */
  static fromString(text: string | null | undefined): ElectricUnit {
    return text === ElectricUnit.watt.displayName ? ElectricUnit.watt : ElectricUnit.kilowatt;
  }

  toString(): string {
    return `ElectricUnit.${this.name}`;
  }
}

/**
 * The unit in force and its formats. Inputs are in W unless said otherwise; an absent value counts
 * as 0. `graph` and `timeFrame` of the axis labels are member names of the graph tags and time frames.
 */
export abstract class ElectricUnitState extends Equatable {
  abstract readonly unit: ElectricUnit;
  protected abstract readonly decimals: number;

  get props() {
    return [this.unit];
  }

  abstract standardizeValue(watts: number | null | undefined): number;

  standardizeValueString(watts: number | null | undefined): string {
    return fixed(this.standardizeValue(watts), this.decimals);
  }

  /** A value already in this unit. */
  toZuvioString(value: number | null | undefined): string {
    return fixed(value ?? 0, this.decimals);
  }

  getTimelineLabels(graph: string, timeFrame: string, value: number): string {
    if (graph === 'savings') {
      const decimals = value < 1000 && this instanceof KiloWattUnit ? 1 : 0;
      return `${fixed(value, decimals)} €`;
    }
    const symbol = timeFrame === 'today' ? this.unit.powerSymbol : this.unit.energySymbol;
    return `${fixed(value, this.decimals)} ${symbol}`;
  }
}

export class KiloWattUnit extends ElectricUnitState {
  static readonly typeName = 'KiloWattUnit';
  protected get typeName() {
    return KiloWattUnit.typeName;
  }
  readonly unit = ElectricUnit.kilowatt;
  protected readonly decimals = 1;

  standardizeValue(watts: number | null | undefined): number {
    return (watts ?? 0) / 1000;
  }
}

export class WattUnit extends ElectricUnitState {
  static readonly typeName = 'WattUnit';
  protected get typeName() {
    return WattUnit.typeName;
  }
  readonly unit = ElectricUnit.watt;
  protected readonly decimals = 0;

  standardizeValue(watts: number | null | undefined): number {
    return watts ?? 0;
  }
}
