/*
 * Mounts an element in the surroundings a products page needs and hands back what a test reads
 * afterwards. The idle services go into the shared registry first, because widgets in the rendered
 * tree look them up while they render. The element then sits inside the tracker harness, the
 * German texts and a memory router that starts at its path. After a press, a test checks the
 * returned router for the location and the returned tracker for the records.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { getIt } from '../../../core/registry/get_it';
import { ChatSupportCubit } from '../../home/cubit/chat_support_cubit';
import { ChatSupportInitial } from '../../home/cubit/chat_support_state';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { RemoteConfigCubit } from '../../remote_config/cubit/remote_config_cubit';
import { RemoteConfigLoaded } from '../../remote_config/cubit/remote_config_state';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';

export const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * Subscribing gives back an unsubscribe function that does nothing, so no listener is ever called
 * and the state set beside it stays the one from registration.
 */
const idle = { subscribe: () => () => {} };

/** The tab app bar's help icon looks up the chat, the configuration and the customer; idle ones here. */
function registerHelpIconServices() {
  // The check leaves an earlier registration in place: a test may register its own service before
  // rendering, and a second render does not register twice.
  if (!getIt.isRegistered(ChatSupportCubit))
    getIt.registerSingleton(ChatSupportCubit, {
      ...idle,
      state: new ChatSupportInitial(),
      displayMessenger: async () => {},
    } as unknown as ChatSupportCubit);
  if (!getIt.isRegistered(RemoteConfigCubit))
    getIt.registerSingleton(RemoteConfigCubit, {
      ...idle,
      state: new RemoteConfigLoaded(new Map()),
    } as unknown as RemoteConfigCubit);
  if (!getIt.isRegistered(CustomerCubit))
    getIt.registerSingleton(CustomerCubit, {
      ...idle,
      state: { customer: undefined },
    } as unknown as CustomerCubit);
}

/** Renders `element` at "/z_world" in a memory router; other paths show their path and extra. */
export function renderAtProducts(element: ReactNode, tracker = new RecordingTracker()) {
  registerHelpIconServices();
  // The catch-all route gives a navigation away from /z_world a page to land on, so its target can
  // be read from the router.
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
