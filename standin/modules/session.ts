import { createHmac, randomBytes } from 'node:crypto';
import { readJson, sendJson } from '../http';
import type { StandinModule } from '../module';
import { UnauthorizedError } from '../graphql/graphql_module';
import { customerIdOf, issueAccessToken, verifyAccessToken, type AccessTokenClaims } from '../tokens';

export interface SessionModuleOptions {
  /** The Firebase custom token for a customer; the Firebase Auth stand-in provides the real one. */
  readonly customTokenFor?: (customerId: string) => string;
}

const hmacKey = randomBytes(32);

export function standinCustomToken(customerId: string): string {
  return `standin-custom-token.${Buffer.from(customerId).toString('base64url')}`;
}

/** The chat identity hash the BFF hands out: an HMAC of the customer id. */
export function standinIntercomHmac(customerId: string): string {
  return createHmac('sha256', hmacKey).update(customerId).digest('hex');
}

/**
 * The backend session: `userSession` answers a valid bare access token with a Firebase custom token and
 * the chat identity hash; a missing, unknown, expired or "Bearer …" token gets 401.
 * POST /__standin/token {claims, lifetimeSeconds} mints a token for tests.
 */
export function sessionModule(
  options: SessionModuleOptions = {},
): StandinModule & { readonly sessions: string[] } {
  const customTokenFor = options.customTokenFor ?? standinCustomToken;
  const sessions: string[] = [];
  return {
    name: 'session',
    sessions,
    async handle(req, res, url) {
      if (url.pathname !== '/__standin/token') return false;
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'POST only' });
        return true;
      }
      const body = ((await readJson(req).catch(() => undefined)) ?? {}) as {
        claims?: AccessTokenClaims;
        lifetimeSeconds?: number;
      };
      const claims = body.claims ?? { extension_GlobalCustomerId: 'standin-customer-1' };
      sendJson(res, 200, { token: issueAccessToken(claims, body.lifetimeSeconds) });
      return true;
    },
    graphql: {
      typeDefs: /* GraphQL */ `
        type UserSession {
          firebaseToken: String!
          intercomHmac: String!
        }
        extend type Query {
          userSession: UserSession
        }
      `,
      resolvers: {
        userSession: (_args, ctx) => {
          const claims = verifyAccessToken(ctx.authorization);
          const customerId = claims && customerIdOf(claims);
          if (!customerId) throw new UnauthorizedError('The access token is missing, unknown or expired');
          sessions.push(customerId);
          return { firebaseToken: customTokenFor(customerId), intercomHmac: standinIntercomHmac(customerId) };
        },
      },
    },
    reset() {
      sessions.length = 0;
    },
  };
}
