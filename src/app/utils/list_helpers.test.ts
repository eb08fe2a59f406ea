/*
 * Pins the search and separator helpers: a miss gives null rather than undefined, and separators
 * appear only between items, so one item or none gets no separator.
 */
import { expect, test } from 'vitest';
import { ListHelpers, ListUtil } from './list_helpers';

test('firstWhereOrNull gives the first match or null', () => {
  expect(ListHelpers.firstWhereOrNull([1, 4, 6], (n) => n % 2 === 0)).toBe(4);
  expect(ListHelpers.firstWhereOrNull([1, 3], (n) => n % 2 === 0)).toBeNull();
});

test.each([
  [
    ['a', 'b', 'c'],
    ['a', 'S', 'b', 'S', 'c'],
  ],
  [['a'], ['a']],
  [[], []],
])('intersperse S over %j', (items, expected) => {
  expect([...ListUtil.intersperse('S', items)]).toEqual(expected);
});

test('intersperse is lazy', () => {
  let produced = 0;
  function* items() {
    for (const item of ['a', 'b', 'c']) {
      produced++;
      yield item;
    }
  }
  const sequence = ListUtil.intersperse('S', items());
  expect(produced).toBe(0);
  // One next() pulls a single item, since the separator is yielded only once a second item has
  // been read.
  sequence.next();
  expect(produced).toBe(1);
});
