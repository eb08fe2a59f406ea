// The app's own lint rule for colours: a colour is a role of the scheme (or a row of one of the
// colour tables) in src/app/theming/, never a value written where it is used. A literal elsewhere
// does not follow the theme and is not found when the design changes.

// A hex colour of 3, 4, 6 or 8 digits, standing alone: not an HTML entity ("&#106;"), not part of a
// longer word or id.
const HEX = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
// The CSS colour functions.
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;

/** The colour literals in a text, each with its offset. */
export function colorLiterals(text) {
  const found = [];
  for (const pattern of [HEX, FUNCTION]) {
    for (const match of text.matchAll(pattern)) found.push({ index: match.index, value: match[0] });
  }
  return found.sort((a, b) => a.index - b.index);
}

// CSS comments are not code; their text is kept as spaces so offsets stay where they are.
const blankComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));

/** @type {import('eslint').Rule.RuleModule} */
const noColorLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours are roles of the scheme in src/app/theming/, not literals.' },
    messages: {
      literal:
        '{{value}} is a colour literal: use a role of the scheme (colorVar, FixedColor) or a row of a colour table in src/app/theming/.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, value, loc) => context.report({ node, loc, messageId: 'literal', data: { value } });
    const checkText = (node, text) => {
      if (typeof text !== 'string') return;
      for (const { value } of colorLiterals(text)) report(node, value);
    };
    if (context.filename.endsWith('.css')) {
      return {
        Program(node) {
          const source = context.sourceCode;
          for (const { index, value } of colorLiterals(blankComments(source.text))) {
            const start = source.getLocFromIndex(index);
            const end = source.getLocFromIndex(index + value.length);
            report(node, value, { start, end });
          }
        },
      };
    }
    return {
      Literal(node) {
        checkText(node, node.value);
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

/**
 * Lets ESLint read a style sheet: the sheet becomes an empty program, and rules read its text
 * (`context.sourceCode.text`).
 */
export const cssTextParser = {
  meta: { name: 'css-text' },
  parseForESLint(text) {
    const lines = text.split('\n');
    return {
      ast: {
        type: 'Program',
        body: [],
        sourceType: 'module',
        comments: [],
        tokens: [],
        range: [0, text.length],
        loc: {
          start: { line: 1, column: 0 },
          end: { line: lines.length, column: lines[lines.length - 1].length },
        },
      },
      visitorKeys: { Program: [] },
    };
  },
};

export const colorRules = { rules: { 'no-color-literal': noColorLiteral } };
