/*
 * Small display pieces that draw what their props hand them: status icons, a battery gauge, a
 * chip, overview figures and consumption values. They keep no state of their own; sizes come from
 * the screen scales and colours from the theme or the caller. A charge level passes through
 * batteryGlyphIndex to a glyph name and on to the icon. Both consumption texts take their colour
 * from consumptionColor, so a change there reaches the plain and the auto-sized variant alike.
 */
import type { ReactNode } from 'react';
import alertSvg from '../../assets/svg/icons/alert.svg';
import { AppTheme } from '../theming/app_theme';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { toCssColor, withAlpha, FixedColor } from '../theming/zuvio_color_scheme';
import { TablerIcon, type TablerIconName } from './icons';
import { TintedSvg } from './tinted_svg';
import { AutoSizeText, useScales } from './responsive';
import { ConsumptionColorType } from './consumption_color_type';

/** Status icons side by side, or the alert icon in the error colour when there is none. */
export function StatusIcon({ assets, color, label }: { assets: string; color?: string; label?: string }) {
  const scales = useScales();
  // Has to come before the split: splitting an empty string gives a list with one empty path, not
  // an empty list, so the loop below would draw a picture without an address.
  if (assets === '') {
    return (
      <TintedSvg
        src={alertSvg}
        color={colorVar('error')}
        width={24}
        height={24}
        label={label}
        testId="status-alert"
      />
    );
  }
  // Paths are used exactly as cut, without trimming. "a.svg,a.svg" gives two icons; the index in
  // the key keeps such duplicates apart, and the last icon gets no right margin.
  const paths = assets.split(',');
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ display: 'inline-flex', justifyContent: 'center' }}
    >
      {paths.map((path, index) => (
        <span
          key={`${index}:${path}`}
          data-testid="wallboxCardChargingModeIcon"
          style={{ display: 'inline-flex', marginRight: index < paths.length - 1 ? 8 * scales.i : 0 }}
        >
          <TintedSvg
            src={path}
            color={color ?? colorVar('primary')}
            width={24 * scales.w}
            height={24 * scales.w}
          />
        </span>
      ))}
    </span>
  );
}

/**
 * Ordered from the lowest charge to the highest, because batteryGlyphIndex returns a position in
 * this list. Its length also sets the step: five glyphs make 100 / 5 = 20 per glyph.
 */
const batteryGlyphs: readonly TablerIconName[] = [
  'battery',
  'battery-1',
  'battery-2',
  'battery-3',
  'battery-4',
];

/** Which of the five battery glyphs shows a charge level: one per 20 %, clamped at both ends. */
export function batteryGlyphIndex(percentValue: number): number {
  // 55 gives floor(2.75) = 2. A full 100 gives 5, one past the end, and -5 gives -1; the clamp
  // below brings them to 4 and 0.
  const index = Math.floor(percentValue / (100 / batteryGlyphs.length));
  // NaN is tested first because Math.min and Math.max pass it through, and it would then index
  // nothing.
  return Number.isNaN(index) ? 0 : Math.min(batteryGlyphs.length - 1, Math.max(0, index));
}

export function BatteryIcon({ percentValue, label }: { percentValue: number; label?: string }) {
  const scales = useScales();
  // The non-null assertion on the name holds because batteryGlyphIndex stays within 0 to 4 for
  // whatever number comes in.
  return (
    <TablerIcon
      name={batteryGlyphs[batteryGlyphIndex(percentValue)]!}
      size={24 * scales.h}
      color={FixedColor.onColor}
      label={label}
      testId="battery-icon"
    />
  );
}

/** A small rounded label with an icon; it looks tappable to nobody and does nothing. */
export function StatsChip({
  icon,
  backgroundColor,
  borderColor,
  textColor,
  label,
}: {
  icon: ReactNode;
  backgroundColor: string;
  borderColor: string;
  /**
   * Colours the label alone; the icon is a sibling of the label's span and does not inherit it.
   */
  textColor: string;
  label: string;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        background: backgroundColor,
        border: `1px solid ${borderColor}`,
        borderRadius: 32,
      }}
    >
      {icon}
      <span style={{ ...textStyleCss(ThemeExt.paragraph2Bold), color: textColor }}>{label}</span>
    </span>
  );
}

export interface StatsOverviewItemProps {
  readonly label: string;
  readonly value: string;
  /** "" or the footnote mark "**". */
  readonly suffix?: string;
  readonly testId?: string;
}

/**
 * The suffix is joined to the label without a space, so "Total" with "**" reads "Total**".
 */
export function StatsOverviewItem({ label, value, suffix = '', testId }: StatsOverviewItemProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={textStyleCss(ThemeExt.paragraph2Bold)}>{label + suffix}</span>
      <span style={textStyleCss(ThemeExt.paragraph1Bold)}>{value}</span>
    </div>
  );
}

/**
 * Items are keyed by position, so equal labels may occur side by side.
 */
export function StatsOverview({ items }: { items: readonly StatsOverviewItemProps[] }) {
  return (
    <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center' }}>
      {items.map((item, index) => (
        <StatsOverviewItem key={index} {...item} />
      ))}
    </div>
  );
}

// The enumeration lives in a logic file so that state holders can name it without React.
export { ConsumptionColorType };

/** The colour of a figure: neutral grey, the base colour at half alpha, or the base colour. */
export function consumptionColor(type: ConsumptionColorType, baseColor: string): string {
  // There is no default branch, so under strict type checking a new member of the enumeration is
  // reported here as a missing return.
  switch (type) {
    case ConsumptionColorType.grey:
      return toCssColor(AppTheme.colorScheme.neutral200);
    case ConsumptionColorType.withOpacity:
      return withAlpha(baseColor, 0.5);
    case ConsumptionColorType.normal:
      return toCssColor(baseColor);
  }
}

export interface ConsumptionValueProps {
  readonly text: string;
  readonly colorType: ConsumptionColorType;
  /**
   * Ignored when colorType is grey.
   */
  readonly baseColor: string;
}

export function ConsumptionValueText({ text, colorType, baseColor }: ConsumptionValueProps) {
  return (
    <span style={{ ...textStyleCss(ThemeExt.body1Bold), color: consumptionColor(colorType, baseColor) }}>
      {text}
    </span>
  );
}

/**
 * The size of 30 is spread after body1Bold and so replaces that style's own size; the other text
 * properties stay.
 */
export function AutoSizeConsumptionValueText({ text, colorType, baseColor }: ConsumptionValueProps) {
  return (
    <AutoSizeText
      text={text}
      style={{
        ...textStyleCss({ ...ThemeExt.body1Bold, fontSize: 30 }),
        color: consumptionColor(colorType, baseColor),
      }}
    />
  );
}
