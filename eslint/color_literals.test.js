// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { colorRules, cssTextParser } from './color_literals.js';

// RuleTester registers its cases through these two static hooks, so they must be set before the
// first run call for the cases to appear as Vitest tests.
RuleTester.describe = describe;
RuleTester.it = it;

const rule = colorRules.rules['no-color-literal'];
/**
 * Expects one error per value, in source order. A colour function is reported only up to its
 * opening bracket, hence 'rgba(' and not the whole call.
 */
const literal = (code, ...values) => ({
  code,
  errors: values.map((value) => ({ messageId: 'literal', data: { value } })),
});

// No file name ends in .css here, so the rule visits strings, template parts and JSX text.
// '#add-button' passes although 'add' is three hex digits, because a hyphen follows.
new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
}).run('no-color-literal in code', rule, {
  valid: [
    "const color = colorVar('success');",
    'const color = FixedColor.onColor;',
    // An HTML entity, an anchor, an id that happens to start with hex letters.
    'const link = "<a href=\\"&#106;avascript:x\\">x</a>";',
    "const anchor = '#section-2'; const id = '#add-button';",
    "const grid = 'repeat(2, 1fr)'; const fn = 'brgb(1)';",
    '<div data-testid="card" />',
  ],
  invalid: [
    literal("const green = '#64D59F';", '#64D59F'),
    literal("const short = '#fff';", '#fff'),
    literal("const argb = '#66BCBCBC';", '#66BCBCBC'),
    literal("const shadow = '0 2px 4px rgba(0, 0, 0, 0.14)';", 'rgba('),
    literal("const scrim = 'rgb(0 0 0 / 0.5)';", 'rgb('),
    literal('const ring = `conic-gradient(${a}, #000 50%, hsl(0 0% 0%))`;', '#000', 'hsl('),
    literal('const icon = <TablerIcon color="#FFFFFF" />;', '#FFFFFF'),
  ],
});

// The .css file name switches the rule to scanning the whole sheet text. Columns count from 1: 14
// characters precede '#323232' on its line, so it is reported at column 15.
new RuleTester({ languageOptions: { parser: cssTextParser } }).run('no-color-literal in style sheets', rule, {
  valid: [
    { filename: 'sheet.css', code: '.a { color: var(--zv-color-onColor); }' },
    // Comments are not code.
    { filename: 'sheet.css', code: '/* was #ffffff, rgb(0 0 0) */\n.a { color: inherit; }' },
  ],
  invalid: [
    {
      filename: 'sheet.css',
      code: '.a {\n  background: #323232;\n}\n.b::backdrop { background: rgb(0 0 0 / 0.5); }',
      errors: [
        { messageId: 'literal', data: { value: '#323232' }, line: 2, column: 15 },
        { messageId: 'literal', data: { value: 'rgb(' }, line: 4, column: 28 },
      ],
    },
  ],
});
