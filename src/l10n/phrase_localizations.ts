import {
  AppLocalizations,
  appLocalizationsDelegate,
  canonicalizedLocale,
  installMembers,
  localeToString,
  type Locale,
  type LocalizationsDelegate,
} from './app_localizations';
import { NO_ARGS, type OverTheAirTextLoader, type OverTheAirTexts } from './phrase_client';
import { LogTag } from '../core/logging/log_tag';
import { settled, type Quiet } from '../core/logging/quietly';

const TEXT_OVERLAY: Quiet = { tag: LogTag.ui, call: 'over-the-air texts', level: 'warn' };

/**
 * The catalogue the app installs: every member asks the over-the-air texts first and falls back to the
 * built-in catalogue it wraps. It keeps no copy of any text, so a text the client receives later shows at
 * the next render.
 */
export class PhraseLocalizations extends AppLocalizations {
  constructor(
    localeName: string,
    readonly fallback: AppLocalizations,
    private readonly texts: OverTheAirTexts,
  ) {
    super(localeName);
    Object.freeze(this);
  }

  static {
    installMembers(
      PhraseLocalizations.prototype,
      (self, key) => self.texts.lookup(self.localeName, key, NO_ARGS) ?? self.fallback[key],
      (self, key, name, value) =>
        self.texts.lookup(self.localeName, key, { [name]: value }) ?? self.fallback[key](value),
    );
  }
}

/**
 * The delegate the app root installs. Supports exactly "de" and "en" (no country or script part); its
 * load waits for the client's preparation of the locale, which is bounded and never fails.
 */
export class PhraseLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  static readonly supportedLocales: readonly Locale[] = Object.freeze([
    Object.freeze({ languageCode: 'de' }),
    Object.freeze({ languageCode: 'en' }),
  ]);

  constructor(private readonly client: OverTheAirTextLoader) {}

  isSupported(locale: Locale): boolean {
    return PhraseLocalizationsDelegate.supportedLocales.some(
      (supported) =>
        supported.languageCode === locale.languageCode &&
        (locale.scriptCode ?? '') === '' &&
        (locale.countryCode ?? '') === '',
    );
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const fallback = await appLocalizationsDelegate.load(locale);
    const overlay = new PhraseLocalizations(
      canonicalizedLocale(localeToString(locale)),
      fallback,
      this.client,
    );
    // The client promises never to fail; a broken one must not keep the app from starting either.
    await settled(TEXT_OVERLAY, () => this.client.prepare(overlay.localeName));
    return overlay;
  }

  shouldReload(): boolean {
    return false;
  }
}
