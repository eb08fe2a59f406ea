/*
 * Checks the round trip between the tracking choice and the cloud document it is stored in. A fake
 * document plays the cloud: the cubit applies its state at creation, follows its deliveries, and
 * sees its own writes come back as deliveries. What the cubit tells the tracking side lands in one
 * shared journal, so the tests compare order as well as content. Journal and monitoring flag are
 * replaced before each test, and real time is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InitFireStoreState,
  OfflineFireStoreState,
  OnlineFireStoreState,
  type FireStoreState,
} from '../../../core/cloud_document/models/fire_store_state';
import { FireStoreUser } from '../../../core/cloud_document/models/fire_store_user';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../core/testing/recording_outputs';
import { TrackingToggleCubit, TrackingToggleState } from './tracking_toggle_cubit';

/**
 * Without a date the user has not opted out, so tracking counts as on.
 */
const online = (date?: string) =>
  new OnlineFireStoreState(new FireStoreUser(false, undefined, undefined, date));

/** A cloud document that hands every write back as its next state, like the live listener does. */
class FakeDocument {
  state: FireStoreState;
  readonly writes: (string | null)[] = [];
  failWrites = false;
  private readonly listeners = new Set<(state: FireStoreState) => void>();
  constructor(initial: FireStoreState) {
    this.state = initial;
  }
  subscribe(listener: (state: FireStoreState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * The state is replaced before the listeners run, and they run synchronously, so the cubit is up
   * to date when this returns.
   */
  deliver(state: FireStoreState) {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
  /**
   * Delivers before its promise resolves, which `toggle` relies on: it reads the cubit's state
   * after the write to report the new status. A refused write throws first, so it is neither
   * recorded nor delivered.
   */
  async setTrackingDisabledAt(value: string | undefined) {
    if (this.failWrites) throw new Error('permission denied');
    // Undefined is kept as null, so a cleared date differs from the undefined that `at(-1)` gives
    // when nothing was written.
    this.writes.push(value ?? null);
    this.deliver(online(value));
  }
}

let journal: string[];
let rum: { shouldReportRum: boolean };

function makeCubit(document: FakeDocument, remoteRum = true) {
  return new TrackingToggleCubit({
    document,
    enabledTracking: async (flag) => void journal.push(`enabled ${flag}`),
    persistentConfig: rum,
    // The flag starts as false, so finding it true afterwards proves the cubit copied this value.
    reportRum: () => remoteRum,
    tracking: { setTrackingStatus: async (flag) => void journal.push(`status ${flag}`) },
  });
}

beforeEach(() => {
  journal = [];
  rum = { shouldReportRum: false };
});
afterEach(() => vi.useRealTimers());

describe('TrackingToggleCubit', () => {
  // An unparsable date counts as no opt-out, so tracking stays on. Months in `Date.UTC` start at
  // 0, so 2 is March.
  it.each([
    ['no date', undefined, 'enabled true', null],
    ['an unparsable date', 'yesterday', 'enabled true', null],
    ['an opt-out date', '2026-03-01 09:30:00.000Z', 'enabled false', Date.UTC(2026, 2, 1, 9, 30)],
  ])('a document with %s applies the choice at creation', (_, date, call, expected) => {
    const cubit = makeCubit(new FakeDocument(online(date)));
    expect(journal).toEqual([call]);
    expect(cubit.state.trackingDisabledAt?.getTime() ?? null).toBe(expected);
    expect(rum.shouldReportRum).toBe(true);
  });

  it('switching off writes the UTC moment and reports "false"; switching on writes null and reports "true"', async () => {
    // Only `Date` is faked, so promises run as usual. 18:30:05.250 at +01:00 is 17:30:05.250 in
    // UTC, the text expected below.
    vi.useFakeTimers({ now: new Date('2026-12-21T18:30:05.250+01:00'), toFake: ['Date'] });
    const document = new FakeDocument(online());
    const cubit = makeCubit(document);
    // Drops the "enabled true" entry made at creation.
    journal.length = 0;

    await cubit.toggle();
    expect(document.writes).toEqual(['2026-12-21 17:30:05.250Z']);
    expect(cubit.state.toString()).toBe('TrackingToggleState(2026-12-21 17:30:05.250Z)');
    // "enabled" comes first because the delivery happens inside the write, before the status is
    // reported.
    expect(journal).toEqual(['enabled false', 'status false']);

    await cubit.toggle();
    expect(document.writes.at(-1)).toBeNull();
    expect(cubit.state).toEqual(new TrackingToggleState());
    expect(journal.slice(2)).toEqual(['enabled true', 'status true']);
  });

  it('while nobody is signed in tracking is enabled and the last choice stays shown', () => {
    const document = new FakeDocument(new InitFireStoreState());
    const cubit = makeCubit(document, false);
    document.deliver(online('2026-03-01 09:30:00.000Z'));
    document.deliver(new OfflineFireStoreState());
    // One entry each for the initial state, the opt-out and the sign-out. The sign-out enables
    // tracking without emitting, so the opt-out date stays in the state.
    expect(journal).toEqual(['enabled true', 'enabled false', 'enabled true']);
    expect(cubit.state.trackingDisabledAt).not.toBeNull();
    expect(rum.shouldReportRum).toBe(false);
  });

  it('a failed write is one warning and changes nothing', async () => {
    const outputs = recordingOutputs();
    ZuvioLogger.configure(outputs);
    const document = new FakeDocument(online());
    const cubit = makeCubit(document);
    document.failWrites = true;
    await cubit.toggle();
    expect(cubit.state.trackingDisabledAt).toBeNull();
    // The only entry is from creation: the write throws before the status call is reached.
    expect(journal).toEqual(['enabled true']);
    const warnings = outputs.records.filter((r) => r.sink === 'datadog' && r.level === 'warn');
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0]!.message)).toContain('permission denied');
    expect(warnings[0]!.attributes?.tag).toBe('stateHolder');
  });

  it('stops following the document once closed', async () => {
    const document = new FakeDocument(online());
    const cubit = makeCubit(document);
    await cubit.close();
    document.deliver(online('2026-03-01 09:30:00.000Z'));
    expect(journal).toEqual(['enabled true']);
  });
});
