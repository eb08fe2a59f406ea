/*
 * Drives the consent sheet through a real bottom sheet controller and outlet under fake timers, so
 * the result the opener receives and the moment of closing can be checked to the millisecond. Each
 * test sets `answer`, the outcome of the consent request, and then opens the sheet. `openSheet`
 * returns an object that is filled in once the sheet's promise resolves. The log records, the
 * request counter and the controller are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import {
  BottomSheetController,
  BottomSheetOutlet,
  showWrapContentBottomSheet,
  SHEET_CLOSE_MS,
} from '../../utils/wrap_content_bottom_sheet';
import { KitHarness } from '../../widgets/testing/fakes';
import { ZuvioHubConsentError } from '../models/zuvio_hub_consent_error';
import {
  CONSENT_ERROR_CLOSE_MS,
  CONSENT_SUCCESS_CLOSE_MS,
  ZuvioHubNotificationContent,
} from './zuvio_hub_notification_content';

const HEADLINE = 'Wichtige Information: Verdienen Sie mehr mit Zuvio.Hub';

let controller: BottomSheetController;
let logs: RecordedLog[];
let requests: number;
/**
 * Not reset between tests. It is read when the button is pressed, so a test must set it before its
 * first press.
 */
let answer: () => Promise<void>;

beforeEach(() => {
  // Comes before the render, so that timers started by the outlet or the sheet are faked as well.
  vi.useFakeTimers();
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
  requests = 0;
  controller = new BottomSheetController();
  render(
    <LocalizationsProvider localizations={lookupAppLocalizations({ languageCode: 'de' })}>
      <KitHarness>
        <BottomSheetOutlet controller={controller} />
      </KitHarness>
    </LocalizationsProvider>,
  );
});
afterEach(() => vi.useRealTimers());

async function openSheet() {
  // Changed in place later: a test keeps this object and sees `done` turn true when the sheet has
  // closed. Awaiting the sheet's promise instead would hang, because the faked clock moves only
  // when told to.
  const settled = { done: false, value: undefined as boolean | undefined };
  await act(async () => {
    void showWrapContentBottomSheet<boolean>(
      controller,
      <ZuvioHubNotificationContent
        sendConsent={() => {
          requests++;
          return answer();
        }}
        openTerms={() => Promise.resolve()}
      />,
      { closeLabel: 'Schließen' },
    ).then((value) => Object.assign(settled, { done: true, value }));
    await vi.advanceTimersByTimeAsync(20);
  });
  return settled;
}

async function press() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('zuvioHubNotificationButton'));
    // Advancing by zero still lets pending promise callbacks run, so an `answer` that is already
    // settled reaches its end state here while the closing timer is not yet due.
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const errorLogs = () =>
  logs.filter((l) => l.sink === 'datadog').map((l) => `${l.level} ${String(l.message)}`);

describe('the Zuvio.Hub consent sheet', () => {
  test('a 2xx answer: "Vielen Dank!" for 1,650 ms, then the sheet closes with true', async () => {
    answer = () => Promise.resolve();
    const result = await openSheet();
    expect(screen.getByTestId('zuvioHubNotificationHeadline').textContent).toBe(HEADLINE);
    await press();
    expect(screen.getByTestId('zuvioHubNotificationHeadline').textContent).toBe('Vielen Dank!');
    expect(screen.queryByTestId('zuvioHubNotificationButton')).toBeNull();
    // At 1,649 ms the sheet must still be open. The next wait adds the missing millisecond and the
    // sheet's own closing time.
    await wait(CONSENT_SUCCESS_CLOSE_MS - 1);
    expect(result.done).toBe(false);
    await wait(1 + SHEET_CLOSE_MS);
    expect(result).toEqual({ done: true, value: true });
  });

  test('a refusing status: the error text for 2,500 ms, closed with false; the log names the status only', async () => {
    // 300 is the first status above the 2xx range.
    answer = () => Promise.reject(new ZuvioHubConsentError('HTTP 300'));
    const result = await openSheet();
    await press();
    expect(screen.getByTestId('zuvioHubNotificationHeadline').textContent).toBe(
      'Etwas ist schiefgelaufen. Bitte versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    );
    await wait(CONSENT_ERROR_CLOSE_MS - 1);
    expect(result.done).toBe(false);
    await wait(1 + SHEET_CLOSE_MS);
    expect(result).toEqual({ done: true, value: false });
    expect(errorLogs()).toEqual(['error Error while sending webhook for Zuvio Hub: HTTP 300']);
  });

  test('an error quoting the signed address is logged by its kind only', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch https://hooks.example/x?sig=s3cr3t'));
    await openSheet();
    await press();
    expect(errorLogs().join('\n')).not.toContain('s3cr3t');
    expect(logs.some((l) => String(l.message).endsWith('Zuvio Hub: TypeError'))).toBe(true);
  });

  test('one request per sheet: a second press while loading is ignored, and the spinner shows', async () => {
    // The `!` tells the compiler that `finish` gets a value: the promise sets it when the press
    // calls `answer`, so it can be called only after `press`.
    let finish!: () => void;
    answer = () => new Promise<void>((resolve) => (finish = resolve));
    await openSheet();
    await press();
    // The spinner takes the place of the button's text while loading, so the label has to remain
    // as `aria-label`.
    expect(screen.getByTestId('zuvioHubNotificationButton').getAttribute('aria-label')).toBe(
      'Jetzt zustimmen',
    );
    await press();
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(requests).toBe(1);
  });

  test('closed by its icon while loading: false at once, and the late answer changes nothing', async () => {
    let finish!: () => void;
    answer = () => new Promise<void>((resolve) => (finish = resolve));
    const result = await openSheet();
    await press();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
      await vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS);
    });
    expect(result).toEqual({ done: true, value: false });
    await act(async () => {
      finish();
      // Waits as long as a success would need to show and close, so any effect of the late answer
      // would have appeared by the checks below.
      await vi.advanceTimersByTimeAsync(CONSENT_SUCCESS_CLOSE_MS + SHEET_CLOSE_MS);
    });
    expect(result.value).toBe(false);
    expect(screen.queryByTestId('zuvioHubNotificationHeadline')).toBeNull();
  });
});
