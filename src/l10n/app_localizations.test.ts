/*
 * Guards the German and English texts and the way they are looked up. The first groups compare
 * both catalogues with the declared keys and placeholders, pin texts whose blanks, line breaks or
 * wording must not drift, and fill in the placeholder methods. The last group follows the lookup:
 * German is there from the start, English only after the delegate has loaded it, and other
 * languages are refused. That makes the order of tests matter, since one load of English serves
 * all later lookups in the file.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import {
  placeholderKeys,
  placeholdersOf,
  textKeys,
  type CatalogueTexts,
  type LocalizationKey,
} from './app_localization_keys';
import {
  AppLocalizations,
  AppLocalizationsDe,
  AppLocalizationsEn,
  CatalogueNotLoadedError,
  appLocalizationsDelegate,
  lookupAppLocalizations,
} from './app_localizations';
import { appLocalizationsDeTexts } from './app_localizations_de';
import { appLocalizationsEnTexts } from './app_localizations_en';
import { isOperatorFactText, operatorFactTexts } from './operator_fact_texts';
import { OPERATOR_FACT_KEYS } from '../core/app_configuration/operator_facts';

/**
 * Plain texts and texts with a placeholder are declared apart; together they are the full key set.
 * The cast is needed because Object.keys is typed as string[].
 */
const allKeys: LocalizationKey[] = [...textKeys, ...(Object.keys(placeholderKeys) as LocalizationKey[])];
/**
 * "as const" keeps each row a typed pair, so test.each passes the texts on with their own type.
 */
const catalogues = [
  ['de', appLocalizationsDeTexts],
  ['en', appLocalizationsEnTexts],
] as const;

describe('built-in catalogues', () => {
  // The odd spellings are the real keys, such as "walllbox" with three l's. Correcting one in a
  // single place breaks the match between the key list and the catalogues.
  test('know 490 distinct keys, among them the irregular spellings', () => {
    expect(new Set(allKeys).size).toBe(490);
    expect(allKeys).toEqual(
      expect.arrayContaining([
        'walllbox_status_unreachable',
        'walllbox_status_unreachable_description',
        'hp_Settings_warm_water_temperature',
        'plug_and_charge_activation_successfull',
        'plug_and_charge_deactivation_successfull',
        'system_details_KPI1',
        'system_details_KPI2',
        'system_details_KPI3',
      ]),
    );
  });

  test.each(catalogues)('%s holds exactly those keys, none empty', (_, texts) => {
    // Sorted because the order of keys does not matter. It also catches a key listed twice, which
    // the Set above would hide: an object cannot hold a key twice, so the lists would differ in
    // length. The copy keeps sort from reordering allKeys.
    expect(Object.keys(texts).sort()).toEqual([...allKeys].sort());
    // A text of blanks alone counts as empty; a trailing blank after words is allowed.
    const empty = allKeys.filter((key) => texts[key].trim() === '');
    expect(empty).toEqual([]);
  });

  test("both languages carry the same placeholders: only the five methods' and the operator's facts", () => {
    const mismatched = allKeys.filter((key) => {
      const de = placeholdersOf(appLocalizationsDeTexts[key]);
      const en = placeholdersOf(appLocalizationsEnTexts[key]);
      // What a text may contain, by kind of key: the one placeholder of a method text, the listed
      // facts of an operator text, or nothing at all.
      const declared: readonly string[] =
        key in placeholderKeys
          ? [placeholderKeys[key as keyof typeof placeholderKeys]]
          : isOperatorFactText(key)
            ? operatorFactTexts[key].facts
            : [];
      // Each language is compared with the declaration, so the two also agree with each other.
      // Joining makes the order of several facts count as well.
      return de.join() !== declared.join() || en.join() !== declared.join();
    });
    expect(mismatched).toEqual([]);
  });

  // Gives each operator fact its own name as its value, so that texts built from facts have
  // something to insert.
  const everyFact = Object.fromEntries(Object.keys(OPERATOR_FACT_KEYS).map((fact) => [fact, fact]));
  // The rows hold functions, so each catalogue is built inside its test. The German class brings
  // its own texts, while the English one has to be given them.
  test.each([
    ['de', () => new AppLocalizationsDe('de', everyFact)],
    ['en', () => new AppLocalizationsEn(appLocalizationsEnTexts, 'en', everyFact)],
  ] as const)('every member of the %s catalogue object yields a text', (_, build) => {
    const catalogue = build();
    // Read through the catalogue object and not from the raw texts, so a member that is missing or
    // not a string is found too.
    const blank = textKeys.filter((key) => typeof catalogue[key] !== 'string' || catalogue[key] === '');
    expect(blank).toEqual([]);
    // These members are methods, so they are called: the argument has to appear in the result.
    for (const key of Object.keys(placeholderKeys) as (keyof typeof placeholderKeys)[]) {
      expect(catalogue[key]('X')).toContain('X');
    }
  });

  // The proof lies in the type check: an expect-error line that no longer has an error below it
  // fails there. At run time the objects are merely built.
  test('the type rejects a missing key, a misspelt key and a template without its placeholder', () => {
    // Taking yesterday out by destructuring leaves an object that lacks exactly that key.
    const { yesterday: _dropped, ...withoutYesterday } = appLocalizationsDeTexts;
    // @ts-expect-error a key is missing
    const missing: CatalogueTexts = withoutYesterday;
    // @ts-expect-error the irregular spelling is the key; the regular one is not
    const misspelt: CatalogueTexts = { ...appLocalizationsDeTexts, wallbox_status_unreachable: '' };
    const noPlaceholder: CatalogueTexts = {
      ...appLocalizationsDeTexts,
      // @ts-expect-error the template must carry {mode}
      wallbox_charging_with_mode_description: 'Ihr Auto wird geladen.',
    };
    // Uses the three constants; their number says nothing about the types.
    expect([missing, misspelt, noPlaceholder]).toHaveLength(3);
  });
});

