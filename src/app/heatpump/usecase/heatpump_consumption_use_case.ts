/*
 * Describes heat-pump consumption to the shared measurement machinery: the fixed type name, the
 * parser and the rule for unusable answers go into one description. From it measurementCopies
 * makes the creator that builds the use cases.
 */
import {
  measurementCopies,
  type MeasurementCopyUseCase,
  type MeasurementKind,
} from '../../usecase/measurement_copy_use_case';
import { HeatpumpConsumption } from '../../shared_models/measurements/heatpump_consumption';

/** Absent, without heating or combined figures, or carrying an error. */
export function isCorruptedConsumption(value: HeatpumpConsumption | undefined): boolean {
  // Only undefined counts as absent, so parts whose totals are 0 still pass.
  return (
    value === undefined ||
    value.heating === undefined ||
    value.combined === undefined ||
    value.error !== undefined
  );
}

/** The heat pump's consumption of one range. */
export const HEATPUMP_CONSUMPTION: MeasurementKind<HeatpumpConsumption> = {
  typeName: 'HeatpumpConsumptionUseCase',
  fromJson: HeatpumpConsumption.fromJson,
  isCorrupted: isCorruptedConsumption,
};

export type HeatpumpConsumptionUseCase = MeasurementCopyUseCase<HeatpumpConsumption>;

export const createHeatpumpConsumptionUseCase = measurementCopies(HEATPUMP_CONSUMPTION);
