import { useEffect, useSyncExternalStore } from 'react';
import { a11y } from './icons';
import { svgDataUrlText, tintedSvgMarkup } from './tinted_svg_markup';
import { LogTag } from '../../core/logging/log_tag';
import { logSwallowed, type Quiet } from '../../core/logging/quietly';

/** Once per picture: an unread one stays an empty box and is not asked again. */
const PICTURE_READ: Quiet = { tag: LogTag.ui, call: 'tinted picture read', level: 'info' };

/** The tinted markup of each picture by its address once read; null for one that could not be read. */
const tintedMarkups = new Map<string, string | null>();
const reading = new Set<string>();
const markupListeners = new Set<() => void>();
const markupsChanged = () => markupListeners.forEach((listener) => listener());

function markupOf(src: string): string | null | undefined {
  if (!tintedMarkups.has(src)) {
    // Pictures the bundler inlined are there at once, so they show in the first frame.
    const inlined = svgDataUrlText(src);
    if (inlined !== undefined) tintedMarkups.set(src, tintedSvgMarkup(inlined) ?? null);
  }
  return tintedMarkups.get(src);
}

function readMarkup(src: string): void {
  if (tintedMarkups.has(src) || reading.has(src)) return;
  reading.add(src);
  void fetch(src)
    .then(async (response) => {
      const markup = response.ok ? tintedSvgMarkup(await response.text()) : undefined;
      tintedMarkups.set(src, markup ?? null);
      // A picture that cannot be read stays an empty box; nothing to draw anew.
      if (markup) markupsChanged();
    })
    .catch((error: unknown) => {
      tintedMarkups.set(src, null);
      logSwallowed(PICTURE_READ, error);
    })
    .finally(() => reading.delete(src));
}

const subscribeToMarkups = (listener: () => void) => {
  markupListeners.add(listener);
  return () => void markupListeners.delete(listener);
};

/**
 * A picture tinted with one colour: the tint replaces the picture's own colours. An SVG is drawn inline
 * in `currentColor` (no mask image, which sets up an SVG document per element); a raster picture is
 * used as a mask over the colour. Without width and height it keeps the size given here as natural.
 */
export function TintedSvg({
  src,
  color,
  width,
  height,
  label,
  testId,
}: {
  src: string;
  color: string;
  width: number;
  height: number;
  label?: string;
  testId?: string;
}) {
  const raster = /\.(png|jpe?g|webp)$|^data:image\/(png|jpeg|webp)/i.test(src);
  const markup = useSyncExternalStore(subscribeToMarkups, () => (raster ? null : markupOf(src)));
  useEffect(() => {
    if (!raster) readMarkup(src);
  }, [raster, src]);
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      {...a11y(label)}
      data-testid={testId}
      data-src={src}
      style={{
        display: 'inline-block',
        width,
        height,
        flex: 'none',
        color,
        ...(raster ? { backgroundColor: color, mask, WebkitMask: mask } : {}),
      }}
      dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
    />
  );
}