describe('texts kept exactly, blanks and line breaks included', () => {
  // Without arguments the German catalogue uses its built-in texts.
  const de = new AppLocalizationsDe();
  const en = new AppLocalizationsEn(appLocalizationsEnTexts);
  // Each row names the oddity, then gives the text as read and as expected. Trailing blanks, line
  // breaks and the texts in the other language are intended here, so tidying a catalogue fails the
  // row concerned.
  test.each<[string, string, string]>([
    [
      'internet_connection_error ends with a blank',
      de.internet_connection_error,
      'Es sieht so aus, als ob Sie eine schlechte Internetverbindung haben. Bitte versuchen Sie, die Anwendung neu zu starten, um das Problem zu lösen. ',
    ],
    ['home_offline_error_title is German in English', en.home_offline_error_title, 'Zuvio Box ist offline'],
    ['login_as_a_user_title is English in German', de.login_as_a_user_title, 'Login as a User'],
    [
      'zuvio_hub_status_online breaks a line in German',
      de.zuvio_hub_status_online,
      'Zuvio.Hub ist online und funktioniert\neinwandfrei.',
    ],
    ['zuvio_hub_status_online in English', en.zuvio_hub_status_online, 'Zuvio.Hub is online and healthy.'],
    [
      'year_in_review_welcome in German',
      de.year_in_review_welcome,
      '...Lassen Sie uns\ngemeinsam auf Ihr\nZuvio-Jahr 2023\nzurückblicken',
    ],
    [
      'year_in_review_welcome in English ends with a line break',
      en.year_in_review_welcome,
      '... Let us\nlook back together on your\nZuvio year 2023\n',
    ],
    [
      'wallbox_status_no_data_description ends with a blank',
      de.wallbox_status_no_data_description,
      'Aktuell ist die Kommunikation\nzur Wallbox gestört. ',
    ],
    ['German imprint label ends with a blank', de.impressum_phone_label, 'Telefon: '],
    ['English imprint label does not', en.impressum_phone_label, 'Telephone:'],
    ['the order button', de.energy_contract_sale_order, 'Kostenpflichtig bestellen'],
    ['heat-pump tab in German', de.nav_bar_heat_pump, 'Wärmepumpe'],
    ['heat-pump app bar in English', en.heatpump_page_title, 'Heat Pump Control'],
    ['the eco mode keeps its name', en.hp_settings_mode_eco_new_design, 'Zuvio Easy'],
    ['the wallbox consumption label spans two lines', de.current_consumption, 'Aktueller\nVerbrauch'],
    [
      'the hot-water summary ends with a blank in German',
      de.hp_settings_hot_water_summary_description,
      'Hier können Sie die Warmwassertemperatur in 3 Stufen einstellen, die den Betriebsarten Ihrer Wärmepumpe entsprechen (Eco+, Eco & Komfort). ',
    ],
    ['the grid-card feed-in link, German', de.system_details_tile1_link3_headline, 'Einspeisung'],
    ['the grid-card feed-in link, English', en.system_details_tile1_link3_headline, 'Feed-in'],
  ])('%s', (_, actual, expected) => {
    // An exact comparison: one blank or line break more or less fails.
    expect(actual).toBe(expected);
  });

  test('the German referral text ends with the blank before the link; the English one with the colon', () => {
    expect(de.referral_share_message.endsWith('300 € Bonus: ')).toBe(true);
    expect(en.referral_share_message.endsWith('300 € premium:')).toBe(true);
  });

  test('the consent body names the terms link word for word in straight quotes', () => {
    // Builds the quoted name from the label itself, so a change to either text alone, or
    // typographic quotes in the body, fails.
    expect(de.zuvio_hub_notification_content).toContain(`"${de.zuvio_hub_notification_terms}"`);
  });

  test('the English catalogue shows the explanation sheet of the day figures in German', () => {
    const sheetKeys = textKeys.filter(
      (key) => key.startsWith('today_stats_bottom_sheet_') || key === 'today_stats_more_info_link',
    );
    // Keeps the next check from passing on nothing: if the prefix changed, the filter would find
    // no keys and the list of differences would be empty as well.
    expect(sheetKeys).toHaveLength(13);
    // Lists the keys that differ, so a failure names the texts that were translated.
    expect(sheetKeys.filter((key) => en[key] !== de[key])).toEqual([]);
  });

  // The slides show the first lines one under the other and highlight the second one.
  test.each(catalogues)(
    'the year-in-review texts in %s break into the lines the slides highlight',
    (_, texts) => {
      // Three lines mean exactly two line breaks; one at the very end would count as a further,
      // empty line.
      expect(texts.year_in_review_part_of_zuvio.split('\n')).toHaveLength(3);
      expect(texts.year_in_review_achieve.split('\n')).toHaveLength(3);
      expect(texts.year_in_review_rewards.split('\n')).toHaveLength(2);
    },
  );

  test('only address texts carry a web address, never a label or a subtitle', () => {
    // Searches both catalogues for "://" and puts the language before each hit, because the two
    // may differ: the sale terms carry an address in German but not in English.
    const withAddress = catalogues.flatMap(([language, texts]) =>
      allKeys.filter((key) => texts[key].includes('://')).map((key) => `${language}:${key}`),
    );
    expect(withAddress.sort()).toEqual([
      'de:energy_contract_sale_terms',
      'de:survey_info_link',
      'en:survey_info_link',
    ]);
  });

  // In German one wording stands under two keys, so a change to one has to be made to the other.
  test('the two mode-data errors share the German text and differ in English', () => {
    expect(de.heatpump_mode_null_error_description).toBe(de.heatpump_mode_error_description);
    expect(en.heatpump_mode_null_error_description).not.toBe(en.heatpump_mode_error_description);
  });
});

