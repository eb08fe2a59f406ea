import type { RumResourceNamer } from '../../../core/network/datadog_tracking_client';
import { ZuvioHubConsentError } from '../models/zuvio_hub_consent_error';

export type WebhookFetch = (url: URL, init: RequestInit) => Promise<Response>;

export interface ZuvioHubWebhookDeps {
  /** The signed-in customer's id, or none. */
  readonly customerId: () => string | undefined;
  /** `zuvio_hub_webhook_url`; it carries a signature and stays out of logs and monitoring. */
  readonly webhookUrl: () => string;
  readonly rum?: RumResourceNamer;
  readonly fetch?: WebhookFetch;
}

/** The monitoring SDK names the request by this, not by its address. */
export const WEBHOOK_RESOURCE_NAME = 'zuvio_hub_consent_webhook';

/** Sends the Zuvio.Hub consent to the workflow webhook. No time-out of its own. */
export class ZuvioHubWebhookRepository {
  static readonly typeName = 'ZuvioHubWebhookRepository';

  constructor(private readonly deps: ZuvioHubWebhookDeps) {}

  /** Resolves on a 2xx answer; otherwise fails, with "HTTP <code>" for a refusing status. */
  async sendConsent(): Promise<void> {
    const gcid = this.deps.customerId();
    const address = this.deps.webhookUrl();
    if (!gcid || !address) throw new ZuvioHubConsentError('Invalid GCID or webhook URL');
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new ZuvioHubConsentError('Invalid webhook URL');
    }
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ gcid }),
    };
    try {
      this.deps.rum?.remember(init, WEBHOOK_RESOURCE_NAME);
    } catch {
      // monitoring never fails a request
    }
    const send =
      this.deps.fetch ?? ((target: URL, options: RequestInit) => globalThis.fetch(target, options));
    const response = await send(url, init);
    if (response.status < 200 || response.status > 299) {
      throw new ZuvioHubConsentError(`HTTP ${response.status}`);
    }
  }
}
