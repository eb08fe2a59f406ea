/*
 * Walks through the year in review from the monitoring page's year frame to the last slide, and
 * checks what leaves the app when a slide or the referral link is shared. A replaced
 * navigator.share records the handed files and texts inside the page, and a response listener
 * records the year's figures, so expected values are computed from the answers the app itself
 * received. Both must be attached before signing in, since that loads the app. The remaining tests
 * cover failed link requests, the download without Web Share, swiping, when the entry shows, and a
 * year without figures.
 */
import { readFile } from 'node:fs/promises';
import { DEFAULT_CLOCK, expect, test, type Page } from './fixtures';
import { blockingAxeFindings, publishRemoteConfig as publish, signInAs } from './home_helpers';

/**
 * What is kept of a shared file. A File cannot be returned from page.evaluate, so the page reduces
 * it to plain values; width and height are image pixels from the PNG header, not CSS pixels.
 */
interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly signature: number[];
  readonly width: number;
  readonly height: number;
}
/**
 * One call of the share sheet: text is null when none was passed, and files is empty when the call
 * shared text alone.
 */
interface Shared {
  readonly text: string | null;
  readonly files: SharedFile[];
}

/**
 * Hook name to async function, as the page's window offers them; used here for navigate, to open
 * the review by its route.
 */
type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

/**
 * Compared with the first eight bytes of a shared or downloaded picture, since a MIME type or a
 * file name says nothing about the content.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Taken from the fixtures' clock and not from the real date, so the expected years do not move
 * with the calendar.
 */
const THIS_YEAR = new Date(DEFAULT_CLOCK).getFullYear();
/** The stand-in's template names the last whole year of its clock, which the installation has figures for. */
const YEAR = THIS_YEAR - 1;
/**
 * Ends in a space of its own, and the app puts one more before the link. The link therefore starts
 * at MESSAGE.length + 1, which is where the tests cut.
 */
const MESSAGE =
  'Hi, kennst du schon die Zuvio Solaranlage? Ich bin sehr glücklich damit und finde das Angebot mit 0 € Anschaffungskosten persönlich sehr überzeugend. Über diesen Link bekommst du eine kostenlose Beratung und zusätzlich noch einen 300 € Bonus: ';
const STANDIN_LINK = /^https:\/\/zuvio\.example\/empfehlung\/[A-Z0-9-]+\?utm_source=yearinreview$/;
const CAPTION_START = "Hi, kennst du schon die Zuvio Solaranlage? Gibt's für 0 € Anschaffungskosten.";

/** A share sheet that takes files: it records what it was handed, PNG header included. */
async function stubShareSheet(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the replaced functions
  // from the start. The function is sent to the browser as source, hence it can use nothing from
  // this module. Call it before the app is loaded.
  await page.addInitScript(() => {
    const shares: unknown[] = [];
    (window as unknown as { shares: unknown[] }).shares = shares;
    const readPng = async (file: File) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Reads four bytes as a big-endian number: 0, 0, 3, 12 gives 3 × 256 + 12 = 780. The final
      // shift makes the result unsigned, as a first byte of 128 or more would otherwise turn it
      // negative. A PNG stores its width at byte 16 and its height at byte 20.
      const word = (at: number) =>
        ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
      return {
        name: file.name,
        type: file.type,
        signature: Array.from(bytes.slice(0, 8)),
        width: word(16),
        height: word(20),
      };
    };
    // Answers yes to whatever is asked, so the app takes the path that shares files.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string; files?: File[] }) => {
        // The files are read before push runs, so an entry appears in the list complete. A test
        // that sees the length grow can read the new entry at once.
        shares.push({ text: data.text ?? null, files: await Promise.all((data.files ?? []).map(readPng)) });
      },
    });
  });
}

