// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppNotificationsFirestoreModel } from '../../src/core/cloud_document/models/app_notifications_firestore_model';
import { readAppNotificationsData } from '../../src/app/app_notifications/models/firestore/app_notifications_data';
import { startStandin, type Standin } from '../server';
import { NotificationScenario, notificationFieldFor } from '../data/notification_documents';

/**
 * One server serves all tests of this document, so whatever a test changes stays on it until the
 * next reset.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Puts the webhook's status, delay and recorded requests back before each test, which keeps the
// tests independent of their order.
beforeEach(() => fetch(`${standin.url}/__admin/reset`, { method: 'POST' }));

/**
 * Reads the address from the published template, as a client would, so the tests use the signature
 * in it without knowing its value.
 */
async function webhookUrl(): Promise<string> {
  const template = (await (await fetch(`${standin.url}/remote-config/template`)).json()) as {
    parameters: Record<string, string>;
  };
  return template.parameters.zuvio_hub_webhook_url!;
}

const consent = (url: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ gcid: 'ZV-100001' }),
  });

/**
 * The presence of a body picks the method: with one it is a POST that changes the answer, without
 * one a GET that only reads. Both return the complete state, including the requests recorded so
 * far.
 */
async function webhookAdmin(body?: unknown) {
  const response = await fetch(`${standin.url}/workflows/__admin/zuvio-hub-consent`, {
    method: body ? 'POST' : 'GET',
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as { status: number; delayMs: number; requests: unknown[] };
}

describe('the consent webhook of the stand-in', () => {
  test('the template names it at the stand-in with a signature; 204 by default, the body recorded', async () => {
    const url = await webhookUrl();
    // The comparison ends at "sig=", so the signature may change without breaking the test.
    expect(url.startsWith(`${standin.url}/workflows/zuvio-hub-consent?sig=`)).toBe(true);
    expect((await consent(url)).status).toBe(204);
    expect((await webhookAdmin()).requests).toEqual([{ gcid: 'ZV-100001' }]);
  });

  test('status and delay are settable, and a reset restores them and forgets the requests', async () => {
    const url = await webhookUrl();
    await webhookAdmin({ status: 500, delayMs: 150 });
    const started = Date.now();
    expect((await consent(url)).status).toBe(500);
    // The bound is 10 ms below the set 150 ms, since timers and the rounded millisecond clock can
    // make the measured wait look slightly shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
    expect(await webhookAdmin()).toEqual({ status: 204, delayMs: 0, requests: [] });
  });

  test('a wrong signature is refused and not recorded', async () => {
    const url = new URL(await webhookUrl());
    url.searchParams.set('sig', 'guessed');
    expect((await consent(url.href)).status).toBe(403);
    // The signature has to be checked before the body is recorded; the other way round this list
    // would hold the refused request.
    expect((await webhookAdmin()).requests).toEqual([]);
  });

  test('the browser preflight is answered for the JSON POST', async () => {
    // The webhook's handler answers 405 to any method but POST, so the 204 expected here has to
    // come from the server's handling ahead of it.
    const response = await fetch(await webhookUrl(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5133',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5133');
    expect(response.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});

describe('notification scenarios of the demo document', () => {
  // Months count from zero, so this is 31 March 2025, 00:30 local time. Where clocks went forward
  // on 30 March, as in Central Europe, that day had 23 hours: subtracting 24 hours would give
  // 23:30 on 29 March, so "yesterday" must be found by calendar day.
  const now = new Date(2025, 2, 31, 0, 30);

  test('three counted days, the last yesterday (local), read by the app as due', () => {
    const field = notificationFieldFor(NotificationScenario.reviewDue, now)!;
    const data = readAppNotificationsData(AppNotificationsFirestoreModel.fromMap(field));
    expect(data.systemMonitoringViewStats?.count).toBe(3);
    // Local midnight of 30 March, so the stored day must be read back in local time and without a
    // time of day.
    expect(data.systemMonitoringViewStats?.last).toEqual(new Date(2025, 2, 30));
  });

  test('stored outcomes read back; the malformed field is refused by the app reader', () => {
    const stored = readAppNotificationsData(
      AppNotificationsFirestoreModel.fromMap(notificationFieldFor(NotificationScenario.outcomesStored, now)!),
    );
    // The values are spread in iteration order, so the test also fixes that referral comes before
    // review.
    expect([...stored.notificationEvents!.events.values()].map((e) => [e.identifier, e.result])).toEqual([
      ['referral', 'Dismissed'],
      ['review', 'Success'],
    ]);
    // Built outside the expectation, so that only a throw from the reader, not one from fromMap,
    // can satisfy the test.
    const malformed = AppNotificationsFirestoreModel.fromMap(
      notificationFieldFor(NotificationScenario.malformed, now)!,
    );
    expect(() => readAppNotificationsData(malformed)).toThrow();
  });

  test('a scenario fills the demo document through the admin endpoint; the default leaves it empty', async () => {
    // The notifications module writes the document in its reset hook, so switching the scenario
    // has to run that hook before the document is read below.
    await fetch(`${standin.url}/__admin/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: NotificationScenario.reviewDue }),
    });
    const document = (await (
      await fetch(`${standin.url}/firebase/__admin/firestore/users/ZV-100001`)
    ).json()) as {
      data: { appNotificationsData: { systemMonitoringViewStats: { count: number } } };
    };
    expect(document.data.appNotificationsData.systemMonitoringViewStats.count).toBe(3);
    // "night" brings no notification field and is passed over, so the second name fills the
    // document. Its count of 5 differs from the 3 above, which proves that the earlier field was
    // replaced.
    await fetch(`${standin.url}/__admin/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: `night+${NotificationScenario.outcomesStored}` }),
    });
    const combined = (await (
      await fetch(`${standin.url}/firebase/__admin/firestore/users/ZV-100001`)
    ).json()) as {
      data: { appNotificationsData: { systemMonitoringViewStats: { count: number } } };
    };
    expect(combined.data.appNotificationsData.systemMonitoringViewStats.count).toBe(5);
    await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
    const empty = (await (
      await fetch(`${standin.url}/firebase/__admin/firestore/users/ZV-100001`)
    ).json()) as {
      exists: boolean;
    };
    // Under the default scenario nothing writes the document again, so it does not exist at all,
    // rather than existing with an empty field.
    expect(empty.exists).toBe(false);
  });
});
