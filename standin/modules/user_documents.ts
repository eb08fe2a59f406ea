import { accountsOf } from '../data/accounts';
import { scenarioNames } from '../simulator/scenario';

type JsonMap = Record<string, unknown>;

/** The moment of the seeded survey participation: fixed, so tests can set the period around it. */
export const SEEDED_SURVEY_PARTICIPATION = '2026-06-01 08:00:00.000Z';

/** What each user-document scenario writes into every account's document. */
const SCENARIO_FIELDS: Readonly<Record<string, JsonMap>> = {
  powerUserWatt: { isPowerUser: true, savedUnit: 'Watt' },
  surveyParticipated: { surveyParticipation: SEEDED_SURVEY_PARTICIPATION },
};

/** The user documents a scenario starts with, by document path ("users/<uid>"); none by default. */
export function seededUserDocuments(scenario: string, collection = 'users'): Map<string, JsonMap> {
  const fields: JsonMap = {};
  for (const name of scenarioNames(scenario)) Object.assign(fields, SCENARIO_FIELDS[name] ?? {});
  const documents = new Map<string, JsonMap>();
  if (Object.keys(fields).length === 0) return documents;
  for (const account of accountsOf(scenario))
    documents.set(`${collection}/${account.customerId}`, { ...fields });
  return documents;
}
