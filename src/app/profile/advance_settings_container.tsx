/*
 * Looks up three state holders with a single useHolders call and hands them on as props. It reads
 * no state from them itself; the section it renders does that and decides whether anything is
 * shown at all.
 */
import { useHolders } from '../../core/registry/react/use_holders';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { RemoteConfigCubit } from '../remote_config';
import { AdvanceSettingsCubit } from './cubit/advance_settings_cubit';
import { AdvanceSettingsSection } from './view/advance_settings_toggle';

/** The power-user row of the profile, fed from the registered holders. */
export function AdvanceSettingsContainer() {
  const { remoteConfig, advanceSettings, electricUnit } = useHolders({
    remoteConfig: RemoteConfigCubit,
    advanceSettings: AdvanceSettingsCubit,
    electricUnit: ElectricUnitCubit,
  });
  return (
    <AdvanceSettingsSection
      remoteConfig={remoteConfig}
      advanceSettings={advanceSettings}
      electricUnit={electricUnit}
    />
  );
}
