import { createContext, use } from 'react';
import {
  fillPlaceholder,
  placeholderKeys,
  textKeys,
  type CatalogueTexts,
  type LocalizationKey,
  type PlaceholderKey,
  type TextKey,
} from './app_localization_keys';
import { lazyChunk } from '../core/utils/lazy_chunk';
import { NO_OPERATOR_FACTS, type OperatorFacts } from '../core/app_configuration/operator_facts';
import type * as OperatorFactTexts from './operator_fact_texts';
import { appLocalizationsDeStartTexts } from './app_localizations_de_start';

/** A locale as the catalogue sees it: a language, optionally a script and a country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The text form used in messages: language code, then "_" and the country code when there is one. */
export function localeToString(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Canonical locale name: lower-case language, upper-case country, parts joined by "_" ("de-at" → "de_AT"). */
export function canonicalizedLocale(text: string): string {
  const [language = '', ...rest] = text.split(/[-_]/);
  const parts = [language.toLowerCase()];
  for (const part of rest) parts.push(part.length === 2 ? part.toUpperCase() : part);
  return parts.join('_');
}

// The members are installed on each concrete prototype from the key lists (see installMembers), so the
// merged interface describes what every instance really has; the catalogue tests walk every key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizations extends Readonly<Record<TextKey, string>> {
  /** The 485 getters come from the key list; these five insert their argument unchanged. */
  wallbox_mode_switch_successful_description_with_mode(mode: string): string;
  wallbox_mode_switch_in_progress_description_with_mode(mode: string): string;
  wallbox_connected_with_mode_description(mode: string): string;
  wallbox_charging_with_mode_description(mode: string): string;
  energy_contract_monthly_deduction_details(kwhPerYear: string): string;
}

/** The text catalogue: one member per key, reached from the component tree with `AppLocalizations.of`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  protected constructor(readonly localeName: string) {}

  /**
   * The catalogue of the nearest localization scope. Call it while rendering, like a hook. Throws when no
   * catalogue is installed above the caller.
   */
  static readonly of: () => AppLocalizations = useAppLocalizations;
}

export type PlaceholderMembers = Pick<AppLocalizations, PlaceholderKey>;

/** Hook form of `AppLocalizations.of`. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = use(LocalizationsContext);
  if (!localizations) {
    throw new Error('AppLocalizations.of() called outside a localization scope: no catalogue is installed.');
  }
  return localizations;
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

interface MemberSource {
  readonly prototype: object;
  readonly text: (self: never, key: TextKey) => string;
  readonly method: (self: never, key: PlaceholderKey, name: string, value: string) => string;
}

const memberSources: MemberSource[] = [];
/** Keys whose texts are there in some catalogue: each has its member on every catalogue class. */
const knownKeys = new Set<LocalizationKey>();

function defineMembers(source: MemberSource, keys: Iterable<LocalizationKey>): void {
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(source.prototype, key)) continue;
    if (Object.prototype.hasOwnProperty.call(placeholderKeys, key)) {
      const placeholder = key as PlaceholderKey;
      const name = placeholderKeys[placeholder];
      Object.defineProperty(source.prototype, key, {
        value(this: never, value: string) {
          return source.method(this, placeholder, name, value);
        },
        enumerable: false,
        configurable: false,
        writable: false,
      });
    } else {
      Object.defineProperty(source.prototype, key, {
        get(this: never) {
          return source.text(this, key as TextKey);
        },
        enumerable: false,
        configurable: false,
      });
    }
  }
}

/** Gives every catalogue class the members of keys that have just arrived. */
function addKeys(keys: readonly string[]): void {
  const fresh = (keys as LocalizationKey[]).filter((key) => !knownKeys.has(key));
  for (const key of fresh) knownKeys.add(key);
  for (const source of memberSources) defineMembers(source, fresh);
}

/**
 * Defines the members on a prototype: `text(key)` answers a getter, `method(key, name, value)` a
 * placeholder method; members of keys that arrive later (the rest of the German texts) follow then.
 * Done once per class, so a getter call allocates nothing.
 */
export function installMembers<T extends object>(
  prototype: T,
  text: (self: T, key: TextKey) => string,
  method: (self: T, key: keyof PlaceholderMembers, name: string, value: string) => string,
): void {
  const source: MemberSource = { prototype, text, method } as unknown as MemberSource;
  memberSources.push(source);
  defineMembers(source, knownKeys);
}

/**
 * The texts that name the operator's facts come with the rest of the German texts and with English,
 * and so does the code that fills them in: the first screen carries neither.
 */
let operatorFactTexts: typeof OperatorFactTexts | undefined;
const loadOperatorFactTexts = () =>
  import('./operator_fact_texts').then((module) => {
    operatorFactTexts = module;
  });

/** For the over-the-air lookup of a text that names the operator's facts: its placeholders; else undefined. */
export function operatorFactArgsOf(key: string): Readonly<Record<string, string>> | undefined {
  return operatorFactTexts?.isOperatorFactText(key) ? operatorFactTexts.operatorFactArgs[key] : undefined;
}

/** The text with the deployment's facts in place when it names any; else the text itself. */
export function withOperatorFacts(key: string, text: string, facts: OperatorFacts): string {
  return operatorFactTexts?.isOperatorFactText(key)
    ? operatorFactTexts.fillOperatorFacts(key, text, facts)
    : text;
}

/**
 * The German texts as far as they are loaded: those of the start at once, the rest with the signed-in
 * features (`loadGermanTexts`).
 */
