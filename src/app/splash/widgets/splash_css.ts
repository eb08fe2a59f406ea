import { useGlobalCss } from '../../widgets/global_css';
import { SplashColor } from '../../theming/splash_colors';

const { light, dark } = SplashColor.launch;

// Offsets in multiples of the element's own size; the overshoot to 13 % takes 80 of 125 parts.
const splashCss = () =>
  [
    '@keyframes zv-splash-logo{0%{transform:translateX(-200%)}64%{transform:translateX(13%)}100%{transform:none}}',
    '@keyframes zv-splash-dot{0%{transform:translateY(-100%)}64%{transform:translateY(13%)}100%{transform:none}}',
    '@keyframes zv-splash-pulse{0%{transform:scale(0.8)}50%{transform:scale(1.2)}100%{transform:scale(0.8)}}',
    '@media (prefers-reduced-motion: reduce){.zv-splash-anim{animation:none !important;transition:none !important}}',
    // Light or dark like the launch screen before it (index.html holds the same rules).
    `.zv-splash-screen{background:${light.background}}.zv-splash-logo-svg{display:block;fill:${light.logo}}`,
    `@media (prefers-color-scheme: dark){.zv-splash-screen{background:${dark.background}}.zv-splash-logo-svg{fill:${dark.logo}}}`,
  ].join('\n');

export function useSplashCss(): void {
  useGlobalCss('zv-splash-css', splashCss);
}
