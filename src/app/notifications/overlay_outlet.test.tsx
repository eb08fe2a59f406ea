/*
 * Runs the real outlet and service together and drags the banner with pointer events while fake
 * timers replace the clock. A 60 px drag in either direction must remove the banner, and a 10 px
 * drag must leave it in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OverlayOutlet } from './overlay_outlet';
import { OverlayService, OverlayType } from './overlay_service';

describe('OverlayOutlet', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test.each([
    ['up', -60],
    ['down', 60],
  ])('a swipe %s takes the banner away and cancels its timer', async (_, dy) => {
    // The 10 s dismissal lies far beyond the 200 ms advanced below, so a banner that is gone was
    // swiped away and did not time out.
    const service = new OverlayService(() => 10);
    render(<OverlayOutlet service={service} />);
    await act(() => service.show('Ladevorgang wurde erfolgreich beendet.', OverlayType.success));
    const banner = screen.getByTestId('overlayBanner');
    expect(banner.contains(screen.getByText('Ladevorgang wurde erfolgreich beendet.'))).toBe(true);
    fireEvent.pointerDown(banner, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(banner, { clientY: 100 + dy, pointerId: 1 });
    fireEvent.pointerUp(banner, { clientY: 100 + dy, pointerId: 1 });
    // After release the banner stays mounted for 200 ms before the service is told to dismiss it;
    // advancing by less would still find it.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('overlayBanner')).toBeNull();
    expect(service.current).toBeUndefined();
    // Shows that the service's 10 s timeout was cleared too, not just the banner removed.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a short drag springs back and the banner stays', async () => {
    const service = new OverlayService(() => 10);
    render(<OverlayOutlet service={service} />);
    await act(() => service.show('Fehler', OverlayType.error));
    const banner = screen.getByRole('alert');
    fireEvent.pointerDown(banner, { clientY: 100, pointerId: 1 });
    // 10 px is under the 40 px limit, so the release sets the drag back to 0.
    fireEvent.pointerMove(banner, { clientY: 110, pointerId: 1 });
    fireEvent.pointerUp(banner, { clientY: 110, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('alert').dataset.type).toBe('error');
  });
});