describe('placeholder methods', () => {
  const de = new AppLocalizationsDe();
  const en = new AppLocalizationsEn(appLocalizationsEnTexts);
  // The rows cover both languages and two awkward arguments. An empty one leaves the blanks on
  // either side, giving two in a row. "$& {mode}" must come out as typed: as a plain replacement
  // string, "$&" would turn into the matched "{mode}", and the sentence would read "im {mode}
  // {mode} geladen".
  test.each<[string, string, string]>([
    [
      'successful switch, German',
      de.wallbox_mode_switch_successful_description_with_mode('Schnellmodus'),
      'Der Lademodus Ihrer Wallbox wurde erfolgreich auf Schnellmodus umgestellt',
    ],
    [
      'successful switch, English',
      en.wallbox_mode_switch_successful_description_with_mode('Fast mode'),
      'Your charging mode has been switched to Fast mode successfully',
    ],
    [
      'switch in progress, German',
      de.wallbox_mode_switch_in_progress_description_with_mode(de.wallbox_charging_mode_solar),
      'Lademodus wird auf Solarmodus umgestellt',
    ],
    [
      'switch in progress, English ends with the argument',
      en.wallbox_mode_switch_in_progress_description_with_mode(en.wallbox_charging_mode_solar),
      'Your charging mode is being switched to Solar mode',
    ],
    [
      'connected, German',
      de.wallbox_connected_with_mode_description('Ecomodus'),
      'Ihr E-Auto ist bereit zum Laden im Ecomodus',
    ],
    [
      'charging, German',
      de.wallbox_charging_with_mode_description('Solarmodus'),
      'Ihr Auto wird im Solarmodus geladen.',
    ],
    [
      'charging, empty argument keeps both blanks',
      de.wallbox_charging_with_mode_description(''),
      'Ihr Auto wird im  geladen.',
    ],
    [
      'charging, English',
      en.wallbox_charging_with_mode_description('Eco mode'),
      'Your car will be charged in Eco mode.',
    ],
    [
      'an argument that looks like a replacement pattern is inserted unchanged',
      de.wallbox_charging_with_mode_description('$& {mode}'),
      'Ihr Auto wird im $& {mode} geladen.',
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('the monthly deduction explanation ends with the demand sentence', () => {
    const text = de.energy_contract_monthly_deduction_details('1850');
    // Paragraphs are separated by an empty line, so two such breaks give three parts.
    expect(text.split('\n\n')).toHaveLength(3);
    // The number goes in as the string it was given, without a thousands separator, and the
    // closing blank belongs to the text.
    expect(
      text.endsWith(
        'Ihr monatlicher Betrag basiert auf dem jährlichen Reststrombedarf von 1850 kWh, den unser intelligenter Energiemanager Zuvio.Hub bereits für Sie berechnet hat. ',
      ),
    ).toBe(true);
  });
});

describe('lookupAppLocalizations', () => {
  // Runs first in this file: nothing has loaded the English chunk before it.
  test('English is in its own chunk: refused until the delegate has loaded it, German always there', async () => {
    // The English texts imported at the top of this file do not count as loaded; the lookup
    // refuses English until the delegate's load has run.
    expect(() => lookupAppLocalizations({ languageCode: 'en' })).toThrow(CatalogueNotLoadedError);
    expect(lookupAppLocalizations({ languageCode: 'de' }).login).toBe('Login');
    const english = await appLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'GB' });
    expect(english.login_method_title).toBe('Welcome to the Zuvio App.');
    // The same synchronous call that threw above now succeeds, because the delegate's load made
    // the catalogue available to it.
    expect(lookupAppLocalizations({ languageCode: 'en' }).login_method_title).toBe(
      'Welcome to the Zuvio App.',
    );
  });

  // Country and script play no part in the choice and are dropped from the name: de with AT gives
  // localeName 'de'.
  test.each([
    [{ languageCode: 'de', countryCode: 'AT' }, AppLocalizationsDe, 'de'],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn, 'en'],
    [{ languageCode: 'de', scriptCode: 'Latn' }, AppLocalizationsDe, 'de'],
  ])('%o yields the catalogue of its language', async (locale, kind, localeName) => {
    const catalogue = await appLocalizationsDelegate.load(locale);
    expect(catalogue).toBeInstanceOf(kind);
    expect(catalogue.localeName).toBe(localeName);
  });

  // The message names the locale with its country joined by an underscore, so fr with FR reads
  // "fr_FR".
  test.each([
    [{ languageCode: 'fr' }, 'AppLocalizations.delegate failed to load unsupported locale "fr". '],
    [
      { languageCode: 'fr', countryCode: 'FR' },
      'AppLocalizations.delegate failed to load unsupported locale "fr_FR". ',
    ],
  ])('%o raises the unsupported-locale error', (locale, start) => {
    // The start is matched literally, hence the escaping. The closing \S asks for some further
    // text after the quoted sentence without fixing its wording.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      expect.objectContaining({
        message: expect.stringMatching(
          new RegExp(
            `^${escape(start)}This is likely an issue with the localizations generation tool\\. \\S`,
          ),
        ),
      }),
    );
  });

  test('the built-in delegate supports German and English with any country, nothing else', async () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'de', countryCode: 'CH' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    await expect(appLocalizationsDelegate.load({ languageCode: 'de' })).resolves.toBeInstanceOf(
      AppLocalizationsDe,
    );
    // The delegate reports an unsupported language as a rejected promise, whereas
    // lookupAppLocalizations throws at once.
    await expect(appLocalizationsDelegate.load({ languageCode: 'fr' })).rejects.toThrow(
      'unsupported locale "fr"',
    );
  });
});

test('AppLocalizations.of outside a localization scope throws', () => {
  // React also writes an error thrown while rendering to the console; the mock keeps that out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Rendered without a wrapper, so there is no localization scope around the hook, and its error
  // comes out of renderHook.
  expect(() => renderHook(() => AppLocalizations.of())).toThrow('outside a localization scope');
});

/**
 * Puts a backslash before each character with a meaning in regular expressions, so "locale."
 * becomes "locale\." and its dot matches only a dot. In the replacement, "$&" stands for the
 * character found.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
