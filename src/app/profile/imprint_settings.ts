import type { OperatorFacts } from '../../core/app_configuration/operator_facts';

/** The imprint's contact lines, the same in every language; a line the deployment does not name is left out. */
export interface ImprintContacts {
  readonly email?: string;
  /** Shown as the host; opened over https. */
  readonly website?: string;
  /** Written in groups, with the country code; dialled as one run of digits behind "+". */
  readonly phone?: string;
  readonly fax?: string;
}

export function imprintContacts(facts: OperatorFacts): ImprintContacts {
  return { email: facts.email, website: facts.website, phone: facts.phone, fax: facts.fax };
}

export function telLink(phone: string): string {
  return `tel:+${phone.replace(/\D/g, '')}`;
}

export function websiteLink(host: string): string {
  return `https://${host}`;
}
