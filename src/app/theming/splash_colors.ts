import { darkScheme, lightScheme } from './zuvio_color_scheme';

/**
 * The splash's colours: the stages it floods the screen with, and its first frame, the page's surface
 * with the logo in its ink, light or dark as the system is (index.html paints the same before any
 * script has arrived).
 */
export const SplashColor = Object.freeze({
  initialStage: '#FFB000',
  finalStage: '#FFC700',
  closingStage: '#FFFFFF',
  launch: Object.freeze({
    light: Object.freeze({ background: lightScheme.surface, logo: lightScheme.onSurface }),
    dark: Object.freeze({ background: darkScheme.surface, logo: darkScheme.onSurface }),
  }),
});
