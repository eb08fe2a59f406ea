import type { ComponentProps } from 'react';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness } from '../../widgets/testing/fakes';

export const de = lookupAppLocalizations({ languageCode: 'de' });

/** The kit's harness with the German texts, as the screens' tests run. */
export function GermanKit({ children, ...props }: ComponentProps<typeof KitHarness>) {
  return (
    <KitHarness {...props}>
      <LocalizationsProvider localizations={de}>{children}</LocalizationsProvider>
    </KitHarness>
  );
}
