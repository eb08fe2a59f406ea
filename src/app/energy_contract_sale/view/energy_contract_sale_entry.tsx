/*
 * Shows the first page of the sale, where a quote's prices, the tariff's features, an optional
 * video and the monthly payment lead to the next step. The cubit's state decides what appears:
 * placeholders while it is initial, prices and the forward button once it is entry, and an error
 * box with a retry in place of the offer when it is errorEntry. The video lives beside that state
 * in a SaleVideo object, made after the first render. It has to be let go of before the sale moves
 * on, and both the forward button and the unmounting of the video section see to that through one
 * shared disposal.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { stackOf } from '../../../core/cubit/cubit';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { radius, space } from '../../theming/design_tokens';
import { useMediaQuery } from '../../theming/media_query';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { AssetsUtil } from '../../utils/assets_util';
import { ButtonSize, PrimaryButton } from '../../widgets/buttons';
import { TablerIcon } from '../../widgets/icons';
import { RevealFooter } from '../../widgets/action_footer';
import { Card, Gap, Stack } from '../../widgets/layout';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import { Footer } from '../../widgets/page_frames';
import { useResponsive } from '../../widgets/responsive';
import { highlightShapeBox, highlightShapeMask } from '../../widgets/highlight_shape';
import { saleAssetUrl as assetUrl } from './sale_assets';
import './energy_contract_sale.css';
import type { EnergyContractSaleCubit } from '../cubit/energy_contract_sale_cubit';
import type { EnergyContractSaleState } from '../cubit/energy_contract_sale_state';
import { centsAsEuros } from '../models/sale_formats';
import { ContractSaleDeductionWidget, EnergyContractSaleFooter } from './energy_contract_sale_footer';
import {
  VideoPlayer,
  videoIdFromLink,
  type VideoPlayerController,
  type VideoPlayerFactory,
} from './video_player';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/**
 * Wait in milliseconds between pausing a playing video and disposing of its player; a video that
 * is not playing is disposed of without it.
 */
const PAUSE_BEFORE_DISPOSAL_MS = 150;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The entry page's video player: made with the page, paused and let go of when the page is left. */
class SaleVideo {
  /**
   * Holds the one disposal ever started. The forward button and the cleanup of the video section
   * can both ask for it, and both then wait on the same promise.
   */
  private disposal: Promise<void> | undefined;
  private disposed = false;

  private constructor(readonly controller: VideoPlayerController) {}