/**
 * Returns a copy of the list as it is at the moment of the call, so the tests call it again after
 * each share.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as { shares: Shared[] }).shares);

/** The year's answers of the stand-in as the app received them. */
function recordYearAnswers(page: Page) {
  // Returned while still empty and filled by the listener later; a caller has to poll until both
  // halves are there.
  const answers: { solar?: Record<string, unknown>; wallbox?: Record<string, unknown> } = {};
  page.on('response', async (response) => {
    let variables: { aggregation?: string; startDate?: string } | undefined;
    // A request without a body leads to JSON.parse of an empty string, which throws. That and any
    // body that is not JSON mean the response is of no interest here.
    try {
      variables = (JSON.parse(response.request().postData() ?? '') as { variables?: typeof variables })
        .variables;
    } catch {
      return;
    }
    // Monthly values starting on 1 January of the review year mark the wanted answers. The current
    // year's frame, opened on the way in, has another start date and is passed over.
    if (variables?.aggregation !== 'MONTH' || variables.startDate !== `${YEAR}-01-01`) return;
    const json = (await response.json().catch(() => null)) as {
      data?: {
        system?: { measurements?: Record<string, unknown> }[];
        wallbox?: { charging?: Record<string, unknown> }[];
      };
    } | null;
    // Solar and wallbox figures sit under different keys of the data. An answer that lacks one of
    // them leaves that half undefined, and once a half is filled, later answers no longer change
    // it.
    answers.solar ??= json?.data?.system?.[0]?.measurements;
    answers.wallbox ??= json?.data?.wallbox?.[0]?.charging;
  });
  return answers;
}

