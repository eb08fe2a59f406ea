import type { IncomingMessage } from 'node:http';
import { readBody, sendJson } from '../http';
import type { StandinModule } from '../module';
import { notificationFieldFor } from '../data/notification_documents';
import { scenarioNames } from '../simulator/scenario';
import type { FirestoreStandin } from './firestore';

export const ZUVIO_HUB_WEBHOOK_PATH = '/workflows/zuvio-hub-consent';
const ADMIN_PATH = '/workflows/__admin/zuvio-hub-consent';
/** The stand-in's own signature; a real deployment's is a secret of its configuration. */
const SIGNATURE = 'standin-signature';
/** The demo customer, whose user document the scenarios fill. */
const DEMO_DOCUMENT = 'users/ZV-100001';

/** The webhook address the stand-in's template publishes. */
export function zuvioHubWebhookUrl(baseUrl: string): string {
  return `${baseUrl}${ZUVIO_HUB_WEBHOOK_PATH}?sig=${SIGNATURE}`;
}

async function bodyOf(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The consent webhook of the notification sheet and the notification scenarios of the demo
 * customer's document. POST the webhook with the signature: it records the body and answers with
 * the set status (204 by default) after the set delay. GET the admin path for {status, delayMs,
 * requests}; POST it {status?, delayMs?} to change the answer.
 */
export function notificationsModule(documents: Pick<FirestoreStandin, 'get' | 'set'>): StandinModule {
  let status = 204;
  let delayMs = 0;
  let requests: unknown[] = [];

  return {
    name: 'notifications',
    async handle(req, res, url) {
      if (url.pathname === ZUVIO_HUB_WEBHOOK_PATH) {
        if (req.method !== 'POST') {
          sendJson(res, 405, { error: 'POST only' });
          return true;
        }
        if (url.searchParams.get('sig') !== SIGNATURE) {
          sendJson(res, 403, { error: 'signature invalid' });
          return true;
        }
        requests.push(await bodyOf(req));
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        if (res.destroyed) return true;
        if (status === 204) {
          res.writeHead(204);
          res.end();
        } else {
          sendJson(res, status, {});
        }
        return true;
      }
      if (url.pathname === ADMIN_PATH) {
        if (req.method === 'POST') {
          const body = (await bodyOf(req)) as { status?: unknown; delayMs?: unknown } | undefined;
          if (Number.isInteger(body?.status)) status = body!.status as number;
          if (Number.isInteger(body?.delayMs)) delayMs = body!.delayMs as number;
        }
        sendJson(res, 200, { status, delayMs, requests });
        return true;
      }
      return false;
    },
    reset(ctx) {
      status = 204;
      delayMs = 0;
      requests = [];
      // Scenario names combine ("night+notifications_review_due"); the first with a field counts.
      const now = new Date();
      const field = scenarioNames(ctx.scenario)
        .map((name) => notificationFieldFor(name, now))
        .find((found) => found !== undefined);
      if (field)
        documents.set(DEMO_DOCUMENT, {
          ...(documents.get(DEMO_DOCUMENT) ?? {}),
          appNotificationsData: field,
        });
    },
  };
}
