/*
 * Drives the HTTP link through the client stack above it, with only the fetch function replaced. A
 * test sends a query through clientOver and then inspects either the request that fetch received
 * or the error the caller gets. This way the checks cover the mapping from link failures to
 * QueryException as well as the link itself. The two time limits, 40 seconds in the link and a
 * configurable one in the client, are told apart by choosing which of them runs out first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { recordingOutputs } from '../testing/recording_outputs';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { BaseGraphQLClient } from './base_graphql_client';
import { BffWithoutSessionLink } from './bff_links';
import { DatadogTrackingClient, RumResourceNamer, type FetchFunction } from './datadog_tracking_client';
import { GraphQLClient } from './graphql_client';
import { disabledPerformanceMonitor } from './performance_monitor';
import { QueryException } from './query_exception';
import { TimeoutException } from './link_exceptions';
import { fixedHeaders } from './testing/bff_standin';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Each call builds a new Response, because a response body can be read only once and some tests
 * send several queries. The sent list keeps the same init object that fetch was given, which the
 * monitoring test relies on.
 */
function answering(body: unknown, status = 200): { fetch: FetchFunction; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    fetch: (url, init) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(JSON.stringify(body), { status }));
    },
  };
}

/**
 * The default client time-out of 20 seconds is shorter than the link's 40, so a test of the link's
 * limit has to raise it.
 */
function clientOver(
  fetch: FetchFunction,
  options: { rum?: RumResourceNamer; timeout?: number; headers?: () => Promise<Record<string, string>> } = {},
) {
  const link = new BffWithoutSessionLink(
    'https://bff.example/graphql',
    new DatadogTrackingClient(options.rum, undefined, fetch),
    options.headers ?? fixedHeaders,
  );
  return new BaseGraphQLClient(
    new GraphQLClient(link, options.timeout ?? 20),
    () => 'https://bff.example/graphql',
    disabledPerformanceMonitor,
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the request', () => {
  test('is a JSON POST of operationName null, the variables and the printed document, headers in order', async () => {
    const { fetch, sent } = answering({ data: { wallbox: { id: 1 } } });
    await clientOver(fetch).query('wallbox', 'query   wallbox($id: ID) {\n wallbox(id: $id) { id } }', {
      id: 'w1',
      deep: { a: [1] },
    });
    const [{ url, init }] = sent as [Sent];
    expect(url).toBe('https://bff.example/graphql');
    expect(init.method).toBe('POST');
    expect(init.body).toBe(
      JSON.stringify({
        operationName: null,
        variables: { id: 'w1', deep: { a: [1] } },
        query: 'query wallbox($id: ID) {\n  wallbox(id: $id) {\n    id\n  }\n}',
      }),
    );
    // Object.keys follows insertion order, so this pins the two fixed headers ahead of those the
    // default header provider supplies.
    expect(Object.keys(init.headers as Record<string, string>)).toEqual([
      'Content-type',
      'Accept',
      'package-name',
      'version',
      'platform',
    ]);
  });

  // Empty parentheses are a syntax error in GraphQL, so the text has to be changed before a parser
  // sees it.
  test('empty argument lists are removed before parsing', async () => {
    const { fetch, sent } = answering({ data: { getCustomer: { id: 1 } } });
    await clientOver(fetch).query('getCustomer', 'query getCustomer() { getCustomer() { id } }');
    expect(JSON.parse(sent[0]!.init.body as string).query).toBe(
      'query getCustomer {\n  getCustomer {\n    id\n  }\n}',
    );
  });

  test('the default headers are read once per link; a failed read fails that request only', async () => {
    const { fetch } = answering({ data: { a: 1 } });
    let calls = 0;
    const headers = () => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('version unreadable')) : fixedHeaders();
    };
    const client = clientOver(fetch, { headers });
    await expect(client.query('a', 'query a { a }')).rejects.toThrow('version unreadable');
    await client.query('a', 'query a { a }');
    await client.query('a', 'query a { a }');
    // The first query's read is rejected, the second reads again and succeeds, and the third
    // reuses that result: two reads for three queries. A failure is therefore not remembered,
    // while a success is.
    expect(calls).toBe(2);
  });

  test('the data handed out is a plain copy', async () => {
    const body = { data: { list: [{ v: 1 }] } };
    // The body is serialised again for each fetch, so the 99 written into the first result cannot
    // reach it and the second query still yields 1.
    const fetch: FetchFunction = () => Promise.resolve(Response.json(body));
    const client = clientOver(fetch);
    const first = await client.query('a', 'query a { list { v } }');
    (first.list as { v: number }[])[0]!.v = 99;
    expect(await client.query('a', 'query a { list { v } }')).toEqual(body.data);
  });
});

