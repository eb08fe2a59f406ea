/*
 * Draws the yearly review as a row of full-width slides, with a close button, progress dashes,
 * arrows and a share button laid over it. The pager hook owns the page number and the live drag
 * offset; swipes and arrows both end in its goTo, which reports a real page change so the view can
 * keep its own currentIndex in step. That index decides which slide is reachable, how the dashes
 * look and whether sharing is offered. The cubit supplies the slides, is told to load on mount,
 * and receives the current slide's screenshot controller when the user shares.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { RemoteConfigCubit } from '../../remote_config';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { MaterialIcon } from '../../widgets/icons';
import { ThemeScope } from '../../theming/theme_context';
import { GradientCircularProgressIndicator } from '../../widgets/loading';
import { usePopRoute } from '../../widgets/navigation';
import { SlideType, type ColorPageModel, type YearReviewCubit } from '../cubit/year_review_cubit';
import { arrowColor, CLOSE_COLOR, dashColor } from '../models/slide_colors';
import { HyphenWidget } from '../widgets/hyphen_widget';
import {
  ConsumptionSlide,
  GreenSlide,
  MobilitySlide,
  ProductionSlide,
  ReferralSlide,
  WelcomeSlide,
} from './slides';
import { SlideColor } from '../../theming/slide_colors';
import { withAlpha } from '../../theming/zuvio_color_scheme';

/**
 * Covers settling after a release as well as arrow taps; a live drag switches the transition off
 * so the strip stays under the finger.
 */
const PAGE_MS = 300;
/** A swipe turns the page past this share of the width, or when flicked. */
const SWIPE_SHARE = 0.2;
/**
 * Compared with the average speed from press to release: 45 px in 100 ms is 0.45 and turns the
 * page, although a slow drag on a 390 px wide view needs more than 78 px.
 */
const FLICK_PX_PER_MS = 0.4;

function Slide({
  page,
  cubit,
  remoteConfig,
}: {
  page: ColorPageModel;
  cubit: YearReviewCubit;
  remoteConfig: RemoteConfigCubit;
}) {
  const controller = page.screenshotController;
  // The welcome and referral slides are drawn without a screenshot controller; the other four
  // receive the one from their page model.
  switch (page.slide) {
    case SlideType.WelcomeSlide:
      return <WelcomeSlide year={cubit.yearInReview} />;
    case SlideType.ProductionSlide:
      return <ProductionSlide controller={controller} cubit={cubit} />;
    case SlideType.ConsumptionSlide:
      return <ConsumptionSlide controller={controller} cubit={cubit} />;
    case SlideType.MobilitySlide:
      return <MobilitySlide controller={controller} cubit={cubit} />;
    case SlideType.GreenSlide:
      return <GreenSlide controller={controller} cubit={cubit} />;
    case SlideType.ReferralSlide:
      return <ReferralSlide cubit={cubit} remoteConfig={remoteConfig} />;
  }
}

/**
 * One press being followed. It lives in a ref, so updating it causes no render, and its start
 * values stay fixed: distances are measured from the press, not from the previous move.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /**
   * Undefined until the direction is clear, then settled for the rest of the gesture: true pages,
   * false ignores the remaining moves.
   */
  horizontal: boolean | undefined;
}

/** The page view: one slide per viewport, turned by a swipe or animated by the arrows. */
function usePager(count: number, onPageChanged: (index: number) => void) {
  const [page, setPage] = useState(0);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  // The starting number only matters when the element reports a width of 0 at the press; otherwise
  // the measured width replaces it.
  const width = useRef(390);

  const goTo = (index: number) => {
    // Clamping lets callers pass page + 1 or page - 1 unchecked: with 6 slides, 6 becomes 5 and -1
    // becomes 0.
    const next = Math.max(0, Math.min(count - 1, index));
    // Must come before the early return: a swipe beyond the first or last slide leaves the page as
    // it is, and this reset is what springs the strip back.
    setDragX(0);
    if (next === page) return;
    setPage(next);
    onPageChanged(next);
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      // Button 0 is the main mouse button and also a touch or pen contact, so other mouse buttons
      // start no swipe.
      if (event.button !== 0) return;
      width.current = event.currentTarget.clientWidth || width.current;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startTime: event.timeStamp,
        horizontal: undefined,
      };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      // Drops moves with no press behind them, such as mouse hovering, and moves from a pointer
      // other than the tracked one.
      if (current?.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      // The first clear movement decides: sideways pages, upright leaves the slide's own scrolling.
      current.horizontal ??= Math.abs(dx) > 8 || Math.abs(dy) > 8 ? Math.abs(dx) > Math.abs(dy) : undefined;
      if (current.horizontal !== true) return;
      // Capture waits until the drag is known to be sideways, so a plain tap still lands on the
      // control inside the slide. From then on moves arrive here even when the pointer leaves the
      // element.
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      // Past the first and last slide the page only gives a little.
      const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === count - 1);
      // Pulling the first slide 80 px to the right moves it 20 px.
      setDragX(atEdge ? dx / 4 : dx);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      if (current?.pointerId !== event.pointerId) return;
      drag.current = undefined;
      if (current.horizontal !== true) return;
      const dx = event.clientX - current.startX;
      // The floor of 1 ms avoids dividing by zero when press and release carry the same timestamp.
      const speed = Math.abs(dx) / Math.max(1, event.timeStamp - current.startTime);
      if (Math.abs(dx) > width.current * SWIPE_SHARE || speed > FLICK_PX_PER_MS)
        goTo(page + (dx < 0 ? 1 : -1));
      else setDragX(0);
    },
    // With touch-action pan-y the browser may take the pointer over for vertical scrolling; no
    // pointer-up follows then, so the drag has to be dropped here.
    onPointerCancel: () => {
      drag.current = undefined;
      setDragX(0);
    },
  };

  // On page 2 with a drag of -30 the transform is translateX(calc(-200% + -30px)). The percentage
  // refers to the strip's own width, which equals one slide because the slides overflow it.
  return {
    page,
    dragging: dragX !== 0,
    transform: `translateX(calc(${-page * 100}% + ${dragX}px))`,
    nextPage: () => goTo(page + 1),
    previousPage: () => goTo(page - 1),
    handlers,
  };
}

