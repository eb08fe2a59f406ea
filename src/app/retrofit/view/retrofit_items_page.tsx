/*
 * Shows the retrofit offers of one product kind as a row of headers to swipe, with the details of
 * the current offer below, and opens the booking address from the footer. After mounting, the page
 * asks the cubit for the offers, and the cubit's state feeds both the carousel and the details.
 * The carousel derives the current page from its scroll position and reports it upwards, where it
 * picks the details. Carousel and page each keep their own index, and the page has no way to
 * scroll the carousel.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { stackOf } from '../../../core/cubit/cubit';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useMediaQuery } from '../../theming/media_query';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { AssetsUtil } from '../../utils/assets_util';
import { LinkUtil } from '../../utils/link_util';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { FAQExpansionTile } from '../../widgets/cards/generic/content_components';
import { highlightShapeBackground, highlightShapeBox } from '../../widgets/highlight_shape';
import type { FeaturePresentationItem } from '../../widgets/cards/generic/content_models';
import { MaterialIcon } from '../../widgets/icons';
import { usePopRoute } from '../../widgets/navigation';
import { Footer, ToolbarContentWrapper } from '../../widgets/page_frames';
import type { RetrofitItemsCubit } from '../cubit/retrofit_items_cubit';
import type { UserProducts } from '../../z_world';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/**
 * Vite's base path goes in front, so images also load when the app is served below a sub-path.
 * Nothing is put between the two parts.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The booking address: the configured one, "?email=" and the e-mail as a query component. */
export function bookingAddress(base: string, email: string | undefined): string {
  // "--" counts as no e-mail, like undefined and the empty text. The base must carry no query of
  // its own, since "?email=" is appended in every case.
  const usable = email === undefined || email === '' || email === '--' ? '' : email;
  return `${base}?email=${encodeURIComponent(usable)}`;
}

/**
 * The image takes the height the text leaves over; minHeight 0 lets it shrink below its natural
 * size, where it would otherwise push against the text. Highlighted lines are drawn in the accent
 * colour on the highlight shape, the others in the surface colour straight on the carousel's
 * accent background.
 */
function RetrofitItemFeatureBuilder({ item, height }: { item: FeaturePresentationItem; height: number }) {
  const theme = useTheme();
  const headline = textStyleCss(theme.textTheme.headlineMedium);
  return (
    <div
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <img
        src={assetUrl(AssetsUtil.getPng(theme) + item.imageAsset)}
        alt=""
        style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover' }}
      />
      <p style={{ margin: 0, padding: '8px 24px', textAlign: 'center' }}>
        {item.description.map((line, index) => (
          <span
            key={index}
            data-highlighted={line.isHighlighted}
            style={{
              ...headline,
              display: 'inline-block',
              padding: '2px 4px',
              color: line.isHighlighted ? colorVar('accent') : colorVar('surface'),
              ...(line.isHighlighted ? { ...highlightShapeBox, ...highlightShapeBackground } : {}),
            }}
          >
            {line.text}
          </span>
        ))}
      </p>
    </div>
  );
}

