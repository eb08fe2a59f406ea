/*
 * Runs GraphQL operations against a client and hands callers either plain JSON data or one mapped
 * error. An operation text is parsed first, then goes through run, which picks the direct path or
 * the measured one by asking the performance monitor. Both paths end in request, where a result
 * carrying an exception is turned into an error by errorOfResult and thrown. The measured path
 * wraps that call, records the outcome on a metric and rethrows the same error, so callers see no
 * difference between the two. No state is kept between calls apart from the injected
 * collaborators.
 */
import { graphqlSyntax } from './graphql_syntax';
import { LogTag } from '../logging/log_tag';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { GraphQLClient, OperationOptions, QueryResult } from './graphql_client';
import type { GraphQLErrorEntry } from './link';
import {
  HttpLinkParserException,
  NetworkException,
  ServerException,
  TimeoutException,
  UnknownException,
} from './link_exceptions';
import type { HttpMethod, HttpMetric, PerformanceMonitor } from './performance_monitor';
import { QueryException } from './query_exception';
import type { JsonMap } from '../json/json_map';

type Call = (options: OperationOptions) => Promise<QueryResult>;

/** The standard parser rejects the empty `()` lists some of the app's documents contain. */
export async function parseDocument(document: string) {
  // The syntax module is awaited at each call, so a parse error surfaces as a rejected promise
  // before anything is handed to the client.
  const { parse } = await graphqlSyntax();
  return parse(document.replace(/\(\s*\)/g, ''));
}

/**
 * JSON.stringify calls this for nested values too, so { a: [1, Infinity] } is written as
 * {"a":[1,"Infinity"]}.
 */
function keepNonFinite(_key: string, value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? String(value) : value;
}

/**
 * JSON.stringify(undefined) gives undefined rather than text, which the template below would print
 * as "undefined"; absent fields must read null.
 */
function json(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

export function graphQLErrorText(error: GraphQLErrorEntry): string {
  return `GraphQLError(message: ${error.message}, locations: ${json(error.locations)}, path: ${json(error.path)}, extensions: ${json(error.extensions)})`;
}

/**
 * Integers pass as they are, 503 giving 503. Text of digits is parsed, "404" giving 404, and other
 * text gives 500. A missing code, a boolean or a fraction such as 4.5 gives 418.
 */
export function codeOfExtensions(extensions: Readonly<Record<string, unknown>> | undefined): number {
  const code = extensions?.code;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string') {
    if (code === 'INTERNAL_SERVER_ERROR') return 500;
    // The pattern must match the whole text, because parseInt alone would read "12abc" as 12.
    return /^[+-]?\d+$/.test(code) ? Number.parseInt(code, 10) : 500;
  }
  return 418;
}

/** Turns a failed result into the error callers see; see the table of cases in the tests. */
export function errorOfResult(result: QueryResult): unknown {
  // Callers must have checked that the result holds an exception; without one the next line throws
  // a TypeError.
  const exception = result.exception!;
  // GraphQL errors win over a link exception when both are present, and all their texts are joined
  // into one message with the fixed code 418.
  if (exception.graphqlErrors.length > 0) {
    return new QueryException(exception.graphqlErrors.map(graphQLErrorText).join(', '), 'graphqlErrors', 418);
  }
  const link = exception.linkException;
  if (link instanceof UnknownException) return link.originalException;
  if (link instanceof ServerException) {
    // Unlike the joined case above, only the first error of the response counts here, and its own
    // code is used.
    const first = link.parsedResponse?.errors?.[0];
    if (first) return new QueryException(first.message, 'GraphQLError', codeOfExtensions(first.extensions));
    // No code is passed here, so it stays undefined; measuredRequest reports such an error as 500.
    return new QueryException(link.toString(), 'graphqlErrors');
  }
  if (link instanceof NetworkException) return new QueryException(link.toString(), 'TimeoutException', 408);
  if (link instanceof HttpLinkParserException) {
    return new QueryException(
      link.response.reasonPhrase,
      'HttpLinkParserException',
      link.response.statusCode,
    );
  }
  return new QueryException(`unknown error ${link?.typeName ?? 'OperationException'}`, 'unknown');
}

