import {
  AppLocalizations,
  appLocalizationsDelegate,
  canonicalizedLocale,
  installMembers,
  localeToString,
  operatorFactArgsOf,
  withOperatorFacts,
  type Locale,
  type LocalizationsDelegate,
} from './app_localizations';
import { NO_ARGS, type OverTheAirTextLoader, type OverTheAirTexts } from './phrase_client';
import { NO_OPERATOR_FACTS, type OperatorFacts } from '../core/app_configuration/operator_facts';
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
    private readonly operatorFacts: OperatorFacts = NO_OPERATOR_FACTS,
  ) {
    super(localeName);
    Object.freeze(this);
  }

  static {
    installMembers(
      PhraseLocalizations.prototype,
      (self, key) => {
        const factArgs = operatorFactArgsOf(key);
        if (!factArgs) return self.texts.lookup(self.localeName, key, NO_ARGS) ?? self.fallback[key];
        // A text of the service must name the same facts as the built-in one; they come from the deployment.
        const template = self.texts.lookup(self.localeName, key, factArgs);
        return template === undefined
          ? self.fallback[key]
          : withOperatorFacts(key, template, self.operatorFacts);
      },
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

  constructor(
    private readonly client: OverTheAirTextLoader,
    private readonly operatorFacts: OperatorFacts = NO_OPERATOR_FACTS,
  ) {}

  isSupported(locale: Locale): boolean {
    return PhraseLocalizationsDelegate.supportedLocales.some(
      (supported) =>
        supported.languageCode === locale.languageCode &&
        (locale.scriptCode ?? '') === '' &&
        (locale.countryCode ?? '') === '',
    );
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const fallback = await appLocalizationsDelegate.load(locale, this.operatorFacts);
    const overlay = new PhraseLocalizations(
      canonicalizedLocale(localeToString(locale)),
      fallback,
      this.client,
      this.operatorFacts,
    );
    // The client promises never to fail; a broken one must not keep the app from starting either.
    await settled(TEXT_OVERLAY, () => this.client.prepare(overlay.localeName));
    return overlay;
  }

  shouldReload(): boolean {
    return false;
  }
}
