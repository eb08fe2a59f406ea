/**
 * Turns the two orientation choices into a lock on the device and remembers the last one asked
 * for. A rotation stores the choice in a static field and then awaits the lock, which the caller
 * may replace; the default lock picks the native plugin or the browser API at call time and
 * absorbs failures of either.
 */
export const ScreenOrientation = {
  portraitOnly: 'portraitOnly',
  landscapeOnly: 'landscapeOnly',
} as const;
export type ScreenOrientation = (typeof ScreenOrientation)[keyof typeof ScreenOrientation];

export function screenOrientationText(orientation: ScreenOrientation): string {
  return `ScreenOrientation.${orientation}`;
}

export interface OrientationLock {
  lock(orientation: 'portrait-primary' | 'landscape'): Promise<void>;
}

/** Shell: the orientation plugin; browser: the Screen Orientation API, whose refusal counts as applied. */
const platformLock: OrientationLock = {
  async lock(orientation) {
    try {
      // Imported inside the try, so a module that fails to load ends in the same catch as a
      // refused lock.
      const { Capacitor } = await import('@capacitor/core');
      if (Capacitor.isNativePlatform()) {
        const plugin = await import('@capacitor/screen-orientation');
        await plugin.ScreenOrientation.lock({ orientation });
        return;
      }
      const screenOrientation = screen.orientation as unknown as {
        lock?: (o: string) => Promise<void>;
      };
      // Where the browser has no lock method, the optional call gives undefined and the await
      // simply completes.
      await screenOrientation.lock?.(orientation);
    } catch {
      // Desktop browsers refuse locks; the page lays itself out for the asked orientation instead.
    }
  },
};

export class DeviceOrientationHelper {
  static current: ScreenOrientation = ScreenOrientation.portraitOnly;

  static async rotate(orientation: ScreenOrientation, lock: OrientationLock = platformLock): Promise<void> {
    // Set before the await, so the field already holds the requested orientation while the lock is
    // pending, and keeps it if a passed-in lock rejects.
    DeviceOrientationHelper.current = orientation;
    await lock.lock(orientation === ScreenOrientation.portraitOnly ? 'portrait-primary' : 'landscape');
  }
}
