/*
 * Renders the battery card and the consumption split card inside the German kit and checks the
 * text a user would read. Each test wraps fixed figures in a load status, renders one card with
 * them and reads the result back through test ids. The figures stay in place while the status
 * changes, so a placeholder in the result is caused by the status and not by absent data. The
 * split card is also run with different device flags, which decide the columns it draws.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ConsumptionMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { solarMeasurement } from '../testing/solar_measurement';
import {
  MeasurementDataState,
  MeasurementDataStatus as M,
  type HeatpumpMeasurement,
} from '../../user_system_details/timeline/cubit/system_measurement_state';
import type { WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';
import { GermanKit } from '../testing/german_kit';
import { BatteryCard } from './battery_card';
import { EnergySourcesConsumptionCard } from './energy_sources_consumption_card';

/**
 * Status and data are set independently, so even a failed or loading state carries figures. The
 * defaults 1234 and 560 are expected on screen as 1.2 and 0.6 kWh, that is, divided by 1000 and
 * rounded to one decimal.
 */
const solarWith = (status: M, charge = 1234, discharge = 560) =>
  new MeasurementDataState(status, solarMeasurement({ battery: { summary: { charge, discharge } } }));

/**
 * Both halves of the card use the same inner test id, so the search is first narrowed to one half;
 * an unscoped getByTestId would throw on two matches.
 */
const half = (testId: string) =>
  within(screen.getByTestId(testId)).getByTestId('statistics-value').textContent;

describe('the battery card', () => {
  // Loaded and empty print the figures; the other three statuses hide the same figures behind the
  // placeholder.
  test.each([
    ['loaded', M.loaded, '1.2 kWh', '0.6 kWh'],
    ['empty keeps the value', M.empty, '1.2 kWh', '0.6 kWh'],
    ['failed', M.error, '-.- kWh', '-.- kWh'],
    ['not yet asked', M.initial, '-.- kWh', '-.- kWh'],
    ['loading', M.loading, '-.- kWh', '-.- kWh'],
  ])('%s', (_name, status, charge, discharge) => {
    render(
      <GermanKit>
        <BatteryCard measurement={{ solar: solarWith(status) }} />
      </GermanKit>,
    );
    expect([half('chargingStatisticsCard'), half('dischargingStatisticsCard')]).toEqual([charge, discharge]);
    expect(screen.getByText('Ladung')).toBeTruthy();
    expect(screen.getByText('Entladung')).toBeTruthy();
  });

  test('a loaded measurement without a battery part shows the placeholder', () => {
    // The status is loaded here, so the placeholder can come only from the missing battery part.
    const solar = new MeasurementDataState(M.loaded, solarMeasurement({ battery: null }));
    render(
      <GermanKit>
        <BatteryCard measurement={{ solar }} />
      </GermanKit>,
    );
    expect(half('chargingStatisticsCard')).toBe('-.- kWh');
  });
});

describe('the consumption split card', () => {
  // Shares and energies alternate in the constructor: household 4200, wallbox 1500 and heat pump 0
  // are fixed, and the arguments set the percentages beside them.
  const split = (household: number, wallbox: number, heatpump: number) =>
    new ConsumptionMeasurement(household, 4200, wallbox, 1500, heatpump, 0);
  // A device left out of the status argument counts as loaded. The wallbox and heat pump states
  // are built without data, so the expected figures come from the consumption object.
  const state = (status: { wallbox?: M; heatpump?: M }, consumption: ConsumptionMeasurement) => ({
    solar: solarWith(M.loaded),
    wallbox: new MeasurementDataState<WallboxMeasurement>(status.wallbox ?? M.loaded),
    heatpump: new MeasurementDataState<HeatpumpMeasurement>(status.heatpump ?? M.loaded),
    consumption,
  });
  // Matches come in document order, so comparing the whole list also checks the order of the
  // columns.
  const columns = () =>
    screen.getAllByTestId('consumptionSplitColumn').map((column) => ({
      value: within(column).getByTestId('consumptionSplitValue').textContent,
      share: within(column).getByTestId('consumptionSplitShare').textContent,
      title: column.querySelector('p')?.textContent,
    }));

  test('a wallbox without a heat pump: two columns with one divider', () => {
    render(
      <GermanKit>
        <EnergySourcesConsumptionCard
          measurement={state({}, split(74, 26, 0))}
          hasWallbox
          hasHeatPump={false}
        />
      </GermanKit>,
    );
    expect(columns()).toEqual([
      { title: 'Haushalt', value: '4.2kWh', share: '74.0 %' },
      { title: 'Wallbox', value: '1.5kWh', share: '26.0 %' },
    ]);
    // Dividers stand between columns only, so two columns give one and three give two.
    expect(screen.getAllByTestId('consumptionSplitDivider')).toHaveLength(1);
  });

  test('an idle heat pump shows its zero without a share', () => {
    render(
      <GermanKit>
        <EnergySourcesConsumptionCard measurement={state({}, split(74, 26, 0))} hasWallbox hasHeatPump />
      </GermanKit>,
    );
    // A heat pump at zero keeps its column and its 0.0kWh, but its share is an empty text and not
    // 0.0 %.
    expect(columns()).toEqual([
      { title: 'Haushalt', value: '4.2kWh', share: '74.0 %' },
      { title: 'Wallbox', value: '1.5kWh', share: '26.0 %' },
      { title: 'Wärmep.', value: '0.0kWh', share: '' },
    ]);
    expect(screen.getAllByTestId('consumptionSplitDivider')).toHaveLength(2);
  });

  // The household is the house less wallbox and heat pump: with one of them still on the range
  // before, no column or share is of the range shown.
  test.each([
    ['wallbox', { wallbox: M.loading }],
    ['heat pump', { heatpump: M.loading }],
  ] as const)('a loading %s puts every column and share in the placeholder', (_name, status) => {
    // The consumption handed in is complete; one loading device is enough to blank the other
    // columns as well.
    render(
      <GermanKit>
        <EnergySourcesConsumptionCard measurement={state(status, split(74, 26, 0))} hasWallbox hasHeatPump />
      </GermanKit>,
    );
    expect(columns()).toEqual([
      { title: 'Haushalt', value: '-.-kWh', share: '' },
      { title: 'Wallbox', value: '-.-kWh', share: '' },
      { title: 'Wärmep.', value: '-.-kWh', share: '' },
    ]);
  });

  test('the household alone', () => {
    render(
      <GermanKit>
        <EnergySourcesConsumptionCard
          measurement={state({}, split(100, 0, 0))}
          hasWallbox={false}
          hasHeatPump={false}
        />
      </GermanKit>,
    );
    // The consumption still holds 1500 for the wallbox, yet no such column appears: the flags
    // decide which columns exist, not the energies.
    expect(columns()).toEqual([{ title: 'Haushalt', value: '4.2kWh', share: '100.0 %' }]);
    expect(screen.queryByTestId('consumptionSplitDivider')).toBeNull();
  });
});
