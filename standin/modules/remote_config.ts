import type { StandinContext, StandinModule } from '../module';
import { readJson, sendJson } from '../http';
import { Channel } from '../streams';
import { PRIVACY_PAGE_PATH } from './legal_pages';
import { zuvioHubWebhookUrl } from './notifications';
import { dateKeyOf } from '../simulator/berlin_time';

/** Only what the demo needs; everything else keeps the app's built-in defaults. */
const STARTING_TEMPLATE: Record<string, string> = {
  enable_heatpump_controls: 'active',
  enable_heating_schedule: 'active',
  // The products world with the contract offer and the feed-in contract.
  enable_energy_contract_query: 'true',
  enable_energy_feed_in_contract_query: 'true',
  enable_offer_energy_contract: 'true',
  // No video offline: the sale's offer page leaves its video section out.
  energy_contract_video_link: '',
};

/** Deployment values that name the stand-in itself. */
function startingTemplate(ctx: StandinContext): Map<string, string> {
  return new Map(
    Object.entries({
      ...STARTING_TEMPLATE,
      zuvio_hub_webhook_url: zuvioHubWebhookUrl(ctx.baseUrl()),
      // The stand-in's own privacy page, so the settings can frame it.
      data_privacy_url: `${ctx.baseUrl()}${PRIVACY_PAGE_PATH}`,
    }),
  );
}

/**
 * The year the demo reviews: the last whole year of the installation's clock (on the Berlin calendar),
 * one the installation has figures for; a pinned clock gives a fixed year.
 */
export function yearInReviewAt(now: number): number {
  return Number(dateKeyOf(now).slice(0, 4)) - 1;
}

/** Values that follow the installation's clock, unless a publish sets them. */
function clockTemplate(now: number): Record<string, string> {
  return { year_in_review: String(yearInReviewAt(now)) };
}

export const REMOTE_CONFIG_UPDATE_EVENT = 'update';
/** The one path a listen of kind "remoteConfig" names: the published template. */
export const REMOTE_CONFIG_LISTEN_PATH = 'template';

/**
 * Remote configuration: GET /remote-config/template serves the published template, POST
 * /remote-config/publish {parameters} publishes a change (values merged in, null removes a key) and
 * announces it ("update", {version}) to the listens of kind "remoteConfig" on the stand-in's stream.
 */
export function remoteConfigModule(
  options: {
    /** The installation's clock (pinned by tests); the real one by default. */
    readonly now?: () => number;
  } = {},
): StandinModule & {
  readonly template: () => Record<string, string>;
  /** Listens to the announcements, so a test can publish once the app listens. */
  readonly subscribers: () => number;
} {
  const now = options.now ?? Date.now;
  let parameters: Map<string, string> | undefined;
  let version = 1;
  const announcements = new Channel();
  const served = (published: Iterable<[string, string]>) => ({
    ...clockTemplate(now()),
    ...Object.fromEntries(published),
  });

  return {
    name: 'remoteConfig',
    template: () => served(parameters ?? Object.entries(STARTING_TEMPLATE)),
    subscribers: () => announcements.size,
    stream: {
      kind: 'remoteConfig',
      listen: (path, _uid, emit) =>
        path === REMOTE_CONFIG_LISTEN_PATH
          ? { stop: announcements.add(emit) }
          : { status: 400, error: `the one path is "${REMOTE_CONFIG_LISTEN_PATH}"` },
    },
    async handle(req, res, url, ctx) {
      parameters ??= startingTemplate(ctx);
      if (url.pathname === '/remote-config/template' && req.method === 'GET') {
        sendJson(res, 200, { version, parameters: served(parameters) });
        return true;
      }
      if (url.pathname === '/remote-config/publish' && req.method === 'POST') {
        const body = (await readJson(req)) as { parameters?: unknown } | undefined;
        const changes = body?.parameters;
        if (!changes || typeof changes !== 'object' || Array.isArray(changes)) {
          sendJson(res, 400, { error: 'expected {"parameters": {key: value}}' });
          return true;
        }
        const next = new Map(parameters);
        for (const [key, value] of Object.entries(changes)) {
          if (value === null) next.delete(key);
          else next.set(key, typeof value === 'string' ? value : JSON.stringify(value));
        }
        parameters = next;
        version += 1;
        announcements.publish(REMOTE_CONFIG_UPDATE_EVENT, { version });
        sendJson(res, 200, { version });
        return true;
      }
      return false;
    },
    reset(ctx) {
      parameters = startingTemplate(ctx);
      version = 1;
    },
    close() {
      announcements.clear();
    },
  };
}
