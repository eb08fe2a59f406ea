import { createContext, Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export type DialogResult = boolean | undefined;
export type Close = (value?: DialogResult) => void;

/** What the host hands the layer of one open dialog. */
export interface DialogLayerProps {
  /** Only the newest dialog takes keys. */
  readonly top: boolean;
  /** Where the focus was as the dialog opened; it goes back there when the dialog closes. */
  readonly opener: Element | null;
  readonly close: Close;
}

interface OpenDialog {
  readonly id: number;
  readonly layer: (props: DialogLayerProps) => ReactNode;
  readonly resolve: (value: DialogResult) => void;
  readonly opener: Element | null;
}

export interface DialogHost {
  /** Opens a dialog drawn by `layer`; settles with the value it is closed with. */
  open(layer: (props: DialogLayerProps) => ReactNode): Promise<DialogResult>;
}

export const DialogHostContext = createContext<DialogHost | undefined>(undefined);

/**
 * How long a closed dialog still holds the taps it had: the second tap of a double tap on its
 * action would otherwise land on the page beneath, before the answer's next page shows.
 */
export const CLOSED_DIALOG_SHIELD_MS = 300;

/**
 * Shows modal dialogs over its content (the phone column), newest on top. It only keeps the list:
 * the layers (focus, keys, the alert itself) come with the code that opens dialogs, which the first
 * screen does without.
 */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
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
    open: (layer) =>
      new Promise<DialogResult>((resolve) => {
        const id = ++next.current;
        const opener = typeof document === 'undefined' ? null : document.activeElement;
        setDialogs((list) => [...list, { id, layer, resolve, opener }]);
      }),
  }));
  const close = useCallback((dialog: OpenDialog, value: DialogResult) => {
    setDialogs((list) => list.filter((d) => d.id !== dialog.id));
    setClosings((count) => count + 1);
    dialog.resolve(value);
  }, []);
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {dialogs.map((d, index) => (
        <Fragment key={d.id}>
          {d.layer({
            top: index === dialogs.length - 1,
            opener: d.opener,
            close: (value) => close(d, value),
          })}
        </Fragment>
      ))}
      {closings !== shieldedUpTo && dialogs.length === 0 && (
        <div data-testid="closed-dialog-shield" style={{ position: 'absolute', inset: 0, zIndex: 1000 }} />
      )}
    </DialogHostContext.Provider>
  );
}
