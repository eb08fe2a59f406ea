import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { ProfileDataPrivacy } from './view/profile_data_privacy';

/** "/data_privacy": the privacy page the remote configuration names. */
export function DataPrivacyContainer() {
  const { remote } = useHolders({ remote: RemoteConfigCubit });
  return <ProfileDataPrivacy remote={remote} />;
}
