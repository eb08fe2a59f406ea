/*
 * Maps the app's chat calls onto the web messenger module, which is imported when the loader is
 * called.
 */
import type { ChatSdk } from './chat_support_service';

/** The vendor's web messenger behind the app's chat calls; loaded only when the chat is configured. */
export async function loadMessengerSdk(): Promise<ChatSdk> {
  const messenger = await import('@intercom/messenger-js-sdk');
  return {
    // Being async, it turns a throw from the messenger into a rejection, which registerUser
    // catches. An empty hash is left out like a missing one, while a padding of 0 is passed on.
    async boot({ appId, userId, userHash, bottomPadding }) {
      messenger.Intercom({
        app_id: appId,
        user_id: userId,
        ...(userHash ? { user_hash: userHash } : {}),
        ...(bottomPadding === undefined ? {} : { vertical_padding: bottomPadding }),
        hide_default_launcher: true,
      });
    },
    // Undefined settings are left out, so a padding of 80 alone sends just `vertical_padding: 80`.
    update({ email, bottomPadding }) {
      messenger.update({
        ...(email === undefined ? {} : { email }),
        ...(bottomPadding === undefined ? {} : { vertical_padding: bottomPadding }),
      });
    },
    show: () => messenger.show(),
    shutdown: () => messenger.shutdown(),
  };
}
