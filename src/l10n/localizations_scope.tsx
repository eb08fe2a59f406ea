import { useEffect, useState, type ReactNode } from 'react';
import {
  LocalizationsContext,
  type AppLocalizations,
  type Locale,
  type LocalizationsDelegate,
} from './app_localizations';

/** Installs a catalogue that is already loaded; `AppLocalizations.of()` below it returns it. */
export function LocalizationsProvider({
  localizations,
  children,
}: {
  readonly localizations: AppLocalizations;
  readonly children?: ReactNode;
}) {
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}

type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly localizations: AppLocalizations }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Loads the locale's catalogue through the delegate and builds its children only once the load has
 * completed, so the first screen already shows the over-the-air texts. A failed load (an unsupported
 * locale) is thrown to the nearest error boundary.
 */
export function LocalizationsScope({
  locale,
  delegate,
  loading = null,
  children,
}: {
  readonly locale: Locale;
  readonly delegate: LocalizationsDelegate<AppLocalizations>;
  readonly loading?: ReactNode;
  readonly children?: ReactNode;
}) {
  const { languageCode, scriptCode, countryCode } = locale;
  const key = `${languageCode}_${scriptCode ?? ''}_${countryCode ?? ''}`;
  const [loaded, setLoaded] = useState<{ readonly key: string; readonly state: Loaded } | undefined>();

  // Keyed on the locale's parts: a new object with the same parts is the same locale.
  useEffect(() => {
    let active = true;
    delegate.load({ languageCode, scriptCode, countryCode }).then(
      (localizations) => active && setLoaded({ key, state: { status: 'ready', localizations } }),
      (error: unknown) => active && setLoaded({ key, state: { status: 'failed', error } }),
    );
    return () => {
      active = false;
    };
  }, [delegate, key, languageCode, scriptCode, countryCode]);

  const state: Loaded = loaded?.key === key ? loaded.state : { status: 'loading' };
  if (state.status === 'failed') throw state.error;
  if (state.status === 'loading') return loading;
  return <LocalizationsProvider localizations={state.localizations}>{children}</LocalizationsProvider>;
}
