/*
 * Checks the booking address and what the retrofit page shows for one offer, for a kind without
 * offers and for a cubit that still holds an earlier choice. The page is mounted with German texts
 * and the registered defaults, and asks for its offers in an animation frame. Expectations placed
 * before the awaited frame therefore see the old state, those after it the new one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { RETROFIT_ITEMS } from '../../remote_config/models/remote_config_json_defaults';
import { KitHarness } from '../../widgets/testing/fakes';
import { UserProducts } from '../../z_world/models/user_products';
import { RetrofitItemsCubit } from '../cubit/retrofit_items_cubit';
import { bookingAddress, RetrofitItemsPage } from './retrofit_items_page';

test.each([
  ['a+b&c=d@zuvio.example', 'https://book.example/?email=a%2Bb%26c%3Dd%40zuvio.example'],
  [undefined, 'https://book.example/?email='],
  ['', 'https://book.example/?email='],
  ['--', 'https://book.example/?email='],
])('the booking address for %j is %s', (email, address) => {
  // Encoding keeps "+", "&", "=" and "@" inside the value, so an address cannot split the query. A
  // missing, empty or "--" e-mail leaves the value empty.
  expect(bookingAddress('https://book.example/', email)).toBe(address);
});

/**
 * The page has requested its frame while rendering, before this one is requested. Callbacks of a
 * frame run in that order, so the offers are selected when the promise resolves, and act applies
 * the resulting render.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

function renderPage(kind: UserProducts, cubit = new RetrofitItemsCubit(() => RETROFIT_ITEMS)) {
  render(
    <KitHarness>
      <LocalizationsProvider localizations={lookupAppLocalizations({ languageCode: 'de' })}>
        <RetrofitItemsPage
          kind={kind}
          cubit={cubit}
          bookingUrl={() => 'https://book.example/'}
          email={() => undefined}
        />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return cubit;
}

describe('the retrofit page', () => {
  test('one offer: one page, no dots, its features and no FAQ', async () => {
    renderPage(UserProducts.retrofit_battery);
    await frame();
    expect(screen.queryAllByTestId('retrofitDot')).toHaveLength(0);
    expect(screen.getByText('10 kWh Kapazität')).toBeTruthy();
    expect(screen.queryAllByTestId('faq-tile')).toHaveLength(0);
  });

  test('another kind shows no page and no details; Next stays', async () => {
    // This kind matches no offer, so the list stays empty; the footer does not depend on the list.
    renderPage(UserProducts.panels);
    await frame();
    expect(screen.queryByTestId('retrofitDetails')).toBeNull();
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeTruthy();
  });

  test('the last choice shows first and is replaced after the first frame', async () => {
    const cubit = new RetrofitItemsCubit(() => RETROFIT_ITEMS);
    cubit.getItems(UserProducts.retrofit_battery);
    renderPage(UserProducts.retrofit_wallbox, cubit);
    // No frame has run yet, so the battery choice kept in the cubit is still on screen.
    expect(screen.getByText('10 kWh Kapazität')).toBeTruthy();
    await frame();
    expect(screen.getByText('7 Meter Ladekabel')).toBeTruthy();
    expect(screen.getAllByTestId('faq-tile')).toHaveLength(2);
  });
});
