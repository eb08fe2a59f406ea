import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import './wrap_content_bottom_sheet.css';
import { duration } from '../theming/design_tokens';
import { FixedColor } from '../theming/zuvio_color_scheme';
import { useGlobalCss } from '../widgets/global_css';

export const SHEET_OPEN_MS = duration.sheetOpen;
export const SHEET_CLOSE_MS = duration.sheetClose;

// The backdrop is painted outside the dialog's tree: it gets the scrim as a value, not a variable.
const backdropCss = () => `.wrap-sheet::backdrop{background:${FixedColor.scrim}}`;
/** A drag further down than this, or a fast flick, dismisses the sheet. */
const DISMISS_DRAG_PX = 96;
const DISMISS_SPEED_PX_PER_MS = 0.6;

export interface SheetOptions {
  /** The accessible name of the close icon, from the text catalogue. */
  readonly closeLabel: string;
  /** The sheet's accessible name, for a sheet without a main heading (h1 or h2) of its own. */
  readonly label?: string;
  /** False keeps the sheet open on a tap beside it, a drag or the back gesture; the close icon still closes it. */
  readonly dismissible?: boolean;
}

interface SheetEntry {
  readonly id: number;
  readonly child: ReactNode;
  readonly options: SheetOptions;
  readonly settle: (result: unknown) => void;
}

/** Where sheets are shown: the app root mounts one outlet for it, inside its providers. */
export class BottomSheetController {
  static readonly typeName = 'BottomSheetController';

  private entries: readonly SheetEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly sheets = (): readonly SheetEntry[] => this.entries;

  show<R>(child: ReactNode, options: SheetOptions): Promise<R | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const settle = (result: unknown) => {
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notify();
        resolve(result as R | undefined);
      };
      this.entries = [...this.entries, { id, child, options, settle }];
      this.notify();
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Shows `child` in a modal sheet sized to its content. Resolves with what the sheet was closed
 * with: false from the close icon, nothing when dragged down or dismissed, or the child's result.
 */
export function showWrapContentBottomSheet<R>(
  context: BottomSheetController,
  child: ReactNode,
  options: SheetOptions,
): Promise<R | undefined> {
  return context.show<R>(child, options);
}

const SheetCloseContext = createContext<((result?: unknown) => void) | undefined>(undefined);

/** Inside a sheet: closes it with a result, as popping its route would. */
export function useBottomSheetClose<R>(): (result?: R) => void {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useBottomSheetClose is used outside a bottom sheet');
  return close;
}

export function BottomSheetOutlet({ controller }: { controller: BottomSheetController }) {
  const sheets = useSyncExternalStore(controller.subscribe, controller.sheets);
  return (
    <>
      {sheets.map((entry) => (
        <WrapContentBottomSheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function showModal(element: HTMLDialogElement): void {
  if (typeof element.showModal === 'function') element.showModal();
  else element.setAttribute('open', '');
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The id of the first main heading inside `body`, followed as the content changes (a spinner, then the text). */
function useMainHeading(body: RefObject<HTMLElement | null>, skip: boolean): string | undefined {
  const fallbackId = useId();
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);
  useEffect(() => {
    const element = body.current;
    if (skip || !element) return;
    const find = () => {
      const heading = element.querySelector<HTMLElement>('h1, h2');
      if (heading && !heading.id) heading.id = `${fallbackId}-title`;
      setHeadingId(heading?.id);
    };
    find();
    const observer = new MutationObserver(find);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [body, skip, fallbackId]);
  return headingId;
}

function WrapContentBottomSheet({ entry }: { entry: SheetEntry }) {
  useGlobalCss('zv-sheet-backdrop', backdropCss);
  const dialog = useRef<HTMLDialogElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const label = entry.options.label;
  const headingId = useMainHeading(body, label !== undefined);
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startTime: number; pointerId: number } | null>(null);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const close = (result?: unknown) => {
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    closeTimer.current = setTimeout(
      () => {
        const element = dialog.current;
        if (element?.open) {
          if (typeof element.close === 'function') element.close();
          else element.removeAttribute('open');
        }
        entry.settle(result);
      },
      prefersReducedMotion() ? 0 : SHEET_CLOSE_MS,
    );
  };

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) showModal(element);
    // Next frame, so the sheet slides in from below.
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const dismissible = entry.options.dismissible !== false;
  const onPointerDown = (event: ReactPointerEvent) => {
    if (!dismissible || !event.isPrimary || closing.current) return;
    drag.current = { startY: event.clientY, startTime: performance.now(), pointerId: event.pointerId };
    setDragging(true);
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    setDragOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const start = drag.current;
    if (start?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const distance = Math.max(0, event.clientY - start.startY);
    const elapsed = Math.max(1, performance.now() - start.startTime);
    if (
      event.type === 'pointerup' &&
      (distance > DISMISS_DRAG_PX || distance / elapsed > DISMISS_SPEED_PX_PER_MS)
    ) {
      close(undefined);
    } else {
      setDragOffset(0);
    }
  };

  return (
    <dialog
      ref={dialog}
      className="wrap-sheet"
      aria-label={label}
      aria-labelledby={label === undefined ? headingId : undefined}
      data-state={open ? 'open' : 'closed'}
      data-dragging={dragging ? 'true' : 'false'}
      style={{ ['--sheet-drag' as string]: `${dragOffset}px` }}
      onKeyDown={(event) => {
        // Escape is the back gesture; handled here, so the browser never closes the dialog on its own.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        if (dismissible) close(undefined);
      }}
      onCancel={(event) => {
        event.preventDefault();
        if (dismissible) close(undefined);
      }}
      onClose={() => {
        // The browser may close a modal dialog without a cancelable event (a repeated close request):
        // a sheet that is not dismissible shows again, any other one settles as dismissed.
        if (closing.current) return;
        if (dismissible) close(undefined);
        else if (dialog.current) showModal(dialog.current);
      }}
      onClick={(event) => {
        // A tap on the backdrop lands on the dialog element itself.
        if (dismissible && event.target === event.currentTarget) close(undefined);
      }}
    >
      <div
        className="wrap-sheet__bar"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button
          type="button"
          className="wrap-sheet__close"
          aria-label={entry.options.closeLabel}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => close(false)}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="wrap-sheet__body" ref={body}>
        <SheetCloseContext.Provider value={close}>{entry.child}</SheetCloseContext.Provider>
      </div>
    </dialog>
  );
}
