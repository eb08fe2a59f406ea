import type { GraphQLErrorEntry } from './link';

/** The HTTP answer as the link saw it. */
export interface HttpResponseInfo {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** The body read as a GraphQL response (errors and data may each be absent). */
export interface ParsedResponse {
  readonly data?: Record<string, unknown> | null;
  readonly errors?: readonly GraphQLErrorEntry[];
  readonly response: Readonly<Record<string, unknown>>;
}

/** Base of every failure the link chain reports. */
export abstract class LinkException extends Error {
  abstract readonly typeName: string;

  constructor(
    message: string,
    readonly originalException?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.typeName}(${this.message})`;
  }
}

/** Status 300 or more, or a body with neither data nor errors. */
export class ServerException extends LinkException {
  static readonly typeName = 'ServerException';
  readonly typeName = ServerException.typeName;

  constructor(
    readonly response: HttpResponseInfo,
    readonly parsedResponse: ParsedResponse | undefined,
    originalException?: unknown,
  ) {
    super(
      `status ${response.statusCode}, parsed response ${describeParsed(parsedResponse)}`,
      originalException,
    );
  }
}

/** The body is no JSON object or not a readable GraphQL response. */
export class HttpLinkParserException extends LinkException {
  static readonly typeName = 'HttpLinkParserException';
  readonly typeName = HttpLinkParserException.typeName;

  constructor(
    readonly response: HttpResponseInfo,
    originalException: unknown,
  ) {
    super(
      `cannot parse the answer with status ${response.statusCode}: ${String(originalException)}`,
      originalException,
    );
  }
}

/** The session had ended before the request went out: nothing was sent. */
export class SessionEndedException extends LinkException {
  static readonly typeName = 'SessionEndedException';
  readonly typeName = SessionEndedException.typeName;

  constructor() {
    super('the session has ended; the request was not sent');
  }
}

/** Sending failed or no answer started within the send limit. */
export class NetworkException extends LinkException {
  static readonly typeName = 'NetworkException';
  readonly typeName = NetworkException.typeName;

  constructor(
    originalException: unknown,
    readonly uri: string,
  ) {
    super(describeSendError(originalException, uri), originalException);
  }
}

export class RequestFormatException extends LinkException {
  static readonly typeName = 'RequestFormatException';
  readonly typeName = RequestFormatException.typeName;

  constructor(originalException: unknown) {
    super(`cannot encode the request: ${String(originalException)}`, originalException);
  }
}

export class ContextReadException extends LinkException {
  static readonly typeName = 'ContextReadException';
  readonly typeName = ContextReadException.typeName;

  constructor(originalException: unknown) {
    super(`cannot read the request headers: ${String(originalException)}`, originalException);
  }
}

/** The client's wrapper of an error that is not a link failure (its own time-out, a bug). */
export class UnknownException extends LinkException {
  static readonly typeName = 'UnknownException';
  readonly typeName = UnknownException.typeName;

  constructor(originalException: unknown) {
    super(String(originalException), originalException);
  }
}

/** The client's own time-out, surfaced to callers unchanged. */
export class TimeoutException extends Error {
  static readonly typeName = 'TimeoutException';
  override readonly name = 'TimeoutException';

  constructor(readonly seconds: number) {
    super(`Future not completed within ${seconds} seconds`);
  }

  override toString(): string {
    return `TimeoutException after ${this.seconds} seconds: ${this.message}`;
  }
}

function describeParsed(parsed: ParsedResponse | undefined): string {
  if (!parsed) return 'none';
  const errors = parsed.errors?.map((e) => e.message).join(', ');
  return `{data: ${parsed.data === undefined ? 'absent' : parsed.data === null ? 'null' : 'present'}, errors: ${errors ?? 'absent'}}`;
}

/**
 * A failed fetch is a TypeError whatever the cause (unknown host, refused, offline); it is written as
 * a host lookup failure, the text that connectivity checks and the logger look for.
 */
function describeSendError(error: unknown, uri: string): string {
  if (!(error instanceof TypeError)) return `${String(error)} (uri: ${uri})`;
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? `: ${cause.message}` : '';
  return `Failed host lookup: '${new URL(uri).host}' (${String(error)}${detail})`;
}
