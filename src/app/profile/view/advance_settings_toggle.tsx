/*
 * Draws the power-user settings of the profile: a switch, the list of what it unlocks, and a
 * selector for the electric unit. The section reads the remote configuration and the stored mode,
 * decides whether anything shows, and passes plain values to the row. The row places the unit
 * slider only in power-user mode. Changes go out through callbacks to the state holders, and the
 * display follows once their state changes.
 */
import type { ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import { ElectricUnit } from '../../shared_models/electric_unit';
import type { RemoteConfigCubit } from '../../remote_config';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { IconSliderButton } from '../../widgets/icon_slider_button';
import { ZuvioSwitchListTile } from '../../widgets/settings_rows';
import type { AdvanceSettingsCubit } from '../cubit/advance_settings_cubit';

const small = textStyleCss(ThemeExt.copyExtraSmall);

/** The feature list: one bullet line per line of the text, an empty line included. */
export function PowerUserFeatures({ text }: { text: string }) {
  // Pieces can repeat, as two empty lines do, so the index serves as key and not the text. The
  // minimum height keeps an empty piece from collapsing.
  return (
    <ul data-testid="powerUserFeatures" style={{ listStyle: 'none', margin: '16px 0', padding: '0 0 0 8px' }}>
      {text.split('\n').map((piece, index) => (
        <li key={index} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            aria-hidden="true"
            style={{
              width: 4,
              height: 4,
              borderRadius: '50%',
              background: colorVar('onSurface'),
              flex: 'none',
            }}
          />
          <span style={{ ...small, minHeight: '1.4em' }}>{piece}</span>
        </li>
      ))}
    </ul>
  );
}

/** The power-user switch with what it unlocks. */
export function AdvanceSettingsRow({
  isPowerUser,
  unitSwitchEnabled,
  onChanged,
  unitSlider,
}: {
  /**
   * Shown as given: the row keeps no copy, so after a press the switch moves only when the caller
   * passes a new value.
   */
  isPowerUser: boolean;
  unitSwitchEnabled: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Built by the caller and only placed here, which lets the row render without a unit holder.
   */
  unitSlider: ReactNode;
}) {
  const texts = useAppLocalizations();
  return (
    <div data-testid="advanceSettings" style={{ paddingTop: 24 }}>
      <ZuvioSwitchListTile
        title={texts.power_user_toggle_title}
        subtitle={isPowerUser ? texts.power_user_toggle_subtitle_on : texts.power_user_toggle_subtitle_off}
        activeColor={colorVar('primary')}
        value={isPowerUser}
        onChanged={onChanged}
      />
      {isPowerUser && (
        <>
          <p style={{ ...small, margin: 0 }}>{texts.power_user_toggle_description}</p>
          <PowerUserFeatures text={texts.power_user_features} />
          {unitSwitchEnabled && unitSlider}
        </>
      )}
    </div>
  );
}

/** The kilowatt/watt switch; the selection follows the unit holder, i.e. the document. */
export function ElectricUnitSliderView({
  selected,
  onPressed,
}: {
  /**
   * Matched by `displayName` and not by identity, so the names of the units have to differ for a
   * single one to be highlighted.
   */
  selected: ElectricUnit;
  onPressed: (unit: ElectricUnit) => void;
}) {
  const texts = useAppLocalizations();
  // The labels, the selected flags and the builders are all mapped from this list, so their
  // positions agree and the pressed index can be looked up in it.
  const units = ElectricUnit.values;
  return (
    <div data-testid="electricUnitSlider" style={{ paddingTop: 32 }}>
      <p style={{ ...small, margin: 0 }}>{texts.power_user_unit_header}</p>
      <div style={{ height: 16 }} />
      <IconSliderButton
        borderRadius={80}
        height={56}
        groupLabel={texts.power_user_unit_header}
        labels={units.map((unit) => unit.displayName)}
        selected={units.map((unit) => unit.displayName === selected.displayName)}
        iconBuilders={units.map((unit) => (isSelected: boolean) => (
          <span
            style={{
              ...textStyleCss(ThemeExt.paragraph1Bold),
              color: isSelected ? colorVar('primary') : colorVar('onSurface'),
            }}
          >
            {unit.displayName}
          </span>
        ))}
        onPressed={(index) => {
          // An index outside the list gives undefined, and such a press is ignored.
          const unit = units[index];
          if (unit) onPressed(unit);
        }}
      />
    </div>
  );
}

export function ElectricUnitSlider({ cubit }: { cubit: ElectricUnitCubit }) {
  // A press only asks the holder for a change; the highlight moves when the holder's state carries
  // the new unit.
  const unit = useCubit(cubit, (state) => state.unit);
  return <ElectricUnitSliderView selected={unit} onPressed={(next) => cubit.changeUnit(next)} />;
}

/** Absent while neither the data export nor the unit switch is configured, whatever the stored mode. */
export function AdvanceSettingsSection({
  remoteConfig,
  advanceSettings,
  electricUnit,
}: {
  remoteConfig: RemoteConfigCubit;
  advanceSettings: AdvanceSettingsCubit;
  electricUnit: ElectricUnitCubit;
}) {
  // These reads come before the early return because hooks must run in the same order on each
  // render.
  const dataExport = useCubit(remoteConfig, (state) => state.enableDataExport);
  const unitSwitch = useCubit(remoteConfig, (state) => state.electricalUnitSwitchEnabled);
  const isPowerUser = useCubit(advanceSettings, (state) => state.isPowerUser);
  // One of the two features is enough to show the row. With the data export alone, `unitSwitch` is
  // false and the row leaves the slider out.
  if (!dataExport && !unitSwitch) return null;
  // The slider element is created in either mode, but its component runs, and reads the unit
  // holder, only where the row places it.
  return (
    <AdvanceSettingsRow
      isPowerUser={isPowerUser}
      unitSwitchEnabled={unitSwitch}
      onChanged={(value) => advanceSettings.modifyPowerUserState(value)}
      unitSlider={<ElectricUnitSlider cubit={electricUnit} />}
    />
  );
}
