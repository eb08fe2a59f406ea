import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useMediaQuery } from '../theming/media_query';
import { duration } from '../theming/design_tokens';

export const SLIDE_DURATION_MS = duration.slideUpPage;

/**
 * A page that slides up from one full height below into place, linearly in 300 ms, and back down
 * when `leaving` is set; `onExited` runs when it is out of sight.
 */
export function SlideUpPage({
  children,
  leaving = false,
  onExited,
}: {
  children: ReactNode;
  leaving?: boolean;
  onExited?: () => void;
}) {
  const { reducedMotion } = useMediaQuery();
  const [entered, setEntered] = useState(reducedMotion);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onExited?.(), reducedMotion ? 0 : SLIDE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [leaving, onExited, reducedMotion]);
  const up = entered && !leaving;
  return (
    <div
      data-testid="slide-up-page"
      data-position={up ? 'in' : 'out'}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--zv-color-pageBackground)',
        transform: up ? 'translateY(0)' : 'translateY(100%)',
        transition: reducedMotion ? 'none' : `transform ${SLIDE_DURATION_MS}ms linear`,
      }}
    >
      {children}
    </div>
  );
}

export const SlideTransitionPage = {
  builder: (child: ReactNode): ReactElement => <SlideUpPage>{child}</SlideUpPage>,
};
