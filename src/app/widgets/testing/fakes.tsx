import type { ReactNode } from 'react';
import { MediaQueryProvider, type MediaQueryData } from '../../theming/media_query';
import type { ThemePreferenceStore } from '../../theming/theme_cubit';
import { DialogProvider } from '../platform_alert_dialog';
import { NavigationProvider } from '../navigation';
import { TrackingProvider, type SelectContentTracker, type TrackingContentType } from '../tracking';

/** A preference store over a map that outlives the holders reading it, like a device's storage. */
export class MemoryPreferences implements ThemePreferenceStore {
  failWrites = false;
  /**
   * Passing one map to two instances lets the second read what the first wrote.
   */
  constructor(readonly values = new Map<string, string>()) {}
  read(key: string): string | undefined {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise; the map stays
    // unchanged.
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}

/** Writes every tracked event and every action into one journal, so their order shows. */
export class RecordingTracker implements SelectContentTracker {
  readonly journal: string[] = [];
  mode: 'ok' | 'reject' | 'hang' = 'ok';
  logSelectContent(type: TrackingContentType, itemId: string): Promise<void> {
    // Noted before the mode is looked at, so a rejected or hanging call appears in the journal
    // too.
    this.journal.push(`log ${type} ${itemId}`);
    if (this.mode === 'reject') return Promise.reject(new Error('tracking down'));
    // A promise that never settles: whoever awaits it does not get past it.
    if (this.mode === 'hang') return new Promise(() => {});
    return Promise.resolve();
  }
}

export function KitHarness({
  children,
  tracker,
  pop = () => {},
  media,
}: {
  children: ReactNode;
  tracker?: SelectContentTracker;
  pop?: () => void;
  media?: Partial<MediaQueryData>;
}) {
  const content = (
    <NavigationProvider pop={pop}>
      <DialogProvider>{children}</DialogProvider>
    </NavigationProvider>
  );
  // The media spread comes last and is shallow: a given padding replaces the whole padding object.
  return (
    <MediaQueryProvider fixed={{ width: 390, height: 839, platformBrightness: 'light', ...media }}>
      {tracker ? <TrackingProvider tracker={tracker}>{content}</TrackingProvider> : content}
    </MediaQueryProvider>
  );
}
