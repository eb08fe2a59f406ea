/*
 * Registers the chat service and its state holder, in two functions because they belong to
 * different registration stages. The holder reaches the service, user, configuration and
 * preferences through closures, so it can be created before the service is registered, as long as
 * nothing calls for the service yet.
 */
import type { GetIt } from '../../core/registry/get_it';
import { createToken } from '../../core/registry/get_it';
import { Environment } from '../../core/app_configuration/environment';
import { PreferenceStorageImpl } from '../../core/local_storage/preference_storage';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { ChatSupportCubit } from '../home/cubit/chat_support_cubit';
import { ChatSupportServiceImpl, type ChatSupportService } from '../home/service/chat_support_service';
import { loadMessengerSdk } from '../home/service/messenger_sdk_adapter';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { PersistenceSessionToken } from './tokens';

/**
 * The service is imported as a type, which leaves no runtime value to register under, so a token
 * serves as the key.
 */
export const ChatSupportServiceToken = createToken<ChatSupportService>('ChatSupportService');

function optionalAppId(): string | undefined {
  // An exception while reading the environment becomes undefined, so the service sees an absent id
  // instead of an error.
  try {
    return Environment.instance.intercomAppId;
  } catch {
    return undefined;
  }
}

/** The chat service, with the repositories. */
export function registerChatSupportService(registry: GetIt): void {
  registry.registerLazySingleton(
    ChatSupportServiceToken,
    () => new ChatSupportServiceImpl({ appId: optionalAppId, loadSdk: loadMessengerSdk }),
  );
}

/** The chat's state holder, with the persistent services: the life cycle initialises it at start. */
export function registerChatSupportCubit(registry: GetIt): void {
  registry.registerLazySingleton(
    ChatSupportCubit,
    () =>
      new ChatSupportCubit({
        service: () => registry.get(ChatSupportServiceToken),
        chatEnabled: () => registry.get(RemoteConfigCubit).state.isChatSupportEnabled,
        user: () => registry.get(AuthenticationCubit).state.user,
        // Looked up in the persisted session at each call, so no hash is held here.
        userHash: () => registry.get(PersistenceSessionToken).getIntercomHMAC(),
        preferences: {
          getBool: (key) => registry.get(PreferenceStorageImpl).getBool(key),
          setBool: (key, value) => registry.get(PreferenceStorageImpl).setBool(key, value),
        },
        logger: ZuvioLogger,
      }),
    { dispose: (cubit) => cubit.close() },
  );
}
