/*
 * Exercises the night setback through rendered views over a real control holder with a fake
 * repository, so a click or key press travels through the holder to the repository and back into
 * the DOM. renderDetails builds that setup for each test, either with the custom details alone or
 * with the whole settings page including its update bar. Time is faked throughout: a test acts,
 * advances the clock until the change has been sent and answered, and then reads the texts, the
 * holder's status or the list of sent changes. The last table checks the parsing of the
 * recommended schedule without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from '../../../core/cubit/cubit';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';
import { HeatpumpState } from '../cubit/heatpump_state';
import { HeatpumpControlStatus, TemperatureSetting } from '../models/heatpump_enums';
import { HeatingScheduleDefaults } from '../models/heating_schedule';
import { openedControl } from '../testing/heatpump_control_fakes';
import { SettableRemoteSettings } from '../testing/heatpump_control_view_fakes';
import { schedule } from '../testing/heatpump_fixtures';
import { de } from '../testing/heating_schedule_view_fakes';
import { ControlPageHoldersProvider, HpControlScopeProvider, type HpControlScope } from './hp_control_scope';
import { CustomModeDetails, HpControlSettingsPage } from './hp_control_settings_page';
import { NightSetbackUpdateBar, readScheduleDefaults } from './night_setback';
import type { JsonMap } from '../../../core/json/json_map';

// Whole views render slowly on a busy machine; the default 5 s is too tight there.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Fills the scope's heatpump slot with a holder that stays at its initial state, since nothing
 * here makes it emit.
 */
class StillHeatpump extends Cubit<HeatpumpState> {
  readonly typeName = 'StillHeatpump';
  constructor() {
    super(new HeatpumpState());
  }
}

