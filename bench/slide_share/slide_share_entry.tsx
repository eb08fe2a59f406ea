// The bench page: the production slide with a year's figures, and the three steps of sharing it.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { EMPTY } from 'rxjs';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/material-icons';
import { LocalizationsContext, lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { YearReviewCubit } from '../../src/app/year_in_review/cubit/year_review_cubit';
import { ProductionSlide } from '../../src/app/year_in_review/view/slides';
import {
  composeWithLogoCanvas,
  encodePng,
  SlideScreenshotController,
} from '../../src/app/year_in_review/view/slide_picture';

/**
 * Inert dependencies: the streams complete without a value and the fetches reject, so the slide
 * renders without a backend. Composition also rejects here, because `shareOnce` calls the canvas
 * function directly instead of going through the cubit.
 */
const cubit = new YearReviewCubit({
  remoteConfig: () => ({ yearReviewEnabled: true, yearInReview: 2025, sharingCaption: '' }),
  newScreenshotController: () => new SlideScreenshotController(),
  composeWithLogo: () => Promise.reject(new Error('unused')),
  shareFile: () => Promise.resolve('shared'),
  shareText: () => Promise.resolve(),
  email: () => undefined,
  generateReferral: () => Promise.resolve(null),
  logSelectContent: () => Promise.resolve(),
  assets: () => ({ hasSystem: true, hasWallbox: false }),
  useCases: {
    getSolarMeasurementUseCaseFor: () => ({
      getStream: () => EMPTY,
    }),
    getWallboxTimelineUseCaseFor: () => ({ getStream: () => EMPTY }),
  },
  fetchSolar: () => Promise.reject(new Error('unused')),
  fetchWallbox: () => Promise.reject(new Error('unused')),
});
/**
 * Has to be the very controller handed to `ProductionSlide` below, since `shareOnce` captures
 * through it.
 */
const controller = cubit.slides[1]!.screenshotController as SlideScreenshotController;

// Forces React to commit before the next statement; a plain `render` would return early and the
// globals could appear before the slide does.
flushSync(() =>
  createRoot(document.getElementById('root')!).render(
    <LocalizationsContext value={lookupAppLocalizations({ languageCode: 'de' })}>
      <ProductionSlide controller={controller} cubit={cubit} />
    </LocalizationsContext>,
  ),
);

const ms = (from: number) => performance.now() - from;

Object.assign(window, {
  // Resolves to a plain `true` because the font set itself is of no use across `page.evaluate`.
  ready: () => document.fonts.ready.then(() => true),
  shareOnce: async (ratio: number) => {
    // The clock restarts after each step, so each time covers that step alone: started at 100, a
    // capture done at 160 gives 60; restarted at 160, a composition done at 175 gives 15.
    let at = performance.now();
    const image = await controller.capture(ratio);
    if (!image) throw new Error('no capture');
    const captureMs = ms(at);
    at = performance.now();
    const composed = await composeWithLogoCanvas(image, ratio);
    const composeMs = ms(at);
    at = performance.now();
    const png = await encodePng(composed);
    const encodeMs = ms(at);
    // Only plain numbers go back to the bench; the canvas and the PNG stay in the page.
    return {
      captureMs,
      composeMs,
      encodeMs,
      bytes: png.size,
      width: composed.width,
      height: composed.height,
    };
  },
});
