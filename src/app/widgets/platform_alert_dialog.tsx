import { useCallback, useContext, useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppTheme } from '../theming/app_theme';
import { toCssColor, shadowColor } from '../theming/zuvio_color_scheme';
import { colorVar } from '../theming/text_style';
import { buttonCss } from './button_styles';
import {
  DialogHostContext,
  type Close,
  type DialogHost,
  type DialogLayerProps,
  type DialogResult,
} from './dialog_host';
import { useGlobalCss } from './global_css';
import { useBackHandler } from './navigation';

// The host stays where it was for the code that opens dialogs.
export { CLOSED_DIALOG_SHIELD_MS, DialogProvider, type DialogResult } from './dialog_host';

interface DialogRequest {
  readonly render: (close: Close) => ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  /** Escape (the back gesture) closes it without a value. */
  readonly backDismissible: boolean;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), summary, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

function openDialog(host: DialogHost | undefined, request: DialogRequest): Promise<DialogResult> {
  if (!host) return Promise.reject(new Error('No DialogProvider above this component'));
  return host.open((props) => <DialogLayer request={request} {...props} />);
}

/**
 * One dialog over the page: the focus moves into it as it opens, Tab stays inside it, Escape closes a
 * dismissible one, and the focus goes back to where it was when it closes.
 */
function DialogLayer({ request, top, opener, close }: DialogLayerProps & { request: DialogRequest }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = layer.current;
    // The content may have placed the focus itself (the alert's default answer).
    if (element && !element.contains(document.activeElement)) {
      const first = focusables(element)[0];
      if (first) first.focus();
      else element.focus();
    }
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [opener]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!top || !layer.current) return;
    if (event.key === 'Escape') {
      // Handled here, so the navigator above does not take the same gesture for the route.
      event.preventDefault();
      if (request.backDismissible) close(undefined);
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = focusables(layer.current);
    const first = inside[0];
    const last = inside[inside.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !layer.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !layer.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      ref={layer}
      data-testid="dialog-barrier"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        if (event.target === event.currentTarget && request.barrierDismissible) close(undefined);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: request.barrierColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      {request.render(close)}
    </div>
  );
}

export interface PlatformAlertDialogProps {
  readonly title: string;
  readonly content: string;
  readonly cancelText?: string;
  readonly defaultText: string;
  readonly nonDismissible?: boolean;
  /** Replaces the default answer; the dialog stays open and closing it is this action's job. */
  readonly onDefault?: (close: Close) => void;
  readonly barrierColor?: string;
}

/**
 * Shows the alert dialog: true for the default answer, false for cancel, nothing when it was
 * closed without an answer (barrier tap or back gesture).
 */
export function usePlatformAlertDialog(): (props: PlatformAlertDialogProps) => Promise<DialogResult> {
  const host = useContext(DialogHostContext);
  return useCallback(
    (props) =>
      openDialog(host, {
        barrierColor: props.barrierColor ?? toCssColor(AppTheme.colorScheme.dialogBarrier),
        barrierDismissible: !props.nonDismissible,
        backDismissible: !props.nonDismissible,
        render: (close) => <PlatformAlertDialog {...props} close={close} />,
      }),
    [host],
  );
}

export interface DialogOptions {
  /** A tap beside the dialog closes it without a value. */
  readonly barrierDismissible?: boolean;
  /** Escape (the back gesture) closes it without a value; as `barrierDismissible` unless given. */
  readonly backDismissible?: boolean;
  readonly barrierColor?: string;
}

/** Shows any content as a modal dialog; the content closes it through the function it is given. */
export function useShowDialog(): (
  render: (close: Close) => ReactNode,
  options?: DialogOptions,
) => Promise<DialogResult> {
  const host = useContext(DialogHostContext);
  return useCallback(
    (render, options = {}) =>
      openDialog(host, {
        barrierColor: options.barrierColor ?? toCssColor(AppTheme.colorScheme.dialogBarrier),
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? options.barrierDismissible ?? true,
        render,
      }),
    [host],
  );
}

export function PlatformAlertDialogAction({
  children,
  onPressed,
  actionKey,
}: {
  children: ReactNode;
  onPressed: () => void;
  actionKey: 'cancel_action' | 'default_action';
}) {
  useGlobalCss('zv-button-css', buttonCss);
  return (
    <button
      type="button"
      className="zv-btn zv-btn--text"
      data-key={actionKey}
      data-testid={actionKey}
      onClick={onPressed}
      style={{ minWidth: 0, minHeight: 48, padding: '12px 16px' }}
    >
      {children}
    </button>
  );
}

function PlatformAlertDialog({
  title,
  content,
  cancelText,
  defaultText,
  nonDismissible = false,
  onDefault,
  close,
}: PlatformAlertDialogProps & { close: Close }) {
  const titleId = useId();
  const contentId = useId();
  const box = useRef<HTMLDivElement>(null);
  // The guard never lets the route close by itself; a dismissible dialog closes without a value.
  useBackHandler(() => {
    if (!nonDismissible) close(undefined);
    return true;
  });
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[data-key="default_action"]')?.focus();
  }, []);
  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      style={{
        background: colorVar('surface'),
        borderRadius: 8,
        margin: '0 40px',
        padding: '24px 24px 16px',
        maxWidth: 560,
        boxSizing: 'border-box',
        boxShadow: `0 6px 24px ${shadowColor(0.25)}`,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, color: colorVar('neutral700'), fontSize: 18, fontWeight: 700 }}>
        {title}
      </h2>
      <p
        id={contentId}
        style={{ margin: '16px 0 8px', color: colorVar('neutral700'), fontSize: 14, lineHeight: 1.5 }}
      >
        {content}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
        {cancelText !== undefined && (
          <PlatformAlertDialogAction actionKey="cancel_action" onPressed={() => close(false)}>
            {cancelText}
          </PlatformAlertDialogAction>
        )}
        <PlatformAlertDialogAction
          actionKey="default_action"
          onPressed={() => (onDefault ? onDefault(close) : close(true))}
        >
          {defaultText}
        </PlatformAlertDialogAction>
      </div>
    </div>
  );
}
