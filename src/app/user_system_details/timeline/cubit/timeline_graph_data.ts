/*
 * Holds the chart-ready form of a timeline graph: series of points, headline figures with legends,
 * and one title slot per data point on the X axis. A GraphData bundles these for one graph, and
 * its readonly fields mean that a change requires a new object. Equality works on two levels:
 * headline parts compare by value, whereas series and title slots compare by identity, which keeps
 * the comparison cheap and ties it to reuse of the same objects. Texts are resolved late, as
 * titles and labels take the catalogue or the time frame when asked.
 */
import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import { Equatable } from '../../../../core/cubit/equatable';
import type { CatalogueTexts } from '../../../../l10n/app_localization_keys';
import type { TimeFrame } from '../../../widgets/time_frame_controller';

/** The kind of one series inside a graph; the order gives each tag its index. */
export enum GraphTag {
  solarProduction = 'solarProduction',
  /** Also the house-from-solar series of the consumption graph. */
  houseConsumptionFromSolar = 'houseConsumptionFromSolar',
  /** The solar-to-grid series. */
  gridConsumptionFromSolar = 'gridConsumptionFromSolar',
  /** The solar-to-battery series. */
  batteryConsumptionFromSolar = 'batteryConsumptionFromSolar',
  energyConsumption = 'energyConsumption',
  houseConsumptionFromGrid = 'houseConsumptionFromGrid',
  houseConsumptionFromBattery = 'houseConsumptionFromBattery',
  gridFeedInConsumption = 'gridFeedInConsumption',
  gridPullConsumption = 'gridPullConsumption',
  batteryChargeRate = 'batteryChargeRate',
  batteryDischargeRate = 'batteryDischargeRate',
  batteryStateOfCharge = 'batteryStateOfCharge',
  totalWallboxConsumption = 'totalWallboxConsumption',
  wallboxConsumptionFromSolar = 'wallboxConsumptionFromSolar',
  wallboxConsumptionFromGrid = 'wallboxConsumptionFromGrid',
  wallboxConsumptionFromBattery = 'wallboxConsumptionFromBattery',
  savings = 'savings',
  heatpumpTotalConsumption = 'heatpumpTotalConsumption',
  // No builder makes a series with the three source tags below; legend tracking still maps them.
  heatpumpConsumptionFromSolar = 'heatpumpConsumptionFromSolar',
  heatpumpConsumptionFromGrid = 'heatpumpConsumptionFromGrid',
  heatpumpConsumptionFromBattery = 'heatpumpConsumptionFromBattery',
  hotWaterConsumption = 'hotWaterConsumption',
  heatingConsumption = 'heatingConsumption',
}

/**
 * String enums have no reverse entries, so this lists each tag once in declaration order.
 * Inserting a tag in the middle shifts the index of every tag after it; appending one at the end
 * leaves the others alone.
 */
export const GRAPH_TAGS: readonly GraphTag[] = Object.values(GraphTag);

/**
 * The zero-based position in GRAPH_TAGS: energyConsumption is declared fifth and gives 4,
 * heatingConsumption is last and gives 22.
 */
export function graphTagIndex(tag: GraphTag): number {
  return GRAPH_TAGS.indexOf(tag);
}

/**
 * Debug form with the enum name in front, used by the toString methods of the series and of the
 * timeline state.
 */
export function graphTagText(tag: GraphTag): string {
  return `GraphTag.${tag}`;
}

// The chart-ready form of one graph. Values in the series are already in the display unit; texts
// already formatted.

/** What a headline figure is. */
export enum AggregatedValueType {
  gridFeedIn = 'gridFeedIn',
  gridPull = 'gridPull',
  batteryCharge = 'batteryCharge',
  batteryDischarge = 'batteryDischarge',
  batteryChargingPercent = 'batteryChargingPercent',
  heatpumpHotWater = 'heatpumpHotWater',
  heatpumpHeating = 'heatpumpHeating',
  heatpumpTotal = 'heatpumpTotal',
  wallboxFromSolar = 'wallboxFromSolar',
  wallboxFromGrid = 'wallboxFromGrid',
  wallboxFromBattery = 'wallboxFromBattery',
  wallboxTotal = 'wallboxTotal',
  houseFromSolar = 'houseFromSolar',
  houseFromBattery = 'houseFromBattery',
  houseFromGrid = 'houseFromGrid',
  houseTotal = 'houseTotal',
  savings = 'savings',
  solarToHouse = 'solarToHouse',
  solarToBattery = 'solarToBattery',
  solarToGrid = 'solarToGrid',
  solarTotal = 'solarTotal',
  /** Placeholder figures of the statistics headline. */
  empty = 'empty',
}

export enum HeadlineDataTitle {
  production = 'production',
  consumption = 'consumption',
  battery = 'battery',
  wallbox = 'wallbox',
  heatpump = 'heatpump',
  grid = 'grid',
}

