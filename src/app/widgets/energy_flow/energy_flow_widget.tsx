/*
 * Draws the classic energy picture: tiles for solar, grid, house and optionally battery, joined by
 * lines that animate while power flows. The outer component measures its own width and provides
 * the animation context; the inner one turns that width and the screen metrics into one set of
 * boxes. Lines and tiles are both placed from those boxes, so a change to the layout moves them
 * together. Powers and animation flags arrive ready made and are handed on without being
 * recomputed. While data is null the layout still renders, with the values undefined and the solar
 * disc at its resting size.
 */
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar } from '../../theming/text_style';
import { useOnResize } from '../../theming/use_resize';
import { DESIGN_FRAME, useResponsive, useScales } from '../responsive';
import type { ClockDeps } from './animation_clock';
import { AnimationContext } from './animation_context';
import { EnergyColor } from '../../theming/energy_colors';
import { EnergyFlowIndicatorTile } from './energy_flow_indicator_tile';
import { GridPosition, IndicatorBox, IndicatorSize, type ScreenMetrics } from './indicator_geometry';
import { PositionedEnergyFlowPath } from './positioned_energy_flow_path';

/** The classic picture's inputs, powers in W (the classic energy-flow data). */
export interface ClassicFlowValues {
  readonly batteryPercent: number | null;
  readonly solarToHouse: number;
  readonly solarToBattery: number;
  readonly batteryToHouse: number;
  /**
   * Shown as given and never added up again here, so the caller has to keep the totals in step
   * with the single flows.
   */
  readonly solarTotal: number;
  readonly houseTotal: number;
  readonly gridFeedIn: number;
  readonly gridConsumption: number;
  /**
   * Sets the size of the solar box as well as its pulse, so a change of this flag also moves the
   * anchors of the lines that leave solar.
   */
  readonly showSolarAnimation: boolean;
  /**
   * This flag and the ones below decide whether a line flows; the widget does not look at the
   * power itself, so flag and value must agree.
   */
  readonly showSolarToHouseAnimation: boolean;
  readonly showSolarToGridAnimation: boolean;
  readonly showSolarToBatteryAnimation: boolean;
  readonly showBatteryToHouseAnimation: boolean;
  readonly showGridToHouseAnimation: boolean;
}

/** Where the tiles of the home picture sit: a wallbox moves the house into the middle. */
export function homeLayout(
  metrics: ScreenMetrics,
  width: number,
  {
    hasBattery,
    hasWallbox,
    showSolarAnimation,
  }: { hasBattery: boolean; hasWallbox: boolean; showSolarAnimation: boolean },
) {
  // Distance from one row to the next, scaled with the height: at h = 1 the second row starts at y
  // = 139.
  const row = 139 * metrics.scales.h;
  const standard = IndicatorSize.standard(metrics);
  // Column and row become a pixel box. The size defaults to the standard one, and solar alone
  // passes its own.
  const box = (column: number, rowIndex: number, size = standard) =>
    IndicatorBox.toBox(new GridPosition(column, rowIndex), size, row, width);
  // The battery box is always computed. Without battery and wallbox it coincides with the house
  // box at column 0, row 1, so it may be used only when hasBattery is true. With a wallbox alone
  // that cell stays empty.
  return {
    solar: box(1, 0, IndicatorSize.animated(metrics, showSolarAnimation)),
    house: hasBattery || hasWallbox ? box(1, 1) : box(0, 1),
    grid: box(2, 1),
    battery: box(0, 1),
  };
}

