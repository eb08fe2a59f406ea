/*
 * Turns a graph and an optional touched index into the headline state above the timeline. Without
 * an index the graph's prepared totals are passed on; with one, the selected graph type decides
 * whether the grid, battery or general builder makes a new HeadlineData from that point of the
 * series. Graph type, time frame and unit are read through functions during the call, so a change
 * in them shows after the next call and not by itself. An index past the main series is logged and
 * emits nothing, which leaves the previous headline standing.
 */
import { Cubit } from '../../../../core/cubit/cubit';
import { Equatable } from '../../../../core/cubit/equatable';
import { LogTag } from '../../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { WattUnit, type ElectricUnitState } from '../../../shared_models/electric_unit';
import { EnergyColor } from '../../../theming/energy_colors';
import { GraphType } from '../../../widgets/graph_controller';
import {
  AggregatedValue,
  AggregatedValueType,
  FilterType,
  HeadlineData,
  HeadlineLegend,
  type GraphData,
  type TimelineChartData,
} from './timeline_graph_data';

export class GraphHeadlineState extends Equatable {
  static readonly typeName = 'GraphHeadlineState';
  protected get typeName() {
    return GraphHeadlineState.typeName;
  }

  constructor(readonly headlineData?: HeadlineData) {
    super();
  }

  /**
   * The headline is the one value by which two states are compared.
   */
  get props() {
    return [this.headlineData];
  }

  /**
   * Undefined is taken as it is and clears the headline; it does not mean "keep the current one",
   * as it often does in a copyWith.
   */
  copyWith(headlineData: HeadlineData | undefined): GraphHeadlineState {
    return new GraphHeadlineState(headlineData);
  }

  override toString(): string {
    return 'GraphHeadlineState';
  }
}

/**
 * These are functions and not values, so the cubit sees the current selection on each call without
 * being rebuilt.
 */
export interface GraphHeadlineCubitDeps {
  /** The graph selected in the timeline. */
  readonly selectedGraphType: () => GraphType;
  /** The timeline shows today: touched points are powers, not energies. */
  readonly isToday: () => boolean;
  /**
   * Decides both the symbol and the number of decimals in the touched point's texts.
   */
  readonly unit: () => ElectricUnitState;
}

const OUT_OF_RANGE = 'Touched index greater than data available sent via plugin';

/**
 * Thrown by `format` and caught in the general and battery builders, the two that call it, so it
 * does not reach the caller of generateHeadlineData.
 */
class MissingPoint extends Error {
  override readonly name = 'MissingPoint';
}

/** The headline above the timeline: the period's totals, a placeholder, or the touched point's values. */
export class GraphHeadlineCubit extends Cubit<GraphHeadlineState> {
  static readonly typeName = 'GraphHeadlineCubit';
  readonly typeName = GraphHeadlineCubit.typeName;

  constructor(private readonly deps: GraphHeadlineCubitDeps) {
    // There is no headline until the first call, so readers of the state must cope with undefined.
    super(new GraphHeadlineState());
  }

  get isToday(): boolean {
    return this.deps.isToday();
  }

  /** Placeholder content while there is no graph to show. */
  setDummyHeadline(headline: HeadlineData): void {
    this.maybeEmit(this.state.copyWith(headline));
  }

  /** The graph's totals, or with an index the values of that point; the graph itself is left alone. */
  generateHeadlineData(graph: GraphData, options: { touchedIndex?: number } = {}): void {
    const index = options.touchedIndex;
    // Compared with undefined and not by truthiness, because index 0 is a valid touch on the first
    // point.
    if (index === undefined) {
      this.maybeEmit(this.state.copyWith(graph.headlineData));
      return;
    }
    switch (this.deps.selectedGraphType()) {
      case GraphType.grid:
        this.gridHeadline(graph, index);
        return;
      case GraphType.battery:
        this.batteryHeadline(graph, index);
        return;
      // Graph types without a case of their own, production among them, share the general form.
      default:
        this.generalHeadline(graph, index);
    }
  }

  private get unitText(): string {
    const unit = this.deps.unit().unit;
    // A point of today is a power (kW), a point of a longer period an energy (kWh).
    return this.isToday ? unit.powerSymbol : unit.energySymbol;
  }

  /** A point's value as the headline writes it: no decimals in W, one in kW. */
  private format(series: TimelineChartData, index: number, absolute = false): string {
    const value = series.points[index];
    // The builders check the index against the main series, but another series can be shorter, for
    // example the empty part of a heat-pump mode that is switched off. Throwing gives up the whole
    // headline instead of writing "undefined" into it.
    if (value === undefined) throw new MissingPoint(`${series.tag} has no point ${index}`);
    const decimals = this.deps.unit() instanceof WattUnit ? 0 : 1;
    const shown = (absolute ? Math.abs(value) : value).toFixed(decimals);
    // toFixed keeps the sign of a small negative number: -0.04 with one decimal becomes "-0.0" and
    // is cut to "0.0", while -0.06 becomes "-0.1" and stays.
    return /^-0(\.0*)?$/.test(shown) ? shown.slice(1) : shown;
  }

