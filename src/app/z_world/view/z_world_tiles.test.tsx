/*
 * Renders the owned and offered product grids through `renderAtProducts` and checks cell order,
 * what a tap tracks and where the router ends up. `stateOf` builds the state from ordered entries,
 * so the order written in a test is the map order the grid receives. A tap does not act inside the
 * click itself, so tests that expect navigation or tracking wait before they assert. The last test
 * replaces the timers to hold a tap in its tracking wait while the page changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ZWorldState, type OfferedValue, type OwnedValue } from '../cubit/z_world_state';
import { UserProduct, UserProducts as P } from '../models/user_products';
import { contractOf, feedInOf } from '../testing/z_world_fixtures';
import { renderAtProducts } from '../testing/render_z_world';
import { RecordingTracker } from '../../widgets/testing/fakes';
import { TRACKING_WAIT_MS } from '../../widgets/tracking';
import { rankOwned, ZWorldOfferedProductsWidget, ZWorldYourGreedProductsWidget } from './z_world_tiles';

/**
 * The entry lists become Maps, which keep insertion order; a kind listed twice would collapse into
 * one entry with the last value.
 */
const stateOf = (owned: [P, OwnedValue][], offered: [P, OfferedValue][] = []) =>
  new ZWorldState(new Map(owned), new Map(offered), true, 'bottom', 'loaded');

/**
 * Reads the order from the DOM, since the queries return matches in document order. The anchored
 * pattern skips inner ids such as `emptyCell`, and the slice turns `owned-battery` into `battery`.
 */
const cellKinds = () =>
  within(screen.getByTestId('ownedProductsGrid'))
    .getAllByTestId(/^owned-/)
    .map((cell) => cell.dataset.testid!.slice('owned-'.length));