/** What the statistics headline shows under its title: mode chips (`single`) or legends. */
export enum FilterType {
  single = 'single',
  multiple = 'multiple',
}

export const aggregatedValueTypeText = (type: AggregatedValueType) => `AggregatedValueType.${type}`;
export const headlineDataTitleText = (title: HeadlineDataTitle) => `HeadlineDataTitle.${title}`;
export const filterTypeText = (type: FilterType) => `FilterType.${type}`;

/** Colours are CSS colour texts ("#RRGGBB", "#AARRGGBB" or "rgba(…)"). */
export type ChartColor = string;

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/**
 * The optional part of a series. An omitted bar width becomes 1 and omitted visibility becomes
 * true, while the other options stay undefined, so a reader can tell "not given" from false.
 */
export interface TimelineChartDataOptions {
  readonly aggregatedValues?: readonly AggregatedValue[];
  readonly barWidth?: number;
  readonly isVisible?: boolean;
  readonly showAboveBarData?: boolean;
  readonly showBelowBarData?: boolean;
}

/** One series. Compared by identity: a redraw is needed exactly when the object changes. */
export class TimelineChartData {
  readonly aggregatedValues: readonly AggregatedValue[] | undefined;
  readonly barWidth: number;
  readonly isVisible: boolean;
  readonly showAboveBarData: boolean | undefined;
  readonly showBelowBarData: boolean | undefined;
  readonly spots: readonly Spot[];

  /**
   * The points are turned into spots once, here. Changing the points array afterwards would not
   * reach the spots, so new values need a new series.
   */
  constructor(
    readonly points: readonly number[],
    readonly color: ChartColor,
    readonly touchedColor: ChartColor,
    readonly touchedBorderColor: ChartColor,
    readonly tag: GraphTag,
    options: TimelineChartDataOptions = {},
  ) {
    this.aggregatedValues = options.aggregatedValues;
    this.barWidth = options.barWidth ?? 1.0;
    this.isVisible = options.isVisible ?? true;
    this.showAboveBarData = options.showAboveBarData;
    this.showBelowBarData = options.showBelowBarData;
    // x is the index in the list, not a time: [5, 0, 2] gives (0, 5), (1, 0), (2, 2). The time of
    // a point is found only in the title slot of the same index.
    this.spots = points.map((y, x) => ({ x, y }));
  }

  /** Some value above 0; the line chart draws a main series without one transparent. */
  get hasPlottableSpot(): boolean {
    // False for an empty series, and for one holding only zeros, negatives or NaN, since none of
    // these is greater than 0.
    return this.spots.some((spot) => spot.y > 0);
  }

  toString(): string {
    return `TimelineChartData(${graphTagText(this.tag)}, ${this.points.length} points, visible: ${this.isVisible})`;
  }
}

/**
 * Narrowed to the four texts that getTypeLabel reads, so a caller can pass the full catalogue or
 * just these. A new label must be added here before the switch can use it.
 */
export type AggregatedValueTexts = Pick<
  CatalogueTexts,
  | 'system_details_tile1_link3_headline'
  | 'system_details_tile1_revenue_legend_label3'
  | 'amount_of_charge'
  | 'amount_of_discharge'
>;

/** One headline figure. */
export class AggregatedValue extends Equatable {
  static readonly typeName = 'AggregatedValue';
  protected get typeName() {
    return AggregatedValue.typeName;
  }

  constructor(
    readonly value: string,
    readonly unit: string,
    readonly type: AggregatedValueType,
  ) {
    super();
  }

  /**
   * Compares the formatted texts and not the numbers behind them: "12.3" and "12.30" are different
   * figures.
   */
  get props() {
    return [this.value, this.unit, this.type];
  }

  get valueWithUnit(): string {
    return `${this.value} ${this.unit}`;
  }

  /**
   * Both arguments are required, because a figure converted to another unit needs a new number as
   * well; the type stays.
   */
  copyWith(value: string, unit: string): AggregatedValue {
    return new AggregatedValue(value, unit, this.type);
  }

  getTypeLabel(texts: AggregatedValueTexts): string | undefined {
    switch (this.type) {
      case AggregatedValueType.gridFeedIn:
        return texts.system_details_tile1_link3_headline;
      case AggregatedValueType.gridPull:
        return texts.system_details_tile1_revenue_legend_label3;
      case AggregatedValueType.batteryCharge:
        return texts.amount_of_charge;
      case AggregatedValueType.batteryDischarge:
        return texts.amount_of_discharge;
      // One space is a non-empty text, so a truthiness check still finds a label here, unlike the
      // undefined returned below.
      case AggregatedValueType.batteryChargingPercent:
        return ' ';
      // Types without a label of their own end here, and so does any type added later, without a
      // compiler error.
      default:
        return undefined;
    }
  }
}

