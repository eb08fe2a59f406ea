/*
 * Runs yearInReviewLink over a table of links and compares the exact result; rows with equal input
 * and output cover links that must stay untouched.
 */
import { describe, expect, test } from 'vitest';
import { yearInReviewLink } from './referral_link';

describe('yearInReviewLink', () => {
  // A row holds the test's name, the link and the expected link. A match needs the whole query
  // value to be "app", so "s=apps" stays, and the search stops at the first hit: in
  // "?a=app&utm_source=app" the second value is kept.
  test.each([
    [
      'the source value',
      'https://zuvio.example/r/AB?utm_source=app',
      'https://zuvio.example/r/AB?utm_source=yearinreview',
    ],
    [
      'only the first "app" value',
      'https://zuvio.example/r?a=app&utm_source=app',
      'https://zuvio.example/r?a=yearinreview&utm_source=app',
    ],
    [
      'a host named app stays',
      'https://app.zuvio.example/r/AB?utm_source=app',
      'https://app.zuvio.example/r/AB?utm_source=yearinreview',
    ],
    ['a path named app stays', 'https://zuvio.example/app/AB', 'https://zuvio.example/app/AB'],
    [
      'a value that merely contains app stays',
      'https://zuvio.example/r?s=apps&t=myapp',
      'https://zuvio.example/r?s=apps&t=myapp',
    ],
    ['a key named app stays', 'https://zuvio.example/r?app=1', 'https://zuvio.example/r?app=1'],
    [
      'the fragment is kept and never rewritten',
      'https://zuvio.example/r?s=app#x=app',
      'https://zuvio.example/r?s=yearinreview#x=app',
    ],
    [
      'a "?" only in the fragment is no query',
      'https://zuvio.example/r#?s=app',
      'https://zuvio.example/r#?s=app',
    ],
    ['no query at all', 'https://zuvio.example/r/AB', 'https://zuvio.example/r/AB'],
    ['text that is no link', 'not a link', 'not a link'],
  ])('%s', (_name, link, expected) => {
    expect(yearInReviewLink(link)).toBe(expected);
  });
});
