/*
 * Builds the stylesheet of the buttons as one string from the theme's button data. For each kind,
 * the theme is asked for its colours at rest, pressed and disabled; these become CSS values and
 * then one rule per state, followed by a rule for size and text. The button components install the
 * result as global CSS and lay their own inline sizes over it.
 */
import { combinedTheme, type ButtonTheme, type ColorRef } from '../theming/combined_theme';
import { colorVar } from '../theming/text_style';

/**
 * Undefined passes through so that the rule can leave the property out. A role with alpha 0.2
 * becomes a mix of 20% of its colour with transparent.
 */
function cssColor(color: ColorRef | undefined): string | undefined {
  if (color === undefined) return undefined;
  if (color === 'transparent') return 'transparent';
  if (color.alpha === undefined) return colorVar(color.role);
  return `color-mix(in srgb, ${colorVar(color.role)} ${Math.round(color.alpha * 100)}%, transparent)`;
}

/**
 * Undefined values are dropped, not written: a missing colour beside a border of none gives only
 * "border:none", and the colour is left to the cascade.
 */
function rule(selector: string, declarations: Record<string, string | undefined>): string {
  const body = Object.entries(declarations)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}:${v}`)
    .join(';');
  return `${selector}{${body}}`;
}

function kindCss(kind: string, theme: ButtonTheme): string {
  const base = `.zv-btn--${kind}`;
  const rules: string[] = [];
  // The pressed rule excludes disabled buttons, so hovering over one does not give it the pressed
  // look.
  const states = [
    [base, theme.resolve({})],
    [
      `${base}:not(:disabled):is(:hover,:active,:focus-visible,[data-pressed])`,
      theme.resolve({ pressed: true }),
    ],
    [`${base}:disabled`, theme.resolve({ disabled: true })],
  ] as const;
  for (const [selector, colors] of states) {
    // The overlay is drawn over the background in full, so the surface shows it.
    const background = cssColor(colors.overlay ?? colors.background) ?? 'transparent';
    // Needs both a colour and a width above zero. Otherwise none is written out, which also
    // removes the browser's own button border.
    const border =
      colors.border && theme.borderWidth > 0
        ? `${theme.borderWidth}px solid ${cssColor(colors.border)}`
        : 'none';
    rules.push(rule(selector, { color: cssColor(colors.foreground), background, border }));
  }
  rules.push(
    rule(base, {
      'min-width': `${theme.minimumSize.width}px`,
      'min-height': `${theme.minimumSize.height}px`,
      padding: `${theme.padding.vertical}px ${theme.padding.horizontal}px`,
      'border-radius': `${theme.radius}px`,
      'font-size': `calc(${theme.textStyle.fontSize ?? 16}px * var(--zv-text-scale, 1))`,
      'font-weight': String(theme.textStyle.fontWeight ?? 400),
      'letter-spacing': `${theme.textStyle.letterSpacing ?? 0}px`,
      'line-height': String(theme.textStyle.height ?? 1.5),
    }),
  );
  return rules.join('\n');
}

/** Button looks, made from the theme's state rules so CSS and theme data cannot drift apart. */
export function buttonCss(): string {
  const theme = combinedTheme('light'); // the rules name roles; both schemes share them
  return [
    `.zv-btn{box-sizing:border-box;display:inline-flex;align-items:center;justify-content:center;font-family:var(--zv-font-family);cursor:pointer;text-align:center;-webkit-tap-highlight-color:transparent;transition:background-color 120ms,border-color 120ms,color 120ms}`,
    `.zv-btn:disabled{cursor:default}`,
    `.zv-btn:focus-visible{outline:2px solid var(--zv-color-buttonPressed);outline-offset:2px}`,
    `.zv-btn--expand{display:flex;width:100%}`,
    kindCss('elevated', theme.elevatedButton),
    kindCss('outlined', theme.outlinedButton),
    kindCss('text', theme.textButton),
    `.zv-tap{cursor:pointer;background:none;border:none;padding:0;margin:0;color:inherit;font:inherit;display:inline-flex;align-items:center;justify-content:center}`,
    `.zv-tap:focus-visible{outline:2px solid var(--zv-color-buttonPressed);outline-offset:2px;border-radius:4px}`,
    `@media (prefers-reduced-motion: reduce){.zv-btn{transition:none}}`,
  ].join('\n');
}
