/*
 * Draws one node of the energy flow picture: a coloured disc with an icon, optional labels above
 * and below, a charge ring and a pulse. The factories attached to `EnergyFlowIndicatorTile` turn
 * plain readings into `LabelValue` objects, and the tile hands these to `Label` and the disc.
 * Lengths come mostly from the shared `IndicatorSize`. The pulse gets its movement from the
 * picture's clock through `useCycleAnimation`, so this code keeps no timer of its own.
 */
import { useRef, type ReactNode } from 'react';
import gridSvg from '../../../assets/svg/icons/grid-v2.svg';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { TablerIcon, type TablerIconName } from '../icons';
import { TintedSvg } from '../tinted_svg';
import { BatteryIcon } from '../small_views';
import { useCycleAnimation } from './animation_context';
import { EnergyColor } from '../../theming/energy_colors';
import { chargeRingTicks, flowLabelText, percentLabelText, pulseKeyframes } from './energy_flow_labels';
import type { IndicatorSize } from './indicator_geometry';

/** The content of one label: a power in W, a charge, or a message in place of the value. */
export interface LabelValue {
  readonly value?: number | null;
  /**
   * In the upper label this feeds the charge ring around the disc; in the lower label it is
   * written out as text.
   */
  readonly percentValue?: number | null;
  readonly valueColor?: string;
  /**
   * When set, it replaces the value, hides the percentage and takes `messageColor` instead of the
   * value's colour.
   */
  readonly message?: string;
  readonly messageColor?: string;
  /**
   * Read only when this is the upper label; `largeBelow` is its counterpart for the lower one.
   */
  readonly largeAbove?: boolean;
  readonly largeBelow?: boolean;
}

