/*
 * Tests the tracked buttons and back arrows against a recording tracker. The tracker, the actions
 * and the route's pop write to one journal, so comparing the whole journal checks the order of
 * events as well as their number. Fake timers control the wait for the tracker, so each test
 * clicks, flushes and then reads the journal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBarIcon, ThemedAppBar } from './app_bars';
import { DetailsPageAppBar } from './details_page_app_bar';
import {
  ButtonSize,
  EmailButton,
  PrimaryButton,
  SecondaryButton,
  TrackedGestureDetector,
  ZTextButton,
} from './buttons';
import { KitHarness, RecordingTracker } from './testing/fakes';
import { TRACKING_WAIT_MS } from './tracking';

let tracker: RecordingTracker;

beforeEach(() => {
  // Comes before any render, so the wait started by a click runs on the fake clock.
  vi.useFakeTimers();
  tracker = new RecordingTracker();
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero lets settled promises run their callbacks without using up the tracking wait;
 * act applies the React updates that follow.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

function renderKit(node: React.ReactNode, pop = () => void tracker.journal.push('pop')) {
  return render(
    <KitHarness tracker={tracker} pop={pop}>
      {node}
    </KitHarness>,
  );
}

/**
 * Looks up the tracker when called, not when defined. The table below is built before any
 * beforeEach has run, yet its buttons still write to the current test's journal.
 */
const act1 = () => void tracker.journal.push('action');

