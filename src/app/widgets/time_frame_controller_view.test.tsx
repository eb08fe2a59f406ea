/*
 * Renders the time-frame tabs, the period row and the graph frame with German texts and checks
 * what they show and which callbacks a tap reaches. Callbacks push into plain arrays, so one
 * comparison covers both which of them ran and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_scope';
import { GraphController } from './graph_controller_view';
import { GraphType } from './graph_controller';
import { TimeFrame } from './time_frame_controller';
import { TimeFrameController, TimeframeDateController } from './time_frame_controller_view';

const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * Only the first render gets the provider from here. A rerender replaces the whole tree, so the
 * tests below have to wrap the node in the provider again.
 */
const wrap = (node: ReactNode) =>
  render(<LocalizationsProvider localizations={de}>{node}</LocalizationsProvider>);
const padding = { left: 20, right: 20, top: 20, bottom: 20 };

describe('time-frame tabs', () => {
  test('"Mehr" only with the custom range; a tap on the selected tab selects it again', () => {
    const picked: TimeFrame[] = [];
    const { rerender } = wrap(
      <TimeFrameController
        selected={TimeFrame.week}
        customDateRangeEnabled={false}
        onSelect={(f) => picked.push(f)}
      />,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Tag',
      'Woche',
      'Monat',
      'Jahr',
    ]);
    // The selected prop stays at week, since onSelect only records. Both clicks therefore hit the
    // tab that is already selected, and each must still be reported.
    fireEvent.click(screen.getByRole('tab', { name: 'Woche' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Woche' }));
    expect(picked).toEqual([TimeFrame.week, TimeFrame.week]);
    rerender(
      <LocalizationsProvider localizations={de}>
        <TimeFrameController selected={TimeFrame.week} customDateRangeEnabled onSelect={() => {}} />
      </LocalizationsProvider>,
    );
    // The test id is "test_" plus the frame's printable name.
    expect(screen.getByTestId('test_TimeFrame.more').textContent).toBe('Mehr');
  });
});

describe('period row', () => {
  // All three callbacks share one log, so a tap that should do nothing shows as a missing entry.
  const row = (canMoveNext: boolean, titleOpensPicker: boolean, log: string[]) => (
    <TimeframeDateController
      padding={padding}
      title="2026"
      canMoveNext={canMoveNext}
      titleOpensPicker={titleOpensPicker}
      onPrevious={() => log.push('previous')}
      onNext={() => log.push('next')}
      onTitle={() => log.push('picker')}
    />
  );

  test('the newest range dims the right chevron and ignores it; the year title does not open the picker', () => {
    const log: string[] = [];
    // canMoveNext and titleOpensPicker are both false, so of the three clicks below only the left
    // chevron may leave an entry.
    wrap(row(false, false, log));
    fireEvent.click(screen.getByTestId('chevronRight'));
    fireEvent.click(screen.getByTestId('dateRangeTitle'));
    fireEvent.click(screen.getByTestId('chevronLeft'));
    expect(log).toEqual(['previous']);
    // The button is marked through aria-disabled, so it is this attribute that is checked, not the
    // native disabled one.
    expect(screen.getByTestId('chevronRight').getAttribute('aria-disabled')).toBe('true');
  });

  test('an older range steps both ways and the title opens the picker', () => {
    const log: string[] = [];
    wrap(row(true, true, log));
    fireEvent.click(screen.getByTestId('chevronRight'));
    fireEvent.click(screen.getByTestId('dateRangeTitle'));
    expect(log).toEqual(['next', 'picker']);
  });
});

describe('graph frame', () => {
  // The first column only fills the test name; the flag runs the same checks in both layouts.
  test.each([
    ['portrait', false],
    ['landscape', true],
  ])('one graph type gives no switch (%s); two give one', (_, isLandscape) => {
    const frame = (types: GraphType[]) => (
      <GraphController
        chart={<div>chart</div>}
        graphTypes={types}
        selected={GraphType.production}
        onGraphTypePressed={() => {}}
        isLandscape={isLandscape}
      />
    );
    const { rerender } = wrap(frame([GraphType.production]));
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('group')).toBeNull();
    rerender(
      <LocalizationsProvider localizations={de}>
        {frame([GraphType.production, GraphType.grid])}
      </LocalizationsProvider>,
    );
    // Production is the selected type and counts as pressed, so filtering for unpressed buttons
    // leaves just the grid button, labelled "Netz".
    expect(
      screen.getAllByRole('button', { pressed: false }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Netz']);
  });
});
