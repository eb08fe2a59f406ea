/*
 * Builds the help sheet in two kinds, one for the hub and one for the installation, and opens it
 * through the bottom sheet controller. Both openers go through one function, which reads the
 * remote configuration, turns it into plain props and then records the screen. The content
 * component knows nothing of the configuration or the tracker: it draws what it is given and
 * reports taps through its callback and the link opener.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { useTheme } from '../../theming/theme_context';
import { AssetsUtil } from '../../utils/assets_util';
import { LinkUtil, type LinkOpener } from '../../utils/link_util';
import {
  showWrapContentBottomSheet,
  type BottomSheetController,
} from '../../utils/wrap_content_bottom_sheet';
import { TablerIcon, type TablerIconName } from '../icons';
import { InfoListTile } from './info_list_tile';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/** The survey the installation's sheet asks for feedback in; the app's own, not remote. */
export const ZUVIO_SYSTEM_SURVEY_URL = 'https://forms.zuvio.example/zuvio-system-survey';

/**
 * `satisfies` checks each name against the icon set, while `as const` keeps the exact names as
 * types.
 */
const ROW_ICON = {
  chat: 'message-2',
  feedback: 'mood-smile',
  manuals: 'book',
} as const satisfies Record<string, TablerIconName>;

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The remote-configuration readings of the sheets, taken when a sheet opens. */
export interface ZuvioSheetConfig {
  /**
   * Has an effect on the hub's sheet only.
   */
  readonly vppWishEventEnabled: boolean;
  /**
   * Used by the hub's sheet; the installation's sheet takes the constant survey address instead.
   */
  readonly zuvioHubFeedbackUrl: string;
  /**
   * Opened by the manuals row of both sheets.
   */
  readonly zuvioPVDocumentation: string;
}

export interface ZuvioInfoSheetDeps {
  readonly sheets: BottomSheetController;
  readonly texts: AppLocalizations;
  /**
   * The holder is passed rather than its values, so each opening reads the state of that moment.
   */
  readonly remoteConfig: { readonly state: ZuvioSheetConfig };
  /**
   * May answer with a promise or with nothing; the caller handles both.
   */
  readonly tracking: { setCurrentScreen(screen: string): Promise<void> | void };
  readonly chat: { displayMessenger(): unknown };
  /**
   * Handed on to the link helper as it is, also when it is undefined.
   */
  readonly opener?: LinkOpener;
}

export type ZuvioSheetKind = 'hub' | 'system';

export interface ZuvioInfoSheetContentProps {
  readonly kind: ZuvioSheetKind;
  readonly texts: AppLocalizations;
  /**
   * Ignored for the installation's sheet: the content checks the kind as well.
   */
  readonly showWishRow: boolean;
  readonly onChat: () => void;
  readonly feedbackUrl: string;
  readonly manualsUrl: string;
  readonly opener?: LinkOpener;
}

/**
 * The alignment and the zero margin come last, so they win over the same properties in the given
 * style.
 */
const centred = (style: CSSProperties): CSSProperties => ({ ...style, textAlign: 'center', margin: 0 });

/**
 * Only the picture's height is fixed; its width follows its proportions and does not shrink, and
 * the text takes the rest. `pre-line` keeps the line breaks of the translated text.
 */
