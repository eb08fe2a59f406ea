/*
 * Checks the pure rules that decide what the timeline shows, mostly as tables of inputs and
 * expected results. The first tables follow the order of the decisions: the selected graph picks a
 * load status, the status picks a view, a pending heat pump consent can replace the chart, and a
 * loaded graph then gets its chart style. The last two cover numbers turned into layout and text,
 * with the edge cases of negative, missing and non-numeric input.
 */
import { describe, expect, test } from 'vitest';
import { ConsentStatus } from '../../../shared_models/consent_status';
import { HeatpumpError } from '../../../heatpump/models/heatpump_enums';
import { HeatpumpLiveData } from '../../../heatpump/models/heatpump_live_data';
import { GraphType } from '../../../widgets/graph_controller';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  GraphDataMemo,
  MeasurementDataState,
  MeasurementDataStatus as S,
  SystemMeasurementState,
  type GraphEnvironment,
} from './system_measurement_state';
import {
  chartChoiceFor,
  filterValueText,
  isHeatpumpConsentPending,
  selectedGraphStatus,
  timeFrameHeaderInset,
  timelineViewFor,
  usesBarStyle,
} from './timeline_view_rules';

/**
 * Choosing a status reads the selected type and the three load statuses, so an empty object is
 * enough as environment.
 */
const environment = {} as GraphEnvironment;
const stateWith = (type: GraphType, solar: S, wallbox: S, heatpump: S) =>
  new SystemMeasurementState(
    { environment, memo: new GraphDataMemo() },
    {
      selectedGraphType: type,
      solar: new MeasurementDataState(solar),
      wallbox: new MeasurementDataState(wallbox),
      heatpump: new MeasurementDataState(heatpump),
    },
  );

describe('the timeline view for the selected graph', () => {
  // In each row the deciding status leads to a different view than the other two would, so reading
  // the wrong load fails the row. Empty counts as an error and initial as loading.
  test.each([
    // The wallbox and the heat pump have their own load; every other graph follows the solar data.
    [GraphType.wallbox, S.loaded, S.error, S.loaded, 'error'],
    [GraphType.heatpump, S.error, S.loaded, S.loading, 'loading'],
    [GraphType.heatpump, S.error, S.error, S.loaded, 'loaded'],
    [GraphType.battery, S.empty, S.loaded, S.loaded, 'error'],
    [GraphType.grid, S.initial, S.loaded, S.loaded, 'loading'],
    [GraphType.production, S.loaded, S.error, S.error, 'loaded'],
    [GraphType.consumption, S.error, S.loaded, S.loaded, 'error'],
  ] as const)(
    '%s with solar %s, wallbox %s, heat pump %s shows the %s view',
    (type, solar, wallbox, hp, view) => {
      expect(timelineViewFor(selectedGraphStatus(stateWith(type, solar, wallbox, hp)))).toBe(view);
    },
  );
});

describe('the consent-pending view', () => {
  const live = (consentStatus: ConsentStatus) => new HeatpumpLiveData({ consentStatus });
  // The rule compares with true exactly, so absent live data gives false rather than undefined.
  // Missing consent is not pending either; just none and unknown are.
  test.each([
    ['consent none', live(ConsentStatus.none), true],
    ['consent unknown', live(ConsentStatus.unknown), true],
    ['consent missing', live(ConsentStatus.missing), false],
    ['consent ok', live(ConsentStatus.ok), false],
    // A failed poll is no missing consent: the chart and its headline stay.
    ['a failed poll', HeatpumpLiveData.error(HeatpumpError.networkError), false],
    ['no live data yet', undefined, false],
  ])('%s: pending %s', (_, liveData, pending) => {
    expect(isHeatpumpConsentPending(liveData)).toBe(pending);
  });
});

describe('the chart of a loaded graph', () => {
  // Outside today a standard chart has either bar style or secondary bars, never both; today it
  // has neither. The heat pump shows the switch: for a month it gets secondary bars with hot water
  // and bar style without.
  test.each([
    [
      GraphType.battery,
      TimeFrame.week,
      true,
      false,
      { kind: 'standard', barStyle: true, secondaryBars: false },
    ],
    [GraphType.grid, TimeFrame.year, true, false, { kind: 'standard', barStyle: true, secondaryBars: false }],
    [
      GraphType.production,
      TimeFrame.week,
      true,
      false,
      { kind: 'standard', barStyle: false, secondaryBars: true },
    ],
    [
      GraphType.battery,
      TimeFrame.today,
      true,
      false,
      { kind: 'standard', barStyle: false, secondaryBars: false },
    ],
    [
      GraphType.heatpump,
      TimeFrame.month,
      true,
      false,
      { kind: 'standard', barStyle: false, secondaryBars: true },
    ],
    [
      GraphType.heatpump,
      TimeFrame.month,
      false,
      false,
      { kind: 'standard', barStyle: true, secondaryBars: false },
    ],
    [
      GraphType.heatpump,
      TimeFrame.today,
      false,
      false,
      { kind: 'standard', barStyle: false, secondaryBars: false },
    ],
    // The VPP view draws every graph its own way but the heat pump's.
    [
      GraphType.heatpump,
      TimeFrame.month,
      false,
      true,
      { kind: 'standard', barStyle: true, secondaryBars: false },
    ],
    [GraphType.battery, TimeFrame.week, true, true, { kind: 'vpp' }],
    [GraphType.production, TimeFrame.today, true, true, { kind: 'vpp' }],
  ] as const)('%s for %s (hot water %s, VPP %s)', (type, frame, hotWater, vpp, choice) => {
    // The rows list hot water before VPP, but the function takes VPP first. Both are booleans, so
    // the compiler would not notice a swap.
    expect(chartChoiceFor(type, frame, vpp, hotWater)).toEqual(choice);
  });

  test('bar style is only ever used outside today', () => {
    for (const type of Object.values(GraphType)) {
      // Hot water is false because that is the case in which the heat pump can have bars at all;
      // the result then rests on the today check alone.
      expect(usesBarStyle(type, TimeFrame.today, false)).toBe(false);
    }
  });
});

describe('the pinned header inset', () => {
  // The inset is the scroll beyond 80, capped by the system inset: 100 gives 20, while 200 gives
  // 120 and is cut to 24. NaN gives 0 because the rule asks whether the offset is not at least 80;
  // a plain "less than 80" check would let NaN through.
  test.each([
    [0, 24, 0],
    [79, 24, 0],
    [80, 24, 0],
    [100, 24, 20],
    [200, 24, 24],
    [200, 0, 0],
    [-30, 24, 0],
    [Number.NaN, 24, 0],
  ])('offset %s with a top system inset of %s: %s', (offset, top, inset) => {
    expect(timeFrameHeaderInset(offset, top)).toBe(inset);
  });
});

describe('a mode chip text', () => {
  // The watt flag decides the conversion and the symbol is just appended, so the two must be
  // passed to match. 640 becomes 0.64 and reads 0.6; -20 becomes -0.02, which rounds to "-0.0" and
  // loses its sign.
  test.each([
    [640, false, 'kWh', '0.6 kWh'],
    [640, true, 'Wh', '640 Wh'],
    [12_345.6, true, 'Wh', '12346 Wh'],
    [0, false, 'kWh', '0.0 kWh'],
    [-20, false, 'kWh', '0.0 kWh'],
    [undefined, false, 'kWh', '-.- kWh'],
    [undefined, true, 'Wh', '-.- Wh'],
  ])('%s Wh in watt mode %s reads %s', (value, watt, symbol, text) => {
    expect(filterValueText(value, watt, symbol)).toBe(`${text}`);
  });
});
