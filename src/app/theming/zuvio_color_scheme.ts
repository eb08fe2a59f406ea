import { energyColorsFor } from './energy_colors';

export type Brightness = 'light' | 'dark';

/** The standard colour roles the app sets, then its own named colours (in their fixed order). */
export interface ZuvioColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly neutral50: string;
  readonly neutral100: string;
  readonly neutral200: string;
  readonly neutral300: string;
  readonly neutral400: string;
  readonly neutral500: string;
  readonly neutral600: string;
  readonly neutral700: string;
  readonly neutral800: string;
  readonly neutral900: string;
  readonly cardBorder: string;
  readonly infoCardBackground: string;
  readonly gridEnergy: string;
  readonly energySourceGrid: string;
  readonly flowPathGrid: string;
  readonly heatpumpEnergy: string;
  readonly heatpumpHotWater: string;
  readonly batteryEnergy: string;
  readonly consumptionCard: string;
  readonly flowPathLine: string;
  readonly shimmerBase: string;
  readonly shimmerHighlight: string;
  readonly hotWater: string;
  readonly chargingSessionValue: string;
  readonly vppPathPoint: string;
  readonly vppPathLine: string;
  readonly consumptionSelectionFill: string;
  readonly consumptionSelectionBorder: string;
  readonly solarSelectionFill: string;
  readonly energySourceSolar: string;
  readonly gridSelectionFill: string;
  readonly gridSelectionBorder: string;
  readonly nightSliderIcon: string;
  readonly heatpumpSelectionFill: string;
  readonly heatpumpSelectionBorder: string;
  readonly batterySelectionFill: string;
  readonly batterySelectionBorder: string;
  readonly timeFrameSelected: string;
  readonly timeFrameBackground: string;
  readonly buttonPressed: string;
  readonly buttonDisabled: string;
  readonly buttonDisabledText: string;
  readonly onButton: string;
  readonly accent: string;
  readonly contractAccent: string;
  readonly faqExpansionIcon: string;
  readonly dialogBarrier: string;
  readonly productCardBackground: string;
  readonly chartTouchLine: string;
  readonly pageBackground: string;
  readonly buttonHighlight: string;
  readonly buttonSplash: string;
  readonly loaderShadow: string;
  readonly cardDivider: string;
  readonly weatherBarBackground: string;
  readonly summaryAccent: string;
  readonly sliderInactive: string;
  readonly chartTooltipBackground: string;
  readonly chartTooltipBorder: string;
  readonly softShadow: string;
  readonly toggleBackground: string;
  readonly statusInactive: string;
  readonly errorIcon: string;
  /** Unselected underline of the statistics tabs. */
  readonly tabIndicatorInactive: string;
  readonly success: string;
  readonly errorBanner: string;
  readonly onColor: string;
  readonly onLightColor: string;
  readonly controlFace: string;
  readonly divider: string;
  readonly sheetBarBorder: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly switchOff: string;
  readonly snackbarBackground: string;
  readonly dayDisabled: string;
  readonly nightTemperature: string;
  readonly optionSelected: string;
  readonly failureDark: string;
  readonly failureLight: string;
  readonly webPageBackground: string;
  readonly backdrop: string;
  readonly screen: string;
}

export type ColorRole = Exclude<keyof ZuvioColorScheme, 'brightness'>;

// The energy roles come from the energy colour table, so each is written once for both themes.
const lightEnergy = energyColorsFor('light');
const darkEnergy = energyColorsFor('dark');

const PRIMARY_LIGHT = '#3E7EFF';
const BLACK = '#000000';

/**
 * The roles that keep one colour in both themes: marks and fills with a meaning of their own, the ink
 * on them, and the parts that sit outside any theme (the failure pages, the phone's frame). Components
 * read them as plain values, as CSS as they stand; the phone column also gives them to CSS as
 * `--zv-color-<role>`, so layers outside any theme scope (banner, snack bar) reach them too.
 */
