import { describe, expect, it } from 'vitest';
import { frameFigures, percentile, styleFigures, type TraceEvent } from './frame_trace';

const PAGE = 10;
const OTHER = 20;
const thread = (pid: number): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid: pid,
  ts: 0,
  args: { name: 'CrRendererMain' },
});
const task = (pid: number, ts: number, dur: number): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  pid,
  tid: pid,
  ts,
  dur,
});
const frameStart = (pid: number, ts: number): TraceEvent => ({
  name: 'BeginMainThreadFrame',
  ph: 'I',
  pid,
  tid: pid,
  ts,
});
const callback = (pid: number, ts: number, dur: number): TraceEvent => ({
  name: 'FireAnimationFrame',
  ph: 'X',
  pid,
  tid: pid,
  ts,
  dur,
});
const started: TraceEvent = {
  name: 'TracingStartedInBrowser',
  ph: 'I',
  pid: 1,
  tid: 1,
  ts: 0,
  args: {
    data: {
      frames: [
        { processId: OTHER, isInPrimaryMainFrame: false },
        { processId: PAGE, isInPrimaryMainFrame: true },
      ],
    },
  },
};

// Times in microseconds: frames start at 1000, 17000 and 33000.
const pageTrace: TraceEvent[] = [
  started,
  thread(PAGE),
  task(PAGE, 900, 3000),
  frameStart(PAGE, 1000),
  callback(PAGE, 1100, 1200),
  callback(PAGE, 2400, 300),
  // A timer between the frames, with a nested run loop's task inside it.
  task(PAGE, 8000, 2000),
  task(PAGE, 8500, 500),
  task(PAGE, 16800, 1000),
  frameStart(PAGE, 17000),
  callback(PAGE, 17100, 400),
  task(PAGE, 32900, 4000),
  frameStart(PAGE, 33000),
  // The compositor's frames, on its own thread of the page's renderer.
  ...[2000, 18000, 34000, 50000].map((ts) => ({ name: 'DrawFrame', ph: 'I', pid: PAGE, tid: PAGE + 1, ts })),
  // An unfinished task at the trace's end is not the thread's time.
  { name: 'RunTask', ph: 'B', pid: PAGE, tid: PAGE, ts: 40000 },
];

// Another renderer (the sign-in window) that draws more frames than the page.
const otherRenderer: TraceEvent[] = [
  thread(OTHER),
  ...[0, 1, 2, 3, 4].flatMap((i) => [task(OTHER, i * 1000, 900), frameStart(OTHER, i * 1000 + 10)]),
];

describe('frameFigures', () => {
  it('splits the page main thread into frames: its task, the tasks up to the next start, its callbacks', () => {
    const figures = frameFigures([...otherRenderer, ...pageTrace]);
    expect(figures.frames).toBe(3);
    expect(figures.drawnFrames).toBe(4);
    expect(figures.frameTaskMs).toEqual([3, 1]);
    // The first frame: its own 3 ms and the 2 ms timer (not the 0.5 ms nested inside it again).
    expect(figures.mainThreadMs).toEqual([5, 1]);
    expect(figures.callbackMs).toEqual([1.5, 0.4]);
    expect(figures.totalTaskMs).toBe(10);
    expect(figures.spanMs).toBe(36);
  });

  it('takes the renderer with the most frames when the trace names no primary frame', () => {
    const figures = frameFigures([...otherRenderer, ...pageTrace.filter((e) => e !== started)]);
    expect(figures.frames).toBe(5);
    expect(figures.frameTaskMs).toEqual([0.9, 0.9, 0.9, 0.9]);
  });

  it('gives no frames for a trace without a renderer or without tasks', () => {
    expect(frameFigures([]).frames).toBe(0);
    const onlyStarts = frameFigures([thread(PAGE), frameStart(PAGE, 10), frameStart(PAGE, 20)]);
    expect(onlyStarts).toMatchObject({ frames: 2, frameTaskMs: [], totalTaskMs: 0 });
  });
});

describe('percentile', () => {
  it.each([
    [[5, 1, 3], 0.5, 3],
    [[4, 1, 3, 2], 0.5, 2],
    [[...Array(20).keys()].map((i) => i + 1), 0.95, 19],
    [[7], 0.95, 7],
    [[2, 9], 0, 2],
    [[2, 9], 1, 9],
  ])('of %j at %f is %f', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('is NaN without values', () => {
    expect(percentile([], 0.5)).toBeNaN();
  });
});

describe('styleFigures', () => {
  const on = (pid: number, name: string, ts: number, dur?: number): TraceEvent => ({
    name,
    ph: dur === undefined ? 'R' : 'X',
    pid,
    tid: pid,
    ts,
    dur,
  });
  const events = [
    thread(PAGE),
    thread(OTHER),
    on(PAGE, 'UpdateLayoutTree', 500, 9000), // before the first mark
    on(PAGE, 'from', 1000),
    // A layout effect's getComputedStyle: inside the script's call.
    on(PAGE, 'FunctionCall', 2000, 50_000),
    on(PAGE, 'UpdateLayoutTree', 3000, 40_000),
    // The next frame's own update.
    on(PAGE, 'UpdateLayoutTree', 60_000, 2000),
    on(OTHER, 'UpdateLayoutTree', 61_000, 99_000),
    on(PAGE, 'to', 70_000),
    on(PAGE, 'UpdateLayoutTree', 80_000, 9000), // after the last mark
  ];

  it("reads the page's recalculations between the marks, and the ones a script forced", () => {
    expect(styleFigures(events, 'from', 'to')).toEqual({
      recalcMs: [40, 2],
      longestMs: 40,
      totalMs: 42,
      forcedMs: 40,
    });
  });

  it('gives nothing without both marks', () => {
    expect(styleFigures(events, 'from', 'never')).toBeUndefined();
  });
});
