/*
 * Checks how dialogs open, hold the focus and settle their promise, at two levels. The first group
 * opens the alert through `openDialog` inside `KitHarness` and sends Escape to `window`, so the
 * alert's back handler responds. The second uses `openOver` with a bare `DialogProvider` and fires
 * keys on the focused element, so the layer's own key handler does the work. Both helpers hand
 * back a mutable `outcome` that is filled in once the dialog closes, which lets a test see that it
 * is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theming/app_theme';
import {
  CLOSED_DIALOG_SHIELD_MS,
  DialogProvider,
  useShowDialog,
  type DialogOptions,
  usePlatformAlertDialog,
  type DialogResult,
  type PlatformAlertDialogProps,
} from './platform_alert_dialog';
import { KitHarness } from './testing/fakes';

// `AppTheme` holds the brightness outside the React tree and fake timers replace the global ones,
// so either would carry over into the next test.
afterEach(() => {
  AppTheme.setPreferredBrightness('light');
  vi.useRealTimers();
});

const question: PlatformAlertDialogProps = {
  title: 'Update',
  content: 'Jetzt aktualisieren?',
  cancelText: 'Später',
  defaultText: 'Ja',
};

/** Opens the dialog from a component and reports how `show` settled. */
async function openDialog(props: PlatformAlertDialogProps) {
  // `settled` is kept apart from `value` because a dialog closed without an answer resolves to
  // undefined, which would look the same as one still open.
  const outcome: { settled: boolean; value?: DialogResult } = { settled: false };
  let show: ReturnType<typeof usePlatformAlertDialog> | undefined;
  function Opener() {
    show = usePlatformAlertDialog();
    return null;
  }
  render(
    <KitHarness>
      <Opener />
    </KitHarness>,
  );
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang
    // before the test could answer it.
    void show!(props).then((value) => Object.assign(outcome, { settled: true, value }));
  });
  return outcome;
}

const escape = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));

