import {
  measurementCopies,
  type MeasurementCopyUseCase,
  type MeasurementKind,
} from '../../usecase/measurement_copy_use_case';
import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';

/** Unusable: absent, without the solar or autarky part, or carrying an error. */
export function isCorruptedSolarMeasurement(value: SolarSystemMeasurement | undefined): boolean {
  return (
    value === undefined ||
    value.solar === undefined ||
    value.autarky === undefined ||
    value.error !== undefined
  );
}

/** The installation's measurements; a key of range shape and level. */
export const SOLAR_MEASUREMENTS: MeasurementKind<SolarSystemMeasurement> = {
  typeName: 'SolarMeasurementUseCase',
  fromJson: SolarSystemMeasurement.fromJson,
  isCorrupted: isCorruptedSolarMeasurement,
};

export type SolarMeasurementUseCase = MeasurementCopyUseCase<SolarSystemMeasurement>;

export const createSolarMeasurementUseCase = measurementCopies(SOLAR_MEASUREMENTS);

/** The solar slot narrowed to this use case, for the factory's kinds. */
export interface SolarMeasurementUseCaseKind {
  solarMeasurement: SolarMeasurementUseCase;
}
