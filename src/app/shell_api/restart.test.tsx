import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appLastRestartedAt } from '../../core/cubit/restart_time';
import { RestartWidget, useRestartApp } from './restart';

let builds = 0;

function Page() {
  const restart = useRestartApp();
  const [text, setText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <>
      <input aria-label="note" value={text} onChange={(event) => setText(event.target.value)} />
      <button onClick={() => setDialogOpen(true)}>open</button>
      {dialogOpen && <div role="dialog" />}
      <button onClick={restart}>restart</button>
    </>
  );
}

afterEach(() => vi.useRealTimers());

it('a restart rebuilds the tree from its factory: no component state survives, and the time is kept', () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T09:30:00Z'));
  render(
    <RestartWidget>
      {() => {
        builds++;
        return <Page />;
      }}
    </RestartWidget>,
  );
  const before = builds;
  fireEvent.change(screen.getByLabelText('note'), { target: { value: 'half-typed' } });
  fireEvent.click(screen.getByText('open'));
  expect(screen.getByRole('dialog')).toBeTruthy();

  act(() => fireEvent.click(screen.getByText('restart')));

  expect((screen.getByLabelText('note') as HTMLInputElement).value).toBe('');
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(builds).toBeGreaterThan(before);
  expect(appLastRestartedAt()?.toISOString()).toBe('2026-03-01T09:30:00.000Z');
});
