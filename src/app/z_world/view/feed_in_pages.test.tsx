/*
 * Renders the feed-in, hardware and contract pages and checks what they show for present and
 * absent fields. The fixtures supply contracts in which one field varies, and the expected texts
 * are the German ones that renderAtProducts loads. Nothing is pressed here, so the help address
 * can be any string.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { EnergyContract } from '../models/energy_contract';
import { feedInOf } from '../testing/z_world_fixtures';
import { renderAtProducts } from '../testing/render_z_world';
import { EnergyContractDetails, EnergyContractInProgressPage } from './energy_contract_pages';
import { FeedInActiveStatePage, HardwareDetails } from './feed_in_pages';

describe('feed-in active state', () => {
  test('shows the price per kWh, not the billing total, with a decimal point', () => {
    // The price 0.0823 is rounded to two decimals, while the fixture's billing total is 412.37, so
    // mixing the two up would show at once.
    renderAtProducts(<FeedInActiveStatePage contract={feedInOf('ACTIVE', null, 0.0823)} faqUrl={() => ''} />);
    expect(screen.getByTestId('feedInPricePerKwh').textContent).toBe('0.08 € / kWh');
  });

  // The contract state is ACTIVE in both rows; the start date alone decides the badge, the date
  // row and the movement.
  test.each([
    [null, 'registrationBadge', null, 'false'],
    [new Date('2024-03-01T00:00:00Z'), 'activeBadge', '01.03.2024', 'true'],
  ])('start %s: badge %s, start row %s, animated %s', (start, badge, row, animated) => {
    renderAtProducts(<FeedInActiveStatePage contract={feedInOf('ACTIVE', start)} faqUrl={() => ''} />);
    expect(screen.getByTestId(badge)).toBeTruthy();
    // A row that is not drawn gives null here, so one expectation covers both the missing and the
    // present date.
    expect(screen.queryByTestId('feedInStartDate')?.textContent ?? null).toBe(row);
    // Data attributes are read back as strings, which is why the table holds 'true' and 'false' as
    // text.
    expect(screen.getByTestId('feedInFlow').dataset.animated).toBe(animated);
  });
});

test('a hardware page is titled with the kind as it is', () => {
  renderAtProducts(<HardwareDetails kind="battery" device="battery" />);
  expect(screen.getByTestId('hardwareTitle').textContent).toBe('battery');
});

test('a contract with every optional field absent', () => {
  renderAtProducts(
    <EnergyContractDetails contract={new EnergyContract()} faqUrl={() => ''} locale="de-DE" />,
  );
  expect(screen.getByTestId('energyContractTitle').textContent).toBe('Zuvio Stromvertrag');
  expect(screen.getByTestId('energyContractStartDate').textContent).toBe('');
  expect(screen.getByTestId('energyContractMonthlyPayment').textContent).toBe('0,00 €');
  expect(screen.getByTestId('energyContractExpectedUsage').textContent).toBe('0 kWh');
  expect(screen.queryByTestId('energyContractLastUpdate')).toBeNull();
});

// The last column holds decimal numbers, while the page carries the code point in hexadecimal:
// eac1 is 60097 and eb13 is 60179. Hence the base 16 when parsing below.
test.each([
  [
    'details',
    <EnergyContractDetails contract={new EnergyContract()} faqUrl={() => ''} locale="de-DE" />,
    60097,
  ],
  ['in-progress', <EnergyContractInProgressPage tariffName={null} faqUrl={() => ''} />, 60179],
])('the %s page draws the icon-font glyph %i', (_page, page, codePoint) => {
  renderAtProducts(page);
  const glyphs = [...document.querySelectorAll<HTMLElement>('[data-code-point]')].map((glyph) =>
    parseInt(glyph.dataset.codePoint!, 16),
  );
  // Besides the back arrow of the app bar.
  expect(glyphs).toContain(codePoint);
  // Neither page gets a tariff name, so both fall back to the same title.
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Zuvio Stromvertrag');
});
