/*
 * Checks both ways of reading an error code: the lenient reader never fails, the strict one throws
 * on unlisted text.
 */
import { describe, expect, test } from 'vitest';
import { queryErrorFromJson, readQueryErrorField } from './query_error';

describe('QueryError', () => {
  test.each([
    ['notFound', 'notFound'],
    ['nonSupportedHeatingSchedule', 'nonSupportedHeatingSchedule'],
    ['NotFound', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('fromJson(%j) is %s', (text, member) => {
    expect(queryErrorFromJson(text)).toBe(member);
  });

  test('the strict field reader: absent is no error, an unlisted text fails', () => {
    expect(readQueryErrorField(null)).toBeUndefined();
    expect(readQueryErrorField('serverError')).toBe('serverError');
    // The thrown InvalidArgumentError extends RangeError, so this matches without naming the
    // subclass.
    expect(() => readQueryErrorField('teapot')).toThrow(RangeError);
  });
});
