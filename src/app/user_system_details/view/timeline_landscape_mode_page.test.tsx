/*
 * Checks the frame drop-down through the DOM and the box geometry as a plain function. The
 * drop-down is rendered with German texts around a small in-memory cubit, so one change event runs
 * the whole loop: the cubit records the frame and emits, and the emitted state comes back as the
 * value of the select. The box cases need no rendering, since the result depends on the passed
 * viewport alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from '../../../core/cubit/cubit';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { landscapeBox, TimeframeDropDown } from './timeline_landscape_mode_page';

// The chart area and the headline have tests of their own.
vi.mock('../timeline/view/timeline_state_builder', () => ({ TimelineStateBuilder: () => null }));
vi.mock('../timeline/view/timeline_headlines', () => ({ LandscapeHeadline: () => null }));

/** The period holder as the drop-down sees it: the selected frame, and what was chosen. */
class Period extends Cubit<{ selectedTimeFrame: TimeFrame }> {
  readonly typeName = 'Period';
  readonly chosen: TimeFrame[] = [];
  constructor() {
    super({ selectedTimeFrame: TimeFrame.month });
  }
  select(frame: TimeFrame): void {
    this.chosen.push(frame);
    // The select reads its value from this state, so without the emit it would stay on month after
    // a choice.
    this.emit({ selectedTimeFrame: frame });
  }
}

let period: Period;
beforeEach(() => {
  period = new Period();
});

const de = lookupAppLocalizations({ languageCode: 'de' });

describe('TimeframeDropDown', () => {
  test('offers all five frames, shows the selected one, and hands a choice to the period holder only', () => {
    render(
      <LocalizationsProvider localizations={de}>
        <TimeframeDropDown period={period} />
      </LocalizationsProvider>,
    );
    const select = screen.getByRole<HTMLSelectElement>('combobox');
    expect(Array.from(select.options, (o) => o.textContent)).toEqual([
      'Tag',
      'Woche',
      'Monat',
      'Jahr',
      'Mehr',
    ]);
    expect(select.value).toBe(TimeFrame.month);
    fireEvent.change(select, { target: { value: TimeFrame.year } });
    expect(period.chosen).toEqual([TimeFrame.year]);
    expect(select.value).toBe(TimeFrame.year);
  });
});

describe('landscapeBox', () => {
  test.each([
    ['a landscape screen is covered as it is', { width: 839, height: 390 }, { inset: 0 }, 'none'],
    [
      'a portrait screen gets the page turned a quarter along its long side',
      { width: 390, height: 839 },
      { left: 390, width: 839, height: 390 },
      'rotate(90deg)',
    ],
  ])('%s', (_name, viewport, expected, turn) => {
    // For 390 by 839 the box is 839 wide and 390 high, with its top left corner at x = 390. The
    // clockwise turn about that corner lays it over x 0 to 390 and y 0 to 839, which is the whole
    // screen.
    const box = landscapeBox(viewport);
    expect(box).toMatchObject(expected);
    // The landscape box has no transform property at all, so its absence is compared as 'none'.
    expect(box.transform ?? 'none').toBe(turn);
  });
});
