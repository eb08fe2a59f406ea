// The app's own lint rule for the icon fonts: a glyph is named in its font's table
// (src/app/widgets/tabler_glyphs.ts, material_glyphs.ts), never by a code point written elsewhere. The
// build cuts each font to its table, so a code point outside them draws nothing in the shipped app.

/** Where both fonts keep their glyphs: Material in the private-use area, Tabler from U+EA01 past U+FFFF. */
export const ICON_CODE_POINTS = { from: 0xe000, to: 0x10fff };

const inRange = (value) => value >= ICON_CODE_POINTS.from && value <= ICON_CODE_POINTS.to;

// Whole thousands written in decimal are durations and amounts (60_000 ms), not glyphs.
const isQuantity = (raw) => /^[1-9][\d_]*000$/.test(raw);

const glyphIn = (text) => [...text].find((char) => inRange(char.codePointAt(0)));

const hex = (value) => `U+${value.toString(16).toUpperCase()}`;

/** @type {import('eslint').Rule.RuleModule} */
const noCodePointLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Icon-font code points live only in the glyph tables of the icon fonts.' },
    messages: {
      literal:
        '{{value}} is an icon-font code point ({{hex}}): name the glyph in its font table (TablerGlyph, MaterialGlyph) and draw it by that name.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, value) =>
      context.report({
        node,
        messageId: 'literal',
        data: { value: String(node.raw ?? value), hex: hex(value) },
      });
    const checkText = (node, text) => {
      const glyph = text === undefined || text === null ? undefined : glyphIn(text);
      if (glyph !== undefined) report(node, glyph.codePointAt(0));
    };
    return {
      Literal(node) {
        if (typeof node.value === 'number' && Number.isInteger(node.value) && inRange(node.value)) {
          if (!isQuantity(node.raw)) report(node, node.value);
        } else if (typeof node.value === 'string') checkText(node, node.value);
      },
      TemplateElement(node) {
        checkText(node, node.value.cooked);
      },
      JSXText(node) {
        checkText(node, node.value);
      },
    };
  },
};

export const iconRules = { rules: { 'no-code-point-literal': noCodePointLiteral } };
