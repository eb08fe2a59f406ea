/*
 * Pushes hostile markup and addresses from a shared corpus through the sanitiser, the FAQ tile,
 * the link launchers and the framing check, and asserts what comes out. Markup is checked twice:
 * once as bare sanitiser output and once rendered, opened and clicked. A test that opens links
 * makes its own RecordingOpener, so the opened list holds just that test's openings. The
 * window.pwned flag is the sign that a payload ran, so it is cleared before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { sanitizeHtml } from '../../l10n/sanitize_html';
import { LinkUtil, onHtmlLinkTap } from '../utils/link_util';
import { FAQExpansionTile, HtmlText } from '../widgets/cards/generic/content_components';
import { frameableUrl } from '../widgets/embedded_web_page';
import {
  GOOD_TEXT,
  PAYLOADS,
  RecordingOpener,
  SAFE_LINK,
  UNSAFE_URLS,
  unsafeParts,
} from './testing/outside_corpus';

/**
 * Waits one macrotask, so that promise callbacks started by a click have run before the opener is
 * read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ZuvioLogger.configure(recordingOutputs());
  delete (window as { pwned?: unknown }).pwned;
});
afterEach(cleanup);

describe('outside HTML', () => {
  test.each(PAYLOADS)('sanitised: %s', (payload) => {
    const holder = document.createElement('div');
    // Assigning innerHTML has the DOM parse the result, so the check sees elements and attributes,
    // not a string.
    holder.innerHTML = sanitizeHtml(payload);
    expect(unsafeParts(holder)).toEqual([]);
  });

  test.each(PAYLOADS)('in an FAQ answer: nothing runs, only safe links open: %s', async (payload) => {
    const opener = new RecordingOpener();
    render(<FAQExpansionTile question="Frage" answer={payload} opener={opener} />);
    fireEvent.click(screen.getByRole('button', { name: 'Frage' }));
    const html = screen.getByTestId('html-text');
    expect(unsafeParts(html)).toEqual([]);
    // Clicks elements of all kinds, since a handler can sit on more than links.
    for (const element of html.querySelectorAll('*')) fireEvent.click(element);
    await settle();
    expect(opener.opened.filter((href) => !SAFE_LINK.test(href))).toEqual([]);
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  test('the good links of a text still open, outside the app', async () => {
    const opener = new RecordingOpener();
    render(<HtmlText html={GOOD_TEXT} opener={opener} />);
    for (const link of screen.getAllByRole('link')) fireEvent.click(link);
    await settle();
    expect(opener.opened).toEqual(['https://zuvio.example/faq', 'mailto:service@zuvio.example']);
  });
});

describe('outside links', () => {
  const unsafe = UNSAFE_URLS;

  // The %j in the title prints the address as JSON, so control characters show up escaped.
  test.each(unsafe)('%j is never opened, by a tap in a text or by the app', async (url) => {
    const opener = new RecordingOpener();
    await LinkUtil.launch(url, {}, opener);
    await onHtmlLinkTap(url, undefined, undefined, opener);
    expect(opener.opened).toEqual([]);
  });

  test.each(unsafe)('%j is never framed', (url) => {
    expect(frameableUrl(url)).toBeUndefined();
  });

  test.each([
    ['https://zuvio.example/faq?x=1#a', 'https://zuvio.example/faq?x=1#a'],
    ['mailto:service@zuvio.example', 'mailto:service@zuvio.example'],
    ['tel:+4930123456', 'tel:+4930123456'],
  ])('%j opens', async (url, opened) => {
    const opener = new RecordingOpener();
    await LinkUtil.launch(url, {}, opener);
    expect(opener.opened).toEqual([opened]);
  });
});
