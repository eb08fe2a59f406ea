/** Zuvio's contact data on the imprint: the same in every language, set per build here. */
export const ImprintSettings = {
  email: 'kundenservice@zuvio.example',
  /** Shown as the host; opened over https. */
  website: 'www.zuvio.example',
  /** Written in groups, with the country code; dialled as one run of digits behind "+". */
  phone: '+49 30 1234 5678',
  fax: '+49 30 1234 5679',
} as const;

export function telLink(phone: string): string {
  return `tel:+${phone.replace(/\D/g, '')}`;
}

export function websiteLink(host: string): string {
  return `https://${host}`;
}
