/*
 * Connects the referral page to the registered holders and the share service. The page receives
 * functions rather than values, so the address and the terms link are read from the current state
 * whenever it calls them.
 */
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { ShareService } from '../utils/share_service';
import { ReferralPage } from '../z_world';
import { UserRepository } from './repository/user_repository';

/**
 * Created once with the module, so re-rendering the container reuses it.
 */
const shareService = new ShareService();

/** "/referral": the referral link, made by the customer's own repository and shared. */
export function ReferralContainer() {
  const { auth, users, remote } = useHolders({
    auth: AuthenticationCubit,
    users: UserRepository,
    remote: RemoteConfigCubit,
  });
  return (
    <ReferralPage
      email={() => auth.state.user?.email}
      generateReferral={(data) => users.generateReferral(data)}
      share={(text) => shareService.shareText(text)}
      tosLink={() => remote.state.referralTosLink()}
    />
  );
}
