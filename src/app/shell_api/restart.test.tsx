/*
 * Checks that a restart discards the component tree, resets the registry and then builds a new
 * tree, in that order. Page supplies local state to lose and a button that calls the restart hook
 * with the reset under test. The tests cover lost state and the recorded time, the order of events
 * under StrictMode, and a failing reset.
 */
import { Component, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appLastRestartedAt } from '../../core/cubit/restart_time';
import { RestartWidget, useRestartApp, type RegistryReset } from './restart';

/**
 * Shared by the whole module and not set back between tests, so it is meaningful only as a
 * difference from an earlier reading.
 */
let builds = 0;

function Page({ reset }: { reset: RegistryReset }) {
  const restart = useRestartApp();
  const [text, setText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <>
      <input aria-label="note" value={text} onChange={(event) => setText(event.target.value)} />
      <button onClick={() => setDialogOpen(true)}>open</button>
      {dialogOpen && <div role="dialog" />}
      <button onClick={() => restart(reset)}>restart</button>
    </>
  );
}

/**
 * Records what RestartWidget throws while rendering and then shows nothing, so an empty screen
 * means the boundary took over.
 */
class ErrorBoundaryProbe extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('a restart rebuilds the tree from its factory: no component state survives, and the time is kept', async () => {
  // Only Date is faked: the clock stands still for the exact comparison below, while real timers
  // stay available to React and the test library.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T09:30:00Z'));
  render(
    <RestartWidget>
      {() => {
        builds++;
        return <Page reset={async () => {}} />;
      }}
    </RestartWidget>,
  );
  // Taken after the first render, since React may call the factory more than once for one tree.
  const before = builds;
  fireEvent.change(screen.getByLabelText('note'), { target: { value: 'half-typed' } });
  fireEvent.click(screen.getByText('open'));
  expect(screen.getByRole('dialog')).toBeTruthy();

  await act(async () => fireEvent.click(screen.getByText('restart')));

  expect((screen.getByLabelText('note') as HTMLInputElement).value).toBe('');
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(builds).toBeGreaterThan(before);
  expect(appLastRestartedAt()?.toISOString()).toBe('2026-03-01T09:30:00.000Z');
});

it('takes the old tree down before the registry is reset and builds the new one after it, once', async () => {
  const events: string[] = [];
  let finishReset: () => void = () => {};
  const reset = vi.fn(() => {
    events.push('reset started');
    return new Promise<void>((resolve) => {
      finishReset = () => {
        events.push('reset done');
        resolve();
      };
    });
  });
  function Tracked() {
    useEffect(() => {
      events.push('tree up');
      return () => void events.push('tree down');
    }, []);
    return <Page reset={reset} />;
  }
  render(
    <StrictMode>
      <RestartWidget>{() => <Tracked />}</RestartWidget>
    </StrictMode>,
  );
  // Drops the entries of the first mount, where StrictMode runs the effect, its cleanup and the
  // effect again.
  events.length = 0;

  await act(async () => {
    fireEvent.click(screen.getByText('restart'));
  });
  // The reset is still pending here, so neither tree is on screen.
  expect(events).toEqual(['tree down', 'reset started']);
  expect(screen.queryByText('restart')).toBeNull();

  await act(async () => finishReset());

  // StrictMode mounts the new tree twice over; the reset ran once, between the two trees
  expect(events.slice(0, 4)).toEqual(['tree down', 'reset started', 'reset done', 'tree up']);
  expect(reset).toHaveBeenCalledTimes(1);
  expect(screen.getByText('restart')).toBeTruthy();
});

it('a reset that fails reaches the error boundary instead of building a tree on a broken registry', async () => {
  const caught: unknown[] = [];
  // React logs errors caught by a boundary; the mock keeps that expected output out of the test
  // run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundaryProbe onError={(error) => caught.push(error)}>
      <RestartWidget>
        {() => <Page reset={() => Promise.reject(new Error('registry broken'))} />}
      </RestartWidget>
    </ErrorBoundaryProbe>,
  );

  await act(async () => fireEvent.click(screen.getByText('restart')));

  // Comparing the whole array also proves that the failure arrived once.
  expect(caught).toEqual([new Error('registry broken')]);
  expect(screen.queryByText('restart')).toBeNull();
});
