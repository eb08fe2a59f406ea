/*
 * Keeps posted analytics records in memory, in order of arrival, and lets tests read or clear them
 * over HTTP or through the returned `records` array. Both ways share one array, so it is emptied
 * in place and never replaced.
 */
import { readJson, sendJson } from '../http';
import type { StandinModule } from '../module';

export type AnalyticsRecord = Record<string, unknown>;

/**
 * The analytics sink: POST /firebase/analytics/records keeps a call; GET
 * /firebase/__admin/analytics gives them all, DELETE clears them.
 */
export function firebaseAnalyticsModule(): StandinModule & { readonly records: AnalyticsRecord[] } {
  const records: AnalyticsRecord[] = [];
  return {
    name: 'firebaseAnalytics',
    records,
    async handle(req, res, url) {
      if (url.pathname === '/firebase/analytics/records' && req.method === 'POST') {
        // Malformed JSON becomes undefined and gets the same 400 as a list or a bare value.
        const body = await readJson(req).catch(() => undefined);
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          sendJson(res, 400, { error: 'a record object is required' });
          return true;
        }
        // Holds at most 10,000 records: the next one pushes out the oldest.
        if (records.length >= 10_000) records.shift();
        records.push(body as AnalyticsRecord);
        sendJson(res, 200, { ok: true });
        return true;
      }
      if (url.pathname === '/firebase/__admin/analytics') {
        // DELETE then falls through to the shared answer and returns the now empty list.
        if (req.method === 'DELETE') records.length = 0;
        sendJson(res, 200, { records });
        return true;
      }
      return false;
    },
    reset() {
      records.length = 0;
    },
  };
}
