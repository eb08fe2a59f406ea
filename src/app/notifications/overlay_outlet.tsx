/*
 * Draws the banner that the overlay service currently shows and lets the user swipe it away. On
 * mount the outlet attaches itself as the service's host, and the service's insert and remove
 * calls then set its state. A swipe runs the other way: the banner measures the drag, waits out
 * its exit and asks the service to dismiss it by id, which comes back as a remove. The service
 * thus stays the owner of the shown banner and its timer.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { TablerIcon } from '../widgets/icons';
import {
  OverlayType,
  overlayBackgroundColor,
  type OverlayBanner,
  type OverlayService,
} from './overlay_service';
import './overlay_outlet.css';
import { FixedColor } from '../theming/zuvio_color_scheme';

/** A drag further than this, up or down, swipes the banner away. */
const SWIPE_DISMISS_PX = 40;
/**
 * How long a released banner stays mounted with data-leaving set before the service is asked to
 * dismiss it.
 */
const SWIPE_OUT_MS = 200;

function ErrorMark() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx={12} cy={12} r={9} fill="none" stroke={FixedColor.onLightColor} strokeWidth={2} />
      <path
        d="M12 7.5v5.5M12 16.5v.01"
        stroke={FixedColor.onLightColor}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

function Banner({ banner, onSwiped }: { banner: OverlayBanner; onSwiped: () => void }) {
  // The clientY where the drag began, undefined while no drag runs. Move and up events without a
  // start are ignored.
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState<'up' | 'down' | undefined>();
  // The cleanup clears the timer, so a banner that is removed during its exit does not call
  // onSwiped afterwards.
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(onSwiped, SWIPE_OUT_MS);
    return () => clearTimeout(timer);
  }, [leaving, onSwiped]);
  // Pointer capture keeps move and up events coming to the banner when the finger leaves it. The
  // optional call lets the drag work where the method does not exist.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current !== undefined) setDrag(event.clientY - start.current);
  };
  // Also runs on pointercancel. A drag of -60 leaves upwards and 60 leaves downwards, while
  // exactly 40 still springs back to 0.
  const onPointerUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    setDragging(false);
    if (Math.abs(drag) > SWIPE_DISMISS_PX) setLeaving(drag < 0 ? 'up' : 'down');
    else setDrag(0);
  };
  return (
    <div
      className="overlay-banner"
      role={banner.type === OverlayType.error ? 'alert' : 'status'}
      data-testid="overlayBanner"
      data-type={banner.type}
      data-dragging={dragging}
      data-leaving={leaving}
      style={{
        background: overlayBackgroundColor[banner.type],
        ...(leaving ? {} : { ['--overlay-drag' as string]: `${drag}px` }),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <p className="overlay-banner__message">{banner.message}</p>
      {banner.type === OverlayType.success ? (
        <TablerIcon name="check" size={24} color={FixedColor.onLightColor} />
      ) : (
        <ErrorMark />
      )}
    </div>
  );
}

/** The host of the overlay banner, mounted once by the app root above all routes. */
export function OverlayOutlet({ service }: { service: OverlayService }) {
  const [banner, setBanner] = useState<OverlayBanner | undefined>();
  useEffect(
    () =>
      service.attach({
        insert: setBanner,
        // Compares ids, so a late remove for an old banner cannot take away a newer one.
        remove: (id) => setBanner((current) => (current?.id === id ? undefined : current)),
      }),
    [service],
  );
  if (!banner) return null;
  // The key gives each banner id a new Banner instance, so drag offset and leaving state do not
  // carry over to the next message.
  return <Banner key={banner.id} banner={banner} onSwiped={() => void service.dismissBanner(banner.id)} />;
}
