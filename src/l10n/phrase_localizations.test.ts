/*
 * Drives the over-the-air text client and the overlay built on it with scripted service answers,
 * checking which text a read gives in the end: the service's, the kept copy's or the built-in one.
 * Answers go through `prepare` into the client's memory and storage, and the overlay asks `lookup`
 * again at each read. A client needs `setup` before `prepare` does anything, and `prepare` before
 * `lookup` can find a text. Passing one storage object to two clients in turn plays a restart of
 * the app, since storage is all they share.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../core/logging/zuvio_logger';
import { recordingOutputs } from '../core/testing/recording_outputs';
import { AppLocalizationsDe, AppLocalizationsEn, type AppLocalizations } from './app_localizations';
import { appLocalizationsEnTexts } from './app_localizations_en';
import { PhraseClient } from './phrase_client';
import { PhraseLocalizations, PhraseLocalizationsDelegate } from './phrase_localizations';
import { MemoryStorage, plannedFetch } from './testing/phrase_fakes';

const BASE = 'https://texts.example/phrase';

beforeEach(() => ZuvioLogger.configure(recordingOutputs()));

/**
 * The default storage is created anew for each call, so a test starts without a kept copy unless
 * it passes its own. Such a client reads the real clock, which makes a copy written moments
 * earlier in the same test count as recent.
 */
function setUpClient(fetch: typeof globalThis.fetch, storage = new MemoryStorage()) {
  const client = new PhraseClient({ baseUrl: BASE, fetch, storage, prepareTimeoutMs: 2000 });
  client.setup('dist-1', 'env-1');
  return client;
}

/**
 * With nothing kept, `prepare` has to wait for the planned answer, so the texts are already in
 * memory when the load completes and tests can read them straight away.
 */
async function overlayWith(texts: Record<string, string>): Promise<AppLocalizations> {
  const client = setUpClient(plannedFetch({ texts }).fetch);
  return new PhraseLocalizationsDelegate(client).load({ languageCode: 'de' });
}

describe('PhraseLocalizations', () => {
  test('a service text replaces the built-in one exactly, even when it is empty', async () => {
    const overlay = await overlayWith({ yesterday: '', today: 'Heute, live' });
    expect(overlay.yesterday).toBe('');
    expect(overlay.today).toBe('Heute, live');
  });

  test('a key the service does not hold shows the built-in text', async () => {
    // The client stores string texts without checking their keys against the catalogue; the
    // unknown key must neither fail the load nor disturb the fallback of its neighbours.
    const overlay = await overlayWith({ today: 'Heute, live', not_a_catalogue_key: 'x' });
    expect(overlay.yesterday).toBe('Gestern');
    expect(overlay).toBeInstanceOf(PhraseLocalizations);
    expect(overlay.localeName).toBe('de');
  });

  test('a service template gets the argument in place of {mode}', async () => {
    const overlay = await overlayWith({ wallbox_charging_with_mode_description: 'Laden im {mode}!' });
    expect(overlay.wallbox_charging_with_mode_description('Solarmodus')).toBe('Laden im Solarmodus!');
    // This key was not in the release, so the same overlay mixes service and built-in texts: the
    // choice falls per key, not per locale.
    expect(overlay.wallbox_connected_with_mode_description('Ecomodus')).toBe(
      'Ihr E-Auto ist bereit zum Laden im Ecomodus',
    );
  });

  // A text whose placeholders differ from the built-in one would show a raw "{name}" or lose the value.
  test.each([
    [
      'a plain key with a placeholder',
      'yesterday',
      'Gestern {mode}',
      (l: AppLocalizations) => l.yesterday,
      'Gestern',
    ],
    [
      'a template without its placeholder',
      'wallbox_charging_with_mode_description',
      'Ihr Auto wird geladen.',
      (l: AppLocalizations) => l.wallbox_charging_with_mode_description('Ecomodus'),
      'Ihr Auto wird im Ecomodus geladen.',
    ],
    [
      'a template with another placeholder',
      'energy_contract_monthly_deduction_details',
      'Bedarf {kwh} kWh',
      (l: AppLocalizations) => l.energy_contract_monthly_deduction_details('1850'),
      new AppLocalizationsDe().energy_contract_monthly_deduction_details('1850'),
    ],
    [
      'a template with an extra placeholder',
      'wallbox_mode_switch_in_progress_description_with_mode',
      'Auf {mode} um {time}',
      (l: AppLocalizations) => l.wallbox_mode_switch_in_progress_description_with_mode('Schnellmodus'),
      'Lademodus wird auf Schnellmodus umgestellt',
    ],
  ])('%s falls back to the built-in text', async (_, key, text, read, expected) => {
    // `lookup` compares sorted name lists and gives undefined on any difference. "Gestern {mode}"
    // carries one name where the getter passes none, "Auf {mode} um {time}" carries two where one
    // is passed, and {kwh} matches in number but not in name.
    const overlay = await overlayWith({ [key]: text });
    expect(read(overlay)).toBe(expected);
  });

  test('a text the client receives after the load shows at the next read', async () => {
    const storage = new MemoryStorage();
    // The first answer serves the load, the second the explicit `prepare` below. By then the
    // locale is in memory, so that call completes at once and its refresh runs unawaited, which is
    // why the new text has to be polled for.
    const { fetch } = plannedFetch({ texts: {} }, { texts: { yesterday: 'Gestern (neu)' } });
    const client = setUpClient(fetch, storage);
    const overlay = await new PhraseLocalizationsDelegate(client).load({ languageCode: 'de' });
    expect(overlay.yesterday).toBe('Gestern');
    await client.prepare('de');
    await vi.waitFor(() => expect(overlay.yesterday).toBe('Gestern (neu)'));
  });
});

