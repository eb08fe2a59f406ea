/**
 * The operator's own facts: the imprint's company, address, legal data and contact lines, and the SEPA
 * creditor identifier of the direct-debit mandate. They differ per deployment, so the environment file
 * names them (one key each) and no value of them is in the code.
 */
export const OPERATOR_FACT_KEYS = {
  /** The company name with its legal form, e.g. "Zuvio GmbH". */
  operatorName: 'OPERATOR_NAME',
  operatorStreet: 'OPERATOR_STREET',
  operatorPostcodeCity: 'OPERATOR_POSTCODE_CITY',
  managingDirectors: 'OPERATOR_MANAGING_DIRECTORS',
  registerCourt: 'OPERATOR_REGISTER_COURT',
  registerNumber: 'OPERATOR_REGISTER_NUMBER',
  /** Responsible for the content under the German broadcasting treaty. */
  responsiblePerson: 'OPERATOR_RESPONSIBLE_PERSON',
  weeeNumber: 'OPERATOR_WEEE_NUMBER',
  vatId: 'OPERATOR_VAT_ID',
  /** The imprint's date of the last update, as it is to be shown. */
  imprintDate: 'OPERATOR_IMPRINT_DATE',
  creditorId: 'OPERATOR_CREDITOR_ID',
  email: 'OPERATOR_EMAIL',
  /** The host name; the imprint opens it over https. */
  website: 'OPERATOR_WEBSITE',
  /** Written in groups with the country code; dialled as one run of digits. */
  phone: 'OPERATOR_PHONE',
  fax: 'OPERATOR_FAX',
} as const;

export type OperatorFact = keyof typeof OPERATOR_FACT_KEYS;

/** The facts a deployment names; a fact its file lacks (or leaves blank) is absent. */
export type OperatorFacts = Readonly<Partial<Record<OperatorFact, string>>>;

export const NO_OPERATOR_FACTS: OperatorFacts = Object.freeze({});

const FACTS = Object.keys(OPERATOR_FACT_KEYS) as OperatorFact[];

/** The facts from the environment file's entries; a value is taken as written unless it is blank. */
export function readOperatorFacts(entry: (key: string) => string | undefined): OperatorFacts {
  const facts: Partial<Record<OperatorFact, string>> = {};
  for (const fact of FACTS) {
    const value = entry(OPERATOR_FACT_KEYS[fact]);
    if (value !== undefined && value.trim() !== '') facts[fact] = value;
  }
  return Object.freeze(facts);
}

/** The keys of the facts the file lacks, for the start-up's warning. */
export function missingOperatorFactKeys(facts: OperatorFacts): string[] {
  return FACTS.filter((fact) => facts[fact] === undefined).map((fact) => OPERATOR_FACT_KEYS[fact]);
}
