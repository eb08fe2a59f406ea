import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { expect, it, vi } from 'vitest';
import { LogTag } from '../../../core/logging/log_tag';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';
import { WelcomePage } from './welcome_page';

it('greets in German and its login button tracks, opens the sign-in and logs the tap', async () => {
  const tracker = new RecordingTracker();
  const logger = { logFilteredInfo: vi.fn() };
  // Index 1 makes the welcome page the current entry with the dashboard below it, so that Back has
  // somewhere to go.
  const router = createMemoryRouter(
    [
      { path: '/welcome_page', element: <WelcomePage logger={logger} /> },
      { path: '/azure_login_page', element: <p>sign-in</p> },
      { path: '/dashboard', element: <p>dashboard</p> },
    ],
    { initialEntries: ['/dashboard', '/welcome_page'], initialIndex: 1 },
  );
  render(
    <KitHarness tracker={tracker}>
      <LocalizationsProvider localizations={lookupAppLocalizations({ languageCode: 'de' })}>
        <RouterProvider router={router} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  expect(screen.getByTestId('welcomeScreenTitle').textContent).toBe('Willkommen in der Zuvio App.');
  expect(screen.getByTestId('welcomeScreenSubtitle').textContent).toContain('Loggen Sie sich jetzt ein');

  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  // An empty async `act` lets the work the click started settle and render before the assertions.
  await act(async () => {});
  // Compares the whole journal, so a tap tracked twice fails too.
  expect(tracker.journal).toEqual(['log button login_via_password']);
  // The path alone would be the same after a push; only going Back tells the two apart, since a
  // push would leave the welcome page in between.
  expect(router.state.location.pathname).toBe('/azure_login_page');
  // the sign-in replaced the welcome page: Back goes below it, not to it
  await act(() => router.navigate(-1));
  expect(router.state.location.pathname).toBe('/dashboard');
  expect(logger.logFilteredInfo).toHaveBeenCalledWith('Login button clicked', 'WelcomePage', LogTag.session);
});
