// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => fetch(`${standin.url}/__admin/reset`, { method: 'POST' }));

const post = (path: string, body: unknown) =>
  fetch(`${standin.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * The clock's year is worked out at each read and published values are laid over it, so moving the
 * clock needs no publish.
 */
async function reviewYear(): Promise<string | undefined> {
  const template = (await (await fetch(`${standin.url}/remote-config/template`)).json()) as {
    parameters: Record<string, string>;
  };
  return template.parameters.year_in_review;
}

// Berlin is one hour ahead of UTC in December: 22:30Z is 23:30 on 31 December 2026, giving 2025,
// while 23:30Z is already 00:30 on 1 January 2027, giving 2026.
test.each([
  ['a June day', '2026-06-09T10:00:00Z', '2025'],
  ['the last evening of the year in Berlin', '2026-12-31T22:30:00Z', '2025'],
  ['past midnight in Berlin, still the old year in UTC', '2026-12-31T23:30:00Z', '2026'],
])('the year in review is the last whole year of the pinned clock: %s', async (_name, at, year) => {
  await post('/__admin/clock', { at });
  expect(await reviewYear()).toBe(year);
});

test('a published year wins over the clock; removing it follows the clock again', async () => {
  await post('/__admin/clock', { at: '2026-06-09T10:00:00Z' });
  await post('/remote-config/publish', { parameters: { year_in_review: '2023' } });
  expect(await reviewYear()).toBe('2023');
  // Null deletes the key instead of storing it, so nothing covers the clock's 2025 any more.
  await post('/remote-config/publish', { parameters: { year_in_review: null } });
  expect(await reviewYear()).toBe('2025');
});
