/*
 * Checks on a fake clock that a holder's timers run while it is open and end with it, and that
 * slots and outcome holds replace their waiting timer instead of adding one. The first group goes
 * through a real holder and its `close`; the others use a bare `HolderTimers`, since slots and
 * holds need no holder.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from './cubit';
import { HolderTimers } from './holder_timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A holder that arms one of each kind of timer and notes what ran. */
class BusyCubit extends Cubit<number> {
  readonly typeName = 'BusyCubit';
  readonly ran: string[] = [];
  /**
   * Field initialisers run after `super(0)` returns, so the base class has already created
   * `timers` here.
   */
  readonly slot = this.timers.slot();
  readonly outcome = this.timers.outcome<string>();

  constructor() {
    super(0);
  }

  armEverything(): void {
    this.timers.after(1000, () => this.ran.push('after'));
    this.timers.every(1000, () => this.ran.push('every'));
    // The promise is left unawaited because it never settles once the timers are cancelled;
    // awaiting it would hang.
    void this.timers.wait(1000).then(() => this.ran.push('wait'));
    this.slot.arm(1000, () => this.ran.push('slot'));
    this.outcome.show('shown', 1000, () => this.ran.push('outcome reset'));
  }
}

describe("a holder's timers", () => {
  test('run while the holder is open', async () => {
    const cubit = new BusyCubit();
    cubit.armEverything();
    // By 2000 ms the periodic timer has fired at 1000 and 2000, the others once at 1000. The async
    // advance also lets the `then` callback of `wait` run.
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.ran.sort()).toEqual(['after', 'every', 'every', 'outcome reset', 'slot', 'wait']);
  });

  test('close cancels every kind, and nothing armed afterwards starts', async () => {
    const cubit = new BusyCubit();
    cubit.armEverything();
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    cubit.armEverything();
    expect(vi.getTimerCount()).toBe(0);
    // A cancelled `HolderTimers` makes `arm` return before it stores anything, so the slot does
    // not claim a timer that will never fire.
    expect(cubit.slot.isArmed).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.ran).toEqual([]);
  });
});

test('a slot holds one timer: arming again drops the waiting one, cancel drops it too', async () => {
  const ran: string[] = [];
  const slot = new HolderTimers().slot();
  slot.arm(500, () => ran.push('first'));
  await vi.advanceTimersByTimeAsync(400);
  // Armed again at 400 ms, the slot is now due at 900, not 500; the next two advances stop at 899
  // and 900.
  slot.arm(500, () => ran.push('second'));
  await vi.advanceTimersByTimeAsync(499);
  expect(ran).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(ran).toEqual(['second']);
  expect(slot.isArmed).toBe(false);
  slot.arm(500, () => ran.push('third'));
  slot.cancel();
  await vi.advanceTimersByTimeAsync(1000);
  expect(ran).toEqual(['second']);
});

describe('an outcome shown for a while, then reset', () => {
  test('is held for its time, then reset once', async () => {
    const resets: string[] = [];
    const outcome = new HolderTimers().outcome<string>();
    outcome.show('failed', 5000, () => resets.push('reset'));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome.value).toBe('failed');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBeUndefined();
    expect(resets).toEqual(['reset']);
  });

  test('a newer outcome takes over: the older reset never runs, the newer gets its full time', async () => {
    const resets: string[] = [];
    const outcome = new HolderTimers().outcome<string>();
    outcome.show('first', 5000, () => resets.push('first'));
    await vi.advanceTimersByTimeAsync(3000);
    // The second hold starts at 3000 and ends at 8000. The advance to 7999 passes 5000, where the
    // first reset would have run.
    outcome.show('second', 5000, () => resets.push('second'));
    await vi.advanceTimersByTimeAsync(4999);
    expect([outcome.value, resets]).toEqual(['second', []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(resets).toEqual(['second']);
  });

  // Both ways go through `cancel`, which clears the value and its timer; the 5000 given with
  // `undefined` is not used.
  test.each([
    ['an absent outcome', (o: ReturnType<HolderTimers['outcome']>) => o.show(undefined, 5000)],
    ['cancel', (o: ReturnType<HolderTimers['outcome']>) => o.cancel()],
  ])('%s ends the hold at once, without the reset', async (_name, end) => {
    const resets: string[] = [];
    const outcome = new HolderTimers().outcome<string>();
    outcome.show('failed', 5000, () => resets.push('reset'));
    end(outcome);
    expect(outcome.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(6000);
    expect(resets).toEqual([]);
  });
});
