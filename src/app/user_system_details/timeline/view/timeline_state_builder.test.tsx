/*
 * Exercises the timeline area as a whole: which view it shows for a given load, consent or VPP
 * state, and what it puts into the headline. The chart components are mocked, while the headline
 * cubit is the real one. Before each test the holders are registered in the global registry, and
 * they are removed afterwards, so no state set on them leaks between tests. A test sets a state,
 * renders the timeline, then pushes further states inside `act` and compares the screen and the
 * headline. Headlines are compared by object identity, not by content.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from '../../../../core/cubit/cubit';
import { getIt } from '../../../../core/registry/get_it';
import { TrackingCubit } from '../../../../core/tracking/tracking_cubit';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../../l10n/localizations_scope';
import { HeatpumpCubit } from '../../../heatpump/cubit/heatpump_cubit';
import { HeatpumpState } from '../../../heatpump/cubit/heatpump_state';
import { ConsentStatus } from '../../../shared_models/consent_status';
import { HeatpumpError, HeatpumpStateEnum } from '../../../heatpump/models/heatpump_enums';
import { HeatpumpLiveData } from '../../../heatpump/models/heatpump_live_data';
import { ElectricUnitCubit } from '../../../shared_state/electric_unit_cubit';
import { HomePageCubit } from '../../../shared_state/home_page_cubit';
import { KiloWattUnit, type ElectricUnitState } from '../../../shared_models/electric_unit';
import { lightScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { UserSystemDetailsCubit } from '../../cubit/user_system_details_cubit';
import { WallboxMeasurement } from '../../../shared_models/measurements/wallbox_measurement';
import { recorded } from '../../testing/recorded_answers';
import { DummyHeadlineData } from '../cubit/dummy_headline_data';
import { GraphHeadlineCubit } from '../cubit/graph_headline_cubit';
import { SystemMeasurementCubit } from '../cubit/system_measurement_cubit';
import {
  GraphDataMemo,
  HeatpumpMeasurement,
  MeasurementDataState,
  MeasurementDataStatus as S,
  SystemMeasurementState,
} from '../cubit/system_measurement_state';
import { TimelineOrientationCubit, TimelineOrientationState } from '../cubit/timeline_orientation_cubit';
import { useHolders } from '../../../../core/registry/react/use_holders';
import { useHeatpumpTimelineFacts } from '../../../statistics/statistics_container';
import { timelineTokens, useTimelineSet } from '../../monitoring_page_container';
import { TimelineStateBuilder } from './timeline_state_builder';

// The canvas charts are drawn elsewhere; here each draw of the chart component is counted.
const draws = vi.hoisted(() => ({ count: 0 }));
// Vitest moves `vi.mock` above the imports, so the factory may refer only to things that exist
// that early. That is why the counter is created through `vi.hoisted`; an ordinary constant could
// be read before it is initialised.
vi.mock('../widgets/timeline_chart', () => ({
  TimelineChart: ({ isBarChart }: { isBarChart: boolean }) => {
    // Counts every call of the component, so renders after the first one count too, not just
    // mounts.
    draws.count++;
    return <div data-testid="nonVppGraph" data-bars={String(isBarChart)} />;
  },
  SecondaryTimelineBarChart: () => <div data-testid="secondaryBarGraph" />,
}));
vi.mock('../widgets/vpp_timeline_chart', () => ({ VPPTimelineChart: () => <div data-testid="vppGraph" /> }));

/** A holder whose state a test sets; every set reaches the listeners. */
class Holder<T> extends Cubit<T> {
  readonly typeName = 'Holder';
  static of<T>(state: T): Holder<T> {
    return new Holder(state);
  }
  set(state: T): void {
    this.maybeEmit(state);
  }
  /**
   * With equal states dropped, a repeated poll might never reach the timeline, and the test on
   * unchanged polls would pass without proving anything.
   */
  protected override get dropsEqualStates(): boolean {
    return false;
  }
}

/**
 * Has a readable state and `setGraphType`, but not the commands behind the chips, such as
 * `filterTimelineData`. A test that taps a chip would have to add them.
 */
class Measurements extends Holder<SystemMeasurementState> {
  static create(state: SystemMeasurementState): Measurements {
    return new Measurements(state);
  }
  setGraphType(type: GraphType) {
    this.set(this.state.copyWith({ selectedGraphType: type }));
  }
}

/**
 * One source with one memo serves every state built here. The identity checks below need repeated
 * `getGraphData` calls on the same data to give back the same object.
 */
const source = {
  memo: new GraphDataMemo(),
  environment: {
    unit: () => new KiloWattUnit(),
    scheme: () => lightScheme,
    isVPPActive: () => false,
    customer: () => undefined,
    hasHotWater: () => true,
  },
};

/**
 * Loads not named in `status` count as loaded. So `{ solar: S.error }` gives a failed solar load
 * next to loaded wallbox and heat-pump data.
 */
