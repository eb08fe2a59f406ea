/**
 * The launch screen is `#launch-screen` in index.html: the splash's first frame in plain HTML and CSS,
 * up before any script runs. The splash page takes over from it in the same frame.
 */
const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * How far the launch screen's animations have run (ms), so the splash continues them where they are
 * instead of starting again; 0 without a launch screen (a restart) or without animation support.
 */
export function launchScreenPhaseMs(): number {
  const element = document.getElementById(LAUNCH_SCREEN_ID);
  if (!element || typeof element.getAnimations !== 'function') return 0;
  let phase = 0;
  for (const animation of element.getAnimations({ subtree: true })) {
    const time = Number(animation.currentTime ?? 0);
    if (Number.isFinite(time)) phase = Math.max(phase, time);
  }
  return phase;
}

/** Removes the launch screen; the page that takes over calls it once it is in the document. */
export function removeLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
