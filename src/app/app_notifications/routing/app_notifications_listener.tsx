/*
 * Wraps the routed app, supplies the context in which notification dialogs open and connects the
 * session's cubit to the notification run. The context is created once per mount and reads current
 * texts, dialog functions and navigation through refs, so a long run never works with values from
 * an old render. After each render a fresh manager is placed behind the trigger ref, and the
 * subscription looks it up when a state arrives. Sheets go through one controller, drawn by the
 * outlet beside the children.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useAppPlatform } from '../../shell_api/app_platform_context';
import {
  BottomSheetController,
  BottomSheetOutlet,
  showWrapContentBottomSheet,
} from '../../utils/wrap_content_bottom_sheet';
import { usePlatformAlertDialog, useShowDialog } from '../../widgets/platform_alert_dialog';
import type { AppNotificationsCubit } from '../cubit/app_notifications_cubit';
import type { NotificationContext, UserResponse } from '../models/base/notification_dialog';
import type { DefaultNotificationManager } from '../models/default_notification_manager';
import { NotificationSheetView } from '../view/notification_sheet_view';
import { ReviewDialog } from '../view/review_dialog';
import { AppNotificationsRouting, type AppNotificationsListener } from './app_notifications_routing';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/**
 * Around the routed app: starts the session's notification run on the first user document and
 * is the place its dialogs open in.
 */
export function AppNotificationsListener({
  children,
  cubit,
  createManager,
}: {
  children: ReactNode;
  /** The session's notification events. */
  cubit: AppNotificationsCubit;
  /** The composition root's manager of one notification run, for the dialogs of this root. */
  createManager: (
    platform: ReturnType<typeof useAppPlatform>,
    context: () => NotificationContext,
  ) => DefaultNotificationManager;
}) {
  const platform = useAppPlatform();
  const texts = useAppLocalizations();
  const showPlatformAlert = usePlatformAlertDialog();
  const showDialog = useShowDialog();
  const navigate = useNavigate();
  const [sheets] = useState(() => new BottomSheetController());
  const [routing] = useState(() => new AppNotificationsRouting(() => cubit));
  const mounted = useRef(false);
  const latest = useRef({ texts, showPlatformAlert, showDialog, navigate });

  // No dependency list: the ref is refreshed after every commit, which keeps the context object
  // stable while its contents stay current.
  useEffect(() => {
    latest.current = { texts, showPlatformAlert, showDialog, navigate };
  });
  useEffect(() => {
    // Set in the effect and not only as an initial value, so that it is true again when React runs
    // the cleanup and then the effect a second time, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Dialogs open here for as long as this root is mounted.
  const [context] = useState<NotificationContext>(() => ({
    // A getter, so code holding the context across an await sees an unmount that happened
    // meanwhile.
    get mounted() {
      return mounted.current;
    },
    showAlert: (alert) => {
      const t = latest.current.texts;
      return latest.current.showPlatformAlert({
        title: t[alert.title],
        content: t[alert.content],
        cancelText: t[alert.cancelText],
        defaultText: t[alert.defaultText],
      });
    },
    showSheet: (sheet) =>
      showWrapContentBottomSheet<boolean>(sheets, <NotificationSheetView sheet={sheet} />, {
        closeLabel: latest.current.texts.new_version_dialog_dismiss_button,
      }),
    showReviewDialog: async () => {
      let response: UserResponse | undefined;
      await latest.current.showDialog(
        (close) => (
          <ReviewDialog
            onAnswer={(answer) => {
              // Stored before closing, because the code awaiting showDialog reads it once the
              // dialog is gone. Leaving by the back gesture sets nothing and yields undefined.
              response = answer;
              close();
            }}
          />
        ),
        { barrierDismissible: false, backDismissible: true, barrierColor: FixedColor.scrim },
      );
      return response;
    },
    push: (path) => void latest.current.navigate(path),
  }));

  // A new manager at every build; the one of the latest build answers the trigger.
  const trigger = useRef<AppNotificationsListener | undefined>(undefined);
  // Must stay above the effect that follows the cubit. Effects run in order of declaration, and
  // follow can fire at once for a state already known; the trigger ref would still be undefined
  // then.
  useEffect(() => {
    trigger.current = routing.listener(createManager(platform, () => context));
  });
  // The unsubscribe function that follow returns serves as the cleanup on unmount or when the
  // cubit changes.
  useEffect(() => routing.follow(cubit, () => trigger.current!), [routing, cubit]);

  return (
    <>
      {children}
      <BottomSheetOutlet controller={sheets} />
    </>
  );
}