  /**
   * An empty link means no video. A link whose id cannot be read, or a factory that throws, is
   * logged and also gives undefined, so the offer page still works and merely lacks its video
   * section.
   */
  static create(link: string, factory: VideoPlayerFactory): SaleVideo | undefined {
    if (link === '') return undefined;
    try {
      return new SaleVideo(factory(videoIdFromLink(link), link));
    } catch (error) {
      ZuvioLogger.warn(
        'Error while initializing youtube player controller',
        stackOf(error),
        LogTag.youtube_player,
      );
      return undefined;
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Pauses a playing video, then lets go of the player; a player that refuses is left alone. */
  dispose(): Promise<void> {
    // The promise is stored on the first call, before the work has finished, so a second call
    // during the pause does not dispose twice. A failed disposal is not tried again either, since
    // its promise stays in place.
    this.disposal ??= this.pauseAndDispose();
    return this.disposal;
  }

  private async pauseAndDispose(): Promise<void> {
    // Errors end here, so the returned promise resolves in either case and a caller awaiting it
    // can always go on.
    try {
      if (this.controller.isPlaying) {
        this.controller.pause();
        await sleep(PAUSE_BEFORE_DISPOSAL_MS);
      }
      this.controller.dispose();
      // Set only after the player's dispose has returned: if pausing or disposing throws,
      // isDisposed stays false.
      this.disposed = true;
    } catch (error) {
      ZuvioLogger.warn(
        'Error while disposing youtube player controller',
        stackOf(error),
        LogTag.youtube_player,
      );
    }
  }
}

/**
 * Picks one of three views for a price: a placeholder while the quote loads, the amount once the
 * state is entry, or nothing. The placeholder has its own test id with "Loading" added, so tests
 * can tell the two apart.
 */
function PriceValue({
  state,
  cents,
  unit,
  testId,
}: {
  state: EnergyContractSaleState;
  cents: number | null | undefined;
  unit: string;
  testId: string;
}) {
  if (state.kind === 'initial') {
    return (
      <span data-testid={`${testId}Loading`}>
        <ShimmerWrapper height={14} width={30} />
      </span>
    );
  }
  // The loose comparison catches both null and undefined, while a price of 0 is still shown as
  // "0,00". With the unit added, 32 cents become "0,32 €/kWh" and 1250 cents "12,50 €/mtl".
  if (state.kind !== 'entry' || cents == null) return null;
  return (
    <span data-testid={testId} style={textStyleCss(ThemeExt.paragraph1Bold)}>
      {`${centsAsEuros(cents)} ${unit}`}
    </span>
  );
}

function PriceBlock({ label, details, value }: { label: string; details: string; value: ReactNode }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const sub = { ...textStyleCss(ThemeExt.subHead), color: colorVar('neutral900') };
  return (
    <div>
      <Stack direction="row" justify="space-between" align="center">
        <span style={sub}>{label}</span>
        {value}
      </Stack>
      <p style={{ ...textStyleCss(theme.textTheme.bodySmall), color: colorVar('neutral900'), margin: 0 }}>
        {texts.energy_contract_offer_gross}
      </p>
      <p style={{ ...sub, margin: `${space.m}px 0 0 0` }}>{details}</p>
    </div>
  );
}

/** The offer box: both prices once the quote is there, shimmering placeholders while it loads. */
export function EnergyContractOfferDetails({ state }: { state: EnergyContractSaleState }) {
  const texts = useAppLocalizations();
  // With no quote yet, pricing is undefined and so are both cent values; PriceValue then chooses
  // by the state's kind, and the labels and explanations stand from the start.
  const pricing = state.quote?.pricing;
  return (
    <Card
      as="section"
      testId="energyContractOfferDetails"
      background="neutral50"
      radius={`0 0 ${radius.panel}px ${radius.panel}px`}
      padding={`0 ${space.l}px ${space.xl}px ${space.l}px`}
      style={{ marginTop: space.xl, textAlign: 'left' }}
    >
      <h2 style={{ ...textStyleCss(ThemeExt.head2), margin: 0, paddingTop: space.l }}>
        {texts.energy_contract_offer_title}
      </h2>
      <Gap h={space.m} />
      <PriceBlock
        label={texts.energy_contract_offer_labor_price}
        details={texts.energy_contract_offer_labor_price_details}
        value={
          <PriceValue
            state={state}
            cents={pricing?.euroCentPerKwh}
            unit="€/kWh"
            testId="energySaleEntryPageWorkingPrice"
          />
        }
      />
      <Gap h={space.m} />
      <Stack direction="row" align="center" style={{ height: space.xs }}>
        <div style={{ height: 1, width: '100%', background: colorVar('neutral200') }} />
      </Stack>
      <Gap h={space.m} />
      <PriceBlock
        label={texts.energy_contract_offer_basic_price}
        details={texts.energy_contract_offer_basic_price_details}
        value={
          <PriceValue
            state={state}
            cents={pricing?.euroCentBasePrice}
            unit="€/mtl"
            testId="energySaleEntryPageBruttoPrice"
          />
        }
      />
    </Card>
  );
}

/** The coloured header with the picture and the tariff's name. */
export function XSalePointsCarousel({ tariffName }: { tariffName: string | null }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const media = useMediaQuery();
  const { getByHeight } = useResponsive();
  const presentation = textStyleCss(ThemeExt.featurePresentation);
  // The picture takes 33 percent of the screen height, 297 px on a screen of 900, and is cropped
  // to fill the width. In the name box the masked span lies absolutely over the whole box as a
  // backdrop; the name is positioned too and comes later, so it paints above it. Without its
  // relative position the name would be covered.
  return (
    <header
      data-testid="xSalePointsCarousel"
      style={{ background: colorVar('contractAccent'), width: '100%' }}
    >
      <div data-testid="xSaleTopGap" style={{ height: getByHeight(48, 32, 72) }} />
      <img
        src={assetUrl(`${AssetsUtil.getPng(theme)}energy_contract_sale.png`)}
        alt=""
        style={{ display: 'block', width: '100%', height: media.height * 0.33, objectFit: 'cover' }}
      />
      <div style={{ padding: `0 ${space.page}px`, textAlign: 'center' }}>
        <p style={{ ...presentation, margin: 0 }}>{texts.energy_contract_sale_description_1}</p>
        <Gap h={space.m} />
        <div style={{ ...presentation, ...highlightShapeBox, position: 'relative' }}>
          <span
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, ...highlightShapeMask(colorVar('surface')) }}
          />
          <p style={{ ...presentation, color: colorVar('contractAccent'), margin: 0, position: 'relative' }}>
            {tariffName ?? texts.energy_contract_name}
          </p>
        </div>
      </div>
      <Gap h={30} />
    </header>
  );
}

