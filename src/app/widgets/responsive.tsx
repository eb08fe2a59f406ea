import { createContext, useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import logoSvg from '../../assets/svg/logo.svg';
import { useMediaQuery, type MediaQueryData } from '../theming/media_query';
import { useOnResize } from '../theming/use_resize';
import type { TextStyle } from '../theming/text_style';
import { FixedColor } from '../theming/zuvio_color_scheme';

export const DESIGN_FRAME = { width: 390, height: 839 } as const;

/** Design units times these give device units: w, h, f (font size), i (inset), r (radius). */
export interface Scales {
  readonly w: number;
  readonly h: number;
  readonly f: number;
  readonly i: number;
  readonly r: number;
}

type Size = Pick<MediaQueryData, 'width' | 'height'>;

export function isTabletSize({ width, height }: Size): boolean {
  return Math.min(width, height) >= 600;
}

const positive = (value: number) => (value > 0 ? value : 1);

export function scalesFor(size: Size): Scales {
  const w = positive(size.width / DESIGN_FRAME.width);
  const h = positive(size.height / DESIGN_FRAME.height);
  return {
    w,
    h,
    f: isTabletSize(size) ? h : w,
    i: positive((size.width / DESIGN_FRAME.width + size.height / DESIGN_FRAME.height) / 2),
    r: Math.min(w, h),
  };
}

export enum DeviceCategory {
  small = 'small',
  medium = 'medium',
  large = 'large',
  xLarge = 'xLarge',
  xxLarge = 'xxLarge',
}

export function deviceCategoryFor(height: number): DeviceCategory {
  if (height < 700) return DeviceCategory.small;
  if (height < 800) return DeviceCategory.medium;
  if (height < 865) return DeviceCategory.large;
  if (height < 900) return DeviceCategory.xLarge;
  return DeviceCategory.xxLarge;
}

/** A value by screen height: `large` from 926, `medium` from 844, else `small`. */
export function getByHeight<T>(height: number, medium: T | undefined, small: T, large?: T): T {
  if (large !== undefined && height >= 926) return large;
  if (medium !== undefined && height >= 844) return medium;
  return small;
}

/** A style's size times the font scale; its line height times the height scale (alone on a tablet). */
export function scaleTextStyle(style: TextStyle, size: Size): TextStyle {
  if (style.fontSize === undefined) return style;
  const scales = scalesFor(size);
  return {
    ...style,
    fontSize: style.fontSize * scales.f,
    height: isTabletSize(size) ? scales.h : scales.h * (style.height ?? 1),
  };
}

const ScalesContext = createContext<Scales | undefined>(undefined);

/** Gives its subtree the scales of the screen (the phone column), recomputed when it changes. */
export function ResponsiveWidget({ children }: { children: ReactNode }) {
  const media = useMediaQuery();
  return <ScalesContext.Provider value={scalesFor(media)}>{children}</ScalesContext.Provider>;
}

export function useScales(): Scales {
  const media = useMediaQuery();
  return useContext(ScalesContext) ?? scalesFor(media);
}

export function useResponsive() {
  const media = useMediaQuery();
  return {
    isTablet: isTabletSize(media),
    deviceCategory: deviceCategoryFor(media.height),
    getByHeight: <T,>(medium: T | undefined, small: T, large?: T) =>
      getByHeight(media.height, medium, small, large),
    scaleWith: (style: TextStyle) => scaleTextStyle(style, media),
  };
}

/** A spacer: 24 high on screens from 926 high, 8 on the others. */
export function ResponsiveContainer() {
  const { getByHeight: byHeight } = useResponsive();
  return (
    <div
      aria-hidden="true"
      data-testid="responsive-container"
      style={{ height: byHeight(undefined, 8, 24) }}
    />
  );
}

/** Text at its natural size when it fits, scaled down uniformly to the width when it does not. */
export function AutoSizeText({
  text,
  style,
  align = 'left',
}: {
  text: string;
  style?: CSSProperties;
  align?: 'left' | 'center';
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const fit = () => {
    const available = outer.current?.clientWidth ?? 0;
    // The layout width: a transform does not change it.
    const natural = inner.current?.offsetWidth ?? 0;
    setScale(available > 0 && natural > available ? available / natural : 1);
  };
  // The place can change, and so can the text's own width (a late web font, for one).
  useOnResize(outer, fit, [text, style]);
  useOnResize(inner, fit, [text, style]);
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden', textAlign: align }}>
      <span
        ref={inner}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: `${align} center`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A 1-high divider in the default divider colour (the same in both themes) unless a colour is given. */
export function HDivider({
  padding = '0',
  color = FixedColor.divider,
  thickness = 1,
}: {
  padding?: string;
  color?: string;
  thickness?: number;
}) {
  return (
    <div style={{ padding }}>
      <hr style={{ margin: 0, border: 'none', height: thickness, background: color }} />
    </div>
  );
}

export function Logo({ label }: { label: string }) {
  return <img src={logoSvg} alt={label} width={136} style={{ display: 'block' }} />;
}
