/*
 * Draws the heat pump's settings page as stacked layers: an optional wave image, the scrolling
 * page with app bar and mode cards, the pinned schedule button, and the unreachable view on top.
 * The page component supplies the scope, from which the parts below take the control cubit and
 * subscribe to its state. That state decides the rest: an unreachable heat pump removes the
 * details, eco shows fixed temperatures as bars, and other modes show the sliders or the night
 * setback. User changes go back through the cubit rather than through callbacks between the
 * components. Leaving the page resets the cubit's status, because the cubit can outlive the page.
 */
import { useEffect, type ReactNode } from 'react';
import arrowLeftSvg from '../../../assets/svg/icons/arrow_left.svg';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { radius, space } from '../../theming/design_tokens';
import { useTheme } from '../../theming/theme_context';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { AssetsUtil } from '../../utils/assets_util';
import { AppBarIcon, CustomSliverAppBar } from '../../widgets/app_bars';
import { IconSliderButton } from '../../widgets/icon_slider_button';
import { TintedSvg } from '../../widgets/tinted_svg';
import { GradientCircularProgressIndicator } from '../../widgets/loading';
import { usePopRoute } from '../../widgets/navigation';
import { Stack } from '../../widgets/layout';
import { ResponsiveWidget } from '../../widgets/responsive';
import { hasHotWater } from '../cubit/heatpump_control_cubit';
import type { HeatpumpControlState } from '../cubit/heatpump_control_state';
import {
  HeatpumpControlAccessibilityStatus,
  HeatpumpControlMode,
  HeatpumpControlStatus,
  TemperatureSetting,
} from '../models/heatpump_enums';
import { HeatingSchedules, ScheduleToggle } from '../widgets/heating_schedule_views';
import { nightSetbackBranch } from '../widgets/schedule_statuses';
import { HEATING_COLOR } from '../widgets/temperature_slider';
import { HotWaterSlider } from './hot_water_slider';
import { HouseSlider } from './house_slider';
import { HpControlScopeProvider, useHpControlScope, type HpControlScope } from './hp_control_scope';
import { ModeSettingsBuilder, ModeSwitchError, MoreInfoButton } from './mode_settings';
import { NightSetbackInvalidSchedule, NightSetbackScope, NightSetbackTemperatures } from './night_setback';
import './heatpump_controls.css';

const BACK_LABEL = 'Zurück';
const BUSY_LABEL = 'Wird gesendet';
/**
 * Joins without adding a separator, so the base URL has to end in a slash and the path must not
 * begin with one.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The heat pump cannot be controlled now: unreachable, or its capabilities are not known. */
export function isUnreachable(state: HeatpumpControlState): boolean {
  // Either condition is enough: a heat pump that answers but whose capabilities have not arrived
  // is treated like one that is offline. The page then drops the details and the update button.
  return (
    state.accessibilityStatus === HeatpumpControlAccessibilityStatus.inaccessible ||
    state.capabilities === undefined
  );
}

/** The house slider is shown: heating selected, or no hot-water temperature to set. */
export function isHouseSettingShown(state: HeatpumpControlState): boolean {
  // A missing hot-water temperature outweighs the selection: with hot water selected but no
  // current value for it, the result is still true, so there is always a slider to show.
  return (
    state.selectedTemperatureSetting === TemperatureSetting.houseTemp ||
    state.currentTemperature?.hotWater === undefined
  );
}

