import { DeviceCategory } from '../responsive';

/** A point in the picture's stack. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the VPP tile sizes depend on. */
export interface VppScreenMetrics {
  /** Width and height scale of the screen. */
  readonly w: number;
  readonly h: number;
  /** Inset scale. */
  readonly i: number;
  readonly deviceCategory: DeviceCategory;
  readonly isTablet: boolean;
}

export enum VppTileKind {
  standard = 'standard',
  big = 'big',
  pushedDown = 'pushedDown',
}

/**
 * The sizes of one VPP tile. The disc (64 × 64, unscaled) only anchors the lines; the tile is 102
 * scaled wide and 40 or 56 high; the pushed-down tiles get 16 more above their title.
 */
export interface VppTileSize {
  readonly kind: VppTileKind;
  readonly discWidth: number;
  readonly discHeight: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly extraOffset: number;
}

export function vppTileSize(kind: VppTileKind, metrics: Pick<VppScreenMetrics, 'w'>): VppTileSize {
  return {
    kind,
    discWidth: 64,
    discHeight: 64,
    tileWidth: 102 * metrics.w,
    tileHeight: kind === VppTileKind.big ? 56 : 40,
    extraOffset: kind === VppTileKind.pushedDown ? 16 : 0,
  };
}

const isBigPhone = (category: DeviceCategory) =>
  category === DeviceCategory.xLarge || category === DeviceCategory.xxLarge;

/** The inset above a title placed over its pill. */
export function vppTopPadding(size: VppTileSize, metrics: VppScreenMetrics): number {
  return isBigPhone(metrics.deviceCategory) ? size.extraOffset : 6 * metrics.i + size.extraOffset;
}

/** How far above the bottom of the tile box a vertical line starts. */
export function verticalOffset(metrics: VppScreenMetrics, animated: boolean): number {
  if (metrics.isTablet) return (animated ? 22 : 28) * metrics.h;
  if (isBigPhone(metrics.deviceCategory)) return (animated ? 28 : 40) * metrics.h;
  return (animated ? 28 : 42) * metrics.h;
}

/** A placed tile: its cell and the top-left corner of its box. */
export interface VppBox {
  readonly column: number;
  readonly row: number;
  readonly x: number;
  readonly y: number;
  readonly size: VppTileSize;
}

/**
 * Places a cell of the 3 × 3 grid in a picture `width` wide (the width before the 16 inset on each
 * side): columns share what the tile leaves, rows are 100 apart and the lower row 32 lower still.
 */
export function toVppBox(column: number, row: number, size: VppTileSize, width: number): VppBox {
  return {
    column,
    row,
    x: ((width - size.tileWidth - 32) / 2) * column,
    y: 100 * row + (row === 2 ? 32 : 0),
    size,
  };
}

const discInset = (box: VppBox) => (box.size.tileWidth - box.size.discWidth) / 2;

export const anchors = {
  left: (box: VppBox): Point => ({ x: box.x + discInset(box), y: box.y + box.size.discHeight / 2 }),
  right: (box: VppBox): Point => ({
    x: box.x + box.size.tileWidth - discInset(box),
    y: box.y + box.size.discHeight / 2,
  }),
  top: (box: VppBox): Point => ({ x: box.x + box.size.tileWidth / 2, y: box.y - 28 }),
  bottom: (box: VppBox, offset: number): Point => ({
    x: box.x + box.size.tileWidth / 2,
    y: box.y + box.size.tileHeight - offset,
  }),
};
