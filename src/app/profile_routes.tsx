/*
 * Connects the privacy page to the registry: its RemoteConfigCubit is looked up on each render, so
 * registration has to come first.
 */
import { getIt } from '../core/registry/get_it';
import { RemoteConfigCubit } from './remote_config/cubit/remote_config_cubit';
import { ProfileDataPrivacy } from './profile/view/profile_data_privacy';
import { ProfileImprint } from './profile/view/profile_imprint';

export function ImprintRoute() {
  return <ProfileImprint />;
}

export function DataPrivacyRoute() {
  return <ProfileDataPrivacy remote={getIt.get(RemoteConfigCubit)} />;
}
