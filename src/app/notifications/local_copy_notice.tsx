import { useEffect, useRef } from 'react';
import { loadGermanTexts, useAppLocalizations } from '../../l10n/app_localizations';
import type { SnackbarService } from './snackbar_service';

const NOTICE_MS = 10_000;

/**
 * The snack bar saying that the device keeps no local copy and so shows no figures offline: once, not
 * over the splash but from the first page on (`after`), when its text has come with the rest of the
 * catalogue. Its code loads only on a device where it is due.
 */
export function LocalCopyNotice({ snackbar, after }: { snackbar: SnackbarService; after: Promise<void> }) {
  const texts = useAppLocalizations();
  const shown = useRef(false);
  useEffect(() => {
    let live = true;
    void Promise.all([after, loadGermanTexts()]).then(() => {
      if (!live || shown.current) return;
      shown.current = true;
      snackbar.show({
        durationMs: NOTICE_MS,
        hideOnTap: true,
        content: <span>{texts.local_storage_unavailable}</span>,
      });
    });
    return () => {
      live = false;
    };
  }, [snackbar, after, texts]);
  return null;
}