/** The way in: the monitoring page's year frame of the year the review tells of, the one before this. */
async function openYearInReview(page: Page) {
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
  // Checked after the page is visible, because a count of zero would also hold before anything is
  // drawn.
  await expect(page.getByTestId('yearInReviewEntry')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Jahr' }).click();
  // Each title is awaited before the next click, so the step back surely starts from the current
  // year and ends one year earlier.
  await expect(page.getByTestId('dateRangeTitle')).toHaveText(String(THIS_YEAR));
  await page.getByTestId('chevronLeft').click();
  await expect(page.getByTestId('dateRangeTitle')).toHaveText(String(YEAR));
  // The year's chart comes first (a heavy answer on a busy machine), so the entry no longer moves.
  await expect(page.getByTestId('nonVppGraph')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Jahresrückblick' }).click();
  // The page's code loads with its first opening.
  await expect(page.getByTestId('yearInReviewPage')).toBeVisible({ timeout: 15_000 });
}

/**
 * Publishes the common settings, signs in and returns on the dashboard. Scenarios, stubs and
 * listeners that must be in place from the first load go before this call.
 */
async function signInWithYearInReview(page: Page, appUrl: string, standinUrl: string) {
  // The year in review is the template's own.
  await publish(standinUrl, {
    enable_vpp: 'inactive',
    enable_heatpump: 'false',
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

const current = (page: Page) => page.getByTestId('yearInReviewPage');
const slide = (page: Page, name: string) => page.getByTestId(name);

/**
 * Clicks forwards or backwards until data-current equals the index, reading it again before each
 * click; at most one of the two loops has work to do. The index must lie between 0 and 5, because
 * the arrow is missing at either end and a further click would wait in vain.
 */
async function goTo(page: Page, index: number) {
  while (Number(await current(page).getAttribute('data-current')) < index) {
    await page.getByTestId('nextPage').click();
  }
  while (Number(await current(page).getAttribute('data-current')) > index) {
    await page.getByTestId('previousPage').click();
  }
  await expect(current(page)).toHaveAttribute('data-current', String(index));
}

/**
 * Watt-hours to whole kilowatt-hours, without a thousands separator: 1234567 becomes "1235 kWh".
 */
const kWh = (wh: number) => `${Math.round(wh / 1000)} kWh`;
const percent = (value: number) => `${Math.round(value)} %`;

test.describe('with a share sheet that takes files', () => {
  // A pixel ratio of 2 makes image pixels differ from CSS pixels, so a picture drawn at the plain
  // slide width would be noticed.
  test.use({ deviceScaleFactor: 2 });

  test("six slides with the stand-in's figures; a data slide goes out as PNG, the referral link as text", async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await stubShareSheet(page);
    // Listening starts before the sign-in; the figures are asked for on the way to the review and
    // would be gone by the time it is open.
    const answers = recordYearAnswers(page);
    await signInWithYearInReview(page, appUrl, standin.url);
    await openYearInReview(page);

    // The welcome slide: the year, named by the demo's texts too, no share button, no way back.
    await expect(page.getByTestId('welcomeYear')).toHaveText(String(YEAR));
    await expect(slide(page, 'WelcomeSlide').getByRole('heading')).toHaveText(
      `...Lassen Sie uns gemeinsam auf Ihr Zuvio-Jahr ${YEAR} zurückblicken`,
    );
    // One dash for each of the six slides.
    await expect(page.getByTestId('hyphen')).toHaveCount(6);
    await expect(page.getByTestId('share')).toHaveCount(0);
    await expect(page.getByTestId('previousPage')).toHaveCount(0);

    // The welcome slide shows no figures, so it can be up before the answers are in; the expected
    // values below need both.
    await expect.poll(() => answers.solar !== undefined && answers.wallbox !== undefined).toBe(true);
    const solar = answers.solar as {
      solar: { summary: { toHouse: number; toGrid: number; toBattery: number } };
      house: { summary: { fromSolar: number; fromGrid: number; fromBattery: number } };
      autarky: { percent: number; co2Savings: number };
    };
    const charging = answers.wallbox as {
      summary: { fromSolar: number; fromGrid: number; fromBattery: number };
    };
    // Production is the sum of where the solar power went, consumption the sum of where the
    // house's power came from, and the car's charge adds up its sources in the same way.
    const produced = solar.solar.summary.toHouse + solar.solar.summary.toGrid + solar.solar.summary.toBattery;
    const consumed =
      solar.house.summary.fromSolar + solar.house.summary.fromGrid + solar.house.summary.fromBattery;
    const charged = charging.summary.fromSolar + charging.summary.fromGrid + charging.summary.fromBattery;
    // With a production of zero the slide comparison would hold without showing that real figures
    // arrive.
    expect(produced).toBeGreaterThan(0);

    await page.getByTestId('nextPage').click();
    // Given a list, toHaveText checks the number and order of the elements too, so an extra figure
    // on the slide fails.
    await expect(slide(page, 'ProductionSlide').getByTestId('slideFigure')).toHaveText([kWh(produced)]);
    await page.getByTestId('nextPage').click();
    await expect(slide(page, 'ConsumptionSlide').getByTestId('slideFigure')).toHaveText([
      kWh(consumed),
      percent(solar.autarky.percent),
    ]);
    await page.getByTestId('nextPage').click();
    // The second figure is the solar share of the charge: 600 of 1500 Wh gives "40 %". With
    // nothing charged the division would be 0 by 0, and the slide is expected to show "-.-".
    await expect(slide(page, 'MobilitySlide').getByTestId('slideFigure')).toHaveText([
      kWh(charged),
      charged > 0 ? percent((charging.summary.fromSolar / charged) * 100) : '-.-',
    ]);
    await page.getByTestId('nextPage').click();
    await expect(slide(page, 'GreenSlide').getByTestId('slideFigure')).toHaveText([
      `${Math.round(solar.autarky.co2Savings)} kg`,
    ]);
    // The dark slide: white arrows and white dashes up to the current one.
    await expect(page.getByTestId('hyphen').nth(4)).toHaveAttribute('data-color', '#FFFFFF');
    await expect(page.getByTestId('hyphen').nth(5)).toHaveAttribute('data-color', '#C7C7CC');

    // Before any link: the picture alone, as wide as the slide at the pixel ratio.
    await page.getByTestId('share').click();
    // Making the picture takes time after the click, so the list is polled and not read once.
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    await expect(page.getByTestId('share')).toBeVisible();
    const [picture] = await shares(page);
    expect(picture!.text).toBeNull();
    expect(picture!.files).toHaveLength(1);
    // The slide's width in CSS pixels; the picture must have twice as many, 780 for a slide of
    // 390.
    const width = await slide(page, 'GreenSlide').evaluate((node) => node.getBoundingClientRect().width);
    expect(picture!.files[0]).toMatchObject({
      type: 'image/png',
      signature: PNG_SIGNATURE,
      width: width * 2,
    });

    // The last slide: no share button, no way on; the link goes out after the message and a blank.
    await page.getByTestId('nextPage').click();
    await expect(current(page)).toHaveAttribute('data-current', '5');
    await expect(page.getByTestId('share')).toHaveCount(0);
    await expect(page.getByTestId('nextPage')).toHaveCount(0);
    await expect(page.getByText('Wir freuen uns, dass')).toBeVisible();
    // The second line of each text is the highlighted one.
    await expect(slide(page, 'ReferralSlide').getByTestId('highlight')).toHaveText([
      'Sie ein Teil von Zuvio',
      'gestalten wir',
      '300 € für Sie und 300 € für jeden neuen Kunden nach der ersten Mietzahlung.',
    ]);
    await page.getByRole('button', { name: 'Empfehlungslink teilen' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    // The list keeps the earlier picture at index 0, so the referral is the second entry.
    const referral = (await shares(page))[1]!;
    expect(referral.files).toEqual([]);
    // The message, one blank, the link.
    expect(referral.text!.startsWith(`${MESSAGE} `)).toBe(true);
    // Kept for the later picture, whose caption must end in this very link and not in a newly made
    // one.
    const link = referral.text!.slice(MESSAGE.length + 1);
    expect(link).toMatch(STANDIN_LINK);

    // Later pictures carry the caption with the stored link.
    await goTo(page, 1);
    await page.getByTestId('share').click();
    await expect.poll(async () => (await shares(page)).length).toBe(3);
    const later = (await shares(page))[2]!;
    expect(later.files).toHaveLength(1);
    expect(later.text!.startsWith(CAPTION_START)).toBe(true);
    expect(later.text!.endsWith(`Prämie: ${link}`)).toBe(true);

    expect(await blockingAxeFindings(page)).toEqual([]);
    await page.getByTestId('yearInReviewClose').click();
    await expect(page.getByTestId('yearInReviewPage')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a failing or url-less link request shares nothing, throws nothing, and is asked again', async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await stubShareSheet(page);
    await signInWithYearInReview(page, appUrl, standin.url);
    await openYearInReview(page);
    await goTo(page, 5);
    const referralButton = page.getByRole('button', { name: 'Empfehlungslink teilen' });
    // Filled by the listener below, which is attached after the last slide is reached and counts
    // the requests whose body names generateReferral.
    const linkRequests: string[] = [];
    page.on('request', (request) => {
      if ((request.postData() ?? '').includes('generateReferral')) linkRequests.push(request.url());
    });

    // Two ways to fail: a GraphQL answer with errors and no data, and a successful one whose url
    // is null.
    for (const fault of [
      { operation: 'generateReferral', json: { data: null, errors: [{ message: 'unavailable' }] } },
      { operation: 'generateReferral', json: { data: { generateReferral: { code: 'ANNA', url: null } } } },
    ]) {
      // Set anew before each click. The click after the loop expects a real link although no fault
      // is taken back, so the test counts on a fault being used up by one request.
      await standin.fault(fault);
      const asked = linkRequests.length;
      await referralButton.click();
      // Exactly one more request: the click asks again after an earlier failure, and the app does
      // not repeat the request by itself up to this point.
      await expect.poll(() => linkRequests.length).toBe(asked + 1);
      // There is nothing to poll for when a share must not happen, so a fixed pause gives a wrong
      // one time to show up.
      await page.waitForTimeout(300);
      expect(await shares(page)).toEqual([]);
    }

    await referralButton.click();
    // A length of 1 also confirms that neither failed attempt left a late entry behind.
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const text = (await shares(page))[0]!.text!;
    expect(text.slice(0, MESSAGE.length + 1)).toBe(`${MESSAGE} `);
    expect(text.slice(MESSAGE.length + 1)).toMatch(STANDIN_LINK);
    expect(pageErrors).toEqual([]);
  });
});

test('without Web Share the picture is downloaded, in dark mode too', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  // Hides navigator.share before the app's scripts run, so the app finds no share function and has
  // to offer the picture as a download.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await signInWithYearInReview(page, appUrl, standin.url);
  await openYearInReview(page);
  await goTo(page, 1);
  // Digits are required, so the picture is not taken while the slide still shows "-.-".
  await expect(slide(page, 'ProductionSlide').getByTestId('slideFigure')).toHaveText([/^\d+ kWh$/]);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share').click()]);
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  // path() waits for the download to finish, so the file is complete when it is read.
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // The PNG's width, big-endian at byte 16. The pixel ratio is not raised to 2 in this test, so
  // the picture has 390 pixels and not 780.
  expect(bytes.readUInt32BE(16)).toBe(390);
  await expect(page.getByTestId('share')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a swipe turns the page; the arrows animate one page at a time', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // The page itself slides in at once; the slides keep their own 300 ms turn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInWithYearInReview(page, appUrl, standin.url);
  await openYearInReview(page);
  // Serves the swipe and also the end of the test: its x is where the welcome slide has to come to
  // rest.
  const view = (await page.getByTestId('slidesPageView').boundingBox())!;
  const y = view.y + view.height * 0.7;
  // Drags from 80 to 20 percent of the width, which on a view of 390 means from 312 to 78,
  // leftwards and so to the next slide. The six steps send moves in between, as a finger would,
  // where a single jump would send one.
  await page.mouse.move(view.x + view.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(view.x + view.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
  await expect(current(page)).toHaveAttribute('data-current', '1');
  // The production slide is light: dark arrows, grey dashes.
  await expect(page.getByTestId('hyphen').nth(0)).toHaveAttribute('data-color', '#C7C7CC');
  // The third dash lies beyond the current slide and has the lighter colour; the first one,
  // already passed, has the darker.
  await expect(page.getByTestId('hyphen').nth(2)).toHaveAttribute('data-color', '#F2F2F3');
  await page.getByTestId('previousPage').click();
  await expect(current(page)).toHaveAttribute('data-current', '0');
  await expect(page.getByTestId('previousPage')).toHaveCount(0);
  // After the 300 ms slide the welcome slide fills the view again.
  await expect.poll(async () => (await slide(page, 'WelcomeSlide').boundingBox())?.x).toBeCloseTo(view.x, 0);
  expect(pageErrors).toEqual([]);
});

test('the entry shows only in the year frame of the review year, and not while the review is off', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await signInWithYearInReview(page, appUrl, standin.url);
  await page.getByRole('img', { name: 'Monitoring' }).click();
  const entry = page.getByRole('button', { name: 'Jahresrückblick' });
  await page.getByRole('tab', { name: 'Monat' }).click();
  // The frame's title is awaited before the entry is looked for, here and below. A count of zero
  // passes at once and could otherwise still describe the frame shown before.
  await expect(page.getByTestId('dateRangeTitle')).toHaveText('Letzten 28 Tage');
  await expect(entry).toHaveCount(0);
  await page.getByRole('tab', { name: 'Jahr' }).click();
  await expect(page.getByTestId('dateRangeTitle')).toHaveText(String(THIS_YEAR));
  await expect(entry).toHaveCount(0);
  await page.getByTestId('chevronLeft').click();
  await expect(page.getByTestId('dateRangeTitle')).toHaveText(String(YEAR));
  await expect(entry).toBeVisible();
  // One more step back: the entry belongs to the review year alone and not to earlier years in
  // general.
  await page.getByTestId('chevronLeft').click();
  await expect(page.getByTestId('dateRangeTitle')).toHaveText(String(YEAR - 1));
  await expect(entry).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('with the review switched off there is no entry', async ({ page, appUrl, standin, pageErrors }) => {
  // The sign-in helper publishes its own settings afterwards and does not name this key, so the
  // test relies on the second call leaving the first one's value in place.
  await publish(standin.url, { enable_year_review: false });
  await signInWithYearInReview(page, appUrl, standin.url);
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await page.getByRole('tab', { name: 'Jahr' }).click();
  await page.getByTestId('chevronLeft').click();
  await expect(page.getByTestId('dateRangeTitle')).toHaveText(String(YEAR));
  // The headline shows that the year frame is drawn, so the missing entry below is not merely
  // late.
  await expect(page.getByTestId('graphHeadline')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jahresrückblick' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a year the installation has no figures for: every data slide keeps "-.-"', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await standin.scenario('noMonitoringData');
  await signInWithYearInReview(page, appUrl, standin.url);
  // The wait is set up before the navigation that triggers the request and awaited further down.
  // It looks for the start date in the raw body, so it depends on JSON written without spaces.
  const answered = page.waitForResponse((response) =>
    (response.request().postData() ?? '').includes(`"startDate":"${YEAR}-01-01"`),
  );
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/year_in_review'));
  await expect(page.getByTestId('welcomeYear')).toHaveText(String(YEAR), { timeout: 15_000 });
  // Until the answer is in, a slide without figures could be one still loading. Waiting here makes
  // "-.-" the result for a year without data.
  await answered;
  // The slides in the order the arrow reaches them, with the number of figures on each. The order
  // matters, because the loop moves on by one click per entry.
  for (const [name, figures] of [
    ['ProductionSlide', 1],
    ['ConsumptionSlide', 2],
    ['MobilitySlide', 2],
    ['GreenSlide', 1],
  ] as const) {
    await page.getByTestId('nextPage').click();
    // For two figures the expected list is "-.-" twice, so a missing or additional figure fails as
    // well.
    await expect(slide(page, name).getByTestId('slideFigure')).toHaveText(Array(figures).fill('-.-'));
  }
  expect(pageErrors).toEqual([]);
});
