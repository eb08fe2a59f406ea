// The pictures tinted with one colour, drawn as inline SVG in `currentColor`: the same look as the picture
// used as an alpha mask over the colour, without the SVG document a mask image sets up per element.

const NO_PAINT = new Set(['none', 'transparent']);
const PAINT_ATTRIBUTES = ['fill', 'stroke'];
// Nothing of a picture may run or reach out once it is part of the page.
const DROPPED_ELEMENTS = new Set(['script', 'foreignObject', 'iframe']);

const paintIn = (value: string) => (NO_PAINT.has(value.trim()) ? value : 'currentColor');

/**
 * The markup of an SVG picture with every paint (fill and stroke, as attributes or in a style) turned
 * into `currentColor`, its opacities kept, scaled to fill its box as `contain` would; undefined for text
 * that is no SVG picture. Shapes without a fill of their own paint black, so the root paints the tint.
 */
export function tintedSvgMarkup(text: string): string | undefined {
  const document = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = document.documentElement;
  if (root.localName !== 'svg' || document.getElementsByTagName('parsererror').length > 0) return undefined;
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (DROPPED_ELEMENTS.has(element.localName)) {
      element.remove();
      continue;
    }
    // A mask inside the picture works by its own light and dark: left as drawn.
    if (element.closest('mask')) continue;
    for (const { name, value } of [...element.attributes]) {
      if (/^on/i.test(name) || /^\s*javascript:/i.test(value)) element.removeAttribute(name);
      else if (PAINT_ATTRIBUTES.includes(name)) element.setAttribute(name, paintIn(value));
      else if (name === 'style')
        element.setAttribute(
          name,
          value.replace(
            /\b(fill|stroke)\s*:\s*([^;]+)/g,
            (_all, property: string, paint: string) => `${property}:${paintIn(paint)}`,
          ),
        );
    }
  }
  if (!root.hasAttribute('fill')) root.setAttribute('fill', 'currentColor');
  const [width, height] = [root.getAttribute('width'), root.getAttribute('height')].map((v) =>
    parseFloat(v ?? ''),
  );
  if (!root.hasAttribute('viewBox') && width! > 0 && height! > 0)
    root.setAttribute('viewBox', `0 0 ${width} ${height}`);
  root.setAttribute('width', '100%');
  root.setAttribute('height', '100%');
  root.setAttribute('style', 'display:block');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  return new XMLSerializer().serializeToString(root);
}

const SVG_DATA_URL = /^data:image\/svg\+xml((?:;[^,]*)?),(.*)$/s;

/** The text of an SVG picture inlined as a data: address (as the bundler inlines small ones), else undefined. */
export function svgDataUrlText(src: string): string | undefined {
  const match = SVG_DATA_URL.exec(src);
  if (!match) return undefined;
  const [, parameters = '', body = ''] = match;
  try {
    if (!parameters.includes(';base64')) return decodeURIComponent(body);
    return new TextDecoder().decode(Uint8Array.from(atob(body), (char) => char.charCodeAt(0)));
  } catch {
    return undefined;
  }
}
