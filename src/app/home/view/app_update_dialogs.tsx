/*
 * Opens the update prompt and the error dialog that can take its place, both through the same
 * alert helper. The two callbacks share one ref: a tap on the update button puts the prompt's
 * closer there, and the error callback calls and empties it.
 */
import { useCallback, useRef } from 'react';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { LogTag } from '../../../core/logging/log_tag';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { AppTheme } from '../../theming/app_theme';
import { withAlpha } from '../../theming/zuvio_color_scheme';
import { usePlatformAlertDialog } from '../../widgets/platform_alert_dialog';

export type UpdateKind = 'force' | 'soft';

/**
 * A function, so the colour is read from the theme whenever a dialog opens; 190 / 255 is about
 * 0.745.
 */
const barrierColor = () => withAlpha(AppTheme.colorScheme.neutral300, 190 / 255);

/**
 * The update prompts: a forced one has no cancel button and cannot be dismissed; the update button
 * opens the store and leaves the prompt open. When the store cannot be opened, the prompt gives way
 * to an error dialog.
 */
export function useAppUpdateDialogs(launchStore: () => void) {
  const texts = useAppLocalizations();
  const show = usePlatformAlertDialog();
  const closeUpdate = useRef<(() => void) | undefined>(undefined);

  const showAppUpdateDialog = useCallback(
    (kind: UpdateKind) => {
      ZuvioLogger.info(kind === 'force' ? 'ForceUpdateState' : 'SoftUpdateState', LogTag.update);
      const forced = kind === 'force';
      let closer: (() => void) | undefined;
      void show({
        title: texts.new_version_dialog_title,
        content: forced ? texts.new_version_dialog_force_body : texts.new_version_dialog_soft_body,
        cancelText: forced ? undefined : texts.new_version_dialog_dismiss_button,
        defaultText: texts.new_version_dialog_update_button,
        nonDismissible: forced,
        // The closer is stored before the store is launched, so a launch that fails at once
        // already finds the prompt to close.
        onDefault: (close) => {
          closer = () => close(undefined);
          closeUpdate.current = closer;
          launchStore();
        },
        barrierColor: barrierColor(),
      }).finally(() => {
        // A prompt empties the ref only if the closer there is its own; one stored by a later
        // prompt stays.
        if (closeUpdate.current === closer) closeUpdate.current = undefined;
      });
    },
    [show, texts, launchStore],
  );

  const showUpdateErrorDialog = useCallback(() => {
    // Without an earlier tap on update the ref is empty, and the error dialog opens with nothing
    // closed before it.
    closeUpdate.current?.();
    closeUpdate.current = undefined;
    void show({
      title: texts.new_version_dialog_title,
      content: texts.app_update_error,
      defaultText: texts.missing_service_dialog_action,
      onDefault: (close) => close(true),
      barrierColor: barrierColor(),
    });
  }, [show, texts]);

  return { showAppUpdateDialog, showUpdateErrorDialog };
}
