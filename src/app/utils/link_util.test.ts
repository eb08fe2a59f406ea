/*
 * Follows links from the call to a recording opener or to a logged warning, without touching a
 * real browser. Each launch parses the text, checks the scheme, compares the link with the last
 * one handed to the same opener, and only then opens it. A failure at any of these steps ends as a
 * warning, so the tests look at both lists.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { LinkUtil, onHtmlLinkTap, REPEAT_OPEN_MS, type LinkOpener } from './link_util';

let outputs: ReturnType<typeof recordingOutputs>;
let opened: { href: string; external: boolean }[];
/**
 * Shared by the tests, and the last link is remembered per opener outside of them. Clearing the
 * list does not clear that memory, so a test that starts with the link the previous one ended on
 * would see it dropped as a repeat.
 */
const opener: LinkOpener = { open: async (href, external) => void opened.push({ href, external }) };
const warnings = () => outputs.records.filter((r) => r.sink === 'datadog' && r.level === 'warn');

beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
  opened = [];
});

// The second column is the parsed form of the link: parsing lower-cases the scheme and gives a
// bare web host the path "/".
test.each([
  ['https://zuvio.example/faq', 'https://zuvio.example/faq'],
  ['HTTP://zuvio.example', 'http://zuvio.example/'],
  ['mailto:hilfe@zuvio.example', 'mailto:hilfe@zuvio.example'],
  ['tel:+4930123456', 'tel:+4930123456'],
])('%s is opened', async (url, href) => {
  await LinkUtil.launch(url, {}, opener);
  expect(opened).toEqual([{ href, external: false }]);
  expect(warnings()).toEqual([]);
});

// The first four parse as URLs and fail on the scheme; the last two have no scheme and already
// fail in parsing. Both ways end before the opener is called.
test.each([
  ['javascript:alert(1)'],
  ['data:text/html,<b>x</b>'],
  ['file:///etc/passwd'],
  ['intent://scan/#Intent;scheme=zxing;end'],
  ['zuvio.example/no-scheme'],
  [''],
])('%j is not opened and a warning is logged', async (url) => {
  await LinkUtil.launch(url, { useExternalApplication: true }, opener);
  expect(opened).toEqual([]);
  expect(warnings()).toHaveLength(1);
  expect(warnings()[0]).toMatchObject({
    message: `could not launch ${url}`,
    attributes: { tag: 'ui', url, isEmail: false, useExternalApplication: true },
  });
  // The text differs between a refused scheme and a parse error, whose wording belongs to the
  // JavaScript engine, so it is only checked for not being empty.
  expect(String(warnings()[0]!.attributes!.actualError)).not.toBe('');
});

test('an email address opens as mailto with the address as its path', async () => {
  await LinkUtil.launchEmail('hilfe@zuvio.example', opener);
  // The blank becomes %20 and the question mark %3F; left as it is, the question mark would end
  // the address and start a query.
  await LinkUtil.launch('a b?c@zuvio.example', { isEmail: true }, opener);
  expect(opened.map((o) => o.href)).toEqual(['mailto:hilfe@zuvio.example', 'mailto:a%20b%3Fc@zuvio.example']);
});

test('an opener that fails is logged, never passed on', async () => {
  const failing: LinkOpener = { open: () => Promise.reject(new Error('no app for this link')) };
  await expect(LinkUtil.launch('tel:+4930', {}, failing)).resolves.toBeUndefined();
  expect(warnings()[0]!.attributes).toMatchObject({ actualError: 'Error: no app for this link' });
});

test('HTML links open outside the app; a missing link is logged', async () => {
  await onHtmlLinkTap('https://zuvio.example', {}, undefined, opener);
  // The missing link is passed on as an empty text, which cannot be parsed and so gives the one
  // warning.
  await onHtmlLinkTap(undefined, {}, undefined, opener);
  expect(opened).toEqual([{ href: 'https://zuvio.example/', external: true }]);
  expect(warnings()).toHaveLength(1);
});

// Runs after a failed test too, so the fixed clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

test('a double tap opens the link once; the same link later, or another at once, opens again', async () => {
  // Only the date is faked, since the repeat check reads the clock; promises and timers keep
  // running as usual.
  vi.useFakeTimers({ now: new Date('2026-03-29T10:00:00Z'), toFake: ['Date'] });
  const taps = () =>
    Promise.all([
      LinkUtil.launch('https://zuvio.example/a', {}, opener),
      LinkUtil.launch('https://zuvio.example/a', {}, opener),
    ]);
  // The first launch stores its link before it waits for the opener, so the second one, started in
  // the same turn, already finds it and returns.
  await taps();
  await LinkUtil.launch('https://zuvio.example/b', {}, opener);
  vi.setSystemTime(Date.now() + REPEAT_OPEN_MS - 1);
  // At 999 ms the link still counts as a repeat, and the dropped launch does not renew the stored
  // time.
  await LinkUtil.launch('https://zuvio.example/b', {}, opener);
  vi.setSystemTime(Date.now() + REPEAT_OPEN_MS);
  await taps();
  expect(opened.map((o) => o.href)).toEqual([
    'https://zuvio.example/a',
    'https://zuvio.example/b',
    'https://zuvio.example/a',
  ]);
});

test('a link whose opening failed can be tried again at once', async () => {
  let fail = true;
  // Both launches must go through this one object. With a second opener the retry would pass even
  // if the failed link were still remembered.
  const flaky: LinkOpener = {
    open: async (href) => {
      if (fail) throw new Error('no browser');
      opened.push({ href, external: false });
    },
  };
  await LinkUtil.launch('https://zuvio.example/retry', {}, flaky);
  fail = false;
  await LinkUtil.launch('https://zuvio.example/retry', {}, flaky);
  expect(opened.map((o) => o.href)).toEqual(['https://zuvio.example/retry']);
});