export const FixedColor = Object.freeze({
  /** Check marks, online and active states, the success banner. */
  success: '#64D59F',
  /** Ground of the error banner. */
  errorBanner: '#FF9090',
  /** Text and icons on a coloured, dark or pictured ground: buttons, badges, slides, switch knobs. */
  onColor: '#FFFFFF',
  /** Text and icons on a light ground that keeps its colour in both themes: the banner, option lists. */
  onLightColor: '#161618',
  /** Switch knobs, the rings of slider thumbs, the box of an unchecked checkbox. */
  controlFace: '#FFFFFF',
  /** The default divider, and the track of the segmented bar. */
  divider: '#E2E2E4',
  /** The line above a sheet's button bar. */
  sheetBarBorder: '#777783',
  /** Shadows, taken at an alpha (`shadowColor`). */
  shadow: BLACK,
  /** Behind sheets and notification dialogs. */
  scrim: hexToRgba(BLACK, 0.5),
  /** The track of a settings switch that is off. */
  switchOff: '#9E9E9E',
  snackbarBackground: '#323232',
  /** Calendar days that cannot be picked. */
  dayDisabled: '#92929B',
  /** The night temperature of the heating schedule. */
  nightTemperature: '#1B5289',
  /** The ground of a selected option in the mode lists (heat-pump mode, charging mode). */
  optionSelected: hexToRgba(PRIMARY_LIGHT, 0.2),
  /** The error page's two grounds, each the other's text: a failure on black, no connection on white. */
  failureDark: BLACK,
  failureLight: '#FFFFFF',
  /** Under an embedded web page until it paints its own. */
  webPageBackground: '#FFFFFF',
  /** Around the phone column on a wide screen, so the column reads as the phone's screen. */
  backdrop: '#E8EAEE',
  /** The phone column's own ground, before any page paints. */
  screen: '#FFFFFF',
});

export type FixedColorRole = keyof typeof FixedColor;

// Eight-digit values are ARGB, as the design gives them; `toCssColor` turns them into CSS.
export const lightScheme: ZuvioColorScheme = Object.freeze({
  brightness: 'light',
  primary: PRIMARY_LIGHT,
  onPrimary: '#FFFFFF',
  primaryContainer: PRIMARY_LIGHT,
  secondary: '#FFC700',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FF69B4',
  error: '#D72D2D',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#161618',
  background: '#FFFFFF',
  neutral50: '#F2F2F3',
  neutral100: '#E2E2E4',
  neutral200: '#C7C7CC',
  neutral300: '#ACACB3',
  neutral400: '#92929B',
  neutral500: '#777783',
  neutral600: '#5F5F68',
  neutral700: '#47474D',
  neutral800: '#2E2E33',
  neutral900: '#161618',
  cardBorder: '#F2F2F3',
  infoCardBackground: '#F8F8F9',
  gridEnergy: lightEnergy.gridEnergy,
  energySourceGrid: lightEnergy.energySourceGrid,
  flowPathGrid: lightEnergy.flowPathGrid,
  heatpumpEnergy: lightEnergy.heatpumpEnergy,
  heatpumpHotWater: lightEnergy.heatpumpHotWater,
  batteryEnergy: lightEnergy.batteryEnergy,
  consumptionCard: lightEnergy.consumptionCard,
  flowPathLine: lightEnergy.flowPathLine,
  shimmerBase: '#E2E2E4',
  shimmerHighlight: '#F2F2F3',
  hotWater: lightEnergy.hotWater,
  chargingSessionValue: lightEnergy.chargingSessionValue,
  vppPathPoint: lightEnergy.vppPathPoint,
  vppPathLine: lightEnergy.vppPathLine,
  consumptionSelectionFill: lightEnergy.consumptionSelectionFill,
  consumptionSelectionBorder: lightEnergy.consumptionSelectionBorder,
  solarSelectionFill: lightEnergy.solarSelectionFill,
  energySourceSolar: lightEnergy.energySourceSolar,
  gridSelectionFill: lightEnergy.gridSelectionFill,
  gridSelectionBorder: lightEnergy.gridSelectionBorder,
  nightSliderIcon: '#1B5289',
  heatpumpSelectionFill: lightEnergy.heatpumpSelectionFill,
  heatpumpSelectionBorder: lightEnergy.heatpumpSelectionBorder,
  batterySelectionFill: lightEnergy.batterySelectionFill,
  batterySelectionBorder: lightEnergy.batterySelectionBorder,
  timeFrameSelected: '#699BFF',
  timeFrameBackground: '#EBF2FF',
  buttonPressed: '#3265CC',
  buttonDisabled: '#9EBEFF',
  buttonDisabledText: '#FFFFFF',
  onButton: '#FFFFFF',
  accent: '#3E7EFF',
  contractAccent: '#072543',
  faqExpansionIcon: '#3E7EFF',
  dialogBarrier: '#2E2E33',
  productCardBackground: '#F2F2F3',
  chartTouchLine: '#2E2E33',
  pageBackground: '#FFFFFF',
  buttonHighlight: '#66BCBCBC',
  buttonSplash: '#66C8C8C8',
  loaderShadow: '#E2E2E4',
  cardDivider: '#777783',
  weatherBarBackground: '#F2F2F3',
  summaryAccent: '#072543',
  sliderInactive: '#E6E9EC',
  chartTooltipBackground: '#EBF2FF',
  chartTooltipBorder: '#C0D5FF',
  softShadow: '#92929B',
  toggleBackground: '#F2F2F3',
  statusInactive: '#ACACB3',
  errorIcon: '#D72D2D',
  tabIndicatorInactive: '#F2F2F3',
  ...FixedColor,
});

