/*
 * Runs LifeCycleCubit against hand-written steps and checks its order of work, its states and its
 * log records. The start steps and a subscription on the cubit push into one journal, so a single
 * array comparison covers calls and emissions together. A test shapes a run by setting fields on
 * the steps first: an error to fail with, a signed-out answer, or an auth check that stays pending
 * until it is released. ZuvioLogger is shared by the tests, so it is configured again around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import { LifeCycleCubit, LifeCycleState, type LifeCycleSteps } from './life_cycle_cubit';

/** The start steps writing into one journal, with the holder's emissions in between. */
class Steps implements LifeCycleSteps {
  readonly journal: string[] = [];
  signedIn = true;
  deviceIdFailure: Error | undefined;
  authFailure: Error | undefined;
  rumDeviceId: string | undefined;
  flagsDropped = 0;
  /**
   * Resolver of the pending auth check. It is undefined until a held updateAuthStatus call has
   * begun, and a release() before that does nothing.
   */
  private releaseAuth: (() => void) | undefined;
  holdAuth = false;

  deviceId(): Promise<string> {
    this.journal.push('deviceId');
    return this.deviceIdFailure ? Promise.reject(this.deviceIdFailure) : Promise.resolve('device-7');
  }
  setRumDeviceId(id: string): void {
    this.rumDeviceId = id;
    this.journal.push(`rum device_id ${id}`);
  }
  startTrackingToggle(): void {
    this.journal.push('tracking toggle');
  }
  async updateAuthStatus(shouldUpdateSession: boolean): Promise<boolean> {
    this.journal.push(`auth status ${shouldUpdateSession}`);
    // The promise executor runs at once, so releaseAuth is set by the time the caller gets its
    // promise. The failure check comes after the wait, so a held call can still fail once
    // released.
    if (this.holdAuth) await new Promise<void>((resolve) => (this.releaseAuth = resolve));
    if (this.authFailure) throw this.authFailure;
    return this.signedIn;
  }
  release(): void {
    this.releaseAuth?.();
  }
  startAuthRouter(): void {
    this.journal.push('auth router');
  }
  initializeChatSupport(): Promise<void> {
    this.journal.push('chat');
    return Promise.resolve();
  }
  initializeTimelineOrientation(): void {
    this.journal.push('orientation');
  }
  dropCachedFeatureFlags(): void {
    // Counted instead of journaled, which lets the onResume test expect the auth entry alone in
    // the journal.
    this.flagsDropped++;
  }
  renewFailure: Error | undefined;
  renewSessionIfMissed(): Promise<void> {
    this.journal.push('renew session');
    return this.renewFailure ? Promise.reject(this.renewFailure) : Promise.resolve();
  }
}

let logs: RecordedLog[];
let steps: Steps;
let cubit: LifeCycleCubit;

beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
  steps = new Steps();
  cubit = new LifeCycleCubit(steps);
  // The expected journal of a start begins with 'deviceId', so this relies on subscribe not
  // replaying the current state.
  cubit.subscribe((state) => steps.journal.push(`state ${state.toString()}`));
});
afterEach(() => ZuvioLogger.configure({}));

const remoteLogs = () => logs.filter((l) => l.sink === 'datadog');