function Label({
  label,
  color,
  showPercent,
  large,
  wattMode,
  scales,
}: {
  label: LabelValue;
  color: string | undefined;
  showPercent: boolean;
  large: boolean;
  wattMode: boolean;
  scales: { h: number; f: number };
}) {
  // Only a missing message falls through to the value; an empty one would still count as a
  // message.
  const text = label.message ?? flowLabelText(label.value, wattMode);
  // A null charge passes through here and is dropped when drawing, whereas 0 is a real reading and
  // stays visible.
  const percent = label.message === undefined && showPercent ? label.percentValue : undefined;
  return (
    <div style={{ textAlign: 'center', lineHeight: 1.2 }}>
      <div
        data-testid="flow-label"
        style={{
          ...(large ? textStyleCss(ThemeExt.head2) : {}),
          fontSize: (large ? 20 : 16) * scales.f,
          fontWeight: 600,
          lineHeight: 1.2,
          color: label.message !== undefined ? label.messageColor : color,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </div>
      {percent !== undefined && percent !== null && (
        <div data-testid="flow-percent" style={{ fontSize: 14 * scales.f, color }}>
          {percentLabelText(percent)}
        </div>
      )}
    </div>
  );
}

/** Sampled once for every pulse: they depend on nothing but the cycle. */
const PULSE_KEYFRAMES = pulseKeyframes();

/** The solar pulse: two outlines around the disc whose opacities follow the picture's clock. */
function SunPulse({ color, inner }: { color: string; inner: number }) {
  const outer = useRef<HTMLDivElement>(null);
  const middle = useRef<HTMLDivElement>(null);
  // The keyframes must keep their identity between renders, because the hook's effect depends on
  // them: a new array each time would cancel and replay the animation on every render.
  useCycleAnimation(outer, PULSE_KEYFRAMES[0]);
  useCycleAnimation(middle, PULSE_KEYFRAMES[1]);
  // The outlines start at opacity 0, so without a clock they stay invisible. They are absolutely
  // positioned and therefore do not change the tile's layout. With an inner disc of 40 they
  // measure 53 and 48, borders included.
  const ring = (diameter: number, border: number) => ({
    position: 'absolute' as const,
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    border: `${border}px solid ${color}`,
    boxSizing: 'border-box' as const,
    opacity: 0,
    willChange: 'opacity',
  });
  return (
    <>
      <div ref={outer} data-testid="sun-pulse" style={ring(inner + 13, 1)} />
      <div ref={middle} style={ring(inner + 8, 2)} />
    </>
  );
}

function ChargeRing({ percent, diameter, width }: { percent: number; diameter: number; width: number }) {
  // The number of lit ticks out of the 50 positions on the ring.
  const ticks = chargeRingTicks(percent);
  const r = diameter / 2;
  const lines = Array.from({ length: ticks }, (_, i) => {
    // Starts at the top and goes clockwise, as y grows downwards in SVG. Each step is 360 / 50 =
    // 7.2 degrees, so `i` = 0 points straight up and `i` = 25 would point straight down.
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 50;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Each tick runs inwards from the rim. With a diameter of 100 and a width of 6, the first goes
    // from (50, 0) to (50, 6).
    return (
      <line
        key={i}
        x1={r + r * cos}
        y1={r + r * sin}
        x2={r + (r - width) * cos}
        y2={r + (r - width) * sin}
        stroke={EnergyColor.onEnergy}
        strokeWidth={1.5}
      />
    );
  });
  // The faint track is stroked around its middle line, so its radius is reduced by half the width
  // to cover the same band as the ticks. The lower bound of 0 avoids a negative radius when the
  // ring is very small.
  return (
    <svg
      data-testid="chargeRingPainter"
      data-ticks={ticks}
      width={diameter}
      height={diameter}
      aria-hidden="true"
      style={{ position: 'absolute', overflow: 'visible' }}
    >
      <circle
        cx={r}
        cy={r}
        r={Math.max(r - width / 2, 0)}
        fill="none"
        stroke={EnergyColor.onEnergy}
        strokeOpacity={0.24}
        strokeWidth={width}
      />
      {lines}
    </svg>
  );
}

export function EnergyIndicatorDisc({
  icon,
  percent,
  color,
  showAnimation,
  animated,
  size,
}: {
  icon: ReactNode;
  percent?: number | null;
  color: string;
  /**
   * The pulse needs both this and `animated`: this one says that the source is active, the other
   * that a clock is there to move it.
   */
  showAnimation?: boolean;
  /** The disc sits in a picture with a clock. */
  animated?: boolean;
  size: IndicatorSize;
}) {
  const h = size.metrics.scales.h;
  const inner = size.innerIconDiameter;
  // The order of the children is the stacking order: pulse, disc, ring, icon. The icon is
  // positioned too, because otherwise the absolutely placed layers would paint over it.
  return (
    <div
      style={{
        position: 'relative',
        width: size.iconDiameter,
        height: size.iconDiameter,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {animated && showAnimation && <SunPulse color={color} inner={inner} />}
      <div
        style={{ position: 'absolute', width: inner, height: inner, borderRadius: '50%', background: color }}
      />
      {percent !== undefined && percent !== null && (
        <ChargeRing
          percent={percent}
          diameter={size.discSize.width + size.chargeRingDistance}
          width={3 * h}
        />
      )}
      <div style={{ position: 'relative', display: 'flex' }}>{icon}</div>
    </div>
  );
}

export interface EnergyFlowIndicatorTileProps {
  readonly icon: ReactNode;
  readonly upperLabel?: LabelValue;
  readonly lowerLabel?: LabelValue;
  readonly discColor: string;
  readonly animated?: boolean;
  readonly showAnimation?: boolean;
  readonly size: IndicatorSize;
  readonly wattMode: boolean;
  readonly testId?: string;
  /** The tile's name for assistive technology. */
  readonly label?: string;
}

/** A coloured disc with its icon, a value above it and a second one below. */
export function EnergyFlowIndicatorTile(props: EnergyFlowIndicatorTileProps) {
  const { size, upperLabel, lowerLabel, wattMode } = props;
  const scales = { h: size.metrics.scales.h, f: size.metrics.scales.f };
  const inset = size.metrics.scales.i;
  // The group role is set only together with a name, so an unnamed tile adds no anonymous group
  // for assistive technology. The ring takes its charge from the upper label alone; a percentage
  // given only in the lower label appears as text without a ring.
  return (
    <div
      data-testid={props.testId}
      role={props.label ? 'group' : undefined}
      aria-label={props.label}
      style={{ width: size.tileSize.width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {upperLabel && (
        <div style={{ paddingBottom: size.topPadding }}>
          <Label
            label={upperLabel}
            color={EnergyColor.solar}
            showPercent={false}
            large={upperLabel.largeAbove ?? false}
            wattMode={wattMode}
            scales={scales}
          />
        </div>
      )}
      <EnergyIndicatorDisc
        icon={props.icon}
        color={props.discColor}
        animated={props.animated}
        showAnimation={props.showAnimation}
        percent={upperLabel?.percentValue}
        size={size}
      />
      {lowerLabel && (
        <div style={{ padding: `${4 * inset}px 0`, maxWidth: size.tileSize.width }}>
          <Label
            label={lowerLabel}
            color={lowerLabel.valueColor}
            showPercent
            large={lowerLabel.largeBelow ?? false}
            wattMode={wattMode}
            scales={scales}
          />
        </div>
      )}
    </div>
  );
}

interface TileBase {
  readonly size: IndicatorSize;
  readonly wattMode: boolean;
  readonly label?: string;
  readonly testId?: string;
}

const whiteGlyph = (name: TablerIconName, size: number) => (
  <TablerIcon name={name} size={size} color={EnergyColor.onEnergy} />
);

// `base` carries size, watt mode, name and test id through unchanged. The pulse is off unless the
// caller asks for it.
EnergyFlowIndicatorTile.solar = ({
  value,
  showAnimation = false,
  animated,
  ...base
}: TileBase & { value: LabelValue; showAnimation?: boolean; animated?: boolean }) => (
  <EnergyFlowIndicatorTile
    {...base}
    icon={whiteGlyph('sun', 24 * base.size.metrics.scales.h)}
    upperLabel={value}
    discColor={EnergyColor.solar}
    animated={animated}
    showAnimation={showAnimation}
  />
);

// The upper label disappears when the solar share is unknown, but a share of 0 still shows. The
// lower label is there in either case, even when the total is missing.
EnergyFlowIndicatorTile.house = ({
  houseTotal,
  solarToHouse,
  ...base
}: TileBase & { houseTotal?: number | null; solarToHouse?: number | null }) => (
  <EnergyFlowIndicatorTile
    {...base}
    icon={whiteGlyph('home', 24 * base.size.metrics.scales.h)}
    upperLabel={solarToHouse === undefined || solarToHouse === null ? undefined : { value: solarToHouse }}
    lowerLabel={{ value: houseTotal, largeBelow: true, valueColor: colorVar('batteryEnergy') }}
    discColor={colorVar('batteryEnergy')}
  />
);

// The two directions are tested separately, so the tile may show both labels, one or none. A
// reading of 0 counts as known and keeps its label.
EnergyFlowIndicatorTile.grid = ({
  gridDraw,
  feedIn,
  ...base
}: TileBase & { gridDraw?: number | null; feedIn?: number | null }) => (
  <EnergyFlowIndicatorTile
    {...base}
    icon={
      <TintedSvg
        src={gridSvg}
        color={EnergyColor.onEnergy}
        width={18.62 * base.size.metrics.scales.h}
        height={22 * base.size.metrics.scales.h}
      />
    }
    upperLabel={feedIn === undefined || feedIn === null ? undefined : { value: feedIn }}
    lowerLabel={
      gridDraw === undefined || gridDraw === null
        ? undefined
        : { value: gridDraw, valueColor: colorVar('gridEnergy') }
    }
    discColor={colorVar('gridEnergy')}
  />
);

// The charge goes into both labels on purpose: the upper copy draws the ring, the lower one prints
// the percentage. An unknown charge gives an icon at 0 but neither ring nor percentage.
EnergyFlowIndicatorTile.battery = ({
  value,
  percentValue,
  secondValue,
  ...base
}: TileBase & { value?: number | null; percentValue?: number | null; secondValue?: number | null }) => (
  <EnergyFlowIndicatorTile
    {...base}
    icon={<BatteryIcon percentValue={percentValue ?? 0} />}
    upperLabel={{ value, percentValue }}
    lowerLabel={{ value: secondValue, percentValue, valueColor: EnergyColor.battery }}
    discColor={EnergyColor.battery}
  />
);

/** The wallbox state the wallbox tile reads. */
export interface WallboxTileState {
  /**
   * Only `connected` and `notConnected` are told apart; with another status, labels appear only
   * while charging.
   */
  readonly status: string;
  readonly chargingStatus?: string | null;
}

/** The wallbox tile's labels: "not plugged in" above, or zeros coloured by whether the car charges. */
export function wallboxLabels(
  state: WallboxTileState,
  message: string,
): { upper: LabelValue | undefined; lower: LabelValue | undefined } {
  const notConnected = state.status === 'notConnected' ? message : undefined;
  const charging = state.chargingStatus === 'charging';
  const connected = state.status === 'connected';
  const gridEnergy = colorVar('gridEnergy');
  // Charging is tested before `connected`, so a connected car that charges does not get the grey
  // zero. With `notConnected` and no charging, the message stands above in the grid colour and
  // nothing below.
  const upper: LabelValue | undefined =
    charging || notConnected !== undefined
      ? { message: notConnected, messageColor: gridEnergy, valueColor: EnergyColor.solar }
      : connected
        ? { value: 0, valueColor: EnergyColor.inactive }
        : undefined;
  // Without charging, only a connected car gets a lower label. For `connected` with a null
  // charging status, both labels are 0 in the inactive colour.
  const lower: LabelValue | undefined = charging
    ? { valueColor: gridEnergy }
    : connected
      ? { value: 0, valueColor: EnergyColor.inactive }
      : undefined;
  return { upper, lower };
}

/** The wallbox tile of the product pages; its container hands it the wallbox's state. */
export function WallboxEnergyFlowIndicator({
  size,
  state,
  message,
  wattMode,
}: {
  size: IndicatorSize;
  state: WallboxTileState;
  /** `energy_flow_wallbox_car_not_connected` */
  message: string;
  wattMode: boolean;
}) {
  // The labels carry no percentage and no animation flags are passed, so this tile has neither
  // ring nor pulse.
  const { upper, lower } = wallboxLabels(state, message);
  return (
    <EnergyFlowIndicatorTile
      size={size}
      wattMode={wattMode}
      testId="wallboxTileIndicator"
      icon={<TablerIcon name="car" size={24} color={EnergyColor.onEnergy} />}
      upperLabel={upper}
      lowerLabel={lower}
      discColor={EnergyColor.wallbox}
    />
  );
}
