/*
 * Checks the phase calculation and the clock that keeps a picture's looping animations together.
 * The clock tests drive hand-moved time, visibility and animations, then compare each animation's
 * position and paused flag with the clock's own time. Only the last test builds its clock without
 * the fakes.
 */
import { describe, expect, test } from 'vitest';
import { AnimationClock, cyclePhase } from './animation_clock';
import { FakeAnimations } from './testing/fake_animations';

// The phase never reaches 1: 1999 ms gives 0.9995 and 2000 ms wraps to 0, so 2500 ms equals 500
// ms.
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
  const element = () => document.createElement('div');
  const setup = () => {
    const fake = new FakeAnimations();
    // Time begins at 1000 rather than 0, so a clock that mistook the absolute time for the time
    // since its start would fail.
    fake.time.time = 1000;
    return { fake, clock: new AnimationClock(2000, fake.deps) };
  };

  test('every animation it plays shares its phase; a late one joins the running phase', () => {
    const { fake, clock } = setup();
    clock.start();
    clock.play(element(), [], { duration: 2000 });
    fake.advance(500);
    // Joins at 500 ms and is set to that position at once, so a further 500 ms brings both to
    // 1000, half of the 2000 ms cycle.
    clock.play(element(), [], { duration: 2000 });
    fake.advance(500);
    expect(fake.live.map((a) => [a.currentTime, a.paused])).toEqual([
      [1000, false],
      [1000, false],
    ]);
    expect(clock.value).toBe(0.5);
    expect(fake.live[0]!.timing.iterations).toBe(Infinity);
  });

  test('stands still while the page is hidden and goes on from there when it is shown', () => {
    const { fake, clock } = setup();
    clock.start();
    clock.play(element(), [], { duration: 2000 });
    fake.advance(300);
    fake.visibility.set(true);
    // These 5000 ms must not count: the elapsed time is held at 300 while hidden, and 100 ms after
    // showing again it is 400.
    fake.advance(5000);
    expect([fake.live[0]!.paused, fake.live[0]!.currentTime, clock.elapsed]).toEqual([true, 300, 300]);
    // Started while hidden: nothing runs either.
    clock.play(element(), [], { duration: 2000 });
    expect(fake.live.map((a) => a.paused)).toEqual([true, true]);
    fake.visibility.set(false);
    fake.advance(100);
    expect(fake.live.map((a) => [a.paused, a.currentTime])).toEqual([
      [false, 400],
      [false, 400],
    ]);
  });

  test('a stopped clock lets go of the page and of its animations', () => {
    const { fake, clock } = setup();
    clock.start();
    const end = clock.play(element(), [], { duration: 2000 });
    expect(fake.visibility.followers).toBe(1);
    clock.stop();
    // Stopping pauses the animation but keeps it in place; only the function returned by `play`
    // cancels it.
    expect([fake.visibility.followers, fake.live[0]!.paused]).toEqual([0, true]);
    end();
    expect(fake.live).toEqual([]);
  });

  test('a clock never started (reduced motion) holds its animations at the start', () => {
    const { fake, clock } = setup();
    clock.play(element(), [], { duration: 2000 });
    fake.advance(500);
    expect([fake.live[0]!.paused, fake.live[0]!.currentTime, clock.value]).toEqual([true, 0, 0]);
  });

  test('a restart sets every animation back to its beginning', () => {
    const { fake, clock } = setup();
    clock.start();
    clock.play(element(), [], { duration: 2000 });
    fake.advance(1700);
    // Restarting discards the 1700 ms but leaves the clock running, so the next 100 ms count from
    // 0.
    clock.restart();
    fake.advance(100);
    expect(fake.live[0]!.currentTime).toBe(100);
  });

  test('without Web Animations (an old engine) nothing is played and nothing fails', () => {
    const clock = new AnimationClock(2000, { animate: () => undefined });
    clock.start();
    // The second pair of parentheses calls the returned end function at once, so ending a missing
    // animation is covered too.
    expect(() => clock.play(element(), [], { duration: 2000 })()).not.toThrow();
    clock.stop();
  });
});