function measurementState(type: GraphType, status: { solar?: S; wallbox?: S; heatpump?: S } = {}) {
  const month = recorded.month;
  // Data is attached only to a loaded status; any other status gets undefined. The `never` cast
  // lets one helper fill three fields of different data types.
  const state = (s: S | undefined, data: unknown) =>
    new MeasurementDataState(s ?? S.loaded, (s ?? S.loaded) === S.loaded ? data : undefined) as never;
  return new SystemMeasurementState(source, {
    selectedGraphType: type,
    selectedTimeFrame: TimeFrame.month,
    graphTypes: [GraphType.production, GraphType.battery, GraphType.wallbox, GraphType.heatpump],
    solar: state(status.solar, month.measurements),
    wallbox: state(status.wallbox, new WallboxMeasurement(month.charging)),
    heatpump: state(status.heatpump, new HeatpumpMeasurement(month.consumption, [], [], false)),
  });
}

let measurements: Measurements;
let headline: GraphHeadlineCubit;
let heatpump: Holder<HeatpumpState>;
let home: Holder<{ isVPPFeatureActive: boolean }>;
/**
 * Every token registered for the current test, kept so that the cleanup can remove exactly those.
 */
const registered: unknown[] = [];
/**
 * Returns the value it was given, so a test keeps a typed reference to the very object that the
 * components fetch from the registry.
 */
function register<T>(token: unknown, value: T): T {
  getIt.registerSingleton(token as never, value as never);
  registered.push(token);
  return value;
}

beforeEach(() => {
  draws.count = 0;
  measurements = register(
    SystemMeasurementCubit,
    Measurements.create(measurementState(GraphType.production)),
  );
  headline = register(
    GraphHeadlineCubit,
    new GraphHeadlineCubit({
      // A function, not a value: it reads the state when called, so the headline cubit sees the
      // graph type selected at that moment, even after a test switches it.
      selectedGraphType: () => measurements.state.selectedGraphType,
      isToday: () => false,
      unit: () => new KiloWattUnit(),
    }),
  );
  heatpump = register(HeatpumpCubit, Holder.of(new HeatpumpState({ event: HeatpumpStateEnum.idle })));
  home = register(HomePageCubit, Holder.of<{ isVPPFeatureActive: boolean }>({ isVPPFeatureActive: false }));
  register(UserSystemDetailsCubit, { state: { selectedTimeFrame: TimeFrame.month } });
  register(ElectricUnitCubit, Holder.of<ElectricUnitState>(new KiloWattUnit()));
  register(TimelineOrientationCubit, Holder.of(new TimelineOrientationState()));
  // Each method returns a resolved promise, because callers chain `catch` onto the result;
  // returning undefined would throw there.
  register(TrackingCubit, {
    logViewItem: () => Promise.resolve(),
    logSelectMonitoringComponent: () => Promise.resolve(),
    logSelectContent: () => Promise.resolve(),
  });
});

afterEach(() => {
  // `splice(0)` hands over all tokens and empties the list in one step. Without unregistering, the
  // next `beforeEach` would register the same tokens on top of the old ones.
  for (const token of registered.splice(0)) getIt.unregister(token as never);
});

/**
 * The language is fixed to German because the tests look for German texts on the screen.
 */
const de = lookupAppLocalizations({ languageCode: 'de' });
/** The timeline as the monitoring page holds it: holders from the registry, the heat pump's facts from above. */
function Timeline() {
  // The props come from hooks, which is why this is a component and not a plain element inside
  // `show`.
  return (
    <TimelineStateBuilder
      isLandscape={false}
      holders={useTimelineSet(useHolders(timelineTokens))}
      heatpump={useHeatpumpTimelineFacts(getIt.get(HeatpumpCubit))}
    />
  );
}
const show = () =>
  render(
    <LocalizationsProvider localizations={de}>
      <Timeline />
    </LocalizationsProvider>,
  );

