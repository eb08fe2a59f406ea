import { Members } from '../../../core/json/members';

/** The time resolution of a measurement query, sent by member name as `aggregation`. */
export enum DataAggregationLevel {
  /** One day, finest points. */
  MINUTES = 'MINUTES',
  /** One point per day: week, month and free ranges. */
  DAY = 'DAY',
  /** One point per month: the year. */
  MONTH = 'MONTH',
}

/** The error of a system measurement, read from the text `error` by exact member name. */
export enum MeasurementError {
  badRequest = 'badRequest',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  serverError = 'serverError',
  networkError = 'networkError',
  unknown = 'unknown',
}

const measurementErrors = new Members('MeasurementError', MeasurementError);

/** Missing or null is no error; a text naming no member is `unknown`; a value that is no text fails. */
export function readMeasurementError(value: unknown): MeasurementError | undefined {
  return measurementErrors.orUnknown(value, MeasurementError.unknown, 'error');
}
