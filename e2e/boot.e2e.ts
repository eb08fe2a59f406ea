/*
 * Checks the frame around the app: the phone column's size at the default and at a wide viewport,
 * and what is visible beside it.
 */
import { expect, test } from './fixtures';

test('the app boots in the phone column without an uncaught error', async ({ page, appUrl, pageErrors }) => {
  await page.goto(appUrl);
  const column = page.getByTestId('phone-column');
  await expect(column).toBeVisible();
  const box = await column.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(839);
  expect(pageErrors).toEqual([]);
});

test('on a wide screen the column stands on a neutral backdrop and its decorations stay inside', async ({
  page,
  appUrl,
}) => {
  // Set before the page loads, so the app is laid out wide from the start; the column is then 430
  // pixels across instead of 390.
  await page.setViewportSize({ width: 1280, height: 839 });
  await page.goto(appUrl);
  await expect(page.getByTestId('welcomeScreenTitle')).toBeVisible({ timeout: 15_000 });
  const column = (await page.getByTestId('phone-column').boundingBox())!;
  expect(column.width).toBe(430);
  const outside = await page.evaluate(
    ([x, y]) => {
      // Gives the topmost element that can be hit at that point, so a decoration spilling over the
      // edge would show up in place of the backdrop.
      const element = document.elementFromPoint(x!, y!) as HTMLElement;
      return { testId: element.dataset.testid, background: getComputedStyle(element).backgroundColor };
    },
    [column.x - 20, 40],
  );
  // the welcome page's blob reaches beyond the column's left edge: only the backdrop shows there
  expect(outside).toEqual({ testId: 'phone-backdrop', background: 'rgb(232, 234, 238)' });
});
