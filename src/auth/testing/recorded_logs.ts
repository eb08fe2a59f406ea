import { afterEach, beforeEach } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../core/testing/recording_outputs';

/** Records every log line of each test of the calling file; `logs.records` is the current test's. */
export function recordLogsOfEachTest(): { records: RecordedLog[]; text(): string } {
  const logs = {
    records: [] as RecordedLog[],
    text: () => logs.records.map((r) => `${String(r.message)} ${r.stackTrace ?? ''}`).join('\n'),
  };
  beforeEach(() => {
    const outputs = recordingOutputs();
    logs.records = outputs.records;
    ZuvioLogger.configure(outputs);
  });
  afterEach(() => ZuvioLogger.configure({}));
  return logs;
}
