/*
 * Mounts a sale view for tests inside the kit harness with German texts, and hands back the
 * Testing Library result together with the tracker in use, so a test can query the view and check
 * what it tracked.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import type { MediaQueryData } from '../../theming/media_query';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';

export const de = lookupAppLocalizations({ languageCode: 'de' });

/** Renders a sale view in German at the design frame (or the given screen). */
export function renderSale(
  element: ReactNode,
  options: { pop?: () => void; media?: Partial<MediaQueryData>; tracker?: RecordingTracker } = {},
) {
  // A tracker passed in is the one returned, so a test may share it between renders.
  const tracker = options.tracker ?? new RecordingTracker();
  const result = render(
    <KitHarness tracker={tracker} pop={options.pop} media={options.media}>
      <LocalizationsProvider localizations={de}>{element}</LocalizationsProvider>
    </KitHarness>,
  );
  return { ...result, tracker };
}
