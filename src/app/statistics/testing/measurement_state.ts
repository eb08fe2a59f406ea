/*
 * Builds customers and measurement states for tests without a running cubit. Callers override only
 * the parts they care about; the rest falls back to a loaded solar measurement, empty wallbox and
 * heat pump, and a customer with a battery.
 */
import { Assets, Contract, Contracts, Customer, type AssetFlags } from '../../shared_models/customer';
import { KiloWattUnit } from '../../shared_models/electric_unit';
import { AppTheme } from '../../theming/app_theme';
import type { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import {
  GraphDataMemo,
  MeasurementDataState,
  MeasurementDataStatus,
  SystemMeasurementState,
  type HeatpumpMeasurement,
} from '../../user_system_details/timeline/cubit/system_measurement_state';
import type { WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';
import { solarMeasurement } from './solar_measurement';

/**
 * The baseline for customerWith: each flag is off except hasSystem, so a test has to switch that
 * one off explicitly if it needs a customer without a system.
 */
const noFlags: AssetFlags = {
  hasZuvioBox: false,
  hasPanels: false,
  hasInverter: false,
  hasBattery: false,
  hasWallbox: false,
  hasHeatPump: false,
  heatpumpOnly: false,
  hasSystem: true,
};

export function customerWith(flags: Partial<AssetFlags>): Customer {
  // The given flags are spread last and win over the baseline: { hasWallbox: true } yields a
  // customer with a system and a wallbox but no battery.
  return new Customer(new Assets({ ...noFlags, ...flags }), new Contracts(new Contract()));
}

export interface StateParts {
  readonly solar?: MeasurementDataStatus;
  readonly solarData?: SolarSystemMeasurement;
  readonly wallbox?: MeasurementDataStatus;
  readonly heatpump?: MeasurementDataStatus;
  readonly customer?: Customer;
}

/** A measurement state as the timeline holds it after a load; the wallbox and heat pump carry no data. */
export function measurementState(parts: StateParts = {}): SystemMeasurementState {
  // Passing a customer replaces this default entirely, so the battery is gone unless the given
  // customer has one.
  const customer = parts.customer ?? customerWith({ hasBattery: true });
  return new SystemMeasurementState(
    {
      memo: new GraphDataMemo(),
      environment: {
        // The environment is made of functions, answered here with fixed values: kilowatts, no VPP
        // and no hot water.
        unit: () => new KiloWattUnit(),
        scheme: () => AppTheme.colorScheme,
        isVPPActive: () => false,
        customer: () => customer,
        hasHotWater: () => false,
      },
    },
    {
      solar: new MeasurementDataState(
        parts.solar ?? MeasurementDataStatus.loaded,
        parts.solarData ?? solarMeasurement(),
      ),
      wallbox: new MeasurementDataState<WallboxMeasurement>(parts.wallbox ?? MeasurementDataStatus.empty),
      heatpump: new MeasurementDataState<HeatpumpMeasurement>(parts.heatpump ?? MeasurementDataStatus.empty),
    },
  );
}
