/** A refused or impossible consent request; its message never carries the webhook address. */
export class ZuvioHubConsentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZuvioHubConsentError';
  }
}

/**
 * The text of a consent failure fit for a log: the own messages ("HTTP 500"), or only the kind
 * of any other error, whose message may quote the address and its signature.
 */
export function consentErrorText(error: unknown): string {
  if (error instanceof ZuvioHubConsentError) return error.message;
  if (error instanceof Error) return error.name;
  return typeof error;
}
