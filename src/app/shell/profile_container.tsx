/*
 * Assembles the settings page from holders that `useHolders` supplies, and turns taps on its rows
 * into navigation, opened links, the chat or the sign-out. Remote configuration, email and the
 * customer's heat-pump flag are subscribed to, so the page follows their changes. Layout is left
 * to `ProfileSettingsView`, which receives values, callbacks and ready-made rows.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { packageInfo } from '../../core/app_configuration/version';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { ChatSupportCubit, HelpIconContainer } from '../home';
import {
  AdvanceSettingsContainer,
  DataPrivacyToggle,
  ProfileSettingsView,
  SurveyBoxContainer,
} from '../profile';
import { RemoteConfigCubit } from '../remote_config';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { useAppPlatform } from '../shell_api/app_platform_context';
import { useRestartApp } from '../shell_api/restart';
import { ThemeCubit } from '../theming/theme_cubit';
import { TrackingToggleCubit } from '../tracking';
import { LinkUtil } from '../utils/link_util';
import { signOut } from './sign_out';

/**
 * The settings page: the profile's rows with the home's customer service and the shell's sign-out.
 * Customer service is the contact page for a heat-pump-only customer (both heat-pump switches on),
 * else the chat.
 */
export function ProfileContainer() {
  const navigate = useNavigate();
  const platform = useAppPlatform();
  const restartApp = useRestartApp();
  const holders = useHolders({
    tracking: TrackingCubit,
    remote: RemoteConfigCubit,
    auth: AuthenticationCubit,
    customer: CustomerCubit,
    theme: ThemeCubit,
    trackingToggle: TrackingToggleCubit,
    chat: ChatSupportCubit,
  });
  const { tracking, chat } = holders;
  // Stays the same function as long as the holder does, so an effect that depends on it isn't run
  // again by a mere re-render.
  const onShown = useCallback(() => void tracking.setCurrentScreen('profile_settings'), [tracking]);
  const remote = useCubit(holders.remote);
  const email = useCubit(holders.auth, (s) => s.user?.email);
  // The hook has to be the left operand. With the switch first, `&&` would skip the hook while the
  // switch is off, and React fails when the number of hooks changes between renders. `=== true`
  // makes a customer that isn't loaded yet count as false.
  const heatpumpOnly =
    useCubit(holders.customer, (s) => s.customer?.assets.heatpumpOnly === true) &&
    remote.heatpumpStandaloneEnabled;
  // Uses the flag of the latest render. With the customer flag and `heatpumpStandaloneEnabled`
  // both true it opens the contact link; if either is false it opens the messenger.
  const contactCustomerService = () => {
    // Scheme-checked and never failing: a bad address is a logged warning.
    if (heatpumpOnly) void LinkUtil.launch(remote.zuvioContact);
    else void chat.displayMessenger();
  };
  // The same flag picks the manual, so a heat-pump-only customer gets the standalone handout
  // together with the contact page. The sign-out needs the platform and the restart function,
  // which come from hooks and so are fetched above and not inside the callback.
  return (
    <ProfileSettingsView
      email={email}
      heatpumpOnly={heatpumpOnly}
      manualLink={heatpumpOnly ? remote.handoutLinkForStandalone() : remote.handoutLink()}
      themeCubit={holders.theme}
      onOpenManual={(url) => void LinkUtil.launch(url, { useExternalApplication: true })}
      onContact={contactCustomerService}
      onOpenImprint={() => void navigate('/imprint')}
      onOpenPrivacy={() => void navigate('/data_privacy')}
      onLogout={() => signOut(platform, restartApp)}
      onShown={onShown}
      packageInfo={packageInfo}
      helpIcon={<HelpIconContainer />}
      powerUserRow={<AdvanceSettingsContainer />}
      trackingRow={<DataPrivacyToggle cubit={holders.trackingToggle} />}
      surveyRow={<SurveyBoxContainer />}
    />
  );
}