function StatusRow({ picture, text, testId }: { picture: string; text: string; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <img src={asset(picture)} alt="" height={64} style={{ flex: 'none', width: 'auto' }} />
      <p
        data-testid={testId}
        style={{ ...textStyleCss(ThemeExt.paragraph2), margin: 0, flex: 1, whiteSpace: 'pre-line' }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * The sheet's vertical spacing is made of these empty blocks, as its headings and paragraphs have
 * their margins set to zero.
 */
const gap = (height: number) => <div style={{ height }} />;

/** The hub's or the installation's sheet: what it does, the status legend and where to get help. */
export function ZuvioInfoSheetContent({
  kind,
  texts,
  showWishRow,
  onChat,
  feedbackUrl,
  manualsUrl,
  opener,
}: ZuvioInfoSheetContentProps) {
  const theme = useTheme();
  // Chooses between the two sets of texts; the test ids inside the sheet keep their hub names for
  // both kinds, and only the outer one carries the kind.
  const hub = kind === 'hub';
  const sectionHeadline: CSSProperties = centred({
    ...textStyleCss(theme.textTheme.headlineSmall),
    color: colorVar('neutral800'),
    fontWeight: 700,
  });
  // Has the size and colour of the arrow that ends each row, so both ends of a row match.
  const rowIcon = (name: TablerIconName): ReactNode => (
    <TablerIcon name={name} size={24} color={colorVar('neutral800')} />
  );
  return (
    <div data-testid={`zuvio-${kind}-sheet`} style={{ padding: '0 24px', overflowY: 'auto' }}>
      <h2
        data-testid="zuvioHubInfoBottomSheetHeadline"
        style={centred({ ...textStyleCss(ThemeExt.head1), color: colorVar('neutral900') })}
      >
        {hub ? texts.zuvio_hub_bottom_sheet_headline : texts.zuvio_system_headline}
      </h2>
      {gap(24)}
      <p
        data-testid="zuvioHubInfoBottomSheetDescription"
        style={centred({ ...textStyleCss(ThemeExt.paragraph2), color: colorVar('neutral800') })}
      >
        {hub ? texts.zuvio_hub_bottom_sheet_description : texts.zuvio_system_bottom_sheet_description}
      </p>
      {gap(48)}
      <h3 data-testid="zuvioHubStatusHeadline" style={sectionHeadline}>
        {hub ? texts.zuvio_hub_status_headline : texts.zuvio_system_bottom_sheet_status}
      </h3>
      {gap(24)}
      <StatusRow
        picture={AssetsUtil.getSvgIcon(theme) + 'zuvio_hub_online.svg'}
        text={hub ? texts.zuvio_hub_status_online : texts.zuvio_system_bottom_sheet_status_online}
        testId="zuvioHubStatusOnline"
      />
      {hub && showWishRow && (
        <>
          {gap(24)}
          <StatusRow
            picture={AssetsUtil.getSvg(theme) + 'zuvio_box_wish.svg'}
            text={texts.zuvio_hub_status_with_wish_event}
            testId="zuvioHubStatusWithWishEvent"
          />
        </>
      )}
      {gap(24)}
      <StatusRow
        picture={AssetsUtil.getSvgIcon(theme) + 'zuvio_hub_offline.svg'}
        text={hub ? texts.zuvio_hub_status_offline : texts.zuvio_system_bottom_sheet_status_offline}
        testId="zuvioHubStatusOffline"
      />
      {gap(48)}
      <h3 data-testid="zuvioHubCustomerService" style={sectionHeadline}>
        {texts.profile_block4_headline}
      </h3>
      {gap(12)}
      <InfoListTile
        testId="zuvioHubChatBotLink"
        icon={rowIcon(ROW_ICON.chat)}
        label={texts.zuvio_hub_chat_bot}
        onTap={onChat}
      />
      {gap(48)}
      <InfoListTile
        testId="zuvioHubFeedback"
        icon={rowIcon(ROW_ICON.feedback)}
        label={texts.zuvio_hub_feedback}
        onTap={() => void LinkUtil.launch(feedbackUrl, {}, opener)}
      />
      {gap(48)}
      <InfoListTile
        testId="zuvioHubManualsLink"
        icon={rowIcon(ROW_ICON.manuals)}
        label={texts.zuvio_hub_manuals}
        onTap={() => void LinkUtil.launch(manualsUrl, {}, opener)}
      />
      {gap(24)}
    </div>
  );
}

/**
 * Shared by both openers. The kind settles the wish row and the feedback address here: with wish
 * events on, 'hub' gives true and the remote form, 'system' gives false and the fixed survey.
 */
function show(deps: ZuvioInfoSheetDeps, kind: ZuvioSheetKind, screen: string): void {
  // Read now: a configuration update counts from the next opening.
  const config = deps.remoteConfig.state;
  // Not awaited: waiting here would hold back the screen record below until this promise settles.
  void showWrapContentBottomSheet(
    deps.sheets,
    <ZuvioInfoSheetContent
      kind={kind}
      texts={deps.texts}
      showWishRow={kind === 'hub' && config.vppWishEventEnabled}
      onChat={() => void deps.chat.displayMessenger()}
      feedbackUrl={kind === 'hub' ? config.zuvioHubFeedbackUrl : ZUVIO_SYSTEM_SURVEY_URL}
      manualsUrl={config.zuvioPVDocumentation}
      opener={deps.opener}
    />,
    { closeLabel: deps.texts.new_version_dialog_dismiss_button },
  );
  // Starting from a resolved promise moves the call into a microtask, after the sheet has been
  // asked for. It also turns an error thrown directly by the tracker into a rejection, so the one
  // `catch` covers both ways of failing and the opener itself does not throw.
  void Promise.resolve()
    .then(() => deps.tracking.setCurrentScreen(screen))
    .catch(swallow(TRACKING));
}

/** The hub's sheet; the wish row only while wish events are switched on. Does not wait for it to close. */
export function showZuvioHubInfoBottomSheet(deps: ZuvioInfoSheetDeps): void {
  show(deps, 'hub', 'zuvio_hub_bottom_sheet');
}

/** The installation's sheet for the live view: never a wish row, the app's own survey for feedback. */
export function showZuvioSystemInfoBottomSheet(deps: ZuvioInfoSheetDeps): void {
  show(deps, 'system', 'zuvio_system_bottom_sheet');
}