  /**
   * The graph's headline serves as the template: its values keep their types but all get the main
   * series' point as text. Legends come from the secondary series, or are an empty list when the
   * graph's headline shows none.
   */
  private generalHeadline(graph: GraphData, index: number): void {
    const main = graph.mainChartData;
    if (index >= main.points.length) {
      ZuvioLogger.warn(OUT_OF_RANGE, undefined, LogTag.stateHolder, {
        touchedIndex: index,
        mainChartDataCount: main.points.length,
      });
      return;
    }
    // The texts are formatted while the arguments are being built, so a part series without this
    // point throws before maybeEmit runs and no half-filled headline gets out.
    try {
      const headline = graph.headlineData;
      const unit = this.unitText;
      const secondary = graph.secondaryChartData ?? [];
      this.maybeEmit(
        this.state.copyWith(
          new HeadlineData({
            title: headline.title,
            values: headline.values?.map((v) => v.copyWith(this.format(main, index), unit)),
            legends:
              headline.showLegends && secondary.length > 0
                ? secondary.map(
                    (s) => new HeadlineLegend(`${this.format(s, index)} ${unit}`, s.color, s.tag, true, true),
                  )
                : [],
            showLegends: headline.showLegends,
            color: main.color,
            filterType: headline.filterType,
          }),
        ),
      );
    } catch {
      // A touch that cannot be shown leaves the headline as it is.
    }
  }

  /**
   * Expects feed-in as the main series and pull as the first secondary one. Both must have the
   * point, as the headline shows them as a pair.
   */
  private gridHeadline(graph: GraphData, index: number): void {
    const feedIn = graph.mainChartData;
    const pull = graph.secondaryChartData?.[0];
    // The length checks are what permit the unchecked point access further down, since this method
    // does not go through `format`.
    if (pull === undefined || index >= feedIn.points.length || index >= pull.points.length) {
      ZuvioLogger.wtf(OUT_OF_RANGE, undefined, LogTag.stateHolder, {
        touchedIndex: index,
        totalGridFeedInPoint: feedIn.points.length,
        totalGridPullPoint: graph.comparableChartData?.points.length ?? 0,
      });
      return;
    }
    const unit = this.unitText;
    const units = this.deps.unit();
    // Pull is stored as a negative number, so the sign is dropped: -2.5 is shown as 2.5, and the
    // value type tells the direction.
    const value = (series: TimelineChartData, type: AggregatedValueType) =>
      new AggregatedValue(units.toZuvioString(Math.abs(series.points[index]!)), unit, type);
    this.maybeEmit(
      this.state.copyWith(
        new HeadlineData({
          title: graph.headlineData.title,
          values: [value(feedIn, AggregatedValueType.gridFeedIn), value(pull, AggregatedValueType.gridPull)],
          showLegends: true,
          color: EnergyColor.grid,
          filterType: FilterType.multiple,
        }),
      ),
    );
  }

  /**
   * Fills either legends or values, depending on whether the graph's own headline shows legends;
   * the other one stays undefined.
   */
  private batteryHeadline(graph: GraphData, index: number): void {
    const main = graph.mainChartData;
    const comparable = graph.comparableChartData;
    if (index >= main.points.length) {
      ZuvioLogger.wtf(OUT_OF_RANGE, undefined, LogTag.stateHolder, {
        touchedIndex: index,
        totalBatteryChargePoint: main.points.length,
        totalBatteryDischargePoint: comparable?.points.length ?? 0,
      });
      return;
    }
    const unit = this.unitText;
    const headline = graph.headlineData;
    let legends: HeadlineLegend[] | undefined;
    let values: AggregatedValue[] | undefined;
    try {
      if (headline.showLegends) {
        // The comparable series is optional; without it the headline has the main series' legend
        // alone.
        legends = [main, ...(comparable ? [comparable] : [])].map(
          (s) => new HeadlineLegend(`${this.format(s, index)} ${unit}`, s.color, s.tag, true, true),
        );
      } else {
        const secondary = graph.secondaryChartData ?? [];
        // The series sit in different places by time frame: today charge and discharge are the
        // first two secondary series, otherwise charge is the main series and discharge the first
        // secondary one.
        const charge = this.isToday ? secondary[0] : main;
        const discharge = this.isToday ? secondary[1] : secondary[0];
        // With one of the two series absent nothing is emitted and the old headline stays.
        if (charge === undefined || discharge === undefined) return;
        values = [
          new AggregatedValue(this.format(charge, index, true), unit, AggregatedValueType.batteryCharge),
          new AggregatedValue(
            this.format(discharge, index, true),
            unit,
            AggregatedValueType.batteryDischarge,
          ),
        ];
      }
    } catch {
      // A series too short for the index ends here, before the emit below.
      return;
    }
    this.maybeEmit(
      this.state.copyWith(
        new HeadlineData({
          title: headline.title,
          values,
          legends,
          showLegends: true,
          color: EnergyColor.battery,
          filterType: headline.filterType,
        }),
      ),
    );
  }
}
