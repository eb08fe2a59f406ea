const WHITE = '#FFFFFF';
const GREY = '#C7C7CC';
const LIGHT_GREY = '#F2F2F3';
const INK = '#161618';

/** The progress dash of slide `index` while slide `current` is shown. */
export function dashColor(index: number, current: number, currentIsDark: boolean): string {
  const passed = index <= current;
  if (currentIsDark) return passed ? WHITE : GREY;
  return passed ? GREY : LIGHT_GREY;
}

/** The page's arrows over the current slide. */
export const arrowColor = (currentIsDark: boolean): string => (currentIsDark ? WHITE : INK);

export const CLOSE_COLOR = INK;

/**
 * The first `count` lines of a text, a missing line as "": the referral slide's texts are laid out
 * by their line breaks.
 */
export function linesOf(text: string, count: number): string[] {
  const lines = text.split('\n');
  return Array.from({ length: count }, (_, i) => lines[i] ?? '');
}
