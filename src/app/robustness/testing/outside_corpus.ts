// Imports nothing of the app: the browser tests read the corpus too.

/** Markup that tries to run code or to open an unsafe link; each would set `window.pwned`. */
export const PAYLOADS = [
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

/** A text whose good links must still open. */
export const GOOD_TEXT = PAYLOADS.at(-1)!;

/** Addresses the app must never open or frame. */
export const UNSAFE_URLS = [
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

const ALLOWED_TAGS = new Set(['A', 'B', 'STRONG', 'I', 'EM', 'U', 'BR', 'P', 'SPAN']);
export const SAFE_LINK = /^(?:https?|mailto|tel):/i;

/** Everything in rendered outside markup that could run code or leave the safe schemes. */
export function unsafeParts(root: Element): string[] {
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

const UNSAFE_SCHEME = /^(?:javascript|data|vbscript):/i;
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'action', 'formaction']);
const FRAMES = new Set(['IFRAME', 'FRAME', 'OBJECT', 'EMBED']);

/** Scripts, handlers and unsafe addresses anywhere under `root`, whatever the app's own markup around them. */
export function activeParts(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (tag === 'script') found.push('<script>');
    for (const attribute of element.attributes) {
      // As a browser reads an address: tabs and line breaks dropped, leading blanks trimmed.
      const address = attribute.value.replace(/[\t\n\r]/g, '').trim();
      if (/^on/i.test(attribute.name)) found.push(`${tag}[${attribute.name}]`);
      else if (attribute.name === 'srcdoc') found.push(`${tag}[srcdoc]`);
      else if (
        (LINK_ATTRIBUTES.has(attribute.name) ||
          (FRAMES.has(element.tagName) && /^(?:src|data)$/.test(attribute.name))) &&
        UNSAFE_SCHEME.test(address)
      )
        found.push(`${tag}[${attribute.name}=${attribute.value}]`);
    }
  }
  return found;
}

/** A link opener of the app's shape that only records. */
export class RecordingOpener {
  readonly opened: string[] = [];
  async open(href: string): Promise<void> {
    this.opened.push(href);
  }
}

export const pwned = () => (window as { pwned?: unknown }).pwned;
export const resetPwned = () => {
  delete (window as { pwned?: unknown }).pwned;
};
