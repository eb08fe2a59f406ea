import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { sanitizeHtml } from '../../l10n/sanitize_html';
import { LinkUtil, onHtmlLinkTap, type LinkOpener } from '../utils/link_util';
import { FAQExpansionTile, HtmlText } from '../widgets/cards/generic/content_components';
import { frameableUrl } from '../widgets/embedded_web_page';

/** Markup that tries to run code or to open an unsafe link; each would set `window.pwned`. */
const PAYLOADS = [
  '<script>window.pwned=1</script>',
  '<img src=x onerror="window.pwned=1">',
  '<svg onload="window.pwned=1"><circle r="1"/></svg>',
  '<svg><script>window.pwned=1</script></svg>',
  '<iframe src="javascript:window.pwned=1"></iframe>',
  '<iframe srcdoc="<script>parent.pwned=1</script>"></iframe>',
  '<a href="javascript:window.pwned=1">Hier</a>',
  '<a href="JaVaScRiPt:window.pwned=1">Hier</a>',
  '<a href=" javascript:window.pwned=1">Hier</a>',
  '<a href="&#106;avascript:window.pwned=1">Hier</a>',
  '<a href="java&#x09;script:window.pwned=1">Hier</a>',
  '<a href="data:text/html,<script>window.pwned=1</script>">Hier</a>',
  '<a href="vbscript:msgbox(1)">Hier</a>',
  '<a href="file:///etc/passwd">Hier</a>',
  '<a href="https://zuvio.example" onclick="window.pwned=1">Hier</a>',
  '<a href="https://zuvio.example" style="position:fixed;inset:0">Hier</a>',
  '<form action="javascript:window.pwned=1"><button>Los</button></form>',
  '<object data="javascript:window.pwned=1"></object>',
  '<embed src="javascript:window.pwned=1">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.pwned=1">',
  '<base href="javascript:window.pwned=1//">',
  '<style>@import "javascript:window.pwned=1";</style>',
  '<div style="background:url(javascript:window.pwned=1)">x</div>',
  '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.pwned=1>',
  '<svg></p><style><a id="</style><img src=1 onerror=window.pwned=1>">',
  '<template><img src=x onerror=window.pwned=1></template>',
  '<details open ontoggle="window.pwned=1">x</details>',
  '<img srcset="x 1x" onerror="window.pwned=1">',
  '<p>Gut <b>fett</b> <a href="https://zuvio.example/faq">FAQ</a> <a href="mailto:service@zuvio.example">Mail</a></p>',
];

const ALLOWED_TAGS = new Set(['A', 'B', 'STRONG', 'I', 'EM', 'U', 'BR', 'P', 'SPAN']);
const SAFE_LINK = /^(?:https?|mailto|tel):/i;

/** Everything in the rendered markup that could run code or leave the safe schemes. */
function unsafeParts(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    if (!ALLOWED_TAGS.has(element.tagName)) found.push(`<${element.tagName.toLowerCase()}>`);
    for (const attribute of element.attributes) {
      if (attribute.name !== 'href') found.push(`${element.tagName.toLowerCase()}[${attribute.name}]`);
      else if (!SAFE_LINK.test(attribute.value)) found.push(`href=${attribute.value}`);
    }
  }
  return found;
}

class RecordingOpener implements LinkOpener {
  readonly opened: string[] = [];
  async open(href: string): Promise<void> {
    this.opened.push(href);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ZuvioLogger.configure(recordingOutputs());
  delete (window as { pwned?: unknown }).pwned;
});
afterEach(cleanup);

describe('outside HTML', () => {
  test.each(PAYLOADS)('sanitised: %s', (payload) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(payload);
    expect(unsafeParts(holder)).toEqual([]);
  });

  test.each(PAYLOADS)('in an FAQ answer: nothing runs, only safe links open: %s', async (payload) => {
    const opener = new RecordingOpener();
    render(<FAQExpansionTile question="Frage" answer={payload} opener={opener} />);
    fireEvent.click(screen.getByRole('button', { name: 'Frage' }));
    const html = screen.getByTestId('html-text');
    expect(unsafeParts(html)).toEqual([]);
    for (const element of html.querySelectorAll('*')) fireEvent.click(element);
    await settle();
    expect(opener.opened.filter((href) => !SAFE_LINK.test(href))).toEqual([]);
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  test('the good links of a text still open, outside the app', async () => {
    const opener = new RecordingOpener();
    render(<HtmlText html={PAYLOADS.at(-1)!} opener={opener} />);
    for (const link of screen.getAllByRole('link')) fireEvent.click(link);
    await settle();
    expect(opener.opened).toEqual(['https://zuvio.example/faq', 'mailto:service@zuvio.example']);
  });
});

describe('outside links', () => {
  const unsafe = [
    'javascript:window.pwned=1',
    'JAVASCRIPT:window.pwned=1',
    ' javascript:window.pwned=1',
    '\tjava\nscript:window.pwned=1',
    'data:text/html,<script>window.pwned=1</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://zuvio.example/1',
    'intent://scan/#Intent;scheme=zxing;end',
    '//evil.example/x',
    '/relative/path',
    '',
  ];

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
