/*
 * Drives the calendar and the footer together over a real DateRangePickerCubit, with only the
 * period holder, the tracker and the page's pop replaced by fakes. The fakes write to one shared
 * journal, so a test can check both what was called and in which order. The clock stands at 17
 * December 2025, a Wednesday, and the expected days follow from that: yesterday is the 16th and
 * the cubit's baseline Monday is the 8th.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../../l10n/localizations_scope';
import { KitHarness } from '../../../widgets/testing/fakes';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { DateRangePickerCubit, type PeriodTarget } from '../cubit/date_range_picker_cubit';
import { CustomDateRangePicker } from './custom_date_range_picker';
import { DateRangePickerFooter } from './date_range_picker_footer';

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * Emptied before each test; lines are added by applyRange, the tracker and pop.
 */
let journal: string[];

/**
 * Renders both components on one picker, as the page does, and returns the picker so that a test
 * can read its state directly.
 */
function open(frame: TimeFrame) {
  const period: PeriodTarget = {
    state: { selectedTimeFrame: frame },
    applyRange: (start, end) =>
      void journal.push(
        `apply ${start.getDate()}.${start.getMonth() + 1}–${end.getDate()}.${end.getMonth() + 1}`,
      ),
  };
  const picker = new DateRangePickerCubit(() => period);
  const tracker = {
    logSelectTimeFrame: (selected: string, dates: { startDate?: string; endDate?: string }) =>
      void journal.push(`track ${selected} ${dates.startDate} ${dates.endDate ?? 'none'}`),
  };
  render(
    <KitHarness pop={() => journal.push('pop')}>
      <LocalizationsProvider localizations={de}>
        <CustomDateRangePicker picker={picker} timeFrame={frame} tracker={tracker} />
        <DateRangePickerFooter picker={picker} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return picker;
}

/** The day's button in the shown month. */
const dayButton = (isoDay: string) =>
  document.querySelector<HTMLButtonElement>(`[data-day="${isoDay}"] button`) ?? undefined;
/**
 * The non-null assertion means the day must be in the month on display; page there first for other
 * months.
 */
const tap = (isoDay: string) => fireEvent.click(dayButton(isoDay)!);
const footer = () => screen.getByTestId('dateRangePickerDates').textContent;
const selectedDays = () =>
  Array.from(document.querySelectorAll('[data-selected="true"]')).map((cell) =>
    cell.getAttribute('data-day'),
  );

beforeEach(() => {
  // Only Date is faked. Timers stay real, so React and the awaited act calls still run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December.
  vi.setSystemTime(new Date(2025, 11, 17, 10)); // Wednesday
  journal = [];
});
afterEach(() => vi.useRealTimers());

describe('the date-range picker', () => {
  test('opens empty on the month of the last selectable day, with later days disabled', () => {
    const picker = open(TimeFrame.week);
    expect(footer()).toBe('Bitte wählen Sie das Datum');
    expect(picker.state.startDate).toBeUndefined();
    expect(dayButton('2025-12-16')!.disabled).toBe(false);
    expect(dayButton('2025-12-17')!.disabled).toBe(true);
    // A day past the limit: the tap must reach neither the cubit nor the tracker, hence the empty
    // journal.
    tap('2025-12-18');
    expect(footer()).toBe('Bitte wählen Sie das Datum');
    expect(journal).toEqual([]);
    expect(screen.getByTestId('dateRangePickerApply').hasAttribute('disabled')).toBe(true);
  });

  test('in the day frame today can be picked, and each tap is a day of its own', () => {
    open(TimeFrame.today);
    tap('2025-12-17');
    tap('2025-12-03');
    expect(footer()).toBe('03. Dez. 2025 ');
    expect(selectedDays()).toEqual(['2025-12-03']);
    // Tracking records the tapped day and not the cubit's range. The state holds the same day as
    // start and end here, yet the end is logged as none.
    expect(journal).toEqual([
      'track range 2025-12-17 00:00:00.000 none',
      'track range 2025-12-03 00:00:00.000 none',
    ]);
  });

  test('in the week frame a Tuesday of last week selects the seven days ending yesterday', () => {
    open(TimeFrame.week);
    // The 9th lies after the baseline Monday, the 8th, so its calendar week gives way to the seven
    // days ending yesterday, the 10th to the 16th.
    tap('2025-12-09');
    expect(footer()).toBe('10. Dez. 2025  - 16. Dez. 2025');
    expect(selectedDays()).toHaveLength(7);
    // The 1st is a Monday before the baseline and its week ends on the 7th, before yesterday, so
    // the calendar week from the 1st to the 7th is kept.
    tap('2025-12-01');
    expect(footer()).toBe('01. Dez. 2025  - 07. Dez. 2025');
  });

  test('a free range: either order, and a third tap starts anew', () => {
    open(TimeFrame.more);
    tap('2025-12-12');
    expect(footer()).toBe('12. Dez. 2025 ');
    // The earlier day is tapped second; pickedDays sorts the two, so the range still runs from the
    // 8th to the 12th.
    tap('2025-12-08');
    expect(footer()).toBe('08. Dez. 2025  - 12. Dez. 2025');
    expect(selectedDays()).toHaveLength(5);
    tap('2025-12-02');
    expect(footer()).toBe('02. Dez. 2025 ');
    expect(journal).toEqual([
      'track range 2025-12-12 00:00:00.000 none',
      'track range 2025-12-08 00:00:00.000 2025-12-12 00:00:00.000',
      'track range 2025-12-02 00:00:00.000 none',
    ]);
  });

  test('Apply hands the range over and closes; after one tap of a free range it only closes', async () => {
    open(TimeFrame.more);
    tap('2025-12-12');
    await act(async () => fireEvent.click(screen.getByTestId('dateRangePickerApply')));
    // The fake pop only writes to the journal, so the calendar stays mounted and the 12th is still
    // the open start that this tap completes.
    tap('2025-12-14');
    await act(async () => fireEvent.click(screen.getByTestId('dateRangePickerApply')));
    // The first Apply had no end to hand over and left only a pop. The second shows the order as
    // well: the range is applied before the page closes.
    expect(journal.filter((line) => !line.startsWith('track'))).toEqual(['pop', 'apply 12.12–14.12', 'pop']);
  });

  test('reset empties the selection and keeps the page open', async () => {
    open(TimeFrame.week);
    tap('2025-12-09');
    await act(async () => fireEvent.click(screen.getByTestId('dateRangePickerReset')));
    expect(footer()).toBe('Bitte wählen Sie das Datum');
    expect(selectedDays()).toEqual([]);
    expect(journal).not.toContain('pop');
  });

  test('months page with the arrows; there is no month after the last selectable day', () => {
    open(TimeFrame.month);
    // Found by their names; a role query over a whole month of days is slow.
    const previous = document.querySelector<HTMLButtonElement>('button[aria-label="Zum vorherigen Monat"]')!;
    const next = document.querySelector<HTMLButtonElement>('button[aria-label="Zum nächsten Monat"]')!;
    // Accepts either way of marking the arrow as disabled, the ARIA attribute or the plain one.
    expect(next.getAttribute('aria-disabled') === 'true' || next.hasAttribute('disabled')).toBe(true);
    fireEvent.click(previous);
    expect(dayButton('2025-11-05')).toBeDefined();
    // 5 November is 41 days before yesterday, more than the 27 the cubit compares with, so the
    // pick snaps to the whole of November.
    tap('2025-11-05');
    expect(footer()).toBe('01. Nov. 2025  - 30. Nov. 2025');
  });
});