/**
 * Lets one real timer turn pass so the promises started by a tap can settle, inside `act` so React
 * applies the resulting updates. It needs real timers: under fake ones this promise would not
 * resolve by itself.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('owned grid', () => {
  test('ranks feed-in first and the contract second; the others keep the map order', () => {
    renderAtProducts(
      <ZWorldYourGreedProductsWidget
        state={stateOf([
          [P.battery, null],
          [P.energyContract, contractOf('CONTRACT_ACTIVE')],
          [P.wallbox, null],
          [P.energyFeedInContract, feedInOf('ACTIVE')],
        ])}
      />,
    );
    // The entries carry ranks 4, 2, 4, 1 in map order, so the last one moves to the front while
    // battery stays ahead of wallbox.
    expect(cellKinds()).toEqual(['energyFeedInContract', 'energyContract', 'battery', 'wallbox']);
  });

  test('the sort is stable among equal ranks', () => {
    const cells = [3, 4, 4, 1, 4].map((rank, index) => ({ rank, index }));
    // Index 3 has rank 1 and index 0 has rank 3; indexes 1, 2 and 4 share rank 4 and must keep
    // that order.
    expect(rankOwned(cells).map((cell) => cell.index)).toEqual([3, 0, 1, 2, 4]);
  });

  test('a terminated feed-in contract becomes an empty cell after the contract', () => {
    renderAtProducts(
      <ZWorldYourGreedProductsWidget
        state={stateOf([
          [P.energyFeedInContract, feedInOf('TERMINATED')],
          [P.energyContract, contractOf('CONTRACT_ACTIVE', 'Tarif')],
          [P.battery, null],
        ])}
      />,
    );
    // Termination drops the feed-in cell from rank 1 to rank 4. It still precedes battery, because
    // it comes first in the map and ties are settled by map order.
    expect(cellKinds()).toEqual(['energyContract', 'energyFeedInContract', 'battery']);
    expect(within(screen.getByTestId('owned-energyFeedInContract')).getByTestId('emptyCell')).toBeTruthy();
  });

  // PAUSED stands for a state that is neither active, registration nor terminated: the tile is
  // drawn, but without a badge and without a tap.
  test.each([
    ['ACTIVE', 'active', true],
    ['REGISTRATION', 'registration', true],
    ['PAUSED', undefined, false],
  ])('feed-in %s: badge %s, opens the registration page %s', async (text, badge, opens) => {
    const { router, tracker } = renderAtProducts(
      <ZWorldYourGreedProductsWidget state={stateOf([[P.energyFeedInContract, feedInOf(text)]])} />,
    );
    // Without a badge the query gives null and the optional chain gives undefined, which is what
    // the PAUSED row expects.
    expect(screen.queryByTestId('feedInBadge')?.dataset.state).toBe(badge);
    // This id sits on the name paragraph; the click bubbles up to the detector because the whole
    // tile is the tap area.
    fireEvent.click(screen.getByTestId('energyFeedInContract'));
    await tick();
    expect(router.state.location.pathname).toBe(opens ? '/feed_in_registration_state' : '/z_world');
    expect(tracker.journal).toEqual(opens ? ['log tiles_button zuvio_life_tiles_own_contract'] : []);
    if (opens) expect(router.state.location.state).toEqual(feedInOf(text).toJson());
  });

  // A null name makes the tile show its fallback text, and that same null is handed over as the
  // navigation state of the in-progress page.
  test.each([
    ['CONTRACT_CREATION_IN_PROGRESS', null, '/energy_contract_in_progress', null],
    ['CONTRACT_ACTIVE', 'Tarif', '/energy_contract_details', 'json'],
  ] as const)('a contract %s named %s opens %s', async (status, name, path, extra) => {
    const contract = contractOf(status, name);
    const { router } = renderAtProducts(
      <ZWorldYourGreedProductsWidget state={stateOf([[P.energyContract, contract]])} />,
    );
    fireEvent.click(screen.getByText(name ?? 'Zuvio Stromtarif'));
    await tick();
    expect(router.state.location.pathname).toBe(path);
    expect(router.state.location.state).toEqual(extra === 'json' ? contract.toJson() : null);
  });

  test('asset tiles only track', async () => {
    const { router, tracker } = renderAtProducts(
      <ZWorldYourGreedProductsWidget state={stateOf([[P.panels, null]])} />,
    );
    // For asset tiles the button is the card alone, so it is found by its accessible label; the
    // visible name lies outside it.
    fireEvent.click(screen.getByRole('button', { name: 'Panele' }));
    await tick();
    expect(tracker.journal).toEqual(['log tiles_button zuvio_life_tiles_own_panels']);
    expect(router.state.location.pathname).toBe('/z_world');
  });
});

describe('offered grid', () => {
  test('keeps the map order and opens each offer with its extra', async () => {
    const offer = contractOf('CONTRACT_ELIGIBLE', 'Comfort');
    const { router } = renderAtProducts(
      <ZWorldOfferedProductsWidget
        links={{ heatpumpLink: () => 'https://zuvio.example/heatpump', resetContractSale: () => undefined }}
        state={stateOf(
          [],
          [
            [P.energyContract, offer],
            [P.retrofit_battery_and_wallbox, null],
            [P.buying_option_eligible, null],
            [P.heatpump, new UserProduct(P.heatpump, false)],
          ],
        )}
      />,
    );
    // Offer tiles include the name in the button, and pictures add nothing to `textContent`, so
    // this list is the visible names in grid order.
    expect(
      within(screen.getByTestId('offeredProductsGrid'))
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Comfort', 'Zuvio Wallbox & Energiespeicher', 'Ihre Kaufoption', 'Wärmepumpe']);
    fireEvent.click(screen.getByText('Zuvio Wallbox & Energiespeicher'));
    await tick();
    // The retrofit page receives the product kind itself as state, which tells it which of the
    // retrofit offers was tapped.
    expect([router.state.location.pathname, router.state.location.state]).toEqual([
      '/retrofit',
      'retrofit_battery_and_wallbox',
    ]);
  });
});

test('the contract offer starts a fresh sale: tracked, the sale reset, then opened with the contract', async () => {
  const offer = contractOf('CONTRACT_ELIGIBLE', 'Comfort');
  const tracker = new RecordingTracker();
  const { router } = renderAtProducts(
    <ZWorldOfferedProductsWidget
      links={{
        heatpumpLink: () => '',
        // The reset writes to the tracker's own journal, so one list proves the order of both
        // events, and the recorded path proves that navigation had not happened yet. `router` is
        // read only when the tap runs this callback, after the render has assigned it.
        resetContractSale: () => tracker.journal.push(`reset at ${router.state.location.pathname}`),
      }}
      state={stateOf([], [[P.energyContract, offer]])}
    />,
    tracker,
  );
  fireEvent.click(screen.getByText('Comfort'));
  await tick();
  expect(tracker.journal).toEqual([
    'log tiles_button zuvio_life_tiles_offer_energy_contract',
    'reset at /z_world',
  ]);
  expect(router.state.location.pathname).toBe('/energy_contract_sale');
  expect(router.state.location.state).toEqual(offer.toJson());
});

test('a tile tapped while tracking hangs does not navigate once the page has left', async () => {
  const tracker = new RecordingTracker();
  tracker.mode = 'hang';
  const { router } = renderAtProducts(
    <ZWorldYourGreedProductsWidget
      state={stateOf([[P.energyContract, contractOf('CONTRACT_ACTIVE', 'Tarif')]])}
    />,
    tracker,
  );
  // Switched on after the render but before the click, so that the timer limiting the tracking
  // wait is a fake one.
  vi.useFakeTimers();
  try {
    fireEvent.click(screen.getByText('Tarif'));
    await act(() => router.navigate('/more'));
    // The tap's action runs after the tracking wait, when the tile is gone.
    await act(() => vi.advanceTimersByTimeAsync(TRACKING_WAIT_MS));
    // The tap's own target would be `/energy_contract_details`; staying on `/more` shows that the
    // late action was dropped.
    expect(router.state.location.pathname).toBe('/more');
  } finally {
    // Restored even when an assertion fails, since `tick` in a later test would otherwise wait
    // forever.
    vi.useRealTimers();
  }
});
