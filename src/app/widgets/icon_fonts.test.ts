// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { iconCodePoints } from '../../../scripts/build_assets';
import { TablerGlyph } from './icons';
import { MaterialGlyph } from './material_icon';

const require = createRequire(import.meta.url);
const MATERIAL = '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2';
const TABLER = '@tabler/icons-webfont/dist/fonts/tabler-icons.woff2';

interface Shaper {
  /** The glyph a code point draws, if the font has one. */
  glyphOf(codePoint: number): number | undefined;
  /** The glyphs a text shapes to, ligatures applied. */
  shape(text: string): number[];
}

async function shaper(woff2: Buffer): Promise<Shaper> {
  const { convert } = require('fontverter') as { convert(font: Buffer, to: 'truetype'): Promise<Buffer> };
  const hb = await import('harfbuzzjs');
  const font = new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(await convert(woff2, 'truetype')))));
  return {
    glyphOf: (codePoint) => font.nominalGlyph(codePoint) || undefined,
    shape(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    },
  };
}

const cut = async (font: string) =>
  subsetFont(
    readFileSync(require.resolve(font)),
    String.fromCodePoint(...iconCodePoints(fileURLToPath(new URL('../..', import.meta.url)))),
    {
      targetFormat: 'woff2',
    },
  );

describe('the icon fonts cut at build time', () => {
  test('each Material code point draws the icon its name spells in the full font', async () => {
    const full = await shaper(readFileSync(require.resolve(MATERIAL)));
    for (const [name, codePoint] of Object.entries(MaterialGlyph))
      expect([full.glyphOf(codePoint)], name).toEqual(full.shape(name));
  });

  test.each([
    ['Material', MATERIAL, Object.values(MaterialGlyph)],
    ['Tabler', TABLER, Object.values(TablerGlyph)],
  ])('the cut %s font keeps every glyph the app draws and little else', async (_name, font, used) => {
    const small = await cut(font);
    const kept = await shaper(small);
    for (const codePoint of used) expect(kept.glyphOf(codePoint), codePoint.toString(16)).toBeDefined();
    expect(small.length).toBeLessThan(readFileSync(require.resolve(font)).length / 5);
  });
});
