import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useOnResize } from './use_resize';
import type { Brightness } from './zuvio_color_scheme';

/** What the surrounding screen tells components: its logical size, brightness and text scale. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly platformBrightness: Brightness;
  /** The system text scale; 1 in a browser. Below the text-scale wrapper: the app's own factor. */
  readonly textScale: number;
  /** Safe-area padding (status bar on top). */
  readonly padding: { readonly top: number; readonly bottom: number };
  readonly reducedMotion: boolean;
}

const FRAME = { width: 390, height: 839 };

function query(q: string): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(q)
    : undefined;
}

export function systemBrightness(): Brightness {
  return query('(prefers-color-scheme: dark)')?.matches ? 'dark' : 'light';
}

export function prefersReducedMotion(): boolean {
  return query('(prefers-reduced-motion: reduce)')?.matches ?? false;
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined' || !window.innerWidth) return FRAME;
  // The app never gets wider than its phone column.
  return { width: Math.min(window.innerWidth, 430), height: window.innerHeight };
}

const MediaQueryContext = createContext<MediaQueryData | undefined>(undefined);

export function useMediaQuery(): MediaQueryData {
  return (
    useContext(MediaQueryContext) ?? {
      ...windowSize(),
      platformBrightness: systemBrightness(),
      textScale: 1,
      padding: { top: 0, bottom: 0 },
      reducedMotion: prefersReducedMotion(),
    }
  );
}

/** Overrides parts of the surrounding media query for a subtree. */
export function MediaQueryOverride({
  value,
  children,
}: {
  value: Partial<MediaQueryData>;
  children: ReactNode;
}) {
  const outer = useMediaQuery();
  return <MediaQueryContext.Provider value={{ ...outer, ...value }}>{children}</MediaQueryContext.Provider>;
}

function useMatch(q: string): boolean {
  const [matches, setMatches] = useState(() => query(q)?.matches ?? false);
  useLayoutEffect(() => {
    const list = query(q);
    if (!list) return;
    const onChange = () => setMatches(list.matches);
    onChange();
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, [q]);
  return matches;
}

/**
 * Measures the area it fills (the phone column) and follows the platform's brightness and motion
 * settings. `fixed` pins values, for tests and the gallery.
 */
export function MediaQueryProvider({
  children,
  fixed,
}: {
  children: ReactNode;
  fixed?: Partial<MediaQueryData>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(windowSize);
  const dark = useMatch('(prefers-color-scheme: dark)');
  const reduced = useMatch('(prefers-reduced-motion: reduce)');
  useOnResize(
    ref,
    (element) => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setSize({ width, height });
    },
    [],
  );
  const value: MediaQueryData = {
    width: size.width,
    height: size.height,
    platformBrightness: dark ? 'dark' : 'light',
    textScale: 1,
    padding: { top: 0, bottom: 0 },
    reducedMotion: reduced,
    ...fixed,
  };
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <MediaQueryContext.Provider value={value}>{children}</MediaQueryContext.Provider>
    </div>
  );
}
