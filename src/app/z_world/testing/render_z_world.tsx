import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';

export const de = lookupAppLocalizations({ languageCode: 'de' });

/** Renders `element` at "/z_world" in a memory router; other paths show their path and extra. */
export function renderAtProducts(element: ReactNode, tracker = new RecordingTracker()) {
  const router = createMemoryRouter(
    [
      { path: '/z_world', element },
      { path: '*', element: <p data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/z_world'] },
  );
  render(
    <KitHarness tracker={tracker}>
      <LocalizationsProvider localizations={de}>
        <RouterProvider router={router} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return { router, tracker };
}
