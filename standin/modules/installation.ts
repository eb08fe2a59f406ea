/*
 * Answers the GraphQL `system` query with live readings from the shared simulator and lets tests
 * pin that simulator's clock. A query passes from the access token to the customer id, then to the
 * simulator's model and snapshot, which the two formatting functions turn into the classic and the
 * VPP shape. Both shapes come from one snapshot, so they agree within an answer. Building the
 * module also registers a seeder that writes each account's wish into the database. The simulator
 * and the database are passed in and shared, so a reset or a clock change here shows in the other
 * modules that use them.
 */
import { UnauthorizedError } from '../graphql/graphql_module';
import { readJson, sendJson } from '../http';
import type { GraphqlRequestContext, StandinModule } from '../module';
import { batteryOf, type Snapshot } from '../simulator/installation';
import type { ClockPin, InstallationSimulator } from '../simulator/simulator';
import { customerIdOf, verifyAccessToken } from '../tokens';
import { accounts } from '../data/accounts';
import type { RealtimeDatabaseStandin } from './realtime_database';

/** The signed-in customer's id, or 401 for a missing, unknown or expired token. */
export function signedInCustomer(ctx: GraphqlRequestContext): string {
  const claims = verifyAccessToken(ctx.authorization);
  // Null claims pass straight through `&&`, so a rejected token and a valid one without a customer
  // id both end in the same error below.
  const customerId = claims && customerIdOf(claims);
  if (!customerId) throw new UnauthorizedError('The access token is missing, unknown or expired');
  return customerId;
}

/** Whole watts, as the BFF sends them; "-0" never leaves. */
export const watts = (value: number): number => Math.round(value) + 0;
/**
 * Keeps one decimal: 54.27 becomes 542.7, rounds to 543 and gives 54.3. Adding 0 turns a -0, as
 * from -0.04, into plain 0.
 */
const percent = (value: number): number => Math.round(value * 10) / 10 + 0;

/** The classic form of one snapshot, as the BFF answers it. */
export function classicLiveData(snapshot: Snapshot, hasBattery: boolean) {
  // `grid.toHouse` and `grid.consumption` both carry gridDraw, so either name gives the same
  // figure. Without a battery that part is null rather than zeros, while a battery with no known
  // charge level reports 0 percent.
  const f = snapshot.flows;
  return {
    solar: {
      toHouse: watts(f.solarToLoads),
      toBattery: watts(f.solarToBattery),
      toGrid: watts(f.solarToGrid),
    },
    battery: hasBattery
      ? {
          discharge: watts(f.batteryDischarge),
          charging: watts(f.batteryCharge),
          chargingPercent: percent(snapshot.batteryPercent ?? 0),
        }
      : null,
    grid: { toHouse: watts(f.gridDraw), feedIn: watts(f.feedIn), consumption: watts(f.gridDraw) },
    error: null,
  };
}

/** The VPP form of one snapshot, as the BFF answers it. */
export function vppLiveData(snapshot: Snapshot, hasBattery: boolean, status: string | null) {
  const f = snapshot.flows;
  return {
    status,
    solarProduction: watts(f.solar),
    // The household alone: heat pump and wallbox are reported by their own devices.
    consumption: watts(f.house),
    battery: hasBattery
      ? {
          discharge: watts(f.batteryDischarge),
          charging: watts(f.batteryCharge),
          chargingPercent: percent(snapshot.batteryPercent ?? 0),
        }
      : null,
    grid: { toHouse: watts(f.gridDraw), feedIn: watts(f.feedIn), consumption: watts(f.gridDraw) },
    error: null,
  };
}

const OFFLINE_LIVE_DATA = { solar: null, battery: null, grid: null, error: 'offlineSystem' };
/**
 * Complete in itself because the resolver uses it in place of a snapshot's figures; it overrides
 * at most `status`.
 */
const OFFLINE_VPP_LIVE_DATA = {
  status: 'offline',
  solarProduction: null,
  consumption: null,
  battery: null,
  grid: null,
  error: 'offlineSystem',
};

/**
 * Pass the same instances the other modules get; with a simulator of its own, this module's clock
 * and readings would drift away from theirs.
 */
export interface InstallationModuleOptions {
  readonly simulator: InstallationSimulator;
  readonly database: RealtimeDatabaseStandin;
}