describe("the operator's facts under the service's texts", () => {
  const facts = {
    operatorName: 'Muster GmbH',
    operatorStreet: 'Hauptstraße 5',
    operatorPostcodeCity: '10115 Berlin',
  };
  const load = (texts: Record<string, string>) =>
    new PhraseLocalizationsDelegate(setUpClient(plannedFetch({ texts }).fetch), facts).load({
      languageCode: 'de',
    });

  test('without a service text the built-in text shows the deployment’s facts', async () => {
    // The space before each line break comes from the built-in template: filling swaps
    // placeholders for values and leaves the text around them as it is.
    expect((await load({})).impressum_address).toBe('Muster GmbH \nHauptstraße 5 \n10115 Berlin');
  });

  test('a service text that names the same facts is used, filled from the deployment', async () => {
    // The names are compared as a sorted set, so a service text may lay the facts out differently
    // and add words of its own, as long as it names exactly these three.
    const overlay = await load({
      impressum_address: 'Betreiberin: {operatorName}\n{operatorStreet}, {operatorPostcodeCity}',
    });
    expect(overlay.impressum_address).toBe('Betreiberin: Muster GmbH\nHauptstraße 5, 10115 Berlin');
  });

  // Each would show something other than the deployment's facts: brackets, or facts written into the text.
  test.each([
    ['the old bracketed stand-ins', '[FIRMENNAME] [RECHTSFORM] \n[STRASSE HAUSNUMMER] \n[PLZ ORT]'],
    ['the facts written out', 'Andere GmbH \nWeg 1 \n99999 Ort'],
    ['a fact missing', '{operatorName} \n{operatorPostcodeCity}'],
  ])('a service text with %s gives way to the built-in one', async (_name, text) => {
    // The first two texts carry no placeholders and the third carries two of three, so none
    // matches the three names the lookup is asked with.
    expect((await load({ impressum_address: text })).impressum_address).toBe(
      'Muster GmbH \nHauptstraße 5 \n10115 Berlin',
    );
  });
});

