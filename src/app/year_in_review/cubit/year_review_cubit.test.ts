/*
 * Checks YearReviewCubit against stubbed dependencies: how it builds its slides, shares a slide
 * picture, asks for a referral link and loads the figures of a year. setUp passes in functions
 * that record their arguments in arrays, and single answers can be replaced per test. The
 * measurement stubs answer synchronously on subscription, so the load tests can read the state
 * right after the call. Sharing and referring are linked through the cubit: a link obtained by
 * refer is later added to the text of share.
 */
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import type { ReferralData } from '../../shared_models/referral';
import { ReferralResult } from '../../shared_models/referral';
import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';
import type { FileShareOutcome, ShareFile } from '../../utils/share_service';
import { energyText, percentText } from '../models/year_review_figures';
import {
  SlideType,
  YearReviewCubit,
  type CapturedImage,
  type ScreenshotController,
  type YearReviewCubitDeps,
} from './year_review_cubit';
import { YearReviewDisabled, YearReviewInit, YearReviewLoaded } from './year_review_state';
import type { JsonMap } from '../../../core/json/json_map';

// A year in small numbers (Wh): production 300 + 200 + 100, the house 300 + 600 + 100.
const measurementsJson = (overrides: JsonMap = {}): JsonMap => ({
  solar: {
    summary: {
      toHouse: 300,
      toGrid: 200,
      toBattery: 100,
      selfConsumptionPercent: 66.7,
      actualProduction: 600,
    },
    details: [],
  },
  house: { summary: { fromSolar: 300, fromGrid: 600, fromBattery: 100 }, details: [] },
  autarky: { percent: 40, earnings: 1.5, co2Savings: 0.2 },
  error: null,
  ...overrides,
});

// 1200 of 1500 Wh charged from solar.
const chargingJson = (overrides: JsonMap = {}): JsonMap => ({
  summary: { fromSolar: 1200, fromGrid: 300, fromBattery: 0 },
  details: [],
  error: null,
  ...overrides,
});

/**
 * Replaced before each test, so the counts of warnings and infos below cover one test only.
 */
let logs: RecordedLog[];
beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
});
afterEach(() => ZuvioLogger.configure({}));

const CAPTION = 'Sieh mal: ';
const IMAGE: CapturedImage = { width: 780, height: 1678 };
const PNG = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });

/**
 * Each call returns a new object, which lets the slide test count distinct controllers. The word
 * offScreen stands for a slide that yields no picture, so capture resolves to undefined.
 */
const controller = (image: CapturedImage | 'offScreen' = IMAGE): ScreenshotController => ({
  capture: () => Promise.resolve(image === 'offScreen' ? undefined : image),
});

interface Setup {
  remote?: { yearReviewEnabled?: boolean; yearInReview?: number };
  email?: string | undefined;
  generateReferral?: (data: ReferralData) => Promise<ReferralResult | null>;
  shareOutcome?: FileShareOutcome;
  assets?: { hasSystem: boolean; hasWallbox: boolean };
  solar?: YearReviewCubitDeps['useCases']['getSolarMeasurementUseCaseFor'];
  wallbox?: YearReviewCubitDeps['useCases']['getWallboxTimelineUseCaseFor'];
}

