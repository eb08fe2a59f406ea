/*
 * Mounts one outlet on a fresh controller per test, opens sheets through
 * `showWrapContentBottomSheet`, and checks how they close, what their promise gives and which name
 * they carry. `open` and `afterClosing` move the fake clock past the opening frame and the closing
 * delay. Between the two a test acts on the dialog, then reads the `settled` record that `open`
 * returned. That order matters, because a closed sheet settles only when its timer fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  BottomSheetController,
  BottomSheetOutlet,
  showWrapContentBottomSheet,
  useBottomSheetClose,
} from './wrap_content_bottom_sheet';

let controller: BottomSheetController;

beforeEach(() => {
  vi.useFakeTimers();
  controller = new BottomSheetController();
  render(<BottomSheetOutlet controller={controller} />);
});
afterEach(() => vi.useRealTimers());

function Chooser() {
  const close = useBottomSheetClose<string>();
  return (
    <button type="button" onClick={() => close('wallbox')}>
      {'Wallbox'}
    </button>
  );
}

/**
 * Returns a record, not the promise itself: an async function adopts a promise it returns, so
 * `await open()` would wait until the sheet had closed.
 */
async function open() {
  let result: Promise<string | boolean | undefined> | undefined;
  await act(async () => {
    result = showWrapContentBottomSheet<string | boolean>(controller, <Chooser />, {
      closeLabel: 'Schließen',
    });
    // The sheet turns open in an animation frame requested by its effect; 20 ms lets that frame
    // run inside `act`.
    await vi.advanceTimersByTimeAsync(20);
  });
  // `done` tells a sheet that settled with undefined from one that is still pending, as `value` is
  // undefined in both cases.
  const settled = { done: false, value: undefined as unknown };
  void result!.then((value) => Object.assign(settled, { done: true, value }));
  return settled;
}

/** What the browser does on a repeated close request: the dialog closes with no cancelable event first. */
function closeNatively() {
  // A native close has already dropped `open` when the event arrives, so the handler must meet the
  // dialog in that state.
  const dialog = screen.getByRole('dialog') as HTMLDialogElement;
  dialog.removeAttribute('open');
  fireEvent(dialog, new Event('close'));
}

/**
 * The 250 ms must cover `SHEET_CLOSE_MS`; a longer closing time would leave the promise pending
 * and the dialog mounted here.
 */
async function afterClosing() {
  await act(() => vi.advanceTimersByTimeAsync(250));
}

test('shows the child in a modal sheet with a named close icon', async () => {
  await open();
  expect(screen.getByRole('dialog')).toHaveProperty('open', true);
  expect(screen.getByRole('button', { name: 'Schließen' })).toBeDefined();
  expect(screen.getByRole('button', { name: 'Wallbox' })).toBeDefined();
});

test.each([
  ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Schließen' })), false],
  [
    'the child with its result',
    () => fireEvent.click(screen.getByRole('button', { name: 'Wallbox' })),
    'wallbox',
  ],
  [
    'Escape',
    () => fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true })),
    undefined,
  ],
  ['a tap on the backdrop', () => fireEvent.click(screen.getByRole('dialog')), undefined],
  ['the Escape key', () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), undefined],
  ['the browser closing the dialog itself', () => void closeNatively(), undefined],
])('closed by %s, the sheet gives %j once it has slid out', async (_name, act_, expected) => {
  const settled = await open();
  act(act_);
  // Closing only starts the timer at first; the promise resolves when the timer runs, so nothing
  // may have arrived yet.
  expect(settled.done).toBe(false);
  await afterClosing();
  expect(settled).toEqual({ done: true, value: expected });
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('a drag down dismisses with nothing; a short slow drag snaps back', async () => {
  const settled = await open();
  // The gesture starts on the bar, because the close button stops `pointerdown` from reaching the
  // bar's handler.
  const bar = screen.getByRole('button', { name: 'Schließen' }).parentElement!;
  const dragBy = (dy: number, ms: number) => {
    fireEvent.pointerDown(bar, { pointerId: 1, isPrimary: true, clientY: 500 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 500 + dy });
    // The time between press and release decides the speed the sheet computes on release.
    vi.advanceTimersByTime(ms);
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 500 + dy });
  };

  // 20 px in 1000 ms is 0.02 px per ms: below both the 96 px distance and the 0.6 speed limit, so
  // the offset returns to 0.
  act(() => dragBy(20, 1000));
  await afterClosing();
  expect(settled.done).toBe(false);
  expect(screen.getByRole('dialog').style.getPropertyValue('--sheet-drag')).toBe('0px');

  // 200 px in 300 ms passes the distance limit, and at about 0.67 px per ms the speed limit too.
  act(() => dragBy(200, 300));
  await afterClosing();
  expect(settled).toEqual({ done: true, value: undefined });
});

