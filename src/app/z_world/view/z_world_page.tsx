/*
 * Shows the products page in two frames: a home screen tab with pull to refresh, and a separate
 * page with a back arrow and an optional help icon. Both subscribe to a ZWorldCubit they are given
 * and pass its state to the same body, which picks between shimmer, error box and product grids. A
 * fetch starts from a pull or from the retry button, not from mounting, and its result comes back
 * through the cubit's state rather than a return value. The state also decides whether the
 * referral card stands at the top, at the bottom or nowhere.
 */
import { useRef, type ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { NavigationId } from '../../shared_models/navigation_id';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { LinkUtil } from '../../utils/link_util';
import { AppBarIcon, CustomSliverAppBar } from '../../widgets/app_bars';
import { ButtonSize, PrimaryButton, SecondaryButton, ZTextButton } from '../../widgets/buttons';
import { TablerIcon } from '../../widgets/icons';
import { Shimmer, ShimmerBlock } from '../../widgets/loading';
import { usePopRoute } from '../../widgets/navigation';
import { useTrackedAction } from '../../widgets/tracking';
import { ZuvioAppBar } from '../../widgets/zuvio_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ZWorldReferralShare } from '../../widgets/z_world_referral_share';
import type { ZWorldCubit } from '../cubit/z_world_cubit';
import type { ZWorldState } from '../cubit/z_world_state';
import { ZWorldOfferedProductsWidget, ZWorldYourGreedProductsWidget } from './z_world_tiles';
import { Gap } from '../../widgets/layout';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/**
 * Given to `swallow` as the description of the call when a fetch started by a pull rejects.
 */
const REFRESH: Quiet = { tag: LogTag.ui, call: 'products refresh' };

/** The outside addresses the products page opens, read at each tap. */
export interface ZWorldLinks {
  readonly heatpumpLink: () => string;
  /**
   * Returns nothing, unlike its neighbours: it is an action that travels with the links to the
   * offered-products tiles, which receive the whole object.
   */
  readonly resetContractSale: () => void;
  readonly thgQuoteLink: () => string;
  readonly thgFaqLink: () => string;
}

const BACK_LABEL = 'Zurück';

function Title({ text, testId }: { text: string; testId: string }) {
  const theme = useTheme();
  return (
    <h2 data-testid={testId} style={{ ...textStyleCss(theme.textTheme.headlineMedium), margin: 0 }}>
      {text}
    </h2>
  );
}

/** Two shimmering tiles in place of the grids while the first answer is on its way. */
function LoadingTiles() {
  const theme = useTheme();
  return (
    <div data-testid="zWorldLoading">
      <Shimmer.fromColors
        baseColor={theme.colorScheme.shimmerBase}
        highlightColor={theme.colorScheme.shimmerHighlight}
      >
        <ShimmerBlock width="40%" height={28} />
        <Gap h={16} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 8 }}>
          <ShimmerBlock width="100%" height={160} />
          <ShimmerBlock width="100%" height={160} />
        </div>
      </Shimmer.fromColors>
      <Gap h={32} />
    </div>
  );
}

/**
 * Rendered by the body only when there are no products to show. The button carries the same
 * tracking id as a pull, `refresh_page`, so `onRetry` has nothing to do but fetch.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="zWorldError"
      style={{
        padding: 16,
        borderRadius: 12,
        background: colorVar('surface'),
        border: `1px solid ${colorVar('cardBorder')}`,
        textAlign: 'center',
      }}
    >
      <p style={{ ...textStyleCss(ThemeExt.paragraph1Bold), margin: 0 }}>{texts.something_went_wrong}</p>
      <p style={{ ...textStyleCss(ThemeExt.paragraph2), margin: '8px 0 16px 0' }}>{texts.please_try_again}</p>
      <PrimaryButton
        label={texts.error_page_retry_button}
        size={ButtonSize.small}
        trackingItemId="refresh_page"
        onPressed={onRetry}
      />
      <Gap h={8} />
    </div>
  );
}

/**
 * Handles the `bottom` placement, while the body handles `top` under the same flag. One visibility
 * value cannot match both, so the card appears at most once; with the flag off it does not appear
 * at all.
 */
