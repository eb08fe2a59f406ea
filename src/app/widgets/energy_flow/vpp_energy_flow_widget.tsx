/*
 * Draws the live picture as absolutely placed tiles around a hub, joined to it by lines. Each
 * render takes the measured width and the device flags to get a map of boxes, and the data to get
 * tile values and lines. Tiles and lines look up their places in that same map, so the flags must
 * reach the boxes, the lines and the tile list unchanged. One AnimationContext around the stack
 * gives the lines a shared clock. Geometry, label texts and the choice of badge come from the
 * model module; layout, icons and most colours are decided here.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppLocalizations } from '../../../l10n/app_localizations';
import type { ElectricUnitState } from '../../shared_models/electric_unit';
import type { VppEnergyFlowData } from '../../shared_models/energy_flow_data';
import { Status } from '../../shared_models/system_live_data';
import { useMediaQuery } from '../../theming/media_query';
import { EnergyColor } from '../../theming/energy_colors';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { useTheme } from '../../theming/theme_context';
import { useOnResize } from '../../theming/use_resize';
import { AssetsUtil } from '../../utils/assets_util';
import type { LinkOpener } from '../../utils/link_util';
import { buttonCss } from '../button_styles';
import { HomeErrorWidget, type SystemOfflineFaqUrlSource } from '../cards/generic/error_cards';
import { useGlobalCss } from '../global_css';
import { TablerIcon } from '../icons';
import { TintedSvg } from '../tinted_svg';
import { Shimmer, ShimmerBlock } from '../loading';
import { useResponsive, useScales } from '../responsive';
import { BatteryIcon } from '../small_views';
import { AnimationContext } from './animation_context';
import { VppPositionedEnergyFlowPath } from './vpp_positioned_energy_flow_path';
import {
  TILE_KEYS,
  VppDevice,
  batteryTitle,
  vppBoxes,
  vppLabelText,
  vppLines,
  vppTileValues,
  hubBadgeOf,
  type HubStatusInput,
  type LabelValue,
} from './vpp_energy_flow_model';
import type { ClockDeps } from './animation_clock';
import { VPP_CYCLE_MS } from './vpp_flow_path';
import type { IndicatorBox, IndicatorSize, ScreenMetrics } from './indicator_geometry';

/** The devices a tap on the picture can ask for; the hub takes none. */
export type VppTapDevice = Exclude<VppDevice, VppDevice.hub>;

/**
 * Puts the base path of the build in front, so the pictures load when the app is served from a
 * subfolder. The two parts are joined as they are, and the paths below begin without a slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const GRID_PICTURE = 'assets/svg/icons/grid-v2.svg';
const HEATPUMP_PICTURE = 'assets/svg/icons/heatpump.svg';
const WALLBOX_PICTURE = 'assets/svg/icons/wallbox-graph-icon.svg';

/**
 * Absolutely placed children give their parent no height, so the stack needs a fixed one. The
 * lower row has to fit: its boxes start at 232, a 4 px gap and a 56 px pill bring that to 292, and
 * 38 px remain for the title underneath.
 */
const STACK_HEIGHT = 330;
/**
 * The box geometry counts on this same inset. At a width of 375 the right column ends at 241 + 102
 * = 343, which is 375 − 2 × 16; changing it here alone would push the tiles off centre.
 */
const INSET = 16;

/** A label of a tile: a title above or below the pill, or the value in it. */
function Labels({
  label,
  unit,
  large,
  color,
  role,
}: {
  label: LabelValue;
  unit: ElectricUnitState;
  /**
   * Chooses 16 px for the value in a pill and 12 px for a title.
   */
  large: boolean;
  color: string;
  role: 'title' | 'value';
}) {
  // The pre setting keeps the leading and trailing blanks that the battery title carries, and it
  // stops a long title from wrapping.
  return (
    <span
      data-testid={label.key}
      data-label={role}
      style={{
        ...textStyleCss({ ...ThemeExt.head2, fontSize: large ? 16 : 12, fontWeight: 600 }),
        color,
        textAlign: 'center',
        whiteSpace: 'pre',
        display: 'block',
      }}
    >
      {vppLabelText(label, unit)}
    </span>
  );
}