describe('PhraseLocalizationsDelegate', () => {
  // The locale has to be a bare language code: a country or script code makes even German
  // unsupported.
  test.each([
    [{ languageCode: 'de' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    [{ languageCode: 'de', scriptCode: 'Latn' }, false],
    [{ languageCode: 'fr' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(new PhraseLocalizationsDelegate(new PhraseClient({ baseUrl: BASE })).isSupported(locale)).toBe(
      supported,
    );
  });

  test('without set-up every member is built-in and the load asks nobody', async () => {
    const { fetch, requests } = plannedFetch({ texts: { yesterday: 'nie' } });
    // Built without `setUpClient` on purpose: as long as `setup` has not run, `prepare` returns
    // before it touches storage or the service.
    const client = new PhraseClient({ baseUrl: BASE, fetch, storage: new MemoryStorage() });
    const overlay = await new PhraseLocalizationsDelegate(client).load({ languageCode: 'en' });
    expect(overlay.yesterday).toBe(new AppLocalizationsEn(appLocalizationsEnTexts).yesterday);
    expect(overlay.wallbox_charging_with_mode_description('Eco mode')).toBe(
      'Your car will be charged in Eco mode.',
    );
    expect(requests).toEqual([]);
  });

  test('an unsupported language fails the load with the built-in error', async () => {
    const delegate = new PhraseLocalizationsDelegate(setUpClient(plannedFetch().fetch));
    await expect(delegate.load({ languageCode: 'fr' })).rejects.toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr"',
    );
  });

  test('a client whose preparation fails still lets the load complete', async () => {
    // Breaks the loader's promise never to reject, to show that the delegate does not depend on
    // it.
    const broken = { prepare: () => Promise.reject(new Error('inner failure')), lookup: () => undefined };
    const overlay = await new PhraseLocalizationsDelegate(broken).load({ languageCode: 'de' });
    expect(overlay.yesterday).toBe('Gestern');
  });
});

describe('PhraseClient', () => {
  // Restored after each test, so that a failed expectation cannot leave the fake clock running for
  // the next one.
  afterEach(() => vi.useRealTimers());

  test('asks the release of its distribution, environment and locale', async () => {
    const { fetch, requests } = plannedFetch({ texts: {} });
    await setUpClient(fetch).prepare('de');
    expect(requests.map((r) => r.url)).toEqual([
      `${BASE}/distributions/dist-1/environments/env-1/locales/de`,
    ]);
  });

  test('keeps the last texts on disk for a start without the service', async () => {
    const storage = new MemoryStorage();
    await setUpClient(plannedFetch({ texts: { yesterday: 'Gestern!' } }).fetch, storage).prepare('de');

    const offline = setUpClient(plannedFetch({ status: 503 }).fetch, storage);
    await offline.prepare('de');
    expect(offline.lookup('de', 'yesterday', {})).toBe('Gestern!');
    // The locale is part of both the memory key and the storage key, so German texts never answer
    // for English.
    expect(offline.lookup('en', 'yesterday', {})).toBeUndefined();
  });

  test('a current kept release is confirmed with its tag and stays in place', async () => {
    const storage = new MemoryStorage();
    await setUpClient(plannedFetch({ texts: { today: 'Heute!' }, etag: '"r7"' }).fetch, storage).prepare(
      'de',
    );

    const { fetch, requests } = plannedFetch({ status: 304 });
    const next = setUpClient(fetch, storage);
    await next.prepare('de');
    // The tag comes from storage: loading the kept copy restores its etag along with its texts,
    // and without one the header would be left out.
    expect(requests[0]?.headers['if-none-match']).toBe('"r7"');
    expect(next.lookup('de', 'today', {})).toBe('Heute!');
  });

  test.each([
    ['a server error', { status: 500, body: 'boom' }],
    ['a body that is not JSON', { status: 200, body: '<!DOCTYPE html>' }],
    ['a body without texts', { status: 200, body: '{"data":[]}' }],
  ])('%s keeps the kept texts and prepare still completes', async (_, answer) => {
    const storage = new MemoryStorage();
    await setUpClient(plannedFetch({ texts: { today: 'Heute!' } }).fetch, storage).prepare('de');
    // The answers fail at different steps: the status check, the JSON parsing and the check for a
    // `texts` map. Memory and storage are written only after all of them pass, so a failure costs
    // a warning and no text.
    const next = setUpClient(plannedFetch(answer).fetch, storage);
    await expect(next.prepare('de')).resolves.toBeUndefined();
    expect(next.lookup('de', 'today', {})).toBe('Heute!');
  });

  test('a kept copy that is damaged is ignored', async () => {
    const storage = new MemoryStorage();
    // The key must follow the client's own layout (prefix, distribution, environment, locale), or
    // the copy would simply not be found. The missing closing brace makes the parsing throw, which
    // counts as having no copy.
    storage.setItem('phrase_texts:dist-1:env-1:de', '{"texts": "not an object"');
    const client = setUpClient(plannedFetch({ status: 503 }).fetch, storage);
    await client.prepare('de');
    expect(client.lookup('de', 'today', {})).toBeUndefined();
  });

  test('texts that are not strings are dropped, the others kept', async () => {
    const body = JSON.stringify({ texts: { today: 'Heute!', yesterday: 42, more: null } });
    const client = setUpClient(plannedFetch({ status: 200, body }).fetch);
    await client.prepare('de');
    expect(client.lookup('de', 'today', {})).toBe('Heute!');
    expect(client.lookup('de', 'yesterday', {})).toBeUndefined();
  });

  const DAY_MS = 24 * 60 * 60 * 1000;
  const NOW = Date.parse('2026-06-09T10:00:00Z');
  // `JSON.stringify` leaves out a property that is undefined, so passing undefined here writes a
  // copy without a date.
  const keptCopy = (storage: MemoryStorage, keptAt: number | undefined) =>
    storage.setItem(
      'phrase_texts:dist-1:env-1:de',
      JSON.stringify({ etag: '"r1"', texts: { today: 'Heute (behalten)' }, keptAt }),
    );

  test('a recent kept copy: prepare completes at once; the release comes in beside the app and is kept', async () => {
    const storage = new MemoryStorage();
    keptCopy(storage, NOW - 29 * DAY_MS);
    let answer: (response: Response) => void = () => {};
    // The promise hands its resolver to `answer`, so the service stays silent until the test
    // replies. `prepare` completing before that shows that it did not wait.
    const fetch = (() => new Promise<Response>((resolve) => (answer = resolve))) as typeof globalThis.fetch;
    const client = new PhraseClient({ baseUrl: BASE, fetch, storage, now: () => NOW });
    client.setup('dist-1', 'env-1');
    await client.prepare('de');
    expect(client.lookup('de', 'today', {})).toBe('Heute (behalten)');

    answer(Response.json({ texts: { today: 'Heute (neu)' } }, { headers: { etag: '"r2"' } }));
    await vi.waitFor(() => expect(client.lookup('de', 'today', {})).toBe('Heute (neu)'));
    // A service that never answers leaves storage as the only source. Whatever age the real clock
    // gives this copy, its texts are put in memory before the age is judged, so at worst `prepare`
    // takes its 2000 ms.
    const next = setUpClient(plannedFetch('hang').fetch, storage);
    await next.prepare('de');
    expect(next.lookup('de', 'today', {})).toBe('Heute (neu)');
  });

  test('a release confirmed unchanged counts as kept from then on', async () => {
    const storage = new MemoryStorage();
    keptCopy(storage, NOW - 20 * DAY_MS);
    const today = new PhraseClient({
      baseUrl: BASE,
      fetch: plannedFetch({ status: 304 }).fetch,
      storage,
      now: () => NOW,
    });
    today.setup('dist-1', 'env-1');
    await today.prepare('de');
    // The 304 is handled beside the app, hence the polling. Renewing the date matters because a
    // release that stays unchanged would otherwise pass 30 days and make starts wait again.
    await vi.waitFor(() =>
      expect(JSON.parse(storage.getItem('phrase_texts:dist-1:env-1:de')!)).toMatchObject({ keptAt: NOW }),
    );
  });

  test.each([
    ['no kept copy (a first start)', undefined, undefined],
    ['a kept copy older than 30 days', NOW - 31 * DAY_MS, 'Heute (behalten)'],
    ['a kept copy without its date', 'none' as const, 'Heute (behalten)'],
    ['a kept copy dated in the future', NOW + DAY_MS, 'Heute (behalten)'],
  ])(
    '%s: prepare waits for a silent service up to its bound, then shows what it has',
    async (_, keptAt, shown) => {
      const storage = new MemoryStorage();
      // Undefined means that no copy is written at all, while 'none' writes one without its date.
      if (keptAt !== undefined) keptCopy(storage, keptAt === 'none' ? undefined : keptAt);
      // Must come before `prepare`, which sets its give-up timer while it runs; a timer set on the
      // real clock would not move with the calls below.
      vi.useFakeTimers();
      const client = new PhraseClient({
        baseUrl: BASE,
        fetch: plannedFetch('hang').fetch,
        storage,
        prepareTimeoutMs: 2000,
        now: () => NOW,
      });
      client.setup('dist-1', 'env-1');
      let done = false;
      // Not awaited: the promise settles only once the fake clock is advanced, so awaiting it here
      // would hang the test.
      void client.prepare('de').then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(client.lookup('de', 'today', {})).toBe(shown);
    },
  );

  test('fills every occurrence of a placeholder and nothing else', async () => {
    const client = setUpClient(plannedFetch({ texts: { k: '{mode} und {mode} {' } }).fetch);
    await client.prepare('de');
    // The value is inserted through a replacer function, so "$1" stays literal; as a replacement
    // string it would be read as a group reference. The repeated {mode} counts as one name, and
    // the lone brace is left alone.
    expect(client.lookup('de', 'k', { mode: '$1' })).toBe('$1 und $1 {');
    expect(client.lookup('de', 'k', {})).toBeUndefined();
  });
});
