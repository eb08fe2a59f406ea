/*
 * Feeds small hand-written SVG texts to the tinting function and compares the attributes of the
 * parsed result, then checks how the text of a picture is taken out of a data: address. The cases
 * cover which paints become currentColor, which stay, what is removed, and which input yields
 * undefined instead of markup.
 */
import { svgDataUrlText, tintedSvgMarkup } from './tinted_svg_markup';

/**
 * The default attributes describe a 24 by 24 picture with a viewBox; tests about the root element
 * pass their own.
 */
const svg = (inner: string, attributes = 'width="24" height="24" viewBox="0 0 24 24"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${inner}</svg>`;

/** The markup parsed back, to compare attributes rather than spellings. */
function parsed(markup: string | undefined) {
  const root = new DOMParser().parseFromString(markup!, 'image/svg+xml').documentElement;
  return { root, first: root.firstElementChild! };
}

describe('a picture tinted as inline SVG', () => {
  test.each([
    ['a stroke', '<path d="M0 0h24" stroke="#161618"/>', { stroke: 'currentColor', fill: null }],
    ['a fill', '<circle r="4" fill="#FFC700"/>', { fill: 'currentColor', stroke: null }],
    [
      'no paint',
      '<path d="M0 0h24" fill="none" stroke="transparent"/>',
      { fill: 'none', stroke: 'transparent' },
    ],
    ['an opacity, kept', '<circle r="4" fill="#fff" opacity=".6"/>', { fill: 'currentColor', opacity: '.6' }],
  ])('%s', (_name, inner, attributes) => {
    const { first } = parsed(tintedSvgMarkup(svg(inner)));
    // Only the listed attributes are compared. A null means the attribute must be absent, so
    // tinting a stroke must not add a fill.
    for (const [name, value] of Object.entries(attributes))
      expect(first.getAttribute(name), name).toBe(value);
  });

  test('paints in a style become the tint too, "none" stays none', () => {
    const { first } = parsed(
      tintedSvgMarkup(svg('<rect width="4" height="4" style="fill: #3E7EFF;stroke:none"/>')),
    );
    // Compared as exact text: the space after "fill:" in the input is gone from the output.
    expect(first.getAttribute('style')).toBe('fill:currentColor;stroke:none');
  });

  test('shapes without a paint of their own take the tint from the root, which fills its box', () => {
    const { root } = parsed(tintedSvgMarkup(svg('<path d="M0 0h24v24z"/>')));
    expect(root.getAttribute('fill')).toBe('currentColor');
    // The fixed 24 by 24 gives way to percentages, so the surrounding element decides the size.
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['100%', '100%']);
    expect(root.getAttribute('viewBox')).toBe('0 0 24 24');
  });

  test('a picture without a viewBox keeps its proportions when scaled to its box', () => {
    const { root } = parsed(tintedSvgMarkup(svg('<path d="M0 0h24"/>', 'width="24" height="12"')));
    // The viewBox is made from the picture's own size: width 24 and height 12 give "0 0 24 12".
    expect(root.getAttribute('viewBox')).toBe('0 0 24 12');
  });

  test('a mask inside the picture keeps its own light and dark', () => {
    const { root } = parsed(
      tintedSvgMarkup(
        svg(
          '<mask id="m"><rect width="24" height="24" fill="#fff"/></mask><circle r="4" fill="#000" mask="url(#m)"/>',
        ),
      ),
    );
    // An SVG mask works by brightness: white lets the shape through and black hides it. Tinting
    // the white rect would change how much of the circle shows.
    expect(root.querySelector('mask rect')!.getAttribute('fill')).toBe('#fff');
    expect(root.querySelector('circle')!.getAttribute('fill')).toBe('currentColor');
  });

  test('nothing of the picture runs: scripts, foreign content and handlers are dropped', () => {
    const markup = tintedSvgMarkup(
      svg(
        '<script>alert(1)</script><foreignObject><div/></foreignObject><path d="M0 0" onclick="alert(2)"/>',
        'width="24" height="24" onload="alert(3)"',
      ),
    )!;
    // Each of the three handlers or scripts calls alert, so that one word catches whatever is left
    // of any of them.
    expect(markup).not.toMatch(/script|foreignObject|onclick|onload|alert/);
  });

  test.each([
    ['HTML', '<div>no picture</div>'],
    ['broken markup', '<svg><path></svg>'],
    ['nothing', ''],
  ])('%s is no picture', (_name, text) => {
    expect(tintedSvgMarkup(text)).toBeUndefined();
  });
});

describe('an SVG inlined as a data: address', () => {
  // Plain ASCII, as btoa throws on characters beyond Latin-1.
  const text = svg('<path d="M12 2v2" stroke="#000"/>');
  test.each([
    ['percent-encoded', `data:image/svg+xml,${encodeURIComponent(text)}`],
    ['base64', `data:image/svg+xml;base64,${btoa(text)}`],
  ])('%s gives its text', (_name, src) => {
    expect(svgDataUrlText(src)).toBe(text);
  });

  // An ordinary path, a data: address of another image type, and an SVG address whose last percent
  // escape is cut short. decodeURIComponent throws on such an escape, yet the caller must get
  // undefined and no exception.
  test.each([
    ['/assets/svg/sun.svg'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml,%E0%A4%A'],
  ])('%s gives none', (src) => {
    expect(svgDataUrlText(src)).toBeUndefined();
  });
});
