/**
 * Every glyph of the Tabler icon font the app draws, by the icon's name in the font. The build cuts the
 * shipped font to exactly these code points, so a glyph drawn from anywhere else would show nothing;
 * the lint rule `icons/no-code-point-literal` keeps code points out of every other file.
 */
export const TablerGlyph = {
  'alert-circle': 0xea05,
  'arrow-left': 0xea19,
  'arrow-right': 0xea1f,
  battery: 0xea34,
  'battery-1': 0xea2f,
  'battery-2': 0xea30,
  'battery-3': 0xea31,
  'battery-4': 0xea32,
  book: 0xea39,
  car: 0xebbb,
  check: 0xea5e,
  'chevron-right': 0xea61,
  'device-mobile': 0xea8a,
  help: 0xeabf,
  home: 0xeac1,
  mail: 0xeae5,
  'message-2': 0xeaec,
  'mood-smile': 0xeaf7,
  moon: 0xeaf8,
  refresh: 0xeb13,
  sun: 0xeb30,
  x: 0xeb55,
} as const;

export type TablerIconName = keyof typeof TablerGlyph;
