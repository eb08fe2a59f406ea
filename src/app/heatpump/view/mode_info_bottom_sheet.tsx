/*
 * Builds the sheet that explains the modes and settings, with a fixed bar below the list for
 * questions and closing. The sheet turns shared state into two yes-or-no answers, about hot water
 * and about the extra hot-water item, and a plain function turns those and the texts into an
 * ordered list of items. Each item is then drawn by one component, which fills in default colours.
 * The scope and the sheet's close function come from hooks, so the sheet has to be rendered where
 * both are provided.
 */
import cupSvg from '../../../assets/svg/icons/cup.svg';
import customSvg from '../../../assets/svg/custom.svg';
import temperatureSvg from '../../../assets/svg/icons/temperature.svg';
import powerSvg from '../../../assets/svg/icons/power.svg';
import messageSvg from '../../../assets/svg/Message.svg';
import arrowRightSvg from '../../../assets/svg/icons/arrow_right.svg';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { TintedSvg } from '../../widgets/tinted_svg';
import { useBottomSheetClose } from '../../utils/wrap_content_bottom_sheet';
import { hasHotWater } from '../cubit/heatpump_control_cubit';
import { HEATING_COLOR } from '../widgets/temperature_slider';
import { useHpControlScope } from './hp_control_scope';
import './heatpump_controls.css';
import { FixedColor } from '../../theming/zuvio_color_scheme';

export interface BottomSheetModeItemProps {
  /**
   * Left out for the heating, night setback and hot-water items, which are marked by a coloured
   * title instead.
   */
  readonly icon?: string;
  readonly iconColor?: string;
  readonly titleColor?: string;
  readonly title: string;
  readonly description: string;
}

/** One mode or setting of the information sheet: icon, title and description, centred. */
export function BottomSheetModeItem({
  icon,
  iconColor,
  titleColor,
  title,
  description,
}: BottomSheetModeItemProps) {
  // Without an icon the whole wrapper is dropped, so no gap of 8 px remains above the title. Both
  // colours fall back to neutral on their own: an item may colour its icon and leave the title
  // plain.
  return (
    <li style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {icon !== undefined && (
        <span style={{ marginBottom: 8, display: 'inline-flex' }}>
          <TintedSvg src={icon} color={iconColor ?? colorVar('neutral900')} width={32} height={32} />
        </span>
      )}
      <h3
        style={{
          ...textStyleCss(ThemeExt.body1Bold),
          color: titleColor ?? colorVar('neutral900'),
          margin: 0,
        }}
      >
        {title}
      </h3>
      <p style={{ ...textStyleCss(ThemeExt.base), margin: '8px 0 0' }}>{description}</p>
    </li>
  );
}

/** The sheet's items, in their order; the extra hot-water item only with its switch on. */
export function modeInfoItems(
  texts: ReturnType<typeof useAppLocalizations>,
  withHotWater: boolean,
  extraHotWater: boolean,
): BottomSheetModeItemProps[] {
  // Kept free of hooks: the texts and both switches come in as arguments, and the list depends on
  // nothing that changes besides them.
  const primary = colorVar('primary');
  const energy = colorVar('heatpumpEnergy');
  // The titles must differ from one another, since the sheet uses them as React keys. Hot water
  // changes only the descriptions of the first two items and never the number of items: there are
  // six without the extra item and seven with it, which stands just before the last.
  return [
    {
      icon: cupSvg,
      iconColor: primary,
      title: texts.hp_easy_mode_description_model_title,
      description: withHotWater
        ? texts.hp_eco_mode_description_modal_info
        : texts.hp_eco_mode_no_dhw_description,
    },
    {
      icon: customSvg,
      iconColor: primary,
      title: texts.hp_settings_mode_custom,
      description: withHotWater
        ? texts.hp_custom_mode_description_bottom_sheet_modal
        : texts.hp_custom_mode_no_dhw_description_new_design,
    },
    {
      title: texts.hp_house_temperature_modal_info_title,
      titleColor: HEATING_COLOR,
      description: texts.hp_house_temperature_modal_info,
    },
    {
      title: texts.heatpump_schedule_toggle_name,
      titleColor: HEATING_COLOR,
      description: texts.heatpump_schedule_toggle_info,
    },
    {
      title: texts.heatpump_hotwater_modal_info_title,
      titleColor: colorVar('hotWater'),
      description: texts.heatpump_hotwater_modal_info,
    },
    ...(extraHotWater
      ? [
          {
            icon: temperatureSvg,
            iconColor: energy,
            title: texts.hp_extra_hot_water,
            description: texts.hp_extra_hot_water_description,
          },
        ]
      : []),
    {
      icon: powerSvg,
      iconColor: energy,
      title: texts.hp_turn_off,
      description: texts.hp_summer_mode_description,
    },
  ];
}

/** What the modes and settings mean; follows the heat pump's capabilities while open. */
export function ModeInfoBottomSheet() {
  const texts = useAppLocalizations();
  const scope = useHpControlScope();
  // Taken from the heat pump cubit, not from the control cubit the settings page draws from. The
  // selector reduces the state to the one boolean the texts depend on.
  const withHotWater = useCubit(scope.heatpump, (state) => hasHotWater(state.capabilities));
  const extraHotWater = useCubit(scope.remoteSettings, (state) => state.isHPExtraHotWaterBottomSheetEnabled);
  const items = modeInfoItems(texts, withHotWater, extraHotWater);
  return (
    <div className="hp-info-sheet" data-testid="modeInfoBottomSheet">
      <ul className="hp-info-sheet__list" tabIndex={0} aria-label={texts.hp_settings_more_info_button_title}>
        {items.map((item) => (
          <BottomSheetModeItem key={item.title} {...item} />
        ))}
      </ul>
      <FAQStickyButton />
    </div>
  );
}

/** The questions link (the documentation) and an arrow that closes the sheet. */
export function FAQStickyButton() {
  // The two buttons are independent: the link launches the documentation and leaves the sheet
  // open, and the arrow closes it without launching anything. The address is asked for at the tap,
  // so it is the one configured at that moment. The arrow's handler calls close without arguments,
  // which keeps the click event from being passed on as one.
  const texts = useAppLocalizations();
  const scope = useHpControlScope();
  const close = useBottomSheetClose();
  // The bottom padding adds the device's safe area to the usual 12 px: an inset of 34 px makes 46
  // px, and where there is none it stays 12. The arrow has no text, so its label is the only name
  // a screen reader gets, and its 44 px box makes the 24 px icon easier to hit.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderTop: `1px solid ${FixedColor.sheetBarBorder}`,
        background: colorVar('pageBackground'),
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px)) 24px',
      }}
    >
      <button
        type="button"
        className="zv-tap"
        onClick={() => void scope.launch(scope.faqUrl())}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: 'none',
          border: 'none',
          padding: 0,
        }}
      >
        <TintedSvg src={messageSvg} color={colorVar('neutral900')} width={24} height={24} />
        <span style={{ ...textStyleCss(ThemeExt.body1Bold), color: colorVar('neutral900') }}>
          {texts.frequently_asked_questions}
        </span>
      </button>
      <button
        type="button"
        className="zv-tap"
        aria-label={texts.new_version_dialog_dismiss_button}
        onClick={() => close()}
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 44,
          height: 44,
          background: 'none',
          border: 'none',
        }}
      >
        <TintedSvg src={arrowRightSvg} color={colorVar('neutral900')} width={24} height={24} />
      </button>
    </div>
  );
}
