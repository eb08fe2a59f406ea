/**
 * The browser tests' one client of the stand-in's admin endpoints: scenarios, faults and the clock, the cloud
 * documents, the recorded analytics, the consent webhook, remote configuration and over-the-air texts. Every
 * call fails the test when the stand-in refuses it.
 */
export interface StandinAdmin {
  /** `POST /__admin/<action>` with a JSON body; the answer's JSON, if any. */
  action(action: string, body?: unknown): Promise<unknown>;
  /** The data of the cloud document at `path` (e.g. "users/ZV-100001"); undefined when there is none. */
  document(path: string): Promise<Record<string, unknown> | undefined>;
  /** Writes the cloud document: PUT replaces it with `data`, PATCH merges `fields` into it. */
  writeDocument(path: string, change: { data: unknown } | { fields: Record<string, unknown> }): Promise<void>;
  /** Everything the analytics stand-in recorded, oldest first. */
  analytics(): Promise<Record<string, unknown>[]>;
  /** The analytics stand-in's answer as sent, for searching it as text. */
  analyticsText(): Promise<string>;
  /** The consent webhook's requests so far; with settings, changes its answers first. */
  webhook(settings?: { status?: number; delayMs?: number }): Promise<{ requests: unknown[] }>;
  /** Publishes a remote configuration with these parameters. */
  publishRemoteConfig(parameters: Record<string, unknown>): Promise<void>;
  /** Publishes over-the-air texts for one locale. */
  publishTexts(locale: string, texts: Record<string, string>): Promise<void>;
}

export function standinAdmin(url: string): StandinAdmin {
  const send = async (path: string, method: string, body?: unknown): Promise<Response> => {
    const response = await fetch(`${url}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`stand-in ${method} ${path} failed: ${response.status}`);
    return response;
  };
  const documentUrl = (path: string) => `/firebase/__admin/firestore/${path}`;
  return {
    async action(action, body = {}) {
      const text = await (await send(`/__admin/${action}`, 'POST', body)).text();
      return text === '' ? undefined : (JSON.parse(text) as unknown);
    },
    async document(path) {
      const response = await fetch(`${url}${documentUrl(path)}`);
      if (!response.ok) return undefined;
      const document = (await response.json()) as { data?: Record<string, unknown> | null };
      return document.data ?? undefined;
    },
    async writeDocument(path, change) {
      await send(documentUrl(path), 'data' in change ? 'PUT' : 'PATCH', change);
    },
    async analytics() {
      const { records } = (await (await send('/firebase/__admin/analytics', 'GET')).json()) as {
        records: Record<string, unknown>[];
      };
      return records;
    },
    analyticsText: async () => (await send('/firebase/__admin/analytics', 'GET')).text(),
    async webhook(settings) {
      const path = '/workflows/__admin/zuvio-hub-consent';
      const response = await send(path, settings ? 'POST' : 'GET', settings);
      return (await response.json()) as { requests: unknown[] };
    },
    async publishRemoteConfig(parameters) {
      await send('/remote-config/publish', 'POST', { parameters });
    },
    async publishTexts(locale, texts) {
      await send('/phrase/admin/texts', 'POST', { locale, texts });
    },
  };
}
