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
