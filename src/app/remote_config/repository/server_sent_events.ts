/*
 * Turns a server-sent event stream into an rxjs Observable. Each subscription opens its own
 * connection, and a parser cuts the incoming bytes into lines and events. The Observable itself
 * neither completes nor fails, because an ended or broken stream only leads to another attempt
 * after the delay.
 */
import { Observable } from 'rxjs';

export interface ServerSentEvent {
  readonly event: string;
  readonly data: string;
}

/**
 * Server-sent events read over fetch (works in browsers and in Node), reconnecting after the
 * stream ends or fails, until the subscriber unsubscribes.
 */
export function serverSentEvents(
  url: string,
  options: { fetch?: typeof fetch; reconnectDelayMs?: number } = {},
): Observable<ServerSentEvent> {
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const reconnectDelayMs = options.reconnectDelayMs ?? 3000;
  return new Observable<ServerSentEvent>((subscriber) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;

    const connect = async (): Promise<void> => {
      try {
        const response = await fetchFn(url, {
          headers: { accept: 'text/event-stream' },
          signal: abort.signal,
        });
        // Thrown only to reach the retry below; a refused answer is treated like a lost
        // connection.
        if (!response.ok || !response.body) throw new Error(`event stream answered ${response.status}`);
        await readEvents(response.body, (event) => subscriber.next(event));
      } catch {
        // a broken stream is retried below
      }
      // Unsubscribing aborts the fetch, which also lands here; without this check it would start a
      // new connection.
      if (!abort.signal.aborted) timer = setTimeout(() => void connect(), reconnectDelayMs);
    };
    void connect();

    return () => {
      abort.abort();
      if (timer) clearTimeout(timer);
    };
  });
}

async function readEvents(
  body: ReadableStream<Uint8Array>,
  emit: (event: ServerSentEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event = 'message';
  let data: string[] = [];
  for (;;) {
    const { value, done } = await reader.read();
    // An event not yet closed by a blank line is dropped.
    if (done) return;
    // The stream option holds back a character whose bytes are split between two chunks.
    buffer += decoder.decode(value, { stream: true });
    let newline: number;
    while ((newline = buffer.search(/\r?\n/)) >= 0) {
      const line = buffer.slice(0, newline);
      // Skips two characters for \r\n and one for \n.
      buffer = buffer.slice(buffer[newline] === '\r' ? newline + 2 : newline + 1);
      // A blank line ends an event: 'data: a', 'data: b' and a blank line emit 'a\nb' once.
      if (line === '') {
        if (data.length > 0) emit({ event, data: data.join('\n') });
        event = 'message';
        data = [];
      } else if (line.startsWith('event:')) {
        event = line.slice(6).trim();
      } else if (line.startsWith('data:')) {
        // Removes one leading space only; further spaces belong to the data.
        data.push(line.slice(5).replace(/^ /, ''));
      }
    }
  }
}
