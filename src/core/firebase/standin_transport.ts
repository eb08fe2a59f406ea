/** HTTP helpers shared by the stand-in clients. */
export class StandinHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    // Without this the name would be the inherited 'Error' in logs and stack traces.
    this.name = 'StandinHttpError';
  }
}

export async function standinJson(
  url: string,
  init: { method?: string; body?: unknown; token?: string | undefined } = {},
): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  // An empty token sends no authorization header, just like an absent one.
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read before the status is checked, so that a failed answer can put the start of its body into
  // the error message.
  const text = await response.text();
  if (!response.ok) throw new StandinHttpError(response.status, `${response.status} ${text.slice(0, 200)}`);
  // An empty body gives undefined, since JSON.parse would throw on an empty string.
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export interface SseEvent {
  readonly event: string;
  readonly data: string;
}

/**
 * Reads server-sent events over fetch, which Node has as well and which leaves reconnecting to the
 * caller (an EventSource reconnects by itself). Resolves when the stream ends; rejects on an HTTP
 * error or a network failure.
 */
export async function readSse(
  url: string,
  signal: AbortSignal,
  onEvent: (event: SseEvent) => void,
): Promise<void> {
  const response = await fetch(url, { headers: { accept: 'text/event-stream' }, signal });
  if (!response.ok || !response.body) {
    throw new StandinHttpError(response.status, `${response.status} ${await response.text()}`);
  }
  // The streaming decoder holds back a character whose bytes are split between two chunks.
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    // Chunks need not end where events end. With 'data: 1\n\nda' the loop delivers '1' and keeps
    // 'da' for the next read; whatever is still unfinished when the stream ends is dropped.
    buffer += value;
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
      }
      // A block without a data line, such as a keep-alive comment, is not passed on.
      if (data.length > 0) onEvent({ event, data: data.join('\n') });
    }
  }
}
