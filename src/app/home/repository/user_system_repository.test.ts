// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import type { FaultRule } from '../../../../standin/faults';
import type { SystemLiveData } from '../../shared_models/system_live_data';
import { isOlderLiveData, LiveDataError, Status } from '../../shared_models/system_live_data';
import { setUpInstallationStandin } from '../testing/installation_standin';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { UserSystemRepository } from './user_system_repository';

const standin = setUpInstallationStandin();

/**
 * Builds a new repository on each call. It is stateless, so two of them given the same client
 * share whatever answer that client has stored. Failures that `getLiveData` swallows are visible
 * here only through `warnings`.
 */
function repository(client = standin.client(), warnings: string[] = []) {
  return new UserSystemRepository({ client: () => client, warn: (message) => warnings.push(message) });
}

describe('getLiveData against the stand-in', () => {
  test('the VPP form reads production, consumption, battery, grid and status', async () => {
    const live = await repository().getLiveData(true);
    expect(live.error).toBeNull();
    expect(live.status).toBe(Status.online);
    expect(live.solarProduction).toBeGreaterThan(0);
    expect(live.battery?.chargingPercent).toBeGreaterThanOrEqual(5);
    // The VPP query asks for one `solarProduction` figure and not for the split of solar flows, so
    // that part stays null.
    expect(live.solar).toBeNull();
    expect(live.grid?.toHouse).toBe(0);
  });

  test('the classic form reads the flows towards the house', async () => {
    const live = await repository().getLiveData(false);
    expect(live.error).toBeNull();
    // Any single flow may be 0, so the sum is tested and not its parts.
    expect(live.solar!.toHouse + live.solar!.toBattery + live.solar!.toGrid).toBeGreaterThan(0);
    // The classic query asks for none of these three, so they keep the model's defaults of 0, 0
    // and null.
    expect([live.solarProduction, live.consumption, live.status]).toEqual([0, 0, null]);
  });

  // Each row names a scenario, the form to ask for and a check. Status and error are independent:
  // an offline status leaves the error null. Zero systems and two systems both fail the
  // repository's demand for a list of exactly one, which gives serverError.
  test.each<[string, boolean, (live: SystemLiveData) => void]>([
    ['offlineSystem', true, (l) => expect(l.error).toBe(LiveDataError.offlineSystem)],
    ['vppStatusOffline', true, (l) => expect([l.status, l.error]).toEqual([Status.offline, null])],
    ['vppStatusMissing', true, (l) => expect([l.status, l.error]).toEqual([null, null])],
    ['noSystems', true, (l) => expect(l.error).toBe(LiveDataError.serverError)],
    ['twoSystems', false, (l) => expect(l.error).toBe(LiveDataError.serverError)],
    ['noBattery', false, (l) => expect(l.battery).toBeNull()],
    ['night', true, (l) => expect(l.solarProduction).toBe(0)],
  ])('scenario %s', async (scenario, vpp, check) => {
    await standin.scenario(scenario);
    check(await repository().getLiveData(vpp));
  });

  test.each([
    ['an unknown status', { system: [{ vppLiveData: { status: 'sleeping' } }] }],
    ['an unknown error', { system: [{ liveData: { error: 'teapot' } }] }],
    ['no data', null],
  ])('%s gives serverError with a warning', async (_name, data) => {
    await standin.fault({ json: { data } });
    const warnings: string[] = [];
    const live = await repository(standin.client(), warnings).getLiveData(true);
    expect(live.error).toBe(LiveDataError.serverError);
    // The count is checked for the two rows whose single system has the right shape but holds a
    // text the model refuses, which makes the reading throw.
    if (data) expect(warnings).toHaveLength(1);
  });

  test('"liveData" is read first, whichever form was asked for', async () => {
    // Both forms come back in one answer although VPP was asked for. `liveData` is a map, so
    // `vppLiveData` is not looked at: its 900 is dropped, `solarProduction` reads 0 and the grid
    // draw reads 70.
    await standin.fault({
      json: {
        data: { system: [{ vppLiveData: { solarProduction: 900 }, liveData: { grid: { toHouse: 70 } } }] },
      },
    });
    const live = await repository().getLiveData(true);
    expect([live.solarProduction, live.grid?.toHouse]).toEqual([0, 70]);
  });

  test('"liveData" null reads as all zero, without parts or error', async () => {
    // A null under a present key is read as an empty map, which is a valid answer with defaults. A
    // missing key would count as a wrong shape.
    await standin.fault({ json: { data: { system: [{ liveData: null }] } } });
    const live = await repository().getLiveData(true);
    expect([live.solarProduction, live.consumption, live.solar, live.battery, live.error]).toEqual([
      0,
      0,
      null,
      null,
      null,
    ]);
  });

  test('regression: with the device clock set back 2 hours between two polls, the later answer is the newer', async () => {
    const now = Date.now();
    // Faking `Date` alone leaves real timers running for the requests, and leaves the page's
    // monotonic clock, which orders the polls, untouched by the jump.
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      const first = await repository().getLiveData(false);
      vi.setSystemTime(now - 2 * 60 * 60_000);
      const later = await repository().getLiveData(false);
      expect(isOlderLiveData(first, later)).toBe(false);
      // The second argument is the one judged: true means it was requested before the first.
      expect(isOlderLiveData(later, first)).toBe(true);
    } finally {
      // Without this, a failed expectation would leave the faked date in place for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // These answers are valid JSON of the right shape, so the refusal rests on the figure alone. The
  // first entry is also used by itself further down.
  const impossible: [string, FaultRule][] = [
    ['1e+305 W', { json: { data: { system: [{ liveData: { solar: { toHouse: 1e305 } } }] } } }],
    ['a negative grid draw', { json: { data: { system: [{ liveData: { grid: { toHouse: -1e6 } } }] } } }],
    // JSON's reader makes 1e400 Infinity, which must not arrive as "no value", read as 0.
    ['1e400 W', { body: { raw: '{"data":{"system":[{"liveData":{"solar":{"toHouse":1e400}}}]}}' } }],
  ];

  test.each<[string, FaultRule]>([['the server down', { down: true }], ...impossible])(
    'a poll answered by %s: the stored answer stands in, with its stored time, and stays stored',
    async (_name, fault) => {
      const storedAt = Date.now();
      vi.useFakeTimers({ toFake: ['Date'], now: storedAt });
      try {
        // The store starts empty and is reached through this one client, so both repositories
        // below must be given it.
        const client = standin.client(undefined, new InMemoryLocalStore(), 0.5);
        const first = await repository(client).getLiveData(false);
        // Ten minutes (600,000 ms) separate the stored time from the present, so a fallback
        // stamped with the current time would fail the check on `lastUpdatedAt`.
        vi.setSystemTime(storedAt + 10 * 60_000);
        await standin.fault(fault);
        const fallback = await repository(client).getLiveData(false);
        expect(fallback.error).toBeNull();
        expect(fallback.solar).toEqual(first.solar);
        expect(fallback.lastUpdatedAt.getTime()).toBe(storedAt);
        // It belongs to the later request: it may replace the first on screen.
        expect(isOlderLiveData(first, fallback)).toBe(false);
        expect(isOlderLiveData(fallback, first)).toBe(true);
        // A refused answer did not replace the stored one.
        await standin.fault({ down: true });
        // With the server down, the figures can come only from the store. Had the refused answer
        // been saved, they would differ from the first.
        expect((await repository(client).getLiveData(false)).solar).toEqual(first.solar);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  test('an impossible answer without a stored one gives serverError with a warning', async () => {
    await standin.fault(impossible[0]![1]);
    const warnings: string[] = [];
    const live = await repository(standin.client(undefined, new InMemoryLocalStore()), warnings).getLiveData(
      false,
    );
    expect(live.error).toBe(LiveDataError.serverError);
    // The repository puts its own `getLiveData failed:` text in front of the error, hence the
    // match on a part of the message.
    expect(warnings).toEqual([expect.stringContaining('a figure no installation can have')]);
  });

  test('a failed request without a stored answer gives serverError', async () => {
    await standin.fault({ down: true });
    const live = await repository(standin.client(undefined, new InMemoryLocalStore(), 0.5)).getLiveData(
      false,
    );
    expect(live.error).toBe(LiveDataError.serverError);
  });
});