/** The bar's fraction; a range without width is a full bar. */
export function barFraction(value: number, min: number, max: number): number {
  // Comes first because equal bounds would divide by zero below. Reversed bounds also end here as
  // a full bar.
  if (max <= min) return 1;
  // 20 in a range of 18 to 24 gives 2 / 6, a third. 16 gives -2 / 6 and is raised to 0, and 27
  // gives 9 / 6 and is cut to 1, so the bar never leaves its track.
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

export interface HpControlSettingsPageProps {
  /** What the page's parts read and call. */
  readonly scope: HpControlScope;
  /** The view under the page while the heat pump cannot be reached. */
  readonly unreachable?: ReactNode;
  /** The schedule's update button, pinned to the bottom; the page decides when it shows. */
  readonly scheduleUpdateButton?: ReactNode;
  /** The app bar's help icon, from the route. */
  readonly helpIcon?: ReactNode;
}

/** The mode settings: eco or custom, the eco temperatures, or the custom sliders. */
export function HpControlSettingsPage({ scope, ...props }: HpControlSettingsPageProps) {
  // The effect below consists of a cleanup alone: the status is reset when the page unmounts or
  // gets another control, not when it opens.
  const { control } = scope;
  // No message or loading state of this visit carries over to the next.
  useEffect(() => () => control.updateStatus(HeatpumpControlStatus.initial), [control]);
  return (
    <HpControlScopeProvider scope={scope}>
      <ResponsiveWidget>
        <SettingsLayers {...props} />
      </ResponsiveWidget>
    </HpControlScopeProvider>
  );
}

/**
 * Separate from the page component because it reads the scope through the hook, which needs the
 * provider the page renders above it.
 */
function SettingsLayers({
  unreachable,
  scheduleUpdateButton,
  helpIcon,
}: Omit<HpControlSettingsPageProps, 'scope'>) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const pop = usePopRoute();
  const { control } = useHpControlScope();
  const state = useCubit(control);
  // One flag for four effects: it adds the unreachable view, fades the body to 0.1, leaves out the
  // details and hides the update button. The mode cards stay mounted under the fade.
  const off = isUnreachable(state);
  // Also turns the app bar transparent, since an opaque bar would cover the top of the wave. The
  // image has no z-index and lies behind the content only because it comes before the scroller in
  // the markup.
  const blueWave =
    state.mode === HeatpumpControlMode.custom &&
    state.selectedTemperatureSetting === TemperatureSetting.hotWaterTemp;
  // A schedule that does not say whether it is active counts as active; only an explicit false
  // hides the button. The chain ends in the button itself, so a page given no button gets no empty
  // bar at the bottom.
  const showsUpdateButton =
    !off && state.heatingScheduleEnabled && (state.heatingSchedule.isActive ?? true) && scheduleUpdateButton;
  // The outer box is positioned, so the absolute layers measure themselves against it. The
  // scroller fills it, and the pinned button lies over the scroller's lower edge; the body's 120
  // px of bottom padding let the last details scroll up from beneath it.
  return (
    <div
      data-testid="hpControlSettingsPage"
      style={{
        position: 'relative',
        height: '100%',
        background: colorVar('pageBackground'),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {off && (
        // Above the faded page, which would take its taps; the app bar's back arrow stays above both.
        <Stack
          direction="row"
          align="center"
          style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none' }}
        >
          <div style={{ width: '100%', pointerEvents: 'auto' }}>{unreachable}</div>
        </Stack>
      )}
      {blueWave && (
        <img
          alt=""
          data-testid="heatpumpHotWaterBackground"
          src={assetUrl(AssetsUtil.getSvg(theme) + 'blue_wave.svg')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        data-testid="hpControlSettingsScroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <CustomSliverAppBar
          backgroundColor={blueWave ? 'transparent' : colorVar('pageBackground')}
          title={
            // Chevron, title, a flexible space and the help icon in one row across the bar: the title
            // keeps the whole width between chevron and icon.
            <Stack direction="row" align="center" gap={space.xs}>
              <AppBarIcon
                label={BACK_LABEL}
                onTap={pop}
                icon={<TintedSvg src={arrowLeftSvg} color={colorVar('onSurface')} width={24} height={24} />}
              />
              <h1 data-testid="hpSettingsTitle" style={{ ...textStyleCss(ThemeExt.head2), margin: 0 }}>
                {texts.hp_settings_app_bar_title}
              </h1>
              {/* The icon keeps its own margin to the screen's edge, as an action of the bar would. */}
              <div style={{ marginLeft: 'auto', marginRight: -space.page }}>{helpIcon}</div>
            </Stack>
          }
        />
        <Stack
          testId="hpControlSettingsBody"
          padding={`${space.xs}px ${space.page}px 120px`}
          style={{ opacity: off ? 0.1 : 1, position: 'relative' }}
        >
          <ModeSettingsBuilder />
          <ModeSwitchError />
          {!off && <ModeDetails state={state} />}
        </Stack>
      </div>
      {showsUpdateButton && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{scheduleUpdateButton}</div>
      )}
    </div>
  );
}

/**
 * Keeps the details mounted while a command is running and lays the spinner over them. The overlay
 * covers the whole area and comes later in the markup, so it also takes the taps meant for the
 * dimmed sliders. The mode cards are outside this component and keep their full strength.
 */
function ModeDetails({ state }: { state: HeatpumpControlState }) {
  // Both loading states look alike here; a new loading status would have to be added to this test
  // to dim the details.
  const busy =
    state.status === HeatpumpControlStatus.loading ||
    state.status === HeatpumpControlStatus.loadingWithoutUpdateButton;
  // Also feeds the key below: switching between eco and the rest mounts the block afresh, which
  // lets its fade class apply anew and drops local state inside. Going from unknown to custom
  // keeps the key and so the mounted sliders.
  const eco = state.mode === HeatpumpControlMode.eco;
  return (
    <div style={{ position: 'relative', marginTop: space.l }} aria-busy={busy}>
      <div
        key={eco ? 'eco' : 'custom'}
        data-testid="modeDetails"
        className="hp-details-fade"
        style={{ opacity: busy ? 0.2 : 1 }}
      >
        {eco ? <EcoModeDetails /> : <CustomModeDetails />}
      </div>
      {busy && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <GradientCircularProgressIndicator
            radius={18}
            colors={[colorVar('primary'), colorVar('pageBackground')]}
            label={BUSY_LABEL}
          />
        </div>
      )}
    </div>
  );
}

/** Eco mode: the description and the heat pump's fixed eco temperatures. */
export function EcoModeDetails() {
  // Reads the targets from the capabilities, not from the current temperatures, so the figures
  // stay put while the house warms or cools.
  const texts = useAppLocalizations();
  const { control } = useHpControlScope();
  const state = useCubit(control);
  const capabilities = state.capabilities;
  const heating = capabilities?.heating;
  // Undefined for a circuit that hasHotWater rejects, even if the capabilities carry an entry for
  // it. This one value picks the description and decides on the second bar, so the two cannot
  // disagree.
  const hotWater = hasHotWater(capabilities) ? capabilities?.hotWater : undefined;
  // The hot-water bar is measured in slider positions, not degrees: the first and last keys are
  // its ends. With keys 0, 1 and 2, an eco temperature at position 1 fills half the bar. An empty
  // configuration gives 0 for both ends, which barFraction turns into a full bar.
  const positions = [...state.hotWaterConfig.keys()];
  // The description is shown whatever the data say, but the hot-water bar is nested in the heating
  // check. Without valid data or a heating entry neither bar appears.
  return (
    <Stack gap={space.l}>
      <EcoModeInfo withHotWater={hotWater !== undefined} />
      {capabilities?.hasValidData && heating && (
        <>
          <TemperatureDetails
            title={texts.hp_settings_house_temperature}
            value={heating.ecoTemp}
            min={heating.minValue}
            max={heating.maxValue}
            color={HEATING_COLOR}
            temperature={heating.ecoTemp}
          />
          {hotWater && (
            <TemperatureDetails
              title={texts.hp_Settings_warm_water_temperature}
              value={control.getHotWaterSliderValue(hotWater.ecoTemp)}
              min={positions[0] ?? 0}
              max={positions[positions.length - 1] ?? 0}
              color={colorVar('hotWater')}
              temperature={hotWater.ecoTemp}
            />
          )}
        </>
      )}
    </Stack>
  );
}

/**
 * The caller decides about hot water and passes the result in, so this component needs no
 * subscription of its own.
 */
export function EcoModeInfo({ withHotWater }: { withHotWater: boolean }) {
  const texts = useAppLocalizations();
  return (
    <Stack align="flex-start">
      <p
        data-testid="heatpumpControlsEcoModeDescription"
        style={{ ...textStyleCss(ThemeExt.paragraph2), margin: 0 }}
      >
        {withHotWater ? texts.hp_eco_mode_description_new_design : texts.hp_eco_mode_no_dhw_description}
      </p>
      <MoreInfoButton />
    </Stack>
  );
}

/** A fixed temperature with its bar; the figure is truncated to whole degrees ("21 °C"). */
export function TemperatureDetails({
  title,
  value,
  min,
  max,
  color,
  temperature,
}: {
  /**
   * Serves twice: as the visible heading and as the accessible name of the meter.
   */
  title: string;
  /**
   * In the same unit as min and max, which need not be degrees: the hot-water bar passes slider
   * positions. It sets the length of the bar only.
   */
  value: number;
  min: number;
  max: number;
  color: string;
  /**
   * In degrees, for the printed figure only. It is separate from value because the two differ for
   * hot water.
   */
  temperature: number;
}) {
  // The bar's width takes the exact fraction, while the meter reports whole percent on a scale of
  // 0 to 100: a third is 33.33…% wide and read out as 33. The range in degrees is not given to
  // assistive technology.
  const fraction = barFraction(value, min, max);
  return (
    <div data-testid="temperatureDetails">
      <Stack direction="row" align="center" style={{ marginBottom: space.xs }}>
        <span style={{ ...textStyleCss(ThemeExt.subHeadBold), flex: 1 }}>{title}</span>
        <span style={{ ...textStyleCss(ThemeExt.vppH2), color }}>{`${Math.trunc(temperature)} °C`}</span>
      </Stack>
      <div
        role="meter"
        aria-label={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={{
          height: space.xs,
          borderRadius: radius.small,
          background: colorVar('sliderInactive'),
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="temperatureDetailsBar"
          style={{ width: `${fraction * 100}%`, height: '100%', background: color }}
        />
      </div>
    </div>
  );
}

/**
 * Custom mode (also while the mode is unknown): the heating / hot-water switch and the slider of
 * the selected temperature with its summary.
 */
export function CustomModeDetails() {
  const texts = useAppLocalizations();
  const { control } = useHpControlScope();
  const state = useCubit(control);
  // Chooses the slider, its summary, the lit segment of the switch and the schedule branch, so
  // these follow one decision. Reading the raw selection in one of them could light hot water over
  // a house slider.
  const house = isHouseSettingShown(state);
  // Stricter than the capability alone: without a current hot-water temperature the house slider
  // is forced anyway, and a switch would have no effect.
  const withSwitch = hasHotWater(state.capabilities) && state.currentTemperature?.hotWater !== undefined;
  // Takes the shown side as well as the state, so the schedule's flags are worked out for the
  // slider actually on screen.
  const schedule = nightSetbackBranch(state, house);
  // An unsupported schedule puts its notice in place of slider and summary. A supported one that
  // is running shows the setback temperatures instead of the slider and the schedules under the
  // toggle. Otherwise the slider shows, with the toggle below it if schedules are supported. In
  // the switch, index 0 is heating in the labels, the selected flags, the builders and the press
  // handler alike; reordering one list means reordering the others.
  return (
    <NightSetbackScope>
      <Stack gap={space.l}>
        {withSwitch && (
          <IconSliderButton
            groupLabel={texts.hp_settings_mode_custom}
            labels={[texts.heatpump_heating, texts.heatpump_hot_water]}
            selected={[house, !house]}
            borderRadius={radius.pill}
            height={56}
            onPressed={(index) =>
              control.setSelectTemperatureSetting(
                index === 0 ? TemperatureSetting.houseTemp : TemperatureSetting.hotWaterTemp,
              )
            }
            iconBuilders={[
              (selected) => (
                <SegmentLabel
                  text={texts.heatpump_heating}
                  color={selected ? HEATING_COLOR : colorVar('neutral900')}
                />
              ),
              (selected) => (
                <SegmentLabel
                  text={texts.heatpump_hot_water}
                  color={selected ? colorVar('hotWater') : colorVar('neutral900')}
                />
              ),
            ]}
          />
        )}
        {schedule.unsupported && <NightSetbackInvalidSchedule />}
        {schedule.running && schedule.supported ? (
          <NightSetbackTemperatures state={state} />
        ) : (
          !schedule.unsupported && (
            <>
              <div key={house ? 'house' : 'hotWater'} className="hp-slider-fade">
                {house ? <HouseSlider state={state} /> : <HotWaterSlider />}
              </div>
              <CustomModeInfo
                description={
                  house
                    ? texts.hp_settings_heating_summary_description
                    : texts.hp_settings_hot_water_summary_description
                }
              />
            </>
          )
        )}
        {schedule.supported && (
          <>
            <ScheduleToggle />
            <CustomModeInfo
              description={texts.heatpump_schedule_toggle_summary}
              testId="heatpumpSchedulesToggleSummary"
            />
          </>
        )}
        {schedule.supported && schedule.running && <HeatingSchedules />}
      </Stack>
    </NightSetbackScope>
  );
}

function SegmentLabel({ text, color }: { text: string; color: string }) {
  return <span style={{ ...textStyleCss(ThemeExt.subHeadBold), color }}>{text}</span>;
}

/**
 * Can be on screen twice, once for the slider and once for the schedule toggle. The paragraph's
 * test id is then the same in both, so testId on the wrapper is what tells them apart.
 */
export function CustomModeInfo({ description, testId }: { description: string; testId?: string }) {
  return (
    <Stack testId={testId} align="flex-start">
      <p
        data-testid="heatpumpControlsCustomModeDescription"
        style={{ ...textStyleCss(ThemeExt.paragraph2), margin: 0, textAlign: 'start' }}
      >
        {description}
      </p>
      <MoreInfoButton />
    </Stack>
  );
}
