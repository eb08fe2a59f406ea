/*
 * Follows one page through entering and leaving on fake timers, checking its position, its
 * transition and the exact millisecond at which the exit callback fires.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_DURATION_MS, SlideUpPage } from './slide_transition_page';
import { KitHarness } from './testing/fakes';

// Installed before rendering, so the page's animation frame and exit timer run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SlideUpPage', () => {
  it('slides in, and is gone only when its slide back down has run', async () => {
    const onExited = vi.fn();
    // The same tree for both states, so `rerender` updates the mounted page.
    const page = (leaving: boolean) => (
      <KitHarness>
        <SlideUpPage leaving={leaving} onExited={onExited}>
          <p />
        </SlideUpPage>
      </KitHarness>
    );
    const view = render(page(false));
    // 20 ms is enough for one animation frame, which flips the page to `in`.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('slide-up-page').dataset.position).toBe('in');
    expect(screen.getByTestId('slide-up-page').style.transition).toBe(
      `transform ${SLIDE_DURATION_MS}ms linear`,
    );

    view.rerender(page(true));
    expect(screen.getByTestId('slide-up-page').dataset.position).toBe('out');
    // One millisecond short of the slide, so an early callback would be caught.
    await act(() => vi.advanceTimersByTimeAsync(SLIDE_DURATION_MS - 1));
    expect(onExited).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onExited).toHaveBeenCalledOnce();
  });
});
