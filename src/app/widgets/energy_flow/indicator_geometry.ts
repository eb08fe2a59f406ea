/*
 * Turns a cell of a picture into a box in picture units and gives the points on that box where
 * flow lines attach. One of the IndicatorSize factories first fixes the tile's measures from the
 * screen metrics; toBox or toVppBox then combines them with a GridPosition and the picture's width
 * into an IndicatorBox. The line code compares the cells to choose a line's kind and joins the
 * boxes' anchors, all in one coordinate system with y downwards. The fields are readonly, so a
 * changed screen or flag needs new sizes and boxes.
 */
import { DeviceCategory, type Scales } from '../responsive';

/** What the tile sizes depend on: the screen's scales and its size class. */
export interface ScreenMetrics {
  readonly scales: Pick<Scales, 'w' | 'h' | 'i' | 'f'>;
  readonly deviceCategory: DeviceCategory;
  readonly isTablet: boolean;
}

/** A cell of a picture's layout: column 0 is left, row 0 the top. */
export class GridPosition {
  constructor(
    readonly column: number,
    readonly row: number,
  ) {}
}

/** A point in a picture. */
export class ScreenPosition {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /**
   * Order does not matter, because the differences are absolute. The direction is lost with the
   * sign, so a flow line carries it in its kind instead.
   */
  sizeBetween(other: ScreenPosition): Size {
    return { width: Math.abs(this.x - other.x), height: Math.abs(this.y - other.y) };
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const isBigPhone = (category: DeviceCategory) =>
  category === DeviceCategory.xLarge || category === DeviceCategory.xxLarge;

/** The sizes of one tile: its disc and its whole box. */
export class IndicatorSize {
  private constructor(
    readonly discSize: Size,
    readonly tileSize: Size,
    readonly extraOffset: number,
    readonly metrics: ScreenMetrics,
  ) {}

  static standard(metrics: ScreenMetrics): IndicatorSize {
    const { w, h } = metrics.scales;
    return new IndicatorSize(
      { width: 64 * w, height: 64 * h },
      { width: 110 * w, height: 100 * h },
      0,
      metrics,
    );
  }

  /** The solar tile: a bigger disc while it pulses. */
  static animated(metrics: ScreenMetrics, flag: boolean | undefined): IndicatorSize {
    const { w, h } = metrics.scales;
    // An undefined flag counts as off, but the box stays 110 high, 10 more than the standard one.
    // With the flag on, the gap beside the disc shrinks from 23 to 16 (times w), which moves the
    // side anchors outwards.
    const disc = flag ? 78 : 64;
    return new IndicatorSize(
      { width: disc * w, height: disc * h },
      { width: 110 * w, height: 110 * h },
      0,
      metrics,
    );
  }

  static vppStandard(metrics: ScreenMetrics): IndicatorSize {
    return new IndicatorSize(
      { width: 64, height: 64 },
      { width: 102 * metrics.scales.w, height: 40 },
      0,
      metrics,
    );
  }

  static vppBig(metrics: ScreenMetrics): IndicatorSize {
    return new IndicatorSize(
      { width: 64, height: 64 },
      { width: 102 * metrics.scales.w, height: 56 },
      0,
      metrics,
    );
  }

  static vppStandardPushedDown(metrics: ScreenMetrics): IndicatorSize {
    return new IndicatorSize(
      { width: 64, height: 64 },
      { width: 102 * metrics.scales.w, height: 40 },
      16,
      metrics,
    );
  }

  get iconDiameter(): number {
    return this.discSize.width;
  }

  /**
   * Scaled by h alone and independent of the disc, so it stays the same while the disc grows to
   * 78.
   */
  get innerIconDiameter(): number {
    return 64 * this.metrics.scales.h;
  }

  /** Negative: the charge ring lies inside the disc box. */
  get chargeRingDistance(): number {
    const { w, h } = this.metrics.scales;
    return this.metrics.deviceCategory === DeviceCategory.xxLarge ? -16 * h : -10 * w;
  }

  get topPadding(): number {
    return isBigPhone(this.metrics.deviceCategory) ? 0 : 6 * this.metrics.scales.i;
  }

  /**
   * With i = 1, a pushed-down tile gets 6 + 16 = 22, or 16 on a big phone. The offset acts only
   * through this padding: the box and its anchors do not move.
   */
  get vppTopPadding(): number {
    return isBigPhone(this.metrics.deviceCategory)
      ? this.extraOffset
      : 6 * this.metrics.scales.i + this.extraOffset;
  }

  /** How far above the bottom of the box a vertical line starts. */
  getVerticalOffset(animated: boolean | undefined): number {
    const { h } = this.metrics.scales;
    // Tested first, so a tablet whose category is also xLarge or xxLarge gets the tablet values.
    if (this.metrics.isTablet) return (animated ? 22 : 28) * h;
    if (isBigPhone(this.metrics.deviceCategory)) return (animated ? 28 : 40) * h;
    return (animated ? 28 : 42) * h;
  }
}

/** A placed tile: its cell, the top-left corner of its box and its sizes. */
export class IndicatorBox {
  constructor(
    readonly gridPosition: GridPosition,
    readonly position: ScreenPosition,
    readonly size: IndicatorSize,
  ) {}

  /** Column 0 flush left, 1 centred, 2 flush right; rows `rowHeight` apart. */
  static toBox(
    gridPosition: GridPosition,
    size: IndicatorSize,
    rowHeight: number,
    width: number,
  ): IndicatorBox {
    // For a width of 390 and a tile of 110 the step is 140, so the columns start at 0, 140 and
    // 280, and the last ends at 390.
    const x = ((width - size.tileSize.width) / 2) * gridPosition.column;
    return new IndicatorBox(gridPosition, new ScreenPosition(x, rowHeight * gridPosition.row), size);
  }

  static toVppBox(gridPosition: GridPosition, size: IndicatorSize, width: number): IndicatorBox {
    // Taking off 32 before halving leaves column 2 ending 32 short of the width: 390 and a tile of
    // 102 give 0, 128 and 256, and 256 + 102 = 358.
    const x = ((width - size.tileSize.width - 32) / 2) * gridPosition.column;
    // Rows start at 0, 100 and 232; only row 2 gets the extra gap.
    const y = 100 * gridPosition.row + (gridPosition.row === 2 ? 32 : 0);
    return new IndicatorBox(gridPosition, new ScreenPosition(x, y), size);
  }

  private get distBetweenDiscAndIndicator(): number {
    return (this.size.tileSize.width - this.size.discSize.width) / 2;
  }

  get left(): ScreenPosition {
    return new ScreenPosition(
      this.position.x + this.distBetweenDiscAndIndicator,
      this.position.y + this.size.discSize.height / 2,
    );
  }

  get right(): ScreenPosition {
    return new ScreenPosition(
      this.position.x + this.size.tileSize.width - this.distBetweenDiscAndIndicator,
      this.position.y + this.size.discSize.height / 2,
    );
  }

  get top(): ScreenPosition {
    // The 28 matches LINE_DROP, which is added when the line is placed, so a line coming from
    // above is drawn down to the box's upper edge.
    return new ScreenPosition(this.position.x + this.size.tileSize.width / 2, this.position.y - 28);
  }

  bottom(offset: number): ScreenPosition {
    return new ScreenPosition(
      this.position.x + this.size.tileSize.width / 2,
      this.position.y + this.size.tileSize.height - offset,
    );
  }
}