/**
 * The installation's live data: GraphQL `system` (a list) with `liveData` and `vppLiveData`,
 * the VPP wish under `vpp/<uid>` in the Realtime Database stand-in, and
 * POST /__admin/clock {at, running?} (at null follows the real clock again).
 */
export function installationModule({ simulator, database }: InstallationModuleOptions): StandinModule {
  database.addSeeder((db, ctx) => {
    for (const account of accounts) {
      // Takes the scenario from the context passed in, so the wish matches the scenario in force
      // when the seeder runs. An account without a wish gets no entry at all.
      const wish = simulator.wish(account.customerId, ctx.scenario);
      if (wish) db.set(`vpp/${account.customerId}`, wish);
    }
  });

  return {
    name: 'installation',
    async handle(req, res, url) {
      // False means the request was not handled here; every branch below sends a reply and returns
      // true.
      if (url.pathname !== '/__admin/clock') return false;
      if (req.method === 'GET') {
        sendJson(res, 200, { now: new Date(simulator.now()).toISOString() });
        return true;
      }
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'GET or POST {at, running?}' });
        return true;
      }
      const body = (await readJson(req).catch(() => undefined)) as Partial<ClockPin> | undefined;
      try {
        // A missing or null `at` lifts the pin. Anything else goes to the simulator as it came,
        // and a value it throws on is answered with 400.
        simulator.pin(body?.at === null || body?.at === undefined ? undefined : (body as ClockPin));
      } catch (error) {
        sendJson(res, 400, { error: String(error) });
        return true;
      }
      sendJson(res, 200, { now: new Date(simulator.now()).toISOString() });
      return true;
    },
    reset(_ctx, cause) {
      simulator.reset();
      // Only an explicit reset lifts the pin. On any other cause the simulator is still reset, but
      // a pinned clock stays where the test put it.
      if (cause === 'reset') simulator.pin(undefined);
    },
    graphql: {
      typeDefs: /* GraphQL */ `
        type LiveSolar {
          toHouse: Float
          toBattery: Float
          toGrid: Float
        }
        type LiveBattery {
          discharge: Float
          charging: Float
          chargingPercent: Float
        }
        type LiveGrid {
          toHouse: Float
          feedIn: Float
          consumption: Float
        }
        type SystemLiveData {
          solar: LiveSolar
          battery: LiveBattery
          grid: LiveGrid
          error: String
        }
        type VppLiveData {
          status: String
          solarProduction: Float
          consumption: Float
          battery: LiveBattery
          grid: LiveGrid
          error: String
        }
        type InstalledSystem {
          liveData: SystemLiveData
          vppLiveData: VppLiveData
        }
        extend type Query {
          system: [InstalledSystem]
        }
      `,
      resolvers: {
        system: (_args, ctx) => {
          const customerId = signedInCustomer(ctx);
          const scenario = ctx.standin.scenario;
          const model = simulator.model(customerId, scenario);
          // Covers an unknown customer as well as one without a system, and must come before the
          // snapshot, whose `!` relies on the model being there.
          if (!model?.spec.hasSystem) return [];
          const count = model.scenario.systems;
          if (count === 0) return [];
          const snapshot = simulator.snapshot(customerId, scenario)!;
          const hasBattery = batteryOf(model) !== undefined;
          const { offlineSystem, vppStatus } = model.scenario;
          // 'missing' wins over the hub's state, so the status is null even while the hub is
          // online.
          const status = vppStatus === 'missing' ? null : snapshot.hubOnline ? 'online' : 'offline';
          // offlineSystem replaces both forms whole, whatever the snapshot holds. Combined with a
          // missing VPP status, the offline form still gets a null status instead of 'offline'.
          const system = {
            liveData: offlineSystem ? OFFLINE_LIVE_DATA : classicLiveData(snapshot, hasBattery),
            vppLiveData: offlineSystem
              ? { ...OFFLINE_VPP_LIVE_DATA, ...(vppStatus === 'missing' ? { status: null } : {}) }
              : vppLiveData(snapshot, hasBattery, status),
          };
          // The list repeats one object, so with two systems both entries show identical readings.
          return Array.from({ length: count }, () => system);
        },
      },
    },
  };
}
