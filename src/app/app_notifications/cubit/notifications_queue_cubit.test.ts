/*
 * Checks that the queue runs tasks in order and one at a time, that it starts only on a settled
 * sign-in, and that each outcome goes to the right caller. The tasks are gates: each logs its
 * start, then stays open until the test finishes or fails it. Between steps the tests let
 * outstanding promise work run, then compare the shared log with the expected order.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  AuthenticatedState,
  CustomerCareState,
  FailedState,
  InitState,
  UnauthenticatedState,
} from '../../../auth/cubit/authentication_state';
import { UserData } from '../../../auth/models/user_data';
import { AuthError } from '../../../auth/models/auth_error';
import { FakeSignIn } from '../testing/fake_sign_in';
import { NotificationsQueueCubit } from './notifications_queue_cubit';

const signedIn = new AuthenticatedState(new UserData('ZV-100001', 'Anna', 'a@zuvio.example', 'DE'), 'token');

/** A task that records its start and end and finishes when the test lets it. */
function gate(name: string, log: string[]) {
  // Both are assigned only when the queue calls `task`, so a gate can be finished or failed only
  // after its task has started. An earlier call would throw, since the variable is still
  // undefined.
  let finish!: (value: string) => void;
  let fail!: (error: Error) => void;
  const task = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      finish = (value) => {
        log.push(`end ${name}`);
        resolve(value);
      };
      fail = reject;
    });
  };
  // The wrappers look up `finish` and `fail` when they are called. Returning the variables
  // themselves would hand out undefined, because no promise exists yet at this point.
  return { task, finish: (value = name) => finish(value), fail: (error: Error) => fail(error) };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so the queue has moved on to
 * its next open gate by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let queue: NotificationsQueueCubit;
afterEach(() => queue.close());

describe('the notification queue', () => {
  test('tasks run one at a time in the order given, each caller with its own result', async () => {
    const log: string[] = [];
    queue = new NotificationsQueueCubit(new FakeSignIn(signedIn));
    const [a, b, c] = [gate('a', log), gate('b', log), gate('c', log)];
    const results = [queue.queue(a.task), queue.queue(b.task), queue.queue(c.task)];
    await settle();
    expect(log).toEqual(['start a']);
    a.finish();
    await settle();
    b.finish();
    await settle();
    c.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  test.each([
    ['signed in', signedIn],
    ['signed out', new UnauthenticatedState()],
  ])('a task handed in during start-up waits until the sign-in is settled (%s)', async (_name, settled) => {
    const log: string[] = [];
    const signIn = new FakeSignIn(new InitState());
    queue = new NotificationsQueueCubit(signIn);
    const a = gate('a', log);
    const result = queue.queue(a.task);
    // Neither of these two states counts as settled, so both changes must leave the task pending
    // with an empty log.
    signIn.move(new FailedState(AuthError.noConnection()));
    signIn.move(new CustomerCareState());
    await settle();
    expect(log).toEqual([]);
    signIn.move(settled);
    await settle();
    expect(log).toEqual(['start a']);
    a.finish();
    expect(await result).toBe('a');
  });

  test('a failing task fails only its own caller; the next task runs', async () => {
    const log: string[] = [];
    queue = new NotificationsQueueCubit(new FakeSignIn(signedIn));
    const [a, b, c] = [gate('a', log), gate('b', log), gate('c', log)];
    // Handlers are attached before `b` fails, so its rejection never goes unhandled. `Promise.all`
    // would reject at the first failure and lose the results of `a` and `c`.
    const all = Promise.allSettled([queue.queue(a.task), queue.queue(b.task), queue.queue(c.task)]);
    await settle();
    a.finish();
    await settle();
    b.fail(new Error('the dialog broke'));
    await settle();
    c.finish();
    const settledResults = await all;
    expect(settledResults.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason)))).toEqual([
      'a',
      'Error: the dialog broke',
      'c',
    ]);
  });

  test('a run that started goes on while the sign-in changes; a task queued meanwhile runs right after', async () => {
    const log: string[] = [];
    const signIn = new FakeSignIn(signedIn);
    queue = new NotificationsQueueCubit(signIn);
    const [a, b] = [gate('a', log), gate('b', log)];
    const first = queue.queue(a.task);
    await settle();
    // `InitState` is not settled, yet `b` still starts: the loop begun for `a` takes the next
    // pending task without looking at the sign-in again. The `queue` call for `b` itself starts
    // nothing, because `a` is still in `running`.
    signIn.move(new InitState());
    const second = queue.queue(b.task);
    a.finish();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start b']);
    b.finish();
    expect([await first, await second]).toEqual(['a', 'b']);
  });
});
