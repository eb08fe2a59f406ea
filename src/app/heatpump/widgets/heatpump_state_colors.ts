import { FixedColor, type ColorRole } from '../../theming/zuvio_color_scheme';
import { colorVar } from '../../theming/text_style';
import { HeatpumpStateEnum } from '../models/heatpump_enums';
import { EnergyColor } from '../../theming/energy_colors';

/** A colour of the heat-pump views: a role of the scheme (it follows the theme) or a fixed value. */
export type HeatpumpColor = { readonly role: ColorRole } | { readonly fixed: string };

/** The same in light and dark. */
export const HEATING_ORANGE = EnergyColor.heating;

/** The scheme's own colour 36 carries the hot-water status. */
const hotWaterStatus: HeatpumpColor = { role: 'heatpumpHotWater' };

export const HeatpumpColors = {
  onlineDot: { fixed: FixedColor.success },
  offlineDot: { role: 'statusInactive' },
  errorDot: { role: 'error' },
  heating: { fixed: HEATING_ORANGE },
  hotWater: hotWaterStatus,
  idle: { role: 'heatpumpEnergy' },
  /** Consumption figures of error and offline states, and the icons of the fault hints. */
  fault: { role: 'neutral900' },
  /** A consumption figure without data. */
  noData: { role: 'neutral200' },
} as const satisfies Record<string, HeatpumpColor>;

/** The colour of the icon and consumption figure of each state. */
export function stateColor(event: HeatpumpStateEnum): HeatpumpColor {
  switch (event) {
    case HeatpumpStateEnum.onlineHeating:
      return HeatpumpColors.heating;
    case HeatpumpStateEnum.onlineHotWater:
      return HeatpumpColors.hotWater;
    case HeatpumpStateEnum.error:
    case HeatpumpStateEnum.offline:
      return HeatpumpColors.fault;
    case HeatpumpStateEnum.initial:
    case HeatpumpStateEnum.loading:
    case HeatpumpStateEnum.idle:
      return HeatpumpColors.idle;
  }
}

/** The status dot: green online, inactive offline, the error colour on error. */
export function statusDotColor(event: HeatpumpStateEnum): HeatpumpColor {
  if (event === HeatpumpStateEnum.error) return HeatpumpColors.errorDot;
  if (event === HeatpumpStateEnum.offline) return HeatpumpColors.offlineDot;
  return HeatpumpColors.onlineDot;
}

/** As CSS; a role becomes the theme's variable, so the colour follows light and dark. */
export function cssColor(color: HeatpumpColor): string {
  return 'role' in color ? colorVar(color.role) : color.fixed;
}
