// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { renderStandinEnv } from '../../scripts/env_file.mjs';
import { ZuvioLogger } from '../core/logging/zuvio_logger';
import { recordingOutputs } from '../core/testing/recording_outputs';
import { PhraseClient } from './phrase_client';
import { PhraseLocalizationsDelegate } from './phrase_localizations';
import { MemoryStorage } from './testing/phrase_fakes';
import { AppLocalizationsDe } from './app_localizations';
import { operatorFactTexts } from './operator_fact_texts';
import { EnvFileLoader } from '../core/app_configuration/env_file';
import { Environment } from '../core/app_configuration/environment';
import { missingOperatorFactKeys } from '../core/app_configuration/operator_facts';

/**
 * One server runs for the whole file, so texts and faults set by a test live on in it until the
 * next reset.
 */
let standin: Standin;
let env: { phraseHost: string; phraseDistribution: string; phraseEnvironment: string };

beforeAll(async () => {
  standin = await startStandin();
  // The settings are read back from the rendered environment file, so these tests also cover the
  // names written there. Blank lines and # comments are dropped before the split into name and
  // value.
  const values = new Map(
    renderStandinEnv(standin)
      .split('\n')
      .filter((line: string) => line && !line.startsWith('#'))
      .map((line: string) => line.split('=', 2) as [string, string]),
  );
  env = {
    phraseHost: values.get('PHRASE_HOST')!,
    phraseDistribution: values.get('PHRASE_DISTRIBUTION')!,
    phraseEnvironment: values.get('PHRASE_ENVIRONMENT')!,
  };
});
afterAll(() => standin.close());
// Without the reset, a text or fault left by one test would change the texts the next one loads.
beforeEach(async () => {
  ZuvioLogger.configure(recordingOutputs());
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
});

/**
 * Hands back the raw response, so a test can check the status; a refused override does not throw.
 */
function override(locale: string, texts: Record<string, string>) {
  return fetch(`${standin.url}/phrase/admin/texts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ locale, texts }),
  });
}

/**
 * Each call builds a new client, as a new app start would. The default storage is created anew per
 * call, so texts carry over between two calls only when the caller passes the same storage to
 * both.
 */
async function loadGerman(storage = new MemoryStorage()) {
  const client = PhraseClient.fromEnvironment(env, { storage });
  return new PhraseLocalizationsDelegate(client).load({ languageCode: 'de' });
}

test('the stand-in environment file points the client at the stand-in', () => {
  expect(env.phraseHost).toBe(`${standin.url}/phrase`);
  expect(env.phraseDistribution).not.toBe('');
});

test('an override set at the stand-in replaces its key; the others stay built-in', async () => {
  expect((await override('de', { yesterday: 'Gestern (Stand-in)' })).status).toBe(200);
  const overlay = await loadGerman();
  expect(overlay.yesterday).toBe('Gestern (Stand-in)');
  // The override has no text for this key, so the lookup gives undefined and the built-in
  // catalogue answers.
  expect(overlay.today).toBe('Heute');
});

test("the stand-in's environment names every operator fact; no text that names them shows a placeholder", async () => {
  const environment = new Environment(new EnvFileLoader());
  await environment.initialize(async () => renderStandinEnv(standin));
  const facts = environment.operatorFacts;
  // Checked first, since a fact without a value could not be filled into the texts read below.
  expect(missingOperatorFactKeys(facts)).toEqual([]);
  const client = PhraseClient.fromEnvironment(env, { storage: new MemoryStorage() });
  for (const languageCode of ['de', 'en']) {
    // The facts must reach the delegate here; left out, they default to NO_OPERATOR_FACTS.
    const overlay = await new PhraseLocalizationsDelegate(client, facts).load({ languageCode });
    for (const key of Object.keys(operatorFactTexts) as (keyof typeof operatorFactTexts)[]) {
      // Curly and square brackets are both refused, so neither an unfilled {name} nor a bracketed
      // placeholder gets through. The message names the language and key, as one test covers them
      // all.
      expect(overlay[key], `${languageCode} ${key}`).not.toMatch(/[{}[\]]/);
    }
    // The closing parenthesis is part of the check: the id must stand directly before it, with
    // nothing in between.
    expect(overlay.energy_contract_sale_authorize).toContain(`${facts.creditorId})`);
  }
});

test("by default a release holds only the year in review's welcome, naming the template's year", async () => {
  // The clock is set before the load, because the welcome text depends on it: a date in March 2027
  // gives the year 2026.
  await fetch(`${standin.url}/__admin/clock`, {
    method: 'POST',
    body: JSON.stringify({ at: '2027-03-01T10:00:00Z' }),
  });
  const overlay = await loadGerman();
  expect(overlay.year_in_review_welcome).toBe(
    '...Lassen Sie uns\ngemeinsam auf Ihr\nZuvio-Jahr 2026\nzurückblicken',
  );
  expect(overlay.yesterday).toBe('Gestern');
  // loadGerman passes no operator facts, so the expected text comes from a catalogue that is given
  // none either.
  expect(overlay.impressum_address).toBe(new AppLocalizationsDe().impressum_address);
});

test('a reset forgets the texts set through the admin route', async () => {
  await override('de', {
    impressum_address: 'Andere GmbH: {operatorName} {operatorStreet} {operatorPostcodeCity}',
  });
  // Shows that the override was really held; otherwise the empty object expected after the reset
  // would prove nothing.
  const changed = await fetch(`${standin.url}/phrase/admin/texts`).then((r) => r.json());
  expect(changed).toEqual({ de: { impressum_address: expect.stringContaining('Andere GmbH') } });
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
  expect(await fetch(`${standin.url}/phrase/admin/texts`).then((r) => r.json())).toEqual({});
  expect((await loadGerman()).impressum_address).toBe(new AppLocalizationsDe().impressum_address);
});

test('a stand-in fault leaves the last kept texts in place', async () => {
  const storage = new MemoryStorage();
  await override('de', { today: 'Heute (gespeichert)' });
  // The result is not needed: this load is there to put the overridden text into the shared
  // storage.
  await loadGerman(storage);
  // Without the fault the now empty release would replace the kept text.
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
  // Set after the reset, so the reset cannot clear it. The path is a prefix and covers the text
  // requests, while the admin calls under /__admin/ stay outside it.
  await fetch(`${standin.url}/__admin/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/phrase/', status: 503 }),
  });
  const overlay = await loadGerman(storage);
  expect(overlay.today).toBe('Heute (gespeichert)');
});

test('the admin route rejects a body without locale or texts', async () => {
  // JSON.stringify leaves out undefined members, so the body sent is {"texts":{}}, without a
  // locale.
  expect((await override(undefined as unknown as string, {})).status).toBe(400);
});
