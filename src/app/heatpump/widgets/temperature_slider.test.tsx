/*
 * Drives the slider with pointer and key events over a real holder and checks what reaches the
 * holder, the change callback and the end callback. `renderSlider` sets up each slider test: it
 * fakes the track's geometry, since positions are worked out from the measured width, and collects
 * what both callbacks receive. A press or key moves the value first, and only the release hands it
 * on, so the order of events within a test matters. The last tests cover the degree scale, which
 * needs no holder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { KitHarness } from '../../widgets/testing/fakes';
import { HouseSliderCubit, TemperatureSliderState } from '../cubit/temperature_slider_cubit';
import { InteractionStatus } from '../models/heatpump_enums';
import { heatingTicks, TemperatureSlider, TemperatureTicks } from './temperature_slider';

/** 18.0 to 26.0 °C in 0.5 steps: 17 values. */
const range = Array.from({ length: 17 }, (_, i) => 18 + i * 0.5);

/**
 * The holder's limits are fixed at 18 and 26. `withChange` decides who stores a move: without it
 * the slider writes to the holder itself, with it the value only lands in `changes`.
 */
function renderSlider(value = 21, status = InteractionStatus.active, withChange = false) {
  const cubit = new HouseSliderCubit(new TemperatureSliderState(status, value, 18, 26, 16));
  const ends: number[] = [];
  const changes: number[] = [];
  render(
    <KitHarness>
      <TemperatureSlider
        cubit={cubit}
        color="#FF8B4A"
        label="Haustemperatur"
        valueText="21 °C"
        onChangeEnd={(v) => ends.push(v)}
        {...(withChange ? { onChanged: (v: number) => changes.push(v) } : {})}
      />
    </KitHarness>,
  );
  const slider = screen.getByRole('slider', { name: 'Haustemperatur' });
  // A track 330 px wide at x = 0: the thumb's centre runs from 15 to 315, 300 px for 18 divisions.
  slider.getBoundingClientRect = () => ({ left: 0, width: 330, top: 0, height: 30 }) as DOMRect;
  // The inverse of the slider's own position reading: 22 °C gives 15 + 4.5 / 9 × 300 = 165 px,
  // which reads back as half the track, 9 of 18 steps above 17.5.
  const xOf = (temperature: number) => 15 + ((temperature - 17.5) / 9) * 300;
  return { cubit, slider, ends, changes, xOf };
}

/**
 * Reads the value the slider shows, which can differ from the one held: a held -1 shows as 17.5.
 */
const now = (slider: HTMLElement) => Number(slider.getAttribute('aria-valuenow'));

describe('TemperatureSlider', () => {
  test('an 18–26 °C range gives a scale from 17.5 to 26.5 with 18 half-degree divisions', () => {
    const { slider } = renderSlider();
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([
      '17.5',
      '26.5',
    ]);
    expect(now(slider)).toBe(21);
  });

  test('a drag moves the holder at every step and hands on only the last value, within the limits', () => {
    const { slider, cubit, ends, xOf } = renderSlider();
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: xOf(22) });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: xOf(23.5) });
    expect(cubit.state.currentValue).toBe(23.5);
    // 26.5 is the end of the scale but half a degree past the limit, so both the holder and the
    // value handed on must come back to 26.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: xOf(26.5) });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: xOf(26.5) });
    expect(cubit.state.currentValue).toBe(26);
    expect(ends).toEqual([26]);
  });

  test('a value below the range sits at the left end; letting go there sends the minimum', () => {
    const { slider, ends, xOf } = renderSlider(-1);
    expect(now(slider)).toBe(17.5);
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: xOf(17.5) });
    // The release carries no position: the slider hands on the value remembered from the last
    // press or move, here 17.5 raised to 18.
    fireEvent.pointerUp(slider, { pointerId: 1 });
    expect(ends).toEqual([18]);
  });

  test('with a change callback the holder is left to the caller', () => {
    const { slider, cubit, changes, xOf } = renderSlider(21, InteractionStatus.active, true);
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: xOf(20) });
    // The holder still has 21 because nobody passes the 20 on to it here.
    expect([changes, cubit.state.currentValue]).toEqual([[20], 21]);
  });

  test('keys step by half a degree and end on release', () => {
    const { slider, ends } = renderSlider();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // Two presses before one release act like a held key: 21 goes to 21.5 and then 22, and only 22
    // is handed on.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyUp(slider, { key: 'ArrowRight' });
    // Home goes to the scale's end at 17.5, so the release gives the minimum of 18.
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyUp(slider, { key: 'Home' });
    expect(ends).toEqual([22, 18]);
  });

  test('paused: drawn at 20 %, the thumb does not follow and a release hands nothing on', () => {
    // The change callback is passed so that a move reported past the holder would show up too.
    const { slider, cubit, ends, changes, xOf } = renderSlider(21, InteractionStatus.paused, true);
    expect(slider.style.opacity).toBe('0.2');
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: xOf(24) });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyUp(slider, { key: 'ArrowLeft' });
    expect([now(slider), ends, changes]).toEqual([21, [], []]);
    // The holder changes outside an event here, so `act` is needed to have the new opacity
    // rendered before it is read.
    act(() => cubit.updateStatus(InteractionStatus.resumed));
    expect(slider.style.opacity).toBe('1');
  });
});

describe('TemperatureTicks', () => {
  test('the 18–26 °C range: 17 ticks, every sixth labelled 18°C, 21°C, 24°C', () => {
    const { lowest, count } = heatingTicks(range);
    const { container } = render(<TemperatureTicks lowest={lowest} count={count} />);
    expect(container.querySelectorAll('[data-tick]')).toHaveLength(17);
    // Positions 0, 6 and 12 are major; the next would be 18, past the last position of 16.
    expect(container.querySelectorAll('[data-tick="major"]')).toHaveLength(3);
    expect([...container.querySelectorAll('span')].map((label) => label.textContent)).toEqual([
      '18°C',
      '21°C',
      '24°C',
    ]);
  });

  test('without a range the scale has 18 ticks from 0', () => {
    // The 18 stands in only for a missing range; an empty one would give a count of 0.
    expect(heatingTicks(undefined)).toEqual({ lowest: 0, count: 18 });
  });
});
