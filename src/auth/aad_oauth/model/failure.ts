/** Kinds of failure of the sign-in client; the text form is "ErrorType." + the member name. */
export const ErrorType = {
  accessDeniedOrAuthenticationCanceled: 'accessDeniedOrAuthenticationCanceled',
  invalidJson: 'invalidJson',
  unexpectedError: 'unexpectedError',
} as const;

export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const CANCELED_MESSAGE = 'Access denied or authentication canceled.';

/** An expected failure of the sign-in client, returned instead of thrown. */
export abstract class Failure {
  abstract readonly typeName: string;

  constructor(
    readonly errorType: ErrorType,
    readonly message: string,
  ) {}

  toString(): string {
    return `${this.typeName}(ErrorType.${this.errorType}, ${this.message})`;
  }
}

/** The authorization step (the sign-in window) gave no code. */
export class AadOauthFailure extends Failure {
  static readonly typeName = 'AadOauthFailure';
  readonly typeName = AadOauthFailure.typeName;

  static canceled(): AadOauthFailure {
    return new AadOauthFailure(ErrorType.accessDeniedOrAuthenticationCanceled, CANCELED_MESSAGE);
  }
}

/** A request to the token endpoint failed. */
export class RequestFailure extends Failure {
  static readonly typeName = 'RequestFailure';
  readonly typeName = RequestFailure.typeName;
}

export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure;
}
