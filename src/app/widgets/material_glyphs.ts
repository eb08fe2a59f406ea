/**
 * Every glyph of the Material icon font the app draws, by the icon's ligature name. Drawn by code point,
 * not by ligature, so the build can cut the font to these glyphs (a ligature would keep every icon spelt
 * with a-z); the lint rule `icons/no-code-point-literal` keeps code points out of every other file.
 */
export const MaterialGlyph = {
  add: 0xe145,
  arrow_downward: 0xe5db,
  arrow_forward_ios: 0xe5e1,
  bar_chart: 0xe26b,
  check: 0xe5ca,
  check_circle: 0xe86c,
  chevron_right: 0xe5cc,
  close: 0xe5cd,
  eco: 0xea35,
  electric_car: 0xeb1c,
  expand_less: 0xe5ce,
  expand_more: 0xe5cf,
  file_download: 0xe2c4,
  home: 0xe88a,
  mail_outline: 0xe0e1,
  navigate_before: 0xe408,
  navigate_next: 0xe409,
  open_in_new: 0xe89e,
  show_chart: 0xe6e1,
  toggle_off: 0xe9f5,
  toggle_on: 0xe9f6,
  warning: 0xe002,
  watch_later: 0xe924,
  wb_sunny: 0xe430,
} as const;

export type MaterialIconName = keyof typeof MaterialGlyph;
