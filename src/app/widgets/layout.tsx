import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { radius as radii } from '../theming/design_tokens';
import { colorVar } from '../theming/text_style';
import type { ColorRole } from '../theming/zuvio_color_scheme';

/*
 * The layout pieces of the pages: a stack of children with the design's gaps, a fixed gap, and a
 * card. Sizes are logical pixels, as the design gives them; take them from the tokens (`space.m`,
 * `radius.panel`). A piece sets only what it is given, so `style` stays free for the rest.
 */

type Tag = 'div' | 'section' | 'header' | 'main' | 'footer' | 'article' | 'span' | 'p';

export interface StackProps extends Omit<HTMLAttributes<HTMLElement>, 'style'> {
  readonly children?: ReactNode;
  /** A column unless told otherwise. */
  readonly direction?: 'column' | 'row';
  readonly gap?: number;
  readonly align?: CSSProperties['alignItems'];
  readonly justify?: CSSProperties['justifyContent'];
  readonly wrap?: boolean;
  readonly padding?: CSSProperties['padding'];
  /** Takes the free space along its parent stack. */
  readonly grow?: boolean;
  readonly as?: Tag;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** Children one after the other, down (or across), with a gap between them. */
export function Stack({
  children,
  direction,
  gap,
  align,
  justify,
  wrap,
  padding,
  grow,
  as: Element = 'div',
  testId,
  style,
  ...rest
}: StackProps) {
  const css: CSSProperties = { display: 'flex', flexDirection: direction ?? 'column' };
  if (gap !== undefined) css.gap = gap;
  if (align !== undefined) css.alignItems = align;
  if (justify !== undefined) css.justifyContent = justify;
  if (wrap) css.flexWrap = 'wrap';
  if (padding !== undefined) css.padding = padding;
  if (grow) css.flex = 1;
  return (
    <Element data-testid={testId} {...rest} style={{ ...css, ...style }}>
      {children}
    </Element>
  );
}

/**
 * A space between two neighbours: `h` down a column or `w` across a row, fixed (it never shrinks);
 * or, with `grow`, the free space of the stack, shared with the other growing gaps.
 */
export function Gap({ h, w, grow }: { h?: number; w?: number; grow?: boolean }) {
  return <div style={grow ? { flex: 1 } : { height: h, width: w, flex: 'none' }} />;
}

export interface CardProps extends StackProps {
  /** The card's ground, a role of the scheme. */
  readonly background?: ColorRole;
  readonly radius?: CSSProperties['borderRadius'];
  readonly shadow?: string;
}

/** A stack on a ground of its own with rounded corners: the boxes and loading cards of the pages. */
export function Card({ background = 'surface', radius = radii.panel, shadow, style, ...stack }: CardProps) {
  const ground: CSSProperties = { background: colorVar(background), borderRadius: radius };
  if (shadow !== undefined) ground.boxShadow = shadow;
  return <Stack {...stack} style={{ ...ground, ...style }} />;
}