function setUp(setup: Setup = {}) {
  // One mutable object that remoteConfig returns on each call; a test can change it after the
  // cubit was built to see whether a value is read again.
  const remote = { yearReviewEnabled: true, yearInReview: 2025, sharingCaption: CAPTION, ...setup.remote };
  const files: { file: ShareFile; text: string | undefined; ratio?: number }[] = [];
  const texts: string[] = [];
  const tracked: string[] = [];
  const requests: ReferralData[] = [];
  const composed: number[] = [];
  const solarKeys: unknown[][] = [];
  // The default link carries its own utm_source, so a test can tell the stored link from the
  // rewritten one that is sent out.
  const generate =
    setup.generateReferral ??
    (() => Promise.resolve(new ReferralResult('https://zuvio.example/r/AB?utm_source=app')));
  const cubit = new YearReviewCubit({
    remoteConfig: () => remote,
    newScreenshotController: () => controller(),
    composeWithLogo: (_image, ratio) => {
      composed.push(ratio);
      return Promise.resolve(PNG);
    },
    shareFile: (file, text) => {
      files.push({ file, text });
      return Promise.resolve(setup.shareOutcome ?? 'shared');
    },
    shareText: (text) => {
      texts.push(text);
      return Promise.resolve('shared');
    },
    // The check with in separates an email explicitly set to undefined from one left out. With ??
    // the case without an e-mail would silently receive the default address.
    email: () => ('email' in setup ? setup.email : 'anna@zuvio.example'),
    generateReferral: (data) => {
      requests.push(data);
      return generate(data);
    },
    logSelectContent: (_type, id) => {
      tracked.push(id);
      return Promise.resolve();
    },
    assets: () => setup.assets ?? { hasSystem: true, hasWallbox: true },
    useCases: {
      getSolarMeasurementUseCaseFor:
        setup.solar ??
        ((...keys) => {
          // Records the keys of the timeline request. A test that brings its own solar stub
          // bypasses this, and solarKeys stays empty.
          solarKeys.push(keys);
          return { getStream: () => of(SolarSystemMeasurement.fromJson(measurementsJson())) };
        }),
      getWallboxTimelineUseCaseFor:
        setup.wallbox ??
        (() => ({ getStream: () => of(WallboxMeasurement.fromJson({ charging: chargingJson() })) })),
    },
    // The stubbed use cases do not call the fetch functions, so a direct call from elsewhere would
    // show up as a rejection instead of passing unnoticed.
    fetchSolar: () => Promise.reject(new Error('not here')),
    fetchWallbox: () => Promise.reject(new Error('not here')),
    // JavaScript months count from zero, so this is 10 February 2026 at noon. The fixed clock is
    // what makes the day counts in the timeline keys predictable.
    now: () => new Date(2026, 1, 10, 12),
  });
  return { cubit, remote, files, texts, tracked, requests, composed, solarKeys };
}

/**
 * Restricted to the console sink, so that a record written to several sinks counts once, and to
 * messages that name the feature.
 */
const yearLogs = (level: string) =>
  logs.filter(
    (l) => l.sink === 'console' && l.level === level && String(l.message).includes('year_in_review'),
  );

describe('creation', () => {
  test.each([
    [true, YearReviewInit],
    [false, YearReviewDisabled],
  ])('enable_year_review %s gives %s; the items are read once', (enabled, state) => {
    const { cubit, remote } = setUp({ remote: { yearReviewEnabled: enabled, yearInReview: 2024 } });
    expect(cubit.state).toBeInstanceOf(state);
    // Changed after construction: the cubit has to keep 2024, so a configuration update cannot
    // switch the year while the review is open.
    remote.yearInReview = 2030;
    expect(cubit.yearInReview).toBe(2024);
  });

  test('six slides in order; only the four data slides can be captured, each with its own controller', () => {
    const { cubit } = setUp();
    expect(
      cubit.slides.map((s) => [s.slide, s.darkBackground, s.screenshotController !== undefined]),
    ).toEqual([
      ['WelcomeSlide', true, false],
      ['ProductionSlide', false, true],
      ['ConsumptionSlide', false, true],
      ['MobilitySlide', false, true],
      ['GreenSlide', true, true],
      ['ReferralSlide', false, false],
    ]);
    // The welcome and referral slides have no controller, and filter removes their undefined
    // values. Of six slides four remain, and a set of size four proves that none of them share a
    // controller.
    const controllers = new Set(cubit.slides.map((s) => s.screenshotController).filter(Boolean));
    expect(controllers.size).toBe(4);
  });
});

