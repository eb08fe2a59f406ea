/*
 * Makes the lazy import of the animation player fail and checks that LottieAnimation keeps its
 * labelled box, empty, and logs a warning.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { LottieAnimation } from './loading';

// Vitest hoists this call above the imports, so the mock is in place before the component asks for
// the player.
vi.mock('lottie-web/build/player/lottie_light', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

let outputs: ReturnType<typeof recordingOutputs>;
beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});

test('offline, the animation player cannot load: the box stays empty and the failure is logged', async () => {
  render(<LottieAnimation animationData={{}} width={40} height={40} label="Laden" />);
  expect(screen.getByRole('img', { name: 'Laden' }).childElementCount).toBe(0);
  // The import rejects only after render has returned, so the log is polled.
  await vi.waitFor(() =>
    expect(outputs.records.some((r) => String(r.message).startsWith('Animation player not loaded'))).toBe(
      true,
    ),
  );
});
