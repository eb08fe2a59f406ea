import type { GraphqlRequestContext, StandinModule } from '../module';
import type { ChargingModeName } from '../simulator/installation';
import type { InstallationSimulator } from '../simulator/simulator';
import { signedInCustomer, watts } from './installation';

const MODES: readonly ChargingModeName[] = ['eco', 'fast', 'solar'];

interface Job {
  readonly jobId: string | null;
  readonly error: string | null;
}

/** The customer's wallbox when `id` names it (or is absent); otherwise undefined. */
function wallboxOf(simulator: InstallationSimulator, ctx: GraphqlRequestContext, id: unknown) {
  const customerId = signedInCustomer(ctx);
  const wallbox = simulator.spec(customerId)?.wallbox;
  if (!wallbox || (id !== undefined && id !== null && id !== wallbox.id)) return undefined;
  return { customerId, wallbox };
}

/**
 * The wallbox: `wallbox(id)` answers a list with `info`, `chargingMode`, `liveData` and
 * `currentState`; the mutations `switchChargingMode`, `startCharging`, `stopCharging` and
 * `setAutomaticCharge` answer {jobId, error} and take effect at once in the model.
 */
export function wallboxModule(simulator: InstallationSimulator): StandinModule {
  const mutate = (
    ctx: GraphqlRequestContext,
    id: unknown,
    act: (customerId: string, car: NonNullable<ReturnType<InstallationSimulator['snapshot']>>['car']) => Job,
  ): Job => {
    const found = wallboxOf(simulator, ctx, id);
    if (!found) return { jobId: null, error: 'NO_WALLBOX_AVAILABLE' };
    const car = simulator.snapshot(found.customerId, ctx.standin.scenario)?.car;
    return act(found.customerId, car);
  };

  return {
    name: 'wallbox',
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
          const found = wallboxOf(simulator, ctx, args.id);
          if (!found) {
            const id = typeof args.id === 'string' ? args.id : null;
            return [
              { info: { id, error: 'notFound' }, chargingMode: null, liveData: null, currentState: null },
            ];
          }
          const snapshot = simulator.snapshot(found.customerId, ctx.standin.scenario)!;
          const car = snapshot.car!;
          const sources = snapshot.wallboxSources;
          return [
            {
              info: { id: found.wallbox.id, error: null },
              chargingMode: { mode: car.mode, error: null },
              liveData: {
                carStatus: car.status,
                charging: {
                  fromSolar: watts(sources.fromSolar),
                  fromGrid: watts(sources.fromGrid),
                  fromBattery: watts(sources.fromBattery),
                },
                error: null,
              },
              currentState: { error: null },
            },
          ];
        },
        switchChargingMode: (args, ctx) =>
          mutate(ctx, args.id, (customerId) => {
            const mode = MODES.find((m) => m === args.mode);
            if (!mode) return { jobId: null, error: 'UNKNOWN' };
            return { jobId: simulator.command(customerId, { kind: 'mode', mode }), error: null };
          }),
        startCharging: (args, ctx) =>
          mutate(ctx, args.id, (customerId, car) => {
            if (!car?.session || car.status === 'errorState') return { jobId: null, error: 'CONFLICT' };
            return { jobId: simulator.command(customerId, { kind: 'start' }), error: null };
          }),
        stopCharging: (args, ctx) =>
          mutate(ctx, args.id, (customerId, car) => {
            if (!car?.session) return { jobId: null, error: 'CONFLICT' };
            return { jobId: simulator.command(customerId, { kind: 'stop' }), error: null };
          }),
        setAutomaticCharge: (args, ctx) =>
          mutate(ctx, args.id, (customerId) => ({
            jobId: simulator.command(customerId, { kind: 'automatic', enabled: args.enabled === true }),
            error: null,
          })),
      },
    },
  };
}
