/*
 * Sends a GraphQL request as one HTTP POST per subscription and turns the answer into a response
 * or a typed link failure. Control runs from request to execute, which encodes the body and
 * headers, then to send for the exchange, and last to parseResponse. One AbortController is shared
 * along that path, so unsubscribing and the send limit both cancel the same fetch.
 */
import { Observable } from '../utils/observable';
import type { OperationDefinitionNode } from 'graphql';
import { graphqlSyntax } from './graphql_syntax';
import { LogTag } from '../logging/log_tag';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { DatadogTrackingClient } from './datadog_tracking_client';
import type { GraphQLErrorEntry, GraphQLRequest, GraphQLResponse, Link } from './link';
import {
  ContextReadException,
  HttpLinkParserException,
  NetworkException,
  RequestFormatException,
  ServerException,
  type HttpResponseInfo,
  type ParsedResponse,
} from './link_exceptions';
import { isJsonMap } from '../json/json_map';

/** Fixed, independent of the client's own time-out: the answer must start within this. */
export const SEND_LIMIT_SECONDS = 40;

/**
 * A class of its own lets send tell its limit from a fetch error. The message puts the seconds
 * straight into a clock form, 0:00:40.000000, which holds only for two-digit values below 60.
 */
class SendTimeout extends Error {
  override readonly name = 'TimeoutException';
  constructor() {
    super(`TimeoutException after 0:00:${SEND_LIMIT_SECONDS}.000000: Future not completed`);
  }
}

/**
 * Looks at the first definition only: a document that opens with a fragment yields undefined even
 * when a named operation follows.
 */
export function operationNameOf(request: GraphQLRequest): string | undefined {
  const first = request.document.definitions[0];
  return first?.kind === 'OperationDefinition' ? (first as OperationDefinitionNode).name?.value : undefined;
}

/** The last link: a JSON POST to the BFF, its answer read as a GraphQL response or a link failure. */
export class ZuvioHttpLink implements Link {
  private readonly uri: string;

  constructor(
    url: string,
    private readonly client: DatadogTrackingClient,
  ) {
    // An invalid URL throws here, at construction, and not at the first request.
    this.uri = new URL(url).toString();
  }

  request(request: GraphQLRequest): Observable<GraphQLResponse> {
    return new Observable<GraphQLResponse>((subscriber) => {
      const abort = new AbortController();
      let done = false;
      this.execute(request, abort)
        .then((response) => {
          // Set before next, because a subscriber may unsubscribe while handling the value, and
          // the teardown must not abort a finished request.
          done = true;
          subscriber.next(response);
          subscriber.complete();
        })
        .catch((error: unknown) => {
          done = true;
          subscriber.error(error);
        });
      return () => {
        if (!done) abort.abort();
      };
    });
  }

  private async execute(request: GraphQLRequest, abort: AbortController): Promise<GraphQLResponse> {
    const name = operationNameOf(request);
    const { print } = await graphqlSyntax();
    let body: string;
    try {
      body = JSON.stringify({
        operationName: null,
        variables: request.variables,
        query: print(request.document),
      });
    } catch (error) {
      throw new RequestFormatException(error);
    }
    let headers: Record<string, string>;
    try {
      // Context headers come last, so one spelled exactly Accept replaces the default value but
      // keeps its place in the order.
      headers = { 'Content-type': 'application/json', Accept: '*/*', ...request.context.headers };
    } catch (error) {
      throw new ContextReadException(error);
    }
    const init: RequestInit = { method: 'POST', headers, body, signal: abort.signal };

    const { http, bytes } = await this.send(init, name ?? 'unknown', name ?? print(request.document), abort);
    // Parsing precedes the status check, so a 502 with an HTML page becomes a parser failure,
    // while a 401 with a JSON object becomes a ServerException carrying the parsed body.
    const parsed = parseResponse(http, bytes);
    if (http.statusCode < 300 && (parsed.data != null || parsed.errors !== undefined)) {
      return {
        data: parsed.data,
        errors: parsed.errors,
        context: {
          statusCode: http.statusCode,
          headers: http.headers,
          extensions: parsed.response.extensions,
        },
        response: parsed.response,
      };
    }
    throw new ServerException(http, parsed);
  }

  private async send(
    init: RequestInit,
    rumName: string,
    logName: string,
    abort: AbortController,
  ): Promise<{ http: HttpResponseInfo; bytes: ArrayBuffer }> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit covers the wait for the response, not the reading of its body. Once the timer is
    // cleared, this promise simply stays pending.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new SendTimeout()), SEND_LIMIT_SECONDS * 1000);
    });
    let response: Response;
    try {
      response = await Promise.race([this.client.sendQuery(this.uri, init, rumName), limit]);
    } catch (error) {
      if (error instanceof SendTimeout) {
        // Losing the race does not stop the fetch, so it is aborted explicitly.
        abort.abort(error);
        try {
          ZuvioLogger.warn(
            `${error.message} for ${SEND_LIMIT_SECONDS} seconds ${logName} ${String(error)}`,
            error.stack,
            LogTag.networking,
          );
        } catch (logError) {
          // A failing logger must not replace the NetworkException thrown below.
          ZuvioLogger.error(logError, undefined, LogTag.networking);
        }
      }
      throw new NetworkException(error, this.uri);
    } finally {
      clearTimeout(timer);
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      // After an abort the original error passes through unchanged; only a body that broke off by
      // itself counts as a network failure.
      if (abort.signal.aborted) throw error;
      throw new NetworkException(error, this.uri);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    // This lenient decoding cannot fail on bad bytes, so exceptions can carry the text even when
    // the strict decoding in parseResponse rejects it.
    const body = new TextDecoder('utf-8').decode(bytes);
    return { http: { statusCode: response.status, reasonPhrase: response.statusText, headers, body }, bytes };
  }
}

/**
 * A missing message or extensions of the wrong type reject the entry, and with it the whole
 * response; locations or path that are no list are just dropped.
 */
function readError(entry: unknown): GraphQLErrorEntry {
  if (!isJsonMap(entry) || typeof entry.message !== 'string')
    throw new TypeError('A GraphQL error without message');
  if (entry.extensions != null && !isJsonMap(entry.extensions))
    throw new TypeError('GraphQL error extensions are no map');
  return {
    message: entry.message,
    locations: Array.isArray(entry.locations)
      ? (entry.locations as GraphQLErrorEntry['locations'])
      : undefined,
    path: Array.isArray(entry.path) ? (entry.path as GraphQLErrorEntry['path']) : undefined,
    extensions: (entry.extensions as GraphQLErrorEntry['extensions']) ?? undefined,
  };
}

function parseResponse(http: HttpResponseInfo, bytes: ArrayBuffer): ParsedResponse {
  try {
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonMap(decoded)) throw new TypeError(`The body is no JSON object: ${http.body.slice(0, 40)}`);
    const { errors, data } = decoded;
    if (errors != null && !Array.isArray(errors)) throw new TypeError('"errors" is no list');
    if (data != null && !isJsonMap(data)) throw new TypeError('"data" is no map');
    // An empty list counts as no errors, so a 200 answer of {"data":null,"errors":[]} ends as a
    // ServerException in execute.
    const list = Array.isArray(errors) && errors.length > 0 ? errors.map(readError) : undefined;
    return { data: data as Record<string, unknown> | null | undefined, errors: list, response: decoded };
  } catch (error) {
    throw new HttpLinkParserException(http, error);
  }
}
