/*
 * Turns requests from the snack bar service into one visible bar held in a single piece of state.
 * The outlet attaches itself as the service's messenger; its own timer, a tap where allowed, or
 * hideCurrent clears the bar again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { SnackbarService, SnackBarRequest } from './snackbar_service';
import './snackbar_outlet.css';

/** Shows the service's snack bars at the bottom of the phone column, one at a time. */
export function SnackbarOutlet({ service }: { service: SnackbarService }) {
  const [current, setCurrent] = useState<SnackBarRequest | undefined>();
  // attach returns the detach, which serves as the effect's cleanup and disconnects the outlet on
  // unmount.
  useEffect(() => service.attach({ show: setCurrent, hideCurrent: () => setCurrent(undefined) }), [service]);
  // A new request replaces the current one, and the cleanup stops the old timer first, so the new
  // bar gets its full durationMs.
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => setCurrent(undefined), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div className="snackbar" role="status" aria-live="polite">
      <button
        type="button"
        className="snackbar__content"
        onClick={() => current.hideOnTap && setCurrent(undefined)}
      >
        {current.content as ReactNode}
      </button>
    </div>
  );
}
