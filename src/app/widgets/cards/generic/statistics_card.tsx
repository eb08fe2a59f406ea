/*
 * Builds the statistics cards: one with a single figure and one with two figures beside a divider.
 * Both sit in `StatisticsCardFrame`, which adds decoration and padding, and both print their
 * figures through `ValueLine`. The single card takes a state and lets `shownValue` choose between
 * figure and placeholder; the double card expects text that is ready to show. Components that read
 * the scales are kept below a `ResponsiveWidget`, which is why a card is split into a thin outer
 * part and a body.
 */
import type { ReactNode } from 'react';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { ThemeExt } from '../../../theming/theme_ext';
import { TintedSvg } from '../../tinted_svg';
import { ResponsiveWidget, useResponsive, useScales } from '../../responsive';
import { AppCardDecoration } from './app_card_decoration';
import { shownValue, titleCompensationGap, type StatisticsCardState } from './card_numbers';

/**
 * Brings its own `ResponsiveWidget`, so `StatisticsDoubleCard` needs none; the children render
 * below it as well.
 */
export function StatisticsCardFrame({
  shadow,
  children,
  testId,
}: {
  shadow: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <ResponsiveWidget>
      <FramedBox shadow={shadow} testId={testId}>
        {children}
      </FramedBox>
    </ResponsiveWidget>
  );
}

