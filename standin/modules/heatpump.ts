/*
 * Plays a customer's heat pump over GraphQL: one query reads its live data, capabilities and
 * heating schedule, and three mutations change its settings. The scenario text is parsed anew for
 * each request into flags that decide delays, refusals and starting settings. Mutations run
 * through one shared function, which stores a customer's new settings only when they were
 * accepted; reads use the stored settings or, failing those, the scenario's starting ones. Power,
 * mode and consent come from the simulator instead, so changes here do not write to it.
 */
import type { GraphqlRequestContext, StandinModule } from '../module';
import { scenarioNames } from '../simulator/scenario';
import type { InstallationSimulator } from '../simulator/simulator';
import {
  accepted,
  changeMode,
  changeSchedule,
  changeTemperature,
  type ChangeAnswer,
  type ControlSettings,
  DAYS,
  defaultControl,
  DEFAULT_WEEK,
  HEATING,
  HOT_WATER,
  hotWaterSetTemperature,
  houseSetTemperature,
  isSupportedWeek,
  TWO_WINDOWS_WEEK,
  type WeekSchedule,
} from './heatpump_control';
import { signedInCustomer, watts } from './installation';

/** The reads and changes a refusal scenario can name. */
export const HEATPUMP_OPERATIONS = [
  'liveData',
  'capabilities',
  'heatingSchedule',
  'updateTemperature',
  'updateMode',
  'updateHeatingSchedule',
] as const;
/**
 * Derived from the list above, so a name added there is at once a valid operation for change().
 */
type Operation = (typeof HEATPUMP_OPERATIONS)[number];

/** How long every heat-pump answer takes in the latency scenario. */
export const HEATPUMP_SLOW_MS = 2500;

/**
 * The heat pump's scenario names, combinable with the installation's by "+":
 * heatpumpScheduleActive, heatpumpStatusError, heatpumpError:<HeatpumpError member>,
 * consentUnknown, heatpumpNoHotWater, heatpumpUnsupportedSchedule,
 * heatpumpRefuse:<operation> (an error text), heatpumpRefuseStatus:<change> (a status other than
 * "success", no error), heatpumpSlow. The heat pump's states, heatpumpOffline and the consents
 * none/missing/ok are the installation's own.
 */
export interface HeatpumpScenario {
  /**
   * Shapes the starting settings only; a stored change takes precedence over it.
   */
  readonly scheduleActive: boolean;
  /**
   * Makes the status "error" whether the pump is online or not.
   */
  readonly statusError: boolean;
  /**
   * The text after "heatpumpError:" as written, unchecked, or null. It goes out beside the normal
   * live values and does not replace them.
   */
  readonly liveError: string | null;
  readonly consentUnknown: boolean;
  /**
   * Acts in three places: the live hot-water temperature and the hot-water capabilities become
   * null, and the temperature and mode changes are told that there is no hot water.
   */
  readonly noHotWater: boolean;
  /**
   * Like scheduleActive, this affects the starting settings only, so an accepted schedule change
   * replaces the week.
   */
  readonly unsupportedSchedule: boolean;
  /**
   * Refused reads answer "serverError", refused changes "badRequest". A name that is no operation
   * matches nothing.
   */
  readonly refused: ReadonlySet<string>;
  /**
   * Consulted by change() only, so naming a read here has no effect.
   */
  readonly refusedByStatus: ReadonlySet<string>;
  readonly slow: boolean;
}

export function heatpumpScenario(text: string): HeatpumpScenario {
  const names = scenarioNames(text);
  // The prefixes include the colon, which keeps the two refusal families apart:
  // "heatpumpRefuseStatus:updateMode" does not start with "heatpumpRefuse:". For the status prefix
  // it yields "updateMode".
  const suffixes = (prefix: string) =>
    new Set(names.filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length)));
  // A single error can be reported, so of several the later name is used: "heatpumpError:a"
  // followed by "heatpumpError:b" gives "b".
  const liveErrors = [...suffixes('heatpumpError:')];
  return {
    scheduleActive: names.includes('heatpumpScheduleActive'),
    statusError: names.includes('heatpumpStatusError'),
    liveError: liveErrors.at(-1) ?? null,
    consentUnknown: names.includes('consentUnknown'),
    noHotWater: names.includes('heatpumpNoHotWater'),
    unsupportedSchedule: names.includes('heatpumpUnsupportedSchedule'),
    refused: suffixes('heatpumpRefuse:'),
    refusedByStatus: suffixes('heatpumpRefuseStatus:'),
    slow: names.includes('heatpumpSlow'),
  };
}