/** One legend entry under the headline. */
export class HeadlineLegend extends Equatable {
  static readonly typeName = 'HeadlineLegend';
  protected get typeName() {
    return HeadlineLegend.typeName;
  }

  constructor(
    /** The series' value with its unit; none in loading placeholders. */
    readonly text: string | undefined,
    readonly color: ChartColor,
    readonly tag: GraphTag,
    readonly isVisible: boolean,
    /** A tap hides or shows the series. */
    readonly hasValue: boolean,
  ) {
    super();
  }

  /**
   * Visibility is part of the value, so hiding a series makes its legend, and with it the
   * headline, unequal to the previous one.
   */
  get props() {
    return [this.text, this.color, this.tag, this.isVisible, this.hasValue];
  }
}

export interface HeadlineDataFields {
  readonly title?: HeadlineDataTitle;
  readonly values?: readonly AggregatedValue[];
  readonly legends?: readonly HeadlineLegend[];
  readonly showLegends: boolean;
  readonly color: ChartColor;
  readonly filterType: FilterType;
}

/**
 * The six titles that getTitle may read, picked from the catalogue so that a renamed key fails at
 * compile time.
 */
export type HeadlineTitleTexts = Pick<
  CatalogueTexts,
  | 'system_details_graph_headline_production'
  | 'system_details_graph_headline_consumption'
  | 'system_details_graph_headline_battery'
  | 'system_details_graph_headline_wallbox'
  | 'system_details_graph_headline_heatpump'
  | 'system_details_graph_headline_grid'
>;

/** The headline above a chart. `showLegends` and `filterType` take no part in equality. */
export class HeadlineData extends Equatable implements HeadlineDataFields {
  static readonly typeName = 'HeadlineData';
  protected get typeName() {
    return HeadlineData.typeName;
  }

  readonly title: HeadlineDataTitle | undefined;
  readonly values: readonly AggregatedValue[] | undefined;
  readonly legends: readonly HeadlineLegend[] | undefined;
  readonly showLegends: boolean;
  readonly color: ChartColor;
  readonly filterType: FilterType;

  constructor(fields: HeadlineDataFields) {
    super();
    this.title = fields.title;
    this.values = fields.values;
    this.legends = fields.legends;
    this.showLegends = fields.showLegends;
    this.color = fields.color;
    this.filterType = fields.filterType;
  }

  /**
   * GraphData.equals relies on this list, so two graphs whose headlines differ only in the omitted
   * fields still count as equal.
   */
  get props() {
    return [this.title, this.values, this.legends, this.color];
  }

  getTitle(texts: HeadlineTitleTexts): string {
    // There is no default branch: a new title without a case leaves a path that returns no string,
    // which strict type checking reports. A headline without a title gives an empty text, not
    // undefined.
    switch (this.title) {
      case undefined:
        return '';
      case HeadlineDataTitle.production:
        return texts.system_details_graph_headline_production;
      case HeadlineDataTitle.consumption:
        return texts.system_details_graph_headline_consumption;
      case HeadlineDataTitle.battery:
        return texts.system_details_graph_headline_battery;
      case HeadlineDataTitle.wallbox:
        return texts.system_details_graph_headline_wallbox;
      case HeadlineDataTitle.heatpump:
        return texts.system_details_graph_headline_heatpump;
      case HeadlineDataTitle.grid:
        return texts.system_details_graph_headline_grid;
    }
  }
}

/**
 * A BFF timestamp's UTC fields in a date-fns pattern. Date patterns go through a local noon of the
 * same calendar day (no daylight-saving gap there); hours and minutes are taken as they are.
 */