function ContractOfferFeature({ title, description }: { title: string; description: string }) {
  return (
    <Stack
      direction="row"
      gap={space.m}
      padding={`${space.xs}px ${space.page}px`}
      style={{ textAlign: 'left' }}
    >
      <TablerIcon name="check" size={26} color={FixedColor.success} />
      <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 0, flex: 1 }}>
        <span style={{ fontWeight: 700 }}>{title}</span>
        <br />
        {description}
      </p>
    </Stack>
  );
}

function ContractOffersBuilder() {
  const texts = useAppLocalizations();
  // Keyed by title: two equal titles give one line, with the later description.
  const features = new Map<string, string>([
    [texts.energy_contract_sale_feature_title_1, texts.energy_contract_sale_feature_description_1],
    [texts.energy_contract_sale_feature_title_2, texts.energy_contract_sale_feature_description_2],
    [texts.energy_contract_sale_feature_title_3, texts.energy_contract_sale_feature_description_3],
  ]);
  // A Map is walked in insertion order, so the lines keep the order 1, 2, 3, and a repeated title
  // stays at its first place. The Map also makes the titles unique, which their use as React keys
  // needs.
  return (
    <div data-testid="contractOfferFeatures">
      {[...features].map(([title, description]) => (
        <ContractOfferFeature key={title} title={title} description={description} />
      ))}
    </div>
  );
}

function ContractOfferVideoBuilder({ video }: { video: SaleVideo }) {
  const texts = useAppLocalizations();
  const sub = textStyleCss(ThemeExt.subHead);
  // Leaving the page (closing the sale) pauses and lets go of the player; a remount in the same
  // moment (the development double run of effects) keeps it.
  const mounted = useRef(false);
  // The cleanup cannot know whether a remount follows, so it clears the flag and looks again in a
  // microtask. In the development double run the effect has set the flag back to true by then, and
  // the player stays. After a real unmount it is still false and the player is disposed of. If the
  // forward button has already done that, dispose() just returns the stored promise.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) void video.dispose();
      });
    };
  }, [video]);
  return (
    <section style={{ padding: `0 ${space.page}px`, textAlign: 'left' }}>
      <h2 style={{ ...textStyleCss(ThemeExt.head2), margin: 0 }}>
        {texts.energy_contract_video_section_title}
      </h2>
      <Gap h={20} />
      <p style={{ ...sub, margin: 0 }}>{texts.energy_contract_video_section_description}</p>
      <Gap h={space.m} />
      <p style={{ ...sub, margin: 0 }}>{texts.energy_contract_video_section_description_part2}</p>
      <Gap h={space.m} />
      <VideoPlayer controller={video.controller} title={texts.energy_contract_video_section_title} />
    </section>
  );
}

/** The error box: the same for every quote failure, with a retry that starts over. */
export function EnergyContractErrorBuilder({ cubit }: { cubit: EnergyContractSaleCubit }) {
  const texts = useAppLocalizations();
  const media = useMediaQuery();
  // Only the kind is selected, since the box shows nothing else of the state.
  const kind = useCubit(cubit, (s) => s.kind);
  // The entry page already checks the kind before it mounts this box, but the component is
  // exported and reads the cubit itself, so it stays empty in any other state.
  if (kind !== 'errorEntry') return <div />;
  return (
    <Stack
      testId="energyContractError"
      align="stretch"
      padding={space.m}
      style={{ height: 350, boxSizing: 'border-box', textAlign: 'center' }}
    >
      <Gap grow />
      <img
        src={assetUrl('assets/svg/icons/error5.svg')}
        alt=""
        width={40}
        height={40}
        style={{ alignSelf: 'center' }}
      />
      <Gap h={space.m} />
      <p style={{ ...textStyleCss(ThemeExt.paragraph1), fontWeight: 700, margin: 0 }}>
        {texts.something_went_wrong}
      </p>
      <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 0 }}>{texts.please_try_again}</p>
      <Gap h={space.xxl} />
      <Stack direction="row" justify="center" style={{ width: media.width / 2, alignSelf: 'center' }}>
        <PrimaryButton
          label={texts.energy_contract_sale_try_again}
          size={ButtonSize.big}
          trackingItemId="retry_energy_contract_sale"
          testId="retryEnergyContractSale"
          onPressed={() => cubit.reset()}
        />
      </Stack>
      <Gap grow />
    </Stack>
  );
}

