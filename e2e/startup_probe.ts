import { chromiumPath } from './chromium_path';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/**
 * Chromium flag: every host name fails to resolve, so only the loopback servers (reached by address)
 * answer, as on a machine without outside network.
 */
export const BLOCK_OUTSIDE_HOSTS = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** The browser of the production-build tests: the suite's Chromium with every outside host blocked. */
export function offlineLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-component-update',
      BLOCK_OUTSIDE_HOSTS,
    ],
  };
}

export interface StartupMarks {
  /** Milliseconds from navigation start; -1 when not seen. */
  readonly splash: number;
  readonly welcome: number;
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  /** Same-origin paths of every resource that had finished loading when the welcome page was interactive. */
  readonly resourcesAtWelcome: readonly string[];
}

/** Added before the page's own scripts: notes when the splash and the usable welcome page appear. */
export const startupMarksScript = `
  window.__marks = {};
  const seen = (name, test) => {
    if (window.__marks[name] || !test()) return;
    window.__marks[name] = performance.now();
    if (name === 'welcome')
      window.__marks.resources = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin)
        .map((u) => u.pathname);
  };
  new MutationObserver(() => {
    seen('splash', () => document.querySelector('[data-testid="splash-page"]'));
    seen('welcome', () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Login');
      return button && !button.disabled && button.getBoundingClientRect().height > 0;
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

type MarkedWindow = { __marks: { splash?: number; welcome?: number; resources?: string[] } };

export async function waitForWelcome(page: Page, timeout = 60_000): Promise<StartupMarks> {
  await page.waitForFunction(() => (window as unknown as MarkedWindow).__marks.welcome, null, { timeout });
  return page.evaluate(() => {
    // No named inner functions here: the bench's compiler would wrap them in a helper the page lacks.
    const paints = performance.getEntriesByType('paint');
    const m = (window as unknown as MarkedWindow).__marks;
    return {
      splash: m.splash ?? -1,
      welcome: m.welcome ?? -1,
      firstPaint: paints.find((e) => e.name === 'first-paint')?.startTime ?? -1,
      firstContentfulPaint: paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? -1,
      resourcesAtWelcome: m.resources ?? [],
    };
  });
}

export interface GzipTotals {
  readonly js: number;
  readonly css: number;
  readonly jsFiles: readonly string[];
}

/** Gzip sizes of the built files behind the given paths (each file counted once). */
export function gzipTotals(distDir: string, paths: readonly string[]): GzipTotals {
  const unique = [...new Set(paths)];
  const size = (path: string) => gzipSync(readFileSync(`${distDir}${path}`)).length;
  const js = unique.filter((p) => p.endsWith('.js'));
  const css = unique.filter((p) => p.endsWith('.css'));
  return {
    js: js.reduce((sum, p) => sum + size(p), 0),
    css: css.reduce((sum, p) => sum + size(p), 0),
    jsFiles: js,
  };
}