export const darkScheme: ZuvioColorScheme = Object.freeze({
  brightness: 'dark',
  primary: '#8BB2FF',
  onPrimary: '#FFFFFF',
  primaryContainer: '#8BB2FF',
  secondary: '#FFC700',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FF69B4',
  error: '#FF9090',
  onError: '#FFFFFF',
  surface: '#2E2E33',
  onSurface: '#FFFFFF',
  background: '#2E2E33',
  neutral50: '#47474D',
  neutral100: '#5F5F68',
  neutral200: '#777783',
  neutral300: '#92929B',
  neutral400: '#ACACB3',
  neutral500: '#C7C7CC',
  neutral600: '#E2E2E4',
  neutral700: '#F2F2F3',
  neutral800: '#F2F2F3',
  neutral900: '#FFFFFF',
  cardBorder: '#161618',
  infoCardBackground: '#47474D',
  gridEnergy: darkEnergy.gridEnergy,
  energySourceGrid: darkEnergy.energySourceGrid,
  flowPathGrid: darkEnergy.flowPathGrid,
  heatpumpEnergy: darkEnergy.heatpumpEnergy,
  heatpumpHotWater: darkEnergy.heatpumpHotWater,
  batteryEnergy: darkEnergy.batteryEnergy,
  consumptionCard: darkEnergy.consumptionCard,
  flowPathLine: darkEnergy.flowPathLine,
  shimmerBase: '#5F5F68',
  shimmerHighlight: '#47474D',
  hotWater: darkEnergy.hotWater,
  chargingSessionValue: darkEnergy.chargingSessionValue,
  vppPathPoint: darkEnergy.vppPathPoint,
  vppPathLine: darkEnergy.vppPathLine,
  consumptionSelectionFill: darkEnergy.consumptionSelectionFill,
  consumptionSelectionBorder: darkEnergy.consumptionSelectionBorder,
  solarSelectionFill: darkEnergy.solarSelectionFill,
  energySourceSolar: darkEnergy.energySourceSolar,
  gridSelectionFill: darkEnergy.gridSelectionFill,
  gridSelectionBorder: darkEnergy.gridSelectionBorder,
  nightSliderIcon: '#FFFFFF',
  heatpumpSelectionFill: darkEnergy.heatpumpSelectionFill,
  heatpumpSelectionBorder: darkEnergy.heatpumpSelectionBorder,
  batterySelectionFill: darkEnergy.batterySelectionFill,
  batterySelectionBorder: darkEnergy.batterySelectionBorder,
  timeFrameSelected: '#2B66DD',
  timeFrameBackground: '#072543',
  buttonPressed: '#6598FF',
  buttonDisabled: '#5D7099',
  buttonDisabledText: '#92929B',
  onButton: '#161618',
  accent: '#8BB2FF',
  contractAccent: '#699BFF',
  faqExpansionIcon: '#E2E2E4',
  dialogBarrier: '#161618',
  productCardBackground: '#47474D',
  chartTouchLine: '#FFFFFF',
  pageBackground: '#303030',
  buttonHighlight: '#40CCCCCC',
  buttonSplash: '#40CCCCCC',
  loaderShadow: '#161618',
  cardDivider: '#C7C7CC',
  weatherBarBackground: '#161618',
  summaryAccent: '#699BFF',
  sliderInactive: '#FFFFFF',
  chartTooltipBackground: '#072543',
  chartTooltipBorder: '#1B50BB',
  softShadow: '#000000',
  toggleBackground: '#5F5F68',
  statusInactive: '#E2E2E4',
  errorIcon: '#DF5757',
  tabIndicatorInactive: '#5F5F68',
  ...FixedColor,
});

export const colorRoles = Object.keys(lightScheme).filter((k) => k !== 'brightness') as ColorRole[];

/** "#AARRGGBB" (the design's eight-digit form) or "#RRGGBB" to a CSS colour. */
export function toCssColor(value: string): string {
  if (value.length !== 9) return value;
  const alpha = parseInt(value.slice(1, 3), 16) / 255;
  return `${hexToRgba('#' + value.slice(3), alpha)}`;
}

/** A colour at an alpha between 0 and 1, as `rgba(…)`. */
export function withAlpha(value: string, alpha: number): string {
  const opaque = value.length === 9 ? '#' + value.slice(3) : value;
  return hexToRgba(opaque, alpha);
}

/** The shadow colour at an alpha between 0 and 1. */
export function shadowColor(alpha: number): string {
  return withAlpha(FixedColor.shadow, alpha);
}

function hexToRgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const a = Math.round(alpha * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
