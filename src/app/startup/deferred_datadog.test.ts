import { afterEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { LogTag } from '../../core/logging/log_tag';
import type { DatadogSetup } from './datadog_setup';
import { DeferredDatadog, MAX_BUFFERED } from './deferred_datadog';
import { startDatadogAfterFirstPage } from './start_datadog';

/** An initialised SDK that writes down every call it receives, in order. */
function recordingSdk(rum = true) {
  // One list for logs, tracking and crashes alike, because the order between the kinds is what the
  // tests compare.
  const calls: string[] = [];
  // Filled by the three log methods only, so an index here counts log lines and not entries of
  // `calls`.
  const attributes: Record<string, unknown>[] = [];
  const setup: DatadogSetup = {
    tracking: {
      ddRum: rum
        ? {
            addAction: (name) => calls.push(`action ${name}`),
            startView: (key) => calls.push(`view ${key}`),
            stopView: () => {},
            handleToolkitError: () => calls.push('toolkit error'),
          }
        : undefined,
      setUser: (id) => calls.push(`user ${id}`),
      addUserExtraInfo: () => {},
      setTrackingConsentGranted: () => calls.push('consent'),
    },
    crashSink: () => ({ addError: (error) => calls.push(`crash ${String(error)}`) }),
    rumResourceNamer: undefined,
    setRumAttribute: (name, value) => calls.push(`attribute ${name}=${value}`),
    loggerOutputs: (base) => ({
      ...base,
      remoteLogger: {
        // The comma expression records the text and its attributes in one step, which keeps both
        // lists in step for log lines.
        info: (message, a) => (calls.push(`info ${message}`), attributes.push(a)),
        warn: (message, a) => (calls.push(`warn ${message}`), attributes.push(a)),
        error: (message, a) => (calls.push(`error ${message}`), attributes.push(a)),
      },
      rum: () => ({ addError: (error) => calls.push(`rum error ${String(error)}`) }),
    }),
  };
  return { setup, calls, attributes };
}

// The logger is configured statically; without this reset its lines would still go to the buffer
// of the test before.
afterEach(() => {
  vi.useRealTimers();
  ZuvioLogger.configure({});
});

describe('DeferredDatadog', () => {
  test('what start-up logs before the SDK runs reaches it at attach, all of it and in the order written', () => {
    // A fixed clock makes the time stamps exact enough to compare by equality.
    vi.useFakeTimers({ now: new Date('2026-03-29T00:59:59Z') });
    const deferred = new DeferredDatadog(true);
    ZuvioLogger.configure(deferred.loggerOutputs({}));
    ZuvioLogger.info('environment loaded', LogTag.toolkit);
    deferred.setRumAttribute('device_id', 'd-1');
    // Moves `Date.now()` as well, so the first line is stamped at the start and the two later ones
    // 1500 ms after it.
    vi.advanceTimersByTime(1500);
    // One error line yields two entries in the expected list, the log line and then the monitoring
    // error.
    ZuvioLogger.error('remote config unreachable', undefined, LogTag.networking);
    deferred.tracking.ddRum?.addAction('splash');
    deferred.crashSink()?.addError('boom', {});
    ZuvioLogger.warn('slow answer');

    const sdk = recordingSdk();
    expect(sdk.calls).toEqual([]);
    deferred.attach(sdk.setup);
    expect(sdk.calls).toEqual([
      'info environment loaded',
      'attribute device_id=d-1',
      'error remote config unreachable',
      'rum error remote config unreachable',
      'action splash',
      'crash boom',
      'warn slow answer',
    ]);
    // Each kept line carries the time it was written, not the time it was sent.
    const start = Date.parse('2026-03-29T00:59:59Z');
    // Three log lines give three stamps, although seven calls were replayed.
    expect(sdk.attributes.map((a) => a.date)).toEqual([start, start + 1500, start + 1500]);
    expect(sdk.attributes[0]).toMatchObject({ tag: LogTag.toolkit });

    ZuvioLogger.info('after the first page');
    deferred.tracking.ddRum?.startView('welcome');
    expect(sdk.calls.slice(-2)).toEqual(['info after the first page', 'view welcome']);
    // Once attached, a line is sent at once and its attributes pass through without an added
    // `date`.
    expect(sdk.attributes.at(-1)).not.toHaveProperty('date');
  });

  test('without real-user monitoring there is no monitoring handle, crash sink or resource namer to hold calls', () => {
    const deferred = new DeferredDatadog(false);
    expect(deferred.tracking.ddRum).toBeUndefined();
    expect(deferred.crashSink()).toBeUndefined();
    expect(deferred.rumResourceNamer).toBeUndefined();
    // The `rum` function itself is still there; it is its result that is undefined.
    expect(deferred.loggerOutputs({}).rum?.()).toBeUndefined();
    expect(new DeferredDatadog(true).rumResourceNamer).toBeDefined();
  });

  test('a line written while the kept calls are handed over is not lost and comes after them', () => {
    const deferred = new DeferredDatadog(true);
    ZuvioLogger.configure(deferred.loggerOutputs({}));
    // Queued first, so that its replay writes a new line while 'kept' is still waiting.
    deferred.tracking.setUser('c-1');
    ZuvioLogger.info('kept');
    const sdk = recordingSdk();
    // The SDK's own handling of a replayed call writes a line of the app's (a logging user lookup, say).
    const setUser = sdk.setup.tracking.setUser;
    const setup: DatadogSetup = {
      ...sdk.setup,
      tracking: {
        ...sdk.setup.tracking,
        setUser: (id) => {
          setUser(id);
          // `attach` marks the SDK as attached only after its loop, so this line joins the end of
          // the queue, behind 'kept', and the same loop delivers it.
          ZuvioLogger.info('written during the replay');
        },
      },
    };
    deferred.attach(setup);
    expect(sdk.calls).toEqual(['user c-1', 'info kept', 'info written during the replay']);
  });

  test('a page that never starts the SDK keeps only the newest calls', () => {
    const deferred = new DeferredDatadog(true);
    const { remoteLogger } = deferred.loggerOutputs({});
    for (let i = 0; i < MAX_BUFFERED + 5; i++) remoteLogger?.info(`line ${i}`, {});
    const sdk = recordingSdk();
    deferred.attach(sdk.setup);
    expect(deferred.dropped).toBe(5);
    expect(sdk.calls).toHaveLength(MAX_BUFFERED);
    expect(sdk.calls[0]).toBe('info line 5');
  });
});

describe('startDatadogAfterFirstPage', () => {
  test('loads nothing before the first page, and tries again when the browser is back online', async () => {
    const deferred = new DeferredDatadog(true);
    // The promise constructor runs its callback at once, so the function is assigned before it is
    // used.
    let showFirstPage!: () => void;
    const shown = new Promise<void>((resolve) => (showFirstPage = resolve));
    const sdk = recordingSdk();
    const attempts: string[] = [];
    const load = () => {
      attempts.push('load');
      return attempts.length === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(sdk.setup);
    };
    // Not awaited here, as it settles only after a successful attach.
    const started = startDatadogAfterFirstPage(deferred, load, shown);
    deferred.setRumAttribute('device_id', 'd-1');
    // Gives a loader that failed to wait for the page a chance to run and be noticed.
    await Promise.resolve();
    expect(attempts).toEqual([]);

    showFirstPage();
    await vi.waitFor(() => expect(attempts).toEqual(['load']));
    // The first load was rejected, so the buffer goes on collecting.
    expect(deferred.isAttached).toBe(false);
    window.dispatchEvent(new Event('online'));
    await started;
    expect(attempts).toEqual(['load', 'load']);
    // The attribute set before any load outlives the failed attempt and is delivered once.
    expect(sdk.calls).toEqual(['attribute device_id=d-1']);
  });
});
