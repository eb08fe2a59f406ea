import { deepEqual, Equatable } from '../../../../core/cubit/equatable';
import type { HeatpumpConsumption } from '../../../shared_models/measurements/heatpump_consumption';
import type { Customer } from '../../../shared_models/customer';
import type { ElectricUnitState } from '../../../shared_models/electric_unit';
import type { ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType, graphTypeText } from '../../../widgets/graph_controller';
import { TimeFrame, timeFrameText } from '../../../widgets/time_frame_controller';
import { fieldText as text } from '../../../../core/json/model_fields';
import {
  ConsumptionMeasurement,
  type SolarSystemMeasurement,
} from '../../../shared_models/measurements/solar_system_measurement';
import type { WallboxMeasurement } from '../../../shared_models/measurements/wallbox_measurement';
import { GraphDataUtils } from './graph_data_utils';
import type { GraphInputs } from './graph_rules';
import type { TimelineFilter, TimelineLabel } from './timeline_filter';
import { graphTagText, type GraphData, type GraphTag } from './timeline_graph_data';

export enum MeasurementDataStatus {
  /** Nothing asked yet. */
  initial = 'initial',
  /** A load has started; the previous data stays in place. */
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
  /** The customer has no such product: nothing is loaded. */
  empty = 'empty',
}

/** The load state and data of one product's measurement. */
export class MeasurementDataState<T> extends Equatable {
  static readonly typeName = 'MeasurementDataState';
  protected get typeName() {
    return MeasurementDataState.typeName;
  }

  constructor(
    readonly status: MeasurementDataStatus,
    readonly data?: T,
  ) {
    super();
  }

  static initial<T>(): MeasurementDataState<T> {
    return new MeasurementDataState<T>(MeasurementDataStatus.initial);
  }

  get props() {
    return [this.status, this.data];
  }

  /** `data` null drops it; absent keeps it. */
  copyWith(changes: { status?: MeasurementDataStatus; data?: T | null }): MeasurementDataState<T> {
    const data = changes.data === undefined ? this.data : (changes.data ?? undefined);
    return new MeasurementDataState(changes.status ?? this.status, data);
  }

  override toString(): string {
    return `MeasurementDataState(status: MeasurementDataStatus.${this.status}, data: ${text(this.data)})`;
  }
}

/** The heat pump's consumption with its mode chips and series labels. */
export class HeatpumpMeasurement {
  constructor(
    readonly heatpumpConsumption: HeatpumpConsumption | undefined,
    readonly filters: readonly TimelineFilter[],
    readonly labels: readonly TimelineLabel[],
    readonly showInfoText: boolean,
  ) {}

  /** `heatpumpConsumption` null drops it; absent keeps it. Labels and the info flag stay. */
  copyWith(changes: {
    filters?: readonly TimelineFilter[];
    heatpumpConsumption?: HeatpumpConsumption | null;
  }): HeatpumpMeasurement {
    const consumption =
      changes.heatpumpConsumption === undefined
        ? this.heatpumpConsumption
        : (changes.heatpumpConsumption ?? undefined);
    return new HeatpumpMeasurement(
      consumption,
      changes.filters ?? this.filters,
      this.labels,
      this.showInfoText,
    );
  }

  toString(): string {
    return `HeatpumpMeasurement(heatpumpConsumption: ${text(this.heatpumpConsumption)}, filters: ${text(this.filters)}, labels: ${this.labels.length}, showInfoText: ${this.showInfoText})`;
  }
}

/** What the graphs read besides the loaded data, at the moment they are asked for. */
export interface GraphEnvironment {
  unit(): ElectricUnitState;
  scheme(): ZuvioColorScheme;
  isVPPActive(): boolean;
  customer(): Customer | undefined;
  /** The heat pump's capabilities carry a hot-water circuit. */
  hasHotWater(): boolean;
}

/**
 * The last graph per graph type with the inputs it was built from: the states of one holder share
 * it, so asking again with equal inputs gives the very same `GraphData` and the chart redraws nothing.
 */
export class GraphDataMemo {
  private readonly last = new Map<string, { inputs: readonly unknown[]; graph: GraphData | undefined }>();
  builds = 0;

  get(key: string, inputs: readonly unknown[], build: () => GraphData | undefined): GraphData | undefined {
    const kept = this.last.get(key);
    if (
      kept !== undefined &&
      kept.inputs.length === inputs.length &&
      kept.inputs.every((v, i) => deepEqual(v, inputs[i]))
    ) {
      return kept.graph;
    }
    this.builds++;
    const graph = build();
    this.last.set(key, { inputs, graph });
    return graph;
  }
}

export interface SystemMeasurementFields {
  readonly selectedGraphType: GraphType;
  readonly selectedTimeFrame: TimeFrame;
  readonly invisibleGraphs: readonly GraphTag[];
  readonly solar: MeasurementDataState<SolarSystemMeasurement>;
  readonly wallbox: MeasurementDataState<WallboxMeasurement>;
  readonly heatpump: MeasurementDataState<HeatpumpMeasurement>;
  readonly graphTypes: readonly GraphType[];
}

export interface GraphSource {
  readonly environment: GraphEnvironment;
  readonly memo: GraphDataMemo;
}

