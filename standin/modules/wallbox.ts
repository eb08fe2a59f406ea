import { readJson, sendJson } from '../http';
import type { GraphqlRequestContext, StandinContext, StandinModule } from '../module';
import { accounts } from '../data/accounts';
import type { CarState, ChargingModeName, Sources } from '../simulator/installation';
import { scenarioNames } from '../simulator/scenario';
import type { CommandInput, InstallationSimulator } from '../simulator/simulator';
import { signedInCustomer } from './installation';
import type { RealtimeDatabaseStandin } from './realtime_database';

const MODES: readonly ChargingModeName[] = ['eco', 'fast', 'solar'];

/** How long an accepted command takes to reach the wallbox: below the app's check wait (5 s). */
export const WALLBOX_COMMAND_DELAY_MS = 1000;
/** How often the document is compared with the model and rewritten where it changed. */
export const WALLBOX_REFRESH_MS = 1000;
/** The first value of `wallbox/<uid>` in the slow-first-value scenario. */
export const WALLBOX_SLOW_FIRST_VALUE_MS = 3000;

/**
 * The wallbox's own scenarios, combinable with the installation's (e.g. "carCharging+twoWallboxes"):
 * the refusals answer every mutation with that error text.
 */
export const WALLBOX_SCENARIOS = {
  wallboxNoDocument: 'no wallbox/<uid> document, and a trigger does not write one',
  twoWallboxes: 'a second, idle wallbox with older time stamps is listed first',
  wallboxRefusesConflict: 'mutations answer "conflict"',
  wallboxRefusesCONFLICT: 'mutations answer "CONFLICT"',
  wallboxRefusesServerError: 'mutations answer "SERVER_ERROR"',
  wallboxNeverConfirmed: 'mutations answer a job id and the wallbox never changes',
  wallboxLiveDataError: 'the live charging data answer serverError',
  wallboxSlowFirstValue: `the document's first value arrives after ${WALLBOX_SLOW_FIRST_VALUE_MS} ms (POST /__admin/wallbox {"slowFirstValueMs": null}: never, until a number is set)`,
} as const;
type WallboxScenario = keyof typeof WALLBOX_SCENARIOS;

const REFUSALS: Partial<Record<WallboxScenario, string>> = {
  wallboxRefusesConflict: 'conflict',
  wallboxRefusesCONFLICT: 'CONFLICT',
  wallboxRefusesServerError: 'SERVER_ERROR',
};

interface Job {
  readonly jobId: string | null;
  readonly error: string | null;
}

interface DocumentValues {
  readonly carStatus: string;
  readonly chargingMode: string;
  readonly automaticCharge: boolean;
}
type Stamps = Record<keyof DocumentValues, string>;

/** UTC without a zone letter, as the backend writes it. */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/\.\d+Z$/, '');

/** Whole watts that add up to the rounded total (largest remainder), so the split keeps the balance. */
export function roundedSplit(sources: Sources): Sources {
  const keys = ['fromSolar', 'fromGrid', 'fromBattery'] as const;
  const total = Math.round(keys.reduce((sum, key) => sum + sources[key], 0));
  const floors = keys.map((key) => Math.floor(sources[key]));
  let left = total - floors.reduce((a, b) => a + b, 0);
  const order = keys
    .map((key, i) => ({ i, rest: sources[key] - floors[i]! }))
    .sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    floors[i]! += 1;
    left -= 1;
  }
  return { fromSolar: floors[0]! + 0, fromGrid: floors[1]! + 0, fromBattery: floors[2]! + 0 };
}

/** The live charging data: figures only while the car charges, `notFound` otherwise. */
export function wallboxLiveData(car: CarState, sources: Sources, liveDataError: boolean) {
  if (liveDataError) return { carStatus: car.status, charging: null, error: 'serverError' };
  if (car.status !== 'charging') return { carStatus: car.status, charging: null, error: 'notFound' };
  return { carStatus: car.status, charging: roundedSplit(sources), error: null };
}

export interface WallboxModuleOptions {
  readonly simulator: InstallationSimulator;
  readonly database: RealtimeDatabaseStandin;
  readonly commandDelayMs?: number;
  readonly refreshMs?: number;
}

export interface WallboxModule extends StandinModule {
  /** `currentState` requests per customer since the last reset. */
  triggers(customerId: string): number;
}

/**
 * The wallbox: `wallbox(id)` answers a list with `info`, `chargingMode`, `liveData` and
 * `currentState`; the mutations answer {jobId, error} at once and reach the model after a delay.
 * The model's car is written to `wallbox/<uid>` of the Realtime Database stand-in whenever it
 * changes, each part with the time of its last change; a `currentState` request rewrites it with
 * fresh time stamps and is counted. GET/POST /__admin/wallbox reads the counts and sets the delays (of commands, of the slow first value).
 */
