/** The logo without its dot, drawn inline so that its colour follows the screen's (light or dark). */
export const SPLASH_LOGO_PATHS = [
  'M4 8h22v5L11 28h15v5H3v-5l15-15H4z',
  'M32 14h5v11a4 4 0 0 0 8 0V14h5v11a9 9 0 0 1-18 0z',
  'M53 14h5.5l5.5 14 5.5-14H75l-8.5 19h-5z',
  'M78 14h5v19h-5z',
  'M98 13.5a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 5a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
] as const;

export function SplashLogo({
  width,
  height,
  animation,
}: {
  width: number;
  height: number;
  animation: string;
}) {
  return (
    <svg
      className="zv-splash-logo-svg zv-splash-anim"
      width={width}
      height={height}
      viewBox="0 0 136 40"
      aria-hidden="true"
      style={{ animation }}
    >
      {SPLASH_LOGO_PATHS.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
