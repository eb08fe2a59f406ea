import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import uPlot from 'uplot';
import { ThemeExt, type ThemeExtStyleName } from '../../../theming/theme_ext';
import { textStyleCss } from '../../../theming/text_style';
import { toCssColor, type ColorRole, type ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import type { ChartColor, ChartGradient, TimelineChartData } from '../cubit/timeline_graph_data';
import {
  BOTTOM_TITLE_BAND,
  CHART_TRANSITION_MS,
  groupCenter,
  touchReport,
  touchedGroupIndex,
  touchedIndexOnAxis,
  tweenPoints,
  xRange,
  type BottomTitle,
  type Corner,
  type PointerPhase,
  type ReferenceLine,
  type YRange,
} from './timeline_chart_options';
import { traceCurve } from './curve_path';

export interface PlanLine {
  readonly data: TimelineChartData;
  readonly color: ChartColor;
  readonly width: number;
  /** Series colour at 30 %, or the graph's gradient; none: no fill. */
  readonly fill?: ChartColor | ChartGradient;
  readonly curved: boolean;
  readonly main: boolean;
}

export interface PlanBars {
  readonly series: readonly TimelineChartData[];
  readonly rodWidth: number;
  readonly sharedColumn: boolean;
  /** The touched group in the main series' touched colours (VPP). */
  readonly highlightTouched: boolean;
}

/** Everything one canvas draws; built from a graph by the chart views. */
export interface ChartPlan {
  readonly label: string;
  readonly yRange: YRange;
  readonly lines: readonly PlanLine[];
  readonly bars?: PlanBars;
  readonly referenceLines: readonly ReferenceLine[];
  readonly titles: readonly BottomTitle[];
  /** Points in the middle of equal slots, as bar groups stand (`xRange`); else edge to edge. */
  readonly slots: boolean;
  /** Where the titles sit: 6 px under the axis, or directly at it. */
  readonly titleGap: number;
  /** Room a title keeps to the chart's left and right edges. */
  readonly titleInset: number;
  readonly bottomBorder: boolean;
  /** Pixels between the touched bar and its tooltip. */
  readonly barTooltipGap: number;
  readonly tooltip: (index: number) => string;
}

const FONT_STACK = 'Poppins, sans-serif';
const fonts = new Map<string, string>();
/** A text style as a canvas font at a pixel ratio; parsed once per style and ratio. */
function font(name: ThemeExtStyleName, ratio: number): string {
  const key = `${name}@${ratio}`;
  let value = fonts.get(key);
  if (value === undefined) {
    const style = ThemeExt[name];
    value = `${style.fontWeight ?? 400} ${(style.fontSize ?? 12) * ratio}px ${FONT_STACK}`;
    fonts.set(key, value);
  }
  return value;
}

const widths = new Map<string, number>();
/** Text widths per font and text: the X titles repeat from draw to draw. */
function textWidth(ctx: CanvasRenderingContext2D, fontName: string, text: string): number {
  const key = `${fontName}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    width = ctx.measureText(text).width;
    if (widths.size > 2000) widths.clear();
    widths.set(key, width);
  }
  return width;
}

const isRole = (scheme: ZuvioColorScheme, color: string): color is ColorRole => color in scheme;
const paint = (scheme: ZuvioColorScheme, color: string) =>
  toCssColor(isRole(scheme, color) ? scheme[color] : color);

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The X values 0 … n − 1, one shared array per length. */
const indexArrays = new Map<number, number[]>();
function indexes(n: number): number[] {
  let xs = indexArrays.get(n);
  if (xs === undefined) {
    xs = Array.from({ length: n }, (_, i) => i);
    indexArrays.set(n, xs);
  }
  return xs;
}

function seriesOf(plan: ChartPlan): readonly TimelineChartData[] {
  return plan.bars ? plan.bars.series : plan.lines.map((line) => line.data);
}

/** What uPlot reads: the series' own point arrays, never copies. */
function dataOf(plan: ChartPlan): uPlot.AlignedData {
  return [indexes(pointCount(plan)), ...seriesOf(plan).map((s) => s.points as number[])];
}

function pointCount(plan: ChartPlan): number {
  return plan.bars ? (plan.bars.series[0]?.points.length ?? 0) : (plan.lines.at(-1)?.data.points.length ?? 0);
}

type Fill = string | ((u: uPlot) => CanvasGradient);

function fillOf(scheme: ZuvioColorScheme, fill: PlanLine['fill']): Fill | undefined {
  if (fill === undefined) return undefined;
  if (typeof fill === 'string') return paint(scheme, fill);
  const top = paint(scheme, fill.top);
  const bottom = paint(scheme, fill.bottom);
  return (u: uPlot) => {
    const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
    gradient.addColorStop(0, top);
    gradient.addColorStop(1, bottom);
    return gradient;
  };
}

/** The colours of one plan in one scheme, resolved once instead of per draw. */
interface Paints {
  readonly lineStrokes: readonly string[];
  readonly lineFills: readonly (Fill | undefined)[];
  readonly bars: readonly string[];
  readonly touched: string;
  readonly touchedBorder: string;
  readonly references: readonly (string | undefined)[];
  readonly labels: string;
  readonly border: string;
}

function paintsOf(plan: ChartPlan, scheme: ZuvioColorScheme): Paints {
  const main = plan.bars?.series[0];
  return {
    lineStrokes: plan.lines.map((line) => paint(scheme, line.color)),
    lineFills: plan.lines.map((line) => fillOf(scheme, line.fill)),
    bars: (plan.bars?.series ?? []).map((s) => paint(scheme, s.color)),
    touched: main ? paint(scheme, main.touchedColor) : 'transparent',
    touchedBorder: main ? paint(scheme, main.touchedBorderColor) : 'transparent',
    references: plan.referenceLines.map((line) =>
      line.stroke ? paint(scheme, line.stroke.color) : undefined,
    ),
    labels: paint(scheme, 'neutral400'),
    border: paint(scheme, 'neutral200'),
  };
}

function labelAt(ctx: CanvasRenderingContext2D, u: uPlot, text: string, y: number, corner: Corner) {
  if (text === '') return;
  const pad = 6 * uPlot.pxRatio;
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  ctx.textAlign = left ? 'left' : 'right';
  ctx.textBaseline = top ? 'bottom' : 'top';
  const x = left ? u.bbox.left + pad : u.bbox.left + u.bbox.width - pad;
  ctx.fillText(text, x, top ? y - pad : y + pad);
}

/** Left edge (canvas px) of a group's first rod and the rods' step. */
function groupGeometry(bars: PlanBars, group: number, groups: number, u: uPlot) {
  const rod = bars.rodWidth * uPlot.pxRatio;
  const perGroup = bars.sharedColumn ? 1 : bars.series.length;
  const start = u.bbox.left + groupCenter(group, groups, u.bbox.width) - (perGroup * rod) / 2;
  return { start, rod, step: bars.sharedColumn ? 0 : rod };
}

/** The rods series by series: one colour set per series however many bars there are. */
function drawBars(u: uPlot, bars: PlanBars, colors: readonly string[]) {
  const ctx = u.ctx;
  const groups = bars.series[0]?.points.length ?? 0;
  if (groups === 0) return;
  const zero = u.valToPos(0, 'y', true);
  // groupGeometry's arithmetic, unrolled: a year of four series is 1,460 rods per draw.
  const { start: first, rod, step } = groupGeometry(bars, 0, groups, u);
  const pitch = u.bbox.width / groups;
  bars.series.forEach((_, i) => {
    const values = u.data[i + 1] ?? [];
    ctx.fillStyle = colors[i] ?? 'transparent';
    const offset = first + i * step;
    for (let g = 0; g < groups; g++) {
      const value = values[g];
      if (value === undefined || value === null) continue;
      const y = u.valToPos(value, 'y', true);
      ctx.fillRect(offset + g * pitch, Math.min(zero, y), rod, Math.abs(y - zero));
    }
  });
}

function drawOverlay(u: uPlot, plan: ChartPlan, paints: Paints) {
  const ctx = u.ctx;
  const r = uPlot.pxRatio;
  const { left, top, width, height } = u.bbox;
  ctx.save();
  if (plan.bars) drawBars(u, plan.bars, paints.bars);
  const labelFont = font('vppGraphLabel', r);
  plan.referenceLines.forEach((line, i) => {
    const y = Math.round(u.valToPos(line.y, 'y', true));
    const stroke = paints.references[i];
    if (line.stroke && stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = line.stroke.width * r;
      ctx.setLineDash((line.stroke.dash ?? []).map((d) => d * r));
      ctx.beginPath();
      ctx.moveTo(left, y);
      ctx.lineTo(left + width, y);
      ctx.stroke();
      ctx.setLineDash([]);
    }
    if (line.label && line.label.text !== '') {
      ctx.font = labelFont;
      ctx.fillStyle = paints.labels;
      labelAt(ctx, u, line.label.text, y, line.label.corner);
    }
  });
  if (plan.bottomBorder) {
    ctx.strokeStyle = paints.border;
    ctx.lineWidth = r;
    ctx.beginPath();
    ctx.moveTo(left, top + height + r / 2);
    ctx.lineTo(left + width, top + height + r / 2);
    ctx.stroke();
  }
  const axisFont = font('vppAxisLabel', r);
  ctx.font = axisFont;
  ctx.fillStyle = paints.labels;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  for (const title of plan.titles) {
    if (title.text === '') continue;
    const w = textWidth(ctx, axisFont, title.text);
    // Kept inside the chart: a title near an edge slides in instead of being cut.
    const inset = plan.titleInset * r;
    const x = Math.min(Math.max(u.valToPos(title.x, 'x', true) - w / 2, inset), u.width * r - w - inset);
    ctx.fillText(title.text, x, top + height + plan.titleGap * r);
  }
  ctx.restore();
}

interface Touch {
  readonly index: number;
  /** Position in CSS px inside the chart box. */
  readonly x: number;
  readonly y: number;
}

/** The elements a touch moves, written directly: a move never renders React. */
export interface TouchElements {
  readonly box: HTMLElement;
  readonly line: HTMLElement;
  readonly dot: HTMLElement;
  readonly tip: HTMLElement;
  /** The touched bar group in the touched colours, over the chart's own canvas. */
  readonly highlight: HTMLCanvasElement;
}

const LINEAR = uPlot.paths.linear!();

/** The curved lines: our own curve through the points, and its area down to zero for the fill. */
const CURVE: uPlot.Series.PathBuilder = (u, si, i0, i1) => {
  const xs: number[] = [];
  const ys: number[] = [];
  const values = u.data[si] ?? [];
  for (let i = i0; i <= i1; i++) {
    const value = values[i];
    if (value === null || value === undefined) continue;
    xs.push(u.valToPos(u.data[0][i]!, 'x', true));
    ys.push(u.valToPos(value, 'y', true));
  }
  if (xs.length < 2) return null;
  const stroke = new Path2D();
  traceCurve(stroke, xs, ys);
  // The series' fill style decides at draw time whether the area is painted.
  const zero = u.valToPos(0, 'y', true);
  const fill = new Path2D(stroke);
  fill.lineTo(xs.at(-1)!, zero);
  fill.lineTo(xs[0]!, zero);
  fill.closePath();
  return { stroke, fill, clip: null, band: null, flags: 0 };
};
const NO_PATH = () => null;

const EMPTY_PLAN: ChartPlan = {
  label: '',
  yRange: { min: 0, max: 1 },
  lines: [],
  referenceLines: [],
  titles: [],
  slots: false,
  titleGap: 0,
  titleInset: 0,
  bottomBorder: false,
  barTooltipGap: 0,
  tooltip: () => '',
};

/**
 * One uPlot instance for the life of a chart component: a new plan (other data, range, graph type
 * or style) goes in through `setData` and the series' own functions, a new size through `setSize`.
 * Options and series are built once; strokes, fills, paths and scales read the current plan.
 */
export class ChartCanvas {
  private readonly u: uPlot;
  private plan: ChartPlan = EMPTY_PLAN;
  private paints: Paints;
  private touched: number | null = null;
  private shown: uPlot.AlignedData = [[]];
  private frame = 0;
  private readonly tips = new Map<number, string>();
  private lit: { x: number; y: number; w: number; h: number } | null = null;
  private pressed = false;
  /** The plot's box at the gesture's start while the chart stands upright; null when turned. */
  private upright: DOMRect | null = null;
  private readonly detach: () => void;

  constructor(
    private readonly elements: TouchElements,
    scheme: ZuvioColorScheme,
    width: number,
    height: number,
    private readonly onTouch: (index: number | null) => void,
  ) {
    this.paints = paintsOf(this.plan, scheme);
    const options: uPlot.Options = {
      width,
      height,
      padding: [0, 0, BOTTOM_TITLE_BAND, 0],
      legend: { show: false },
      // No time scale anywhere: without this uPlot builds its date formats at every construction.
      fmtDate: () => () => '',
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: {
          time: false,
          range: () => {
            const [min, max] = xRange(pointCount(this.plan), this.plan.slots);
            return [min, max];
          },
        },
        y: { range: () => [this.plan.yRange.min, this.plan.yRange.max] },
      },
      axes: [{ show: false }, { show: false }],
      series: [{}],
      hooks: { draw: [(u) => drawOverlay(u, this.plan, this.paints)] },
    };
    this.u = new uPlot(options, [[]], elements.box);
    this.u.root.querySelector('canvas')?.setAttribute('aria-hidden', 'true');
    this.detach = this.listen();
  }

  /** A series slot: everything it draws is looked up in the current plan at draw time. */
  private slot(): uPlot.Series {
    return {
      stroke: (_u, si) => this.paints.lineStrokes[si - 1] ?? 'transparent',
      fill: ((u: uPlot, si: number) => {
        const fill = this.paints.lineFills[si - 1];
        return typeof fill === 'function' ? fill(u) : fill;
      }) as uPlot.Series.Fill,
      fillTo: 0,
      points: { show: false },
      paths: (u, si, i0, i1) => {
        const line = this.plan.lines[si - 1];
        if (this.plan.bars || line === undefined) return NO_PATH();
        // Denser than the pixels, a curve through the points is the polyline through them; the
        // linear builder also folds the points of one pixel column into one.
        const curved = line.curved && pointCount(this.plan) <= u.bbox.width;
        return (curved ? CURVE : LINEAR)(u, si, i0, i1);
      },
    };
  }

  update(plan: ChartPlan, scheme: ZuvioColorScheme): void {
    const u = this.u;
    this.plan = plan;
    this.paints = paintsOf(plan, scheme);
    this.tips.clear();
    this.touched = null;
    this.show(null);
    const target = dataOf(plan);
    const want = target.length - 1;
    while (u.series.length - 1 < want) u.addSeries(this.slot(), u.series.length);
    while (u.series.length - 1 > want) u.delSeries(u.series.length - 1);
    plan.lines.forEach((line, i) => {
      const s = u.series[i + 1];
      if (s) s.width = line.width;
    });
    cancelAnimationFrame(this.frame);
    const from = this.shown;
    const sameShape =
      from.length === target.length && from.every((values, i) => values.length === target[i]!.length);
    this.shown = target;
    if (!sameShape || from[0]!.length === 0 || reducedMotion()) {
      u.setData(target);
      return;
    }
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / CHART_TRANSITION_MS);
      u.setData(t < 1 ? tweenData(from, target, t) : target);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    u.setData(from);
    this.frame = requestAnimationFrame(step);
  }

  resize(width: number, height: number): void {
    if (width === this.u.width && height === this.u.height) return;
    this.u.setSize({ width, height });
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.detach();
    this.u.destroy();
  }

  /**
   * The touched index at a position along the plot (CSS px), by arithmetic on the position alone:
   * no walk over the points.
   */
  private hitAt(x: number): number | null {
    const u = this.u;
    const n = pointCount(this.plan);
    if (this.plan.bars) return touchedGroupIndex(x, n, u.bbox.width / uPlot.pxRatio);
    return touchedIndexOnAxis(
      x,
      n,
      (position) => u.posToVal(position, 'x'),
      (index) => u.valToPos(index, 'x'),
    );
  }

  private report(phase: PointerPhase, event: PointerEvent): void {
    const style = this.plan.bars ? 'bar' : 'line';
    const hit = phase === 'down' || phase === 'move' ? this.hitAt(this.plotX(event)) : null;
    const result = touchReport(style, phase, hit);
    if (!result.report) return;
    const index = result.index;
    if (index !== this.touched) {
      this.touched = index;
      this.show(index === null ? null : this.touchAt(index));
    }
    this.onTouch(index);
  }

  /**
   * The pointer's X in the plot's own frame. Unturned, it is the client X less the plot's left edge,
   * read once per gesture; offsetX would lay the page out again on every move after the overlay's
   * writes. The landscape page turns the chart: there offsetX, which follows the turn.
   */
  private plotX(event: PointerEvent): number {
    return this.upright ? event.clientX - this.upright.left : event.offsetX;
  }

  private listen(): () => void {
    const over = this.u.over;
    const down = (e: PointerEvent) => {
      this.pressed = true;
      const rect = over.getBoundingClientRect();
      const upright =
        Math.abs(rect.width - over.offsetWidth) < 0.5 && Math.abs(rect.height - over.offsetHeight) < 0.5;
      this.upright = upright ? rect : null;
      over.setPointerCapture?.(e.pointerId);
      this.report('down', e);
    };
    const move = (e: PointerEvent) => {
      if (this.pressed) this.report('move', e);
    };
    const end = (phase: PointerPhase) => (e: PointerEvent) => {
      if (!this.pressed && phase !== 'leave') return;
      this.pressed = false;
      this.report(phase, e);
    };
    const up = end('up');
    const cancel = end('cancel');
    const leave = end('leave');
    over.addEventListener('pointerdown', down);
    over.addEventListener('pointermove', move);
    over.addEventListener('pointerup', up);
    over.addEventListener('pointercancel', cancel);
    over.addEventListener('pointerleave', leave);
    over.style.touchAction = 'pan-y';
    return () => {
      over.removeEventListener('pointerdown', down);
      over.removeEventListener('pointermove', move);
      over.removeEventListener('pointerup', up);
      over.removeEventListener('pointercancel', cancel);
      over.removeEventListener('pointerleave', leave);
    };
  }

  private tooltip(index: number): string {
    let text = this.tips.get(index);
    if (text === undefined) {
      text = this.plan.tooltip(index);
      this.tips.set(index, text);
    }
    return text;
  }

  /** Where the indicator and tooltip of a touched index go, in CSS px of the chart box. */
  private touchAt(index: number): Touch {
    const u = this.u;
    const x = u.valToPos(index, 'x') + u.bbox.left / uPlot.pxRatio;
    const top = u.bbox.top / uPlot.pxRatio;
    if (this.plan.bars) {
      let highest = 0;
      for (const s of this.plan.bars.series) highest = Math.max(highest, s.points[index] ?? 0);
      return { index, x, y: u.valToPos(highest, 'y') + top };
    }
    const main = this.plan.lines.find((line) => line.main);
    return { index, x, y: u.valToPos(main?.data.points[index] ?? 0, 'y') + top };
  }

  /** Writes the touch overlay: transforms and texts only, nothing that lays the page out again. */
  private show(touch: Touch | null): void {
    const { box, line, dot, tip } = this.elements;
    const plan = this.plan;
    box.dataset.touched = touch === null ? '' : String(touch.index);
    this.light(touch === null ? null : touch.index);
    const indicator = touch !== null && !plan.bars;
    line.style.display = indicator ? 'block' : 'none';
    dot.style.display = indicator ? 'block' : 'none';
    tip.style.display = touch === null ? 'none' : 'block';
    if (touch === null) return;
    if (indicator) {
      const height = Math.max(0, this.u.height - BOTTOM_TITLE_BAND - touch.y);
      line.style.transform = `translate(${touch.x - 1}px, ${touch.y}px) scaleY(${height})`;
      dot.style.transform = `translate(${touch.x - 4}px, ${touch.y - 4}px)`;
    }
    const y = plan.bars ? touch.y - plan.barTooltipGap : 0;
    tip.style.transform = `translate(${touch.x}px, ${y}px) ${plan.bars ? 'translate(-50%, -100%)' : 'translate(-50%, 0)'}`;
    tip.textContent = this.tooltip(touch.index);
  }

  /** The touched group's rods in the main series' touched colours, drawn over the chart. */
  private light(group: number | null): void {
    const bars = this.plan.bars;
    const lights = group !== null && bars?.highlightTouched === true && bars.series.length > 0;
    if (!lights && this.lit === null) return;
    const canvas = this.elements.highlight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    if (this.lit) {
      const { x, y, w, h } = this.lit;
      ctx.clearRect(x - 2, y - 2, w + 4, h + 4);
      this.lit = null;
    }
    if (group === null || !bars?.highlightTouched || bars.series.length === 0) return;
    const u = this.u;
    const r = uPlot.pxRatio;
    const width = Math.round(u.width * r);
    const height = Math.round(u.height * r);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${u.width}px`;
      canvas.style.height = `${u.height}px`;
    }
    const groups = bars.series[0]!.points.length;
    const zero = u.valToPos(0, 'y', true);
    const { start, rod, step } = groupGeometry(bars, group, groups, u);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    ctx.fillStyle = this.paints.touched;
    ctx.strokeStyle = this.paints.touchedBorder;
    ctx.lineWidth = r;
    bars.series.forEach((_, i) => {
      const value = u.data[i + 1]?.[group];
      if (value === undefined || value === null) return;
      const y = u.valToPos(value, 'y', true);
      const x = start + i * step;
      const top = Math.min(zero, y);
      const h = Math.abs(y - zero);
      ctx.fillRect(x, top, rod, h);
      ctx.strokeRect(x, top, rod, h);
      minX = Math.min(minX, x);
      minY = Math.min(minY, top);
      maxX = Math.max(maxX, x + rod);
      maxY = Math.max(maxY, top + h);
    });
    if (minX <= maxX) this.lit = { x: minX, y: minY, w: maxX - minX, h: maxY - minY };
  }
}