/** Paged headers that snap into place, with a dot per page when there are two or more. */
export function RetrofitItemsCarousel({
  headers,
  onPageChanged,
}: {
  headers: readonly FeaturePresentationItem[];
  /**
   * Called only when scrolling reaches a different page, not for the first page on mounting, so
   * the owner has to start at 0 as well.
   */
  onPageChanged: (index: number) => void;
}) {
  const media = useMediaQuery();
  const [index, setIndex] = useState(0);
  // The page last reported, kept outside the render cycle. Several scroll events can arrive before
  // the next render; comparing with the ref instead of the state makes the first of them count and
  // the rest drop out.
  const current = useRef(0);
  const height = media.height / 2;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // Without a layout width the division below would give NaN or Infinity.
    if (element.clientWidth === 0) return;
    // The page changes halfway: at a width of 400, a scrollLeft of 190 gives 0.475 and page 0,
    // while 210 gives 0.525 and page 1.
    const next = Math.round(element.scrollLeft / element.clientWidth);
    // One swipe fires many scroll events on the same page, and elastic scrolling can go past
    // either end; neither may reach the owner.
    if (next === current.current || next < 0 || next >= headers.length) return;
    current.current = next;
    // The dots first, then the page.
    setIndex(next);
    onPageChanged(next);
  };
  // Each page is exactly as wide as the scroller and there is no gap between pages. The division
  // in onScroll relies on this; a gap or a side padding here would shift the computed page. With
  // no header or just one, a plain spacer takes the place of the dots.
  return (
    <div data-testid="retrofitCarousel" style={{ background: colorVar('accent') }}>
      <div
        data-testid="retrofitPages"
        tabIndex={0}
        onScroll={onScroll}
        style={{
          display: 'flex',
          height,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {headers.map((header, i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
            <RetrofitItemFeatureBuilder item={header} height={height} />
          </div>
        ))}
      </div>
      {headers.length < 2 ? (
        <div style={{ height: 16 }} />
      ) : (
        <div
          data-testid="retrofitDots"
          style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '8px 0' }}
        >
          {headers.map((_, i) => (
            <span
              key={i}
              data-testid="retrofitDot"
              data-current={i === index}
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: FixedColor.onColor,
                opacity: i === index ? 1 : 0.3,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export function RetrofitItemFeature({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <MaterialIcon name="check" size={32} color={FixedColor.success} />
      <span style={{ ...textStyleCss(ThemeExt.paragraph2Bold), color: colorVar('onSurface') }}>{text}</span>
    </div>
  );
}

/** The retrofit offers of one kind, and the booking of an appointment. */
export function RetrofitItemsPage({
  kind,
  cubit,
  bookingUrl,
  email,
}: {
  kind: UserProducts;
  cubit: RetrofitItemsCubit;
  bookingUrl: () => string;
  email: () => string | undefined;
}) {
  const texts = useAppLocalizations();
  const media = useMediaQuery();
  const pop = usePopRoute();
  // On the first render these are the offers the cubit kept from an earlier visit, if there were
  // any.
  const items = useCubit(cubit, (state) => state.items);
  const [index, setIndex] = useState(0);
  // Runs after mounting and again when the cubit or the kind changes. Asking in an animation frame
  // lets the page render once with the kept choice before the new one replaces it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        // Throws on a malformed remote item. React's error boundaries do not catch errors from a
        // frame callback, so the failure is logged here and the offers shown so far stay.
        cubit.getItems(kind);
      } catch (error) {
        ZuvioLogger.error(`retrofit_items cannot be read: ${String(error)}`, stackOf(error), LogTag.ui);
      }
    });
    // Leaving the page or changing the kind before the frame drops the pending request, so an
    // outdated kind cannot replace the newer choice.
    return () => cancelAnimationFrame(frame);
  }, [cubit, kind]);
  // The index may lie beyond a list that became shorter: after page 1 of two offers, a single
  // offer has no items[1], so the first is shown. With an empty list both are undefined and the
  // details are left out.
  const item = items[index] ?? items[0];
  // The accent band is placed absolutely and fills half the height without taking part in the
  // layout. The content after it is positioned too, which draws it above the band.
  const body = (
    <div
      tabIndex={-1}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        background: colorVar('pageBackground'),
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: media.height / 2,
          background: colorVar('accent'),
        }}
      />
      <div style={{ position: 'relative', paddingTop: 56 }}>
        <RetrofitItemsCarousel headers={items.map((entry) => entry.header)} onPageChanged={setIndex} />
        {items.length > 0 && item && (
          <div
            data-testid="retrofitDetails"
            style={{ background: colorVar('pageBackground'), padding: '24px 0', transition: 'height 500ms' }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '0 24px 24px 24px' }}>
              {item.content.features.map((feature) => (
                <RetrofitItemFeature key={feature} text={feature} />
              ))}
            </div>
            {item.content.faqs.map((faq, i) => (
              <FAQExpansionTile key={i} question={faq.question} answer={faq.answer} />
            ))}
            <div style={{ height: 72 }} />
          </div>
        )}
      </div>
    </div>
  );
  // Shown whatever the list holds, so an appointment can be booked even when no offer could be
  // read. Address and e-mail are read at the press, so values that arrive after the last render
  // still count.
  const footer = (
    <div style={{ padding: '16px 24px', background: colorVar('pageBackground') }}>
      <PrimaryButton
        label={texts.forward}
        size={ButtonSize.big}
        expand
        iconPosition={IconPosition.right}
        trackingItemId="retrofit_item_next_button"
        onPressed={() => LinkUtil.launch(bookingAddress(bookingUrl(), email()))}
      />
    </div>
  );
  return (
    <main style={{ height: '100%' }}>
      <ToolbarContentWrapper
        showBack={false}
        showClose
        extendBodyBehindAppBar
        iconColor={colorVar('surface')}
        backgroundColor={colorVar('accent')}
        onBack={pop}
        backLabel="Zurück"
        closeLabel={texts.new_version_dialog_dismiss_button}
        body={<Footer body={body} footer={footer} />}
      />
    </main>
  );
}
