// From a stored session to live figures on the dashboard, on the production build with its service
// worker installed (BENCH_BUILD=browser-test for the other build): the demo customer signs in once,
// then each run is a cold start (a new page of the same browser profile, so the stored session is
// kept; no HTTP cache) at 4× CPU slowdown on a slow mobile network, for the classic and the VPP
// picture: as the installed app (only the outside services over the slow network) and as the web page
// (every request throttled; the app's own files still come from the service worker's precache). Times
// are from navigation start: the app ready to leave the splash (its colour sequence starts), the splash
// gone, the first live figures. The splash plays a designed 1.8 s; the aim is the rest.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, SLOW_NETWORK, startBenchServers } from './bench_session';
import { AIM_AFTER_SPLASH_MS, coldStarts, DESIGNED_SPLASH_MS, type Run } from './daily_start';
import { median } from './frame_trace';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const servers = await startBenchServers();
const summary: Record<string, Record<string, number>> = {};
try {
  for (const [picture, network] of [
    ['classic', 'installed'],
    ['vpp', 'installed'],
    ['classic', 'web'],
    ['vpp', 'web'],
  ] as const) {
    const runs = await coldStarts(servers, picture, network, RUNS);
    const m = (pick: (r: Run) => number) => Math.round(median(runs.map(pick)));
    summary[`${picture}, ${network}`] = {
      runs: RUNS,
      splashShownMs: m((r) => r.splashShownMs),
      splashSequenceStartMs: m((r) => r.splashSequenceStartMs),
      splashGoneMs: m((r) => r.splashGoneMs),
      figuresMs: m((r) => r.figuresMs),
      figuresAfterSplashGoneMs: m((r) => r.figuresMs - r.splashGoneMs),
      figuresLessDesignedSplashMs: m((r) => r.figuresMs - DESIGNED_SPLASH_MS),
      worstFiguresLessDesignedSplashMs: Math.round(
        Math.max(...runs.map((r) => r.figuresMs)) - DESIGNED_SPLASH_MS,
      ),
      aimLessDesignedSplashMs: AIM_AFTER_SPLASH_MS,
    };
  }
} finally {
  await servers.close();
}
console.log(
  `${servers.build} build; cpu slowdown ${CPU_SLOWDOWN}x, slow network ${JSON.stringify(SLOW_NETWORK)}, no HTTP cache;` +
    ' installed: only the stand-in (the outside services) over the slow network, the app files local;' +
    ' web: the app files too',
);
console.table(summary);
mkdirSync(`${root}bench/results`, { recursive: true });
writeFileSync(`${root}bench/results/dashboard.json`, `${JSON.stringify(summary, null, 2)}\n`);