beforeEach(() => {
  // The fake clock has to be in place before a test renders, otherwise timers started by the
  // holder would run on real time and advance could not reach them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, which the repository's answers
 * need, and act applies the resulting React updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The custom details (or the whole page) over the real control holder, opened on the given schedule. */
async function renderDetails(
  scheduleChanges: JsonMap = {},
  options: { enabled?: boolean; page?: boolean; defaults?: JsonMap } = {},
) {
  const harness = await openedControl(
    {},
    { scheduleEnabled: options.enabled ?? true, schedule: schedule(scheduleChanges) },
  );
  const scope: HpControlScope = {
    control: harness.cubit,
    heatpump: new StillHeatpump(),
    sheets: undefined,
    remoteSettings: new SettableRemoteSettings(),
    faqUrl: () => 'https://faq.example',
    // These are raw JSON values as published, with temperatures as text. They pass through
    // readScheduleDefaults when a view asks for them, so the tests cover the parsing as well.
    heatingScheduleDefaults: () =>
      options.defaults ?? { dayTemp: '20.0', nightTemp: '18.0', from: '06:00', to: '22:00' },
    launch: () => Promise.resolve(),
    track: () => {},
  };
  // The night-setback scope looks up its slider and week holders through useControlPageHolders.
  // The details are therefore wrapped in a ControlPageHoldersProvider when rendered without the
  // page.
  render(
    <KitHarness tracker={new RecordingTracker()}>
      <LocalizationsProvider localizations={de}>
        <HpControlScopeProvider scope={scope}>
          {options.page ? (
            <HpControlSettingsPage scheduleUpdateButton={<NightSetbackUpdateBar />} />
          ) : (
            <ControlPageHoldersProvider control={harness.cubit}>
              <CustomModeDetails />
            </ControlPageHoldersProvider>
          )}
        </HpControlScopeProvider>
      </LocalizationsProvider>
    </KitHarness>,
  );
  return harness;
}

/**
 * queryByTestId gives null where getByTestId would throw, so absence can be asserted too. It tells
 * whether the element is in the DOM, not whether it is visible.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('the night setback in the custom details', () => {
  test('running: day and night sliders in place of the house slider, the switch row and the week', async () => {
    await renderDetails({ isActive: true });
    expect(shown('dayTemperatureSlider') && shown('nightTemperatureSlider')).toBe(true);
    expect(shown('houseSlider')).toBe(false);
    expect(screen.getByTestId('heatingSchedulesStatus').textContent).toBe('Aktiv');
    expect(screen.getByTestId('heatpumpSchedulesToggleSummary').textContent).toContain(
      'Mit der Nachtabsenkung können Sie Energie sparen, indem Sie die Heiztemperatur nachts reduzieren.',
    );
    expect(screen.getByTestId('monday_scheduleTime').textContent).toBe('06:00 - 22:00');
  });

  test('switched off: the house slider and the switch row, no week', async () => {
    await renderDetails({ isActive: false });
    expect(shown('houseSlider')).toBe(true);
    expect(screen.getByTestId('heatingSchedulesStatus').textContent).toBe('Deaktiviert');
    // Joining with || and expecting false demands that both elements are absent; one of them
    // present would fail the test.
    expect(shown('heatingSchedules') || shown('dayTemperatureSlider')).toBe(false);
  });

  test('switched on: the week and the sliders that appear with it take input at once', async () => {
    await renderDetails({ isActive: false });
    fireEvent.click(screen.getByRole('switch', { name: 'Nachtabsenkung' }));
    // Half a second of fake time is enough here for the switch to be sent and answered, so the
    // success message can be read right after it.
    await advance(500);
    expect(screen.getByTestId('heatingSchedulesMessage').textContent).toBe(
      'Nachtabsenkung wurde erfolgreich aktiviert.',
    );
    // Opacity stands for readiness: a slider that is waiting for an answer is dimmed, and one that
    // takes input is at 1.
    expect(screen.getByTestId('monday_heatingScheduleSlider').style.opacity).toBe('1');
    expect(screen.getByTestId('dayTemperatureSlider').style.opacity).toBe('1');
    const end = screen.getByTestId('monday_endThumb');
    // One arrow press moves the end by a quarter of an hour, from 22:00 to 22:15, and the label
    // follows on key down already.
    fireEvent.keyDown(end, { key: 'ArrowRight' });
    expect(screen.getByTestId('monday_scheduleTime').textContent).toBe('06:00 - 22:15');
  });

  test('switched off: the house slider that comes back takes input at once', async () => {
    await renderDetails({ isActive: true });
    fireEvent.click(screen.getByRole('switch', { name: 'Nachtabsenkung' }));
    await advance(500);
    expect(screen.getByTestId('heatingSchedulesMessage').textContent).toBe(
      'Nachtabsenkung wurde erfolgreich deaktiviert.',
    );
    expect(screen.getByTestId('houseTemperatureSlider').style.opacity).toBe('1');
  });

  test('the feature off: the house slider only', async () => {
    // The schedule is active on purpose, to show that the disabled feature outranks it.
    await renderDetails({ isActive: true }, { enabled: false });
    expect(shown('houseSlider')).toBe(true);
    expect(shown('heatingSchedulesToggle') || shown('heatingSchedules')).toBe(false);
  });

  test('unsupported: the card alone; its button sends the recommended week as the default', async () => {
    // The day temperature is a number and the night temperature a text, so both accepted forms are
    // read in one go.
    const h = await renderDetails(
      { isActive: true, error: 'nonSupportedHeatingSchedule' },
      { defaults: { dayTemp: 20.5, nightTemp: '17.5', from: '07:00', to: '21:30' } },
    );
    expect(screen.getByText('Einstellung nicht unterstützt')).toBeTruthy();
    expect(shown('houseSlider') || shown('heatingSchedulesToggle') || shown('dayTemperatureSlider')).toBe(
      false,
    );
    fireEvent.click(screen.getByTestId('invalidScheduleButton'));
    await advance(500);
    const sent = h.repository.sent.filter((change) => change.kind === 'schedule');
    expect(sent).toHaveLength(1);
    // The kind check narrows the union so that schedule can be accessed. For any other change the
    // result is undefined and the expectations below fail.
    const recommended = sent[0]?.kind === 'schedule' ? sent[0].schedule : undefined;
    expect([recommended?.isActive, recommended?.temperature?.day, recommended?.temperature?.night]).toEqual([
      true,
      20.5,
      17.5,
    ]);
    // Takes the first time slot of each day and compares with seven equal entries, so a missing
    // day fails as well as a wrong time.
    expect(
      [...(recommended?.schedule?.values() ?? [])].map((list) => `${list?.[0]?.from}-${list?.[0]?.to}`),
    ).toEqual(Array(7).fill('07:00-21:30'));
    // This status differs from the heatingScheduleChanged that an ordinary update gives, so it
    // shows that the week was sent with the default flag set.
    expect(h.cubit.state.status).toBe(HeatpumpControlStatus.heatingScheduleStatusChangedToDefault);
    expect(shown('heatpumpInvalidSchedule')).toBe(false);
    expect(screen.getByTestId('monday_scheduleTime').textContent).toBe('07:00 - 21:30');
  });

  test('unsupported with hot water selected: no card, the hot-water slider', async () => {
    const h = await renderDetails({ isActive: true, error: 'nonSupportedHeatingSchedule' });
    // The selection is changed directly on the holder, outside any React event, so act is needed
    // for the views to redraw before the checks.
    act(() => h.cubit.setSelectTemperatureSetting(TemperatureSetting.hotWaterTemp));
    expect(shown('heatpumpInvalidSchedule')).toBe(false);
    expect(shown('heatingSchedulesToggle')).toBe(false);
    expect(shown('hotWaterSlider')).toBe(true);
  });

  test('a schedule without temperatures starts its sliders at the published defaults, not 0 °C', async () => {
    // With no temperatures in the schedule, scheduledTemperatures falls back to the scope's
    // defaults: '20.0' becomes 20 °C for the day and '18.0' becomes 18 °C for the night.
    await renderDetails({ isActive: true, temperature: null });
    expect(screen.getByTestId('controlsHeatingDayTemperature').textContent).toBe('20 °C');
    expect(screen.getByTestId('controlsHeatingNightTemperature').textContent).toBe('18 °C');
  });
});

test('the page pins the update bar once an edit waits; the bar is gone 5 s after the accepted update', async () => {
  const h = await renderDetails({ isActive: true }, { page: true });
  expect(shown('scheduleUpdateBar')).toBe(false);
  const end = screen.getByTestId('wednesday_endThumb');
  // Key down and key up together form one finished keyboard edit. It changes only the local week;
  // nothing is sent until the update button is clicked.
  fireEvent.keyDown(end, { key: 'ArrowLeft' });
  fireEvent.keyUp(end, { key: 'ArrowLeft' });
  expect(shown('scheduleUpdateBar')).toBe(true);
  fireEvent.click(screen.getByRole('button', { name: 'Nachtabsenkung aktualisieren' }));
  await advance(500);
  expect(h.cubit.state.status).toBe(HeatpumpControlStatus.heatingScheduleChanged);
  await advance(5000);
  expect(shown('scheduleUpdateBar')).toBe(false);
});

// Each row holds a name, the published JSON and the expected result. In the second row no part of
// the published item is kept: when parsing throws, readScheduleDefaults parses the built-in
// schedule instead of repairing single fields.
test.each<[string, JsonMap, HeatingScheduleDefaults]>([
  [
    'published texts',
    { dayTemp: '21.0', nightTemp: '19', from: '05:00', to: '23:00' },
    new HeatingScheduleDefaults(21, 19, '05:00', '23:00'),
  ],
  [
    'an unreadable item gives the built-in one',
    { dayTemp: 'warm' },
    new HeatingScheduleDefaults(20, 18, '06:00', '22:00'),
  ],
])('recommended schedule from %s', (_, json, expected) => {
  expect(readScheduleDefaults(() => json).equals(expected)).toBe(true);
});
