// The bench page: one chart of generated data at a time, with the timings the bench reads.
import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { lightScheme } from '../../src/app/theming/zuvio_color_scheme';
import { TimeFrame } from '../../src/app/widgets/time_frame_controller';
import {
  BottomTitleConfig,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  HeadlineDataTitle,
  TimelineChartData,
} from '../../src/app/user_system_details/timeline/cubit/timeline_graph_data';
import {
  timelineChartPlan,
  vppChartPlan,
} from '../../src/app/user_system_details/timeline/widgets/timeline_chart_plans';
import { UPlotChart } from '../../src/app/user_system_details/timeline/widgets/uplot_chart';
import { KiloWattUnit } from '../../src/app/shared_models/electric_unit';
import 'uplot/dist/uPlot.min.css';

const texts = {
  system_details_tile1_link3_headline: 'Einspeisung',
  system_details_tile1_revenue_legend_label3: 'Bezug',
  amount_of_charge: 'Ladung',
  amount_of_discharge: 'Entladung',
};

function graph(points: number, seriesCount: number): GraphData {
  const wave = (phase: number) =>
    Array.from({ length: points }, (_, i) => Math.max(0, Math.sin((i / points) * Math.PI + phase) * 5));
  const make = (i: number) =>
    new TimelineChartData(wave(i * 0.3), '#FFC700', '#E55200', '#F7B476', GraphTag.solarProduction, {
      showBelowBarData: true,
    });
  return new GraphData({
    mainChartData: make(0),
    secondaryChartData: Array.from({ length: seriesCount - 1 }, (_, i) => make(i + 1)),
    maxY: 5,
    label: '5.0 kWh',
    headlineData: new HeadlineData({
      title: HeadlineDataTitle.production,
      showLegends: true,
      color: '#FFC700',
      filterType: FilterType.multiple,
    }),
    bottomTitleConfig: Array.from(
      { length: points },
      (_, i) => new BottomTitleConfig(true, new Date(Date.UTC(2026, 0, 1, 0, i))),
    ),
  });
}

const plans = {
  dayLines: () => timelineChartPlan(graph(100, 4), TimeFrame.today, false, 'day', texts),
  stressLines: () => timelineChartPlan(graph(1440, 4), TimeFrame.today, false, 'stress', texts),
  yearBars: () => vppChartPlan(graph(365, 4), TimeFrame.more, new KiloWattUnit(), 'bars', texts),
};

let root: Root | undefined;
const host = document.getElementById('root')!;
const channel = new MessageChannel();
/**
 * One turn of the event loop through a message: timers nested more than four deep are held back to
 * 4 ms each, a message is not.
 */
const turn = () =>
  new Promise<void>((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/**
 * Milliseconds from a frame's start, where `work` runs, until that frame is rendered: style, layout,
 * paint and the commit of the canvas, which run after the frame's callbacks in the same task; the
 * message posted from the callback is handled after them.
 */
function throughFrame(work: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      work();
      channel.port1.onmessage = () => resolve(performance.now() - t0);
      channel.port2.postMessage(null);
    });
  });
}

async function firstDraw(kind: keyof typeof plans): Promise<number> {
  root?.unmount();
  host.innerHTML = '';
  root = createRoot(host);
  const plan = plans[kind]();
  await turn();
  const ms = await throughFrame(() =>
    flushSync(() =>
      root!.render(<UPlotChart plan={plan} height={250} scheme={lightScheme} onTouch={() => {}} />),
    ),
  );
  if (!host.querySelector('canvas')) throw new Error('no canvas');
  return ms;
}

/**
 * The handler of a move, timed around the dispatches that run it: `count` moves to other points back
 * to back, the mean per move (the page's clock has a tenth of a millisecond's grain).
 */
async function pointerMoves(count: number): Promise<number> {
  const over = host.querySelector('.u-over') as HTMLElement;
  const box = over.getBoundingClientRect();
  const at = (type: string, x: number) =>
    over.dispatchEvent(
      new PointerEvent(type, { clientX: box.left + x, clientY: box.top + 50, bubbles: true, pointerId: 1 }),
    );
  at('pointerdown', 10);
  await turn();
  const t0 = performance.now();
  for (let i = 0; i < count; i++) at('pointermove', 10 + ((i * 7) % (box.width - 20)));
  const ms = (performance.now() - t0) / count;
  at('pointerup', 10);
  await turn();
  return ms;
}

/** What the timing itself costs: one turn with nothing to do. */
async function baseline(): Promise<number> {
  const t0 = performance.now();
  await turn();
  return performance.now() - t0;
}

/** The floor of a first draw: a React component that mounts a canvas of the chart's size and strokes one line. */
function FloorCanvas() {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current!;
    canvas.width = host.clientWidth;
    canvas.height = 250;
    const ctx = canvas.getContext('2d')!;
    ctx.beginPath();
    ctx.moveTo(0, 125);
    ctx.lineTo(canvas.width, 125);
    ctx.stroke();
  }, []);
  return <canvas ref={ref} style={{ display: 'block', width: '100%', height: 250 }} />;
}

async function floorDraw(): Promise<number> {
  root?.unmount();
  host.innerHTML = '';
  root = createRoot(host);
  await turn();
  return throughFrame(() => flushSync(() => root!.render(<FloorCanvas />)));
}

/** The floor of a pointer move: the event reaches a listener that moves one element. */
async function floorMoves(count: number): Promise<number> {
  const target = document.createElement('div');
  target.style.cssText = 'position:absolute;left:0;top:0;width:390px;height:250px';
  const dot = document.createElement('div');
  dot.style.cssText = 'position:absolute;width:8px;height:8px';
  target.appendChild(dot);
  document.body.appendChild(target);
  target.addEventListener('pointermove', (e) => {
    dot.style.transform = `translate(${e.clientX}px, 50px)`;
  });
  const t0 = performance.now();
  for (let i = 0; i < count; i++)
    target.dispatchEvent(
      new PointerEvent('pointermove', { clientX: 10 + i * 7, clientY: 50, bubbles: true }),
    );
  const ms = (performance.now() - t0) / count;
  await turn();
  target.remove();
  return ms;
}

/** The mounted chart takes the other graph of its kind: data, scales and series into one instance. */
async function newData(kind: keyof typeof plans): Promise<number> {
  const plan = plans[kind]();
  await turn();
  return throughFrame(() =>
    flushSync(() =>
      root!.render(<UPlotChart plan={plan} height={250} scheme={lightScheme} onTouch={() => {}} />),
    ),
  );
}

Object.assign(window, { firstDraw, pointerMoves, baseline, floorDraw, floorMoves, newData });
