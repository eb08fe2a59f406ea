/*
 * Renders the statistics page through its container and checks when it loads data, what a card
 * click does and how the overview follows late flags. `register` must run before `show`, because
 * the container takes its holders from the registry when it renders. The period cubit is a real
 * one over a recording loader and tracker, while the other holders are small substitutes. Tests
 * then read the recorded loads and events, or push new state into the held flags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Cubit } from '../../core/cubit/cubit';
import { getIt } from '../../core/registry/get_it';
import { HeldState } from '../../core/testing/held_state';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { UserSystemDetailsCubit } from '../user_system_details/cubit/user_system_details_cubit';
import { SystemMeasurementCubit } from '../user_system_details/timeline/cubit/system_measurement_cubit';
import {
  MeasurementDataStatus as M,
  type SystemMeasurementState,
} from '../user_system_details/timeline/cubit/system_measurement_state';
import { TimeFrame } from '../widgets/time_frame_controller';
import { ZWorldCubit } from '../z_world/cubit/z_world_cubit';
import { StatisticsPageContainer } from './statistics_container';
import { GermanKit } from './testing/german_kit';
import { measurementState } from './testing/measurement_state';

// The graphs tab is the monitoring page's content, with its charts, handed in; here only its place counts.
const graphs = <div data-testid="monitoringPageContent" />;

/** Holds the measurement state the page shows; records the graph asked for. */
class Measurements extends Cubit<SystemMeasurementState> {
  readonly typeName = 'Measurements';
  readonly graphs: string[] = [];
  public constructor(state: SystemMeasurementState) {
    super(state);
  }
  /**
   * Records the request without emitting a new state, so the measurements shown stay as
   * registered.
   */
  setGraphType(type: string) {
    this.graphs.push(type);
  }
}

/**
 * Entries read as frame and level, for example 'today MINUTES'.
 */
let loads: string[];
/**
 * Shared by the period's tracker and the tracking cubit, so an unexpected event from either one
 * breaks an exact comparison.
 */
let tracked: string[];
let period: UserSystemDetailsCubit;
let home: HeldState<{ isVPPFeatureActive: boolean }>;
let zWorld: HeldState<{ hasFeedInContract: boolean }>;

/**
 * Fills the registry with fresh holders and empties both records. `solar` sets how far the
 * measurements have come.
 */
function register(solar: M) {
  loads = [];
  tracked = [];
  period = new UserSystemDetailsCubit({
    loader: {
      // The level is the second argument and the frame the fourth; the record puts the frame
      // first.
      getSystemDetails: (_end, level, _start, frame) => {
        loads.push(`${frame} ${level}`);
        // Resolves without touching the measurements, so a load leaves their status as it was.
        return Promise.resolve();
      },
    },
    tracker: {
      logSelectTimeFrame: (selected) => void tracked.push(`timeframe ${selected}`),
      logSelectContent: (type, id) => void tracked.push(`${type.value} ${id}`),
    },
    customer: () => undefined,
    statisticsPageEnabled: true,
  });
  // With `initial` both sources are untouched, which stands for nothing loaded yet. With `loaded`
  // the solar data is there and the heat pump is `empty`, so it no longer counts as initial.
  const measurements = new Measurements(
    measurementState({ solar, heatpump: solar === M.initial ? M.initial : M.empty }),
  );
  getIt.registerSingleton(UserSystemDetailsCubit, period);
  // The cast is needed because the substitute has only the members used here.
  getIt.registerSingleton(SystemMeasurementCubit, measurements as unknown as SystemMeasurementCubit);
  home = new HeldState<{ isVPPFeatureActive: boolean }>({ isVPPFeatureActive: false });
  zWorld = new HeldState<{ hasFeedInContract: boolean }>({ hasFeedInContract: false });
  getIt.registerSingleton(HomePageCubit, home as unknown as HomePageCubit);
  getIt.registerSingleton(ZWorldCubit, zWorld as unknown as ZWorldCubit);
  getIt.registerSingleton(CustomerCubit, new HeldState({ customer: undefined }) as unknown as CustomerCubit);
  getIt.registerSingleton(TrackingCubit, {
    logSelectContent: (type: { value: string }, id: string) => {
      tracked.push(`${type.value} ${id}`);
      return Promise.resolve();
    },
  } as unknown as TrackingCubit);
  // Returned so that a test can read which graph was asked for.
  return measurements;
}

function show() {
  render(
    <MemoryRouter initialEntries={['/statistics']}>
      <GermanKit>
        <StatisticsPageContainer graphs={graphs} />
      </GermanKit>
    </MemoryRouter>,
  );
}

// The registry is shared by the whole module, so each test starts from an empty one and registers
// its own holders.
beforeEach(() => getIt.reset());
afterEach(() => getIt.reset());

describe('the first load', () => {
  test("with nothing loaded yet the page loads the current period once, at its frame's level", () => {
    register(M.initial);
    show();
    // Comparing the whole list also proves that the load happened only once.
    expect(loads).toEqual(['today MINUTES']);
    expect(screen.getByTestId('statisticsLoader')).toBeTruthy();
  });

  test('once loaded, opening the page loads nothing and keeps the chosen period', () => {
    register(M.loaded);
    period.select(TimeFrame.week);
    period.fetchPreviousDateRange();
    // Clears what choosing the period may have loaded, so that only loads caused by opening the
    // page are counted.
    loads = [];
    show();
    expect(loads).toEqual([]);
    // The chosen week appears as two dates, such as '02.03.26 - 08.03.26'; a single date or a word
    // would not match.
    expect(screen.getByTestId('periodPill').textContent).toMatch(/^\d\d\.\d\d\.\d\d - \d\d\.\d\d\.\d\d$/);
  });
});

test('a card opens its graph on the graphs tab, tracking the tab left', async () => {
  const measurements = register(M.loaded);
  show();
  // The asynchronous `act` also lets promise work started by the click finish before the checks.
  await act(async () => fireEvent.click(screen.getByTestId('ProduktionStatisticsCard')));
  expect(measurements.graphs).toEqual(['production']);
  // The event names the tab being left, not the graphs tab that opens.
  expect(tracked).toEqual(['tab statistics_overview']);
  expect(screen.getByTestId('monitoringPageContent')).toBeTruthy();
  expect(screen.getByTestId('graphTab').getAttribute('aria-selected')).toBe('true');
  // The graphs tab loads nothing of its own, and neither does going back.
  await act(async () => fireEvent.click(screen.getByTestId('statisticsTab')));
  expect(screen.getByTestId('statisticsPageContent')).toBeTruthy();
  // Covers the whole test: the first display, the switch to the graphs and the way back.
  expect(loads).toEqual([]);
});

test('regression: the overview follows the VPP and feed-in flags that arrive after it first showed', () => {
  register(M.loaded);
  show();
  // Both flags start as false, so this card is there at first.
  expect(screen.getByTestId('EinspeisevergütungStatisticsCard')).toBeTruthy();
  // The flag changes after the render, so the card can disappear only if the page listens to the
  // holder.
  act(() => zWorld.set({ hasFeedInContract: true }));
  // `queryByTestId` gives null for a missing card, where `getByTestId` would throw.
  expect(screen.queryByTestId('EinspeisevergütungStatisticsCard')).toBeNull();
  // The feed-in flag removes its own card only; this one stays until the VPP flag arrives.
  expect(screen.getByTestId('AutarkieStatisticsCard')).toBeTruthy();
  act(() => home.set({ isVPPFeatureActive: true }));
  expect(screen.queryByTestId('AutarkieStatisticsCard')).toBeNull();
});
