import type { Page } from './fixtures';

/** Which tab's page a tab's own bottom bar belongs to. */
const BOTTOM_BAR_PAGES: Record<string, string> = {
  'bottom-bar-dashboardBar': '/dashboard',
  'bottom-bar-heatpumpBar': '/heatpump',
  'bottom-bar-chargingButton': '/wallbox',
};

/**
 * The layout faults on the page as it stands, one line each, naming the elements, their texts and
 * boxes: tiles, texts and controls that overlap; texts cut at the screen's edge, by their own box or
 * by a clipping parent; controls that cannot be scrolled clear of a sticky bar or overlay; a card
 * that fills only part of its tap area; a tab's bottom bar over a page it does not belong to.
 * Hidden elements and aria-hidden decorations are left out. One evaluate, so it is quick.
 */
export function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate((bottomBarPages) => {
    const TOLERANCE = 1;
    const findings: string[] = [];
    const INTERACTIVE =
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="slider"], [role="checkbox"], [role="tab"], [role="radio"], [role="menuitem"], .zv-tap';
    const BARS = '[data-testid="tap-bar"], [data-testid^="bottom-bar-"]';

    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const empty = (b: Box) => b.right - b.left <= TOLERANCE || b.bottom - b.top <= TOLERANCE;
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const contains = (outer: Box, inner: Box) =>
      inner.left >= outer.left - TOLERANCE &&
      inner.right <= outer.right + TOLERANCE &&
      inner.top >= outer.top - TOLERANCE &&
      inner.bottom <= outer.bottom + TOLERANCE;
    const shownBox = (b: Box) =>
      `[${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right - b.left)}×${Math.round(b.bottom - b.top)}]`;

    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (e: Element) => {
      let s = styles.get(e);
      if (!s) styles.set(e, (s = getComputedStyle(e)));
      return s;
    };
    const visibleMemo = new Map<Element, boolean>();
    const visible = (e: Element | null): boolean => {
      if (!e || e === document.documentElement) return true;
      const known = visibleMemo.get(e);
      if (known !== undefined) return known;
      const s = style(e);
      const own =
        s.display !== 'none' &&
        s.visibility !== 'hidden' &&
        s.visibility !== 'collapse' &&
        Number(s.opacity) > 0.05 &&
        e.getAttribute('aria-hidden') !== 'true' &&
        !e.hasAttribute('inert');
      const result = own && visible(e.parentElement);
      visibleMemo.set(e, result);
      return result;
    };
    /** Ancestors that clip their content, nearest first; `scrolls` tells a scroller from a plain clip. */
    const clipsMemo = new Map<Element, { element: Element; box: Box; scrolls: boolean }[]>();
    const clipsOf = (e: Element): { element: Element; box: Box; scrolls: boolean }[] => {
      const parent = e.parentElement;
      if (!parent) return [];
      const known = clipsMemo.get(parent);
      if (known) return known;
      const s = style(parent);
      const own =
        s.overflowX !== 'visible' || s.overflowY !== 'visible'
          ? [
              {
                element: parent,
                box: boxOf(parent.getBoundingClientRect()),
                scrolls: /auto|scroll/.test(s.overflowX + s.overflowY),
              },
            ]
          : [];
      const result = [...own, ...clipsOf(parent)];
      clipsMemo.set(parent, result);
      return result;
    };
    /** Sticky and fixed boxes, dialogs and bars lie over the page: their own layer. */
    const layerMemo = new Map<Element, Element | null>();
    const layerOf = (e: Element | null): Element | null => {
      if (!e || e === document.body) return null;
      const known = layerMemo.get(e);
      if (known !== undefined) return known;
      const s = style(e);
      const own =
        s.position === 'fixed' ||
        s.position === 'sticky' ||
        e.matches('[role="dialog"], [aria-modal="true"], ' + BARS)
          ? e
          : null;
      const result = layerOf(e.parentElement) ?? own;
      layerMemo.set(e, result);
      return result;
    };

    interface Item {
      element: Element;
      kind: 'text' | 'control' | 'picture';
      label: string;
      boxes: Box[];
    }
    const describe = (e: Element) => {
      const id = e.closest('[data-testid]')?.getAttribute('data-testid');
      return `${e.tagName.toLowerCase()}${id ? `(${id})` : ''}`;
    };
    const textOf = (e: Element) =>
      (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);

    const items: Item[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!/\S/.test(text) || !parent || parent.closest('script, style, option, title') || !visible(parent))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text's rectangle is its font's whole height; the letters fill about its middle 70 %, so
      // lines set tighter than the font's height do not count as overlapping.
      const boxes = [...range.getClientRects()]
        .map(boxOf)
        .filter((b) => !empty(b))
        .map((b) => {
          const inset = (b.bottom - b.top) * 0.15;
          return { ...b, top: b.top + inset, bottom: b.bottom - inset };
        });
      if (boxes.length > 0)
        items.push({ element: parent, kind: 'text', label: text.trim().slice(0, 40), boxes });
    }
    const controls = [...document.body.querySelectorAll(INTERACTIVE)].filter((e) => {
      const b = e.getBoundingClientRect();
      return b.width > 0 && b.height > 0 && visible(e) && style(e).pointerEvents !== 'none';
    });
    for (const element of controls)
      items.push({
        element,
        kind: 'control',
        label: textOf(element),
        boxes: [boxOf(element.getBoundingClientRect())],
      });
    // Charts and pictures (a chart's canvas is hidden behind its labelled box); small icons are not.
    for (const element of document.body.querySelectorAll(
      'canvas, [role="img"], [data-testid$="TileIndicator"]',
    )) {
      const b = element.getBoundingClientRect();
      const large = b.width >= 48 && b.height >= 48;
      if (large && visible(element) && !element.matches(INTERACTIVE))
        items.push({ element, kind: 'picture', label: textOf(element), boxes: [boxOf(b)] });
    }
    const name = (item: Item, box: Box) =>
      `${item.kind} ${describe(item.element)} "${item.label}" ${shownBox(box)}`;

    // 1. Overlaps, each box seen through the clips the other does not share.
    const seen = new Set<string>();
    for (let i = 0; i < items.length; i++) {
      const a = items[i]!;
      const clipsA = clipsOf(a.element);
      for (let j = i + 1; j < items.length; j++) {
        const b = items[j]!;
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element))
          continue;
        if (layerOf(a.element) !== layerOf(b.element)) continue;
        // A chart's own overlays (touch line, labels) lie on its canvas by design.
        const picture = a.kind === 'picture' ? a : b.kind === 'picture' ? b : undefined;
        const other = picture === a ? b : a;
        if (picture?.element.tagName === 'CANVAS') {
          const chart = picture.element.closest('[data-testid]');
          if (chart?.contains(other.element)) continue;
        }
        // Pictures are layered on purpose (lines under tiles, a badge on its picture).
        if (a.kind === 'picture' && b.kind === 'picture') continue;
        const clipsB = clipsOf(b.element);
        const sharedA = clipsA.filter((c) => clipsB.some((d) => d.element === c.element));
        const through = (box: Box, clips: typeof clipsA) =>
          clips.filter((c) => !sharedA.includes(c)).reduce((acc, c) => intersect(acc, c.box), box);
        for (const boxA of a.boxes) {
          const seenA = through(boxA, clipsA);
          if (empty(seenA)) continue;
          for (const boxB of b.boxes) {
            const seenB = through(boxB, clipsB);
            if (empty(seenB) || empty(intersect(seenA, seenB))) continue;
            const line = `overlap: ${name(a, boxA)} and ${name(b, boxB)}`;
            if (!seen.has(line)) findings.push(line);
            seen.add(line);
          }
        }
      }
    }

    // 2. Cut texts.
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (const item of items) {
      if (item.kind !== 'text') continue;
      const clips = clipsOf(item.element);
      const scrollsSideways = clips.some((c) => c.scrolls && /auto|scroll/.test(style(c.element).overflowX));
      for (const box of item.boxes) {
        if (
          !scrollsSideways &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          !empty(intersect(box, viewport)) &&
          (box.left < -TOLERANCE || box.right > innerWidth + TOLERANCE)
        )
          findings.push(`cut at the screen's edge: ${name(item, box)}`);
        // Clips beyond a scroller do not cut: the text scrolls into them.
        const firstScroller = clips.findIndex((c) => c.scrolls);
        const fixedClips = firstScroller < 0 ? clips : clips.slice(0, firstScroller);
        const clip = fixedClips.find((c) => !empty(intersect(box, c.box)) && !contains(c.box, box));
        if (clip) findings.push(`cut by ${describe(clip.element)} ${shownBox(clip.box)}: ${name(item, box)}`);
      }
    }
    const owners = new Set(items.filter((i) => i.kind === 'text').map((i) => i.element));
    for (const element of owners) {
      const s = style(element);
      const clipsX = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
      const clipsY = s.overflowY !== 'visible' && !/auto|scroll/.test(s.overflowY);
      if (/auto|scroll/.test(s.overflowX)) continue;
      const wide = clipsX && element.scrollWidth > element.clientWidth + TOLERANCE;
      const tall = clipsY && element.scrollHeight > element.clientHeight + TOLERANCE;
      if (wide || tall)
        findings.push(
          `cut by its own box (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}): ${describe(element)} "${textOf(element)}"`,
        );
    }

    // 3. Controls a sticky bar or overlay keeps covered wherever they are scrolled.
    const scrollers = [document.scrollingElement, ...document.body.querySelectorAll('*')].filter(
      (e): e is Element => !!e && (e.scrollTop > 0 || e.scrollLeft > 0),
    );
    const positions = scrollers.map((e) => [e, e.scrollTop, e.scrollLeft] as const);
    for (const control of controls) {
      const layer = layerOf(control);
      if (layer) continue;
      control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const b = control.getBoundingClientRect();
      const clipped = clipsOf(control).reduce(
        (acc, c) => intersect(acc, boxOf(c.element.getBoundingClientRect())),
        boxOf(b),
      );
      if (empty(clipped)) continue;
      const y = (clipped.top + clipped.bottom) / 2;
      for (const share of [0.2, 0.5, 0.8]) {
        const x = clipped.left + (clipped.right - clipped.left) * share;
        const hit = document.elementFromPoint(x, y);
        if (!hit || control.contains(hit) || hit.contains(control)) continue;
        const over = layerOf(hit) ?? hit;
        findings.push(
          `under ${describe(over)}: control ${describe(control)} "${textOf(control)}" ${shownBox(boxOf(b))}`,
        );
        break;
      }
    }
    for (const [e, top, left] of positions) {
      e.scrollTop = top;
      e.scrollLeft = left;
    }
    for (const e of document.body.querySelectorAll('*')) {
      if (!positions.some(([p]) => p === e) && (e.scrollTop > 0 || e.scrollLeft > 0)) {
        e.scrollTop = 0;
        e.scrollLeft = 0;
      }
    }

    // 4. A card drawn smaller than the tap area around it.
    for (const control of controls) {
      const b = control.getBoundingClientRect();
      if (b.width < 60 || b.height < 60) continue;
      const decorated = (e: Element) => {
        const s = style(e);
        return s.boxShadow !== 'none' || (parseFloat(s.borderTopWidth) > 0 && s.borderTopStyle !== 'none');
      };
      if (decorated(control)) continue;
      let card: DOMRect | undefined;
      for (const e of control.querySelectorAll('*')) {
        if (!decorated(e) || !visible(e)) continue;
        const r = e.getBoundingClientRect();
        if (!card || r.width * r.height > card.width * card.height) card = r;
      }
      if (!card || card.width * card.height < 0.5 * b.width * b.height) continue;
      if (card.width < b.width - TOLERANCE || card.height < b.height - TOLERANCE)
        findings.push(
          `card ${shownBox(boxOf(card))} smaller than its tap area ${shownBox(boxOf(b))}: ${describe(control)} "${textOf(control)}"`,
        );
    }

    // 5. A tab's bottom bar stays on the tab: a page pushed over it has the screen to its end.
    for (const bar of document.body.querySelectorAll('[data-testid^="bottom-bar-"]')) {
      const id = bar.getAttribute('data-testid')!;
      const own = bottomBarPages[id];
      if (own && visible(bar) && location.pathname.startsWith(`${own}/`))
        findings.push(`${id} over ${location.pathname}: the bar belongs to ${own} itself`);
    }
    return findings;
  }, BOTTOM_BAR_PAGES);
}

