/*
 * Renders a small container to check how `useHolders` treats deferred and optional entries, both
 * at run time and in the types it infers. The tests go through the shared `getIt`, the same
 * registry the hook reads.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, expectTypeOf, test } from 'vitest';
import { getIt } from '../get_it';
import { later, optional, useHolders } from './use_holders';

class Chart {
  /**
   * Counts constructor calls across instances, which shows whether rendering alone created a
   * chart.
   */
  static made = 0;
  constructor() {
    Chart.made += 1;
  }
  opened = 0;
}
class Chat {}

afterEach(async () => {
  // The registry outlives each test; without the reset, registering `Chart` again would throw as
  // already registered.
  await getIt.reset();
  Chart.made = 0;
});

function Container() {
  const holders = useHolders({ chart: later(Chart), chat: optional(Chat) });
  expectTypeOf(holders.chart).toEqualTypeOf<() => Chart>();
  expectTypeOf(holders.chat).toEqualTypeOf<Chat | undefined>();
  return (
    <button type="button" onClick={() => (holders.chart().opened += 1)}>
      {holders.chat ? 'chat' : 'no chat'}
    </button>
  );
}

test('a holder only an action needs is made at the action, not when the page renders', () => {
  getIt.registerLazySingleton(Chart, () => new Chart());
  render(<Container />);
  expect(Chart.made).toBe(0);
  fireEvent.click(screen.getByRole('button'));
  // The click created one chart, and the registry returns that same object, with `opened` raised
  // to 1.
  expect([Chart.made, getIt.get(Chart).opened]).toEqual([1, 1]);
});

test('a holder the registry lacks is none, and there once it is registered', () => {
  getIt.registerLazySingleton(Chart, () => new Chart());
  const view = render(<Container />);
  expect(screen.getByRole('button').textContent).toBe('no chat');
  getIt.registerSingleton(Chat, new Chat());
  // Registering does not trigger a render; the hook checks for `Chat` again only when the
  // container renders.
  view.rerender(<Container />);
  expect(screen.getByRole('button').textContent).toBe('chat');
});
