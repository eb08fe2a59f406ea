/*
 * Posts the code exchange and the refresh-token renewal to the token endpoint and turns the answer
 * into a value. Both public methods only build their request details; one shared sender posts the
 * form, races it against a timer and decodes the body. The HTTP status is not consulted: the JSON
 * body alone decides between token and failure.
 */
import { safeErrorText } from '../../core/logging/safe_error_text';
import type { Config } from './model/config';
import { ErrorType, RequestFailure } from './model/failure';
import { Token, type TokenMap } from './model/token';
import {
  tokenRefreshRequestDetails,
  tokenRequestDetails,
  type TokenRequest,
} from './request/token_request_details';
import { mapToQueryParams } from './request/authorization_request';
import { isJsonMap } from '../../core/json/json_map';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A hanging token endpoint must not hold the sign-in or every waiting renewal for ever. */
export const TOKEN_REQUEST_TIMEOUT_MS = 30_000;

export class TokenRequestTimeout extends Error {
  constructor(ms: number) {
    super(`no answer from the token endpoint within ${ms / 1000} s`);
    this.name = 'TimeoutException';
  }
}

/** The token endpoint requests; every outcome is a token or a RequestFailure, never a throw. */
export class RequestToken {
  /**
   * The default wraps fetch in an arrow function because browsers reject a fetch called with
   * another object as its receiver, which `this.fetchFn(...)` would do.
   */
  constructor(
    private readonly config: Config,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = TOKEN_REQUEST_TIMEOUT_MS,
  ) {}

  requestToken(code: string, codeVerifier: string): Promise<Token | RequestFailure> {
    return this.sendTokenRequest(tokenRequestDetails(this.config, code, codeVerifier));
  }

  requestRefreshToken(refreshToken: string): Promise<Token | RequestFailure> {
    return this.sendTokenRequest(tokenRefreshRequestDetails(this.config, refreshToken));
  }

  private async sendTokenRequest(request: TokenRequest): Promise<Token | RequestFailure> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      // Aborting stops the request, while the rejection settles the race even if the fetch
      // function ignores its signal.
      timer = setTimeout(() => {
        controller.abort();
        reject(new TokenRequestTimeout(this.timeoutMs));
      }, this.timeoutMs);
    });
    try {
      // Reading the text is chained inside the race, so a body that stalls after its headers is
      // bounded too.
      const body = await Promise.race([
        this.fetchFn(request.url, {
          method: 'POST',
          headers: { ...request.headers },
          body: mapToQueryParams(request.params),
          signal: controller.signal,
        }).then((response) => response.text()),
        timeout,
      ]);
      const decoded: unknown = JSON.parse(body);
      if (isJsonMap(decoded)) {
        const map = decoded as TokenMap;
        // The key's presence decides, before any token field is read.
        if ('error' in map) {
          return new RequestFailure(
            ErrorType.unexpectedError,
            `${String(map.error)}: ${String(map.error_description)}`,
          );
        }
        return Token.fromMap(map);
      }
      return new RequestFailure(ErrorType.invalidJson, 'Token json is invalid');
    } catch (error) {
      return new RequestFailure(ErrorType.unexpectedError, safeErrorText(error));
    } finally {
      // Without this, a finished request would leave its timer running until the bound and then
      // abort needlessly.
      clearTimeout(timer);
    }
  }
}
