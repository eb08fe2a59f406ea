import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useMediaQuery } from '../../theming/media_query';
import { AnimationClock, type ClockDeps } from './animation_clock';

const ClockContext = createContext<AnimationClock | undefined>(undefined);

/**
 * Owns a picture's one clock: a cycle of `seconds`, running while the picture is shown and the
 * page is visible. A rebuild with new data keeps it, so running dots and glows do not restart.
 * Under reduced motion it is never started and the picture stands still at the cycle's start.
 */
export function AnimationContext({
  seconds,
  children,
  deps,
}: {
  seconds: number;
  children: ReactNode;
  /** Time, animations and visibility by hand, for tests. */
  deps?: ClockDeps;
}) {
  const [clock] = useState(() => new AnimationClock(seconds * 1000, deps));
  const { reducedMotion } = useMediaQuery();
  useLayoutEffect(() => {
    if (reducedMotion) return;
    clock.start();
    return () => clock.stop();
  }, [clock, reducedMotion]);
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

export function usePictureClock(): AnimationClock | undefined {
  return useContext(ClockContext);
}

/**
 * Plays `keyframes` (built once per shape and data, never per frame) on the element over one
 * cycle of the picture's clock, while they are given. Without a clock nothing moves.
 */
export function useCycleAnimation(
  element: RefObject<Element | null>,
  keyframes: Keyframe[] | undefined,
): void {
  const clock = usePictureClock();
  useEffect(() => {
    const target = element.current;
    if (!clock || !target || !keyframes) return;
    return clock.play(target, keyframes, { duration: clock.periodMs, easing: 'linear' });
  }, [clock, element, keyframes]);
}
