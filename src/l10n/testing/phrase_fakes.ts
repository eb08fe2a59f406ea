import type { TextCacheStorage } from '../phrase_client';

/** An in-memory `Storage` stand-in that a second client can share, as two app starts share the disk. */
export class MemoryStorage implements TextCacheStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

export interface RecordedRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/**
 * A fetch that answers every request with the next planned answer: a release of texts, a status, or a
 * request that never answers until it is aborted.
 */
export function plannedFetch(
  ...answers: (
    { texts: Record<string, string>; etag?: string } | { status: number; body?: string } | 'hang'
  )[]
) {
  const requests: RecordedRequest[] = [];
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    requests.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
    const answer = answers.shift() ?? { status: 404 };
    if (answer === 'hang') {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    if ('texts' in answer) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (answer.etag) headers.etag = answer.etag;
      return Promise.resolve(new Response(JSON.stringify({ texts: answer.texts }), { status: 200, headers }));
    }
    return Promise.resolve(new Response(answer.status === 304 ? null : (answer.body ?? ''), answer));
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}
