/*
 * Renders the whole statistics overview with chosen load states and flags, then checks which cards
 * appear, what they print and which graph a tap opens. The show helper does the rendering and
 * hands back a record of the callbacks, while value and cardTitles read the cards by their German
 * titles. The cases run from the placeholders, through the visibility rules and the formatting of
 * figures, to the taps.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { MeasurementDataStatus as M } from '../../user_system_details/timeline/cubit/system_measurement_state';
import type { GraphType } from '../../widgets/graph_controller';
import { GermanKit } from '../testing/german_kit';
import { customerWith, measurementState, type StateParts } from '../testing/measurement_state';
import { solarMeasurement } from '../testing/solar_measurement';
import { StatisticsPageContent } from './statistics_page_content';

/**
 * Both flags are optional and show treats a missing one as false, the setting in which the autarky
 * and feed-in cards are both visible.
 */
interface Flags {
  isVppActive?: boolean;
  hasFeedInContract?: boolean;
}

function show(parts: StateParts = {}, flags: Flags = {}) {
  const opened: GraphType[] = [];
  let moreInfo = 0;
  render(
    <GermanKit>
      <StatisticsPageContent
        measurement={measurementState(parts)}
        isVppActive={flags.isVppActive ?? false}
        hasFeedInContract={flags.hasFeedInContract ?? false}
        hasWallbox={false}
        hasHeatPump={false}
        onOpenGraph={(graph) => opened.push(graph)}
        onMoreInfo={() => moreInfo++}
      />
    </GermanKit>,
  );
  // The counter is returned as a function because a plain number would be copied here and stay 0
  // after later clicks. The opened array needs no such step, as the caller holds the same array
  // the callback pushes to.
  return { opened, moreInfo: () => moreInfo };
}

const value = (title: string) =>
  within(screen.getByTestId(`${title}StatisticsCard`)).getByTestId('statistics-value').textContent;
/**
 * The filter keeps the order of this fixed list, so the result tells which cards exist but not how
 * they are ordered on the page.
 */
const cardTitles = () =>
  ['Produktion', 'Verbrauch', 'Autarkie', 'Einspeisevergütung'].filter(
    (title) => screen.queryByTestId(`${title}StatisticsCard`) !== null,
  );

describe('placeholders until solar and heat pump have loaded', () => {
  // A wallbox still loading does not hold the page back, and a failed solar load ends the waiting
  // too: the cards then appear with placeholders in them.
  test.each([
    ['before the first load', { solar: M.initial, heatpump: M.initial }, true],
    ['solar loaded, heat pump loading', { heatpump: M.loading }, true],
    ['solar loading, heat pump done', { solar: M.loading }, true],
    ['both done, wallbox still loading', { wallbox: M.loading }, false],
    ['solar failed', { solar: M.error }, false],
  ])('%s', (_name, parts, loading) => {
    show(parts);
    expect(screen.queryByTestId('statisticsLoader') !== null).toBe(loading);
    expect(screen.queryByTestId('statisticsPageContent') !== null).toBe(!loading);
  });
});

describe('rows by the VPP view and the feed-in contract', () => {
  // A feed-in contract removes just the feed-in card, whereas VPP removes autarky, feed-in and the
  // energy sources together. The grid card is expected in every row.
  test.each([
    ['VPP off, no feed-in contract', {}, ['Produktion', 'Verbrauch', 'Autarkie', 'Einspeisevergütung'], true],
    ['a feed-in contract', { hasFeedInContract: true }, ['Produktion', 'Verbrauch', 'Autarkie'], true],
    ['VPP on', { isVppActive: true }, ['Produktion', 'Verbrauch'], false],
  ])('%s', (_name, flags, titles, sources) => {
    show({}, flags);
    expect(cardTitles()).toEqual(titles);
    expect(screen.queryByTestId('energySourcesStats') !== null).toBe(sources);
    expect(screen.getByTestId('gridStatisticsCard')).toBeTruthy();
  });
});

describe('values', () => {
  // One euro is the turning point: 0.45 is shown as 45 Cent, while exactly 1 is already shown in
  // Euro.
  test.each([
    ['cents below one euro', 0.45, '45 Cent'],
    ['one euro', 1, '1.0 Euro'],
    ['two decimals', 12.34, '12.34 Euro'],
  ])('feed-in: %s', (_name, money, line) => {
    show({ solarData: solarMeasurement({ savings: { summary: { money }, details: [] } }) });
    expect(value('Einspeisevergütung')).toBe(line);
  });

  test('without savings the feed-in card shows the placeholder in cents; autarky has two decimals', () => {
    show({
      solarData: solarMeasurement({ savings: null, autarky: { percent: 87.5, earnings: 0, co2Savings: 0 } }),
    });
    // With no amount to choose a unit by, the expected unit is Cent.
    expect(value('Einspeisevergütung')).toBe('-.- Cent');
    expect(value('Autarkie')).toBe('87.50 %');
  });

  test('a failed load shows every figure as "-.-" and hides no card', () => {
    show({ solar: M.error });
    // Each figure keeps its own unit beside the placeholder, so the autarky card ends in a percent
    // sign and not in kWh.
    expect(['Produktion', 'Verbrauch', 'Autarkie'].map(value)).toEqual(['-.- kWh', '-.- kWh', '-.- %']);
    expect(
      within(screen.getByTestId('energySourcesStats')).getAllByTestId('legend-share')[0]!.textContent,
    ).toBe('-.- %');
    expect(screen.getByTestId('batteryStatisticsCard')).toBeTruthy();
  });

  test('without a battery: no battery card, no battery legend', () => {
    show({ customer: customerWith({}) });
    expect(screen.queryByTestId('batteryStatisticsCard')).toBeNull();
    // Solar and grid remain in the legend once the battery is gone.
    expect(within(screen.getByTestId('energySourcesStats')).getAllByTestId('legend-item')).toHaveLength(2);
  });

  test('the consumption split shows only when it can be computed', () => {
    // The three house sums are all zero here, which leaves no total to take shares of, and the
    // card is left out.
    show({
      solarData: solarMeasurement({ house: { summary: { fromSolar: 0, fromGrid: 0, fromBattery: 0 } } }),
    });
    expect(screen.queryByTestId('energySourcesConsumptionCard')).toBeNull();
  });
});

test('each card opens its graph; the link opens the explanations', () => {
  // The defaults matter: with VPP on or a feed-in contract, the lookups of the autarky or feed-in
  // card below would throw.
  const { opened, moreInfo } = show();
  const taps: [string, string][] = [
    ['Produktion', 'production'],
    ['Verbrauch', 'consumption'],
    ['Autarkie', 'production'],
    ['Einspeisevergütung', 'production'],
  ];
  // Taps are recorded in click order, so the expected list must follow the same sequence. Autarky
  // and feed-in have no graph of their own and open the production graph.
  for (const [title] of taps) fireEvent.click(screen.getByTestId(`${title}StatisticsCard`));
  fireEvent.click(screen.getByTestId('energySourcesStats'));
  fireEvent.click(screen.getByTestId('energySourcesConsumptionCard'));
  fireEvent.click(screen.getByTestId('gridStatisticsCard'));
  fireEvent.click(screen.getByTestId('batteryStatisticsCard'));
  expect(opened).toEqual([
    ...taps.map(([, graph]) => graph),
    'consumption',
    'consumption',
    'grid',
    'battery',
  ]);
  // The counter is read after the click, through the function show returned.
  fireEvent.click(screen.getByText('Mehr Informationen'));
  expect(moreInfo()).toBe(1);
});
