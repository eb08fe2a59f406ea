/*
 * Draws the day and the night temperature as two sliders that share one component and differ in
 * colours, icon, texts and the holder they edit. A move goes to the slider's own holder, and only
 * if it leaves the required gap to the other slider's current value. Releasing a slider does not
 * send the temperature; it sets a status on the control that requests the update of the whole
 * schedule. In the other direction, `useFollowControl` carries the control's state back into the
 * slider's holder, so pauses, accepted values and resets arrive there.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import moonSvg from '../../../assets/svg/heatpump/moon.svg';
import sunSvg from '../../../assets/svg/sun_filled.svg';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { TintedSvg } from '../../widgets/tinted_svg';
import type { HeatpumpControlState } from '../cubit/heatpump_control_state';
import type { TemperatureSliderCubit } from '../cubit/temperature_slider_cubit';
import { HeatpumpControlStatus } from '../models/heatpump_enums';
import { heatingValueText, TemperatureChangedIcon } from '../view/temperature_settings_error';
import { NIGHT_COLOR } from './daily_schedule_slider';
import { useHeatingScheduleScope } from './heating_schedule_scope';
import { dayNightAction, scheduledTemperatures } from './schedule_statuses';
import {
  HEATING_COLOR,
  heatingTicks,
  SliderWithTicks,
  TemperatureSlider,
  TemperatureTicks,
} from './temperature_slider';
import { useFollowControl } from './use_follow_control';

/** The day stays at least this far above the night. */
const GAP = 0.5;

type Which = 'day' | 'night';

/** Whether a move of one slider keeps the day at least half a degree above the night. */
export function keepsDayAboveNight(which: Which, value: number, other: number): boolean {
  // The comparison includes the limit itself: a day of 20.5 over a night of 20 passes as 20 <= 20,
  // while 20 over 20 fails as 20 <= 19.5. Half degrees are exact in floating point, so the equal
  // case is reliable.
  return which === 'day' ? other <= value - GAP : other >= value + GAP;
}

/**
 * `state` comes from the parent, so the range, the check mark and the error line refresh only when
 * the parent renders again with the new control state. The temperature itself is read from the
 * slider's own holder.
 */
function ScheduledTemperatureSlider({ which, state }: { which: Which; state: HeatpumpControlState }) {
  const texts = useAppLocalizations();
  const scope = useHeatingScheduleScope();
  const own = which === 'day' ? scope.daySlider() : scope.nightSlider();
  // Used without a subscription: the other slider's value is needed only at the moment of a move
  // and does not change what is drawn here.
  const other: TemperatureSliderCubit = which === 'day' ? scope.nightSlider() : scope.daySlider();
  const value = useCubit(own, (s) => s.currentValue);
  // Ties this slider to the control: the third argument picks the held day or night temperature,
  // with the scope's defaults for a schedule without one, and `dayNightAction` decides what a
  // status does to the slider. A failed change thus puts back the held value, and loading pauses
  // the slider.
  useFollowControl(
    own,
    scope.control,
    (control) => scheduledTemperatures(control.heatingSchedule, scope.defaults)[which],
    dayNightAction,
  );

  const range = state.capabilities?.heating?.tempRange;
  // A missing or empty range leaves out the slider and its ticks, while the label and the
  // temperature stay visible.
  const hasSlider = (range?.length ?? 0) > 0;
  const ticks = heatingTicks(range);
  const label =
    which === 'day' ? texts.hp_settings_house_temperature_day : texts.hp_settings_house_temperature_night;
  const color = which === 'day' ? HEATING_COLOR : NIGHT_COLOR;
  // The status alone is not enough, as it may still hold after the user has moved on. With 21
  // held, the check mark shows at 21 and goes as soon as the slider reaches 21.5.
  const changed =
    state.status === HeatpumpControlStatus.temperatureChanged &&
    state.heatingSchedule.temperature?.[which] === value;
  // One text for both the visible value and the slider's spoken value, so the two cannot differ.
  const text = heatingValueText(texts, value);
  return (
    <div data-testid={`${which}TemperatureControl`} style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <span style={textStyleCss(ThemeExt.subHeadBold)}>{label}</span>
        <TintedSvg
          src={which === 'day' ? sunSvg : moonSvg}
          color={which === 'day' ? HEATING_COLOR : colorVar('nightSliderIcon')}
          width={16}
          height={16}
        />
        <span style={{ flex: 1 }} />
        {changed && <TemperatureChangedIcon />}
        <span
          data-testid={which === 'day' ? 'controlsHeatingDayTemperature' : 'controlsHeatingNightTemperature'}
          style={{
            ...textStyleCss(ThemeExt.h5),
            color: which === 'day' ? HEATING_COLOR : colorVar('onSurface'),
          }}
        >
          {text}
        </span>
      </div>
      {hasSlider && (
        <SliderWithTicks
          slider={
            <TemperatureSlider
              cubit={own}
              color={color}
              label={label}
              valueText={text}
              testId={which === 'day' ? 'dayTemperatureSlider' : 'nightTemperatureSlider'}
              onChanged={(v) => {
                // A refused value is simply not stored. As the slider shows its holder's value, it
                // stays at the last allowed temperature: with the night at 20, a day dragged from
                // 21 to 20 is not taken there.
                if (keepsDayAboveNight(which, v, other.state.currentValue)) own.updateValue(v);
              }}
              // Nothing is sent here: the update bar sends day, night and week together.
              onChangeEnd={() =>
                scope.control.updateStatus(HeatpumpControlStatus.heatingScheduleChangeRequested)
              }
            />
          }
          ticks={
            <TemperatureTicks
              lowest={ticks.lowest}
              count={ticks.count}
              labelColor={which === 'day' ? undefined : colorVar('onSurface')}
            />
          }
        />
      )}
      {/* The schedule's own failures show at the update bar; this line is the temperature change's. */}
      {state.status === HeatpumpControlStatus.temperatureChangeFailed && (
        <p role="alert" style={{ ...textStyleCss(ThemeExt.body), color: colorVar('error'), margin: '8px 0' }}>
          {texts.hp_settings_temperature_change_error}
        </p>
      )}
    </div>
  );
}

/** The day temperature of the night setback, kept at least 0.5 °C above the night. */
export function HeatingDaySlider({ state }: { state: HeatpumpControlState }) {
  return <ScheduledTemperatureSlider which="day" state={state} />;
}

/** The night temperature of the night setback, kept at least 0.5 °C below the day. */
export function HeatingNightSlider({ state }: { state: HeatpumpControlState }) {
  return <ScheduledTemperatureSlider which="night" state={state} />;
}