/** The tab button of each tab page, and of the pages pushed over a tab. */
const TAB_BUTTONS: Record<string, string> = {
  '/dashboard': 'homeTab',
  '/customer_journey_status': 'homeTab',
  '/statistics': 'solarPlantTab',
  '/customer_journey_process': 'solarPlantTab',
  '/wallbox': 'wallboxTab',
  '/heatpump': 'heatPumpTab',
  '/z_world': 'zuvioLifeTab',
  '/more': 'moreTab',
};

/**
 * Opens a route as a customer gets there: a tab (or a page pushed over one) through the tab bar
 * first, so the home screen's tab state matches, then the route itself; waits for it to settle.
 */
export async function visit(page: Page, path: string): Promise<void> {
  const tab = Object.keys(TAB_BUTTONS).find((t) => path === t || path.startsWith(`${t}/`));
  const button = tab ? page.getByTestId(TAB_BUTTONS[tab]!) : undefined;
  const current = () =>
    button!.evaluate((e) => e.closest('button')?.getAttribute('aria-current') === 'page').catch(() => false);
  if (button && (await button.isVisible()) && !(await current())) {
    await button.click();
    await page.waitForURL((url) => url.pathname === tab, { timeout: 5_000 }).catch(() => {});
  }
  if (new URL(page.url()).pathname !== path)
    await page.evaluate(
      (to) => (window as unknown as { zuvioTest: { navigate(p: string): void } }).zuvioTest.navigate(to),
      path,
    );
  await settle(page);
}

/** Waits until the page's figures are in and its entrance animations done (endless loops may run). */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[data-testid="circular-progress"], [data-testid="sun-spinner"]') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3_000, polling: 100 },
    )
    .catch(() => {});
}