describe('LifeCycleCubit.onStart', () => {
  it('runs the start in order: DIReady before the sign-in check, the router after it, Ready last', async () => {
    expect(cubit.state.toString()).toBe('{LifeCycleState.Initial}');
    await cubit.onStart();
    // Compares the whole array, so an added, missing or moved step fails. Each state text repeats
    // the earlier members because with() copies the set and adds one.
    expect(steps.journal).toEqual([
      'deviceId',
      'rum device_id device-7',
      'tracking toggle',
      'state {LifeCycleState.Initial, LifeCycleState.DIReady}',
      'auth status true',
      'auth router',
      'chat',
      'orientation',
      'state {LifeCycleState.Initial, LifeCycleState.DIReady, LifeCycleState.Ready}',
    ]);
    expect(remoteLogs()).toContainEqual(
      expect.objectContaining({
        level: 'info',
        message: 'init app',
        attributes: expect.objectContaining({ tag: 'session' }),
      }),
    );
  });

  it('does nothing on a holder that is Ready already', async () => {
    await cubit.onStart();
    const journal = steps.journal.length;
    await cubit.onStart();
    // The second call returns at the Ready check before it reaches a step, so the length stays the
    // same.
    expect(steps.journal).toHaveLength(journal);
    expect(cubit.state.has(LifeCycleState.Ready)).toBe(true);
  });

  it('two calls while the first is still running start the app once', async () => {
    steps.holdAuth = true;
    const first = cubit.onStart();
    const second = cubit.onStart();
    // The second call returns early because the first has already set its starting flag. The first
    // call's continuation was queued before this await's, so by the next line it has passed the
    // device id and is waiting in the auth check, with the resolver in place for release().
    await second;
    steps.release();
    await first;
    expect(steps.journal.filter((line) => line === 'auth router')).toEqual(['auth router']);
    expect(steps.journal.filter((line) => line === 'deviceId')).toEqual(['deviceId']);
    expect(cubit.state.has(LifeCycleState.Ready)).toBe(true);
  });

  it('starts without the device-id attribute when the device id cannot be read', async () => {
    steps.deviceIdFailure = new Error('no device plugin');
    await cubit.onStart();
    // setRumDeviceId sits behind the await in the same try block, so a rejected device id skips
    // it, while the steps after the catch still run.
    expect(steps.rumDeviceId).toBeUndefined();
    expect(steps.journal).toContain('auth router');
    expect(cubit.state.has(LifeCycleState.Ready)).toBe(true);
    expect(remoteLogs()).toContainEqual(
      expect.objectContaining({ level: 'warn', message: expect.stringContaining('no device plugin') }),
    );
  });

  it('a closed holder (registry reset meanwhile) finishes its steps without emitting', async () => {
    steps.holdAuth = true;
    const started = cubit.onStart();
    // One microtask turn takes the start past the resolved device id and into the held auth check.
    // The close therefore lands after DIReady and before Ready.
    await Promise.resolve();
    await cubit.close();
    steps.release();
    await started;
    expect(cubit.state.has(LifeCycleState.Ready)).toBe(false);
  });
});

describe('LifeCycleCubit.onResume', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s: drops the cached feature flags %i times', async (signedIn, dropped) => {
    steps.signedIn = signedIn;
    await cubit.onResume();
    // The false here is the shouldUpdateSession argument, not the sign-in result, so it is the
    // same in both rows.
    expect(steps.journal).toEqual(['auth status false']);
    expect(steps.flagsDropped).toBe(dropped);
  });

  it('logs a failed refresh as a warning and stays where it is', async () => {
    steps.authFailure = new Error('token endpoint down');
    await expect(cubit.onResume()).resolves.toBeUndefined();
    expect(steps.flagsDropped).toBe(0);
    expect(cubit.state.toString()).toBe('{LifeCycleState.Initial}');
    // The exact comparison also proves that nothing else was logged to this sink. The 'Error: ' in
    // the message comes from String(error).
    expect(remoteLogs()).toEqual([
      expect.objectContaining({
        level: 'warn',
        message: 'Could not refresh.. Error: token endpoint down',
        attributes: expect.objectContaining({ tag: 'stateHolder' }),
      }),
    ]);
  });
});

describe('LifeCycleCubit.onConnectionRegained', () => {
  it('before the start is done it leaves the session to the start; afterwards it renews a missed one', async () => {
    await cubit.onConnectionRegained();
    // Only Initial is in the state here, so the call returns before it touches the steps.
    expect(steps.journal).not.toContain('renew session');
    await cubit.onStart();
    await cubit.onConnectionRegained();
    expect(steps.journal.filter((line) => line === 'renew session')).toHaveLength(1);
  });

  it('a renewal that fails is logged, never thrown', async () => {
    await cubit.onStart();
    steps.renewFailure = new Error('still no network');
    // The view calls this method without awaiting it, so a rejection would have no handler there.
    await expect(cubit.onConnectionRegained()).resolves.toBeUndefined();
    expect(remoteLogs()).toContainEqual(
      expect.objectContaining({ level: 'warn', message: expect.stringContaining('still no network') }),
    );
  });
});
