/*
 * Draws the settings card of the heat pump page and the block shown when the heat pump cannot be
 * reached. HeatpumpModeCard lets modeCardBodyOf pick one body from the heat pump state and the
 * consent, and renders nothing at all for 'hidden'. The temperatures body subscribes to the same
 * state itself, has houseRow choose the day, night or plain house row, and draws it and the
 * optional hot-water row with TemperatureBuilder. The settings callback travels down as onTap and
 * decides whether that body is a button. HeatpumpUnreachable stands apart and takes its
 * configuration as a prop.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { LinkUtil } from '../../utils/link_util';
import { AppCardDecoration } from '../../widgets/cards/generic/app_card_decoration';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { TintedSvg } from '../../widgets/tinted_svg';
import type { HeatpumpState } from '../cubit/heatpump_state';
import type { ConsentStatus } from '../../shared_models/consent_status';
import { HeatpumpControlMode, TemperatureDisplayType } from '../models/heatpump_enums';
import { HEATING_ORANGE } from './heatpump_state_colors';
import { HeatpumpSvg } from './heatpump_pictures';
import { HeatpumpCardGDPrBuilder } from './hp_data_privacy_dialog';
import { modeCardBodyOf, readableTemperature, temperatureText } from '../cubit/heatpump_view_rules';
import { useHeatpumpViewScope, type HeatpumpViewScope } from '../view/heatpump_view_scope';

/**
 * Describes one row. houseRow returns this shape, so its result can be spread straight into
 * TemperatureBuilder.
 */
export interface TemperatureBuilderProps {
  readonly label: string;
  /** The label's identifier. */
  readonly labelKey: string;
  /**
   * Applies to the value only; the label keeps the colour of its text style.
   */
  readonly color: string;
  /** °C; below 0 the circuit is off. */
  readonly value: number;
  /**
   * The icon has its own tint, which may differ from the colour of the value. The key becomes the
   * test id of its wrapper, and without one the wrapper gets none.
   */
  readonly icon?: { readonly src: string; readonly color: string; readonly key?: string };
}

/** One temperature row: the label (and its icon), then the value on the right. */
export function TemperatureBuilder({ label, labelKey, color, value, icon }: TemperatureBuilderProps) {
  // Needed only for the word that replaces the number when the circuit is off.
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span data-testid={labelKey} style={{ ...textStyleCss(ThemeExt.base), fontWeight: 500 }}>
        {label}
      </span>
      {icon && (
        <span data-testid={icon.key} style={{ display: 'inline-flex', marginLeft: 8 }}>
          <TintedSvg src={icon.src} color={icon.color} width={16} height={16} />
        </span>
      )}
      <div style={{ flex: 1, minWidth: 8 }} />
      <span
        data-testid={`${labelKey}-value`}
        style={{ ...textStyleCss(ThemeExt.baseStrong), color, whiteSpace: 'nowrap' }}
      >
        {temperatureText(value, texts.hp_settings_temperature_off)}
      </span>
    </div>
  );
}

// Makes the formatting function available on the component itself, so code that has the component
// can turn a value into text without rendering a row.
TemperatureBuilder.readableValue = readableTemperature;

/**
 * Anything but eco and custom, including undefined when there is no live data, gets the error
 * picture, so the card is not left without an icon. The name goes into a data attribute and is not
 * shown to the user.
 */
function modeIconOf(mode: HeatpumpControlMode | undefined): { name: string; src: string } {
  if (mode === HeatpumpControlMode.eco) return { name: 'eco', src: HeatpumpSvg.cup };
  if (mode === HeatpumpControlMode.custom) return { name: 'custom', src: HeatpumpSvg.custom };
  return { name: 'unknown', src: HeatpumpSvg.error };
}

/**
 * Maps the display type worked out by the state to label, colour, value and icon. With 21 by day
 * and 18 by night, a house temperature of 21 leads to the day row, 18 to the night row and 19.5 to
 * the plain one.
 */
