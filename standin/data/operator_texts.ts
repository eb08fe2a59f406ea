/**
 * The demo deployment's own facts, served as over-the-air texts: the app's catalogue leaves them to
 * the operator (bracketed stand-ins), and every value here is plainly a demo value. The creditor id is
 * the well-known SEPA test id.
 */
export const DEMO_CREDITOR_ID = 'DE98ZZZ09999999999';

/**
 * Keyed by locale, then by catalogue key. Both locales carry the same three keys, so neither
 * language falls back to the built-in text for one of them; a key added to one belongs in the
 * other too. The values are finished texts, without {name} placeholders for the app to fill. Each
 * \n is a line break in the displayed address or legal data. The creditor id is inserted from
 * DEMO_CREDITOR_ID in both languages, so the two authorisations cannot name different ids.
 */
export const demoOperatorTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  de: {
    impressum_address: 'Zuvio Demo GmbH \nDemostraße 1 \n12345 Demostadt',
    impressum_legal_data:
      'Geschäftsführer: Demo Geschäftsführung\nRegistergericht: Amtsgericht Demostadt, HRB 00000 (Demo)\nVerantwortlich für den Inhalt nach § 18 Abs. 2 MStV: Demo Redaktion\nWEEE-Reg.-Nr.: DE 00000000 (Demo)\nUmsatzsteuer-Identifikationsnummer: DE000000000 (Demo)\nStand: 01.06.2026',
    energy_contract_sale_authorize: `Ich ermächtige die Zuvio Energy GmbH (Gläubiger-Identifikationsnummer: ${DEMO_CREDITOR_ID}), Zahlungen von meinem Konto mittels SEPA-Lastschrift einzuziehen. Zugleich weise ich mein Kreditinstitut an, die von der Zuvio Energy GmbH auf mein Konto gezogenen Lastschriften einzulösen. Hinweis: Ich kann innerhalb von acht Wochen, beginnend mit dem Belastungsdatum, die Erstattung des belasteten Betrages verlangen. Es gelten dabei die mit meinem Kreditinstitut vereinbarten Bedingungen. `,
  },
  en: {
    impressum_address: 'Zuvio Demo GmbH \nDemostraße 1 \n12345 Demostadt',
    impressum_legal_data:
      'Managing directors: Demo management\nRegister court: Local court of Demostadt, HRB 00000 (demo)\nResponsible for the content under § 18 (2) MStV: Demo editorial team\nWEEE reg. no.: DE 00000000 (demo)\nVAT identification number: DE000000000 (demo)\nLast updated: 01.06.2026',
    energy_contract_sale_authorize: `I authorise Zuvio Energy GmbH (creditor identifier: ${DEMO_CREDITOR_ID}) to collect payments from my account by SEPA direct debit. At the same time, I instruct my bank to honour the direct debits drawn on my account by Zuvio Energy GmbH. Note: I can claim a refund of the debited amount within eight weeks, starting from the debit date. The conditions agreed with my bank apply.`,
  },
};
