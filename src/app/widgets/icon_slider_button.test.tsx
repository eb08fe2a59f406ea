/*
 * Tests two widgets: the segmented button, for its press reports and the look of its cells, and
 * StatusIcon, for the icons it makes of a comma-separated path list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconSliderButton } from './icon_slider_button';
import { StatusIcon } from './small_views';
import { KitHarness } from './testing/fakes';

describe('IconSliderButton', () => {
  // The builders add a star in the selected look, so the rendered text tells how each cell was
  // built. The returned spy is a new one per call unless the test passes its own.
  function toggle(selected: boolean[], onPressed = vi.fn()) {
    render(
      <IconSliderButton
        labels={['Balken', 'Linie']}
        groupLabel="Art"
        selected={selected}
        onPressed={onPressed}
        iconBuilders={[(on) => <i>{on ? 'A*' : 'A'}</i>, (on) => <i>{on ? 'B*' : 'B'}</i>]}
      />,
    );
    return onPressed;
  }

  it('reports a press on the selected cell too, and changes nothing itself', () => {
    const onPressed = toggle([true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Balken' }));
    fireEvent.click(screen.getByRole('button', { name: 'Linie' }));
    expect(onPressed.mock.calls).toEqual([[0], [1]]);
    // The owner passed no new selection, so the first cell is still the pressed one after the
    // click on the second.
    expect(screen.getByRole('button', { name: 'Balken' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('builds each cell in its look, and a bubble for every selected cell', () => {
    // The selection is one flag per cell, not a single index, so two cells can be lifted at once.
    toggle([true, true]);
    expect(screen.getAllByTestId('icon-slider-bubble')).toHaveLength(2);
    expect(screen.getByRole('group', { name: 'Art' }).textContent).toBe('A*B*');
  });
});

describe('StatusIcon', () => {
  // The gap is a right margin on each icon but the last: two paths give 8px and 0px, a single path
  // 0px.
  it.each([
    ['a.svg,b.svg', 2, ['8px', '0px']],
    ['a.svg', 1, ['0px']],
  ])('shows one icon per path of %s, 8i apart', (assets, count, gaps) => {
    render(
      <KitHarness>
        <StatusIcon assets={assets} />
      </KitHarness>,
    );
    const icons = screen.getAllByTestId('wallboxCardChargingModeIcon');
    expect(icons).toHaveLength(count);
    expect(icons.map((i) => i.style.marginRight)).toEqual(gaps);
  });

  it('shows the alert icon in the error colour when there are no paths', () => {
    render(<StatusIcon assets="" />);
    expect(screen.getByTestId('status-alert').style.color).toBe('var(--zv-color-error)');
  });
});
