import { describe, expect, test } from 'vitest';
import { AnimationClock, cyclePhase, type FrameScheduler } from './animation_clock';

/** Frames by hand: `step(ms)` moves the time on and runs the frame that was asked for. */
class ManualFrames implements FrameScheduler {
  time = 1000;
  pending = new Map<number, () => void>();
  private next = 1;
  now() {
    return this.time;
  }
  request(callback: () => void) {
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }
  cancel(id: number) {
    this.pending.delete(id);
  }
  step(ms: number) {
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}

test.each([
  [0, 0],
  [500, 0.25],
  [1000, 0.5],
  [1999, 0.9995],
  [2000, 0],
  [2500, 0.25],
])('phase after %s ms of a 2 s cycle is %s', (elapsed, phase) => {
  expect(cyclePhase(elapsed, 2000)).toBeCloseTo(phase, 12);
});

describe('the clock', () => {
  test('every listener of a frame gets the same phase; a late listener joins the running phase', () => {
    const frames = new ManualFrames();
    const clock = new AnimationClock(2000, frames);
    clock.start();
    const first: number[] = [];
    const second: number[] = [];
    clock.subscribe((t) => first.push(t));
    frames.step(500);
    clock.subscribe((t) => second.push(t));
    frames.step(500);
    expect(first).toEqual([0.25, 0.5]);
    expect(second).toEqual([0.5]);
  });

  test('asks for no frames without listeners, and none once stopped', () => {
    const frames = new ManualFrames();
    const clock = new AnimationClock(2000, frames);
    clock.start();
    expect(frames.pending.size).toBe(0);
    const unsubscribe = clock.subscribe(() => {});
    expect(frames.pending.size).toBe(1);
    unsubscribe();
    frames.step(16);
    expect(frames.pending.size).toBe(0);
    clock.subscribe(() => {});
    clock.stop();
    expect([frames.pending.size, clock.value]).toEqual([0, 0]);
  });

  test('a clock never started stands still at 0 (reduced motion)', () => {
    const frames = new ManualFrames();
    const clock = new AnimationClock(2000, frames);
    const seen: number[] = [];
    clock.subscribe((t) => seen.push(t));
    frames.step(500);
    expect([seen, clock.value, frames.pending.size]).toEqual([[], 0, 0]);
  });
});
