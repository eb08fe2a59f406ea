import type { ThemeExtStyleName } from '../../../theming/theme_ext';
import type { ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { formatUtcFields, type BottomTitleConfig } from './timeline_graph_data';

/** The tooltip of a touched point shows only its time; the values go to the headline. */
export function getToolTipText(timeFrame: TimeFrame, config: BottomTitleConfig | undefined): string {
  const timestamp = config?.timestamp;
  if (timestamp === undefined) return '';
  const pattern = timeFrame === TimeFrame.today ? 'HH:mm' : timeFrame === TimeFrame.year ? 'MMMM' : 'dd.MM.';
  return formatUtcFields(timestamp, pattern);
}

export interface TooltipItem {
  readonly text: string;
  readonly style: ThemeExtStyleName;
  readonly align: 'center';
  readonly direction: 'ltr';
}

/** How the line charts draw the tooltip of a touched point. */
export interface LineTouchTooltipData {
  readonly background: string;
  readonly border: { readonly width: number; readonly color: string };
  readonly radius: number;
  readonly padding: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  /** Distance to the point; negative: drawn into the chart area. */
  readonly margin: number;
  readonly position: 'top';
  readonly horizontalOffset: number;
  readonly rotation: number;
  readonly maxContentWidth: number;
  readonly fitInsideHorizontally: boolean;
  readonly fitInsideVertically: boolean;
  /** One item for the first touched spot, none for the others. */
  items(spots: readonly { readonly x: number }[]): (TooltipItem | undefined)[];
}

export function getLineTouchTooltipData(
  scheme: ZuvioColorScheme,
  timeFrame: TimeFrame,
  bottomTitleConfig: readonly BottomTitleConfig[],
): LineTouchTooltipData {
  return {
    background: scheme.chartTooltipBackground,
    border: { width: 1, color: scheme.chartTooltipBorder },
    radius: 8,
    padding: { left: 8, right: 8, top: 4, bottom: 4 },
    margin: -16,
    position: 'top',
    horizontalOffset: 0,
    rotation: 0,
    maxContentWidth: 120,
    fitInsideHorizontally: false,
    fitInsideVertically: false,
    items: (spots) =>
      spots.map((spot, i) =>
        i === 0
          ? {
              text: getToolTipText(timeFrame, bottomTitleConfig[Math.round(spot.x)]),
              style: 'bodyCopyExtraSmallBold',
              align: 'center',
              direction: 'ltr',
            }
          : undefined,
      ),
  };
}
