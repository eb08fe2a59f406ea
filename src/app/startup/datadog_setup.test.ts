/*
 * Sends errors, URLs and log lines full of session secrets down the paths to Datadog and checks
 * that none of the secrets comes out. The SDK modules are mocked to keep the config given to
 * `init`, so the tests can call the app's `beforeSend` hooks themselves. `beforeAll` saves a token
 * and a session and then sets Datadog up, and the tests build on that. `leaky` makes the error
 * they start from, and `expectClean` judges the result.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Environment } from '../../core/app_configuration/environment';
import { ProdFlavorController } from '../../core/app_configuration/app_flavor';
import { RumCrashlyticsClient } from '../../core/firebase/crashlytics_client';
import { forgetSecrets } from '../../core/logging/redact';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { AuthStorage } from '../../auth/aad_oauth/helper/auth_storage';
import { Token } from '../../auth/aad_oauth/model/token';
import { AuthResponse } from '../../auth/models/auth_response';
import { PersistenceSessionImpl } from '../../auth/repository/persistence_session';
import { MemoryPreferences } from '../../auth/testing/memory_preferences';
import { MemorySecureStore } from '../../auth/testing/memory_secure_store';

// Every way a text reaches a monitoring vendor, fed the live secrets of a signed-in session.

type Hook = (event: Record<string, unknown>, context?: unknown) => boolean;

/**
 * `vi.mock` calls are moved above the imports, and their factories can use only variables that
 * exist by then; `vi.hoisted` moves this object up with them.
 */
const sdk = vi.hoisted(() => ({
  logsConfig: undefined as undefined | { beforeSend?: unknown },
  rumConfig: undefined as undefined | { beforeSend?: unknown },
}));

vi.mock('@datadog/browser-logs', () => ({
  datadogLogs: {
    init: (config: { beforeSend?: unknown }) => void (sdk.logsConfig = config),
    // Undefined until `init` has run, then the config it was given.
    getInitConfiguration: () => sdk.logsConfig,
    logger: { info: () => {}, warn: () => {}, error: () => {} },
    setTrackingConsent: () => {},
  },
}));
vi.mock('@datadog/browser-rum', () => ({
  datadogRum: {
    init: (config: { beforeSend?: unknown }) => void (sdk.rumConfig = config),
    getInitConfiguration: () => sdk.rumConfig,
    addError: () => {},
  },
}));

/**
 * Loaded once the mocks are in place, so the setup module gets them instead of the real SDKs.
 */
const { setUpDatadog } = await import('./datadog_setup');

// Opaque values on purpose: no pattern of the redactor knows them, only their exact values.
const ACCESS = 'AT-opaque.7QmZp2Lx9Vb4Nc8Rw1Ty';
const REFRESH = 'rT~Kq93bLm-Zt7_pX2vN0sWe5yHu';
const ID_TOKEN = 'idt_Pz4Lq8Mw2Xc6Vb0Nk';
/**
 * The only one of the four that URL encoding changes (`+` to `%2B`, `/` to `%2F`), so the encoded
 * check in `expectClean` adds something for this value alone.
 */
const HMAC = 'hQ4v+Zr9/Lm2Xw7pKt0sYa';
const SECRETS = [ACCESS, REFRESH, ID_TOKEN, HMAC];

/**
 * Spreads the four secrets over both texts: the message holds the refresh token and the hash, the
 * stack the access, refresh and ID tokens. The stack is set by hand so that its content does not
 * depend on the engine.
 */
function leaky(): Error {
  const error = new Error(`refresh failed for ${REFRESH} (hash ${HMAC})`);
  error.stack = `Error: refresh failed\n    at renew (app.js:1:2) token=${ACCESS}\n    at ${encodeURIComponent(REFRESH)} ${ID_TOKEN}`;
  return error;
}

function expectClean(value: unknown): void {
  // `message` and `stack` of an Error are not enumerable, so plain `JSON.stringify` would turn it
  // into `{}` and hide a leak. None of the secrets has a character that JSON escapes, which is why
  // a substring search is enough.
  const text = JSON.stringify(value, (_key, inner: unknown) =>
    inner instanceof Error ? { message: inner.message, stack: inner.stack } : inner,
  );
  for (const secret of SECRETS) {
    expect(text).not.toContain(secret);
    expect(text).not.toContain(encodeURIComponent(secret));
  }
  // Demands a visible replacement, so a value that was simply emptied fails, and so does an input
  // that held no secret at all.
  expect(text).toContain('[redacted]');
}

/**
 * Holds just these three fields; the cast hides that any other one reads as undefined.
 */
const environment = {
  dataDogClientToken: 'client-token',
  dataDogApplicationId: 'app-id',
  dataDogFirstPartyHosts: ['bff.example'],
} as unknown as Environment;

