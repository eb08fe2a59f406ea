/*
 * Follows a banner through the overlay service: shown through an attached host, replaced after a
 * pause, timed out, dismissed by id or dropped when its host detaches. A recording host takes the
 * place of the screen and lists the banners now inserted. Fake timers let the tests stop one
 * millisecond before a deadline and then exactly on it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  OVERLAY_NOT_AVAILABLE,
  OverlayService,
  OverlayType,
  showOverlay,
  type OverlayBanner,
} from './overlay_service';

/** A host that records what is on screen. */
function recordingHost() {
  // Holds the banners inserted and not yet removed; two elements would mean two banners on screen
  // together.
  const shown: OverlayBanner[] = [];
  return {
    shown,
    messages: () => shown.map((banner) => banner.message),
    host: {
      insert: (banner: OverlayBanner) => void shown.push(banner),
      remove: (id: number) => {
        const index = shown.findIndex((banner) => banner.id === id);
        // An unknown id gives -1, and splice(-1, 1) would take out the last banner instead of
        // none.
        if (index >= 0) shown.splice(index, 1);
      },
    },
  };
}

describe('OverlayService', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test('without a host, show fails and the logging caller catches it', async () => {
    const service = new OverlayService();
    // show is async, so the missing host surfaces as a rejected promise and not as a direct throw.
    await expect(service.show('x', OverlayType.success)).rejects.toThrow(OVERLAY_NOT_AVAILABLE);
    const log = vi.fn();
    showOverlay(service, 'x', OverlayType.error, log);
    // showOverlay returns nothing to await; this gives the rejection time to reach log.
    await vi.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith(new Error(OVERLAY_NOT_AVAILABLE));
  });

  test('the banner leaves after the configured seconds, read at each show', async () => {
    // Read through the closure at each show: the first banner gets 3000 ms, and the later change
    // to 10 gives the second one 10,000 ms.
    let seconds = 3;
    const screen = recordingHost();
    const service = new OverlayService(() => seconds);
    service.attach(screen.host);
    await service.show('first', OverlayType.success);
    expect(screen.messages()).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(screen.messages()).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.messages()).toEqual([]);
    seconds = 10;
    await service.show('second', OverlayType.error);
    await vi.advanceTimersByTimeAsync(9999);
    expect(screen.shown).toEqual([expect.objectContaining({ message: 'second', type: 'error' })]);
  });

  test('a second show removes the first at once, inserts 200 ms later and restarts the timer', async () => {
    const screen = recordingHost();
    const service = new OverlayService(() => 3);
    service.attach(screen.host);
    await service.show('first', OverlayType.success);
    await vi.advanceTimersByTimeAsync(1000);
    // Not awaited yet, because the promise stays pending until the fake clock has moved through
    // the 200 ms pause.
    const second = service.show('second', OverlayType.success);
    // The removal happens synchronously inside show, before it first suspends, so it is visible
    // without advancing the clock.
    expect(screen.messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(screen.messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(screen.messages()).toEqual(['second']);
    // The first banner's timer (due 2 s from now) must not take the second away.
    await vi.advanceTimersByTimeAsync(2999);
    expect(screen.messages()).toEqual(['second']);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.messages()).toEqual([]);
  });

  test('two shows during the pause: only the last message shows', async () => {
    const screen = recordingHost();
    const service = new OverlayService(() => 5);
    service.attach(screen.host);
    await service.show('first', OverlayType.success);
    void service.show('second', OverlayType.success);
    await vi.advanceTimersByTimeAsync(100);
    // Nothing is on screen at this point, so the third message goes in at 100 ms without a pause
    // of its own. When the second call wakes at 200 ms it holds generation 2 while the counter
    // stands at 3, and it returns without inserting.
    void service.show('third', OverlayType.error);
    await vi.advanceTimersByTimeAsync(400);
    expect(screen.messages()).toEqual(['third']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.messages()).toEqual([]);
  });

  test('a swiped-away banner cancels its timer; a stale swipe leaves the next banner alone', async () => {
    const screen = recordingHost();
    const service = new OverlayService(() => 3);
    service.attach(screen.host);
    await service.show('first', OverlayType.success);
    const first = service.current!;
    await service.dismissBanner(first.id);
    expect(screen.messages()).toEqual([]);
    await service.show('second', OverlayType.success);
    await vi.advanceTimersByTimeAsync(2000);
    // The second banner has id 2 and is 2 s into its 3 s; the swipe carries id 1, so neither the
    // banner nor its timer is touched.
    await service.dismissBanner(first.id);
    expect(screen.messages()).toEqual(['second']);
    await service.dismiss();
    // With no banner and no timer left, a repeated dismiss resolves without calling the host.
    await service.dismiss();
    expect(screen.messages()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a detached host takes its banner and timer with it; a stale detach keeps the new host', async () => {
    const old = recordingHost();
    const fresh = recordingHost();
    const service = new OverlayService(() => 3);
    const detachOld = service.attach(old.host);
    await service.show('x', OverlayType.success);
    // Attaching a new host forgets the banner x and clears its timer, so y below shows without the
    // replacement pause.
    const detachFresh = service.attach(fresh.host);
    // The service now holds the fresh host, so this detach finds a different one and changes
    // nothing.
    detachOld();
    await service.show('y', OverlayType.success);
    await vi.advanceTimersByTimeAsync(200);
    expect(fresh.messages()).toEqual(['y']);
    detachFresh();
    // y had most of its 3 s left; the count of 0 shows that detaching cleared its timer.
    expect(vi.getTimerCount()).toBe(0);
    await expect(service.show('z', OverlayType.success)).rejects.toThrow(OVERLAY_NOT_AVAILABLE);
  });
});