/**
 * One chart canvas: lines through uPlot's paths, bars, reference lines and titles in its draw hook,
 * pointer handling of our own (uPlot's cursor stays off). `onTouch` hears an index or null. The
 * uPlot instance lives as long as the component; plans and sizes are handed to it.
 */
export function UPlotChart({
  plan,
  height,
  scheme,
  onTouch,
  testId,
}: {
  plan: ChartPlan;
  height: number;
  scheme: ZuvioColorScheme;
  onTouch?: (index: number | null) => void;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const lineEl = useRef<HTMLDivElement>(null);
  const dotEl = useRef<HTMLDivElement>(null);
  const tipEl = useRef<HTMLDivElement>(null);
  const highlightEl = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartCanvas | null>(null);
  const onTouchRef = useRef(onTouch);
  const heightRef = useRef(height);

  useLayoutEffect(() => {
    onTouchRef.current = onTouch;
  }, [onTouch]);

  useLayoutEffect(() => {
    const element = box.current;
    const line = lineEl.current;
    const dot = dotEl.current;
    const tip = tipEl.current;
    const highlight = highlightEl.current;
    if (!element || !line || !dot || !tip || !highlight) return;
    const canvas = new ChartCanvas(
      { box: element, line, dot, tip, highlight },
      scheme,
      element.clientWidth,
      heightRef.current,
      (index) => onTouchRef.current?.(index),
    );
    chart.current = canvas;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => canvas.resize(element.clientWidth, heightRef.current));
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      canvas.destroy();
      chart.current = null;
    };
    // One instance per mounted chart: the scheme of the first draw only seeds it, later schemes
    // arrive with the plan below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    chart.current?.update(plan, scheme);
  }, [plan, scheme]);

  useLayoutEffect(() => {
    // The chart was made at its first height, and the resize observer follows the width: reading the
    // width on mount would lay the page out once more before the first frame.
    if (heightRef.current === height) return;
    heightRef.current = height;
    const element = box.current;
    if (element) chart.current?.resize(element.clientWidth, height);
  }, [height]);

  const tooltipStyle: CSSProperties = {
    ...textStyleCss(ThemeExt.bodyCopyExtraSmallBold),
    position: 'absolute',
    left: 0,
    top: 0,
    display: 'none',
    maxWidth: 120,
    padding: plan.bars ? '4.5px 8px 0 8px' : '4px 8px',
    background: toCssColor(scheme.chartTooltipBackground),
    border: `1px solid ${toCssColor(scheme.chartTooltipBorder)}`,
    borderRadius: 8,
    textAlign: 'center',
    direction: 'ltr',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  };
  return (
    <div
      ref={box}
      role="img"
      aria-label={plan.label}
      data-testid={testId}
      data-touched=""
      data-labels={plan.referenceLines
        .flatMap((line) => (line.label?.text ? [line.label.text] : []))
        .join(' | ')}
      data-y-range={`${plan.yRange.min}..${plan.yRange.max}`}
      style={{ position: 'relative', width: '100%', height, userSelect: 'none' }}
    >
      <div
        ref={lineEl}
        data-testid="chartTouchLine"
        style={{
          display: 'none',
          position: 'absolute',
          left: 0,
          top: 0,
          width: 2,
          height: 1,
          transformOrigin: 'top',
          background: toCssColor(scheme.chartTouchLine),
          pointerEvents: 'none',
        }}
      />
      <div
        ref={dotEl}
        style={{
          display: 'none',
          position: 'absolute',
          left: 0,
          top: 0,
          width: 8,
          height: 8,
          borderRadius: 4,
          background: toCssColor(scheme.chartTouchLine),
          pointerEvents: 'none',
        }}
      />
      <canvas
        ref={highlightEl}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, top: 0, zIndex: 1, pointerEvents: 'none' }}
      />
      <div ref={tipEl} data-testid="chartTooltip" style={{ ...tooltipStyle, zIndex: 2 }} />
    </div>
  );
}

function tweenData(from: uPlot.AlignedData, to: uPlot.AlignedData, t: number): uPlot.AlignedData {
  return to.map((values, i) =>
    i === 0 ? values : tweenPoints(from[i] as number[], values as number[], t),
  ) as uPlot.AlignedData;
}
