import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';
import { logOutThroughSettings } from './settings_helpers';

const WELCOME_TITLE = 'Willkommen in der Zuvio App.';

type TestHooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

/** The root field of a GraphQL body, for the failure message. */
function operationOf(body: string | null): string {
  try {
    const query = String((JSON.parse(body ?? '') as { query?: unknown }).query ?? '');
    return /{\s*(\w+)/.exec(query)?.[1] ?? query.slice(0, 40);
  } catch {
    return String(body).slice(0, 40);
  }
}

/** The BFF requests the page sends with an access token, from now on. */
function requestsWithToken(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql') && request.headers().authorization)
      sent.push(operationOf(request.postData()));
  });
  return sent;
}

/** The demo household signed in, in a first tab and in a second one opened beside it. */
async function twoTabs(page: Page, appUrl: string, standinUrl: string): Promise<Page> {
  await publishRemoteConfig(standinUrl, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const second = await page.context().newPage();
  await second.goto(appUrl);
  await expect(second).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  return second;
}

/** Two dashboard polls go by, and the signed-out second tab asks the BFF once itself. */
async function timeGoesBy(page: Page, second: Page): Promise<void> {
  await page.clock.fastForward('00:45');
  await second.evaluate(() => (window as unknown as TestHooks).zuvioTest.bffQueries!('1'));
}

test.describe('a session ended in one tab ends in every tab', () => {
  test('signed out in one tab: the other shows the welcome page at once and neither sends a token again', async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    const second = await twoTabs(page, appUrl, standin.url);
    const sentByFirst = requestsWithToken(page);
    const sentBySecond = requestsWithToken(second);

    await logOutThroughSettings(page);

    // no reload, no poll of its own: the second tab follows within moments
    await expect(second.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5_000 });
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
    await expect(second).toHaveURL(/\/welcome_page$/);
    for (const [name, tab] of [
      ['signed-out-tab', page],
      ['other-tab', second],
    ] as const) {
      await tab.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    }
    sentByFirst.length = 0;
    sentBySecond.length = 0;

    await timeGoesBy(page, second);
    expect({ first: sentByFirst, second: sentBySecond }).toEqual({ first: [], second: [] });
    expect(pageErrors).toEqual([]);
  });

  test('ended by its refresh token in one tab: the other follows', async ({ page, appUrl, standin }) => {
    const second = await twoTabs(page, appUrl, standin.url);
    await standin.admin.action('revoke_refresh_tokens');
    const sentBySecond = requestsWithToken(second);
    // The BFF refuses the first tab's token only; the second tab's requests go on being answered, so
    // only the first tab can end its session. (The renewal goes out through the test runner: both
    // tabs' cloud streams hold the browser's six connections to the stand-in.)
    await page.route(/\/graphql$/, (route) =>
      route.fulfill({ status: 401, json: { errors: [{ message: 'Unauthorized' }] } }),
    );
    await page.route(/\/oauth2\/v2\.0\/token$/, async (route) =>
      route.fulfill({ response: await route.fetch() }),
    );

    // the first tab's next request is refused and its renewal rejected: its session ends
    await page.evaluate(() => (window as unknown as TestHooks).zuvioTest.bffQueries!('1'));
    await expect(page).toHaveURL(/\/welcome_page$/, { timeout: 10_000 });
    await expect(second.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5_000 });
    sentBySecond.length = 0;

    await timeGoesBy(page, second);
    expect(sentBySecond).toEqual([]);
  });
});