function Arrow({
  side,
  color,
  onTap,
  label,
}: {
  side: 'left' | 'right';
  color: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      data-testid={side === 'right' ? 'nextPage' : 'previousPage'}
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
        width: 70,
        height: 150,
        background: 'transparent',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name={side === 'right' ? 'navigate_next' : 'navigate_before'} size={36} color={color} />
    </button>
  );
}

/** The year's story, slide by slide. */
export function YearInReviewSlides({
  cubit,
  remoteConfig,
}: {
  cubit: YearReviewCubit;
  remoteConfig: RemoteConfigCubit;
}) {
  const texts = useAppLocalizations();
  const pop = usePopRoute();
  const slides = cubit.slides;
  // Bounds the controls: with 6 slides this is 5, so the right arrow shows on 0 to 4, the left one
  // on 1 to 5 and sharing on 1 to 4.
  const last = slides.length - 1;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isSharing, setIsSharing] = useState(false);
  const shown = useRef(true);
  const pager = usePager(slides.length, setCurrentIndex);

  useEffect(() => {
    // Set again on each run because the cleanup of an earlier run, for instance after a change of
    // cubit, has left it false.
    shown.current = true;
    cubit.load();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  // Needs a list with at least one slide; the assertion does not guard against an empty one.
  const current = slides[currentIndex]!;
  const dark = current.darkBackground;

  const onShare = async () => {
    const controller = current.screenshotController;
    if (controller === undefined || isSharing) return;
    setIsSharing(true);
    // Works on the slide that was current at the tap, even if the user pages on while the share is
    // pending. A device pixel ratio of 0 or undefined falls back to 1.
    await cubit.share(controller, current.slide, window.devicePixelRatio || 1);
    // The user can close the page during the share; the ref tells whether it is still mounted,
    // which captured state could not.
    if (shown.current) setIsSharing(false);
  };

  // The slides are drawn for a light page in either theme: their buttons take the light scheme too.
  return (
    <ThemeScope brightness="light">
      <div
        data-testid="yearInReviewPage"
        data-current={currentIndex}
        style={{ position: 'absolute', inset: 0, background: SlideColor.paper, overflow: 'hidden' }}
      >
        <div
          data-testid="slidesPageView"
          {...pager.handlers}
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        >
          <div
            style={{
              display: 'flex',
              height: '100%',
              transform: pager.transform,
              transition: pager.dragging ? 'none' : `transform ${PAGE_MS}ms ease-in-out`,
            }}
          >
            {slides.map((page, index) => (
              <div
                key={page.slide}
                aria-hidden={index !== currentIndex}
                inert={index !== currentIndex}
                style={{ position: 'relative', flex: '0 0 100%', height: '100%' }}
              >
                <Slide page={page} cubit={cubit} remoteConfig={remoteConfig} />
              </div>
            ))}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            pointerEvents: 'none',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              data-testid="yearInReviewClose"
              aria-label={texts.new_version_dialog_dismiss_button}
              onClick={pop}
              style={{
                pointerEvents: 'auto',
                background: 'transparent',
                border: 'none',
                padding: 12,
                cursor: 'pointer',
              }}
            >
              <MaterialIcon name="close" color={CLOSE_COLOR} />
            </button>
          </div>
          <div style={{ display: 'flex', gap: 4, padding: '0 16px' }}>
            {slides.map((page, index) => (
              <div key={page.slide} style={{ flex: '1 1 0' }}>
                <HyphenWidget color={dashColor(index, currentIndex, dark)} />
              </div>
            ))}
          </div>
        </div>
        {currentIndex > 0 && currentIndex < last ? (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 'max(24px, env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {isSharing ? (
              <div
                data-testid="sharingSpinner"
                style={{ padding: 8, borderRadius: 24, background: dark ? 'transparent' : SlideColor.ink }}
              >
                <GradientCircularProgressIndicator
                  radius={16}
                  colors={[withAlpha(SlideColor.onDark, 0), SlideColor.onDark]}
                  label={texts.share_in_social_media}
                />
              </div>
            ) : (
              <button
                type="button"
                data-testid="share"
                onClick={() => void onShare()}
                style={{
                  background: dark ? 'transparent' : SlideColor.ink,
                  color: SlideColor.onDark,
                  border: 'none',
                  borderRadius: 24,
                  padding: '12px 24px',
                  fontFamily: "'Poppins', sans-serif",
                  fontSize: 16,
                  fontWeight: 600,
                  cursor: 'pointer',
                }}
              >
                {texts.share_in_social_media}
              </button>
            )}
          </div>
        ) : null}
        {currentIndex < last ? (
          <Arrow side="right" color={arrowColor(dark)} onTap={pager.nextPage} label="›" />
        ) : null}
        {currentIndex > 0 ? (
          <Arrow side="left" color={arrowColor(dark)} onTap={pager.previousPage} label="‹" />
        ) : null}
      </div>
    </ThemeScope>
  );
}
