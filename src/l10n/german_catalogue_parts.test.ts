/*
 * Checks that the German texts may be loaded in two steps without a screen missing one. The static
 * side walks the modules reachable before the sign-in, collects the keys they read and compares
 * them with the first part, then checks that both parts together make up the whole key list. The
 * dynamic side starts from a fresh module registry and reads the same catalogue before and after
 * the second part arrives, directly and through the over-the-air layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { placeholderKeys, textKeys } from './app_localization_keys';
import { appLocalizationsDeRestTexts } from './app_localizations_de';
import { appLocalizationsDeStartTexts } from './app_localizations_de_start';
import { keysIn, keysReadAtStart } from './testing/start_keys';

const startKeys = Object.keys(appLocalizationsDeStartTexts);
const restKeys = Object.keys(appLocalizationsDeRestTexts);

describe('the German catalogue in two parts', () => {
  it('has every key the code before the sign-in may read in its first part', () => {
    // The update dialogs open over the first page too.
    const { keys, modules } = keysReadAtStart(['src/app/home/view/app_update_dialogs.tsx']);
    // The walk reaches the pages of the start, so the finding is about them.
    for (const page of [
      'src/app/splash/view/splash_page.tsx',
      'src/app/splash/view/welcome_page.tsx',
      'src/auth/ui/azure_login_page.tsx',
      'src/auth/ui/azure_loading_page.tsx',
      'src/app/error/view/error_page.tsx',
      'src/app/shell/route_manager.tsx',
      'src/app/shell/app_error_boundary.tsx',
    ])
      expect(modules).toContain(page);
    // The walk has to stop short of the signed-in modules: if it ran into them, their keys would
    // count as start keys too.
    expect(modules.some((m) => m.includes('signed_in_pages') || m.includes('feature_wiring'))).toBe(false);
    // Guards the next check, which an empty key set would pass without proving anything.
    expect(keys.size).toBeGreaterThan(10);
    // Filtering instead of testing a boolean makes a failure print the missing keys. Only this
    // direction is checked: a start text that the walk does not find is allowed.
    expect([...keys].filter((key) => !startKeys.includes(key))).toEqual([]);
  });

  it.each([
    ['a member read', 'return texts.login_method_title;', ['login_method_title']],
    ['an optional member read', 'texts?.error_page_retry_button', ['error_page_retry_button']],
    ['a key as a literal', "const key = 'internet_connection_error';", ['internet_connection_error']],
    [
      'a computed key by its prefix',
      'texts[`new_version_dialog_${kind}_body`]',
      ['new_version_dialog_force_body', 'new_version_dialog_soft_body', 'new_version_dialog_title'],
    ],
    ['a word that is no key', 'const loginState = x.logins;', []],
  ])('finds the keys of %s', (_, source, expected) => {
    // Extra finds are allowed here. The computed key is cut at its first variable part, so
    // `new_version_dialog_` also yields the title key, although that does not end in `_body`.
    expect(keysIn(source).sort()).toEqual(expect.arrayContaining(expected));
    // An empty arrayContaining matches any list, so the row without keys needs this exact
    // comparison.
    if (expected.length === 0) expect(keysIn(source)).toEqual([]);
  });

  it('splits the whole catalogue without overlap', () => {
    expect(restKeys.filter((key) => startKeys.includes(key))).toEqual([]);
    // Sorted, because the split does not follow the order of the key lists; a key missing from
    // both parts or unknown to the lists shows up as a difference.
    expect([...startKeys, ...restKeys].sort()).toEqual([...textKeys, ...Object.keys(placeholderKeys)].sort());
  });

  it('reads the first part at once, the rest once loaded, and the over-the-air texts over both', async () => {
    vi.resetModules(); // a catalogue as at a cold start: only the first part is there
    // Imported after the reset, so the loaded flag and the text table are new and unaffected by
    // other tests. The error class below is taken from this instance as well, since toThrow
    // compares by class identity.
    const l10n = await import('./app_localizations');
    const { PhraseLocalizations } = await import('./phrase_localizations');
    const overTheAir = new Map([
      ['login_method_title', 'Hallo (neu)'],
      ['heatpump_page_title', 'Wärmepumpe (neu)'],
    ]);
    const phrase = new PhraseLocalizations('de', new l10n.AppLocalizationsDe(), {
      lookup: (_locale, key) => overTheAir.get(key),
    });
    const de = new l10n.AppLocalizationsDe();
    const rest = 'heatpump_page_title' as const;
    expect(restKeys).toContain(rest);
    expect(startKeys).not.toContain(rest);

    expect(l10n.germanTextsLoaded()).toBe(false);
    expect(de.login).toBe('Login');
    expect(phrase.login_method_title).toBe('Hallo (neu)');
    expect(phrase.login).toBe('Login');
    // Test builds define the members of all keys up front, so the getter runs, finds no text and
    // throws. Without the member the read would just give undefined.
    expect(() => de[rest]).toThrow(l10n.CatalogueNotLoadedError);

    await l10n.loadGermanTexts();
    expect(l10n.germanTextsLoaded()).toBe(true);
    // `de` was built before the load and still sees the new text: it holds the shared German
    // table, which the load fills in place.
    expect(de[rest]).toBe(appLocalizationsDeRestTexts[rest]);
    expect(phrase[rest]).toBe('Wärmepumpe (neu)');
    overTheAir.clear();
    // With the map emptied, the same object falls back to the built-in text, so the lookup happens
    // at each read.
    expect(phrase[rest]).toBe(appLocalizationsDeRestTexts[rest]);
    expect(phrase.energy_contract_monthly_deduction_details('3000')).toContain('3000 kWh');
  });
});