/** The one place that runs a BFF operation: parsed, unmeasured or measured, every failure mapped. */
export class BaseGraphQLClient {
  static readonly typeName = 'BaseGraphQLClient';

  constructor(
    readonly client: GraphQLClient,
    private readonly baseUrl: () => string,
    private readonly performance: PerformanceMonitor,
  ) {}

  async query(name: string, document: string, variables: JsonMap = {}): Promise<JsonMap> {
    const options: OperationOptions = {
      document: await parseDocument(document),
      variables,
      fetchPolicy: 'no-cache',
    };
    return this.run(name, options, (o) => this.client.query(o), 'GET');
  }

  async mutate(name: string, document: string, variables: JsonMap = {}): Promise<JsonMap> {
    ZuvioLogger.verbose(`BaseGraphQLClient : queryName ${name}`);
    const options: OperationOptions = {
      document: await parseDocument(document),
      variables,
      fetchPolicy: 'no-cache',
    };
    return this.run(name, options, (o) => this.client.mutate(o), 'POST');
  }

  async isMonitoringDisabled(): Promise<boolean> {
    try {
      return !(await this.performance.isPerformanceCollectionEnabled());
    } catch {
      // A monitor that cannot answer counts as disabled, so the operation still runs, only
      // unmeasured.
      return true;
    }
  }

  private async run(
    name: string,
    options: OperationOptions,
    call: Call,
    method: HttpMethod,
  ): Promise<JsonMap> {
    if (await this.isMonitoringDisabled()) return this.request(options, call);
    return this.measuredRequest(name, options, call, method);
  }

  async request(options: OperationOptions, call: Call): Promise<JsonMap> {
    const result = await call(options);
    // An exception discards whatever data came with it; partial answers never reach the caller.
    if (result.exception) throw errorOfResult(result);
    // Plain values only, never the client's own objects. A number JSON cannot hold (1e400 reads as
    // Infinity) stays visible to the readers as its text instead of turning into null, "no value".
    return JSON.parse(JSON.stringify(result.data ?? {}, keepNonFinite)) as JsonMap;
  }

  async measuredRequest(
    name: string,
    options: OperationOptions,
    call: Call,
    method: HttpMethod,
  ): Promise<JsonMap> {
    ZuvioLogger.verbose(`BaseGraphQLClient : queryName ${name}`);
    // Taken before the metric starts, so inSeconds also covers the time spent starting it.
    const started = Date.now();
    let metric: HttpMetric | undefined;
    try {
      metric = this.performance.newHttpMetric(`${this.baseUrl()}/${name}`, method);
      await metric.start();
    } catch {
      // An unmeasured request is better than none.
      metric = undefined;
    }
    // The metric is read when a step runs, so once the start has failed every step is silently
    // skipped.
    const safely = (step: (m: HttpMetric) => void) => {
      try {
        if (metric) step(metric);
      } catch {
        // metric failures never change the outcome
      }
    };
    safely((m) => {
      m.putAttribute('queryName', name);
      m.putAttribute('method', method === 'GET' ? 'Get' : 'Post');
    });
    try {
      const data = await this.request(options, call);
      safely((m) => m.setHttpResponseCode(200));
      return data;
    } catch (error) {
      let responseCode: number;
      if (error instanceof TimeoutException) {
        responseCode = 408;
        safely((m) => m.putAttribute('type', 'TimeoutException'));
        ZuvioLogger.warn(`TimeoutException : queryName ${name}`, error.stack, LogTag.repository);
      } else if (error instanceof QueryException) {
        responseCode = error.code ?? 500;
        safely((m) => m.putAttribute('type', error.type));
      } else {
        responseCode = 500;
      }
      safely((m) => {
        m.setHttpResponseCode(responseCode);
        // Whole seconds, rounded down: 1999 ms is recorded as 1.
        m.putAttribute('inSeconds', String(Math.floor((Date.now() - started) / 1000)));
        m.putAttribute('error', String(error));
        m.putAttribute('responseCode', String(responseCode));
      });
      throw error;
    } finally {
      // Stopping comes last, after the attributes and code are set. It needs its own catch, since
      // a throw inside finally would replace the data or the error already on its way to the
      // caller.
      try {
        await metric?.stop();
      } catch {
        // ignored
      }
    }
  }
}
