import checkSvg from '../../../assets/svg/icons/check.svg';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { TintedSvg } from '../../widgets/tinted_svg';
import { useScales } from '../../widgets/responsive';
import { HeatpumpControlStatus } from '../models/heatpump_enums';
import { sliderTemperatureText } from '../widgets/temperature_slider';
import { useHpControlScope } from './hp_control_scope';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/** The failed temperature change, under whichever control is on screen, only while its status holds. */
export function TemperatureSettingsError() {
  const texts = useAppLocalizations();
  const { control } = useHpControlScope();
  const scales = useScales();
  const failed = useCubit(control, (state) => state.status === HeatpumpControlStatus.temperatureChangeFailed);
  if (!failed) return null;
  return (
    <p
      role="alert"
      style={{ ...textStyleCss(ThemeExt.body), color: colorVar('error'), margin: `${8 * scales.h}px 0` }}
    >
      {texts.hp_settings_temperature_change_error}
    </p>
  );
}

/** The green check mark of an accepted temperature. */
export function TemperatureChangedIcon() {
  return (
    <TintedSvg
      src={checkSvg}
      color={FixedColor.success}
      width={16}
      height={16}
      testId="heatingTemperatureChangedIcon"
    />
  );
}

/** "21 °C", "21.5 °C", or "Aus --°C" for a heating that is off (below 0). */
export function heatingValueText(texts: AppLocalizations, value: number): string {
  return value < 0 ? `${texts.hp_settings_temperature_off} --°C` : sliderTemperatureText(value);
}