export interface VppEnergyFlowIndicatorTileProps {
  readonly icon: ReactNode;
  /**
   * Shown inside the pill, so it has no effect while isLoading replaces the pill with a shimmer.
   */
  readonly valueLabel?: LabelValue;
  readonly titleLabel: LabelValue;
  readonly pillColor: string;
  /**
   * Without it the tile is still a button element, but a click does nothing.
   */
  readonly onTap?: () => void;
  readonly isLoading: boolean;
  readonly size: IndicatorSize;
  /**
   * True for the upper row and false for the lower one, which keeps the titles on the outer side,
   * away from the lines that run to the hub.
   */
  readonly titleOnTop: boolean;
  readonly unit: ElectricUnitState;
  readonly testId?: string;
}

/** A device tile: a coloured pill with icon and power, its title above or below it. */
export function VppEnergyFlowIndicatorTile({
  icon,
  valueLabel,
  titleLabel,
  pillColor,
  onTap,
  isLoading,
  size,
  titleOnTop,
  unit,
  testId,
}: VppEnergyFlowIndicatorTileProps) {
  useGlobalCss('zv-button-css', buttonCss);
  // Built once and placed either above or below the pill at the end. It does not depend on
  // isLoading, so titles stay readable during the first load.
  const title = (
    <Labels label={titleLabel} unit={unit} large={false} color={colorVar('neutral500')} role="title" />
  );
  // The shimmer block has the width, height and corner radius of the real pill, so the layout does
  // not jump when the data arrive.
  const pill = isLoading ? (
    <Shimmer.fromColors baseColor={colorVar('shimmerBase')} highlightColor={colorVar('shimmerHighlight')}>
      <ShimmerBlock width={size.tileSize.width} height={size.tileSize.height} radius={12} />
    </Shimmer.fromColors>
  ) : (
    <div
      data-testid="vpp-pill"
      style={{
        width: size.tileSize.width,
        height: size.tileSize.height,
        background: pillColor,
        borderRadius: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        boxSizing: 'border-box',
        padding: '0 4px',
        gap: 4,
      }}
    >
      {icon}
      {valueLabel && (
        <Labels label={valueLabel} unit={unit} large color={EnergyColor.onEnergy} role="value" />
      )}
    </div>
  );
  // The type keeps the button from submitting a surrounding form. The 4 px spacer comes before the
  // pill in both arrangements, so a lower-row pill starts 4 px under the top of its box.
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: size.tileSize.width,
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      {titleOnTop && <div style={{ paddingTop: size.vppTopPadding }}>{title}</div>}
      <div style={{ height: 4 }} />
      {pill}
      {!titleOnTop && <div style={{ maxWidth: size.tileSize.width, padding: '4px 0' }}>{title}</div>}
    </button>
  );
}

/** The hub: its badge for the status, no pill and no tap. */
VppEnergyFlowIndicatorTile.zuvio = function ZuvioHubTile({
  size,
  status,
  label,
}: {
  size: IndicatorSize;
  /**
   * Either a status name or an object that brings its own badge; hubBadgeOf turns both into a
   * picture and a key.
   */
  status: HubStatusInput;
  label: string;
}) {
  // The theme selects the folder of the badge, so a theme change swaps the picture.
  const theme = useTheme();
  const badge = hubBadgeOf(status);
  // As wide as a device tile, so the 55 px badge is centred in its column. With the hub box at
  // 100, the padding puts the badge between 122 and 192.
  return (
    <div style={{ width: size.tileSize.width, paddingTop: 22, display: 'flex', justifyContent: 'center' }}>
      <img
        data-testid={badge.key}
        src={asset(AssetsUtil.getSvg(theme) + badge.picture)}
        alt={label}
        width={55}
        height={70}
      />
    </div>
  );
};