/**
 * The timeline's loaded data and choices. A plain object without value equality: every emission
 * reaches the listeners; the derived graphs are memoised instead.
 */
export class SystemMeasurementState implements SystemMeasurementFields {
  readonly selectedGraphType: GraphType;
  readonly selectedTimeFrame: TimeFrame;
  readonly invisibleGraphs: readonly GraphTag[];
  readonly solar: MeasurementDataState<SolarSystemMeasurement>;
  readonly wallbox: MeasurementDataState<WallboxMeasurement>;
  readonly heatpump: MeasurementDataState<HeatpumpMeasurement>;
  readonly graphTypes: readonly GraphType[];
  /** Always computed from the three products. */
  readonly consumption: ConsumptionMeasurement | undefined;

  constructor(
    readonly source: GraphSource,
    fields: Partial<SystemMeasurementFields> = {},
  ) {
    this.selectedGraphType = fields.selectedGraphType ?? GraphType.production;
    this.selectedTimeFrame = fields.selectedTimeFrame ?? TimeFrame.week;
    this.invisibleGraphs = fields.invisibleGraphs ?? [];
    this.solar = fields.solar ?? MeasurementDataState.initial();
    this.wallbox = fields.wallbox ?? MeasurementDataState.initial();
    this.heatpump = fields.heatpump ?? MeasurementDataState.initial();
    this.graphTypes = fields.graphTypes ?? [];
    this.consumption = ConsumptionMeasurement.calculateConsumption(this.solar, this.wallbox, this.heatpump);
  }

  /** An absent or null field keeps its value. */
  copyWith(changes: { [K in keyof SystemMeasurementFields]?: SystemMeasurementFields[K] | null }) {
    const kept = <K extends keyof SystemMeasurementFields>(key: K): SystemMeasurementFields[K] =>
      changes[key] ?? this[key];
    return new SystemMeasurementState(this.source, {
      selectedGraphType: kept('selectedGraphType'),
      selectedTimeFrame: kept('selectedTimeFrame'),
      invisibleGraphs: kept('invisibleGraphs'),
      solar: kept('solar'),
      wallbox: kept('wallbox'),
      heatpump: kept('heatpump'),
      graphTypes: kept('graphTypes'),
    });
  }

  /** The customer's assets carry a battery; false without a customer. */
  get hasBattery(): boolean {
    return this.source.environment.customer()?.assets.hasBattery === true;
  }

  private inputs(): GraphInputs {
    const env = this.source.environment;
    return {
      unit: env.unit(),
      scheme: env.scheme(),
      isVPPActive: env.isVPPActive(),
      hasBattery: this.hasBattery,
      hasHotWater: env.hasHotWater(),
    };
  }

  /** The graph of a type, or none when its data or part is missing. */
  getGraphData(type: GraphType): GraphData | undefined {
    const inputs = this.inputs();
    const frame = this.selectedTimeFrame;
    const hidden = this.invisibleGraphs;
    const system = this.solar.data;
    const heatpump = this.heatpump.data;
    const consumption = heatpump?.heatpumpConsumption;
    const filters = heatpump?.filters ?? [];
    const part: unknown =
      type === GraphType.production
        ? system?.solar
        : type === GraphType.consumption
          ? system?.house
          : type === GraphType.battery
            ? system?.battery
            : type === GraphType.grid
              ? system?.grid
              : type === GraphType.wallbox
                ? this.wallbox.data?.charging
                : // The heat pump's `combined` takes no part in its equality: compare it on its own.
                  [consumption, consumption?.combined];
    const key = [
      part,
      hidden,
      filters,
      frame,
      inputs.unit,
      inputs.scheme,
      inputs.isVPPActive,
      inputs.hasBattery,
      inputs.hasHotWater,
    ];
    return this.source.memo.get(graphTypeText(type), key, () => {
      const utils = new GraphDataUtils(inputs);
      switch (type) {
        case GraphType.production:
          return utils.getSolarData(hidden, system?.solar, frame);
        case GraphType.consumption:
          return utils.getHouseData(system?.house, hidden, frame);
        case GraphType.battery:
          return utils.getBatteryData(system?.battery, frame);
        case GraphType.wallbox:
          return utils.getWallboxData(this.wallbox.data?.charging, hidden, frame);
        case GraphType.heatpump:
          return utils.getHeatpumpGraphData(filters, consumption, frame);
        case GraphType.grid:
          return utils.getGridData(system?.grid, frame);
      }
    });
  }

  /** The savings graph of the statistics savings tile. */
  get savingsData(): GraphData | undefined {
    const inputs = this.inputs();
    const savings = this.solar.data?.savings;
    return this.source.memo.get('savings', [savings, inputs.scheme], () =>
      new GraphDataUtils(inputs).getSavingsGraphData(savings),
    );
  }

  toString(): string {
    return (
      `SolarMeasurementState( selectedGraphType: ${graphTypeText(this.selectedGraphType)}, selectedTimeFrame: ${timeFrameText(this.selectedTimeFrame)}, ` +
      `invisibleGraphs: [${this.invisibleGraphs.map(graphTagText).join(', ')}], solar: ${String(this.solar)}, wallbox: ${String(this.wallbox)}, ` +
      `heatpump: ${String(this.heatpump)}, graphTypes: [${this.graphTypes.map(graphTypeText).join(', ')}])`
    );
  }
}
