import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../testing/recording_outputs';
import { TrackingObserver, type ObservedRoute } from './tracking_observer';

const page = (name?: string): ObservedRoute => ({ name, isPageRoute: true });
const dialog = (name?: string): ObservedRoute => ({ name, isPageRoute: false });

let reports: [string, string | undefined][];
/**
 * Read at each lookup, so a test can set it after the observer exists.
 */
let failing: boolean;
let logs: RecordedLog[];
let observer: TrackingObserver;

beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
  reports = [];
  failing = false;
  observer = new TrackingObserver(() => {
    // Thrown by the lookup itself, before there is a promise, so it takes the synchronous catch
    // and not the rejection handler.
    if (failing) throw new Error('tracking not registered');
    return {
      setCurrentScreen: (screen, previous) => {
        reports.push([screen, previous]);
        return Promise.resolve();
      },
    };
  });
});

describe('screen views from the router', () => {
  // A dialog as the previous route counts as no previous screen on a push, while a pop that
  // uncovers a dialog reports nothing. In the pop row the uncovered '/dashboard' comes first, as
  // the screen now showing.
  test.each<[string, (o: TrackingObserver) => void, [string, string | undefined][]]>([
    [
      'push over a page',
      (o) => o.didPush(page('/wallbox'), page('/dashboard')),
      [['/wallbox', '/dashboard']],
    ],
    ['push over a dialog', (o) => o.didPush(page('/wallbox'), dialog('sheet')), [['/wallbox', undefined]]],
    ['push of "/"', (o) => o.didPush(page('/')), []],
    ['push without a name', (o) => o.didPush(page()), []],
    ['push of a dialog', (o) => o.didPush(dialog('sheet'), page('/dashboard')), []],
    [
      'pop back to a page',
      (o) => o.didPop(page('/wallbox'), page('/dashboard')),
      [['/dashboard', '/wallbox']],
    ],
    ['pop uncovering a dialog', (o) => o.didPop(page('/wallbox'), dialog('sheet')), []],
    ['replace', (o) => o.didReplace(page('/more'), page('/dashboard')), [['/more', '/dashboard']]],
    ['replace by a dialog', (o) => o.didReplace(dialog('x'), page('/dashboard')), []],
  ])('%s', (_name, act, expected) => {
    act(observer);
    expect(reports).toEqual(expected);
  });

  test('a failure is logged at the highest level and swallowed', () => {
    failing = true;
    expect(() => observer.didPush(page('/wallbox'))).not.toThrow();
    expect(logs.find((l) => l.sink === 'datadog')?.message).toBe(
      'wtf!!!!!!!TrackingObserver: Error: tracking not registered!!!!!!!!wtf',
    );
  });
});