const germanTexts: Partial<Record<LocalizationKey, string>> = { ...appLocalizationsDeStartTexts };
addKeys(Object.keys(appLocalizationsDeStartTexts));
// Test builds know every key from the start, so that a text read before its part has loaded fails loudly
// (production has no member for it until then).
if (__STANDIN_BUILD__) addKeys([...textKeys, ...Object.keys(placeholderKeys)]);

let germanRestLoaded = false;
const loadGermanRest = lazyChunk(() =>
  Promise.all([import('./app_localizations_de'), loadOperatorFactTexts()]).then(
    ([{ appLocalizationsDeRestTexts }]) => {
      Object.assign(germanTexts, appLocalizationsDeRestTexts);
      germanRestLoaded = true;
      addKeys(Object.keys(appLocalizationsDeRestTexts));
    },
  ),
);

/** The rest of the German texts, in their own chunk: loaded with the signed-in features. */
export function loadGermanTexts(): Promise<void> {
  return loadGermanRest();
}

export function germanTextsLoaded(): boolean {
  return germanRestLoaded;
}

/** A built-in catalogue: constant texts of one language, the operator's facts filled in from the deployment. */
abstract class BuiltInLocalizations extends AppLocalizations {
  protected constructor(
    localeName: string,
    private readonly texts: Partial<Record<LocalizationKey, string>>,
    private readonly operatorFacts: OperatorFacts,
  ) {
    super(localeName);
    Object.freeze(this);
  }

  static {
    installMembers(
      BuiltInLocalizations.prototype,
      (self, key) =>
        withOperatorFacts(key, self.texts[key] ?? notLoaded(self.localeName, key), self.operatorFacts),
      (self, key, name, value) =>
        fillPlaceholder(self.texts[key] ?? notLoaded(self.localeName, key), name, value),
    );
  }
}

function notLoaded(localeName: string, key: LocalizationKey): never {
  throw new CatalogueNotLoadedError(`${localeName} (text ${key})`);
}

/** Without the deployment's facts, the texts that name them leave those parts out. */
export class AppLocalizationsDe extends BuiltInLocalizations {
  constructor(localeName = 'de', operatorFacts: OperatorFacts = NO_OPERATOR_FACTS) {
    super(localeName, germanTexts, operatorFacts);
  }
}

/** English, built from texts that `loadEnglishTexts` brings in: German is the language the app starts in. */
export class AppLocalizationsEn extends BuiltInLocalizations {
  constructor(texts: CatalogueTexts, localeName = 'en', operatorFacts: OperatorFacts = NO_OPERATOR_FACTS) {
    super(localeName, texts, operatorFacts);
  }
}

let englishTexts: CatalogueTexts | undefined;
const loadEnglishChunk = lazyChunk(() =>
  Promise.all([import('./app_localizations_en'), loadOperatorFactTexts()]).then(
    ([{ appLocalizationsEnTexts }]) => {
      englishTexts = appLocalizationsEnTexts;
      addKeys(Object.keys(appLocalizationsEnTexts));
      return appLocalizationsEnTexts;
    },
  ),
);

/** The English texts, in their own chunk; loaded when English is chosen. */
export function loadEnglishTexts(): Promise<CatalogueTexts> {
  return loadEnglishChunk();
}

export class CatalogueNotLoadedError extends Error {
  constructor(languageCode: string) {
    super(`The "${languageCode}" catalogue is not loaded yet: load it through the delegate first.`);
    this.name = 'CatalogueNotLoadedError';
  }
}

/**
 * A new German or English catalogue for the locale; the choice is made on the language code alone.
 * English is there once it has been loaded (`appLocalizationsDelegate.load`); before, it throws.
 */
export function lookupAppLocalizations(
  locale: Locale,
  operatorFacts: OperatorFacts = NO_OPERATOR_FACTS,
): AppLocalizations {
  switch (locale.languageCode) {
    case 'de':
      return new AppLocalizationsDe(canonicalizedLocale('de'), operatorFacts);
    case 'en':
      if (!englishTexts) throw new CatalogueNotLoadedError('en');
      return new AppLocalizationsEn(englishTexts, canonicalizedLocale('en'), operatorFacts);
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". This is likely ` +
      'an issue with the localizations generation tool. Please report it with a reproducible sample app and ' +
      'the configuration of the catalogue generator that was used.',
  );
}

/** Something that builds a catalogue for a locale, as the localization scope asks for it. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * The built-in delegate: German and English for any country or script. German is in the first chunk
 * and its load is already settled; English loads its chunk first.
 */
export const appLocalizationsDelegate = Object.freeze({
  supportedLocales: Object.freeze([{ languageCode: 'de' }, { languageCode: 'en' }] as const),
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'de' || locale.languageCode === 'en';
  },
  /** Synchronous: builds the catalogue or throws at once (unsupported, or English not loaded yet). */
  loadSync(locale: Locale, operatorFacts?: OperatorFacts): AppLocalizations {
    return lookupAppLocalizations(locale, operatorFacts);
  },
  async load(locale: Locale, operatorFacts?: OperatorFacts): Promise<AppLocalizations> {
    if (locale.languageCode === 'en') await loadEnglishTexts();
    return lookupAppLocalizations(locale, operatorFacts);
  },
  shouldReload(): boolean {
    return false;
  },
}) satisfies LocalizationsDelegate<AppLocalizations> & {
  loadSync(locale: Locale, operatorFacts?: OperatorFacts): AppLocalizations;
};