function houseRow(
  state: HeatpumpState,
  texts: ReturnType<typeof useAppLocalizations>,
): TemperatureBuilderProps {
  const schedule = state.heatingScheduleTemperature;
  // Each case returns, so nothing follows the switch. A new display type needs a case of its own
  // here, or the function would end without a row.
  switch (state.heatingTemperatureDisplayType) {
    case TemperatureDisplayType.dayActive:
      // The value comes from the schedule and not from the live data.
      return {
        label: texts.hp_settings_house_temperature_day,
        labelKey: 'heatpumpHeatingDayTemperatureValue',
        color: HEATING_ORANGE,
        value: schedule?.day ?? 0,
        icon: { src: HeatpumpSvg.sunFilled, color: HEATING_ORANGE },
      };
    case TemperatureDisplayType.nightActive:
      // Only the night icon carries a key, which is how it can be told from the sun. The value
      // uses the normal text colour here, not the orange of the other house rows.
      return {
        label: texts.hp_settings_house_temperature_night,
        labelKey: 'heatpumpHeatingNightTemperatureValue',
        color: colorVar('onSurface'),
        value: schedule?.night ?? 0,
        icon: {
          src: HeatpumpSvg.moon,
          color: colorVar('nightSliderIcon'),
          key: 'heatingTemperatureChangedIcon',
        },
      };
    // An unmatched schedule shows the plain house temperature.
    case TemperatureDisplayType.general:
    case TemperatureDisplayType.error:
      // Under HeatpumpModeCard a missing house temperature leads to an error body before this row
      // is built, so the fallback to 0 mainly satisfies the number type.
      return {
        label: texts.heatpump_heating_temperature,
        labelKey: 'heatpumpHeatingTemperatureLabel',
        color: HEATING_ORANGE,
        value: state.liveData?.temperature?.house ?? 0,
      };
  }
}