export interface VppEnergyFlowWidgetProps {
  /** The dashboard state's energy-flow data, when they are VPP data. */
  readonly data: VppEnergyFlowData | null;
  /** The dashboard's first load. */
  readonly isLoading: boolean;
  /** `HomePageState.zuvioHubStatus`, or its member name. */
  readonly hubStatus: HubStatusInput;
  /** Every customer sees the battery tile; kept for the dashboard's call. */
  readonly hasBattery: boolean;
  /**
   * False removes the tile, its box and its line together, and the remaining lower tiles are laid
   * out anew.
   */
  readonly hasWallbox: boolean;
  readonly hasHeatPump: boolean;
  readonly unit: ElectricUnitState;
  /**
   * Receives the device of the tile that was clicked; when it is absent the tiles get no click
   * handler.
   */
  readonly onTileTap?: (device: VppTapDevice) => void;
  /** What the error card's button needs. */
  readonly errorCard: { readonly remoteConfig: SystemOfflineFaqUrlSource; readonly opener?: LinkOpener };
  /** The clock's time and animations by hand, for tests. */
  readonly clock?: ClockDeps;
}

/**
 * Joins two hooks into the one object the geometry takes. It is a new object on each render, so it
 * is no use as a memo or effect dependency.
 */
function useMetrics(): ScreenMetrics {
  const scales = useScales();
  const { deviceCategory, isTablet } = useResponsive();
  return { scales, deviceCategory, isTablet };
}

/**
 * Sets the corner and leaves the size to the tile. The offsets count from the stack, which is
 * positioned relative for this purpose.
 */
const place = (box: IndicatorBox): CSSProperties => ({
  position: 'absolute',
  left: box.position.x,
  top: box.position.y,
});

/**
 * The VPP live picture: battery, solar and grid above the hub, the household, heat pump and
 * wallbox below it, each joined to the hub by a line that glows while energy flows. Data without a
 * status give way to the error card.
 */
