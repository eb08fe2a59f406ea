import { chromiumPath } from './chromium_path';
import { expect, test } from './fixtures';
import { PROD_DIST } from './prod_build';
import { BLOCK_OUTSIDE_HOSTS, gzipTotals, startupMarksScript, waitForWelcome } from './startup_probe';

// The build people get, on a machine without outside network.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-component-update',
      BLOCK_OUTSIDE_HOSTS,
    ],
  },
});

const BUDGET_KB = 150;

test('the welcome page of the production build comes with at most 150 KB of gzip JS', async ({
  page,
  prodAppUrl,
  pageErrors,
}) => {
  await page.addInitScript(startupMarksScript);
  await page.goto(prodAppUrl);
  const marks = await waitForWelcome(page);
  const bytes = gzipTotals(PROD_DIST, marks.resourcesAtWelcome);
  const kb = bytes.js / 1024;
  console.log(`JS before the welcome page: ${kb.toFixed(1)} KB gzip in ${bytes.jsFiles.length} files`);
  expect(bytes.jsFiles.length).toBeGreaterThan(0);
  expect(kb, `gzip JS before the welcome page (${bytes.jsFiles.join(', ')})`).toBeLessThanOrEqual(BUDGET_KB);
  expect(pageErrors).toEqual([]);
});
