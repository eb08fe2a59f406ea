import type { FaultRule } from '../standin/faults';
import { expect, test } from './fixtures';
import { countLiveData, publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

/** Every way a poll can fail that the transport knows, as the stand-in's fault switch serves it. */
const FAILURES: [string, Omit<FaultRule, 'operation' | 'count'>][] = [
  [
    '500 INTERNAL_SERVER_ERROR',
    { status: 500, json: { errors: [{ message: 'boom', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] } },
  ],
  [
    '500 with a numeric code',
    { status: 500, json: { errors: [{ message: 'boom', extensions: { code: 503 } }] } },
  ],
  [
    '500 with a code of digits',
    { status: 500, json: { errors: [{ message: 'boom', extensions: { code: '404' } }] } },
  ],
  [
    '500 with an unknown code',
    { status: 500, json: { errors: [{ message: 'boom', extensions: { code: 'TEAPOT' } }] } },
  ],
  ['500 without extensions', { status: 500, json: { errors: [{ message: 'boom' }] } }],
  ['200 with a GraphQL error', { status: 200, json: { data: null, errors: [{ message: 'boom' }] } }],
  ['502 with an HTML page', { status: 502, body: 'html' }],
  ['an empty object', { status: 200, body: 'emptyObject' }],
  ['an array', { status: 200, body: 'array' }],
  ['a body that is not JSON', { status: 200, body: 'notJson' }],
  ['slower than the time-out', { delayMs: 25_000 }],
  ['the connection dropped', { down: true }],
];

for (const [name, failure] of FAILURES) {
  test(`dashboard poll answered "${name}": the last figures with their own time, then recovery`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.clock.install();
    const polls = countLiveData(page);
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    const picture = page.getByTestId('energy-flow-card');
    await expect(picture).toBeVisible({ timeout: 15_000 });
    const label = page.getByTestId('lastUpdateTimestampLabel');
    await expect(label).toHaveText(/\d{2}:\d{2}$/);
    const shown = await label.textContent();

    // Two minutes on, so that a figure stamped with the failure's time would show another minute.
    await page.clock.fastForward(100_000);
    await expect(label).not.toHaveText(shown!);
    const good = await label.textContent();
    await standin.fault({ ...failure, operation: 'system', count: null });
    const before = polls.count();
    // A jump fires a due timer once: one poll, the failing one.
    await page.clock.fastForward(120_000);
    await expect.poll(polls.count).toBeGreaterThan(before);
    await page.waitForTimeout(300);
    const error = page.getByTestId('energy-flow-error-card');
    if ((await error.count()) === 0) {
      await expect(picture).toBeVisible();
      await expect(label).toHaveText(good!);
    }
    await expect(page.locator('body')).not.toContainText(/NaN|undefined|Infinity/);

    // The fault is gone (a retry inside the failing period must not get through): the next poll, one
    // period on, brings fresh figures.
    await standin.reset();
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await page.clock.fastForward(21_000);
    await expect(picture).toBeVisible();
    await expect(label).not.toHaveText(good!);
    expect(pageErrors).toEqual([]);
  });
}
