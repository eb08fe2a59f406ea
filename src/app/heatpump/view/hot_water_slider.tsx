/*
 * Lets the user choose one of three hot-water levels and shows the temperature that belongs to the
 * choice. The slider holder keeps the level position, and the control holder translates between
 * positions and temperatures and carries out the change. A press moves the slider holder first and
 * then asks for the change, so the screen shows the new level before the answer is there. If the
 * change is refused, an effect puts the position back to the temperature in force. The buttons and
 * the bar both read the truncated position, so they agree on the level.
 */
import { useEffect } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { useScales } from '../../widgets/responsive';
import type { HeatpumpControlState } from '../cubit/heatpump_control_state';
import { isLoadingStatus } from '../cubit/heatpump_control_state';
import type { TemperatureSliderCubit } from '../cubit/temperature_slider_cubit';
import { HeatpumpControlStatus, TemperatureSetting } from '../models/heatpump_enums';
import { useControlPageHolders, useHpControlScope } from './hp_control_scope';
import { TemperatureChangedIcon, TemperatureSettingsError } from './temperature_settings_error';
import { useFollowControl } from '../widgets/use_follow_control';

/** The three hot-water levels: their names and the share of the level bar. */
const LEVELS = [1, 2, 3] as const;
/**
 * Fractions of the bar's width by level, so 0.5 becomes a fill of 50 %. The keys must match
 * `LEVELS`; a level without an entry is drawn with no fill.
 */
const levelShare: Readonly<Record<number, number>> = { 1: 0.15, 2: 0.5, 3: 0.87 };

/**
 * Only the exact positions 1, 2 and 3 have a name. Others, such as 0 or a fractional 1.5, give an
 * empty string.
 */
export function levelName(texts: AppLocalizations, position: number): string {
  if (position === 1) return texts.heatpump_eco_plus;
  if (position === 2) return texts.heatpump_eco;
  if (position === 3) return texts.heatpump_comfort;
  return '';
}

/** The hot-water level in custom mode: three level buttons over the level bar. */
export function HotWaterSlider() {
  const texts = useAppLocalizations();
  const { control } = useHpControlScope();
  const state = useCubit(control);
  const holder = useControlPageHolders().hotWater;
  // The selector narrows the subscription to the position, the only part of the slider state used
  // here.
  const position = useCubit(holder, (slider) => slider.currentValue);
  // Derived from the position on the slider, not from the temperature in force. The two differ
  // between a press and the answer to it, and the effect and the tick below work by comparing
  // them.
  const temperature = control.deriveHotWaterActualValue(position);
  const setTemperature = state.currentTemperature?.hotWater;

  useFollowControl(holder, control, (current) =>
    control.getHotWaterSliderValue(current.currentTemperature?.hotWater ?? 0),
  );
  // No listener: after a refused change it goes back to the level in force while it is built.
  const refused = state.status === HeatpumpControlStatus.temperatureChangeFailed;
  // Resets only when the change was refused and the two temperatures differ, so it has nothing to
  // do once they match again. The temperature in force is turned into a slider value and passed
  // through `computeValue` before the reset; a missing temperature counts as 0.
  useEffect(() => {
    if (refused && setTemperature !== temperature) {
      holder.resetValue(holder.computeValue(control.getHotWaterSliderValue(setTemperature ?? 0)));
    }
  }, [refused, setTemperature, temperature, holder, control]);

  // The tick needs both the success status and a matching temperature, so it disappears as soon as
  // the slider stands on another level, even if the status hasn't changed yet.
  const changed = state.status === HeatpumpControlStatus.temperatureChanged && setTemperature === temperature;
  // The level name is left out when the position truncates to -1. A position of 0 or more shows
  // the temperature without decimals, so 48.7 reads 48 °C; a negative one shows the "off" text.
  return (
    <div
      data-testid="hotWaterSlider"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {Math.trunc(position) !== -1 && (
        <span
          data-testid="hotWaterLevelName"
          style={{
            ...textStyleCss(ThemeExt.h5),
            color: colorVar('hotWater'),
            textAlign: 'center',
            minHeight: 24,
          }}
        >
          {levelName(texts, position)}
        </span>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          margin: '4px 0 16px',
        }}
      >
        {changed && <TemperatureChangedIcon />}
        <span data-testid="hotWaterTemperatureValue" style={{ ...textStyleCss(ThemeExt.headline3) }}>
          {position >= 0 ? `${Math.trunc(temperature)} °C` : texts.hp_settings_temperature_off}
        </span>
      </div>
      <ButtonsSliderIndicator
        state={state}
        holder={holder}
        onChanged={(value) =>
          void control.changeTemperature(
            TemperatureSetting.hotWaterTemp,
            control.deriveHotWaterActualValue(value),
          )
        }
      />
      <TemperatureSettingsError />
    </div>
  );
}

