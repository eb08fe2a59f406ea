/*
 * Checks the parts of the statistics header one by one: the frame bar, the period stepper and the
 * tab bar. Each test renders a part with callbacks that write to an array, clicks it and compares
 * the array, so both the calls and their order are covered. Highlighting and dimming are read from
 * attributes, not from colours.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ActiveTab } from '../../user_system_details/cubit/user_system_details_state';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { GermanKit } from '../testing/german_kit';
import { StatisticsTabBar, TimeFramePeriodSelector, TimeFrameSelector } from './time_frame_header';

describe('the frame bar', () => {
  test('four entries; a tap selects, also the frame already selected', () => {
    const picked: TimeFrame[] = [];
    render(
      <GermanKit>
        <TimeFrameSelector selected={TimeFrame.week} onSelect={(frame) => picked.push(frame)} />
      </GermanKit>,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Tag',
      'Woche',
      'Monat',
      'Jahr',
    ]);
    // Week is already selected and must still be reported, so the bar does not swallow a repeated
    // tap.
    fireEvent.click(screen.getByTestId('week'));
    fireEvent.click(screen.getByTestId('year'));
    expect(picked).toEqual([TimeFrame.week, TimeFrame.year]);
  });

  test('the more frame highlights no entry', () => {
    render(
      <GermanKit>
        <TimeFrameSelector selected={TimeFrame.more} onSelect={() => {}} />
      </GermanKit>,
    );
    // The frame is a valid value without an entry in the bar, so no tab may claim to be selected.
    expect(screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual(
      [],
    );
  });
});

describe('the period stepper', () => {
  // Clicks all three controls from left to right and returns the callbacks that fired; a control
  // that is inert leaves a gap in the list.
  function stepper(canMoveNext: boolean, opensPicker: boolean) {
    const calls: string[] = [];
    render(
      <GermanKit>
        <TimeFramePeriodSelector
          title="2025"
          canMoveNext={canMoveNext}
          opensPicker={opensPicker}
          onPrevious={() => calls.push('previous')}
          onNext={() => calls.push('next')}
          onOpenPicker={() => calls.push('picker')}
        />
      </GermanKit>,
    );
    for (const id of ['chevronLeft', 'periodPill', 'chevronRight']) fireEvent.click(screen.getByTestId(id));
    return calls;
  }

  // In the first row the pill and the next chevron are clicked as well, yet only the previous step
  // is recorded.
  test.each([
    ['at the end, for a year: back only', false, false, ['previous']],
    ['before the end: back, picker and forward', true, true, ['previous', 'picker', 'next']],
  ])('%s', (_name, canMoveNext, opensPicker, calls) => {
    expect(stepper(canMoveNext, opensPicker)).toEqual(calls);
    // React writes the boolean into the data attribute as text, so the expected value is turned
    // into a string too.
    expect(screen.getByTestId('chevronRight').getAttribute('data-dimmed')).toBe(String(!canMoveNext));
  });
});

test('the tab bar switches to the half tapped, also the active one', () => {
  const tabs: ActiveTab[] = [];
  render(
    <GermanKit>
      <StatisticsTabBar activeTab={ActiveTab.overview} onSwitch={(tab) => tabs.push(tab)} />
    </GermanKit>,
  );
  expect(screen.getByTestId('statisticsTab').getAttribute('aria-selected')).toBe('true');
  fireEvent.click(screen.getByText('Übersicht'));
  fireEvent.click(screen.getByText('Graphen'));
  // The overview is active from the start and its tap is still passed on, as in the frame bar.
  expect(tabs).toEqual([ActiveTab.overview, ActiveTab.graph]);
});