describe('share', () => {
  // The last row is a name outside the known slides; it falls back to the general tracking id
  // instead of failing.
  test.each([
    [SlideType.ProductionSlide, 'yearinreview_production_slide_sharing_clicked'],
    [SlideType.ConsumptionSlide, 'yearinreview_consumption_slide_sharing_clicked'],
    [SlideType.MobilitySlide, 'yearinreview_mobility_slide_sharing_clicked'],
    [SlideType.GreenSlide, 'yearinreview_green_slide_sharing_clicked'],
    ['SomethingElse', 'yearinreview_sharing_clicked'],
  ])('%s: the PNG alone before any link, tracked as %s', async (slide, id) => {
    const { cubit, files, tracked, composed } = setUp();
    expect(await cubit.share(controller(), slide, 3)).toBe(true);
    expect(files).toEqual([
      { file: { blob: PNG, name: 'year_in_review.png', type: 'image/png' }, text: undefined },
    ]);
    // The 3 handed to share has to reach the composition step unchanged.
    expect(composed).toEqual([3]);
    expect(tracked).toEqual([id]);
  });

  // All three outcomes count as success for the caller, including a dismissed sheet; they differ
  // in the logged status. Only the outcome failed, tested below, gives false.
  test.each([
    ['shared', 'success'],
    ['cancelled', 'dismissed'],
    ['downloaded', 'unavailable'],
  ] as const)('a share sheet that ends %s is logged as %s', async (outcome, status) => {
    const { cubit } = setUp({ shareOutcome: outcome });
    expect(await cubit.share(controller(), 'GreenSlide', 2)).toBe(true);
    expect(yearLogs('info').map((l) => l.message)).toEqual([
      expect.stringContaining(`"GreenSlide" sharing status: ${status}.`),
    ]);
  });

  test.each([
    ['no captured image', { image: 'offScreen' as const, outcome: 'shared' as const }],
    ['a failing share sheet', { image: IMAGE, outcome: 'failed' as const }],
  ])('%s: false, a warning, nothing tracked', async (_name, { image, outcome }) => {
    // The first row breaks before anything can be shared, as there is no picture; the second has a
    // picture but the sheet fails. Both must end alike, so a tap that shared nothing is not
    // tracked.
    const { cubit, tracked } = setUp({ shareOutcome: outcome });
    expect(await cubit.share(controller(image), 'ProductionSlide', 3)).toBe(false);
    expect(tracked).toEqual([]);
    expect(yearLogs('warning')).toHaveLength(1);
  });

  test('after a referral link: the caption directly followed by the link as stored', async () => {
    const { cubit, files } = setUp();
    // The link has to be fetched first, since share adds the caption only once the cubit holds
    // one.
    await cubit.refer('Schau mal:');
    await cubit.share(controller(), 'ProductionSlide', 1);
    // The caption already ends in a blank, so nothing is put between the two. The first file
    // belongs to share, because refer goes through shareText.
    expect(files[0]!.text).toBe(`${CAPTION}https://zuvio.example/r/AB?utm_source=app`);
  });
});

describe('refer', () => {
  test('asks once, shares the message, a blank and the rewritten link, and keeps the link', async () => {
    const { cubit, texts, requests } = setUp();
    await cubit.refer('Hallo');
    // The second call finds the stored link: one request in total, but two shared messages.
    await cubit.refer('Hallo');
    expect(requests.map((r) => r.toJson())).toEqual([
      { utmSource: 'yearinreview', emailAddress: 'anna@zuvio.example', optInEmails: false },
    ]);
    expect(texts).toEqual([
      'Hallo https://zuvio.example/r/AB?utm_source=yearinreview',
      'Hallo https://zuvio.example/r/AB?utm_source=yearinreview',
    ]);
    // The rewritten utm_source is used for the message only. Storing it in place of the original
    // would change the text that share produces.
    expect(cubit.referralLink).toBe('https://zuvio.example/r/AB?utm_source=app');
  });

  test.each([
    ['no e-mail', undefined],
    ['an empty e-mail', ''],
    ['the token placeholder', '--'],
  ])('with %s nothing is asked or shared', async (_name, email) => {
    // setUp receives the email key even when its value is undefined, so the first row really runs
    // without an address.
    const { cubit, texts, requests } = setUp({ email });
    await cubit.refer('Hallo');
    expect([requests, texts]).toEqual([[], []]);
  });

  test.each([
    ['throws', () => Promise.reject(new Error('offline'))],
    ['gives no result', () => Promise.resolve(null)],
    ['gives no url', () => Promise.resolve(new ReferralResult(''))],
  ])('a request that %s shares nothing, throws nothing and is asked again', async (_name, fail) => {
    let calls = 0;
    const { cubit, texts, requests } = setUp({
      generateReferral: () =>
        ++calls === 1 ? fail() : Promise.resolve(new ReferralResult('https://zuvio.example/r/CD')),
    });
    await expect(cubit.refer('Hallo')).resolves.toBeUndefined();
    expect(texts).toEqual([]);
    // An unset link is what makes the next refer ask again; remembering an empty one would block
    // the retry.
    expect(cubit.referralLink).toBeUndefined();
    await cubit.refer('Hallo');
    expect(requests).toHaveLength(2);
    // This link has no utm_source, and it is shared without one being added.
    expect(texts).toEqual(['Hallo https://zuvio.example/r/CD']);
  });

  test('a throwing request is logged under year_in_review', async () => {
    const { cubit } = setUp({ generateReferral: () => Promise.reject(new Error('offline')) });
    await cubit.refer('Hallo');
    expect(yearLogs('warning').map((l) => l.message)).toEqual([expect.stringContaining('offline')]);
  });
});