export function ZWorldMoreWidget({ state }: { state: ZWorldState }) {
  return (
    <div data-testid="zWorldMore">
      <Gap h={24} />
      {state.enableReferralShare && state.referralShareVisibility === 'bottom' && <ZWorldReferralShare />}
    </div>
  );
}

/**
 * Asks for just the two link readers it uses, so it can be rendered without the rest of
 * ZWorldLinks. They are called inside the press handlers, so an address that changes after
 * rendering is still picked up.
 */
export function ZWorlEVBonusWidget({ links }: { links: Pick<ZWorldLinks, 'thgQuoteLink' | 'thgFaqLink'> }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  return (
    <div style={{ textAlign: 'left' }}>
      <h3
        data-testid="eCarCompensationTitle"
        style={{ ...textStyleCss(theme.textTheme.titleLarge), margin: 0 }}
      >
        {texts.e_car_compensation}
      </h3>
      <Gap h={8} />
      <p data-testid="eCarCompensationDescription" style={{ ...textStyleCss(ThemeExt.body), margin: 0 }}>
        {texts.parvolo_electric_car_compensation_2024}
      </p>
      <Gap h={20} />
      <SecondaryButton
        label={texts.secure_thg_quote_now}
        testId="eCarCompensationThgQuote"
        trackingItemId="zuvio_life_ev_bonus_thg_quotes"
        onPressed={() => LinkUtil.launch(links.thgQuoteLink())}
      />
      <Gap h={4} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZTextButton
          testId="eCarCompensationFaqButton"
          trackingItemId="zuvio_life_ev_bonus_thg_quotes_faq"
          onPressed={() => LinkUtil.launch(links.thgFaqLink())}
        >
          <span style={textStyleCss(ThemeExt.body1Bold)}>{texts.frequently_asked_questions}</span>
        </ZTextButton>
      </div>
    </div>
  );
}

/** The products page's content; it holds nothing of its own. */
export function ZWorldPageBody({
  state,
  links,
  onRetry,
}: {
  state: ZWorldState;
  links: ZWorldLinks;
  onRetry: () => void;
}) {
  const texts = useAppLocalizations();
  // Shimmer and error box are reserved for a page without products. With two owned products and
  // the status `failed`, this is false, so the grid stays and no error box appears; a refresh over
  // existing products likewise shows no shimmer.
  const empty = state.ownedProducts.size === 0 && state.offeredProducts.size === 0;
  return (
    <div
      data-testid="zWorldPageBody"
      style={{ display: 'flex', flexDirection: 'column', padding: '16px 24px', textAlign: 'left' }}
    >
      <Gap h={32} />
      {state.enableReferralShare && state.referralShareVisibility === 'top' && (
        <>
          <ZWorldReferralShare />
          <Gap h={24} />
        </>
      )}
      {empty && state.status === 'loading' && <LoadingTiles />}
      {empty && state.status === 'failed' && (
        <>
          <LoadFailed onRetry={onRetry} />
          <Gap h={32} />
        </>
      )}
      {state.ownedProducts.size > 0 && (
        <>
          <Title text={texts.z_world_your_products} testId="zLifeMyProductsTitle" />
          <Gap h={16} />
          <ZWorldYourGreedProductsWidget state={state} />
          <Gap h={32} />
        </>
      )}
      {state.offeredProducts.size > 0 && (
        <>
          <Title text={texts.z_world_our_products} testId="zLifeOurProductsTitle" />
          <Gap h={16} />
          <ZWorldOfferedProductsWidget state={state} links={links} />
        </>
      )}
      <Title text={texts.z_world_more} testId="zLifeMoreTitle" />
      <ZWorldMoreWidget state={state} />
      <Gap h={32} />
      <ZWorlEVBonusWidget links={links} />
      <Gap h={24} />
    </div>
  );
}

