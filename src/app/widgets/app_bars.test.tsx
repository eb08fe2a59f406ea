/*
 * Checks that the floating app bar follows the scroll direction of the view around it and ignores
 * other views. A scroll is faked by setting a position and dispatching the event by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { KitHarness } from './testing/fakes';
import { CustomSliverAppBar } from './app_bars';

function page() {
  render(
    <KitHarness>
      <div data-testid="other" style={{ overflowY: 'auto' }} />
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
        <CustomSliverAppBar title="Zuvio Home" backgroundColor="#FFFFFF" />
      </div>
    </KitHarness>,
  );
  const scrollTo = (testId: string, top: number) =>
    act(() => {
      const view = screen.getByTestId(testId);
      // An own property fixes the value the handler reads; being configurable, it can be redefined
      // by the next call.
      Object.defineProperty(view, 'scrollTop', { value: top, configurable: true });
      view.dispatchEvent(new Event('scroll'));
    });
  const hidden = () => screen.getByRole('banner').dataset.hidden;
  return { scrollTo, hidden };
}

describe('the floating app bar', () => {
  test('hides while its view scrolls down past its height and comes back as soon as it scrolls up', () => {
    const { scrollTo, hidden } = page();
    scrollTo('scroller', 60);
    expect(hidden()).toBe('false');
    scrollTo('scroller', 200);
    expect(hidden()).toBe('true');
    // 190 is still far past 80, so the direction alone brings the bar back.
    scrollTo('scroller', 190);
    expect(hidden()).toBe('false');
  });

  test('a view that does not hold it scrolls without moving it', () => {
    const { scrollTo, hidden } = page();
    scrollTo('other', 500);
    expect(hidden()).toBe('false');
  });
});
