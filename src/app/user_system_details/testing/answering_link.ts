import { of, throwError, type Observable } from 'rxjs';
import { print } from 'graphql';
import type { GraphQLRequest, GraphQLResponse, Link } from '../../../core/network/link';
import { NetworkException } from '../../../core/network/link_exceptions';

/** The data of an answer; throwing makes the request fail as when the network is down. */
export type Answer = (
  document: string,
  variables: Readonly<Record<string, unknown>>,
) => Record<string, unknown>;

/** A terminating link that answers every request from a function, without a network. */
export function answeringLink(answer: Answer): Link {
  return {
    request(request: GraphQLRequest): Observable<GraphQLResponse> {
      try {
        const data = answer(print(request.document), request.variables);
        return of({ data, context: { statusCode: 200, headers: {} }, response: { data } });
      } catch (error) {
        return throwError(() => new NetworkException(error, 'answering-link'));
      }
    },
  };
}
