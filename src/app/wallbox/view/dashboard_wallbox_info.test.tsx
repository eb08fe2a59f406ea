import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { Cubit } from '../../../core/cubit/cubit';
import { getIt } from '../../../core/registry/get_it';
import { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../../shared_state/home_page_cubit';
import { HomePageState } from '../../shared_state/home_page_state';
import { KiloWattUnit, type ElectricUnitState } from '../../shared_models/electric_unit';
import type { NavigationId } from '../../shared_models/navigation_id';
import { KitHarness } from '../../widgets/testing/fakes';
import { WallboxCubit } from '../cubit/wallbox_cubit';
import { WallboxDataPollingCubit } from '../cubit/wallbox_data_polling_cubit';
import { WallboxDataPollingState, WallboxDataPollingStatus } from '../cubit/wallbox_data_polling_state';
import { ChargingStatus, WallboxState, WallboxStatus } from '../cubit/wallbox_state';
import { ChargingModeType } from '../models/wallbox_response_model';
import { ChargingData } from '../../shared_models/charging_data';
import { DashboardWallboxCardContainer } from '../dashboard_wallbox_card_container';

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * Stands in for the cubits whose state the card reads. It has no commands, so a card that began to
 * call one of them would fail here.
 */
class Holder<S> extends Cubit<S> {
  readonly typeName = 'Holder';
  // Public: the kit keeps its constructor protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * The default for the card: plugged in, charging and in solar mode, which gives the summary line
 * and the mode text that the first case expects.
 */
const charging = new WallboxState({
  id: 'wb-1',
  status: WallboxStatus.connected,
  chargingStatus: ChargingStatus.charging,
  mode: ChargingModeType.solar,
});

/**
 * Registers first and renders afterwards, because the container looks the services up when it
 * renders. The vpp option goes into the home page state, not the wallbox state.
 */
function renderCard(options: { vpp: boolean; wallbox?: WallboxState }) {
  const journal: string[] = [];
  const wallbox = new Holder(options.wallbox ?? charging);
  const services: [unknown, unknown][] = [
    [WallboxCubit, wallbox],
    [
      WallboxDataPollingCubit,
      new Holder(
        new WallboxDataPollingState(WallboxDataPollingStatus.polling, new ChargingData(1500, 250, 40)),
      ),
    ],
    [ElectricUnitCubit, new Holder<ElectricUnitState>(new KiloWattUnit())],
    [HomePageCubit, new Holder(new HomePageState({ isVPPFeatureActive: options.vpp }))],
    [
      TrackingCubit,
      { logSelectContent: (type: unknown, id: string) => journal.push(`track ${String(type)} ${id}`) },
    ],
    [HomeNavigationCubit, { changeItem: (id: NavigationId) => journal.push(`tab ${id.path}`) }],
  ];
  // The cast names one cubit for all pairs just to satisfy the types of the loop; at run time each
  // service is registered under its own token.
  for (const [token, value] of services) {
    getIt.registerSingleton(token as typeof WallboxCubit, value as WallboxCubit);
  }
  const Route = ({ path }: { path: string }) => {
    // Written while rendering, so the entry marks the moment the wallbox route is really shown,
    // not when navigation was asked for.
    journal.push(`route ${path}`);
    return <p data-testid="wallboxRoute" />;
  };
  // Starts on the dashboard; the second route exists so that the tap has a visible destination.
  const router = createMemoryRouter(
    [
      { path: '/dashboard', element: <DashboardWallboxCardContainer /> },
      { path: '/wallbox', element: <Route path="/wallbox" /> },
    ],
    { initialEntries: ['/dashboard'] },
  );
  render(
    <KitHarness>
      <LocalizationsProvider localizations={de}>
        <RouterProvider router={router} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return {
    journal,
    wallbox,
    // Walks the same list as the registration, so nothing registered by this helper stays behind
    // for the next test.
    unregister: () => services.forEach(([token]) => getIt.unregister(token as typeof WallboxCubit)),
  };
}

let cleanupServices: (() => void) | undefined;
afterEach(() => {
  // Cleared after use, so a test that registers nothing does not unregister the services of an
  // earlier one a second time.
  cleanupServices?.();
  cleanupServices = undefined;
});

describe('the dashboard wallbox card', () => {
  test('without the VPP view: the split from solar, battery and grid beside the summary and the mode', () => {
    const view = renderCard({ vpp: false });
    cleanupServices = view.unregister;
    expect(screen.getByTestId('wallboxCardStateLabel').textContent).toBe('Ihr Auto wird geladen');
    expect(screen.getByTestId('wallboxCardStatus').textContent).toBe('Solarmodus');
    // The exact match works because the test id sits on the solar row alone: 1500 W reads 1.5 kW.
    expect(screen.getByTestId('wallBoxCardLiveValues').textContent).toBe('1.5 kW');
    // The remaining rows are searched for in the whole card, rounded to one decimal: 40 W is 0.04
    // and reads 0.0 kW, 250 W is 0.25 and reads 0.3 kW.
    expect(screen.getByTestId('dashboardWallboxInfo').textContent).toContain('0.0 kW');
    expect(screen.getByTestId('dashboardWallboxInfo').textContent).toContain('0.3 kW');
  });

  test('with the VPP view: no split', () => {
    const view = renderCard({ vpp: true });
    cleanupServices = view.unregister;
    expect(screen.getByTestId('wallboxCardStateLabel').textContent).toBe('Ihr Auto wird geladen');
    expect(screen.queryByTestId('wallBoxCardLiveValues')).toBeNull();
    // Looks for the unit in the whole card, since the battery and grid rows have no test id by
    // which their absence could be checked.
    expect(screen.getByTestId('dashboardWallboxInfo').textContent).not.toContain('kW');
  });

  test('while the wallbox loads: the placeholder card; then the card', () => {
    const view = renderCard({ vpp: false, wallbox: new WallboxState({ status: WallboxStatus.loading }) });
    cleanupServices = view.unregister;
    expect(screen.getByTestId('wallboxCardPlaceholder')).toBeTruthy();
    expect(screen.queryByTestId('dashboardWallboxInfo')).toBeNull();
    // Goes from loading to charging on the mounted card, which also proves that the card keeps
    // listening while it shows the placeholder.
    act(() => view.wallbox.set(charging));
    expect(screen.queryByTestId('wallboxCardPlaceholder')).toBeNull();
    expect(screen.getByTestId('dashboardWallboxInfo')).toBeTruthy();
  });

  test('a tap is tracked first, then the wallbox tab becomes current and its route shows', async () => {
    const view = renderCard({ vpp: false });
    cleanupServices = view.unregister;
    fireEvent.click(screen.getByTestId('dashboardWallboxInfo'));
    // The tap handler waits for tracking before it navigates, so the route appears later than the
    // click and has to be awaited.
    await screen.findByTestId('wallboxRoute');
    // Compares the whole journal, so a second entry of any kind fails the case just as a wrong
    // order does.
    expect(view.journal).toEqual([
      'track dashboard_card homescreen_card_wallbox',
      'tab /wallbox',
      'route /wallbox',
    ]);
  });
});