describe('the timeline area', () => {
  test('loaded data: the chart, and after it the period totals in the headline', () => {
    show();
    expect(screen.getByTestId('nonVppGraph')).toBeTruthy();
    const graph = measurements.state.getGraphData(GraphType.production)!;
    // `toBe` demands the graph's own headline object, so an equal copy would not pass.
    expect(headline.state.headlineData).toBe(graph.headlineData);
  });

  test('a touched headline stays while the same data comes again; new data brings the totals', () => {
    show();
    const graph = measurements.state.getGraphData(GraphType.production)!;
    // Touching index 3 puts a different headline in place; the check below makes sure of that,
    // otherwise the next step would prove nothing.
    act(() => headline.generateHeadlineData(graph, { touchedIndex: 3 }));
    const touched = headline.state.headlineData;
    expect(touched).not.toBe(graph.headlineData);
    // `copyWith({})` changes no field, and the holder still emits it. The timeline has to notice
    // that the graph data is the same and leave the touched headline alone.
    act(() => measurements.set(measurements.state.copyWith({})));
    expect(headline.state.headlineData).toBe(touched);
    act(() => measurements.setGraphType(GraphType.battery));
    expect(headline.state.headlineData).toBe(
      measurements.state.getGraphData(GraphType.battery)!.headlineData,
    );
  });

  test.each([
    ['a failed solar load', GraphType.battery, { solar: S.error }, 'Daten konnten nicht geladen werden'],
    ['no solar product', GraphType.production, { solar: S.empty }, 'Daten konnten nicht geladen werden'],
    ['a failed wallbox load', GraphType.wallbox, { wallbox: S.error }, 'Keine Ladevorgänge'],
  ] as const)('%s: its view and the placeholder headline', (_, type, status, title) => {
    // Set before rendering, so the very first render already meets the failed or empty load. In
    // the first case battery is selected while only solar failed: the battery graph depends on the
    // solar load as well.
    measurements.set(measurementState(type, status));
    show();
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(headline.state.headlineData).toBe(DummyHeadlineData.get(type, false));
  });

  test('a new load takes the totals of the range before out of the headline until its answer', () => {
    show();
    const before = measurements.state.getGraphData(GraphType.production)!;
    expect(headline.state.headlineData).toBe(before.headlineData);
    // Only the status changes; the old measurements are not cleared here. The headline must
    // therefore follow the status, not merely the presence of data.
    act(() =>
      measurements.set(
        measurements.state.copyWith({ solar: measurements.state.solar.copyWith({ status: S.loading }) }),
      ),
    );
    expect(screen.getByTestId('userSystemLoading')).toBeTruthy();
    // The chart stays for the next answer, out of sight.
    const chart = screen.getByTestId('nonVppGraph');
    // The search starts at the parent, so the hiding has to come from a wrapper around the chart
    // and not from the chart itself.
    expect(chart.parentElement?.closest<HTMLElement>('[style*="visibility"]')?.style.visibility).toBe(
      'hidden',
    );
    expect(headline.state.headlineData).toBe(DummyHeadlineData.get(GraphType.production, false));
    // Shows that the placeholder carries no figures at all, so no total of the earlier range can
    // remain visible.
    expect(headline.state.headlineData!.values).toBeUndefined();
    act(() =>
      measurements.set(
        measurements.state.copyWith({ solar: measurements.state.solar.copyWith({ status: S.loaded }) }),
      ),
    );
    expect(headline.state.headlineData).toBe(before.headlineData);
    expect(screen.queryByTestId('userSystemLoading')).toBeNull();
    // The same DOM node as before the load means that the chart was hidden and shown again, not
    // unmounted and rebuilt.
    expect(screen.getByTestId('nonVppGraph')).toBe(chart);
    expect(chart.parentElement?.closest('[style*="visibility"]')).toBeNull();
  });

  test.each([
    ['consent none', new HeatpumpLiveData({ consentStatus: ConsentStatus.none }), 'consent'],
    ['consent unknown', new HeatpumpLiveData({ consentStatus: ConsentStatus.unknown }), 'consent'],
    ['consent missing', new HeatpumpLiveData({ consentStatus: ConsentStatus.missing }), 'chart'],
    ['a failed poll', HeatpumpLiveData.error(HeatpumpError.serverError), 'chart'],
  ] as const)('heat-pump graph with %s shows the %s', (_, liveData, view) => {
    // The heat-pump data itself is loaded in every case, so only the live data decides between the
    // consent message and the chart.
    measurements.set(measurementState(GraphType.heatpump));
    heatpump.set(new HeatpumpState({ event: HeatpumpStateEnum.idle, liveData }));
    show();
    // Each comparison works both ways: a view must be present when expected and absent when not,
    // so showing both at once fails.
    expect(screen.queryByText('Bestätigung ausstehend') !== null).toBe(view === 'consent');
    expect(screen.queryByTestId('nonVppGraph') !== null).toBe(view === 'chart');
  });

  test('an unchanged heat-pump poll draws the chart no further time', () => {
    show();
    const drawn = draws.count;
    // Guards the final comparison: if the mocked chart were never drawn, 0 would equal 0 and the
    // test would pass for nothing.
    expect(drawn).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) {
      // Every round builds a new state with new live data, so the objects differ while the content
      // stays the same. Comparing the poll's objects by identity would redraw the chart each time.
      act(() =>
        heatpump.set(
          new HeatpumpState({ event: HeatpumpStateEnum.idle, liveData: new HeatpumpLiveData({}) }),
        ),
      );
    }
    expect(draws.count).toBe(drawn);
  });

  test('the VPP switched on after the first render turns the chart into the VPP chart', () => {
    show();
    expect(screen.getByTestId('nonVppGraph')).toBeTruthy();
    // Switched after the first render, so the timeline must be subscribed to this state; reading
    // it once at mount would leave the old chart standing.
    act(() => home.set({ isVPPFeatureActive: true }));
    expect(screen.getByTestId('vppGraph')).toBeTruthy();
    expect(screen.queryByTestId('nonVppGraph')).toBeNull();
  });
});
