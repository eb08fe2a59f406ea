/*
 * Fixes the colours that the progress dashes and arrows take on dark and light slides, and how
 * linesOf pads or cuts a text to a given number of lines.
 */
import { describe, expect, test } from 'vitest';
import { arrowColor, dashColor, linesOf } from './slide_colors';

describe('the progress dashes', () => {
  // Six slides; the row lists the colours of all six dashes.
  test.each([
    ['welcome (dark)', 0, true, ['#FFFFFF', '#C7C7CC', '#C7C7CC', '#C7C7CC', '#C7C7CC', '#C7C7CC']],
    ['production (light)', 1, false, ['#C7C7CC', '#C7C7CC', '#F2F2F3', '#F2F2F3', '#F2F2F3', '#F2F2F3']],
    ['green (dark)', 4, true, ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#C7C7CC']],
    ['referral (light, last)', 5, false, ['#C7C7CC', '#C7C7CC', '#C7C7CC', '#C7C7CC', '#C7C7CC', '#C7C7CC']],
  ])('on the %s slide', (_name, current, dark, colours) => {
    // Computes the whole row at once. On production, with current 1, dashes 0 and 1 count as
    // passed and the other four as ahead, because the current slide's own dash belongs to the
    // passed ones.
    expect([0, 1, 2, 3, 4, 5].map((index) => dashColor(index, current, dark))).toEqual(colours);
  });

  test('the arrows are white on dark slides and ink on light ones', () => {
    expect([arrowColor(true), arrowColor(false)]).toEqual(['#FFFFFF', '#161618']);
  });
});

describe('linesOf', () => {
  test.each([
    ['a text of two lines shows its third empty', 'a\nb', 3, ['a', 'b', '']],
    ['lines past the count are left out', 'a\nb\nc\nd', 3, ['a', 'b', 'c']],
    ['an empty text gives empty lines', '', 2, ['', '']],
  ])('%s', (_name, text, count, lines) => {
    expect(linesOf(text, count)).toEqual(lines);
  });
});
