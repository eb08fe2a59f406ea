import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppTheme } from '../theming/app_theme';
import { toCssColor } from '../theming/zuvio_color_scheme';
import { colorVar } from '../theming/text_style';
import { buttonCss } from './button_styles';
import { useGlobalCss } from './global_css';
import { useBackHandler } from './navigation';

export type DialogResult = boolean | undefined;
type Close = (value?: DialogResult) => void;

interface DialogRequest {
  readonly id: number;
  readonly render: (close: Close) => ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly resolve: (value: DialogResult) => void;
}

interface DialogHost {
  open(request: Omit<DialogRequest, 'id' | 'resolve'>): Promise<DialogResult>;
}

const DialogHostContext = createContext<DialogHost | undefined>(undefined);

/**
 * How long a closed dialog still holds the taps it had: the second tap of a double tap on its
 * action would otherwise land on the page beneath, before the answer's next page shows.
 */
export const CLOSED_DIALOG_SHIELD_MS = 300;

/** Shows modal dialogs over its content (the phone column), newest on top. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly DialogRequest[]>([]);
  // Counts the closings; the shield stands until the latest is CLOSED_DIALOG_SHIELD_MS old.
  const [closings, setClosings] = useState(0);
  const [shieldedUpTo, setShieldedUpTo] = useState(0);
  useEffect(() => {
    if (closings === 0) return;
    const timer = setTimeout(() => setShieldedUpTo(closings), CLOSED_DIALOG_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [closings]);
  const next = useRef(0);
  const [host] = useState<DialogHost>(() => ({
    open: (request) =>
      new Promise<DialogResult>((resolve) => {
        const id = ++next.current;
        setDialogs((list) => [...list, { ...request, id, resolve }]);
      }),
  }));
  const close = useCallback((request: DialogRequest, value: DialogResult) => {
    setDialogs((list) => list.filter((d) => d.id !== request.id));
    setClosings((count) => count + 1);
    request.resolve(value);
  }, []);
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {dialogs.map((d) => (
        <div
          key={d.id}
          data-testid="dialog-barrier"
          onClick={(event) => {
            if (event.target === event.currentTarget && d.barrierDismissible) close(d, undefined);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1000,
            background: d.barrierColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {d.render((value) => close(d, value))}
        </div>
      ))}
      {closings !== shieldedUpTo && dialogs.length === 0 && (
        <div data-testid="closed-dialog-shield" style={{ position: 'absolute', inset: 0, zIndex: 1000 }} />
      )}
    </DialogHostContext.Provider>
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
    (props) => {
      if (!host) return Promise.reject(new Error('No DialogProvider above this component'));
      return host.open({
        barrierColor: props.barrierColor ?? toCssColor(AppTheme.colorScheme.dialogBarrier),
        barrierDismissible: !props.nonDismissible,
        render: (close) => <PlatformAlertDialog {...props} close={close} />,
      });
    },
    [host],
  );
}

export interface DialogOptions {
  /** A tap beside the dialog closes it without a value. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
}

/** Shows any content as a modal dialog; the content closes it through the function it is given. */
export function useShowDialog(): (
  render: (close: Close) => ReactNode,
  options?: DialogOptions,
) => Promise<DialogResult> {
  const host = useContext(DialogHostContext);
  return useCallback(
    (render, options = {}) => {
      if (!host) return Promise.reject(new Error('No DialogProvider above this component'));
      return host.open({
        barrierColor: options.barrierColor ?? toCssColor(AppTheme.colorScheme.dialogBarrier),
        barrierDismissible: options.barrierDismissible ?? true,
        render,
      });
    },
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
    const previous = document.activeElement as HTMLElement | null;
    box.current?.querySelector<HTMLElement>('[data-key="default_action"]')?.focus();
    return () => previous?.focus?.();
  }, []);
  const trapFocus = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !box.current) return;
    const buttons = [...box.current.querySelectorAll<HTMLElement>('button')];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      onKeyDown={trapFocus}
      style={{
        background: colorVar('surface'),
        borderRadius: 8,
        margin: '0 40px',
        padding: '24px 24px 16px',
        maxWidth: 560,
        boxSizing: 'border-box',
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)',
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
