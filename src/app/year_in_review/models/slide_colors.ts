import { SlideColor } from '../../theming/slide_colors';

/** The progress dash of slide `index` while slide `current` is shown. */
export function dashColor(index: number, current: number, currentIsDark: boolean): string {
  const passed = index <= current;
  if (currentIsDark) return passed ? SlideColor.onDark : SlideColor.dashPassed;
  return passed ? SlideColor.dashPassed : SlideColor.dashAhead;
}

/** The page's arrows over the current slide. */
export const arrowColor = (currentIsDark: boolean): string =>
  currentIsDark ? SlideColor.onDark : SlideColor.ink;

export const CLOSE_COLOR = SlideColor.ink;

/**
 * The first `count` lines of a text, a missing line as "": the referral slide's texts are laid out
 * by their line breaks.
 */
export function linesOf(text: string, count: number): string[] {
  const lines = text.split('\n');
  return Array.from({ length: count }, (_, i) => lines[i] ?? '');
}
