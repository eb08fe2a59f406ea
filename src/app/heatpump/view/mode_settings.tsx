/*
 * Renders the two mode cards, the error line for a failed mode change and the button that opens
 * the mode information sheet. All of them take one HpControlScope from context: its control holder
 * supplies the mode and status, and its track function records taps. Control runs in a loop: a tap
 * calls changeMode on the holder, the holder's state moves, and the cards and the error line
 * redraw from the part of that state they select. No component here keeps state of its own, so a
 * tapped card looks selected only once the holder reports its mode.
 */
import cupSvg from '../../../assets/svg/icons/cup.svg';
import customSvg from '../../../assets/svg/custom.svg';
import errorSvg from '../../../assets/svg/error.svg';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { TintedSvg } from '../../widgets/tinted_svg';
import {
  showWrapContentBottomSheet,
  type BottomSheetController,
} from '../../utils/wrap_content_bottom_sheet';
import { HeatpumpControlMode, HeatpumpControlStatus } from '../models/heatpump_enums';
import { useHpControlScope, HpControlScopeProvider, type HpControlScope } from './hp_control_scope';
import { ModeInfoBottomSheet } from './mode_info_bottom_sheet';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/**
 * The Record type demands an icon for every enum member, so a newly added mode does not compile
 * until it has one here. The unknown entry satisfies that rule; ModeSettingsBuilder renders cards
 * for eco and custom only.
 */
const modeIcons: Readonly<Record<HeatpumpControlMode, string>> = {
  [HeatpumpControlMode.eco]: cupSvg,
  [HeatpumpControlMode.custom]: customSvg,
  [HeatpumpControlMode.unknown]: errorSvg,
};

/** The mode heading and the two mode cards; neither is selected while the mode is unknown. */
export function ModeSettingsBuilder() {
  const texts = useAppLocalizations();
  const { control } = useHpControlScope();
  // Both cards compare against this one value, so at most one can be selected at a time.
  const mode = useCubit(control, (state) => state.mode);
  return (
    <section aria-labelledby="hp-mode-heading" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 id="hp-mode-heading" style={{ ...textStyleCss(ThemeExt.h5), margin: 0 }}>
        {texts.hp_settings_mode}
      </h2>
      <div style={{ display: 'flex', gap: 16 }}>
        <ModeControl
          mode={HeatpumpControlMode.eco}
          isSelected={mode === HeatpumpControlMode.eco}
          trackingItemId="heatpump_control_mode_eco"
          testId="heatpumpEcoModeButton"
        />
        <ModeControl
          mode={HeatpumpControlMode.custom}
          isSelected={mode === HeatpumpControlMode.custom}
          trackingItemId="heatpump_control_mode_custom"
          testId="heatpumpCustomModeButton"
        />
      </div>
    </section>
  );
}

/** A mode card: every tap asks the control holder (which may refuse) and is tracked. */
export function ModeControl({
  mode,
  isSelected,
  trackingItemId,
  testId,
}: {
  mode: HeatpumpControlMode;
  isSelected: boolean;
  trackingItemId: string;
  testId?: string;
}) {
  const texts = useAppLocalizations();
  const { control, track } = useHpControlScope();
  // Every mode other than eco takes the custom label, so a further mode would need its own branch
  // here.
  const label =
    mode === HeatpumpControlMode.eco ? texts.hp_settings_mode_eco_new_design : texts.hp_settings_mode_custom;
  const handleTap = () => {
    // The promise is dropped on purpose with void: the card does not wait for the outcome, and a
    // failure reaches the user through the holder's status, which ModeSwitchError reads. Tapping
    // the card that is already selected makes the same call, and tracking follows whatever the
    // answer turns out to be.
    void control.changeMode(mode);
    track('button', trackingItemId);
  };
  return (
    <button
      type="button"
      className="zv-tap hp-mode-card"
      aria-pressed={isSelected}
      data-testid={testId}
      onClick={handleTap}
      style={{
        flex: '1 1 0',
        position: 'relative',
        minHeight: 104,
        borderRadius: 16,
        border: `0.5px solid ${isSelected ? colorVar('primary') : colorVar('neutral500')}`,
        background: isSelected ? FixedColor.optionSelected : colorVar('pageBackground'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        data-testid="modeRadio"
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          width: 16,
          height: 16,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${isSelected ? colorVar('primary') : colorVar('neutral500')}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {isSelected && (
          <span style={{ width: 8, height: 8, borderRadius: '50%', background: colorVar('primary') }} />
        )}
      </span>
      <TintedSvg src={modeIcons[mode]} color={colorVar('primary')} width={24} height={24} />
      <span
        style={
          isSelected
            ? { ...textStyleCss(ThemeExt.subHeadBold), color: colorVar('neutral900') }
            : textStyleCss(ThemeExt.paragraph2)
        }
      >
        {label}
      </span>
    </button>
  );
}

/** The failed mode change, only while its status holds. */
export function ModeSwitchError() {
  const texts = useAppLocalizations();
  const { control } = useHpControlScope();
  // Selecting a boolean instead of the whole state ties this line to one status. There is no timer
  // here; the message goes away when the holder moves to another status.
  const failed = useCubit(control, (state) => state.status === HeatpumpControlStatus.modeChangeFailed);
  if (!failed) return null;
  return (
    <p role="alert" style={{ ...textStyleCss(ThemeExt.body), color: colorVar('error'), margin: '8px 0 0' }}>
      {texts.hp_settings_mode_switch_error}
    </p>
  );
}

/** Opens the information sheet about the modes and settings. */
export function openModeInfoSheet(
  sheets: BottomSheetController,
  scope: HpControlScope,
  closeLabel: string,
  label?: string,
) {
  // The scope is passed in and provided again around the content, so the sheet can read it
  // wherever the controller mounts it, even outside the page's own provider.
  return showWrapContentBottomSheet(
    sheets,
    <HpControlScopeProvider scope={scope}>
      <ModeInfoBottomSheet />
    </HpControlScopeProvider>,
    { closeLabel, label },
  );
}

/** "Mehr Informationen": tracked, then the information sheet. */
export function MoreInfoButton() {
  const texts = useAppLocalizations();
  const scope = useHpControlScope();
  const onTap = () => {
    scope.track('button', 'heatpump_controls_more_information');
    // A scope may come without a sheet controller. The tap is then still tracked, because tracking
    // runs first, but nothing opens.
    if (scope.sheets)
      void openModeInfoSheet(
        scope.sheets,
        scope,
        texts.new_version_dialog_dismiss_button,
        texts.hp_settings_more_info_button_title,
      );
  };
  return (
    <button
      type="button"
      className="zv-tap"
      onClick={onTap}
      style={{
        ...textStyleCss(ThemeExt.base),
        fontWeight: 700,
        color: colorVar('primary'),
        background: 'none',
        border: 'none',
        padding: '8px 0',
        cursor: 'pointer',
        alignSelf: 'flex-start',
      }}
    >
      {texts.hp_settings_more_info_button_title}
    </button>
  );
}
