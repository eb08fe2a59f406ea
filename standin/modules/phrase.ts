import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson } from '../http';
import type { StandinModule } from '../module';

const RELEASE = /^\/phrase\/distributions\/([^/]+)\/environments\/([^/]+)\/locales\/([^/]+)$/;
const ADMIN = '/phrase/admin/texts';

/**
 * Over-the-air texts: one release per locale for any distribution and environment. By default every
 * release is empty, so every screen shows its built-in text (the operator's facts come from the
 * environment file); tests add texts through the admin route, and a reset empties the releases again.
 *
 * GET  /phrase/distributions/:d/environments/:e/locales/:locale → {texts} with an ETag (304 when current)
 * POST /phrase/admin/texts {locale, texts: {key: text}} merges texts into the locale's release
 * GET  /phrase/admin/texts → every locale's texts
 */
export function phraseModule(): StandinModule {
  const releases = new Map<string, Record<string, string>>();
  let version = 0;

  function answerRelease(req: IncomingMessage, res: ServerResponse, locale: string): void {
    const etag = `"${version}-${locale}"`;
    res.setHeader('access-control-expose-headers', 'etag');
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag });
      res.end();
      return;
    }
    res.setHeader('etag', etag);
    sendJson(res, 200, { texts: releases.get(locale) ?? {} });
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
