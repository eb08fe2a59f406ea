/*
 * Renders the same section as the container variant, but fetches each holder with its own
 * useService call. These calls run while the props are built, so they have to stay unconditional,
 * as hooks require.
 */
import { useService } from '../../core/registry/react/use_service';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { RemoteConfigCubit } from '../remote_config';
import { AdvanceSettingsCubit } from './cubit/advance_settings_cubit';
import { AdvanceSettingsSection } from './view/advance_settings_toggle';

/** The power-user row of the profile, fed from the registered holders. */
export function AdvanceSettingsToggle() {
  return (
    <AdvanceSettingsSection
      remoteConfig={useService(RemoteConfigCubit)}
      advanceSettings={useService(AdvanceSettingsCubit)}
      electricUnit={useService(ElectricUnitCubit)}
    />
  );
}
