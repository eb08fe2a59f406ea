import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from '../../core/cubit/cubit';
import { getIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_scope';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { TimeFrame } from '../widgets/time_frame_controller';
import { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
import { landscapeBox, TimeframeDropDown } from './timeline_landscape_mode_page';

// The chart area and the headline have tests of their own.
vi.mock('./timeline/view/timeline_state_builder', () => ({ TimelineStateBuilder: () => null }));
// Vitest hoists these mock calls above the imports, so the page already loads with the empty
// components.
vi.mock('./timeline/view/timeline_headlines', () => ({ LandscapeHeadline: () => null }));

/** The period holder as the drop-down sees it: the selected frame, and what was chosen. */
class Period extends Cubit<{ selectedTimeFrame: TimeFrame }> {
  readonly typeName = 'Period';
  readonly chosen: TimeFrame[] = [];
  constructor() {
    super({ selectedTimeFrame: TimeFrame.month });
  }
  select(frame: TimeFrame): void {
    this.chosen.push(frame);
    this.emit({ selectedTimeFrame: frame });
  }
}

const registered: unknown[] = [];
/**
 * Remembers the token as well, so the cleanup knows what to remove. The casts let a partial fake
 * stand under the real class's token.
 */
function register<T>(token: unknown, value: T): T {
  getIt.registerSingleton(token as never, value as never);
  registered.push(token);
  return value;
}

let period: Period;
let tracked: string[];
beforeEach(() => {
  tracked = [];
  period = register(UserSystemDetailsCubit, new Period());
  // Each fake logger notes its name only when it is called; the list stays empty as long as
  // nothing is tracked.
  const track = (name: string) => () => Promise.resolve(void tracked.push(name));
  register(TrackingCubit, {
    logSelectContent: track('selectContent'),
    logViewItem: track('viewItem'),
    logSelectTimeFrame: track('selectTimeFrame'),
  });
  // The portrait tabs would hide "Mehr" with this.
  register(RemoteConfigCubit, { state: { customDateRangeEnabled: () => false } });
});
afterEach(() => {
  // splice(0) returns the tokens and empties the list in one go, so the next test doesn't
  // unregister them a second time.
  for (const token of registered.splice(0)) getIt.unregister(token as never);
});

const de = lookupAppLocalizations({ languageCode: 'de' });

describe('TimeframeDropDown', () => {
  test('offers all five frames, shows the selected one, and hands a choice to the period holder only', () => {
    render(
      <LocalizationsProvider localizations={de}>
        <TimeframeDropDown />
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
    // The change goes through select() and emit(), so the value checked below comes from the
    // holder's state.
    fireEvent.change(select, { target: { value: TimeFrame.year } });
    expect(period.chosen).toEqual([TimeFrame.year]);
    expect(select.value).toBe(TimeFrame.year);
    expect(tracked).toEqual([]);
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
    // For the 390 by 839 screen the box is 839 wide, 390 high and starts at x = 390. A clockwise
    // quarter turn about its top left corner then covers x from 0 to 390 and y from 0 to 839.
    const box = landscapeBox(viewport);
    expect(box).toMatchObject(expected);
    expect(box.transform ?? 'none').toBe(turn);
  });
});
