/*
 * Checks that a remote time-out counts only when it is a positive number, with 20 seconds
 * replacing 0, -3 and NaN, and how the GraphQL URL is built.
 */
import { expect, test } from 'vitest';
import { bffGraphQlUrl, requestTimeoutSeconds } from './transport_dependencies';

test.each([
  [15, 15],
  [0, 20],
  [-3, 20],
  [Number.NaN, 20],
])('a remote time-out of %s gives %s seconds', (requestTimeout, seconds) => {
  expect(requestTimeoutSeconds({ bffUrl: 'x', requestTimeout })).toBe(seconds);
});

test('the GraphQL URL is the remote base followed by /graphql', () => {
  expect(bffGraphQlUrl({ bffUrl: 'https://bff.example', requestTimeout: 20 })).toBe(
    'https://bff.example/graphql',
  );
});
