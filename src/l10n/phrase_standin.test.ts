// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { renderStandinEnv } from '../../scripts/env_file.mjs';
import { ZuvioLogger } from '../core/logging/zuvio_logger';
import { recordingOutputs } from '../core/testing/recording_outputs';
import { PhraseClient } from './phrase_client';
import { PhraseLocalizationsDelegate } from './phrase_localizations';
import { MemoryStorage } from './testing/phrase_fakes';
import { appLocalizationsDeTexts } from './app_localizations_de';
import { demoOperatorTexts } from '../../standin/data/operator_texts';

let standin: Standin;
let env: { phraseHost: string; phraseDistribution: string; phraseEnvironment: string };

beforeAll(async () => {
  standin = await startStandin();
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
beforeEach(async () => {
  ZuvioLogger.configure(recordingOutputs());
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
});

function override(locale: string, texts: Record<string, string>) {
  return fetch(`${standin.url}/phrase/admin/texts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ locale, texts }),
  });
}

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
  expect(overlay.today).toBe('Heute');
});

test("by default the stand-in serves only the demo deployment's operator facts, in place of every bracket", async () => {
  const overlay = await loadGerman();
  expect(overlay.yesterday).toBe('Gestern');
  // The catalogue's operator keys: each bracketed there, each filled here.
  const bracketed = (Object.keys(appLocalizationsDeTexts) as (keyof typeof appLocalizationsDeTexts)[]).filter(
    (key) => /\[[A-ZÄÖÜ -]+\]/.test(String(appLocalizationsDeTexts[key])),
  );
  expect(bracketed.sort()).toEqual(Object.keys(demoOperatorTexts.de!).sort());
  for (const key of bracketed) {
    expect(overlay[key]).toBe(demoOperatorTexts.de![key]);
    expect(overlay[key]).not.toMatch(/\[|\]/);
  }
  expect(overlay.energy_contract_sale_authorize).toContain(
    '(Gläubiger-Identifikationsnummer: DE98ZZZ09999999999)',
  );
  // A reset goes back to the demo facts, not to an empty release.
  await override('de', { impressum_address: 'Andere GmbH' });
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
  expect((await loadGerman()).impressum_address).toBe(demoOperatorTexts.de!.impressum_address);
});

test('the English demo facts cover the same keys and carry no bracket', () => {
  expect(Object.keys(demoOperatorTexts.en!).sort()).toEqual(Object.keys(demoOperatorTexts.de!).sort());
  for (const text of Object.values(demoOperatorTexts.en!)) expect(text).not.toMatch(/\[|\]/);
});

test('a stand-in fault leaves the last kept texts in place', async () => {
  const storage = new MemoryStorage();
  await override('de', { today: 'Heute (gespeichert)' });
  await loadGerman(storage);
  // Without the fault the now empty release would replace the kept text.
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
  await fetch(`${standin.url}/__admin/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/phrase/', status: 503 }),
  });
  const overlay = await loadGerman(storage);
  expect(overlay.today).toBe('Heute (gespeichert)');
});

test('the admin route rejects a body without locale or texts', async () => {
  expect((await override(undefined as unknown as string, {})).status).toBe(400);
});