export function wallboxModule(options: WallboxModuleOptions): WallboxModule {
  const { simulator, database } = options;
  let commandDelayMs = options.commandDelayMs ?? WALLBOX_COMMAND_DELAY_MS;
  let context: StandinContext | undefined;
  let refresh: ReturnType<typeof setInterval> | undefined;
  let jobs = 0;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  /** The first value's delay in the slow scenario; null holds every listen until a number is set. */
  let slowFirstValueMs: number | null = WALLBOX_SLOW_FIRST_VALUE_MS;
  const heldListens = new Set<() => void>();
  const releaseListens = () => {
    heldListens.forEach((release) => release());
    heldListens.clear();
  };
  const triggerCounts = new Map<string, number>();
  const written = new Map<string, { values: DocumentValues; stamps: Stamps; second?: unknown }>();

  const scenario = () => context?.scenario ?? 'default';
  const has = (name: WallboxScenario) => scenarioNames(scenario()).includes(name);
  const wallboxOwners = () => accounts.filter((a) => simulator.spec(a.customerId)?.wallbox);

  const carOf = (customerId: string) => simulator.snapshot(customerId, scenario())?.car;

  /** Writes the document where it changed, or whole with fresh time stamps. */
  const writeDocument = (customerId: string, fresh: boolean) => {
    const path = `wallbox/${customerId}`;
    const id = simulator.spec(customerId)?.wallbox?.id;
    const car = carOf(customerId);
    if (!id || !car) return;
    if (has('wallboxNoDocument')) {
      if (database.get(path) !== null) database.set(path, null);
      return;
    }
    const values: DocumentValues = {
      carStatus: car.status,
      chargingMode: car.mode,
      automaticCharge: car.automatic,
    };
    const before = written.get(customerId);
    const unchanged =
      before &&
      (Object.keys(values) as (keyof DocumentValues)[]).every((k) => before.values[k] === values[k]);
    if (!fresh && unchanged && database.get(path) !== null) return;
    const now = stamp(simulator.now());
    const stampOf = (key: keyof DocumentValues) =>
      fresh || !before || before.values[key] !== values[key] ? now : before.stamps[key];
    const stamps: Stamps = {
      carStatus: stampOf('carStatus'),
      chargingMode: stampOf('chargingMode'),
      automaticCharge: stampOf('automaticCharge'),
    };
    const entry = (key: keyof DocumentValues) => ({ value: values[key], timestamp: stamps[key] });
    const document: Record<string, unknown> = {};
    if (has('twoWallboxes')) {
      // Listed first and older in every part, so the choice has to pass over it.
      const old = stamp(simulator.now() - 3_600_000);
      document[`WB-${customerId}-2`] = before?.second ?? {
        carStatus: { value: 'notConnected', timestamp: old },
        chargingMode: { value: 'eco', timestamp: old },
        automaticCharge: { value: false, timestamp: old },
      };
    }
    document[id] = {
      carStatus: entry('carStatus'),
      chargingMode: entry('chargingMode'),
      automaticCharge: entry('automaticCharge'),
    };
    written.set(customerId, { values, stamps, second: document[`WB-${customerId}-2`] });
    database.set(path, document);
  };

  const startRefresh = () => {
    if (refresh) return;
    refresh = setInterval(() => {
      for (const account of wallboxOwners()) writeDocument(account.customerId, false);
    }, options.refreshMs ?? WALLBOX_REFRESH_MS);
    refresh.unref?.();
  };

  database.addFirstValueDelay((path, ctx) => {
    if (!path.startsWith('wallbox/') || !scenarioNames(ctx.scenario).includes('wallboxSlowFirstValue'))
      return undefined;
    return new Promise<void>((resolve) => {
      if (slowFirstValueMs === null) heldListens.add(resolve);
      else setTimeout(resolve, slowFirstValueMs);
    });
  });
  database.addSeeder((_db, ctx) => {
    context = ctx;
    written.clear();
    for (const account of wallboxOwners()) writeDocument(account.customerId, true);
    startRefresh();
  });

  /** The customer's wallbox when `id` names it (or is absent); otherwise undefined. */
  const wallboxOf = (ctx: GraphqlRequestContext, id: unknown) => {
    context = ctx.standin;
    const customerId = signedInCustomer(ctx);
    const wallbox = simulator.spec(customerId)?.wallbox;
    if (!wallbox || (id !== undefined && id !== null && id !== wallbox.id)) return undefined;
    return { customerId, wallbox };
  };

  const mutate = (
    ctx: GraphqlRequestContext,
    id: unknown,
    act: (customerId: string, car: CarState | undefined) => CommandInput | Job,
  ): Job => {
    const found = wallboxOf(ctx, id);
    if (!found) return { jobId: null, error: 'NO_WALLBOX_AVAILABLE' };
    const refusal = (Object.keys(REFUSALS) as WallboxScenario[]).find(has);
    if (refusal) return { jobId: null, error: REFUSALS[refusal]! };
    const outcome = act(found.customerId, carOf(found.customerId));
    if ('error' in outcome) return outcome;
    jobs += 1;
    const jobId = `job-${jobs}`;
    if (has('wallboxNeverConfirmed')) return { jobId, error: null };
    // The backend accepts the job at once; the wallbox follows a moment later.
    const timer = setTimeout(() => {
      pending.delete(timer);
      simulator.command(found.customerId, outcome);
      writeDocument(found.customerId, false);
    }, commandDelayMs);
    pending.add(timer);
    return { jobId, error: null };
  };

  return {
    name: 'wallbox',
    triggers: (customerId) => triggerCounts.get(customerId) ?? 0,
    async handle(req, res, url, ctx) {
      context = ctx;
      if (url.pathname !== '/__admin/wallbox') return false;
      if (req.method === 'POST') {
        const body = (await readJson(req).catch(() => undefined)) as
          { commandDelayMs?: unknown; slowFirstValueMs?: unknown } | undefined;
        if (typeof body?.commandDelayMs === 'number' && body.commandDelayMs >= 0)
          commandDelayMs = body.commandDelayMs;
        if (body?.slowFirstValueMs === null) slowFirstValueMs = null;
        else if (typeof body?.slowFirstValueMs === 'number' && body.slowFirstValueMs >= 0) {
          slowFirstValueMs = body.slowFirstValueMs;
          releaseListens();
        }
      }
      sendJson(res, 200, {
        commandDelayMs,
        slowFirstValueMs,
        triggers: Object.fromEntries(triggerCounts),
        scenarios: WALLBOX_SCENARIOS,
      });
      return true;
    },
    reset() {
      pending.forEach(clearTimeout);
      pending.clear();
      triggerCounts.clear();
      written.clear();
      commandDelayMs = options.commandDelayMs ?? WALLBOX_COMMAND_DELAY_MS;
      slowFirstValueMs = WALLBOX_SLOW_FIRST_VALUE_MS;
      releaseListens();
      // Before the database seeds again, so the new document shows no old commands.
      simulator.reset();
    },
    close() {
      pending.forEach(clearTimeout);
      pending.clear();
      releaseListens();
      if (refresh) clearInterval(refresh);
      refresh = undefined;
    },
    graphql: {
      typeDefs: /* GraphQL */ `
        type WallboxInfo {
          id: String
          error: String
        }
        type WallboxChargingMode {
          mode: String
          error: String
        }
        type WallboxCharging {
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
        }
        type WallboxLiveData {
          carStatus: String
          charging: WallboxCharging
          error: String
        }
        type WallboxCurrentState {
          error: String
        }
        type Wallbox {
          info: WallboxInfo
          chargingMode: WallboxChargingMode
          liveData: WallboxLiveData
          currentState: WallboxCurrentState
        }
        type WallboxJob {
          jobId: String
          error: String
        }
        extend type Query {
          wallbox(id: String): [Wallbox]
        }
        extend type Mutation {
          switchChargingMode(id: String!, mode: String!): WallboxJob
          startCharging(id: String!): WallboxJob
          stopCharging(id: String!): WallboxJob
          setAutomaticCharge(id: String!, enabled: Boolean!): WallboxJob
        }
      `,
      resolvers: {
        wallbox: (args, ctx) => {
          const found = wallboxOf(ctx, args.id);
          if (!found) {
            const id = typeof args.id === 'string' ? args.id : null;
            return [
              { info: { id, error: 'notFound' }, chargingMode: null, liveData: null, currentState: null },
            ];
          }
          const { customerId } = found;
          const snapshot = simulator.snapshot(customerId, scenario())!;
          const car = snapshot.car!;
          return [
            {
              info: { id: found.wallbox.id, error: null },
              chargingMode: { mode: car.mode, error: null },
              liveData: wallboxLiveData(car, snapshot.wallboxSources, has('wallboxLiveDataError')),
              // Resolved only when asked for: the refresh trigger.
              currentState: () => {
                triggerCounts.set(customerId, (triggerCounts.get(customerId) ?? 0) + 1);
                writeDocument(customerId, true);
                return { error: null };
              },
            },
          ];
        },
        switchChargingMode: (args, ctx) =>
          mutate(ctx, args.id, () => {
            const mode = MODES.find((m) => m === args.mode);
            return mode ? { kind: 'mode', mode } : { jobId: null, error: 'UNKNOWN' };
          }),
        startCharging: (args, ctx) =>
          mutate(ctx, args.id, (_customerId, car) =>
            !car?.session || car.status === 'errorState'
              ? { jobId: null, error: 'CONFLICT' }
              : { kind: 'start' },
          ),
        stopCharging: (args, ctx) =>
          mutate(ctx, args.id, (_customerId, car) =>
            !car?.session ? { jobId: null, error: 'CONFLICT' } : { kind: 'stop' },
          ),
        setAutomaticCharge: (args, ctx) =>
          mutate(ctx, args.id, () => ({ kind: 'automatic', enabled: args.enabled === true })),
      },
    },
  };
}
