import { render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { usePageHolders } from './use_page_holders';

/** A page's own holder set: which one it is, and whether the page has closed it. */
class PageSet {
  closed = false;
  constructor(readonly id: number) {}
}

function journal() {
  const made: PageSet[] = [];
  const make = () => {
    const set = new PageSet(made.length);
    made.push(set);
    return set;
  };
  return { made, make, close: (set: PageSet) => void (set.closed = true) };
}

function Page({ sets, tick }: { sets: ReturnType<typeof journal>; tick: number }) {
  const set = usePageHolders(sets.make, sets.close);
  return (
    <output data-testid={`page-${tick}`}>{set ? `${set.closed ? 'closed' : 'open'} ${set.id}` : ''}</output>
  );
}

const shownSet = (sets: ReturnType<typeof journal>, tick: number) => {
  const [state, id] = screen.getByTestId(`page-${tick}`).textContent!.split(' ');
  return { state, set: sets.made[Number(id)]! };
};

describe('a page’s own holders', () => {
  test.each([
    ['a plain mount', (page: ReactNode) => page, 0],
    // React's development check: every effect runs, is cleaned up and runs again at once.
    ['a mount under the double effects', (page: ReactNode) => <StrictMode>{page}</StrictMode>, 1],
  ])(
    '%s: the page works on an open set, also after a rebuild, and closes it when it goes',
    (_name, wrap, closedBeforeTheEnd) => {
      const sets = journal();
      const view = render(wrap(<Page sets={sets} tick={0} />));
      view.rerender(wrap(<Page sets={sets} tick={1} />));
      const shown = shownSet(sets, 1);
      expect(shown.state).toBe('open');
      // The set of a mount that ended at once was closed, and the page went on with a new one.
      expect(sets.made.filter((set) => set.closed)).toHaveLength(closedBeforeTheEnd);
      view.unmount();
      expect(shown.set.closed).toBe(true);
    },
  );
});