/** The level bar and the three level buttons; disabled while a change is on its way. */
export function ButtonsSliderIndicator({
  state,
  holder,
  onChanged,
}: {
  state: HeatpumpControlState;
  holder: TemperatureSliderCubit;
  /**
   * Receives a slider value, not a temperature; `HotWaterSlider` converts it before calling
   * `changeTemperature`.
   */
  onChanged: (value: number) => void;
}) {
  const texts = useAppLocalizations();
  const scales = useScales();
  // Truncated so that a fractional position still matches a whole level: 2.6 selects level 2.
  // Compared as it is, it would select no button.
  const level = useCubit(holder, (slider) => Math.trunc(slider.currentValue));
  // The holder is updated first, so the bar and the buttons move at once; the caller then gets the
  // value the holder computes for the same target. Nothing waits for the result here, which is why
  // a refusal is undone by the effect in `HotWaterSlider`.
  const press = (target: number) => {
    holder.updateValue(target);
    onChanged(holder.computeValue(target));
  };
  return (
    <div>
      <CustomProgressIndicator level={level} />
      <div
        role="group"
        aria-label={texts.hp_Settings_warm_water_temperature}
        style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}
      >
        {LEVELS.map((target) => {
          // Drives both the colours and `aria-pressed`, so what is seen and what a screen reader
          // announces stay the same. The selected button stays enabled, and pressing it sends its
          // level again.
          const selected = target === level;
          return (
            <button
              key={target}
              type="button"
              className="zv-tap"
              aria-pressed={selected}
              disabled={isLoadingStatus(state.status)}
              onClick={() => press(target)}
              style={{
                width: 96,
                minHeight: 40 * scales.h,
                maxHeight: 96 * scales.h,
                padding: '10px 0',
                borderRadius: 40,
                border: `1px solid ${colorVar('primary')}`,
                background: selected ? colorVar('primary') : colorVar('surface'),
                color: selected ? colorVar('surface') : colorVar('primary'),
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {levelName(texts, target)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The level bar: filled to 15, 50 or 87 %; the marks of the levels not reached yet. */
export function CustomProgressIndicator({ level }: { level: number }) {
  const scales = useScales();
  // A level outside 1 to 3, such as 0 or -1, has no share: the bar is empty and all three marks
  // are drawn.
  const share = levelShare[level] ?? 0;
  const height = 8 * scales.h;
  // The distance from each end of the bar to the centre of its outer mark, scaled with the width.
  // It equals half the 96 px button width at a scale of 1.
  const margin = 48 * scales.w;
  // A mark is drawn only above the current level, so level 2 leaves just the third. `index / 2`
  // spreads the marks over 0, 0.5 and 1 of the space between the margins, and the 3 px taken off
  // centre a 6 px dot. For a 400 px bar at scale 1 the space is 400 - 96 = 304, which puts the
  // centres at 48, 200 and 352 px.
  return (
    <div
      data-testid="hotWaterLevelBar"
      data-share={share}
      style={{
        position: 'relative',
        height,
        borderRadius: 8,
        background: colorVar('sliderInactive'),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: `${share * 100}%`,
          height: '100%',
          borderRadius: 8,
          background: colorVar('hotWater'),
        }}
      />
      {LEVELS.map((mark, index) =>
        level < mark ? (
          <span
            key={mark}
            data-testid="hotWaterLevelMark"
            style={{
              position: 'absolute',
              top: (height - 6) / 2,
              left: `calc(${margin}px + ${index / 2} * (100% - ${2 * margin}px) - 3px)`,
              width: 6,
              height: 6,
              borderRadius: '50%',
              background: colorVar('hotWater'),
            }}
          />
        ) : null,
      )}
    </div>
  );
}