/**
 * Settings of a customer who has changed nothing yet. They are worked out on demand and not
 * stored.
 */
function startingControl(scenario: HeatpumpScenario): ControlSettings {
  return defaultControl(
    scenario.unsupportedSchedule ? TWO_WINDOWS_WEEK : DEFAULT_WEEK,
    scenario.scheduleActive,
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Anything but a number becomes NaN, which fails every range comparison, rather than being
 * coerced: the text "21" does not turn into 21.
 */
const number = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

/**
 * Builds the week from DAYS, so each day is present and other keys are dropped: input with only a
 * Monday window gives that window and six empty lists.
 */
function weekOf(input: unknown): WeekSchedule {
  const days = input as Record<string, { from: string; to: string }[]>;
  return Object.fromEntries(DAYS.map((day) => [day, days[day] ?? []])) as unknown as WeekSchedule;
}

/**
 * The heat pump of the signed-in customer: `heatpump { liveData capabilities heatingSchedule }` and
 * the three changes. Live power is the simulator's heat-pump flow at the instant asked, the same
 * figure the system's live data balances with; changes hold until reset or a scenario switch.
 */
export function heatpumpModule(simulator: InstallationSimulator): StandinModule {
  // By customer id, accepted changes only. No entry means the customer is still on the starting
  // settings.
  const controls = new Map<string, ControlSettings>();
  // One list for all customers, in order of arrival. The admin action hands out a copy, so a
  // caller cannot alter it.
  const received: Operation[] = [];

  const scenarioOf = (ctx: GraphqlRequestContext) => heatpumpScenario(ctx.standin.scenario);
  // Returns the starting settings without saving them, so reading leaves the map as it was.
  const controlOf = (customerId: string, scenario: HeatpumpScenario) =>
    controls.get(customerId) ?? startingControl(scenario);
  // Asks for the customer's spec without the scenario; an unknown customer counts as having no
  // heat pump.
  const hasHeatpump = (customerId: string) => simulator.spec(customerId)?.heatpump === true;

  function liveData(customerId: string, ctx: GraphqlRequestContext, scenario: HeatpumpScenario) {
    // The snapshot does take the scenario, so it is checked for a heat pump again below, even
    // though the resolver has already asked hasHeatpump.
    const snapshot = simulator.snapshot(customerId, ctx.standin.scenario);
    const hp = snapshot?.heatpump;
    if (!snapshot || !hp) return { error: 'notFound' };
    // A refused read answers with the error alone, unlike liveError, which accompanies the values.
    if (scenario.refused.has('liveData')) return { error: 'serverError' };
    const control = controlOf(customerId, scenario);
    const sources = snapshot.heatpumpSources;
    // The forced error is tested first and hides the online state, but operationalState below
    // still follows hp.online.
    const status = scenario.statusError ? 'error' : hp.online ? 'online' : 'offline';
    // The house temperature is worked out for the snapshot's instant, not the wall clock, so it
    // matches the power figures. The outdoor value is rounded to one decimal, and the added 0
    // turns a negative zero into plain zero: -0.04 rounds to -0, then becomes 0.
    return {
      heatpumpStatus: status,
      operationalState: hp.online ? hp.mode : null,
      consentStatus: scenario.consentUnknown ? 'unknown' : hp.consent,
      activeMode: control.mode,
      temperature: {
        house: houseSetTemperature(control, new Date(snapshot.instant)),
        hotWater: scenario.noHotWater ? null : hotWaterSetTemperature(control),
        outdoor: Math.round(hp.outdoorTemperature * 10) / 10 + 0,
      },
      consumption: {
        total: watts(snapshot.flows.heatpump),
        fromSolar: watts(sources.fromSolar),
        fromGrid: watts(sources.fromGrid),
        fromBattery: watts(sources.fromBattery),
      },
      error: scenario.liveError,
    };
  }

  // A refusal blanks both circuits and sets an error; a missing hot-water circuit is a normal
  // answer with only that part null.
  function capabilities(scenario: HeatpumpScenario) {
    if (scenario.refused.has('capabilities')) return { heating: null, hotWater: null, error: 'serverError' };
    return { heating: HEATING, hotWater: scenario.noHotWater ? null : HOT_WATER, error: null };
  }

  // An unsupported week is still sent in full beside its error, whereas a refusal sends nulls.
  // Callers therefore cannot take an error to mean that the schedule is absent.
  function heatingSchedule(control: ControlSettings, scenario: HeatpumpScenario) {
    if (scenario.refused.has('heatingSchedule')) {
      return { isActive: null, temperature: null, schedule: null, error: 'serverError' };
    }
    const { schedule } = control;
    return {
      isActive: schedule.isActive,
      temperature: { day: schedule.day, night: schedule.night },
      schedule: schedule.week,
      error: isSupportedWeek(schedule.week) ? null : 'nonSupportedHeatingSchedule',
    };
  }

  /** Applies a change unless the scenario refuses the operation; a refusal changes nothing. */
  async function change(
    operation: Operation,
    ctx: GraphqlRequestContext,
    apply: (
      control: ControlSettings,
      scenario: HeatpumpScenario,
    ) => { control: ControlSettings; answer: ChangeAnswer },
  ): Promise<ChangeAnswer> {
    const customerId = signedInCustomer(ctx);
    // Read before the wait, so a scenario switch during the delay does not affect a change already
    // under way.
    const scenario = scenarioOf(ctx);
    if (scenario.slow) await wait(HEATPUMP_SLOW_MS);
    // Comes before the request is recorded, so changes for a customer without a heat pump do not
    // appear in heatpump_changes.
    if (!hasHeatpump(customerId)) return { status: 'failed', error: 'notFound' };
    // Recorded ahead of the refusals: a refused change still counts as having reached the heat
    // pump.
    received.push(operation);
    // Wins when a scenario names the same operation in both refusal families, so the answer then
    // carries "badRequest" and not a null error.
    if (scenario.refused.has(operation)) return { status: 'failed', error: 'badRequest' };
    if (scenario.refusedByStatus.has(operation)) return { status: 'failed', error: null };
    // The settings are read after the wait, and nothing is awaited between here and the store. Two
    // overlapping slow changes therefore build on each other instead of one overwriting the
    // other's result.
    const result = apply(controlOf(customerId, scenario), scenario);
    // Compares identity, not content: an apply function has to return the shared `accepted` object
    // itself, as an equal copy would leave the new settings unsaved.
    if (result.answer === accepted) controls.set(customerId, result.control);
    return result.answer;
  }

  return {
    name: 'heatpump',
    admin: {
      /** The changes that reached a heat pump since the last reset, in order; dropped requests are not among them. */
      heatpump_changes: () => ({ received: [...received] }),
    },
    // Ignores the cause, so a scenario switch drops changes just as a full reset does, and the
    // next read starts from the new scenario's settings.
    reset() {
      controls.clear();
      received.length = 0;
    },
    graphql: {
      typeDefs: /* GraphQL */ `
        type HeatpumpTemperature {
          house: Float
          hotWater: Float
          outdoor: Float
        }
        type HeatpumpPower {
          total: Float
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
        }
        type HeatpumpLiveData {
          heatpumpStatus: String
          operationalState: String
          consentStatus: String
          activeMode: String
          temperature: HeatpumpTemperature
          consumption: HeatpumpPower
          error: String
        }
        type HeatpumpCircuit {
          tempRange: [Float]
          ecoTemp: Float
        }
        type HeatpumpCapabilities {
          heating: HeatpumpCircuit
          hotWater: HeatpumpCircuit
          error: String
        }
        type HeatpumpScheduleTemperature {
          day: Float
          night: Float
        }
        type HeatpumpScheduleWindow {
          from: String
          to: String
        }
        type HeatpumpWeek {
          monday: [HeatpumpScheduleWindow]
          tuesday: [HeatpumpScheduleWindow]
          wednesday: [HeatpumpScheduleWindow]
          thursday: [HeatpumpScheduleWindow]
          friday: [HeatpumpScheduleWindow]
          saturday: [HeatpumpScheduleWindow]
          sunday: [HeatpumpScheduleWindow]
        }
        type HeatpumpHeatingSchedule {
          isActive: Boolean
          temperature: HeatpumpScheduleTemperature
          schedule: HeatpumpWeek
          error: String
        }
        type Heatpump {
          liveData: HeatpumpLiveData
          capabilities: HeatpumpCapabilities
          heatingSchedule: HeatpumpHeatingSchedule
        }
        enum HeatPumpUpdateTempType {
          houseTemp
          hotWaterTemp
        }
        enum HeatPumpModeEnum {
          eco
          custom
        }
        input HeatPumpScheduleTemperatureInput {
          day: Float!
          night: Float!
        }
        input HeatPumpScheduleWindowInput {
          from: String!
          to: String!
        }
        input HeatPumpScheduleInput {
          monday: [HeatPumpScheduleWindowInput!]!
          tuesday: [HeatPumpScheduleWindowInput!]!
          wednesday: [HeatPumpScheduleWindowInput!]!
          thursday: [HeatPumpScheduleWindowInput!]!
          friday: [HeatPumpScheduleWindowInput!]!
          saturday: [HeatPumpScheduleWindowInput!]!
          sunday: [HeatPumpScheduleWindowInput!]!
        }
        type HeatpumpChange {
          status: String
          error: String
        }
        extend type Query {
          heatpump: Heatpump
        }
        extend type Mutation {
          updateTemperature(type: HeatPumpUpdateTempType!, value: Float!): HeatpumpChange
          updateMode(mode: HeatPumpModeEnum!, houseTemp: Float!, hotWaterTemp: Float): HeatpumpChange
          updateHeatingSchedule(
            isActive: Boolean!
            temperature: HeatPumpScheduleTemperatureInput!
            schedule: HeatPumpScheduleInput!
          ): HeatpumpChange
        }
      `,
      resolvers: {
        // Without a heat pump each of the three parts carries its own "notFound", so the heatpump
        // field itself is not null. The delay comes first and applies to that answer too.
        heatpump: async (_args, ctx) => {
          const customerId = signedInCustomer(ctx);
          const scenario = scenarioOf(ctx);
          if (scenario.slow) await wait(HEATPUMP_SLOW_MS);
          const notFound = { error: 'notFound' };
          if (!hasHeatpump(customerId)) {
            return { liveData: notFound, capabilities: notFound, heatingSchedule: notFound };
          }
          // Fetched after the delay, so a change accepted in the meantime is already included.
          const control = controlOf(customerId, scenario);
          return {
            liveData: liveData(customerId, ctx, scenario),
            capabilities: capabilities(scenario),
            heatingSchedule: heatingSchedule(control, scenario),
          };
        },
        // The last argument says whether there is a hot-water circuit, which lets
        // changeTemperature take the scenario into account.
        updateTemperature: (args, ctx) =>
          change('updateTemperature', ctx, (control, scenario) =>
            changeTemperature(control, String(args.type), number(args.value), !scenario.noHotWater),
          ),
        // An omitted hotWaterTemp and an explicit null both arrive as null, which stays distinct
        // from the NaN of a value that is not a number.
        updateMode: (args, ctx) =>
          change('updateMode', ctx, (control, scenario) =>
            changeMode(
              control,
              String(args.mode),
              number(args.houseTemp),
              args.hotWaterTemp === null || args.hotWaterTemp === undefined
                ? null
                : number(args.hotWaterTemp),
              !scenario.noHotWater,
            ),
          ),
        // Needs no scenario flags of its own; change() has already dealt with refusals and the
        // delay. The whole week is passed on, not just the days that differ.
        updateHeatingSchedule: (args, ctx) =>
          change('updateHeatingSchedule', ctx, (control) => {
            const temperature = args.temperature as { day: number; night: number };
            return changeSchedule(control, args.isActive === true, temperature, weekOf(args.schedule));
          }),
      },
    },
  };
}
