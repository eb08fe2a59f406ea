/*
 * Renders the splash page with a real holder on fake timers and checks what the sequence shows:
 * the pulsing dot, the delayed swap to the full-screen colour, the closing arc, and which timers
 * remain after removal. The second group loads the markup of index.html into the document and
 * checks the handover to the page. StrictMode runs effects twice in development, so the page's
 * effects are also tested through a cleanup and a second start.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetIt } from '../../../core/registry/get_it';
import { KitHarness } from '../../widgets/testing/fakes';
import { SplashCubit } from '../cubit/splash_cubit';
import { SplashPage } from './splash_page';
import { SPLASH_LOGO_PATHS } from '../widgets/splash_logo';

let registry: GetIt;
let cubit: SplashCubit;

beforeEach(() => {
  vi.useFakeTimers();
  registry = new GetIt();
  registry.registerLazySingleton(SplashCubit, () => new SplashCubit(registry));
  cubit = registry.get(SplashCubit);
});
afterEach(() => vi.useRealTimers());

const renderSplash = (reducedMotion = false) =>
  render(
    <StrictMode>
      <KitHarness media={{ reducedMotion }}>
        <SplashPage cubit={cubit} />
      </KitHarness>
    </StrictMode>,
  );
/**
 * Advancing inside `act` lets React render the state changes the timers cause before the next
 * assertion reads the document.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const colorArea = () => screen.queryByTestId('splash-color');

describe('SplashPage', () => {
  it('pulses the dot, swaps to the full-screen colour 0.2 s after the first stage, ends white with the arc', async () => {
    renderSplash();
    void cubit.loadColorAnimations(() => {});
    expect(screen.getByTestId('loading-circle').dataset.pulsing).toBe('true');

    await at(400);
    expect(screen.getByTestId('loading-circle').dataset.pulsing).toBe('false');
    // 400 + 199 = 599 ms, the last moment before the swap; the next millisecond reaches 400 + 200
    // = 600.
    await at(199);
    expect(colorArea()).toBeNull();
    await at(1);
    expect(colorArea()?.style.background).toBe('rgb(255, 176, 0)');

    await at(200);
    expect(colorArea()?.style.background).toBe('rgb(255, 199, 0)');
    expect(screen.queryByTestId('sunset-clipper')).toBeNull();
    await at(500);
    expect(colorArea()?.style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('sunset-clipper')).toBeTruthy();
  });

  it('keeps its holder after the holder left the registry at the end', async () => {
    renderSplash();
    // Both have to start together: the sequence resolves only while the fake clock moves, so
    // awaiting it first would hang.
    await act(() => Promise.all([cubit.loadColorAnimations(() => {}), vi.advanceTimersByTimeAsync(1800)]));
    expect(registry.isRegistered(SplashCubit)).toBe(false);
    expect(screen.getByTestId('splash-page').dataset.state).toBe('SplashState.closingStage');
  });

  it('does not pulse under reduced motion', () => {
    renderSplash(true);
    expect(screen.getByTestId('loading-circle').dataset.pulsing).toBe('false');
  });

  it('cancels the colour swap when it is removed', async () => {
    const { unmount } = renderSplash();
    void cubit.loadColorAnimations(() => {});
    // At 450 ms two timers are pending: the page's swap, due at 600, and the holder's second wait,
    // due at 800. Unmounting may clear only the first.
    await at(450);
    unmount();
    expect(vi.getTimerCount()).toBe(1); // only the holder's own sequence
  });
});

describe('taking over from the launch screen of index.html', () => {
  // Takes what stands between the body tags and cuts the scripts out, leaving just the static
  // markup.
  const launchScreenHtml = () => {
    const html = readFileSync(`${process.cwd()}/index.html`, 'utf8');
    return /<body>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
  };
  // The markup is written straight into `document.body`, outside the container `render` makes, so
  // the group empties the body itself.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws the same logo as the splash and is removed once the splash is in the document', () => {
    document.body.innerHTML = launchScreenHtml();
    const launch = document.getElementById('launch-screen')!;
    const paths = (root: ParentNode) =>
      [...root.querySelectorAll('svg path')].map((p) => p.getAttribute('d'));
    expect(paths(launch)).toEqual([...SPLASH_LOGO_PATHS]);
    // The page draws its logo 272 px wide too; another width here would make the logo jump at the
    // handover.
    expect(launch.querySelector('svg')?.getAttribute('width')).toBe('272');

    renderSplash();
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(paths(screen.getByTestId('splash-page'))).toEqual([...SPLASH_LOGO_PATHS]);
  });
});
