import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../theming/media_query';
import { AnimationClock, browserFrames, type FrameScheduler } from './animation_clock';

const ClockContext = createContext<AnimationClock | undefined>(undefined);

/**
 * Owns the picture's one clock: a cycle of `seconds`, started when shown and stopped when removed.
 * A rebuild with new data keeps it, so running dots do not restart. Under reduced motion it stays
 * at 0 and the picture stands still.
 */
export function AnimationContext({
  seconds,
  children,
  frames = browserFrames,
}: {
  seconds: number;
  children: ReactNode;
  frames?: FrameScheduler;
}) {
  const [clock] = useState(() => new AnimationClock(seconds * 1000, frames));
  useEffect(() => {
    if (prefersReducedMotion()) return;
    clock.start();
    return () => clock.stop();
  }, [clock]);
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

/**
 * Calls `onFrame` with the phase on every frame while `active`, outside React rendering: the
 * callback writes attributes through refs.
 */
export function useAnimationFrame(active: boolean, onFrame: (t: number) => void): void {
  const clock = useContext(ClockContext);
  const callback = useRef(onFrame);
  useEffect(() => {
    callback.current = onFrame;
  });
  useEffect(() => {
    if (!active || !clock) return;
    callback.current(clock.value);
    return clock.subscribe((t) => callback.current(t));
  }, [active, clock]);
}
