/*
 * Builds in-memory logger outputs whose console, remote and monitoring channels append to one
 * shared array in call order. A test hands the outputs to the logger and later filters the records
 * by sink.
 */
import type { LoggerOutputs } from '../logging/zuvio_logger';
import type { Attributes } from '../logging/log_sinks';

export interface RecordedLog {
  readonly sink: 'console' | 'datadog' | 'rum';
  readonly level: string;
  readonly message: unknown;
  readonly attributes?: Attributes;
  readonly stackTrace?: string;
}

/** Logger outputs that keep what they receive, for assertions. */
export function recordingOutputs(
  options: { rum?: boolean } = {},
): LoggerOutputs & { records: RecordedLog[] } {
  // The closures below and the returned object share this array, so a test that keeps `records`
  // also sees entries logged later.
  const records: RecordedLog[] = [];
  return {
    records,
    console: { write: (level, line) => records.push({ sink: 'console', level, message: line }) },
    remoteLogger: {
      info: (message, attributes) => records.push({ sink: 'datadog', level: 'info', message, attributes }),
      warn: (message, attributes, stackTrace) =>
        records.push({ sink: 'datadog', level: 'warn', message, attributes, stackTrace }),
      error: (message, attributes, stackTrace) =>
        records.push({ sink: 'datadog', level: 'error', message, attributes, stackTrace }),
    },
    rum:
      options.rum === false
        ? () => undefined
        : () => ({
            // The source argument is dropped, and the level is fixed because this channel takes
            // errors alone.
            addError: (error, _source, stackTrace) =>
              records.push({ sink: 'rum', level: 'error', message: error, stackTrace }),
          }),
  };
}
