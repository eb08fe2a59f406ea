/** The BFF session: the Firebase custom token and the chat identity hash. */
export class AuthResponse {
  static readonly typeName = 'AuthResponse';

  constructor(
    readonly firebaseToken: string,
    readonly intercomHmac: string,
  ) {}

  /**
   * Throws a TypeError unless userSession is an object holding both texts. The messages name the
   * field but not its value. Only the type is tested, so an empty string passes.
   */
  static fromJson(data: Record<string, unknown>): AuthResponse {
    const session = data.userSession;
    // typeof null is 'object', so null needs its own test before the destructuring below.
    if (typeof session !== 'object' || session === null) throw new TypeError('userSession is not an object');
    const { firebaseToken, intercomHmac } = session as Record<string, unknown>;
    if (typeof firebaseToken !== 'string') throw new TypeError('userSession.firebaseToken is not a text');
    if (typeof intercomHmac !== 'string') throw new TypeError('userSession.intercomHmac is not a text');
    return new AuthResponse(firebaseToken, intercomHmac);
  }

  /** Both values are credentials. */
  toString(): string {
    return 'AuthResponse([redacted])';
  }
}