export function VppEnergyFlowWidget(props: VppEnergyFlowWidgetProps) {
  const texts = AppLocalizations.of();
  const media = useMediaQuery();
  const metrics = useMetrics();
  const outer = useRef<HTMLDivElement>(null);
  // Stays undefined until the first usable measurement; until then the width of the media query
  // stands in.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // Has to stay above the early return for the error card, since React needs the same hooks in the
  // same order on each render.
  useOnResize(
    outer,
    (element) => {
      // This is the border box, so it includes the inset on both sides, which is the width
      // vppBoxes expects.
      const width = element.getBoundingClientRect().width;
      // An element without layout, for instance a hidden one, reports 0. Ignoring that keeps the
      // last good width instead of squeezing the columns together.
      if (width > 0) setMeasured(width);
    },
    [],
  );

  // Null data go on to the picture, which can show shimmers or placeholders, and so do offline
  // data. Just an unknown status ends here.
  if (props.data && props.data.systemStatus === Status.unknown) {
    return (
      <HomeErrorWidget
        texts={{
          title: texts.home_offline_error_title,
          body: texts.home_offline_error_body,
          button: texts.offline_button,
        }}
        remoteConfig={props.errorCard.remoteConfig}
        opener={props.errorCard.opener}
      />
    );
  }

  const { data, isLoading, hasHeatPump, hasWallbox, unit, onTileTap } = props;
  const width = measured ?? media.width;
  const boxes = vppBoxes(width, hasHeatPump, hasWallbox, metrics);
  // The assertion holds for devices that vppBoxes has placed. Heat pump and wallbox are therefore
  // asked for only when their flag is set.
  const box = (device: VppDevice) => boxes.get(device)!;
  const values = vppTileValues(data);
  // False for null data too, which keeps the charge out of the battery title before anything has
  // arrived.
  const online = data?.systemStatus === Status.online;
  const lines = vppLines(data, hasHeatPump, hasWallbox);

  // Builds one placed device tile. The valueKey ends up as the test id of the value label, while
  // the tile itself takes its id from TILE_KEYS.
  const tile = (
    device: VppTapDevice,
    icon: ReactNode,
    pillColor: string,
    valueKey: string,
    title: string,
    titleOnTop: boolean,
  ) => {
    const placed = box(device);
    return (
      <div key={device} style={place(placed)}>
        <VppEnergyFlowIndicatorTile
          testId={TILE_KEYS[device]}
          icon={icon}
          valueLabel={{ value: values[device].value, showValue: values[device].showValue, key: valueKey }}
          titleLabel={{ message: title }}
          pillColor={pillColor}
          onTap={onTileTap ? () => onTileTap(device) : undefined}
          isLoading={isLoading}
          size={placed.size}
          titleOnTop={titleOnTop}
          unit={unit}
        />
      </div>
    );
  };

  // Tints a picture file in the colour that the Tabler icons and the pill values also use.
  const white = (src: string, w: number, h: number) => (
    <TintedSvg src={asset(src)} color={EnergyColor.onEnergy} width={w} height={h} />
  );

  // The tiles are placed absolutely, so this order does not affect where they appear, but it is
  // the order in which the keyboard reaches them. A missing charge draws the battery icon at 0,
  // while the title shows a charge only when online and not loading.
  const tiles: ReactNode[] = [
    tile(
      VppDevice.battery,
      <BatteryIcon percentValue={data?.batteryPercent ?? 0} />,
      EnergyColor.battery,
      'batteryLabel',
      batteryTitle(texts.live_energy_flow_battery, data?.batteryPercent, online && !isLoading),
      true,
    ),
    <div key="hub" data-testid={TILE_KEYS.hub} style={place(box(VppDevice.hub))}>
      <VppEnergyFlowIndicatorTile.zuvio
        size={box(VppDevice.hub).size}
        status={props.hubStatus}
        label={texts.zuvio_hub_card_headline}
      />
    </div>,
    tile(
      VppDevice.solar,
      <TablerIcon name="sun" size={24} color={EnergyColor.onEnergy} />,
      EnergyColor.solar,
      'solarLabel',
      texts.live_energy_flow_solar,
      true,
    ),
    tile(
      VppDevice.grid,
      white(GRID_PICTURE, 15, 18),
      colorVar('energySourceGrid'),
      'gridLabel',
      texts.live_energy_flow_network,
      true,
    ),
    tile(
      VppDevice.house,
      <TablerIcon name="home" size={24} color={EnergyColor.onEnergy} />,
      colorVar('batteryEnergy'),
      'homeLabel',
      texts.live_energy_flow_household,
      false,
    ),
  ];
  // Must test the same flag that went into vppBoxes; without a box for the device, tile would fail
  // on its position.
  if (hasHeatPump) {
    tiles.push(
      tile(
        VppDevice.heatpump,
        white(HEATPUMP_PICTURE, 24, 24),
        colorVar('heatpumpEnergy'),
        'heatpumpLabel',
        texts.nav_bar_heat_pump,
        false,
      ),
    );
  }
  if (hasWallbox) {
    tiles.push(
      tile(
        VppDevice.wallbox,
        white(WALLBOX_PICTURE, 24, 24),
        EnergyColor.wallbox,
        'wallboxLabel',
        texts.nav_bar_wallbox,
        false,
      ),
    );
  }

  const hub = box(VppDevice.hub);
  // The lines come before the tiles in the markup. Among positioned siblings of equal stacking
  // order the later one is painted on top, so the tiles cover the line ends.
  const stack = (
    <div data-testid="vppEnergyFlowStack" style={{ position: 'relative', height: STACK_HEIGHT }}>
      {lines.map((line) => {
        // The order of the two ends decides the shape of the line: upper devices lead to the hub,
        // lower ones away from it. It does not follow the energy; a glow that travels from the end
        // to the start is marked by line.reversed.
        const device = box(line.device);
        const [from, to] =
          line.device === VppDevice.solar ||
          line.device === VppDevice.grid ||
          line.device === VppDevice.battery
            ? [device, hub]
            : [hub, device];
        return (
          <VppPositionedEnergyFlowPath
            key={line.device}
            testId={`vpp-line-${line.device}`}
            from={from}
            to={to}
            color={line.color}
            showAnimation={line.showAnimation}
            incoming={line.incoming}
            reversed={line.reversed}
          />
        );
      })}
      {tiles}
    </div>
  );

  // The measured element is the one that carries the padding. The clock wraps the whole stack, so
  // lines that appear later join the running cycle instead of starting their own.
  return (
    <div ref={outer} data-testid="vppEnergyFlowWidget" style={{ padding: `0 ${INSET}px` }}>
      <AnimationContext seconds={VPP_CYCLE_MS / 1000} deps={props.clock}>
        {stack}
      </AnimationContext>
    </div>
  );
}
