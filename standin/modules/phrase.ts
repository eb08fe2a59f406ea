import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson } from '../http';
import type { StandinModule } from '../module';
import { yearInReviewAt } from './remote_config';

const RELEASE = /^\/phrase\/distributions\/([^/]+)\/environments\/([^/]+)\/locales\/([^/]+)$/;
const ADMIN = '/phrase/admin/texts';

/**
 * The texts that follow the installation's clock: the year in review's welcome names the year the
 * template reviews, as a deployment's texts name the year its configuration reviews.
 */
function clockTexts(locale: string, now: number): Record<string, string> {
  const year = yearInReviewAt(now);
  switch (locale) {
    case 'de':
      return {
        year_in_review_welcome: `...Lassen Sie uns\ngemeinsam auf Ihr\nZuvio-Jahr ${year}\nzurückblicken`,
      };
    case 'en':
      return { year_in_review_welcome: `... Let us\nlook back together on your\nZuvio year ${year}\n` };
    default:
      return {};
  }
}

/**
 * Over-the-air texts: one release per locale for any distribution and environment. By default a
 * release holds only the year in review's welcome for the template's year, so every other screen shows
 * its built-in text (the operator's facts come from the environment file); tests add texts through
 * the admin route, and a reset forgets them again.
 *
 * GET  /phrase/distributions/:d/environments/:e/locales/:locale → {texts} with an ETag (304 when current)
 * POST /phrase/admin/texts {locale, texts: {key: text}} merges texts into the locale's release
 * GET  /phrase/admin/texts → every locale's texts set through the admin route
 */
export function phraseModule(
  options: {
    /** The installation's clock (pinned by tests); the real one by default. */
    readonly now?: () => number;
  } = {},
): StandinModule {
  const now = options.now ?? Date.now;
  const releases = new Map<string, Record<string, string>>();
  let version = 0;

  function answerRelease(req: IncomingMessage, res: ServerResponse, locale: string): void {
    const texts = { ...clockTexts(locale, now()), ...releases.get(locale) };
    // The year counts: a pinned clock in another year is another release.
    const etag = `"${version}-${yearInReviewAt(now())}-${locale}"`;
    res.setHeader('access-control-expose-headers', 'etag');
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag });
      res.end();
      return;
    }
    res.setHeader('etag', etag);
    sendJson(res, 200, { texts });
  }

  return {
    name: 'phrase',
    async handle(req, res, url) {
      if (!url.pathname.startsWith('/phrase/')) return false;
      const release = RELEASE.exec(url.pathname);
      if (release && req.method === 'GET') {
        answerRelease(req, res, decodeURIComponent(release[3]!));
        return true;
      }
      if (url.pathname === ADMIN && req.method === 'GET') {
        sendJson(res, 200, Object.fromEntries(releases));
        return true;
      }
      if (url.pathname === ADMIN && req.method === 'POST') {
        const body = (await readJson(req).catch(() => undefined)) as
          { locale?: unknown; texts?: unknown } | undefined;
        const texts = body?.texts;
        if (typeof body?.locale !== 'string' || typeof texts !== 'object' || texts === null) {
          sendJson(res, 400, { error: 'locale and texts required' });
          return true;
        }
        releases.set(body.locale, { ...releases.get(body.locale), ...(texts as Record<string, string>) });
        version += 1;
        sendJson(res, 200, { ok: true });
        return true;
      }
      sendJson(res, 404, { error: `no phrase route for ${req.method} ${url.pathname}` });
      return true;
    },
    reset() {
      releases.clear();
      version += 1;
    },
  };
}
