/*
 * Drives the splash's colour sequence on fake timers and checks its timing, its exit from the
 * registry, and what happens when a second sequence or a registry reset overlaps it. A new
 * registry, holder and `seen` list are made before each test. The subscription writes each emitted
 * state with the fake clock's time into `seen`, so one list shows both order and moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetIt } from '../../../core/registry/get_it';
import { SplashCubit, SplashState } from './splash_cubit';

let registry: GetIt;
let cubit: SplashCubit;
let seen: string[];

beforeEach(() => {
  vi.useFakeTimers();
  registry = new GetIt();
  // The factory hands the holder the same registry it is registered in; the holder needs it to
  // find out whether it is still the registered one and to unregister itself.
  registry.registerLazySingleton(SplashCubit, () => new SplashCubit(registry));
  cubit = registry.get(SplashCubit);
  seen = [];
  cubit.subscribe((state) => seen.push(`${Date.now()} ${state.toString()}`));
});
afterEach(() => vi.useRealTimers());

describe('SplashCubit.loadColorAnimations', () => {
  it('steps through the colours at 0.4, 0.8 and 1.3 s and calls onDone at 1.8 s, never earlier', async () => {
    const start = Date.now();
    const done = vi.fn(() => seen.push(`${Date.now()} done`));
    const finished = cubit.loadColorAnimations(done);
    // One millisecond short of 400 + 400 + 500 + 500 = 1800, so a sequence that ends early fails
    // here.
    await vi.advanceTimersByTimeAsync(1799);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await finished;
    expect(seen).toEqual([
      `${start + 400} SplashState.initialColorStage`,
      `${start + 800} SplashState.finalColorStage`,
      `${start + 1300} SplashState.closingStage`,
      `${start + 1800} done`,
    ]);
    expect(cubit.isClosed).toBe(true);
    expect(registry.isRegistered(SplashCubit)).toBe(false);
  });

  it('a second request runs its own 1.8 s and paints nothing once the first has unregistered', async () => {
    const start = Date.now();
    const done: number[] = [];
    const first = cubit.loadColorAnimations(() => done.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(1000);
    // Starts at 1000 ms, so its stages fall due at 1400, 1800 and 2300 and its end at 2800. The
    // first sequence ends at 1800 and takes the shared holder out of the registry.
    const second = cubit.loadColorAnimations(() => done.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(1800);
    await Promise.all([first, second]);
    expect(done).toEqual([1800, 2800]);
    // the second sequence paints its first stage at 1.4 s; from 1.8 s on the holder is gone
    expect(seen.map((line) => Number(line.split(' ')[0]) - start)).toEqual([400, 800, 1300, 1400]);
    expect(seen.at(-1)).toContain('initialColorStage');
  });

  it('stops painting after a registry reset, and leaves the new splash registered', async () => {
    const done = vi.fn();
    const finished = cubit.loadColorAnimations(done);
    await vi.advanceTimersByTimeAsync(500);
    await registry.reset();
    registry.registerLazySingleton(SplashCubit, () => new SplashCubit(registry));
    const fresh = registry.get(SplashCubit);
    // 500 + 1300 = 1800 ms: the old sequence runs to its end and still calls `done`, though only
    // its 400 ms stage came before the reset.
    await vi.advanceTimersByTimeAsync(1300);
    await finished;
    expect(seen).toHaveLength(1);
    expect(done).toHaveBeenCalledOnce();
    expect(registry.get(SplashCubit)).toBe(fresh);
    expect(fresh.state).toBe(SplashState.initial);
  });
});

it.each([
  [SplashState.initial, '#FFB000', 'SplashState.initial'],
  [SplashState.finalColorStage, '#FFC700', 'SplashState.finalColorStage'],
  [SplashState.closingStage, '#FFFFFF', 'SplashState.closingStage'],
])('%s carries its colour', (state, color, text) => {
  expect(state.color).toBe(color);
  expect(state.toString()).toBe(text);
});