/**
 * Builds the function that the pull control receives. A pull starts the fetch, stores its own
 * promise's resolver and then runs the tracked action, whose callback calls that resolver. The
 * pull therefore ends with the tracking, not with the arrival of the products; waiting for those
 * is shown by the body through the cubit's state.
 */
function useRefresh(cubit: ZWorldCubit): () => Promise<void> {
  // Links two moments: the tracked action is set up during render, but the resolver exists only
  // once a pull has begun. Writing to the ref causes no render.
  const pending = useRef<(() => void) | undefined>(undefined);
  // The callback reads the ref when it runs, not when it is created, so it finds the resolver
  // stored by the pull; `?.` covers the time before the first one.
  const tracked = useTrackedAction('button', 'refresh_page', () => pending.current?.());
  return () =>
    new Promise<void>((resolve) => {
      // Deliberately not awaited, so a slow fetch cannot hold the pull open. The catch keeps a
      // rejection from going unhandled, since nobody else looks at this promise.
      void cubit.fetchZWorldItems().catch(swallow(REFRESH));
      // Must come before `tracked` is called: if the callback ran while the ref was still unset or
      // held an older resolver, this promise would not be resolved.
      pending.current = resolve;
      // The control ends once the tracking has been handed over.
      tracked?.();
    });
}

/** The products tab of the home screen. */
export function ZWorldPage({ cubit, links }: { cubit: ZWorldCubit; links: ZWorldLinks }) {
  // The cubit belongs to the caller. The page subscribes and asks for fetches, but neither creates
  // nor closes it, and the separate page below treats it the same way.
  const state = useCubit(cubit);
  // Used for pulls only. Retry calls the cubit directly, because its button brings its own
  // tracking id and has no pull control waiting for a promise.
  const refresh = useRefresh(cubit);
  return (
    <main data-testid="zWorldPage" style={{ height: '100%', background: colorVar('pageBackground') }}>
      <PullToRefresh onRefresh={refresh} testId="zWorldScroll">
        <ZuvioAppBar navigationId={NavigationId.zWorld} />
        <ZWorldPageBody state={state} links={links} onRetry={() => void cubit.fetchZWorldItems()} />
      </PullToRefresh>
    </main>
  );
}

/** The products world opened from the more page; `helpIcon` is the app bar's help, from its route. */
export function ZWorldPageWrapper({
  cubit,
  links,
  helpIcon,
}: {
  cubit: ZWorldCubit;
  links: ZWorldLinks;
  /**
   * When left out, the app bar receives undefined as its actions.
   */
  helpIcon?: ReactNode;
}) {
  const texts = useAppLocalizations();
  // This frame has no pull to refresh, so the retry button is the one place here that starts a
  // fetch. The main element scrolls by itself, whereas the tab leaves scrolling to PullToRefresh.
  const state = useCubit(cubit);
  const pop = usePopRoute();
  return (
    <main
      data-testid="zWorldPageWrapper"
      style={{ height: '100%', overflowY: 'auto', background: colorVar('pageBackground') }}
    >
      <CustomSliverAppBar
        backgroundColor={colorVar('pageBackground')}
        actions={helpIcon}
        title={
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AppBarIcon
              label={BACK_LABEL}
              onTap={pop}
              icon={<TablerIcon name="arrow-left" size={30} color={colorVar('onSurface')} />}
            />
            <h1 data-testid="homeNavigationTitle" style={{ ...textStyleCss(ThemeExt.head1), margin: 0 }}>
              {texts.z_world_header}
            </h1>
          </div>
        }
      />
      <ZWorldPageBody state={state} links={links} onRetry={() => void cubit.fetchZWorldItems()} />
    </main>
  );
}
