// @vitest-environment node
import { createRequire } from 'node:module';
import { cutIconFont, fullIconFont, ICON_FONTS } from '../../../scripts/build_assets';
import { MaterialGlyph } from './material_glyphs';
import { TablerGlyph } from './tabler_glyphs';

const require = createRequire(import.meta.url);

interface Shaper {
  /** The glyph a code point draws, if the font has one. */
  glyphOf(codePoint: number): number | undefined;
  /** The glyphs a text shapes to, ligatures applied. */
  shape(text: string): number[];
  /** The glyph's name in the font (fonts without a name table give "gid…"). */
  nameOf(glyph: number): string;
  /** The glyph's outline as an SVG path; empty for a glyph that draws nothing. */
  outlineOf(glyph: number): string;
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
    nameOf: (glyph) => font.glyphName(glyph),
    outlineOf: (glyph) => font.glyphToPath(glyph),
  };
}

const [tabler, material] = ICON_FONTS;

describe('the icon fonts cut at build time', () => {
  test('each name of the tables draws that icon in the full font', async () => {
    const fullTabler = await shaper(fullIconFont(tabler));
    for (const [name, codePoint] of Object.entries(TablerGlyph))
      expect(fullTabler.nameOf(fullTabler.glyphOf(codePoint) ?? 0), name).toBe(name);
    // The Material font has no glyph names; its ligatures spell them.
    const fullMaterial = await shaper(fullIconFont(material));
    for (const [name, codePoint] of Object.entries(MaterialGlyph))
      expect([fullMaterial.glyphOf(codePoint)], name).toEqual(fullMaterial.shape(name));
  });

  test.each(ICON_FONTS.map((font) => [font.name, font] as const))(
    'the cut %s font draws every glyph of its table and little else',
    async (_name, font) => {
      const shipped = await cutIconFont(font);
      const kept = await shaper(shipped);
      const blank = Object.entries(font.glyphs)
        .filter(([, codePoint]) => !kept.outlineOf(kept.glyphOf(codePoint) ?? 0))
        .map(([name, codePoint]) => `${name} (${codePoint})`);
      expect(blank, 'glyphs that would draw nothing').toEqual([]);
      expect(shipped.length).toBeLessThan(fullIconFont(font).length / 5);
    },
  );
});
