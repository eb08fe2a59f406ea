/*
 * Tests the consent webhook repository against a recording fetch, with no network involved. The
 * tests cover the exact request, the name monitoring sees, the accepted status range and the
 * inputs that must fail before anything is sent.
 */
import { describe, expect, test } from 'vitest';
import { RumResourceNamer } from '../../../core/network/datadog_tracking_client';
import { consentErrorText } from '../models/zuvio_hub_consent_error';
import { WEBHOOK_RESOURCE_NAME, ZuvioHubWebhookRepository } from './zuvio_hub_webhook_repository';

const ADDRESS = 'https://workflows.example/hooks/consent?sig=s3cr3t';

function repository({ customerId = 'ZV-100001', url = ADDRESS, status = 204 } = {}) {
  const sent: { url: string; init: RequestInit }[] = [];
  const rum = new RumResourceNamer();
  const repo = new ZuvioHubWebhookRepository({
    // An empty string becomes undefined, which lets a test stand for a signed-out customer.
    customerId: () => customerId || undefined,
    webhookUrl: () => url,
    rum,
    fetch: (target, init) => {
      sent.push({ url: target.href, init });
      // The body has to be null: the Response constructor throws when a 204 is given one.
      return Promise.resolve(new Response(null, { status }));
    },
  });
  return { repo, sent, rum };
}

describe('the consent webhook', () => {
  test('POSTs {"gcid": …} as JSON; monitoring names it without the signed address', async () => {
    const { repo, sent, rum } = repository();
    await repo.sendConsent();
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent as [{ url: string; init: RequestInit }];
    expect([url, init.method, init.body, init.headers]).toEqual([
      ADDRESS,
      'POST',
      '{"gcid":"ZV-100001"}',
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ]);
    const event = { type: 'resource', resource: { url } };
    // This is the same init object the repository registered, which ties the event to its resource
    // name.
    rum.beforeSend(event, { requestInit: init });
    expect(event.resource.url).toBe(WEBHOOK_RESOURCE_NAME);
  });

  // 299 is the last status accepted; the refused cases below start right after it, at 300.
  test.each([200, 204, 299])('status %i is success', async (status) => {
    await expect(repository({ status }).repo.sendConsent()).resolves.toBeUndefined();
  });

  test.each([300, 401, 500])('status %i is refused with its code', async (status) => {
    await expect(repository({ status }).repo.sendConsent()).rejects.toThrow(`HTTP ${status}`);
  });

  test.each([
    ['no signed-in customer', { customerId: '' }, 'Invalid GCID or webhook URL'],
    ['an empty address', { url: '' }, 'Invalid GCID or webhook URL'],
    ['an address that does not parse', { url: 'not a url?sig=s3cr3t' }, 'Invalid webhook URL'],
  ])('%s: no request, and the error text carries no address', async (_name, options, message) => {
    const { repo, sent } = repository(options);
    // Turns the rejection into a value. Should sendConsent resolve instead, the error is
    // undefined, its text becomes "undefined" and the comparison fails.
    const error = await repo.sendConsent().catch((e: unknown) => e);
    expect([sent.length, consentErrorText(error)]).toEqual([0, message]);
  });
});
