/*
 * Gathers the SVG imports of the heat-pump views behind two lookups. HeatpumpSvg serves views that
 * name a picture themselves, while pictureOf serves views that hold a HeatpumpPicture value handed
 * out by the view rules.
 */
import chevronRight from '../../../assets/svg/heatpump/chevron_right.svg';
import cup from '../../../assets/svg/heatpump/cup.svg';
import custom from '../../../assets/svg/heatpump/custom.svg';
import error from '../../../assets/svg/heatpump/error.svg';
import eye from '../../../assets/svg/heatpump/eye.svg';
import headset from '../../../assets/svg/heatpump/headset.svg';
import heating from '../../../assets/svg/heatpump/heating.svg';
import hotwater from '../../../assets/svg/heatpump/hotwater.svg';
import totalConsumption from '../../../assets/svg/heatpump/hp_total_consumption.svg';
import idle from '../../../assets/svg/heatpump/idle.svg';
import moon from '../../../assets/svg/heatpump/moon.svg';
import shield from '../../../assets/svg/heatpump/shield.svg';
import status from '../../../assets/svg/heatpump/status.svg';
import sunFilled from '../../../assets/svg/sun_filled.svg';
import type { HeatpumpPicture } from '../cubit/heatpump_view_rules';

/** The pictures of the heat-pump views. */
export const HeatpumpSvg = {
  chevronRight,
  cup,
  custom,
  error,
  shield,
  status,
  sunFilled,
  moon,
  totalConsumption,
  heating,
  hotwater,
} as const;

/**
 * The Record type makes a new HeatpumpPicture fail to compile until it has an entry here. idle,
 * eye and headset are absent from HeatpumpSvg.
 */
export const pictureOf: Record<HeatpumpPicture, string> = { error, idle, heating, hotwater, eye, headset };
