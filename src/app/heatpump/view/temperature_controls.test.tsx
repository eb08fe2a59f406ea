/*
 * Drives the whole control page with pointer and click events and checks what reaches the fake
 * repository and what the page shows before and after the answer. The tests share one rhythm: an
 * input changes the display at once, the request leaves after about 500 ms without further input,
 * and an accepted change shows a check mark for 5 s. Answers are queued on the repository before
 * the request goes out, either as plain values or as held promises that a test releases when it
 * wants to look at the waiting state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CapabilitiesModel } from '../models/capabilities_model';
import { CurrentTemperature } from '../models/current_temperature';
import { HeatpumpControlStatus, TemperatureSetting } from '../models/heatpump_enums';
import { FakeControlRepository, hold } from '../testing/heatpump_control_fakes';
import type { UpdateModeResponse } from '../models/update_mode_response';
import { de, renderControlPage } from '../testing/heatpump_control_view_fakes';
import { capabilitiesJson } from '../testing/heatpump_fixtures';

/** The fixture's heating range runs 18 to 21 °C: a scale of 17.5 to 21.5 in 8 half-degree steps. */
function houseSlider() {
  const slider = screen.getByRole('slider', { name: 'Haustemperatur' });
  // The test DOM does no layout and would report a zero-sized box, which leaves pointer positions
  // without meaning. This fixed box of 330 px gives them a scale.
  slider.getBoundingClientRect = () => ({ left: 0, width: 330, top: 0, height: 30 }) as DOMRect;
  // The track leaves 15 px free at each end, so 300 px cover the 4 degrees. For example, 17.5 maps
  // to 15, 20 to 202.5 and 21.5 to 315.
  const xOf = (temperature: number) => 15 + ((temperature - 17.5) / 4) * 300;
  // The first temperature is the press and the others are moves, so at least one is required. The
  // release carries no position, which leaves the last press or move to decide the value.
  const drag = (...temperatures: number[]) => {
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: xOf(temperatures[0]!) });
    for (const t of temperatures.slice(1)) fireEvent.pointerMove(slider, { pointerId: 1, clientX: xOf(t) });
    fireEvent.pointerUp(slider, { pointerId: 1 });
  };
  return { slider, drag };
}