describe('PlatformAlertDialog', () => {
  it.each([
    ['the default action', () => fireEvent.click(screen.getByRole('button', { name: 'Ja' })), true],
    ['the cancel action', () => fireEvent.click(screen.getByRole('button', { name: 'Später' })), false],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('dialog-barrier')), undefined],
    ['the back gesture', () => fireEvent.keyDown(window, { key: 'Escape' }), undefined],
  ])('answers %s with %s', async (_name, close, expected) => {
    const outcome = await openDialog(question);
    expect(screen.getByRole('alertdialog', { name: 'Update' })).toBeTruthy();
    await act(async () => close());
    expect(outcome).toEqual({ settled: true, value: expected });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('holds the taps of a double tap for a moment after an answer, and only for a moment', async () => {
    // Installed before the answer, so that the shield's delay runs on the fake clock. The shield
    // must still be there at `CLOSED_DIALOG_SHIELD_MS - 1` and be gone one millisecond later.
    vi.useFakeTimers();
    await openDialog(question);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ja' })));
    // The second tap lands on the shield, not on the page that was beneath the dialog.
    expect(screen.getByTestId('closed-dialog-shield')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(CLOSED_DIALOG_SHIELD_MS - 1));
    expect(screen.queryByTestId('closed-dialog-shield')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('closed-dialog-shield')).toBeNull();
  });

  it('has only the default action without a cancel text, and focuses it', async () => {
    await openDialog({ ...question, cancelText: undefined });
    const actions = screen.getAllByRole('button');
    expect(actions.map((a) => a.dataset.key)).toEqual(['default_action']);
    // Nothing has a box in this group, so the layer would find no control to focus; the focus has
    // to come from the alert's own effect, which looks up `default_action`.
    expect(document.activeElement).toBe(actions[0]);
  });

  it('when non-dismissible, ignores barrier taps and the back gesture', async () => {
    const outcome = await openDialog({ ...question, nonDismissible: true });
    await act(async () => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    await escape();
    expect(outcome.settled).toBe(false);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('runs onDefault with the dialog still open, and returns what it closes with', async () => {
    let closeLater: ((value?: DialogResult) => void) | undefined;
    const outcome = await openDialog({ ...question, onDefault: (close) => (closeLater = close) });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Ja' })));
    expect(outcome.settled).toBe(false);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The captured `close` decides the value: false comes back although the default button was
    // pressed, because `onDefault` replaces the usual `close(true)`.
    await act(async () => closeLater!(false));
    expect(outcome).toEqual({ settled: true, value: false });
  });

  it.each([
    ['light', 'rgb(46, 46, 51)'],
    ['dark', 'rgb(22, 22, 24)'],
  ] as const)('shades the page with the %s barrier colour', async (brightness, colour) => {
    // Set before opening, as the barrier colour is read from `AppTheme` when the show function is
    // called.
    AppTheme.setPreferredBrightness(brightness);
    await openDialog(question);
    expect(screen.getByTestId('dialog-barrier').style.background).toBe(colour);
  });
});

describe('the dialog layer', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A page with one button that opens a two-button dialog, without a navigator above it. */
  async function openOver(options?: DialogOptions) {
    // The layer skips controls without a box; the test document lays nothing out.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const outcome: { settled: boolean; value?: DialogResult } = { settled: false };
    let show: ReturnType<typeof useShowDialog> | undefined;
    function Page() {
      show = useShowDialog();
      return <button type="button">{'Öffnen'}</button>;
    }
    render(
      <DialogProvider>
        <Page />
      </DialogProvider>,
    );
    const opener = screen.getByRole('button', { name: 'Öffnen' });
    // Puts the focus on the page before the dialog opens, so that there is a place for it to
    // return to.
    opener.focus();
    await act(async () => {
      void show!(
        (close) => (
          <div role="dialog" aria-label="Frage">
            <button type="button" onClick={() => close(true)}>
              {'Ja'}
            </button>
            <button type="button">{'Nein'}</button>
          </div>
        ),
        options,
      ).then((value) => Object.assign(outcome, { settled: true, value }));
    });
    return { outcome, opener };
  }

  // Fired on the focused element so that it bubbles to the layer's handler. A synthetic Tab moves
  // no focus by itself, so a move seen afterwards is the layer's doing.
  const key = (name: string, shiftKey = false) =>
    act(async () => void fireEvent.keyDown(document.activeElement!, { key: name, shiftKey }));

  it('takes the focus in, keeps Tab inside both ways, and gives the focus back as it closes', async () => {
    const { outcome, opener } = await openOver();
    const yes = screen.getByRole('button', { name: 'Ja' });
    const no = screen.getByRole('button', { name: 'Nein' });
    expect(document.activeElement).toBe(yes);
    no.focus();
    // `Nein` is the last control, so Tab wraps to `Ja`; Shift+Tab from `Ja`, the first, then wraps
    // back to `Nein`.
    await key('Tab');
    expect(document.activeElement).toBe(yes);
    await key('Tab', true);
    expect(document.activeElement).toBe(no);
    yes.focus();
    await act(async () => void fireEvent.click(yes));
    expect(outcome).toEqual({ settled: true, value: true });
    expect(document.activeElement).toBe(opener);
  });

  // Without options both flags default to true. `backDismissible` falls back to
  // `barrierDismissible`, so the second row stays open on Escape, while the third sets it to true
  // itself and closes.
  it.each([
    ['a dismissible dialog', undefined, true],
    ['one a tap beside it does not close', { barrierDismissible: false }, false],
    ['one only the back gesture closes', { barrierDismissible: false, backDismissible: true }, true],
  ])('Escape inside %s', async (_name, options, closes) => {
    const { outcome } = await openOver(options);
    await key('Escape');
    expect(outcome.settled).toBe(closes);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
  });
});
