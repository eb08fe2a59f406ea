import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { colorRules, cssTextParser } from './eslint/color_literals.js';
import { iconRules } from './eslint/icon_code_points.js';

// Which folder may import which (features, the shared kit, views and data access, circles) is
// checked by dependency-cruiser (.dependency-cruiser.cjs), also part of `npm run lint`.

const reactImports = {
  paths: [
    { name: 'react', message: 'Logic files import no React.' },
    { name: 'react-dom', message: 'Logic files import no React.' },
    { name: 'react-router', message: 'Logic files import no React.' },
  ],
};

// The shared configurations name no files and would reach the style sheets, which only the colour rule reads.
const CODE = ['**/*.{js,mjs,cjs,jsx,ts,tsx,mts,cts}'];
const forCode = (config) => ({ ...config, files: config.files ?? CODE });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-prod',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
      '**/*.json',
    ],
  },
  forCode(js.configs.recommended),
  ...tseslint.configs.strict.map(forCode),
  {
    files: CODE,
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: [
      'src/core/**/*.ts',
      'src/**/cubit/**/*.ts',
      'src/**/repository/**/*.ts',
      'src/**/repositories/**/*.ts',
      'src/**/usecase/**/*.ts',
      'src/**/models/**/*.ts',
    ],
    ignores: ['src/core/**/react/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', reactImports] },
  },
  {
    // The core serves the app and the sign-in; it never reaches back into them.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [],
          patterns: [
            {
              group: ['**/app/**', '**/auth/**'],
              message: 'Core imports nothing of the app or the sign-in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/react/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...reactImports,
          patterns: [
            {
              group: ['**/app/**', '**/auth/**'],
              message: 'Core imports nothing of the app or the sign-in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/gallery/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXText[value=/[A-Za-zÄÖÜäöüß]/]',
          message: 'Visible texts come from the text catalogue.',
        },
      ],
    },
  },
  {
    // Glyphs are drawn by name from the icon fonts' tables, which the build cuts the fonts to.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/app/widgets/tabler_glyphs.ts',
      'src/app/widgets/material_glyphs.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/testing/**',
    ],
    plugins: { icons: iconRules },
    rules: { 'icons/no-code-point-literal': 'error' },
  },
  {
    // Colours are the scheme's roles and the colour tables of src/app/theming/; tests state the colours
    // they expect as values.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/theming/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    plugins: { colors: colorRules },
    rules: { 'colors/no-color-literal': 'error' },
  },
  {
    // The style sheets too: they read the roles as `var(--zv-color-<role>)`.
    files: ['src/**/*.css'],
    ignores: ['src/app/theming/**'],
    languageOptions: { parser: cssTextParser },
    plugins: { colors: colorRules },
    rules: { 'colors/no-color-literal': 'error' },
  },
  {
    files: [
      'standin/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      'eslint/**',
      '*.config.*',
      '.dependency-cruiser.cjs',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