export function formatUtcFields(
  timestamp: Date,
  pattern: 'HH:mm' | 'EE' | 'dd.MM.' | 'MMM' | 'MMMM',
): string {
  // Hours and minutes are put together by hand, since a local date built from them could land in a
  // daylight-saving gap and move: 02:15 would print as 03:15.
  if (pattern === 'HH:mm') {
    // Pads to two digits, so 7 becomes "07" and 23 stays as it is.
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(timestamp.getUTCHours())}:${pad(timestamp.getUTCMinutes())}`;
  }
  // The month is zero-based both in getUTCMonth and in the constructor, so it passes through
  // unchanged. For 16 December 2025, 23:30 UTC, this is 16 December, 12:00 local time, and
  // "dd.MM." gives "16.12." in any time zone.
  const day = new Date(timestamp.getUTCFullYear(), timestamp.getUTCMonth(), timestamp.getUTCDate(), 12);
  // The date must be valid, because date-fns throws a RangeError for an invalid one. The German
  // locale supplies the names, such as "Di." and "Dez.".
  return format(day, pattern, { locale: de });
}

/**
 * The satisfies clause turns a time frame without a pattern into a type error, and as const keeps
 * the literal types that formatUtcFields accepts.
 */
const TITLE_PATTERNS = {
  today: 'HH:mm',
  week: 'EE',
  month: 'dd.MM.',
  year: 'MMM',
  more: 'EE',
} as const satisfies Record<TimeFrame, string>;

/** The X-axis slot of one data point. */
export class BottomTitleConfig {
  constructor(
    readonly show: boolean,
    /** None when the BFF's text was unreadable: the slot stays, with an empty title. */
    readonly timestamp: Date | undefined,
  ) {}

  getTitle(timeFrame: TimeFrame): string {
    // A hidden slot returns an empty text and remains in the list, so slot and data point keep the
    // same index.
    if (!this.show || this.timestamp === undefined) return '';
    return formatUtcFields(this.timestamp, TITLE_PATTERNS[timeFrame]);
  }
}

/** A gradient from top centre to bottom centre. */
export interface ChartGradient {
  readonly top: ChartColor;
  readonly bottom: ChartColor;
}

/**
 * Constructor input with optional parts. A finished GraphData fits this shape as well, so
 * spreading one and overriding a field makes a changed copy that shares the rest.
 */
export interface GraphDataFields {
  readonly mainChartData: TimelineChartData;
  readonly comparableChartData?: TimelineChartData;
  readonly secondaryChartData?: readonly TimelineChartData[];
  readonly maxY: number;
  readonly label?: string;
  readonly minY?: number;
  readonly headlineData: HeadlineData;
  readonly bottomTitleConfig: readonly BottomTitleConfig[];
  readonly showDataUnavailableWidget?: boolean;
  readonly gradient?: ChartGradient;
}

/**
 * Compares lists element by element with ===. Two undefined lists are equal and so are two empty
 * ones, but undefined and an empty list are not; the order of elements counts.
 */
const same = <T>(a: readonly T[] | undefined, b: readonly T[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]));

/** One graph, ready for the charts and the headline. */
export class GraphData {
  readonly mainChartData: TimelineChartData;
  readonly comparableChartData: TimelineChartData | undefined;
  readonly secondaryChartData: readonly TimelineChartData[] | undefined;
  readonly maxY: number;
  readonly label: string | undefined;
  readonly minY: number;
  readonly headlineData: HeadlineData;
  readonly bottomTitleConfig: readonly BottomTitleConfig[];
  readonly showDataUnavailableWidget: boolean;
  readonly gradient: ChartGradient | undefined;

  constructor(fields: GraphDataFields) {
    this.mainChartData = fields.mainChartData;
    this.comparableChartData = fields.comparableChartData;
    this.secondaryChartData = fields.secondaryChartData;
    this.maxY = fields.maxY;
    this.label = fields.label;
    // Only a missing minimum becomes 0; a negative one is kept, since ?? does not touch other
    // values.
    this.minY = fields.minY ?? 0;
    this.headlineData = fields.headlineData;
    this.bottomTitleConfig = fields.bottomTitleConfig;
    // Omitted means false, so the data-unavailable state has to be asked for explicitly.
    this.showDataUnavailableWidget = fields.showDataUnavailableWidget ?? false;
    this.gradient = fields.gradient;
  }

  /** Series and title slots compare by identity, so only graphs sharing them are equal. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // Label and gradient are not compared: a graph that changes only in those equals the old one.
    // The headline is compared by value, so a rebuilt headline with the same contents does not
    // make two graphs differ.
    return (
      other instanceof GraphData &&
      this.mainChartData === other.mainChartData &&
      this.comparableChartData === other.comparableChartData &&
      same(this.secondaryChartData, other.secondaryChartData) &&
      this.headlineData.equals(other.headlineData) &&
      same(this.bottomTitleConfig, other.bottomTitleConfig) &&
      this.showDataUnavailableWidget === other.showDataUnavailableWidget &&
      this.maxY === other.maxY &&
      this.minY === other.minY
    );
  }

  toString(): string {
    // Prints "null" for an absent list and "[]" for an empty one, so the two can be told apart in
    // a log.
    const list = (items: readonly unknown[] | undefined) =>
      items === undefined ? 'null' : `[${items.map(String).join(', ')}]`;
    // Label, minY and gradient are left out of this text, so graphs that print alike can still
    // differ; use equals to compare them.
    return (
      `GraphData(mainChartData: ${String(this.mainChartData)}, comparableChartData: ${String(this.comparableChartData ?? null)}, ` +
      `secondaryChartData: ${list(this.secondaryChartData)}, maxY: ${this.maxY}, headlineData: ${String(this.headlineData)}, ` +
      `bottomTitleConfig: ${list(this.bottomTitleConfig)}, showDataUnavailableWidget: ${this.showDataUnavailableWidget})`
    );
  }
}