describe('load', () => {
  // Gives undefined while the state is anything but loaded, so a comparison fails clearly when no
  // figures were published.
  const figuresOf = (cubit: YearReviewCubit) =>
    cubit.state instanceof YearReviewLoaded ? cubit.state.figures : undefined;

  test("the year's figures by month, under the timeline's keys for that year", () => {
    const { cubit, solarKeys } = setUp();
    cubit.load();
    // Consumption is 300 + 600 + 100 = 1000 Wh. The wallbox took 1200 + 300 + 0 = 1500 Wh, and
    // 1200 of 1500 makes a solar share of 80 percent.
    expect(figuresOf(cubit)).toEqual({
      production: 600,
      consumption: 1000,
      autarky: 40,
      co2Savings: 0.2,
      wallboxEnergy: 1500,
      wallboxSolarShare: 80,
    });
    // 2025-12-31 seen from 2026-02-10 12:00: 41 days back, 364 days long.
    expect(solarKeys).toEqual([['MONTH', 41, 364, '2025-12-31']]);
  });

  test('nothing is loaded while the feature is off', () => {
    const { cubit, solarKeys } = setUp({ remote: { yearReviewEnabled: false } });
    cubit.load();
    // Checking the keys as well shows that no timeline was requested, not merely that the state
    // stayed the same.
    expect([cubit.state, solarKeys]).toEqual([new YearReviewDisabled(), []]);
  });

  test('a failed part leaves its figures out; the other part still shows', () => {
    const { cubit } = setUp({
      solar: () => ({ getStream: () => throwError(() => new Error('server')) }),
      wallbox: () => ({
        // The override replaces the whole summary, so fromBattery is absent here and the expected
        // total is still 0 kWh.
        getStream: () =>
          of(
            WallboxMeasurement.fromJson({
              charging: chargingJson({ summary: { fromSolar: 0, fromGrid: 0 } }),
            }),
          ),
      }),
    });
    cubit.load();
    const figures = figuresOf(cubit)!;
    expect([energyText(figures.production), percentText(figures.autarky)]).toEqual(['-.-', '-.-']);
    // Nothing charged: no share of it, rather than 0 / 0.
    expect([energyText(figures.wallboxEnergy), percentText(figures.wallboxSolarShare)]).toEqual([
      '0 kWh',
      '-.-',
    ]);
    // The single warning belongs to the failed solar stream; a wallbox that charged nothing is a
    // normal answer and logs none.
    expect(yearLogs('warning')).toHaveLength(1);
  });

  test('a measurement carrying an error counts as none; without a wallbox its figures stay open', () => {
    const { cubit } = setUp({
      assets: { hasSystem: true, hasWallbox: false },
      // The measurement still holds its usual numbers, so the undefined results show that the
      // error field outweighs them.
      solar: () => ({
        getStream: () => of(SolarSystemMeasurement.fromJson(measurementsJson({ error: 'serverError' }))),
      }),
    });
    cubit.load();
    // Object.values lists existing keys only, so all six figures must be present on the object
    // even though each is undefined. The wallbox stub would answer with 1500 Wh, and its two
    // figures stay open because the assets report no wallbox.
    expect(Object.values(figuresOf(cubit)!)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('stays in its loading state until the first answer, and stops listening when closed', async () => {
    // A subject lets the test choose the moment of the answer, unlike of, which emits as soon as
    // it is subscribed.
    const answers = new Subject<SolarSystemMeasurement>();
    const { cubit } = setUp({
      assets: { hasSystem: true, hasWallbox: false },
      solar: () => ({ getStream: () => answers }),
    });
    cubit.load();
    // The wallbox part is settled at once; the solar figures are still open.
    expect(energyText(figuresOf(cubit)?.production)).toBe('-.-');
    answers.next(SolarSystemMeasurement.fromJson(measurementsJson()));
    expect(figuresOf(cubit)?.production).toBe(600);
    await cubit.close();
    // The test does not complete the subject, so a subscription left behind by close would still
    // be seen here.
    expect(answers.observed).toBe(false);
  });
});
