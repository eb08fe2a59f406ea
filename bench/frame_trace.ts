// Per-frame main-thread figures from a Chromium performance trace (the JSON that
// `browser.stopTracing()` gives with the timeline categories below).

/** The categories the figures need: tasks, frame starts and the animation-frame callbacks. */
export const FRAME_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Record<string, unknown>;
}

export interface FrameFigures {
  /** Frames the page's main thread began in the trace. */
  readonly frames: number;
  /**
   * Frames the page's compositor drew: with the motion on the compositor the main thread begins
   * hardly any frame, while the screen still shows one per refresh.
   */
  readonly drawnFrames: number;
  /** Per frame: the task that ran the frame (animation-frame callbacks, style, layout, paint, commit). */
  readonly frameTaskMs: readonly number[];
  /** Per frame: every main-thread task from this frame's start to the next one's. */
  readonly mainThreadMs: readonly number[];
  /** Per frame: the time inside the page's animation-frame callbacks. */
  readonly callbackMs: readonly number[];
  /** Main-thread task time over the whole trace. */
  readonly totalTaskMs: number;
  /** From the first task's start to the last task's end. */
  readonly spanMs: number;
}

/** The main thread of the page's renderer: the process of the primary main frame, else the busiest. */
function pageMainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = ((started?.args?.data as { frames?: unknown } | undefined)?.frames ?? []) as {
    processId?: number;
    isInPrimaryMainFrame?: boolean;
  }[];
  const primary = frames.find((f) => f.isInPrimaryMainFrame)?.processId;
  const byPrimary = mains.find((m) => m.pid === primary);
  if (byPrimary) return { pid: byPrimary.pid, tid: byPrimary.tid };
  let best: { pid: number; tid: number; count: number } | undefined;
  for (const m of mains) {
    const count = events.filter(
      (e) => e.pid === m.pid && e.tid === m.tid && e.name === 'BeginMainThreadFrame',
    ).length;
    if (!best || count > best.count) best = { pid: m.pid, tid: m.tid, count };
  }
  return best && { pid: best.pid, tid: best.tid };
}

const within = (outer: TraceEvent, ts: number) => outer.ts <= ts && ts <= outer.ts + (outer.dur ?? 0);

export function frameFigures(events: readonly TraceEvent[]): FrameFigures {
  const main = pageMainThread(events);
  const none: FrameFigures = {
    frames: 0,
    drawnFrames: 0,
    frameTaskMs: [],
    mainThreadMs: [],
    callbackMs: [],
    totalTaskMs: 0,
    spanMs: 0,
  };
  if (!main) return none;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const drawnFrames = events.filter((e) => e.pid === main.pid && e.name === 'DrawFrame').length;
  const all = own.filter((e) => e.ph === 'X' && e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  // A nested run loop shows a task inside a task: only the outer one is the thread's time.
  const tasks: TraceEvent[] = [];
  for (const task of all) {
    const last = tasks[tasks.length - 1];
    if (!last || task.ts >= last.ts + (last.dur ?? 0)) tasks.push(task);
  }
  const starts = own
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const callbacks = own.filter((e) => e.ph === 'X' && e.name === 'FireAnimationFrame');
  const ms = (us: number) => us / 1000;
  const frameTaskMs: number[] = [];
  const mainThreadMs: number[] = [];
  const callbackMs: number[] = [];
  // Each frame runs up to the next frame's start, so the last frame start only closes the one before.
  for (let i = 0; i + 1 < starts.length; i++) {
    const [start, next] = [starts[i]!, starts[i + 1]!];
    const task = tasks.find((t) => within(t, start));
    if (!task) continue;
    frameTaskMs.push(ms(task.dur ?? 0));
    callbackMs.push(ms(callbacks.filter((c) => within(task, c.ts)).reduce((s, c) => s + (c.dur ?? 0), 0)));
    // The frame's own task began before its frame start; the tasks after it up to the next start.
    const rest = tasks.filter((t) => t !== task && t.ts > task.ts && t.ts < next && !within(t, next));
    mainThreadMs.push(ms((task.dur ?? 0) + rest.reduce((s, t) => s + (t.dur ?? 0), 0)));
  }
  if (tasks.length === 0) return { ...none, frames: starts.length, drawnFrames };
  const last = tasks[tasks.length - 1]!;
  return {
    frames: starts.length,
    drawnFrames,
    frameTaskMs,
    mainThreadMs,
    callbackMs,
    totalTaskMs: ms(tasks.reduce((s, t) => s + (t.dur ?? 0), 0)),
    spanMs: ms(last.ts + (last.dur ?? 0) - tasks[0]!.ts),
  };
}

/** The categories the style figures need: the timeline's events and the page's own marks. */
export const STYLE_TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing'];

// Events inside which a style recalculation was asked for by a script (getComputedStyle, a layout
// read), not run by the frame's own update.
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'FireAnimationFrame',
  'TimerFire',
]);

export interface StyleFigures {
  /** Every style recalculation of the page's main thread between the two marks, in ms, in order. */
  readonly recalcMs: readonly number[];
  /** The longest of them. */
  readonly longestMs: number;
  /** Their sum. */
  readonly totalMs: number;
  /** The time of the recalculations a script forced. */
  readonly forcedMs: number;
}

/** The style recalculations of the page's main thread from the user-timing mark `from` to the mark `to`. */
export function styleFigures(
  events: readonly TraceEvent[],
  from: string,
  to: string,
): StyleFigures | undefined {
  const ms = (us: number) => us / 1000;
  const main = pageMainThread(events);
  const mark = (name: string) => events.find((e) => e.name === name && e.pid === main?.pid)?.ts;
  const [start, end] = [mark(from), mark(to)];
  if (!main || start === undefined || end === undefined) return undefined;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const recalcs = own.filter((e) => e.name === 'UpdateLayoutTree' && e.ts >= start && e.ts <= end);
  const scripts = own.filter((e) => SCRIPT_EVENTS.has(e.name));
  const forced = recalcs.filter((r) => scripts.some((s) => within(s, r.ts)));
  const recalcMs = recalcs.map((r) => ms(r.dur ?? 0));
  return {
    recalcMs,
    longestMs: Math.max(0, ...recalcMs),
    totalMs: ms(recalcs.reduce((sum, r) => sum + (r.dur ?? 0), 0)),
    forcedMs: ms(forced.reduce((sum, r) => sum + (r.dur ?? 0), 0)),
  };
}

/** The value below which the share `p` (0 to 1) of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(p * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))]!;
}

export const median = (values: readonly number[]) => percentile(values, 0.5);
