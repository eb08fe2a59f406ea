import type { Locator, Page } from '@playwright/test';

export interface Mark {
  readonly ms: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Where a flowing line's moving mark is drawn at each time into the cycle: the classic dot's
 * centre, or the middle of the VPP glow's coloured band (its gradient's stops 0.3 to 0.4). The
 * line's animations are paused and set to each time in turn; times at which the mark is hidden
 * are left out.
 */
export function marksAt(line: Locator, times: readonly number[]): Promise<Mark[]> {
  return line.evaluate((root, ms) => {
    const dot = root.querySelector<HTMLElement>('[data-testid="flow-dot"]');
    const bar = root.querySelector<HTMLElement>('[data-testid="vpp-glow-bar"]');
    const mark = dot ?? bar;
    if (!mark) throw new Error('the line has no moving mark');
    const animations = mark.getAnimations();
    if (animations.length === 0) throw new Error('the mark does not move');
    const origin = root.getBoundingClientRect();
    const out: { ms: number; x: number; y: number }[] = [];
    for (const t of ms) {
      for (const a of animations) {
        a.pause();
        a.currentTime = t;
      }
      const style = getComputedStyle(mark);
      if (Number(style.opacity) < 0.5) continue;
      if (dot) {
        const r = dot.getBoundingClientRect();
        out.push({ ms: t, x: r.left + r.width / 2, y: r.top + r.height / 2 });
      } else {
        const m = new DOMMatrix(style.transform);
        const p = m.transformPoint(new DOMPoint(bar!.offsetWidth * 0.35, bar!.offsetHeight / 2));
        out.push({ ms: t, x: origin.left + p.x, y: origin.top + p.y });
      }
    }
    return out;
  }, times);
}

export async function centreOf(tile: Locator): Promise<{ x: number; y: number }> {
  const box = (await tile.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * How far each mark has come along the way from the source tile's centre to the sink's: it
 * must grow from mark to mark when the flow runs from source to sink.
 */
export async function progressTowards(marks: readonly Mark[], source: Locator, sink: Locator) {
  const [from, to] = [await centreOf(source), await centreOf(sink)];
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const [ux, uy] = [(to.x - from.x) / length, (to.y - from.y) / length];
  return marks.map((m) => Math.round((m.x - from.x) * ux + (m.y - from.y) * uy));
}

/** The page's animations that run. */
export function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
}
