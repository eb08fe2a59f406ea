/*
 * Wraps content in a vertical scroll box and turns a downward drag from its top into a refresh.
 * Touch and mouse events both feed `begin`, `move` and `end`: the first records where the drag
 * began, the second turns its length into `pull`, and the third decides whether to refresh. `pull`
 * lives only during a drag, while `refreshing` lasts until the promise settles; either one shows
 * the spinner.
 */
import { useRef, useState, type ReactNode } from 'react';
import { colorVar } from '../theming/text_style';
import { SunSpinner } from './loading';

/**
 * Drag length that triggers a refresh on release; the tracked pull is capped at 1.5 times this,
 * 108.
 */
const PULL_DISTANCE = 72;

/**
 * A scroll view that refreshes when pulled down at its top, by touch or with a pointer; the
 * indicator stays until `onRefresh` has settled.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  label,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
  /** The indicator's name for assistive technology. */
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const begin = (y: number, id: number) => {
    // A drag that begins further down the content clears `start`, so `move` ignores it and normal
    // scrolling goes on.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? { y, id } : undefined;
  };
  const move = (y: number, id: number) => {
    // With no recorded start the id is undefined and never matches, which also filters out mouse
    // moves without a press.
    if (start.current?.id !== id || refreshing) return;
    // From y 100 to 250 gives 150, cut to 108; dragging upwards gives 0.
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - start.current.y)));
  };
  const end = () => {
    if (pull >= PULL_DISTANCE && !refreshing) {
      setRefreshing(true);
      // `finally` also runs on rejection, so a failed refresh still hides the spinner.
      void onRefresh().finally(() => setRefreshing(false));
    }
    start.current = undefined;
    setPull(0);
  };
  return (
    <div
      ref={scroller}
      data-testid={testId}
      onTouchStart={(e) => e.touches[0] && begin(e.touches[0].clientY, -1)}
      onTouchMove={(e) => e.touches[0] && move(e.touches[0].clientY, -1)}
      onTouchEnd={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY, e.pointerId)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY, e.pointerId)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <div
          data-testid="refreshIndicator"
          role="progressbar"
          aria-label={label}
          style={{ display: 'flex', justifyContent: 'center', paddingTop: refreshing ? 16 : pull / 3 }}
        >
          <SunSpinner color={colorVar('primary')} />
        </div>
      )}
      {children}
    </div>
  );
}
