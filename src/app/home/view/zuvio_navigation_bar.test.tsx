/*
 * Checks that the tab bar reacts to its customer and remote configuration holders after it has
 * been drawn. The test starts with no customer and both flags off, then changes one holder at a
 * time and compares the full ordered list of tab names. Those names come from the accessible
 * labels of the icons, in German through the surrounding kit.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { expect, test } from 'vitest';
import { HeldState } from '../../../core/testing/held_state';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import type { Customer } from '../../shared_models/customer';
import { customerWith } from '../testing/customer_fixtures';
import type { RemoteConfigCubit } from '../../remote_config/cubit/remote_config_cubit';
import { GermanKit } from '../../statistics/testing/german_kit';
import { ZuvioNavigationBar } from './zuvio_navigation_bar';

const tabs = () => screen.getAllByRole('img').map((icon) => icon.getAttribute('aria-label'));

test('regression: the tabs follow remote configuration and a customer that arrive after the first render', () => {
  const flags = { heatpumpEnabled: false, heatpumpStandaloneEnabled: false };
  const remote = new HeldState(flags);
  const customer = new HeldState<{ customer: Customer | undefined }>({ customer: undefined });
  const customerRecord = customerWith({ hasSystem: true, hasHeatPump: true, hasWallbox: true });
  // The navigation holder knows the full customer from the start, yet the first expectation still
  // has no Wallbox tab: the bar builds its tabs from the customer holder and takes just the
  // selected page from here.
  const navigation = new HomeNavigationCubit(
    HomeNavigationCubit.initialState({ customer: customerRecord, heatpumpStandaloneEnabled: false }),
    {
      setCurrentScreen: () => Promise.resolve(),
    } as never,
  );
  render(
    <MemoryRouter>
      <GermanKit>
        <ZuvioNavigationBar
          navigation={navigation}
          customer={customer as unknown as CustomerCubit}
          remoteConfig={remote as unknown as RemoteConfigCubit}
        />
      </GermanKit>
    </MemoryRouter>,
  );
  expect(tabs()).toEqual(['Zuvio Home', 'Monitoring', 'Zuvio Life', 'Mehr']);
  act(() => customer.set({ customer: customerRecord }));
  expect(tabs()).toEqual(['Zuvio Home', 'Monitoring', 'Wallbox', 'Zuvio Life', 'Mehr']);
  // The spread keeps the standalone flag off. The count stays at five, since the heat pump tab
  // appears while Zuvio Life goes.
  act(() => remote.set({ ...flags, heatpumpEnabled: true }));
  expect(tabs()).toEqual(['Zuvio Home', 'Monitoring', 'Wallbox', 'Wärmepumpe', 'Mehr']);
});