/** The mode and set temperatures; the settings page opens from here once `onTap` is given. */
export function HeatpumpCardTemperatureBuilder({ onTap }: { onTap?: () => void }) {
  const texts = useAppLocalizations();
  const state = useCubit(useHeatpumpViewScope().heatpump);
  // Kept in a constant so that the check below also tells TypeScript that the value is a number
  // where the hot-water row is built.
  const hotWater = state.liveData?.temperature?.hotWater;
  const modeIcon = modeIconOf(state.liveData?.activeMode);
  // Both conditions are needed: the live data can have a hot-water temperature although the heat
  // pump has no hot-water circuit, and then no row may appear.
  const showsHotWater = state.capabilities?.hotWater !== undefined && hotWater !== undefined;
  // Built once and used by both wrappers below, so the card looks the same whether or not it can
  // be tapped.
  const content = (
    <>
      <span data-testid="heatpumpCardModeIcon" data-mode={modeIcon.name} style={{ display: 'inline-flex' }}>
        <TintedSvg src={modeIcon.src} color={colorVar('primary')} width={24} height={24} />
      </span>
      <div style={{ width: 8 }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <TemperatureBuilder {...houseRow(state, texts)} />
        {showsHotWater && (
          <TemperatureBuilder
            label={texts.heatpump_hot_water_temperature}
            labelKey="heatpumpWaterTemperatureLabel"
            color={colorVar('hotWater')}
            value={hotWater}
          />
        )}
      </div>
      <div style={{ width: 8 }} />
      <TintedSvg src={HeatpumpSvg.chevronRight} color={colorVar('onSurface')} width={24} height={24} />
    </>
  );
  // The const assertion keeps values such as 'border-box' as literal types, which the style
  // property demands; as plain strings they would not compile.
  const frame = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: '16px 8px 16px 16px',
    boxSizing: 'border-box',
  } as const;
  // Without a handler the content goes into a plain div, so assistive technology and the keyboard
  // do not meet a button that does nothing.
  if (!onTap) {
    return (
      <div data-testid="heatpumpControlsCard" style={frame}>
        {content}
      </div>
    );
  }
  // A real button brings focus and keyboard operation with it. The styles after the frame remove
  // the browser's own button look and centred text, and type="button" keeps it from submitting a
  // surrounding form.
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid="heatpumpControlsCard"
      onClick={onTap}
      style={{
        ...frame,
        background: 'none',
        border: 'none',
        margin: 0,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {content}
    </button>
  );
}

/**
 * Shared by both error bodies, test id included, so they can be told apart only by their text.
 */
function ModeCardError({ text }: { text: string }) {
  return (
    <div
      data-testid="heatpumpModeCardError"
      style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <TintedSvg src={HeatpumpSvg.error} color={colorVar('error')} width={24} height={24} />
      <p style={{ ...textStyleCss(ThemeExt.paragraph2), margin: 0, textAlign: 'center' }}>{text}</p>
    </div>
  );
}

/**
 * Fetches its own text, so HeatpumpModeCard can place it without passing anything.
 */
export function HeatpumpCardGeneralErrorBuilder() {
  return <ModeCardError text={useAppLocalizations().heatpump_mode_error_description} />;
}

/**
 * Differs from the general error only in the text it looks up.
 */
export function HeatpumpCardNullErrorBuilder() {
  return <ModeCardError text={useAppLocalizations().heatpump_mode_null_error_description} />;
}

/**
 * "Meine Einstellungen": the active mode and set temperatures, an error text, or under a half
 * consent the consent card.
 */
export function HeatpumpModeCard({
  consentStatus,
  onOpenSettings,
}: {
  consentStatus: ConsentStatus;
  /**
   * Left out, the temperatures are shown but cannot be tapped.
   */
  onOpenSettings?: () => void;
}) {
  const texts = useAppLocalizations();
  const state = useCubit(useHeatpumpViewScope().heatpump);
  // One value selects the body, so the four bodies below exclude each other and two can never show
  // together.
  const body = modeCardBodyOf(state, consentStatus);
  // Returns before the heading is drawn, so no title is left standing over an empty card. It has
  // to stay below the hooks, which must run on each render.
  if (body === 'hidden') return null;
  return (
    <section data-testid="heatpumpModeCard">
      <h2 style={{ ...textStyleCss(ThemeExt.head2), margin: 0 }}>{texts.heatpump_current}</h2>
      <div style={{ ...AppCardDecoration(), margin: '8px 0', overflow: 'hidden' }}>
        {body === 'consent' && <HeatpumpCardGDPrBuilder />}
        {body === 'nullError' && <HeatpumpCardNullErrorBuilder />}
        {body === 'generalError' && <HeatpumpCardGeneralErrorBuilder />}
        {body === 'temperatures' && <HeatpumpCardTemperatureBuilder onTap={onOpenSettings} />}
      </div>
    </section>
  );
}

/** The settings page's block while the heat pump cannot be reached. */
export function HeatpumpUnreachable({ remoteConfig }: Pick<HeatpumpViewScope, 'remoteConfig'>) {
  // remoteConfig comes in as a prop, so this block does not read the view scope and can be used
  // where no provider is above it.
  const texts = useAppLocalizations();
  // The contact address is read from the configuration when the button is pressed, not when the
  // block is drawn, so a value that arrived in between is used.
  return (
    <div
      data-testid="heatpumpUnreachable"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <h2
        style={{
          ...textStyleCss(ThemeExt.baseStrong),
          color: colorVar('error'),
          margin: '0 48px',
          textAlign: 'center',
        }}
      >
        {texts.heatpump_unreachable_error_title}
      </h2>
      <div style={{ height: 8 }} />
      <p style={{ ...textStyleCss(ThemeExt.paragraph2), margin: '0 48px', textAlign: 'center' }}>
        {texts.heatpump_unreachable_error_description}
      </p>
      <div style={{ height: 32 }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', padding: '0 24px' }}>
        <PrimaryButton
          label={texts.heatpump_unreachable_cta}
          size={ButtonSize.big}
          iconPosition={IconPosition.right}
          expand
          trackingItemId="heatpump_unreachable_error_button"
          onPressed={() => LinkUtil.launch(remoteConfig.state.heatpumpContactUsUrl)}
        />
      </div>
    </div>
  );
}