beforeAll(async () => {
  forgetSecrets();
  // the session's secrets become known the way the app learns them: stored token, saved session
  const store = new MemorySecureStore();
  await new AuthStorage(store).saveTokenToCache(
    new Token({ accessToken: ACCESS, refreshToken: REFRESH, idToken: ID_TOKEN }),
  );
  // The hash becomes known through this save; the three tokens come from the one before.
  await new PersistenceSessionImpl(new MemoryPreferences(), 'theme', store).saveUserSession(
    new AuthResponse('firebase-custom-token', HMAC),
  );
  setUpDatadog(environment, new ProdFlavorController().flavor, true, '1.9.0');
});

// New outputs for each test keep the log records of one out of the next.
beforeEach(() => ZuvioLogger.configure(recordingOutputs()));

describe("the SDKs' beforeSend hooks", () => {
  // Functions rather than values: the table below is built while the tests are being collected,
  // before `beforeAll` has filled `sdk`.
  const logsHook = () => sdk.logsConfig!.beforeSend as Hook;
  const rumHook = () => sdk.rumConfig!.beforeSend as Hook;

  // Each row gives a name, the hook, a factory for the event and a text that has to survive. The
  // factory matters because the hook changes the event it is given.
  test.each<[string, () => Hook, () => Record<string, unknown>, string]>([
    [
      "logs: the SDK's own forwarding of an uncaught error",
      logsHook,
      () => {
        const error = leaky();
        return {
          message: error.message,
          status: 'error',
          origin: 'source',
          error: { kind: 'Error', message: error.message, stack: error.stack },
          view: { url: `https://app.example/auth/redirect.html?code=abc&refresh_token=${REFRESH}` },
        };
      },
      'refresh failed',
    ],
    [
      'logs: a forwarded console error',
      logsHook,
      () => ({ message: `console error: ${leaky().stack}`, status: 'error', origin: 'console' }),
      'at renew (app.js:1:2)',
    ],
    [
      'monitoring: an error event with its causes and context',
      rumHook,
      () => {
        const error = leaky();
        return {
          type: 'error',
          error: {
            message: error.message,
            stack: error.stack,
            causes: [{ message: `cause ${HMAC}`, stack: error.stack, source: 'source' }],
          },
          context: { crash_report: true, stack_trace: error.stack, note: `id ${ID_TOKEN}` },
        };
      },
      'refresh failed',
    ],
    [
      'monitoring: a view whose URL carries a secret',
      rumHook,
      () => ({ type: 'view', view: { url: `https://app.example/x#${ACCESS}`, referrer: REFRESH } }),
      'https://app.example/x#',
    ],
  ])('%s leaves the hook without the live secrets', (_name, hook, event, kept) => {
    // `sent` is checked after the call because the hook rewrites it in place. Its return value of
    // true tells the SDK to send the event; false would drop it.
    const sent = event();
    expect(hook()(sent, {})).toBe(true);
    expectClean(sent);
    // Guards against redacting too much: the harmless part of the text has to stay readable.
    expect(JSON.stringify(sent)).toContain(kept);
  });

  test('a resource event is still named after its operation', () => {
    // The same object goes to `remember` and into the hook's context. Being empty, it can link the
    // request to its name only by identity.
    const init = {};
    const setup = setUpDatadog(environment, new ProdFlavorController().flavor, true, '1.9.0');
    setup.rumResourceNamer!.remember(init, 'customer');
    const event = { type: 'resource', resource: { url: `https://bff.example/graphql?x=${REFRESH}` } };
    expect((sdk.rumConfig!.beforeSend as Hook)(event, { requestInit: init })).toBe(true);
    // The name replaces the whole URL, so the token in the query goes with it.
    expect(event.resource.url).toBe('customer');
  });
});

describe('the app-side paths', () => {
  test('the logger: Datadog logs and monitoring errors carry no live secret', () => {
    const outputs = recordingOutputs();
    ZuvioLogger.configure(outputs);
    const error = leaky();
    ZuvioLogger.error(error, error.stack);
    ZuvioLogger.warn(`warn ${REFRESH}`, error.stack, undefined, { detail: `see ${HMAC}` });
    // The error reaches three sinks and the warning two, as a warning is not reported to `rum`.
    // Each of the five records is then checked by itself.
    expect(outputs.records.map((r) => r.sink)).toEqual(['console', 'datadog', 'rum', 'console', 'datadog']);
    for (const record of outputs.records) expectClean(record);
  });

  test('the crash-report client hands monitoring a redacted error and context', async () => {
    const reports: [unknown, Record<string, unknown>][] = [];
    const client = new RumCrashlyticsClient(() => ({
      addError: (error, context) => reports.push([error, context]),
    }));
    const error = leaky();
    await client.recordError(error, error.stack);
    expect(reports).toHaveLength(1);
    const [sent, context] = reports[0]!;
    // `expectClean` would accept a plain object with the same texts, so the type needs its own
    // check.
    expect(sent).toBeInstanceOf(Error);
    expectClean(sent);
    expectClean(context);
    expect((sent as Error).message).toContain('refresh failed for [redacted]');
  });
});
