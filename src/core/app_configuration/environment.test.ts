/*
 * Checks the path from the text of an environment file to the typed getters: the parser alone
 * first, then an Environment filled through initialize with text given in the test or with a
 * mocked fetch. Getters throw until a load has succeeded, so the tests load first unless that
 * failure is their subject.
 */
import { describe, expect, test, vi } from 'vitest';
import { EnvFileLoader, parseEnvFile } from './env_file';
import { Environment } from './environment';
import { missingOperatorFactKeys } from './operator_facts';

/**
 * Joined with CRLF so that the line split is tested too: a parser splitting at "\n" alone would
 * leave a "\r" at the end of the values.
 */
const FILE = [
  '# comment',
  '',
  'BFF_URL=http://127.0.0.1:4000',
  'DATADOG_FIRST_PARTY_HOSTS=a.example, b.example',
  'FIREBASE_DATABASE_URL= http://db.example ',
  'WITH_EQUALS=a=b',
].join('\r\n');

async function loaded(text: string): Promise<Environment> {
  // A loader of its own for each call: the constructor's default is shared by the whole process
  // and would carry one test's entries into the next.
  const environment = new Environment(new EnvFileLoader());
  await environment.initialize(() => Promise.resolve(text));
  return environment;
}

describe('environment file reader', () => {
  test('skips comments and blank lines, keeps values untrimmed, splits at the first "="', () => {
    expect([...parseEnvFile(FILE)]).toEqual([
      ['BFF_URL', 'http://127.0.0.1:4000'],
      ['DATADOG_FIRST_PARTY_HOSTS', 'a.example, b.example'],
      ['FIREBASE_DATABASE_URL', ' http://db.example '],
      ['WITH_EQUALS', 'a=b'],
    ]);
  });
});

describe('Environment', () => {
  // The split does not trim, so "a.example, b.example" gives a second host that starts with a
  // space.
  test.each([
    ['a.example,b.example', ['a.example', 'b.example']],
    ['a.example, b.example', ['a.example', ' b.example']],
    ['', ['']],
  ])('first-party hosts %j', async (value, hosts) => {
    const environment = await loaded(`DATADOG_FIRST_PARTY_HOSTS=${value}`);
    expect(environment.dataDogFirstPartyHosts).toEqual(hosts);
  });

  test('a missing key fails only when its getter is read, naming the key', async () => {
    const environment = await loaded(FILE);
    expect(environment.bffUrl).toBe('http://127.0.0.1:4000');
    expect(environment.firebaseDatabaseUrl).toBe(' http://db.example ');
    expect(() => environment.intercomAppId).toThrow(/INTERCOM_APP_ID/);
    expect(environment.proxyUrl).toBeUndefined();
    expect(environment.standinUrl).toBeUndefined();
  });

  test("the operator's facts: each optional, a blank one counts as missing, the others as written", async () => {
    const environment = await loaded(
      ['OPERATOR_NAME=Zuvio GmbH', 'OPERATOR_VAT_ID=  ', 'OPERATOR_STREET= Weg 1'].join('\n'),
    );
    const facts = environment.operatorFacts;
    // The VAT id of two blanks is dropped, while the street keeps its leading blank: blankness is
    // tested on the trimmed value, but the untrimmed one is stored.
    expect(facts).toEqual({ operatorName: 'Zuvio GmbH', operatorStreet: ' Weg 1' });
    expect(missingOperatorFactKeys(facts)).toContain('OPERATOR_VAT_ID');
    expect(missingOperatorFactKeys(facts)).not.toContain('OPERATOR_NAME');
  });

  test('the Firebase options carry the web configuration and leave out an absent bucket', async () => {
    // Building the options reads six required keys, so leaving out one of these lines would make
    // the getter throw; only the storage bucket is optional.
    const environment = await loaded(
      [
        'FIREBASE_API_KEY=key',
        'FIREBASE_AUTH_DOMAIN=auth.example',
        'FIREBASE_PROJECT_ID=project',
        'FIREBASE_APP_ID=1:2:web:3',
        'FIREBASE_MESSAGING_SENDER_ID=2',
        'FIREBASE_DATABASE_URL=http://db.example',
      ].join('\n'),
    );
    expect(environment.firebaseOptions).toEqual({
      apiKey: 'key',
      authDomain: 'auth.example',
      projectId: 'project',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      databaseURL: 'http://db.example',
    });
  });

  test('reading before initialize fails', () => {
    expect(() => new Environment(new EnvFileLoader()).bffUrl).toThrow(/not initialised/);
  });

  test.each([
    ['empty', ''],
    ['comments only', '# nothing\n\n'],
  ])('an %s file makes initialize fail', async (_name, text) => {
    const environment = new Environment(new EnvFileLoader());
    await expect(environment.initialize(() => Promise.resolve(text))).rejects.toThrow(/empty/);
    // The loader stores its entries only after the size check, so a failed load leaves it as if it
    // had never been called.
    expect(() => environment.bffUrl).toThrow(/not initialised/);
  });

  test('fetches /app.env by default and fails when it is not served', async () => {
    // The two responses are used up in order: the first initialize gets the file, the second the
    // 404, whose status appears in the error message.
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('BFF_URL=http://bff.example'))
      .mockResolvedValueOnce(new Response('', { status: 404 }));
    const environment = new Environment(new EnvFileLoader());
    await environment.initialize();
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/app.env');
    expect(environment.bffUrl).toBe('http://bff.example');
    await expect(new Environment(new EnvFileLoader()).initialize()).rejects.toThrow(/404/);
  });
});