/** The first page of the sale: the offer, its features, the video and the monthly payment. */
export function EnergyContractSaleEntry({
  cubit,
  scrollRef,
  tariffName,
  videoLink,
  videoPlayer,
}: {
  cubit: EnergyContractSaleCubit;
  scrollRef: RefObject<HTMLDivElement | null>;
  tariffName: string | null;
  videoLink: string;
  videoPlayer: VideoPlayerFactory;
}) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const state = useCubit(cubit);
  // Read once: the link and the player belong to this page's life.
  const [link] = useState(videoLink);
  // Undefined until the effect below has run, so the first render never has a video. It also stays
  // undefined when there is no link or the player could not be made.
  const [video, setVideo] = useState<SaleVideo | undefined>(undefined);
  // Once per page, also through the development double run of effects.
  const created = useRef(false);
  // The player is made in an effect and not while rendering, because rendering may be repeated and
  // each pass would create another player. The ref outlives the double run of effects, and it also
  // makes later runs return early when the caller passes a new factory function on a rerender.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    setVideo(SaleVideo.create(link, videoPlayer));
  }, [link, videoPlayer]);
  // The forward button is revealed only in the entry state, so the user cannot go on while the
  // quote is loading or after it has failed.
  const offerReady = state.kind === 'entry';
  // isDisposed is a plain field that React does not watch; it is merely read afresh at each
  // render. A change to it alone redraws nothing, which is why next() also clears the video state.
  const shownVideo = video && !video.isDisposed ? video : undefined;

  // Leaves for the start date page. The player goes first: a playing video is paused, given its
  // 150 ms and disposed of, and only then does the cubit change page. Calling openSalePage()
  // earlier would unmount the page with the player still running. Since dispose() swallows its
  // errors, a stubborn player delays the sale at most but does not block it.
  const next = async () => {
    if (video && !video.isDisposed) {
      await video.dispose();
      setVideo(undefined);
    }
    cubit.openSalePage();
  };

  // The header stays in every state, and the error box replaces all that follows it. The scroll
  // element is handed out through scrollRef so the caller can reach its position, and tabIndex
  // makes it focusable, so the keyboard can scroll it.
  const body = (
    <div
      ref={scrollRef}
      data-testid="energyContractSaleEntry"
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        background: colorVar('surface'),
      }}
    >
      <XSalePointsCarousel tariffName={tariffName} />
      {state.kind === 'errorEntry' ? (
        <EnergyContractErrorBuilder cubit={cubit} />
      ) : (
        <>
          <EnergyContractOfferDetails state={state} />
          <Gap h={40} />
          <ContractOffersBuilder />
          <Gap h={space.xxl} />
          {shownVideo && <ContractOfferVideoBuilder video={shownVideo} />}
          <Gap h={space.xxl} />
          <ContractSaleDeductionWidget state={state} />
          <Gap h={space.xl} />
          <img
            src={assetUrl('assets/png/tuv_logo.png')}
            alt=""
            width={75}
            height={75}
            style={{ display: 'block', margin: '0 auto' }}
          />
          <Gap h={space.l} />
          <p
            style={{
              ...textStyleCss(theme.textTheme.bodyMedium),
              fontWeight: 700,
              textAlign: 'center',
              margin: `0 ${space.page}px`,
            }}
          >
            {texts.energy_contract_monthly_deduction_certification}
          </p>
          <Gap h={space.xl} />
        </>
      )}
    </div>
  );
  const footer = (
    <RevealFooter shown={offerReady} testId="energyContractEntryNext">
      <EnergyContractSaleFooter
        error=""
        button={
          <PrimaryButton
            label={texts.forward}
            size={ButtonSize.big}
            trackingItemId="wallbox_xsale_entry_next"
            onPressed={next}
          />
        }
      />
    </RevealFooter>
  );
  return <Footer body={body} footer={footer} />;
}