function FramedBox({ shadow, children, testId }: { shadow: boolean; children: ReactNode; testId?: string }) {
  const scales = useScales();
  return (
    <div
      data-testid={testId}
      style={{
        ...AppCardDecoration({ shadow }),
        padding: `${20 * scales.h}px ${16 * scales.w}px`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export interface StatisticsCardProps {
  readonly iconAsset: string;
  readonly iconColor: string;
  readonly title: string;
  /**
   * Design size of the title before scaling; a title smaller than the standard one gets a gap
   * above it.
   */
  readonly titleSize: number;
  readonly value?: string;
  readonly unit: string;
  /**
   * Outranks `value`: while loading or after an error "-.-" shows even when a value is present.
   */
  readonly state: StatisticsCardState;
  readonly shadow: boolean;
}

/** The value line: value, one blank, unit, on one baseline. */
function ValueLine({ value, unit, valueCss, unitCss }: { value: string; unit?: string } & LineStyles) {
  // The literal blank between the spans is part of the text, so 12.3 and kWh read as "12.3 kWh". A
  // missing unit leaves the blank and an empty span.
  return (
    <p data-testid="statistics-value" style={{ margin: 0, textAlign: 'center' }}>
      <span style={valueCss}>{value}</span> <span style={unitCss}>{unit ?? ''}</span>
    </p>
  );
}

interface LineStyles {
  readonly valueCss: ReturnType<typeof textStyleCss>;
  readonly unitCss: ReturnType<typeof textStyleCss>;
}

function StatisticsCardBody(props: StatisticsCardProps) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  const titleStyle = scaleWith(ThemeExt.statisticsCardTitle);
  // Extra space above a smaller title, so that titles of neighbouring cards line up. With line
  // height 1.5, a standard size of 16 and a title of 13, the gap is 1.5 * (16 - 13) = 4.5 at scale
  // 1; a title of 16 gets 0. `titleSize` goes in unscaled, with `scales.f` beside it.
  const gap = titleCompensationGap(titleStyle, scales.f, props.titleSize);
  return (
    <StatisticsCardFrame shadow={props.shadow} testId={`${props.title}StatisticsCard`}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TintedSvg
          src={props.iconAsset}
          color={props.iconColor}
          width={24 * scales.w}
          height={24 * scales.h}
        />
        <div style={{ height: 4 * scales.h }} />
        <div data-testid="title-gap" style={{ height: gap }} />
        <p
          style={{
            ...textStyleCss(scaleWith({ ...ThemeExt.statisticsCardTitle, fontSize: props.titleSize })),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {props.title}
        </p>
        <div style={{ height: 8 * scales.h }} />
        <ValueLine
          value={shownValue(props.state, props.value)}
          unit={props.unit}
          valueCss={textStyleCss(scaleWith(ThemeExt.statisticsCardValue))}
          unitCss={textStyleCss(scaleWith(ThemeExt.statisticsCardUnit))}
        />
      </div>
    </StatisticsCardFrame>
  );
}

/** An icon, a title and one figure with its unit, or "-.-" while the figure is not there. */
export function StatisticsCard(props: StatisticsCardProps) {
  // This outer `ResponsiveWidget` is needed although the frame brings one: the body reads the
  // scales itself, and it sits above the frame's inner widget.
  return (
    <ResponsiveWidget>
      <StatisticsCardBody {...props} />
    </ResponsiveWidget>
  );
}

export interface StatisticsDoubleCardContentProps {
  readonly iconAsset: string;
  readonly iconColor: string;
  readonly arrowAsset: string;
  readonly title: string;
  /** Already with its placeholder. */
  readonly value: string;
  readonly unit?: string;
  readonly testId?: string;
}

/**
 * Has no state to consult and no `ResponsiveWidget` of its own; in `StatisticsDoubleCard` the
 * frame supplies the latter.
 */
export function StatisticsDoubleCardContent(props: StatisticsDoubleCardContentProps) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <TintedSvg src={props.iconAsset} color={props.iconColor} width={24 * scales.h} height={24 * scales.h} />
      <div style={{ height: 4 * scales.h }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TintedSvg
          src={props.arrowAsset}
          color={colorVar('onSurface')}
          width={16 * scales.w}
          height={16 * scales.h}
        />
        <p style={{ ...textStyleCss(ThemeExt.statisticsCardConsumptionTitle), margin: 0 }}>{props.title}</p>
      </div>
      <div style={{ height: 8 * scales.h }} />
      <ValueLine
        value={props.value}
        unit={props.unit}
        valueCss={textStyleCss({
          ...ThemeExt.statisticsCardValue,
          fontSize: 16 * scales.f,
          height: scales.h,
        })}
        unitCss={textStyleCss(scaleWith({ ...ThemeExt.statisticsCardUnit, fontSize: 12 }))}
      />
    </div>
  );
}

/** Two figures side by side, split by a vertical line. */
export function StatisticsDoubleCard({
  left,
  right,
  shadow,
  testId,
}: {
  left: StatisticsDoubleCardContentProps;
  right: StatisticsDoubleCardContentProps;
  shadow: boolean;
  testId?: string;
}) {
  return (
    <StatisticsCardFrame shadow={shadow} testId={testId}>
      <DoubleRow left={left} right={right} />
    </StatisticsCardFrame>
  );
}

/**
 * A component of its own so that `useScales` runs below the frame's `ResponsiveWidget`.
 */
function DoubleRow({
  left,
  right,
}: {
  left: StatisticsDoubleCardContentProps;
  right: StatisticsDoubleCardContentProps;
}) {
  const scales = useScales();
  // Both contents get the same width whatever their text lengths, because they start from a basis
  // of 0 and `minWidth: 0` lets them shrink below their content. At scale 1 the fixed parts take
  // 18 + 24 + 1 + 24 + 18 = 85, so a row of 325 leaves 120 for each side. The divider's border
  // fills its width of 1 and adds nothing, since border-box counts it in.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 18 * scales.w, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <StatisticsDoubleCardContent {...left} />
      </div>
      <div style={{ width: 24 * scales.w, flex: 'none' }} />
      <div
        data-testid="double-card-divider"
        style={{
          width: 1 * scales.w,
          height: 71 * scales.h,
          flex: 'none',
          boxSizing: 'border-box',
          borderRight: `${1 * scales.w}px solid ${colorVar('cardDivider')}`,
        }}
      />
      <div style={{ width: 24 * scales.w, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <StatisticsDoubleCardContent {...right} />
      </div>
      <div style={{ width: 18 * scales.w, flex: 'none' }} />
    </div>
  );
}