const houseValue = () => screen.getByTestId('houseTemperatureValue').textContent;
const checkMark = () => screen.queryByTestId('heatingTemperatureChangedIcon');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// Whole-page renders: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('house slider', () => {
  test('a drag sends one change with the last value, then shows the check mark for 5 s', async () => {
    const { repository } = await renderControlPage();
    const answer = hold<boolean>();
    repository.temperatureAnswers.push(answer.promise);
    const { slider, drag } = houseSlider();
    // The drag ends at 21.5, the right end of the scale, but the range stops at 21, so 21 °C is
    // shown.
    drag(19.5, 20, 20.5, 21.5);
    expect(houseValue()).toBe('21 °C');
    // No fake time has passed since the first drag, so its value is still unsent. The second drag
    // replaces it, and only 20.5 goes out.
    drag(20, 20.5);
    expect(houseValue()).toBe('20.5 °C');
    await advance(500);
    expect(repository.sent).toEqual([
      { kind: 'temperature', setting: TemperatureSetting.houseTemp, value: 20.5 },
    ]);
    // The held answer keeps the request open, and the slider stays dimmed until it is released.
    expect(slider.style.opacity).toBe('0.2');
    answer.release(true);
    // Releasing only resolves the promise; this step lets the holder's continuation run and the
    // page redraw.
    await advance(1);
    expect([houseValue(), checkMark() !== null, slider.style.opacity]).toEqual(['20.5 °C', true, '1']);
    await advance(5000);
    expect(checkMark()).toBeNull();
  });

  test('a refusal shows the error line and puts the value in force back', async () => {
    const { repository } = await renderControlPage();
    repository.temperatureAnswers.push(false);
    houseSlider().drag(19);
    await advance(501);
    expect(screen.getByRole('alert').textContent).toBe(de.hp_settings_temperature_change_error);
    expect(houseValue()).toBe('21 °C');
    expect(checkMark()).toBeNull();
  });

  test('a heating that is off reads "Aus --°C" at the left end; letting go there sends the minimum', async () => {
    // A house temperature of -1 means the heating is off. The thumb then rests at 17.5, half a
    // degree below the lowest settable value, and releasing it there is raised to the range's
    // minimum of 18.
    const { repository } = await renderControlPage({ temperature: { house: -1, hotWater: 52 } });
    const { slider, drag } = houseSlider();
    expect([houseValue(), slider.getAttribute('aria-valuenow')]).toEqual(['Aus --°C', '17.5']);
    drag(17.5);
    await advance(500);
    expect(repository.sent).toEqual([
      { kind: 'temperature', setting: TemperatureSetting.houseTemp, value: 18 },
    ]);
  });

  // The live house temperature is 20 while the stored one is 19.5, so the two sources can be told
  // apart: 19.5 is shown while the switch is pending, and 20 returns after the refusal.
  test('after a refused switch to custom the slider shows the house temperature in force, not the one sent', async () => {
    const { repository } = await renderControlPage(
      { activeMode: 'eco', temperature: { house: 20, hotWater: 52 } },
      { stored: new CurrentTemperature(19.5, 48) },
    );
    const answer = hold<UpdateModeResponse>();
    repository.modeAnswers.push(answer.promise);
    fireEvent.click(screen.getByTestId('heatpumpCustomModeButton'));
    await advance(1);
    expect(houseValue()).toBe('19.5 °C');
    answer.release(FakeControlRepository.modeRefusal('houseTempError'));
    await advance(1);
    expect(houseValue()).toBe('20 °C');
  });

  test('without a heating range: the header and no slider', async () => {
    await renderControlPage(
      {},
      {
        capabilities: CapabilitiesModel.fromJson({
          ...capabilitiesJson(),
          heating: { tempRange: [], ecoTemp: 20 },
        }),
      },
    );
    // The header reads its value from the state rather than from the range, so it survives an
    // empty tempRange.
    expect(houseValue()).toBe('21 °C');
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('hot-water levels', () => {
  // liveChanges is spread after the default temperature, so a test that passes one replaces the
  // whole temperature object. It must then name the house value as well.
  async function openHotWater(liveChanges = {}, hotWaterRange = [48, 52, 55]) {
    const harness = await renderControlPage(
      { temperature: { house: 21, hotWater: 52 }, ...liveChanges },
      {
        capabilities: CapabilitiesModel.fromJson({
          ...capabilitiesJson(),
          hotWater: { tempRange: hotWaterRange, ecoTemp: 52 },
        }),
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Warmwasser' }));
    return harness;
  }
  const level = (name: string) => screen.getByRole('button', { name });
  // Collects every pressed level instead of asking for one, so comparing with a single name also
  // proves that the others are not pressed.
  const pressed = () =>
    ['Eco+', 'Eco', 'Komfort'].filter((name) => level(name).getAttribute('aria-pressed') === 'true');
  const bar = () => screen.getByTestId('hotWaterLevelBar');

  test('"Eco+", "Eco", "Komfort" send 48, 52 and 55 °C', async () => {
    const { repository } = await openHotWater();
    // The level in force is 52, so the order starts with another one and every tap is a real
    // change. Advancing after each tap lets it be sent and answered before the next.
    for (const name of ['Eco+', 'Komfort', 'Eco']) {
      fireEvent.click(level(name));
      await advance(501);
    }
    // A change of another kind would map to false and fail the comparison, so this checks the
    // kinds along with the values.
    expect(repository.sent.map((change) => change.kind === 'temperature' && change.value)).toEqual([
      48, 55, 52,
    ]);
    expect(pressed()).toEqual(['Eco']);
  });

  // The share is compared as text because dataset values are strings. The marks count the levels
  // above the current one: two above 48, one above 52 and none above 55.
  test.each([
    [48, 'Eco+', '0.15', 2],
    [52, 'Eco', '0.5', 1],
    [55, 'Komfort', '0.87', 0],
  ])('%s °C: level %s, the bar at %s with %s marks to go', async (temperature, name, share, marks) => {
    await openHotWater({ temperature: { house: 21, hotWater: temperature } });
    expect(screen.getByTestId('hotWaterLevelName').textContent).toBe(name);
    expect(screen.getByTestId('hotWaterTemperatureValue').textContent).toBe(`${temperature} °C`);
    expect([pressed(), bar().dataset.share, screen.queryAllByTestId('hotWaterLevelMark').length]).toEqual([
      [name],
      share,
      marks,
    ]);
  });

  test('a set temperature that is no level: shown as it is, no name, no level pressed, an empty bar', async () => {
    // 50 lies between the levels 48 and 52 and must not be rounded to either of them.
    await openHotWater({ temperature: { house: 21, hotWater: 50 } });
    expect(screen.getByTestId('hotWaterTemperatureValue').textContent).toBe('50 °C');
    expect([screen.getByTestId('hotWaterLevelName').textContent, pressed(), bar().dataset.share]).toEqual([
      '',
      [],
      '0',
    ]);
  });

  test('with two temperatures the third button sends the second and selects the second', async () => {
    const { repository } = await openHotWater({ temperature: { house: 21, hotWater: 48 } }, [48, 52]);
    fireEvent.click(level('Komfort'));
    await advance(501);
    expect(repository.sent).toEqual([
      { kind: 'temperature', setting: TemperatureSetting.hotWaterTemp, value: 52 },
    ]);
    // The pressed button follows the position in the range: 52 is the second of the two
    // temperatures, and the second button is Eco.
    expect(pressed()).toEqual(['Eco']);
  });

  test('the buttons are disabled while a change is on its way; a refusal returns to the level in force', async () => {
    const { repository } = await openHotWater();
    const answer = hold<boolean>();
    repository.temperatureAnswers.push(answer.promise);
    fireEvent.click(level('Komfort'));
    // At 500 ms the request is out but its answer is still held, which is the state in which the
    // buttons are disabled.
    await advance(500);
    expect(level('Eco').hasAttribute('disabled')).toBe(true);
    answer.release(false);
    await advance(1);
    expect([pressed(), screen.getByRole('alert').textContent]).toEqual([
      ['Eco'],
      de.hp_settings_temperature_change_error,
    ]);
  });

  test('the check mark follows an accepted level until the status returns to initial', async () => {
    const { cubit } = await openHotWater();
    fireEvent.click(level('Eco+'));
    await advance(501);
    expect(checkMark()).not.toBeNull();
    expect(cubit.state.status).toBe(HeatpumpControlStatus.temperatureChanged);
    // The check mark is bound to the status, so it disappears when the holder's 5 s run out and
    // the status leaves temperatureChanged.
    await advance(5000);
    expect(checkMark()).toBeNull();
  });
});
