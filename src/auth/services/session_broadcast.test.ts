/*
 * Checks that an end announced through one channel instance reaches the other instances of the
 * same name but not the announcer, and that unrelated messages leave the listeners alone. Channel
 * messages arrive asynchronously, so the tests let real time pass before they read the counts.
 */
import { afterEach, expect, test } from 'vitest';
import { ChannelSessionBroadcast } from './session_broadcast';

const opened: ChannelSessionBroadcast[] = [];
afterEach(() => opened.splice(0).forEach((broadcast) => broadcast.close()));

function tab(name: string) {
  const broadcast = new ChannelSessionBroadcast(name);
  opened.push(broadcast);
  const heard = { count: 0 };
  broadcast.onEnded(() => (heard.count += 1));
  return { broadcast, heard };
}

const delivered = () => new Promise((resolve) => setTimeout(resolve, 50));

test('an end announced in one tab reaches the other tabs, not the one that announced it', async () => {
  const tabs = Array.from({ length: 3 }, () => tab('session-test-1'));
  tabs[0]!.broadcast.announceEnded();
  await delivered();
  expect(tabs.map(({ heard }) => heard.count)).toEqual([0, 1, 1]);
});

test('other messages on the channel end nothing', async () => {
  const here = tab('session-test-2');
  const stranger = new BroadcastChannel('session-test-2');
  stranger.postMessage({ kind: 'somethingElse' });
  // A bare string with the right text is ignored as well, since the receiver wants an object whose
  // `kind` matches.
  stranger.postMessage('sessionEnded');
  await delivered();
  stranger.close();
  expect(here.heard.count).toBe(0);
});
