/*
 * Builds the client for the backend session's own requests. The outer call fixes timeout,
 * monitoring and the sent callback; the returned function then makes a client for one URL and one
 * set of headers. A failed result comes back as an exception field beside the data.
 */
import { parseDocument } from '../../core/network/base_graphql_client';
import { DatadogTrackingClient, type RumResourceNamer } from '../../core/network/datadog_tracking_client';
import { GraphQLClient } from '../../core/network/graphql_client';
import { TransformLink, concatLinks } from '../../core/network/link';
import { ZuvioHttpLink } from '../../core/network/zuvio_http_link';
import { errorOfResult } from '../../core/network/base_graphql_client';
import type { SessionGraphQLClientFactory } from '../../auth/repository/session_graphql_client';

/**
 * The backend session's plain client: exactly the given headers, no cache, no session link.
 * `onSent` hears each request as it is handed to the network.
 */
export function sessionGraphQLClientFactory(
  timeoutSeconds: number,
  rum: RumResourceNamer | undefined,
  onSent: () => void = () => {},
): SessionGraphQLClientFactory {
  const send = (input: RequestInfo | URL, init?: RequestInit) => {
    const response = globalThis.fetch(input, init);
    // Runs after fetch has started but before its promise settles, so the listener hears of the
    // request without waiting for the answer.
    onSent();
    return response;
  };
  return (url, headers) => {
    // The header step comes first so that the HTTP link sees its result. It replaces the context's
    // headers instead of merging them.
    const link = concatLinks([
      new TransformLink((request) => ({
        ...request,
        context: { ...request.context, headers: { ...headers } },
      })),
      new ZuvioHttpLink(url, new DatadogTrackingClient(rum, undefined, send)),
    ]);
    const client = new GraphQLClient(link, timeoutSeconds);
    return {
      async query(document, variables = {}) {
        const result = await client.query({
          document: await parseDocument(document),
          variables,
          fetchPolicy: 'no-cache',
        });
        return result.exception
          ? { data: result.data, exception: errorOfResult(result) }
          : { data: result.data };
      },
    };
  };
}
