/*
 * Renders the five cards and compares the text a reader sees for given values, states and units.
 * `valueLine` finds a card through the test id built from its title and then reads the value line
 * inside it, since that inner id repeats from card to card. Titles mostly come from the German
 * texts while the lookups use literal words, so a changed translation fails here too. The later
 * tests check title alignment, the frame without shadow and the double card for the grid.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { KitHarness } from '../../testing/fakes';
import { StatisticsCardState as S } from '../generic/card_numbers';
import {
  ConsumptionCard,
  FeedInCard,
  GridCard,
  ProductionCard,
  SelfSufficiencyCard,
} from './statistics_cards';

const de = lookupAppLocalizations({ languageCode: 'de' });

/** The value line of the card with this title, as a reader sees it. */
function valueLine(title: string) {
  return within(screen.getByTestId(`${title}StatisticsCard`)).getByTestId('statistics-value').textContent;
}

describe('single statistics cards', () => {
  // A value is shown in the states loaded and empty. Loading and error hide it: 12.3 is passed in
  // both rows and "-.-" is expected. The unit stays in all five rows.
  it.each([
    ['loaded', S.loaded, '12.3', '12.3 kWh'],
    ['loaded without a value', S.loaded, undefined, '-.- kWh'],
    ['empty with a value', S.empty, '0.0', '0.0 kWh'],
    ['loading', S.loading, '12.3', '-.- kWh'],
    ['failed', S.error, '12.3', '-.- kWh'],
  ])('production %s shows %s', (_name, state, value, line) => {
    render(
      <KitHarness>
        <ProductionCard shadow title={de.production} value={value} state={state} unit="kWh" />
      </KitHarness>,
    );
    expect(valueLine('Produktion')).toBe(line);
  });

  it('the consumption card is found by its title and shows its unit', () => {
    render(
      <KitHarness>
        <ConsumptionCard shadow={false} title={de.consumption} value="4.2" state={S.loaded} unit="MWh" />
      </KitHarness>,
    );
    expect(valueLine('Verbrauch')).toBe('4.2 MWh');
  });

  // The card gets no unit prop; the percent sign is expected with and without a value.
  it.each([
    [S.loaded, '78.25', '78.25 %'],
    [S.loading, undefined, '-.- %'],
  ])('self-sufficiency is always in percent (%s)', (state, value, line) => {
    render(
      <KitHarness>
        <SelfSufficiencyCard shadow title={de.autarky} value={value} state={state} />
      </KitHarness>,
    );
    expect(valueLine('Autarkie')).toBe(line);
  });

  // Without a unit the word follows the amount: 12.50 and 1 reach 1 and give Euro, 0.8 stays below
  // and gives Cent. Missing or unreadable text counts as Cent too, yet 'viel' is still printed as
  // it came. A given unit wins, as '0.8' with '€' shows.
  it.each([
    ['12.50', undefined, '12.50 Euro'],
    ['0.8', undefined, '0.8 Cent'],
    ['1', undefined, '1 Euro'],
    [undefined, undefined, '-.- Cent'],
    ['viel', undefined, 'viel Cent'],
    ['0.8', '€', '0.8 €'],
  ])('feed-in %s with unit %s shows %s', (value, unit, line) => {
    render(
      <KitHarness>
        <FeedInCard shadow title={de.feed_in_tariff} value={value} unit={unit} state={S.loaded} />
      </KitHarness>,
    );
    expect(valueLine('Einspeisevergütung')).toBe(line);
  });

  it('the 13-high feed-in title gets the gap that lines it up with a 16-high title', () => {
    render(
      <KitHarness>
        <FeedInCard shadow title={de.feed_in_tariff} value="1" state={S.loaded} />
        <SelfSufficiencyCard shadow title={de.autarky} value="1" state={S.loaded} />
      </KitHarness>,
    );
    // Both cards carry a `title-gap`, so the search is limited to one card.
    const gap = (title: string) =>
      within(screen.getByTestId(`${title}StatisticsCard`)).getByTestId('title-gap').style.height;
    // Line height 1.5 × (16 − 13) on the design frame.
    expect(gap('Einspeisevergütung')).toBe('4.5px');
    expect(gap('Autarkie')).toBe('0px');
  });

  it('without shadow the frame keeps its border and loses only the shadow', () => {
    // Different titles give the two cards different test ids.
    render(
      <KitHarness>
        <ProductionCard shadow title="Mit" value="1" state={S.loaded} unit="W" />
        <ProductionCard shadow={false} title="Ohne" value="1" state={S.loaded} unit="W" />
      </KitHarness>,
    );
    const withShadow = screen.getByTestId('MitStatisticsCard').style;
    const without = screen.getByTestId('OhneStatisticsCard').style;
    expect(withShadow.boxShadow).toContain('var(--zv-color-loaderShadow)');
    expect(without.boxShadow).toBe('none');
    expect(without.border).toBe(withShadow.border);
    // Equality alone would also hold if neither card had a border; this line rules that out.
    expect(without.border).toContain('var(--zv-color-cardDivider)');
  });
});

describe('GridCard', () => {
  it('shows a loaded feed-in beside a failed pull, both with the same unit', () => {
    render(
      <KitHarness>
        <GridCard
          titles={{
            feedIn: de.system_details_graph_headline_gridfeeding,
            pull: de.system_details_tile1_revenue_legend_label3,
          }}
          feedInValue="3.4"
          feedInState={S.loaded}
          pullValue="1.1"
          pullState={S.error}
          shadow
          unit="kWh"
        />
      </KitHarness>,
    );
    const left = screen.getByTestId('gridFeedinStatisticsCard');
    const right = screen.getByTestId('gridConsumptionStatisticsCard');
    expect(left.textContent).toContain('Einspeisung');
    expect(within(left).getByTestId('statistics-value').textContent).toBe('3.4 kWh');
    expect(right.textContent).toContain('Bezug');
    // The pull value 1.1 is passed but hidden by the error state, while the left side still shows
    // its figure: the two halves follow their own states.
    expect(within(right).getByTestId('statistics-value').textContent).toBe('-.- kWh');
  });
});