describe('tracked controls', () => {
  it.each([
    [
      'PrimaryButton',
      <PrimaryButton label="Weiter" trackingItemId="next" onPressed={act1} />,
      'log button next',
    ],
    [
      'SecondaryButton',
      <SecondaryButton label="Teilen" trackingItemId="share" onPressed={act1} />,
      'log button share',
    ],
    [
      'ZTextButton',
      <ZTextButton trackingItemId="terms" onPressed={act1}>
        AGB
      </ZTextButton>,
      'log link terms',
    ],
    [
      'TrackedGestureDetector',
      <TrackedGestureDetector contentType="app_bar_icon" trackingItemId="help" label="Hilfe" onTap={act1}>
        ?
      </TrackedGestureDetector>,
      'log app_bar_icon help',
    ],
  ])('%s logs its selection before it acts', async (_name, node, logged) => {
    renderKit(node);
    fireEvent.click(screen.getByRole('button'));
    await flush();
    // Exact equality also fails if the selection is logged twice or the action runs twice.
    expect(tracker.journal).toEqual([logged, 'action']);
  });

  it('still acts when the tracker rejects', async () => {
    // The log entry is still expected, since the journal records the call and not its outcome.
    tracker.mode = 'reject';
    renderKit(<PrimaryButton label="Anmelden" trackingItemId="login" onPressed={act1} />);
    fireEvent.click(screen.getByRole('button', { name: 'Anmelden' }));
    await flush();
    expect(tracker.journal).toEqual(['log button login', 'action']);
  });

  it('acts after a short, fixed wait when the tracker hangs', async () => {
    tracker.mode = 'hang';
    renderKit(<PrimaryButton label="Erneut versuchen" trackingItemId="retry" onPressed={act1} />);
    fireEvent.click(screen.getByRole('button'));
    // Stops one millisecond short of the limit, where only the log entry may exist; the next
    // single millisecond must release the action. Together the two steps pin the wait to exactly
    // that length.
    await act(() => vi.advanceTimersByTimeAsync(TRACKING_WAIT_MS - 1));
    expect(tracker.journal).toEqual(['log button retry']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tracker.journal).toEqual(['log button retry', 'action']);
  });

  it('acts at once where no tracker is provided', async () => {
    // With no tracker there is no journal to compare, so a mock counts the call.
    const onPressed = vi.fn();
    render(
      <KitHarness>
        <PrimaryButton label="Weiter" trackingItemId="next" onPressed={onPressed} />
      </KitHarness>,
    );
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('PrimaryButton', () => {
  it('without an action is disabled and logs nothing', async () => {
    renderKit(<PrimaryButton label="Weiter" trackingItemId="next" />);
    const button = screen.getByRole('button', { name: 'Weiter' });
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(button);
    await flush();
    expect(tracker.journal).toEqual([]);
  });

  // The big style sets only padding, so its inline minimum sizes and radius stay empty and the
  // stylesheet applies. The small one sets them as numbers, which React writes in pixels: 130
  // becomes 130px.
  it.each([
    [ButtonSize.small, '130px', '32px', '30px'],
    [ButtonSize.big, '', '', ''],
  ])(
    'sizes a %s button (min %s × %s, radius %s; big keeps the theme rules)',
    (size, minWidth, minHeight, radius) => {
      renderKit(<PrimaryButton label="OK" size={size} trackingItemId="ok" onPressed={act1} />);
      const style = screen.getByRole('button').style;
      expect([style.minWidth, style.minHeight, style.borderRadius, style.padding]).toEqual([
        minWidth,
        minHeight,
        radius,
        '10px 18px',
      ]);
    },
  );

  it('shows only the state child, keeps its name and stays pressable', async () => {
    renderKit(
      <PrimaryButton
        label="Senden"
        trackingItemId="send"
        state={{ child: <i data-testid="spinner" /> }}
        onPressed={act1}
      />,
    );
    // Found by name although the label is not rendered: it moves to aria-label once a state child
    // replaces the content.
    const button = screen.getByRole('button', { name: 'Senden' });
    expect(button.textContent).toBe('');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.click(button);
    await flush();
    expect(tracker.journal).toContain('action');
  });

  it('puts the icon after the label, 5 to its right', () => {
    renderKit(<PrimaryButton label="Weiter" trackingItemId="next" icon={<b>›</b>} onPressed={act1} />);
    const icon = screen.getByTestId('primary-button-icon');
    // The icon's wrapper directly follows the label's span, so the previous sibling must hold the
    // label.
    expect(icon.previousSibling?.textContent).toBe('Weiter');
    expect([icon.style.paddingLeft, icon.style.fontSize]).toEqual(['5px', '28px']);
  });

  it('fills the width only when expanded; a secondary button always does', () => {
    renderKit(
      <>
        <PrimaryButton label="A" trackingItemId="a" onPressed={act1} />
        <PrimaryButton label="B" expand trackingItemId="b" onPressed={act1} />
        <SecondaryButton label="C" expand={false} trackingItemId="c" onPressed={act1} />
      </>,
    );
    // The list follows document order: A, B, C. The last is true despite its expand={false},
    // because the secondary button has the class fixed and does not read that property.
    const expanded = screen.getAllByRole('button').map((b) => b.classList.contains('zv-btn--expand'));
    expect(expanded).toEqual([false, true, true]);
  });
});

describe('EmailButton', () => {
  it('logs email_support, closes the sheet, then opens the mail app', async () => {
    // The launcher is replaced by one that writes to the same journal, which makes its place after
    // the pop visible and opens no mail app.
    const launch = vi.fn((email: string) => tracker.journal.push(`mail ${email}`));
    renderKit(<EmailButton label="E-Mail" email="hilfe@example.com" launch={launch} />);
    fireEvent.click(screen.getByRole('button', { name: 'E-Mail' }));
    await flush();
    expect(tracker.journal).toEqual(['log button email_support', 'pop', 'mail hilfe@example.com']);
  });
});

describe('back arrows', () => {
  // ThemedAppBar gets no onBack and so falls back to the route's pop. AppBarIcon has no such
  // fallback, so its row passes a tap that writes the same entry.
  it.each([
    ['ThemedAppBar', <ThemedAppBar backLabel="Zurück" />],
    ['DetailsPageAppBar', <DetailsPageAppBar title="Details" backLabel="Zurück" />],
    ['AppBarIcon', <AppBarIcon label="Zurück" icon="←" onTap={() => void tracker.journal.push('pop')} />],
  ])('%s logs app_bar_icon back before the route closes', async (_name, node) => {
    renderKit(node);
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await flush();
    expect(tracker.journal).toEqual(['log app_bar_icon back', 'pop']);
  });

  it('DetailsPageAppBar starts its row 16 below the status bar', () => {
    render(
      <KitHarness media={{ padding: { top: 24, bottom: 0 } }}>
        <DetailsPageAppBar title="Details" backLabel="Zurück" />
      </KitHarness>,
    );
    // 24 of status bar and 16 of spacing make 40.
    expect(screen.getByTestId('details-page-app-bar').style.paddingTop).toBe('40px');
  });
});
