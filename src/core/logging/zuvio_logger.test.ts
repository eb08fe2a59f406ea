import { beforeEach, describe, expect, test } from 'vitest';
import { recordingOutputs } from '../testing/recording_outputs';
import { LogTag } from './log_tag';
import { ZuvioLogger } from './zuvio_logger';
import { ZuvioLoggerWrapper } from './zuvio_logger_wrapper';

let outputs: ReturnType<typeof recordingOutputs>;
const sinks = () => outputs.records.map((r) => `${r.sink}:${r.level}`);
const datadog = () => outputs.records.filter((r) => r.sink === 'datadog');

beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});

describe('ZuvioLogger routing', () => {
  test.each([
    ['verbose', () => ZuvioLogger.verbose('v', 'stack', LogTag.ui), ['console:trace']],
    ['info', () => ZuvioLogger.info('i', LogTag.ui), ['console:info', 'datadog:info']],
    ['warn', () => ZuvioLogger.warn('w', 'stack', LogTag.ui), ['console:warning', 'datadog:warn']],
    [
      'error',
      () => ZuvioLogger.error('e', 'stack', LogTag.ui),
      ['console:error', 'datadog:error', 'rum:error'],
    ],
    ['wtf', () => ZuvioLogger.wtf('f', 'stack', LogTag.ui), ['console:fatal', 'datadog:error', 'rum:error']],
  ])('%s goes to its sinks', (_level, log, expected) => {
    log();
    expect(sinks()).toEqual(expected);
  });

  test('info carries no stack trace; warn and error carry theirs', () => {
    ZuvioLogger.info('i', LogTag.ui);
    ZuvioLogger.warn('w', 'warn-stack', LogTag.ui);
    expect(datadog().map((r) => r.stackTrace)).toEqual([undefined, 'warn-stack']);
  });

  test('wtf is decorated for Datadog, while RUM gets the message object itself', () => {
    const error = new Error('broken');
    ZuvioLogger.wtf(error, 'stack', LogTag.session);
    expect(datadog()[0]?.message).toBe('wtf!!!!!!!Error: broken!!!!!!!!wtf');
    const rum = outputs.records.find((r) => r.sink === 'rum');
    expect(rum?.message).toBeInstanceOf(Error);
    expect((rum?.message as Error).message).toBe('broken');
  });

  test.each(['Failed host lookup', 'A network error', 'Network is unreachable', 'No route to host'])(
    'the static error lowers "%s" to info without stack or RUM',
    (text) => {
      ZuvioLogger.error(new Error(`SocketException: ${text} (os error)`), 'stack', LogTag.networking);
      expect(sinks()).toEqual(['console:info', 'datadog:info']);
      expect(datadog()[0]?.stackTrace).toBeUndefined();
    },
  );

  test('the lowering is case-sensitive', () => {
    ZuvioLogger.error('failed host lookup', 'stack', LogTag.networking);
    expect(sinks()).toContain('rum:error');
  });

  test('the wrapper error path does not lower network failures', () => {
    const wrapper = new ZuvioLoggerWrapper();
    wrapper.init(ZuvioLogger.instance, () => undefined);
    wrapper.error(new Error('Failed host lookup: bff'), 'stack', LogTag.networking);
    expect(sinks()).toEqual(['console:error', 'datadog:error', 'rum:error']);
  });

  test('a given tag replaces the caller\'s "tag"; a caller\'s "method" is kept; the caller\'s map is untouched', () => {
    const attributes = { tag: 'mine', method: 'caller' };
    ZuvioLogger.warn('w', undefined, LogTag.wallbox, attributes);
    expect(datadog()[0]?.attributes).toEqual({ tag: 'wallbox', method: 'caller' });
    expect(attributes).toEqual({ tag: 'mine', method: 'caller' });
  });

  test('without a method, the calling function is named', () => {
    function loadCustomerRecord() {
      ZuvioLogger.info('loading', LogTag.customer);
    }
    loadCustomerRecord();
    expect(datadog()[0]?.attributes?.method).toBe('loadCustomerRecord');
  });

  test('no RUM errors while monitoring is off', () => {
    ZuvioLogger.configure((outputs = recordingOutputs({ rum: false })));
    ZuvioLogger.error('e', undefined, LogTag.ui);
    expect(sinks()).toEqual(['console:error', 'datadog:error']);
  });

  test('tokens and identity hashes never reach a sink', () => {
    const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLXZhbHVl';
    const hmac = 'a'.repeat(64);
    ZuvioLogger.error(`refresh failed for ${jwt} with hash ${hmac}`, undefined, LogTag.session, {
      refresh_token: 'opaque-refresh',
      detail: { access_token: jwt },
    });
    const everything = JSON.stringify(outputs.records.map((r) => [String(r.message), r.attributes]));
    expect(everything).not.toContain(jwt);
    expect(everything).not.toContain(hmac);
    expect(everything).not.toContain('opaque-refresh');
  });
});
