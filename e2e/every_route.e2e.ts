import { blockingAxeFindings, signInAs } from './home_helpers';
import { signedInRoutes } from './route_table';
import { expect, test, type Page } from './fixtures';

/** Controls a finger can use but a keyboard cannot reach. */
function unreachableControls(page: Page) {
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="phone-column"]') ?? document.body;
    const interactive =
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="slider"], [role="checkbox"], [role="tab"], [role="radio"], [role="menuitem"], .zv-tap';
    const found: string[] = [];
    for (const element of column.querySelectorAll<HTMLElement>(interactive)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true')
        continue;
      // A grid with a roving focus (the calendar) keeps one cell in the tab order; arrows reach the rest.
      const grid = element.closest('[role="grid"], table');
      if (element.tabIndex < 0 && grid?.querySelector('[tabindex="0"]')) continue;
      if (element.tabIndex < 0) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        found.push(
          `${element.tagName.toLowerCase()}[${element.getAttribute('data-testid') ?? ''}] "${name}"`,
        );
      }
    }
    return found;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every signed-in route: no serious accessibility finding and every control on the keyboard, ${colorScheme}`, async ({
    page,
    appUrl,
    pageErrors,
  }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ colorScheme });
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    const findings: Record<string, unknown> = {};
    const reached = new Set<string>();
    for (const path of signedInRoutes()) {
      await page.evaluate(
        (to) => (window as unknown as { zuvioTest: { navigate(p: string): void } }).zuvioTest.navigate(to),
        path,
      );
      // Pages load their figures and settle their entrance animations.
      await page.waitForTimeout(1_200);
      reached.add(new URL(page.url()).pathname);
      const axe = await blockingAxeFindings(page);
      const keyboard = await unreachableControls(page);
      if (axe.length > 0 || keyboard.length > 0)
        findings[`${path} (at ${new URL(page.url()).pathname})`] = { axe, keyboard };
    }
    // Pages without their extra go back to their list; most routes must still show their own page.
    expect(reached.size).toBeGreaterThan(15);
    expect(findings).toEqual({});
    expect(pageErrors).toEqual([]);
  });
}
