/*
 * Draws the tracking switch purely from the cubit's state and keeps no copy: a tap calls toggle,
 * and the switch moves once the cubit holds a changed trackingDisabledAt.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { TrackingToggleCubit } from '../../tracking';
import { colorVar } from '../../theming/text_style';
import { ZuvioSwitchListTile } from '../../widgets/settings_rows';

/** On while tracking is allowed; any reported change flips the opt-out. */
export function DataPrivacyToggle({ cubit }: { cubit: TrackingToggleCubit }) {
  const texts = useAppLocalizations();
  // Strict comparison: null alone reads as allowed, so a date, or even undefined, shows the switch
  // as off.
  const allowed = useCubit(cubit, (state) => state.trackingDisabledAt === null);
  return (
    <ZuvioSwitchListTile
      title={texts.profile_data_privacy_toggle_headline}
      subtitle={
        allowed
          ? texts.profile_data_privacy_toggle_subtitle_on
          : texts.profile_data_privacy_toggle_subtitle_off
      }
      activeColor={colorVar('primary')}
      value={allowed}
      onChanged={() => void cubit.toggle()}
    />
  );
}
