import { firstValueWithin } from './observables';
import type { DocumentNode } from 'graphql';
import type { GraphQLErrorEntry, Link } from './link';
import { LinkException, TimeoutException, UnknownException } from './link_exceptions';

export interface OperationOptions {
  readonly document: DocumentNode;
  readonly variables: Readonly<Record<string, unknown>>;
  /** Results are never cached by the client; the caching client keeps its own records. */
  readonly fetchPolicy: 'no-cache';
}

export interface OperationException {
  readonly graphqlErrors: readonly GraphQLErrorEntry[];
  readonly linkException?: LinkException;
}

export interface QueryResult {
  readonly data?: Record<string, unknown> | null;
  readonly exception?: OperationException;
}

/** Runs operations over a link chain with a time-out until the first response. */
export class GraphQLClient {
  constructor(
    readonly link: Link,
    readonly timeoutSeconds: number,
  ) {}

  query(options: OperationOptions): Promise<QueryResult> {
    return this.run(options);
  }

  mutate(options: OperationOptions): Promise<QueryResult> {
    return this.run(options);
  }

  private async run(options: OperationOptions): Promise<QueryResult> {
    const seconds = this.timeoutSeconds;
    try {
      // A time-out unsubscribes, which aborts the request still in flight.
      const response = await firstValueWithin(
        this.link.request({ document: options.document, variables: options.variables, context: {} }),
        seconds * 1000,
        () => new TimeoutException(seconds),
      );
      if (response.errors && response.errors.length > 0) {
        return { data: response.data, exception: { graphqlErrors: response.errors } };
      }
      return { data: response.data };
    } catch (error) {
      const linkException = error instanceof LinkException ? error : new UnknownException(error);
      return { exception: { graphqlErrors: [], linkException } };
    }
  }
}