describe('monitoring names', () => {
  test.each([
    ['query systemMeasurments { a }', 'systemMeasurments'],
    ['query{ a }', 'unknown'],
  ])('%s is named %s in real-user monitoring', async (document, name) => {
    const rum = new RumResourceNamer();
    const { fetch, sent } = answering({ data: { a: 1 } });
    await clientOver(fetch, { rum }).query('x', document);
    const event = { type: 'resource', resource: { url: 'https://bff.example/graphql' } };
    // The event carries the very init that fetch received, which ties it to the operation. A query
    // without a name falls back to the link's 'unknown'.
    expect(rum.beforeSend(event, { requestInit: sent[0]!.init })).toBe(true);
    expect(event.resource.url).toBe(name);
  });

  test('resources of other fetches keep their URL', () => {
    const event = { type: 'resource', resource: { url: 'https://cdn.example/a.png' } };
    // An init that never went through the tracking client has no name attached, so the event is
    // left as it was.
    new RumResourceNamer().beforeSend(event, { requestInit: {} });
    expect(event.resource.url).toBe('https://cdn.example/a.png');
  });
});

describe('time limits', () => {
  test('no answer within 40 s is a transport failure with a warning, and the request is dropped', async () => {
    vi.useFakeTimers();
    const records = recordingOutputs();
    ZuvioLogger.configure(records);
    let signal: AbortSignal | undefined;
    // This fetch never settles and ignores its signal, so the failure can only come from the
    // link's own timer.
    const never: FetchFunction = (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    };
    // With 60 seconds for the client, the link's 40-second limit runs out first.
    const result = clientOver(never, { timeout: 60 })
      .query('slowOne', 'query slowOne { a }')
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(40_000);
    const error = (await result) as QueryException;
    expect(error).toBeInstanceOf(QueryException);
    // The link reports a NetworkException; by the time it reaches the caller it is a
    // QueryException of type TimeoutException with code 408.
    expect([error.type, error.code]).toEqual(['TimeoutException', 408]);
    const warning = records.records.find((r) => r.sink === 'datadog' && r.level === 'warn');
    // The fragment spans the end of the fixed message, the limit and the operation name, so it
    // checks their order too.
    expect(String(warning?.message)).toContain(' for 40 seconds slowOne ');
    expect(warning?.attributes?.tag).toBe('networking');
    expect(signal?.aborted).toBe(true);
  });

  test('the client time-out aborts the request in flight', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging: FetchFunction = (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    };
    // Here 5 seconds is well below 40, so the client gives up first. Its TimeoutException arrives
    // as it is, not wrapped in a QueryException, and the abort comes from unsubscribing.
    const result = clientOver(hanging, { timeout: 5 })
      .query('a', 'query a { a }')
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await result).toBeInstanceOf(TimeoutException);
    expect(signal?.aborted).toBe(true);
  });
});

describe('answers of unexpected shape', () => {
  // Each body is valid JSON, so the failure comes from the shape checks after decoding: the first
  // fails on the type of errors, the second in readError, the third on the type of data.
  test.each([
    ['errors that are no list', { errors: 'boom' }],
    ['an error without message', { errors: [{ path: ['a'] }] }],
    ['data that is a list', { data: [1] }],
  ])('%s is a parse failure', async (_name, body) => {
    const { fetch } = answering(body);
    const error = (await clientOver(fetch)
      .query('a', 'query a { a }')
      .catch((e: unknown) => e)) as QueryException;
    // The code is the HTTP status, 200 here, because the exchange itself succeeded and only the
    // reading of its answer failed.
    expect([error.type, error.code]).toEqual(['HttpLinkParserException', 200]);
  });

  test('a body that is not UTF-8 is a parse failure', async () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would replace it and leave valid
    // JSON, so this passes only while the parser decodes strictly.
    const fetch: FetchFunction = () =>
      Promise.resolve(
        new Response(
          new Uint8Array([
            ...new TextEncoder().encode('{"data":{"a":"'),
            0xff,
            ...new TextEncoder().encode('"}}'),
          ]),
          { status: 200 },
        ),
      );
    const error = (await clientOver(fetch)
      .query('a', 'query a { a }')
      .catch((e: unknown) => e)) as QueryException;
    expect(error.type).toBe('HttpLinkParserException');
  });
});
