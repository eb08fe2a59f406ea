import type { OperatorFact, OperatorFacts } from '../core/app_configuration/operator_facts';
import { PLACEHOLDER_PATTERN, type TextKey } from './app_localization_keys';

/**
 * The texts that carry the operator's facts, each naming its facts as placeholders ("{operatorName}").
 * Both languages carry the same ones; the catalogues fill them from the deployment's facts.
 */
export const operatorFactTexts = {
  impressum_address: { facts: ['operatorName', 'operatorStreet', 'operatorPostcodeCity'], html: false },
  impressum_legal_data: {
    facts: [
      'managingDirectors',
      'registerCourt',
      'registerNumber',
      'responsiblePerson',
      'weeeNumber',
      'vatId',
      'imprintDate',
    ],
    html: false,
  },
  // Shown through the HTML renderer: a fact goes in escaped.
  energy_contract_sale_authorize: { facts: ['creditorId'], html: true },
} as const satisfies Partial<
  Record<TextKey, { readonly facts: readonly OperatorFact[]; readonly html: boolean }>
>;

export type OperatorFactTextKey = keyof typeof operatorFactTexts;

export function isOperatorFactText(key: string): key is OperatorFactTextKey {
  return Object.prototype.hasOwnProperty.call(operatorFactTexts, key);
}

/**
 * For the over-the-air lookup: every placeholder of the text stands for itself, so a text that carries
 * exactly these facts comes back unfilled, and any other text (one that writes the facts out, or
 * misses one) is refused as a text with the wrong placeholders is.
 */
export const operatorFactArgs: Readonly<Record<OperatorFactTextKey, Readonly<Record<string, string>>>> =
  Object.freeze(
    Object.fromEntries(
      Object.entries(operatorFactTexts).map(([key, { facts }]) => [
        key,
        Object.freeze(Object.fromEntries(facts.map((fact) => [fact, `{${fact}}`]))),
      ]),
    ) as Record<OperatorFactTextKey, Readonly<Record<string, string>>>,
  );

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The text with the deployment's facts in place. A fact the deployment lacks takes with it the part
 * of the text that names it: the parenthesis it stands in ("(Gläubiger-Identifikationsnummer: …)"),
 * else its whole line. So a gap never shows as a placeholder or a label without its value.
 */
export function fillOperatorFacts(key: OperatorFactTextKey, template: string, facts: OperatorFacts): string {
  const { html } = operatorFactTexts[key];
  const known = (name: string) => facts[name as OperatorFact] !== undefined;
  const lines = template.split('\n').flatMap((line) => {
    const kept = line.replace(/ ?\([^()\n]*\)/g, (group) =>
      placeholderNames(group).every(known) ? group : '',
    );
    return placeholderNames(kept).every(known) ? [kept] : [];
  });
  return lines.join('\n').replace(PLACEHOLDER_PATTERN, (_whole, name: string) => {
    const value = facts[name as OperatorFact]!;
    return html ? escapeHtml(value) : value;
  });
}

function placeholderNames(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER_PATTERN)].map((match) => match[1]!);
}
