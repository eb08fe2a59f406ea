/*
 * Shows the privacy statement by passing the address from the remote configuration to the embedded
 * page, under a bar with a back button. The page fills its parent's height as a column.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { RemoteConfigCubit } from '../../remote_config';
import { colorVar } from '../../theming/text_style';
import { ThemedAppBar } from '../../widgets/app_bars';
import { EmbeddedWebPage } from '../../widgets/embedded_web_page';

const BACK_LABEL = 'Zurück';
/** The privacy statement from the web; a new remote address gives a new frame. */
export function ProfileDataPrivacy({ remote }: { remote: RemoteConfigCubit }) {
  const texts = useAppLocalizations();
  // The address is computed inside the selector, so a newly emitted configuration state can change
  // it while the page is open.
  const url = useCubit(remote, (state) => state.dataPrivacyUrl());
  return (
    <div
      data-testid="dataPrivacyPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colorVar('pageBackground'),
      }}
    >
      <ThemedAppBar backLabel={BACK_LABEL} />
      <EmbeddedWebPage url={url} title={texts.profile_block3_link_name3} openLabel={texts.open_in_browser} />
    </div>
  );
}
