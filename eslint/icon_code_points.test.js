// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { iconRules } from './icon_code_points.js';

// Set before the run below, so that RuleTester hands its cases to Vitest.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const literal = (code) => ({ code, errors: [{ messageId: 'literal' }] });

// 0xdfff and 0x11000 lie one step outside the range. 60000 is inside it but passes as a whole
// thousand, while 59935 (0xea1f) fails. The string case holds an escape sequence, the span case
// the character itself.
tester.run('no-code-point-literal', iconRules.rules['no-code-point-literal'], {
  valid: [
    'const timeout = 60_000;',
    'const minute = 60000;',
    'const before = 0xdfff; const after = 0x11000;',
    'const label = "Zuvio.Hub";',
    '<TablerIcon name="arrow-right" />',
  ],
  invalid: [
    literal('const chevron = 59935;'),
    literal('const wifi = 0xea05;'),
    literal('const late = 0x102c5;'),
    literal('<TablerIcon codePoint={60179} />'),
    literal('const glyph = "\\uea1f";'),
    literal('const glyph = `${x}\\u{e430}`;'),
    literal('const view = <span>\uea1f</span>;'),
  ],
});