function EnergyFlowIndicators({
  width,
  hasBattery,
  hasWallbox,
  data,
  wattMode,
}: {
  width: number;
  hasBattery: boolean;
  hasWallbox: boolean;
  /**
   * Null until there is something to show; the optional chaining below then passes undefined to
   * tiles and lines.
   */
  data: ClassicFlowValues | null;
  wattMode: boolean;
}) {
  const texts = useAppLocalizations();
  const scales = useScales();
  const { deviceCategory, isTablet } = useResponsive();
  // Gathered into one object because homeLayout is a plain function and cannot call the hooks
  // itself.
  const metrics: ScreenMetrics = { scales, deviceCategory, isTablet };
  // homeLayout needs a real boolean, so missing data counts as a solar disc at rest.
  const boxes = homeLayout(metrics, width, {
    hasBattery,
    hasWallbox,
    showSolarAnimation: data?.showSolarAnimation ?? false,
  });
  // Box positions are pixels from the top left corner of the picture, which is why the container
  // below is positioned relative.
  const at = (box: IndicatorBox) => ({
    position: 'absolute' as const,
    left: box.position.x,
    top: box.position.y,
  });
  // Absolutely positioned tiles add no height to their parent, so the picture sets its own. Both
  // battery lines and the battery tile hang on the same hasBattery check, which keeps a line from
  // ending at a tile that is not there.
  return (
    <div
      data-testid="energy-flow-picture"
      style={{ position: 'relative', width: '100%', height: 320 * scales.h }}
    >
      <PositionedEnergyFlowPath
        testId="line-solar-grid"
        from={boxes.solar}
        to={boxes.grid}
        color={EnergyColor.solar}
        showAnimation={data?.showSolarToGridAnimation}
      />
      <PositionedEnergyFlowPath
        testId="line-solar-house"
        from={boxes.solar}
        to={boxes.house}
        color={EnergyColor.solar}
        showAnimation={data?.showSolarToHouseAnimation}
      />
      <PositionedEnergyFlowPath
        testId="line-grid-house"
        from={boxes.grid}
        to={boxes.house}
        color={colorVar('flowPathGrid')}
        showAnimation={data?.showGridToHouseAnimation}
      />
      {hasBattery && (
        <>
          <PositionedEnergyFlowPath
            testId="line-solar-battery"
            from={boxes.solar}
            to={boxes.battery}
            color={EnergyColor.solar}
            showAnimation={data?.showSolarToBatteryAnimation}
          />
          <PositionedEnergyFlowPath
            testId="line-battery-house"
            from={boxes.battery}
            to={boxes.house}
            color={EnergyColor.battery}
            showAnimation={data?.showBatteryToHouseAnimation}
          />
          <div style={at(boxes.battery)}>
            <EnergyFlowIndicatorTile.battery
              size={boxes.battery.size}
              wattMode={wattMode}
              label={texts.live_energy_flow_battery}
              testId="batteryTileIndicator"
              value={data?.solarToBattery}
              percentValue={data?.batteryPercent}
              secondValue={data?.batteryToHouse}
            />
          </div>
        </>
      )}
      <div style={at(boxes.solar)}>
        <EnergyFlowIndicatorTile.solar
          size={boxes.solar.size}
          wattMode={wattMode}
          label={texts.live_energy_flow_solar}
          testId="solarTileIndicator"
          value={{ value: data?.solarTotal, largeAbove: true }}
          animated
          showAnimation={data?.showSolarAnimation ?? false}
        />
      </div>
      <div style={at(boxes.grid)}>
        <EnergyFlowIndicatorTile.grid
          size={boxes.grid.size}
          wattMode={wattMode}
          label={texts.live_energy_flow_network}
          testId="gridTileIndicator"
          gridDraw={data?.gridConsumption}
          feedIn={data?.gridFeedIn}
        />
      </div>
      <div style={at(boxes.house)}>
        <EnergyFlowIndicatorTile.house
          size={boxes.house.size}
          wattMode={wattMode}
          label={texts.live_energy_flow_household}
          testId="houseTileIndicator"
          houseTotal={data?.houseTotal}
          solarToHouse={data?.solarToHouse}
        />
      </div>
    </div>
  );
}

/** The classic live picture: four tiles, their lines and one 2-second clock for every dot. */
export function EnergyFlowWidget({
  hasBattery,
  hasWallbox,
  data,
  wattMode,
  clock,
}: {
  hasBattery: boolean;
  hasWallbox: boolean;
  data: ClassicFlowValues | null;
  wattMode: boolean;
  /** The clock's time and animations by hand, for tests. */
  clock?: ClockDeps;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The design width stands in until the element has been measured, so the first render already
  // has a usable layout.
  const [width, setWidth] = useState<number>(DESIGN_FRAME.width);
  // The fallback uses || and not ??, because an element without layout reports a clientWidth of 0,
  // and a width of 0 would collapse the columns onto each other.
  useOnResize(ref, (element) => setWidth(element.clientWidth || DESIGN_FRAME.width), []);
  // The measured div has no horizontal padding, so its clientWidth is the full width the columns
  // can share. All lines sit inside a single context; one context per line would let their dots
  // drift out of phase.
  return (
    <div ref={ref} style={{ width: '100%', paddingBottom: 16 }}>
      <AnimationContext seconds={2} deps={clock}>
        <EnergyFlowIndicators
          width={width}
          hasBattery={hasBattery}
          hasWallbox={hasWallbox}
          data={data}
          wattMode={wattMode}
        />
      </AnimationContext>
    </div>
  );
}
