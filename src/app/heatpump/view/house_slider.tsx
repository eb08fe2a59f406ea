/*
 * Shows the house temperature with a slider to change it. The slider holder carries the value
 * while the user drags, and only the end of the drag sends it to the control holder through
 * `changeTemperature`. In the other direction, `useFollowControl` ties the slider holder to the
 * control state. The heading, the value and the error line are shown even when there is no range
 * to slide over.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import type { HeatpumpControlState } from '../cubit/heatpump_control_state';
import { houseSliderReaction } from '../cubit/slider_reactions';
import { HeatpumpControlStatus, TemperatureSetting } from '../models/heatpump_enums';
import {
  HEATING_COLOR,
  heatingTicks,
  SliderWithTicks,
  TemperatureSlider,
  TemperatureTicks,
} from '../widgets/temperature_slider';
import { useFollowControl } from '../widgets/use_follow_control';
import { useControlPageHolders, useHpControlScope } from './hp_control_scope';
import {
  heatingValueText,
  TemperatureChangedIcon,
  TemperatureSettingsError,
} from './temperature_settings_error';

/**
 * A missing temperature becomes 0, so the slider holder is given a number in any case.
 */
const houseTemperature = (state: HeatpumpControlState) => state.currentTemperature?.house ?? 0;

/** The house temperature in custom mode: its slider follows the finger; the release asks the control holder. */
export function HouseSlider({ state }: { state: HeatpumpControlState }) {
  const texts = useAppLocalizations();
  const { control } = useHpControlScope();
  const holder = useControlPageHolders().house;
  // Subscribes to the full slider state, so the value text is rendered again while the slider
  // moves, before anything is sent.
  const slider = useCubit(holder);
  const heating = state.capabilities?.heating;

  useFollowControl(holder, control, houseTemperature, houseSliderReaction);

  // Reads the temperature directly instead of through `houseTemperature`: with its fallback to 0,
  // a missing temperature would match a slider standing at 0 and show the tick.
  const changed =
    state.status === HeatpumpControlStatus.temperatureChanged &&
    state.currentTemperature?.house === slider.currentValue;
  // Formatted once and used for both the visible value and the slider's own value text, so the two
  // can't differ.
  const valueText = heatingValueText(texts, slider.currentValue);
  // The slider needs a non-empty `tempRange`, because its ticks are built from that range; without
  // heating capabilities it is left out.
  return (
    <div data-testid="houseSlider">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <span style={{ ...textStyleCss(ThemeExt.subHeadBold), flex: 1 }}>
          {texts.hp_settings_house_temperature}
        </span>
        {changed && <TemperatureChangedIcon />}
        <span
          data-testid="houseTemperatureValue"
          style={{ ...textStyleCss(ThemeExt.vppH2), color: HEATING_COLOR }}
        >
          {valueText}
        </span>
      </div>
      {heating && heating.tempRange.length > 0 && (
        <SliderWithTicks
          slider={
            <TemperatureSlider
              cubit={holder}
              color={HEATING_COLOR}
              label={texts.hp_settings_house_temperature}
              valueText={valueText}
              testId="houseTemperatureSlider"
              onChangeEnd={(value) => void control.changeTemperature(TemperatureSetting.houseTemp, value)}
            />
          }
          ticks={<TemperatureTicks {...heatingTicks(heating.tempRange)} />}
        />
      )}
      <TemperatureSettingsError />
    </div>
  );
}
