/*
 * Checks both sides of sanitizeHtml: the markup the app's own terms text needs comes through
 * unchanged, and active content in a received text is removed.
 */
import { describe, expect, test } from 'vitest';
import { AppLocalizationsDe } from './app_localizations';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  test('keeps the links of the built-in terms text', () => {
    const terms = new AppLocalizationsDe().energy_contract_sale_terms;
    const html = sanitizeHtml(terms);
    expect(html).toBe(terms);
    // Equality alone would also hold for a text without links, so the count makes sure there are
    // two to keep.
    expect(html.match(/<a href="https:/g)).toHaveLength(2);
  });

  // A refused link scheme costs only the href, so the link text stays readable; a script goes
  // together with its content.
  test.each([
    ['a script', 'Es gelten <script>alert(1)</script>die AGB.', 'Es gelten die AGB.'],
    [
      'an event handler',
      '<a href="https://x.example" onclick="steal()">AGB</a>',
      '<a href="https://x.example">AGB</a>',
    ],
    ['a javascript link', '<a href="javascript:steal()">AGB</a>', '<a>AGB</a>'],
    ['a data link', '<a href="data:text/html,<b>x</b>">AGB</a>', '<a>AGB</a>'],
    ['an image that calls home', 'AGB<img src="https://x.example/t.gif" onerror="steal()">', 'AGB'],
    ['a frame', '<iframe src="https://x.example"></iframe>AGB', 'AGB'],
  ])('removes %s from an over-the-air text', (_, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  test('keeps mail and phone links', () => {
    const html = '<a href="mailto:service@x.example">Mail</a> <a href="tel:+49301234">Tel</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
