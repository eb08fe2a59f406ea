import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultRule } from '../../../../standin/faults';
import type { StandinModule } from '../../../../standin/module';
import { logMessageModule } from '../../../../standin/modules/log_message';
import { sessionModule } from '../../../../standin/modules/session';
import { startStandin, type Standin } from '../../../../standin/server';
import { issueAccessToken } from '../../../../standin/tokens';
import { ZuvioLogger } from '../../logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../testing/recording_outputs';
import { GraphQlClientFactory } from '../graphql_client_factory';
import type { SessionTokenSource } from '../transport_dependencies';

export interface SeenRequest {
  readonly headers: IncomingHttpHeaders;
  /** Header names in the order they arrived. */
  readonly headerOrder: string[];
}

export interface BffStandin {
  readonly standin: Standin;
  readonly url: string;
  readonly seen: SeenRequest[];
  readonly logs: string[];
  fault(rule: FaultRule): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The stand-in with the session and log modules, recording the headers of every GraphQL request. */
export async function startBffStandin(): Promise<BffStandin> {
  const seen: SeenRequest[] = [];
  const recorder: StandinModule = {
    name: 'recorder',
    handle(req, _res, url) {
      if (url.pathname === '/graphql') {
        const headerOrder = req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
        seen.push({ headers: req.headers, headerOrder });
      }
      return false;
    },
  };
  const log = logMessageModule();
  const standin = await startStandin({ modules: [recorder, log, sessionModule()] });
  const admin = async (action: string, body: unknown = {}) => {
    const response = await fetch(`${standin.url}/__admin/${action}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`admin ${action}: ${response.status}`);
  };
  return {
    standin,
    url: standin.url,
    seen,
    logs: log.messages,
    fault: (rule) => admin('fault', rule),
    reset: async () => {
      seen.length = 0;
      await admin('reset');
    },
    close: () => standin.close(),
  };
}

/** A sign-in state whose token and renewals the test controls. */
export class FakeTokens implements SessionTokenSource {
  renewals = 0;
  /** The token each renewal was asked for after the BFF refused it. */
  readonly rejected: (string | undefined)[] = [];
  /** Set when the session starts to end. */
  ended = false;

  constructor(
    public token: string | undefined,
    private readonly renew: () => string | undefined = () =>
      issueAccessToken({ extension_GlobalCustomerId: 'c-1' }),
  ) {}

  currentToken(): string | undefined {
    return this.token;
  }

  sessionEnded(): boolean {
    return this.ended;
  }

  updateToken(rejected: string | undefined): Promise<string | undefined> {
    this.renewals += 1;
    this.rejected.push(rejected);
    this.token = this.renew();
    return Promise.resolve(this.token);
  }
}

export const USER_SESSION = 'query UserSession { userSession { firebaseToken intercomHmac } }';
export const fixedHeaders = () =>
  Promise.resolve({ 'package-name': 'com.zuvio.customerapp', version: '1009000', platform: 'android' });

export interface BffTestContext {
  readonly bff: BffStandin;
  /** What the logger wrote during the current test. */
  readonly logs: RecordedLog[];
}

/** One stand-in for the file, reset and with a fresh recording logger before each test. */
export function setUpBffStandin(): BffTestContext {
  let bff: BffStandin | undefined;
  let records = recordingOutputs();
  beforeAll(async () => {
    bff = await startBffStandin();
  });
  afterAll(() => bff?.close());
  beforeEach(async () => {
    records = recordingOutputs();
    ZuvioLogger.configure(records);
    await bff!.reset();
  });
  return {
    get bff() {
      return bff!;
    },
    get logs() {
      return records.records;
    },
  };
}

/** A client factory for the stand-in with fixed default headers. */
export function standinFactory(bff: BffStandin, tokens: SessionTokenSource, filtered: string[] = []) {
  return new GraphQlClientFactory({
    bffGraphQlUrl: () => `${bff.url}/graphql`,
    tokens,
    logger: { logFilteredInfo: (message) => filtered.push(String(message)) },
    defaultHeaders: fixedHeaders,
  });
}
