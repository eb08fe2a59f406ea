import { inflateSync } from 'node:zlib';
import { expect, type Page } from './fixtures';
import type { Locator } from '@playwright/test';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/**
 * What a picture must show, read from the page rather than from a screenshot: every element of `items` has a
 * size, lies inside `frame`'s box, and overlaps none of the others (half a pixel allowed for rounding). For a
 * frame that scrolls its content (`vertical: false`), only its left and right edges bound the elements.
 */
export async function expectLaidOut(
  items: Locator,
  frame: Locator,
  least = 1,
  { vertical = true }: { vertical?: boolean } = {},
): Promise<void> {
  const outer = (await frame.boundingBox())!;
  const all = await items.all();
  const boxes: { name: string; box: Box }[] = [];
  for (const [i, item] of all.entries()) {
    const box = await item.boundingBox();
    if (!box) continue; // not rendered (display: none)
    const name = `${i}: ${((await item.textContent()) ?? '').trim().slice(0, 30)}`;
    boxes.push({ name, box });
  }
  expect(boxes.length, 'elements laid out').toBeGreaterThanOrEqual(least);
  const faults: string[] = [];
  for (const { name, box } of boxes) {
    if (box.width < 1 || box.height < 1) faults.push(`${name} has no size`);
    const across = box.x < outer.x - 0.5 || box.x + box.width > outer.x + outer.width + 0.5;
    const down = box.y < outer.y - 0.5 || box.y + box.height > outer.y + outer.height + 0.5;
    if (across || (vertical && down))
      faults.push(`${name} leaves its frame: ${JSON.stringify(box)} in ${JSON.stringify(outer)}`);
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      if (overlap(boxes[i]!.box, boxes[j]!.box) > 0.5)
        faults.push(`${boxes[i]!.name} overlaps ${boxes[j]!.name}`);
  expect(faults).toEqual([]);
}

/** The pixels of a screenshot (8-bit RGB or RGBA, as the browser writes them): each pixel's red, green and blue. */
export function pngPixels(png: Buffer): {
  width: number;
  height: number;
  rgb(x: number, y: number): [number, number, number];
} {
  const idat: Buffer[] = [];
  let [width, height, colourType] = [0, 0, 0];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR')
      [width, height, colourType] = [png.readUInt32BE(at + 8), png.readUInt32BE(at + 12), png[at + 8 + 9]!];
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  expect([2, 6], 'an RGB(A) picture').toContain(colourType);
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  const out = new Uint8Array(stride * height);
  // Each row starts with its filter; the filters predict a byte from its left, upper and upper-left neighbours.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const byte = raw[y * (stride + 1) + 1 + i]!;
      const left = i >= channels ? out[y * stride + i - channels]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels]! : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter]!;
      out[y * stride + i] = (byte + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    rgb: (x, y) => [0, 1, 2].map((c) => out[y * stride + x * channels + c]!) as [number, number, number],
  };
}

/** The colour (#rrggbb) the page shows at a point of the viewport, read from a one-pixel screenshot. */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${pngPixels(png).rgb(0, 0).map(hex).join('')}`;
}

/** Relative brightness 0 … 255 of a #rrggbb colour. */
export function brightness(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** The colour of the page a little inside the element's top-left corner (its own background there). */
export async function backgroundNear(page: Page, element: Locator): Promise<string> {
  const box = (await element.boundingBox())!;
  return colourAt(page, box.x + 4, box.y + box.height / 2);
}
