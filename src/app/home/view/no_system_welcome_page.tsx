/*
 * Shows a scrolling welcome with a single button that leads to the support. The customer is
 * followed as a subscription while the configuration is read at the press, and the two together
 * choose between the contact page and the chat. The view does not listen to the chat's states, so
 * it shows nothing itself when the messenger cannot open.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { RemoteConfigCubit } from '../../remote_config';
import { ThemeExt } from '../../theming/theme_ext';
import { textStyleCss } from '../../theming/text_style';
import { useTheme } from '../../theming/theme_context';
import { LinkUtil } from '../../utils/link_util';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { TablerIcon } from '../../widgets/icons';
import { ZuvioAppBar } from '../../widgets/zuvio_app_bar';
import type { ChatSupportCubit } from '../cubit/chat_support_cubit';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import type { NavigationId } from '../../shared_models/navigation_id';

/** For a customer whose installation sends no data yet: a welcome and the way to the support. */
export function NoSystemWelcomeView({
  navigationId,
  remote,
  chat,
  customer,
}: {
  navigationId: NavigationId;
  remote: RemoteConfigCubit;
  chat: ChatSupportCubit;
  customer: CustomerCubit;
}) {
  const texts = useAppLocalizations();
  const { textTheme } = useTheme();
  // Selecting one boolean spares the view a render for other customer changes; a customer not
  // loaded yet counts as false.
  const heatpumpOnly = useCubit(customer, (s) => s.customer?.assets.heatpumpOnly ?? false);
  const contact = () => {
    // Read at the press, so a switch that arrived after the last render still counts.
    const config = remote.state;
    // Both must be true: with the switch on and heatpumpOnly false, the press goes to the chat.
    if (config.heatpumpStandaloneEnabled && heatpumpOnly) {
      void LinkUtil.launch(config.zuvioContact, { useExternalApplication: true });
    } else {
      void chat.displayMessenger();
    }
  };
  return (
    <div data-testid="no-system-welcome-page" style={{ height: '100%', overflowY: 'scroll' }}>
      <ZuvioAppBar navigationId={navigationId} />
      <div style={{ padding: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ height: 96 }} />
        <h2 style={{ ...textStyleCss(textTheme.displaySmall), margin: 0 }}>
          {texts.no_system_welcome_page_title}
        </h2>
        <div style={{ height: 32 }} />
        <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 0 }}>{texts.no_system_welcome_page_body}</p>
        <div style={{ height: 72 }} />
        <PrimaryButton
          label={texts.call_support_dialog_link}
          size={ButtonSize.big}
          expand
          icon={<TablerIcon name="chevron-right" size={24} />}
          iconPosition={IconPosition.right}
          trackingItemId="call_support"
          onPressed={contact}
        />
      </div>
    </div>
  );
}
