/*
 * Holds the route components for settings, imprint, data privacy and the more page, along with two
 * plain functions about customer service. The components subscribe through `useCubit` where the
 * page has to follow changes. The plain functions read the registry's current state on each call,
 * so they also work outside React but don't cause a render.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { getIt } from '../../core/registry/get_it';
import { packageInfo } from '../../core/app_configuration/version';
import { Environment } from '../../core/app_configuration/environment';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { useAppPlatform } from '../shell_api/app_platform_context';
import { AppBarIconHelp, ChatSupportCubit } from '../home';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { RemoteConfigCubit } from '../remote_config';
import {
  AdvanceSettingsToggle,
  DataPrivacyToggle,
  ProfileDataPrivacy,
  ProfileImprint,
  ProfileSettingsView,
  imprintContacts,
  SurveyBoxContainer,
} from '../profile';
import { useRestartApp } from '../shell_api/restart';
import { signOut } from './sign_out';
import { ThemeCubit } from '../theming/theme_cubit';
import { TrackingToggleCubit } from '../tracking';
import { LinkUtil } from '../utils/link_util';
import { FadePage } from './page_transitions';
import { MorePage } from '../more';
import { RoutePath } from '../shell_api/route_paths';
import { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';

/** Heat-pump-only: both heat-pump switches on and a loaded customer with only a heat pump. */
export function isHeatpumpOnlyCustomer(): boolean {
  // A snapshot for use in event handlers. While no customer is loaded the comparison is `undefined
  // === true`, so the answer is false and customer service means the chat.
  const remote = getIt.get(RemoteConfigCubit).state;
  return (
    remote.heatpumpStandaloneEnabled && getIt.get(CustomerCubit).state.customer?.assets.heatpumpOnly === true
  );
}

/** The settings page's and the help icon's way to customer service. */
export function contactCustomerService(): void {
  if (isHeatpumpOnlyCustomer()) {
    // Scheme-checked and never failing: a bad address is a logged warning.
    void LinkUtil.launch(getIt.get(RemoteConfigCubit).state.zuvioContact);
    // Without this return the messenger would open on top of the contact page.
    return;
  }
  void getIt.get(ChatSupportCubit).displayMessenger();
}

/**
 * Looks up its holders in the registry on each render and shows the settings view inside the fade
 * page.
 */
export function ProfileRoute() {
  const navigate = useNavigate();
  const platform = useAppPlatform();
  const restartApp = useRestartApp();
  // The tracking holder is looked up inside the callback, so the dependency list can stay empty
  // and the function keeps its identity for as long as the page is mounted.
  const onShown = useCallback(() => void getIt.get(TrackingCubit).setCurrentScreen('profile_settings'), []);
  const remote = useCubit(getIt.get(RemoteConfigCubit));
  const email = useCubit(getIt.get(AuthenticationCubit), (s) => s.user?.email);
  // The hook must stay left of `&&`: it has to run on every render, also while the standalone
  // switch is off.
  const heatpumpOnly =
    useCubit(getIt.get(CustomerCubit), (s) => s.customer?.assets.heatpumpOnly === true) &&
    remote.heatpumpStandaloneEnabled;
  // `onContact` gets the module's function, which decides again at the moment of the tap, whereas
  // the manual link follows the value computed in this render. Both rest on the same two
  // conditions, so a change to one has to be made in the other.
  return (
    <FadePage>
      <ProfileSettingsView
        email={email}
        heatpumpOnly={heatpumpOnly}
        manualLink={heatpumpOnly ? remote.handoutLinkForStandalone() : remote.handoutLink()}
        themeCubit={getIt.get(ThemeCubit)}
        onOpenManual={(url) => void LinkUtil.launch(url, { useExternalApplication: true })}
        onContact={contactCustomerService}
        onOpenImprint={() => void navigate('/imprint')}
        onOpenPrivacy={() => void navigate('/data_privacy')}
        onLogout={() => signOut(platform, restartApp)}
        onShown={onShown}
        packageInfo={packageInfo}
        helpIcon={<AppBarIconHelp />}
        powerUserRow={<AdvanceSettingsToggle />}
        trackingRow={<DataPrivacyToggle cubit={getIt.get(TrackingToggleCubit)} />}
        surveyRow={<SurveyBoxContainer />}
      />
    </FadePage>
  );
}

/**
 * Reads the operator facts directly from the environment, which `MainAppEntry` has initialised
 * before it renders the app.
 */
export function ImprintRoute() {
  return <ProfileImprint contacts={imprintContacts(Environment.instance.operatorFacts)} />;
}

/**
 * Hands over the holder itself and not its state, so this route doesn't subscribe and leaves
 * reading the configuration to the page.
 */
export function DataPrivacyRoute() {
  return <ProfileDataPrivacy remote={getIt.get(RemoteConfigCubit)} />;
}

/**
 * The customer is passed on as it is, undefined until loaded, and the two heat-pump switches go
 * separately, so combining them is up to `MorePage`.
 */
export function MoreRoute() {
  const navigate = useNavigate();
  const remote = useCubit(getIt.get(RemoteConfigCubit));
  const customer = useCubit(getIt.get(CustomerCubit), (s) => s.customer);
  return (
    <MorePage
      customer={customer}
      config={{
        heatpumpEnabled: remote.heatpumpEnabled,
        heatpumpStandaloneEnabled: remote.heatpumpStandaloneEnabled,
      }}
      onOpenSettings={() => {
        // Navigation comes first and the tracking call isn't awaited, so opening the settings
        // doesn't depend on how long the logging takes.
        void navigate(RoutePath.profile);
        void getIt
          .get(TrackingCubit)
          .logSelectContent(TrackingContentType.button, TrackingItemId.profile_settings);
      }}
      onOpenZWorld={() => void navigate(RoutePath.moreZWorld)}
    />
  );
}
