import { beforeEach, describe, expect, test } from 'vitest';
import { recordingOutputs, type RecordedLog } from '../testing/recording_outputs';
import { LogTag } from './log_tag';
import { ZuvioLogger } from './zuvio_logger';
import { ZuvioLoggerWrapper } from './zuvio_logger_wrapper';

let records: RecordedLog[];
let reported: boolean[];

beforeEach(() => {
  const outputs = recordingOutputs();
  records = outputs.records;
  ZuvioLogger.configure(outputs);
  reported = [];
});

function wrapperFor(userId: string | undefined, lists: { types?: string[]; report?: string[] } = {}) {
  const wrapper = new ZuvioLoggerWrapper();
  wrapper.init(
    ZuvioLogger.instance,
    () => userId,
    (value) => reported.push(value),
  );
  wrapper.runtimeTypes = lists.types ?? [];
  wrapper.datadogReportList = lists.report ?? [];
  return wrapper;
}

const datadog = () => records.filter((r) => r.sink === 'datadog');

describe('logFilteredInfo', () => {
  test.each([
    ['a listed tag, any source', ['session'], 'AnyCubit', LogTag.session, true],
    ['a listed source', ['WallboxCubit'], 'WallboxCubit', LogTag.wallbox, true],
    ['neither listed', ['session'], 'WallboxCubit', LogTag.wallbox, false],
    ['a source differing in case', ['wallboxcubit'], 'WallboxCubit', LogTag.ui, false],
    ['an empty list', [], 'WallboxCubit', LogTag.session, false],
  ])('%s: written %s', (_name, types, source, tag, written) => {
    wrapperFor('user-1', { types }).logFilteredInfo('state changed', source, tag);
    expect(datadog()).toEqual(
      written ? [expect.objectContaining({ level: 'info', message: 'state changed' })] : [],
    );
  });

  test('a reporting user gets every filtered log, whatever the lists say', () => {
    wrapperFor('user-1', { report: ['user-1'] }).logFilteredInfo('x', 'Unlisted', LogTag.ui);
    expect(datadog()).toHaveLength(1);
  });

  test('"method" is the source unless the caller gave one; the tag is attached', () => {
    const wrapper = wrapperFor(undefined, { types: ['session'] });
    wrapper.logFilteredInfo('a', 'SessionRepository', LogTag.session);
    wrapper.logFilteredInfo('b', 'SessionRepository', LogTag.session, { method: 'refresh', extra: 1 });
    expect(datadog().map((r) => r.attributes)).toEqual([
      { tag: 'session', method: 'SessionRepository' },
      { tag: 'session', method: 'refresh', extra: 1 },
    ]);
  });

  test('a message without a text form does not throw', () => {
    const wrapper = wrapperFor(undefined, { types: ['session'] });
    const noText = Object.create(null) as object;
    expect(() => wrapper.logFilteredInfo(noText, 'S', LogTag.session)).not.toThrow();
  });
});

describe('reporting users', () => {
  test.each([
    ['nobody signed in, offline marker listed', undefined, ['firebase_offline_users'], false, true],
    ['nobody signed in, marker not listed', undefined, ['user-1'], false, false],
    ['the signed-in user listed', 'user-1', ['user-1'], false, true],
    ['another user listed', 'user-2', ['user-1'], false, false],
    ['log everything', 'user-2', [], true, true],
  ])('%s → %s', (_name, userId, report, everything, expected) => {
    const wrapper = wrapperFor(userId, { report });
    wrapper.logEverythingUser = everything;
    expect(wrapper.isDatadogUser).toBe(expected);
    expect(reported.at(-1)).toBe(expected);
  });

  test('init reports the first evaluation and a second init fails', () => {
    const wrapper = new ZuvioLoggerWrapper();
    wrapper.init(
      ZuvioLogger.instance,
      () => undefined,
      (value) => reported.push(value),
    );
    expect(reported).toEqual([false]);
    expect(() => wrapper.init(ZuvioLogger.instance, () => undefined)).toThrow(/twice/);
  });

  test('setting a list replaces its whole content', () => {
    const wrapper = wrapperFor(undefined, { types: ['a', 'b'] });
    wrapper.runtimeTypes = ['c'];
    expect(wrapper.runtimeTypes).toEqual(['c']);
  });
});
