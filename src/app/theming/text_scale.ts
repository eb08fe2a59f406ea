/**
 * The app's own text scale: it damps the system setting and adds a little for bigger screens.
 * `s` is the system text scale, `w` × `h` the logical screen size. Not clamped on purpose.
 */
export function textScaleFactor(s: number, w: number, h: number): number {
  return (1 / s + (w / 400 + h / 800) / 2 + s) / 3;
}

/** The factor of the latest text-scale wrapper build; themes read it when they are built. */
export const GlobalTextScale = {
  factor: 1,
};

export function setGlobalTextScale(factor: number): void {
  GlobalTextScale.factor = factor;
}
