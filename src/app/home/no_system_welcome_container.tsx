import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import type { NavigationId } from '../shared_models/navigation_id';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ChatSupportCubit } from './cubit/chat_support_cubit';
import { NoSystemWelcomeView } from './view/no_system_welcome_page';

/** For a customer whose installation sends no data yet: a welcome and the way to the support. */
export function NoSystemWelcomeContainer({ navigationId }: { navigationId: NavigationId }) {
  const { remote, chat, customer } = useHolders({
    remote: RemoteConfigCubit,
    chat: ChatSupportCubit,
    customer: CustomerCubit,
  });
  return <NoSystemWelcomeView navigationId={navigationId} remote={remote} chat={chat} customer={customer} />;
}
