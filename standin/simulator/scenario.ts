/**
 * Scenarios of the installation, combinable across devices: names joined by "+" (or "," or blanks),
 * e.g. "night+noBattery+carCharging+heatpumpHotWater". Unknown names are ignored here; other
 * modules may read their own names from the same text.
 */
export interface InstallationScenario {
  /** Live data answer with error offlineSystem; hub and VPP status offline. */
  readonly offlineSystem: boolean;
  /** The VPP status reads "offline" (hub offline) or is missing. */
  readonly vppStatus: 'online' | 'offline' | 'missing';
  /** How many systems the `system` list holds for a customer with an installation. */
  readonly systems: 0 | 1 | 2;
  readonly noBattery: boolean;
  /** The model is read at a late-evening hour of the same day: no sun. */
  readonly night: boolean;
  readonly heatpump: 'schedule' | 'idle' | 'heating' | 'hotWater' | 'offline';
  readonly consent: 'ok' | 'missing' | 'none';
  readonly car: 'schedule' | 'unplugged' | 'plugged' | 'charging' | 'error';
  readonly wishExecuting: boolean;
}

export const DEFAULT_SCENARIO: InstallationScenario = {
  offlineSystem: false,
  vppStatus: 'online',
  systems: 1,
  noBattery: false,
  night: false,
  heatpump: 'schedule',
  consent: 'ok',
  car: 'schedule',
  wishExecuting: false,
};

type Patch = Partial<{ -readonly [K in keyof InstallationScenario]: InstallationScenario[K] }>;

/** Every scenario name this model knows, with what it changes. */
export const SCENARIO_NAMES: Readonly<Record<string, Patch>> = {
  default: {},
  offlineSystem: { offlineSystem: true, vppStatus: 'offline' },
  hubOffline: { vppStatus: 'offline' },
  vppStatusOffline: { vppStatus: 'offline' },
  vppStatusMissing: { vppStatus: 'missing' },
  noSystems: { systems: 0 },
  twoSystems: { systems: 2 },
  noBattery: { noBattery: true },
  night: { night: true },
  heatpumpIdle: { heatpump: 'idle' },
  heatpumpHeating: { heatpump: 'heating' },
  heatpumpHotWater: { heatpump: 'hotWater' },
  heatpumpOffline: { heatpump: 'offline' },
  consentOk: { consent: 'ok' },
  consentMissing: { consent: 'missing' },
  consentNone: { consent: 'none' },
  carUnplugged: { car: 'unplugged' },
  carPlugged: { car: 'plugged' },
  carCharging: { car: 'charging' },
  carError: { car: 'error' },
  wishExecuting: { wishExecuting: true },
};

export function scenarioNames(text: string): string[] {
  return text.split(/[+,\s]+/).filter((name) => name.length > 0);
}

export function parseScenario(text: string): InstallationScenario {
  const result: Patch = { ...DEFAULT_SCENARIO };
  for (const name of scenarioNames(text)) Object.assign(result, SCENARIO_NAMES[name] ?? {});
  return result as InstallationScenario;
}