test('the close hook outside a sheet is an error', () => {
  function Stray() {
    useBottomSheetClose();
    return null;
  }
  // Keeps the expected render error out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Stray />)).toThrow('outside a bottom sheet');
});

test('a sheet that is not dismissible stays open on Escape, also when the browser closes it on its own', async () => {
  let settled = false;
  await act(async () => {
    void showWrapContentBottomSheet(controller, <Chooser />, {
      closeLabel: 'Schließen',
      dismissible: false,
    }).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(20);
  });
  const dialog = screen.getByRole('dialog') as HTMLDialogElement;
  // Built by hand so that `defaultPrevented` can be read afterwards; it has to bubble to reach
  // React's listener on the root.
  const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => void dialog.dispatchEvent(escape));
  expect(escape.defaultPrevented).toBe(true);
  act(() => closeNatively());
  await afterClosing();
  expect(settled).toBe(false);
  // The close handler showed the same element again, as no closing was under way and the sheet is
  // not dismissible.
  expect(dialog.open).toBe(true);
  // Its close icon still closes it.
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Schließen' })));
  await afterClosing();
  expect(settled).toBe(true);
});

test.each([
  ['its own label', { label: 'Lademodi' }, <p>{'Text'}</p>, 'Lademodi'],
  ['its main heading', {}, <h2>{'Kontaktieren Sie uns'}</h2>, 'Kontaktieren Sie uns'],
  ['no name without either', {}, <h3>{'Ein Eintrag'}</h3>, null],
])('the sheet is named by %s', async (_name, options, child, expected) => {
  await act(async () => {
    void showWrapContentBottomSheet(controller, child, { closeLabel: 'Schließen', ...options });
    await vi.advanceTimersByTimeAsync(20);
  });
  const dialog = screen.getByRole('dialog');
  const byId = dialog.getAttribute('aria-labelledby');
  // Follows the sheet's own rule: a label wins, otherwise the referenced heading counts, and null
  // means neither attribute is set. An h3 is no main heading, so it gives null.
  const name =
    dialog.getAttribute('aria-label') ?? (byId ? document.getElementById(byId)?.textContent : null);
  expect(name).toBe(expected);
});

test('a heading that comes later (after a spinner) names the sheet then', async () => {
  function Later() {
    const [ready, setReady] = useState(false);
    useEffect(() => void setTimeout(() => setReady(true), 100), []);
    return ready ? <h2>{'Kontaktieren Sie uns'}</h2> : <span>{'…'}</span>;
  }
  await act(async () => {
    void showWrapContentBottomSheet(controller, <Later />, { closeLabel: 'Schließen' });
    await vi.advanceTimersByTimeAsync(20);
  });
  // Only 20 ms have passed and the heading needs 100, so the spinner is still showing.
  expect(screen.getByRole('dialog').hasAttribute('aria-labelledby')).toBe(false);
  // Passes the 100 ms timer; the sheet's mutation observer then finds the h2, gives it an id and
  // refers to it.
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(screen.getByRole('dialog', { name: 'Kontaktieren Sie uns' })).toBeDefined();
});
