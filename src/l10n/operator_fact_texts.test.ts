/*
 * Builds catalogues with chosen operator facts and reads the finished texts, to show that a known
 * fact lands in its place and an unknown one leaves no trace. Facts are handed over at
 * construction and filled in at each read, so every case makes its own catalogue. The German reads
 * work only once loadGermanTexts has run, because the imprint and mandate texts are not among the
 * start texts and the filling code arrives with the same load.
 */
import { describe, expect, test } from 'vitest';
import type { OperatorFacts } from '../core/app_configuration/operator_facts';
import { AppLocalizationsDe, AppLocalizationsEn, type AppLocalizations } from './app_localizations';
import { appLocalizationsEnTexts } from './app_localizations_en';
import { operatorFactTexts, type OperatorFactTextKey } from './operator_fact_texts';

/**
 * The "&" in the name matters: it shows whether a text escapes its facts or takes them as written.
 */
const FACTS: OperatorFacts = {
  operatorName: 'Muster & Söhne GmbH',
  operatorStreet: 'Hauptstraße 5',
  operatorPostcodeCity: '10115 Berlin',
  managingDirectors: 'Erika Muster, Max Muster',
  registerCourt: 'Amtsgericht Charlottenburg',
  registerNumber: 'HRB 12345 B',
  responsiblePerson: 'Erika Muster',
  weeeNumber: 'DE 12345678',
  vatId: 'DE123456789',
  imprintDate: '01.03.2026',
  creditorId: 'DE98ZZZ09999999999',
};

/**
 * Drops the named entries altogether, so a left-out fact is an absent property and not an empty
 * string.
 */
const without = (...names: (keyof OperatorFacts)[]): OperatorFacts =>
  Object.fromEntries(Object.entries(FACTS).filter(([name]) => !names.includes(name as keyof OperatorFacts)));

/**
 * English takes its texts as an argument, so here it needs no loaded English chunk for the wording
 * itself.
 */
const catalogues = (facts: OperatorFacts): [string, AppLocalizations][] => [
  ['de', new AppLocalizationsDe('de', facts)],
  ['en', new AppLocalizationsEn(appLocalizationsEnTexts, 'en', facts)],
];
/**
 * Taken from the table itself, so a text added there is covered by the sweep below without a
 * change here.
 */
const factKeys = Object.keys(operatorFactTexts) as OperatorFactTextKey[];
/** What a household must never see: an unfilled placeholder or a bracketed stand-in. */
const UNFILLED = /[{}[\]]/;

describe("the operator's facts in the built-in texts", () => {
  test('all named: every fact in its place, in both languages', () => {
    const de = new AppLocalizationsDe('de', FACTS);
    // The space before each line break belongs to the expected text.
    expect(de.impressum_address).toBe('Muster & Söhne GmbH \nHauptstraße 5 \n10115 Berlin');
    // Comparing the split lines as a whole list fixes their order and rules out extra ones. Court
    // and number share one line, which is why losing the number also removes the court in the
    // cases below.
    expect(de.impressum_legal_data.split('\n')).toEqual([
      'Geschäftsführer: Erika Muster, Max Muster',
      'Registergericht: Amtsgericht Charlottenburg, HRB 12345 B',
      'Verantwortlich für den Inhalt nach § 18 Abs. 2 MStV: Erika Muster',
      'WEEE-Reg.-Nr.: DE 12345678',
      'Umsatzsteuer-Identifikationsnummer: DE123456789',
      'Stand: 01.03.2026',
    ]);
    expect(de.energy_contract_sale_authorize).toContain(
      'Ich ermächtige die Zuvio Energy GmbH (Gläubiger-Identifikationsnummer: DE98ZZZ09999999999), Zahlungen',
    );
    const en = new AppLocalizationsEn(appLocalizationsEnTexts, 'en', FACTS);
    expect(en.energy_contract_sale_authorize).toContain(
      'I authorise Zuvio Energy GmbH (creditor identifier: DE98ZZZ09999999999) to collect',
    );
    expect(en.impressum_legal_data).toContain(
      'Responsible for the content under § 18 (2) MStV: Erika Muster',
    );
  });

  // A missing fact takes its parenthesis or its line with it, nothing else.
  test.each<[string, OperatorFacts, (l: AppLocalizations) => string, string[], string[]]>([
    [
      'no VAT id: its line goes, the others stay',
      without('vatId'),
      (l) => l.impressum_legal_data,
      ['Geschäftsführer: Erika Muster, Max Muster', 'Stand: 01.03.2026'],
      ['Umsatzsteuer'],
    ],
    [
      'no register number: the register line goes with its court',
      without('registerNumber'),
      (l) => l.impressum_legal_data,
      ['WEEE-Reg.-Nr.: DE 12345678'],
      ['Registergericht', 'Charlottenburg'],
    ],
    [
      'no street: the address keeps the name and the city',
      without('operatorStreet'),
      (l) => l.impressum_address,
      ['Muster & Söhne GmbH \n10115 Berlin'],
      ['Hauptstraße'],
    ],
    [
      'no creditor id: the mandate without the parenthesis, its sentence whole',
      without('creditorId'),
      (l) => l.energy_contract_sale_authorize,
      ['Ich ermächtige die Zuvio Energy GmbH, Zahlungen von meinem Konto', 'acht Wochen'],
      ['Gläubiger-Identifikationsnummer', '()'],
    ],
  ])('%s', (_name, facts, read, shown, gone) => {
    // The row passes a reader function because the catalogue exists only here, built with that
    // row's facts.
    const text = read(new AppLocalizationsDe('de', facts));
    for (const part of shown) expect(text).toContain(part);
    // For the mandate, '()' catches a parenthesis that was emptied but not removed, while the
    // expected "GmbH, Zahlungen" shows that the space before it went too.
    for (const part of gone) expect(text).not.toContain(part);
    expect(text).not.toMatch(UNFILLED);
  });

  test.each([
    ['no fact at all', {}],
    ['every fact', FACTS],
  ])('%s: no text that names them shows a placeholder or a bracket', (_name, facts) => {
    for (const [, catalogue] of catalogues(facts)) {
      // The key is passed as the assertion's message, so a failure in the loop names the text at
      // fault.
      for (const key of factKeys) expect(catalogue[key], key).not.toMatch(UNFILLED);
    }
  });

  test('a fact goes into the mandate (read as HTML) escaped, into the imprint (plain text) as written', () => {
    const facts = { ...FACTS, creditorId: '<img src=x onerror=alert(1)>' };
    const de = new AppLocalizationsDe('de', facts);
    // Only the angle brackets turn into numeric references, "<" into &#60; and ">" into &#62;; the
    // "=" and the round brackets in this value stay as they are.
    expect(de.energy_contract_sale_authorize).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(de.energy_contract_sale_authorize).not.toContain('<img');
    // The imprint is plain text, where an escaped "&" would be shown to the reader as a character
    // reference.
    expect(de.impressum_address.startsWith('Muster & Söhne GmbH')).toBe(true);
  });
});
