// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { startStandin, type Standin } from '../../../standin/server';
import { identityModule, type IdentityModule } from '../../../standin/modules/identity';
import { CANCELED_MESSAGE } from '../aad_oauth/model/failure';
import { decodeJwtPayload } from '../models/jwt_payload';
import { MemoryPreferences } from '../testing/memory_preferences';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { StandinFormWindow } from '../testing/standin_form_window';
import { AzureB2CServiceImpl } from './azure_service';

let standin: Standin;
/**
 * Kept beside the server so that a test can revoke refresh tokens directly on the module the
 * server runs.
 */
let identity: IdentityModule;
/**
 * Nothing has to listen at this address: the window takes the redirect from the `location` header
 * or the cancel link and reports it without loading it.
 */
const REDIRECT = 'http://127.0.0.1:5173/auth/redirect.html';

beforeAll(async () => {
  ZuvioLogger.configure(recordingOutputs());
  identity = identityModule();
  standin = await startStandin({ modules: [identity] });
});
afterAll(async () => {
  ZuvioLogger.configure({});
  await standin.close();
});

/**
 * Call this only after `beforeAll` has run, because the authority is built from the running
 * server's URL. A test that passes its own store can read and alter what the service saved there.
 */
function service(window: StandinFormWindow, store = new MemorySecureStore()) {
  const azure = new AzureB2CServiceImpl({
    environment: {
      AZURE_B2C_TENANT: 'zuvio-standin',
      AZURE_B2C_CLIENT_ID: 'standin-customer-app',
      AZURE_B2C_SCOPE: 'https://zuvio-standin.example/api/user.read',
      AZURE_B2C_REDIRECT_URI: 'msauth.com.zuvio.customerapp://auth',
      AZURE_B2C_AUTHORITY: `${standin.url}/identity/zuvio-standin.onmicrosoft.com`,
    },
    secureStore: store,
    preferences: new MemoryPreferences(),
    signInWindow: window,
    tracker: { logUiError: () => undefined },
    onNoInternet: () => undefined,
  });
  azure.init();
  return azure;
}

const demo = { email: 'demo@zuvio.example', password: 'zuvio-demo' };

describe('sign-in against the stand-in provider', () => {
  test('the code flow with PKCE gives a stored token with the customer claim; renewal and revocation follow', async () => {
    const store = new MemorySecureStore();
    const azure = service(new StandinFormWindow(REDIRECT, demo), store);
    const token = await azure.getToken({ showLoginPage: true });
    expect(decodeJwtPayload(token!.accessToken!).extension_GlobalCustomerId).toBe('ZV-100001');
    expect(JSON.parse(store.values.get('Token')!)).toMatchObject({ refresh_token: token!.refreshToken });

    // expire the stored access token: the next call renews through the refresh grant
    const storedToken = JSON.parse(store.values.get('Token')!) as Record<string, unknown>;
    // Only the timestamp changes, to one millisecond in the past, so the refresh token in the
    // entry stays as it was issued.
    store.values.set('Token', JSON.stringify({ ...storedToken, expire_timestamp: Date.now() - 1 }));
    const renewed = await azure.getToken();
    expect(renewed?.hasValidAccessToken()).toBe(true);

    identity.revokeRefreshTokens();
    // Spreads the token captured before the renewal, so the entry goes back to the first refresh
    // token with an expired access token. With refresh tokens revoked and no login page asked for,
    // the call resolves to undefined instead of throwing.
    store.values.set('Token', JSON.stringify({ ...storedToken, expire_timestamp: Date.now() - 1 }));
    expect(await azure.getToken()).toBeUndefined();
  });

  // The windows are built while the tests are being collected, before `beforeAll` starts the
  // server. That works because `StandinFormWindow` contacts the server only in `open`. The forged
  // case submits valid credentials and changes just the `state` of the resulting redirect, so the
  // state is what the failure depends on.
  test.each<[string, StandinFormWindow]>([
    ['the cancel link', new StandinFormWindow(REDIRECT, 'cancel')],
    [
      'a forged state',
      new StandinFormWindow(REDIRECT, demo, (url) => url.searchParams.set('state', 'forged')),
    ],
  ])('%s ends in the cancel failure', async (_name, window) => {
    // Given a string, `toThrow` matches a substring, so text around the cancel message does not
    // matter.
    await expect(service(window).getToken({ showLoginPage: true })).rejects.toThrow(CANCELED_MESSAGE);
  });
});
