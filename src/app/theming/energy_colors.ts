/**
 * The one table of energy colours: every role the energy-flow pictures, the charts and the cards
 * paint with, in the light and the dark theme. The colour scheme takes its energy roles from here,
 * so they reach CSS as `--zv-color-<role>` and follow the theme switch.
 */

export interface EnergyColorPair {
  readonly light: string;
  readonly dark: string;
}

type ThemeSide = keyof EnergyColorPair;

const same = (value: string): EnergyColorPair => ({ light: value, dark: value });

// Roles that keep their colour in both themes; components read them as plain values.
const fixed = {
  solar: '#FFC700',
  /** The outer end of the sunset gradient behind the page head. */
  solarGlow: '#FFD644',
  battery: '#64D59F',
  /** Grid draw and feed-in in the timeline charts and the virtual-power-plant picture. */
  grid: '#01796F',
  /** The house's consumption in the virtual-power-plant picture and chart. */
  house: '#3E7EFF',
  /** The heat pump's line in the virtual-power-plant picture. */
  heatpump: '#9747FF',
  /** The heat pump's badge on its dashboard card. */
  heatpumpBadge: '#B175FF',
  heating: '#FF8B4A',
  /** The wallbox in the pictures, the cards and the virtual-power-plant chart. */
  wallbox: '#F7B476',
  /** The wallbox's series in the timeline charts. */
  wallboxChart: '#798DCA',
  /** A touched wallbox or heating bar in the charts. */
  chartTouchedBorder: '#F7B476',
  chartTouchedFill: '#E55200',
  /** A source that delivers nothing now. */
  inactive: '#92929B',
  /** Icons and strokes drawn on an energy colour. */
  onEnergy: '#FFFFFF',
} as const;

// Roles that change with the theme; the scheme exposes them under these names.
const themed = {
  gridEnergy: { light: '#47474D', dark: '#777783' },
  energySourceGrid: { light: '#01796F', dark: '#02BCAD' },
  flowPathGrid: { light: '#47474D', dark: '#E2E2E4' },
  heatpumpEnergy: { light: '#9747FF', dark: '#B175FF' },
  heatpumpHotWater: { light: '#04669B', dark: '#4EAEE1' },
  batteryEnergy: { light: '#3E7EFF', dark: '#8BB2FF' },
  consumptionCard: { light: '#1B50BB', dark: '#C0D5FF' },
  flowPathLine: { light: '#E2E2E4', dark: '#777783' },
  hotWater: { light: '#04669B', dark: '#4EAEE1' },
  chargingSessionValue: { light: '#47474D', dark: '#ACACB3' },
  vppPathPoint: { light: '#E2E2E4', dark: '#47474D' },
  vppPathLine: { light: '#F2F2F3', dark: '#5F5F68' },
  consumptionSelectionFill: { light: '#EBF2FF', dark: '#072543' },
  consumptionSelectionBorder: { light: '#3E7EFF', dark: '#1B50BB' },
  solarSelectionFill: { light: '#FFF0BD', dark: '#663800' },
  energySourceSolar: { light: '#FFC700', dark: '#FFDD66' },
  gridSelectionFill: { light: '#02DFCC', dark: '#013D38' },
  gridSelectionBorder: { light: '#01796F', dark: '#02BCAD' },
  heatpumpSelectionFill: { light: '#E2CCFF', dark: '#35007A' },
  heatpumpSelectionBorder: { light: '#9747FF', dark: '#B175FF' },
  batterySelectionFill: { light: '#21784E', dark: '#175437' },
  batterySelectionBorder: { light: '#64D59F', dark: '#02BCAD' },
} as const satisfies Record<string, EnergyColorPair>;

export type FixedEnergyRole = keyof typeof fixed;
export type ThemedEnergyRole = keyof typeof themed;
export type EnergyRole = FixedEnergyRole | ThemedEnergyRole;

/** Every energy role with its light and dark value. */
export const energyColorTable: { readonly [R in EnergyRole]: EnergyColorPair } = Object.freeze({
  ...(Object.fromEntries(Object.entries(fixed).map(([role, value]) => [role, same(value)])) as {
    readonly [R in FixedEnergyRole]: EnergyColorPair;
  }),
  ...themed,
});

export const energyRoles = Object.keys(energyColorTable) as EnergyRole[];

/** The energy colours that are the same in both themes, for charts, painters and inline styles. */
export const EnergyColor: { readonly [R in FixedEnergyRole]: string } = Object.freeze({ ...fixed });

/** Every energy role's colour on one side of the theme. */
export function energyColorsFor(side: ThemeSide): { readonly [R in EnergyRole]: string } {
  return Object.fromEntries(energyRoles.map((role) => [role, energyColorTable[role][side]])) as {
    readonly [R in EnergyRole]: string;
  };
}
