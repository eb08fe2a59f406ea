/**
 * The stand-in's installations: one model per account, a clock that tests can pin, the wallbox
 * commands given so far and the VPP wish of the active scenario. Modules read it through
 * `snapshot(customerId, scenario)`; measurements integrate `model(customerId, scenario)` with
 * `flowsAt` from installation.ts.
 *
 * Growing it:
 * - a new flow or device state: `detailAt` and `Snapshot` in installation.ts; keep the balance
 *   test in installation.test.ts passing for every scenario;
 * - the heat pump's behaviour: `heatpumpDemand` (profiles.ts) and `heatpumpAt` (installation.ts);
 * - car habits: `carSessionsStartingOn` (profiles.ts); commands: `WallboxCommand` and `command()`;
 * - a scenario: a name in `SCENARIO_NAMES` (scenario.ts); names combine with "+";
 * - a Realtime Database document: `database.set(path, value)` at any time, and `addSeeder` for the
 *   value after a reset or a scenario switch (modules/realtime_database.ts).
 */
import { customers } from '../data/customers';
import {
  snapshotAt,
  type ChargingModeName,
  type InstallationModel,
  type InstallationSpec,
  type Snapshot,
  type WallboxCommand,
} from './installation';
import { hashText } from './random';
import { parseScenario } from './scenario';

/** The site of every stand-in installation: central Germany. */
export const STANDIN_SITE = { latitude: 50.1, longitude: 8.7 } as const;

/** The installation behind a customer record: what the record lists as present is installed. */
export function specFor(customerId: string): InstallationSpec | undefined {
  const record = customers[customerId];
  if (!record) return undefined;
  const has = (part: { error: string | null }) => part.error === null;
  const hasSystem = has(record.assets.panels) && has(record.assets.inverter);
  return {
    customerId,
    seed: hashText(customerId),
    site: STANDIN_SITE,
    pvPeakW: hasSystem ? 9800 : 0,
    hasSystem,
    ...(hasSystem && has(record.assets.battery)
      ? {
          battery: {
            capacityWh: 10_000,
            maxChargeW: 5000,
            maxDischargeW: 5000,
            minPercent: 5,
            maxPercent: 100,
          },
        }
      : {}),
    ...(has(record.assets.wallboxes)
      ? { wallbox: { id: `WB-${customerId}-1`, maxW: 11_000, minW: 4500 } }
      : {}),
    heatpump: has(record.assets.heatpump),
  };
}

export interface ClockPin {
  /** The instant the clock shows, as ISO 8601 text or milliseconds since the epoch. */
  readonly at: string | number;
  /** When true the clock goes on from there; otherwise it stands still. */
  readonly running?: boolean;
}

export interface WishStatusValue {
  readonly status: string;
  /** UTC without a zone letter, as the backend writes it. */
  readonly timestamp: string;
}

export class InstallationSimulator {
  private pinned: { at: number; since: number; running: boolean } | undefined;
  private readonly commands = new Map<string, WallboxCommand[]>();
  private jobs = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  /** The simulated instant in milliseconds since the epoch. */
  now(): number {
    const pin = this.pinned;
    if (!pin) return this.realNow();
    return pin.running ? pin.at + (this.realNow() - pin.since) : pin.at;
  }

  /** Pins the clock; `undefined` lets it follow the real clock again. Throws on an unreadable time. */
  pin(pin: ClockPin | undefined): void {
    if (!pin) {
      this.pinned = undefined;
      return;
    }
    const at = typeof pin.at === 'number' ? pin.at : Date.parse(pin.at);
    if (!Number.isFinite(at)) throw new Error(`not a time: ${String(pin.at)}`);
    this.pinned = { at, since: this.realNow(), running: pin.running === true };
  }

  /** Forgets the commands; the clock stays pinned until `pin(undefined)`. */
  reset(): void {
    this.commands.clear();
  }

  spec(customerId: string): InstallationSpec | undefined {
    return specFor(customerId);
  }

  model(customerId: string, scenario: string): InstallationModel | undefined {
    const spec = specFor(customerId);
    if (!spec) return undefined;
    return { spec, scenario: parseScenario(scenario), commands: this.commands.get(customerId) ?? [] };
  }

  snapshot(customerId: string, scenario: string, at: number = this.now()): Snapshot | undefined {
    const model = this.model(customerId, scenario);
    return model && snapshotAt(model, at);
  }

  /** Records a wallbox command at the current instant and gives its job id. */
  command(customerId: string, command: CommandInput): string {
    const list = this.commands.get(customerId) ?? [];
    list.push({ ...command, at: this.now() } as WallboxCommand);
    this.commands.set(customerId, list);
    this.jobs += 1;
    return `job-${this.jobs}`;
  }

  /** The VPP wish document `vpp/<uid>` of a customer with a system; undefined for anyone else. */
  wish(customerId: string, scenario: string): { wishStatus: WishStatusValue } | undefined {
    const model = this.model(customerId, scenario);
    if (!model?.spec.hasSystem) return undefined;
    const now = this.now();
    const started = new Date(now - 12 * 60_000).toISOString().replace(/\.\d+Z$/, '');
    return model.scenario.wishExecuting
      ? { wishStatus: { status: 'executing', timestamp: started } }
      : { wishStatus: { status: 'finished', timestamp: started } };
  }
}

export type CommandInput =
  | { readonly kind: 'mode'; readonly mode: ChargingModeName }
  | { readonly kind: 'start' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'automatic'; readonly enabled: boolean };
