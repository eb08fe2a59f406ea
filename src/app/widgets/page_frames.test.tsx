/*
 * Drives the two page frames through the DOM and counts the calls that reach `onBack`, `pop` and
 * `onClose`. Each test renders a frame inside `KitHarness`, clicks its buttons by label and sends
 * Escape to `window`, where the navigator listens for the back gesture. The toolbar cases pin down
 * a back action that runs at most once; the fade case covers a frame without that limit, and its
 * gradient.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FadeAppBarScaffold, ToolbarContentWrapper } from './page_frames';
import { KitHarness } from './testing/fakes';

const escape = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));

function toolbar(onBack: () => void, pop: () => void, showBack = true) {
  return render(
    <KitHarness pop={pop}>
      <ToolbarContentWrapper
        showBack={showBack}
        showClose
        backLabel="Zurück"
        closeLabel="Schließen"
        onBack={onBack}
        body={<p />}
      />
    </KitHarness>,
  );
}

describe('ToolbarContentWrapper', () => {
  it('runs onBack once for the back arrow and the back gesture together', async () => {
    const onBack = vi.fn();
    toolbar(onBack, vi.fn());
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await act(async () => {});
    await escape();
    // The arrow sets the wrapper's `backHandled` flag, so the later Escape still reaches the
    // handler but stops before `onBack`: two inputs, one call.
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('without a back arrow still answers the back gesture, once', async () => {
    const onBack = vi.fn();
    toolbar(onBack, vi.fn(), false);
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
    await escape();
    await escape();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('closes on the cross without onBack, and ignores a back gesture afterwards', async () => {
    const onBack = vi.fn();
    const pop = vi.fn();
    toolbar(onBack, pop);
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    // The mocked `pop` unmounts nothing, so the handler is still registered; the cross has set the
    // flag, and the handler claims the gesture without calling `onBack`.
    await escape();
    expect(pop).toHaveBeenCalledOnce();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('FadeAppBarScaffold', () => {
  function Page({ onClose }: { onClose: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    return (
      <FadeAppBarScaffold
        closeLabel="Schließen"
        closeIconColor="#000"
        closeBackgroundColor="#fff"
        onClose={onClose}
        scrollRef={ref}
        body={<div ref={ref} data-testid="content" />}
      />
    );
  }

  it('shows the gradient while the content is scrolled, and closes from the cross and the back gesture', async () => {
    const onClose = vi.fn();
    render(
      <KitHarness>
        <Page onClose={onClose} />
      </KitHarness>,
    );
    // The scaffold attaches its scroll listener in an animation frame requested on mount. This one
    // is requested later, so it resolves once the listener is in place; a scroll fired sooner
    // would be missed.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const content = screen.getByTestId('content');
    const gradient = screen.getByTestId('fade-gradient');
    content.scrollTop = 1;
    fireEvent.scroll(content);
    expect(gradient.dataset.visible).toBe('true');
    content.scrollTop = 0;
    fireEvent.scroll(content);
    expect(gradient.dataset.visible).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    await escape();
    // One call from the click and one from the back handler, which keeps no once-only flag.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
