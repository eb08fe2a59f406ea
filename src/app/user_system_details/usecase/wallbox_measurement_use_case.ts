import {
  measurementCopies,
  type MeasurementCopyUseCase,
  type MeasurementKind,
} from '../../usecase/measurement_copy_use_case';
import { WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';

/** Unusable only when the charging carries an error; an absent value passes. */
export function isCorruptedWallboxMeasurement(value: WallboxMeasurement | undefined): boolean {
  return value?.charging?.error !== undefined;
}

/**
 * What the wallbox charged over one range shape. Its key carries no level, so today's copy too stays
 * fresh for 4 hours.
 */
export const WALLBOX_MEASUREMENTS: MeasurementKind<WallboxMeasurement> = {
  typeName: 'WallboxMeasurementUseCase',
  fromJson: WallboxMeasurement.fromJson,
  isCorrupted: isCorruptedWallboxMeasurement,
};

export type WallboxMeasurementUseCase = MeasurementCopyUseCase<WallboxMeasurement>;

export const createWallboxMeasurementUseCase = measurementCopies(WALLBOX_MEASUREMENTS);

/** The wallbox slot narrowed to this use case, for the factory's kinds. */
export interface WallboxMeasurementUseCaseKind {
  wallboxMeasurement: WallboxMeasurementUseCase;
}
