/*
 * Takes OnceNotice through both orders of events, a report before any listener and a listener
 * before any report, with one shared array recording which callbacks ran.
 */
import { expect, test } from 'vitest';
import { OnceNotice } from './once_notice';

test('given once, to the first listener, whether it was due before or after the listener came', () => {
  const notice = new OnceNotice();
  const shown: string[] = [];
  notice.report();
  notice.report();
  const stop = notice.listen(() => shown.push('first tree'));
  notice.report();
  stop();
  // the tree is rebuilt after a restart and listens again: the notice was given
  notice.listen(() => shown.push('second tree'));
  notice.report();
  expect(shown).toEqual(['first tree']);

  // A new instance has its own state; here listening alone shows nothing until a report makes the
  // notice due.
  const later = new OnceNotice();
  later.listen(() => shown.push('later'));
  expect(shown).toEqual(['first tree']);
  later.report();
  later.report();
  expect(shown).toEqual(['first tree', 'later']);
});
