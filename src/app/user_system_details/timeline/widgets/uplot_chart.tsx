import { useEffect, useRef, useState, type CSSProperties } from 'react';
import uPlot from 'uplot';
import { ThemeExt, type ThemeExtStyleName } from '../../../theming/theme_ext';
import { textStyleCss } from '../../../theming/text_style';
import { toCssColor, type ColorRole, type ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { useOnResize } from '../../../theming/use_resize';
import type { ChartColor, ChartGradient, TimelineChartData } from '../cubit/timeline_graph_data';
import {
  BOTTOM_TITLE_BAND,
  CHART_TRANSITION_MS,
  barRods,
  touchReport,
  touchedGroupIndex,
  touchedPointIndex,
  tweenPoints,
  type BottomTitle,
  type Corner,
  type PointerPhase,
  type ReferenceLine,
  type YRange,
} from './timeline_chart_options';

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
const font = (name: ThemeExtStyleName) => {
  const style = ThemeExt[name];
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 12}px ${FONT_STACK}`;
};

const isRole = (scheme: ZuvioColorScheme, color: string): color is ColorRole => color in scheme;
const paint = (scheme: ZuvioColorScheme, color: string) =>
  toCssColor(isRole(scheme, color) ? scheme[color] : color);

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function valuesOf(plan: ChartPlan): number[][] {
  const series = plan.bars ? plan.bars.series : plan.lines.map((line) => line.data);
  return series.map((s) => [...s.points]);
}

function pointCount(plan: ChartPlan): number {
  return plan.bars ? (plan.bars.series[0]?.points.length ?? 0) : (plan.lines.at(-1)?.data.points.length ?? 0);
}

function fillOf(scheme: ZuvioColorScheme, fill: PlanLine['fill']): uPlot.Series.Fill | undefined {
  if (fill === undefined) return undefined;
  if (typeof fill === 'string') return paint(scheme, fill);
  return (u: uPlot) => {
    const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
    gradient.addColorStop(0, paint(scheme, fill.top));
    gradient.addColorStop(1, paint(scheme, fill.bottom));
    return gradient;
  };
}

function labelAt(
  ctx: CanvasRenderingContext2D,
  u: uPlot,
  text: string,
  y: number,
  corner: Corner,
  color: string,
) {
  if (text === '') return;
  const r = uPlot.pxRatio;
  const pad = 6 * r;
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  ctx.font = font('vppGraphLabel').replace(/(\d+)px/, (_, px: string) => `${Number(px) * r}px`);
  ctx.fillStyle = color;
  ctx.textAlign = left ? 'left' : 'right';
  ctx.textBaseline = top ? 'bottom' : 'top';
  const x = left ? u.bbox.left + pad : u.bbox.left + u.bbox.width - pad;
  ctx.fillText(text, x, top ? y - pad : y + pad);
}

function drawOverlay(u: uPlot, plan: ChartPlan, scheme: ZuvioColorScheme, touched: number | null) {
  const ctx = u.ctx;
  const r = uPlot.pxRatio;
  const { left, top, width, height } = u.bbox;
  ctx.save();
  if (plan.bars) {
    const { series, rodWidth, sharedColumn, highlightTouched } = plan.bars;
    const groups = pointCount(plan);
    const live = series.map((s, i) => ({ ...s, points: (u.data[i + 1] ?? []) as number[] }));
    const main = series[0];
    for (const rod of barRods(
      live as unknown as TimelineChartData[],
      groups,
      rodWidth * r,
      width,
      sharedColumn,
    )) {
      const y0 = u.valToPos(rod.from, 'y', true);
      const y1 = u.valToPos(rod.to, 'y', true);
      const hot = highlightTouched && touched === rod.group && main !== undefined;
      ctx.fillStyle = paint(scheme, hot ? main.touchedColor : (series[rod.series]?.color ?? 'transparent'));
      const x = left + rod.left;
      ctx.fillRect(x, Math.min(y0, y1), rod.width, Math.abs(y1 - y0));
      if (hot) {
        ctx.strokeStyle = paint(scheme, main.touchedBorderColor);
        ctx.lineWidth = r;
        ctx.strokeRect(x, Math.min(y0, y1), rod.width, Math.abs(y1 - y0));
      }
    }
  }
  for (const line of plan.referenceLines) {
    const y = Math.round(u.valToPos(line.y, 'y', true));
    if (line.stroke) {
      ctx.strokeStyle = paint(scheme, line.stroke.color);
      ctx.lineWidth = line.stroke.width * r;
      ctx.setLineDash((line.stroke.dash ?? []).map((d) => d * r));
      ctx.beginPath();
      ctx.moveTo(left, y);
      ctx.lineTo(left + width, y);
      ctx.stroke();
      ctx.setLineDash([]);
    }
    if (line.label) labelAt(ctx, u, line.label.text, y, line.label.corner, paint(scheme, 'neutral400'));
  }
  if (plan.bottomBorder) {
    ctx.strokeStyle = paint(scheme, 'neutral200');
    ctx.lineWidth = r;
    ctx.beginPath();
    ctx.moveTo(left, top + height + r / 2);
    ctx.lineTo(left + width, top + height + r / 2);
    ctx.stroke();
  }
  ctx.font = font('vppAxisLabel').replace(/(\d+)px/, (_, px: string) => `${Number(px) * r}px`);
  ctx.fillStyle = paint(scheme, 'neutral400');
  ctx.textBaseline = 'top';
  for (const title of plan.titles) {
    if (title.text === '') continue;
    const w = ctx.measureText(title.text).width;
    // Kept inside the chart: a title near an edge slides in instead of being cut.
    const inset = plan.titleInset * r;
    const x = Math.min(Math.max(u.valToPos(title.x, 'x', true) - w / 2, inset), u.width * r - w - inset);
    ctx.textAlign = 'left';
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

/**
 * One uPlot canvas: lines through uPlot's paths, bars, reference lines and titles in its draw hook,
 * pointer handling of our own (uPlot's cursor stays off). `onTouch` hears an index or null.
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
  const chart = useRef<uPlot | null>(null);
  const shown = useRef<number[][] | null>(null);
  const touchedRef = useRef<number | null>(null);
  const planRef = useRef(plan);
  const onTouchRef = useRef(onTouch);
  const [width, setWidth] = useState(0);
  const lineEl = useRef<HTMLDivElement>(null);
  const dotEl = useRef<HTMLDivElement>(null);
  const tipEl = useRef<HTMLDivElement>(null);
  useOnResize(box, (element) => setWidth(element.clientWidth), []);

  useEffect(() => {
    onTouchRef.current = onTouch;
  }, [onTouch]);

  useEffect(() => {
    const element = box.current;
    if (!element || width === 0) return;
    planRef.current = plan;
    touchedRef.current = null;
    // The touch overlay follows the pointer without a render of its own: a move costs a hit test.
    const show = (touch: Touch | null) => {
      element.dataset.touched = touch === null ? '' : String(touch.index);
      const line = lineEl.current;
      const dot = dotEl.current;
      const tip = tipEl.current;
      if (!line || !dot || !tip) return;
      const indicator = touch !== null && !plan.bars;
      line.style.display = indicator ? 'block' : 'none';
      dot.style.display = indicator ? 'block' : 'none';
      tip.style.display = touch === null ? 'none' : 'block';
      if (touch === null) return;
      if (indicator) {
        line.style.left = `${touch.x - 1}px`;
        line.style.top = `${touch.y}px`;
        line.style.height = `${Math.max(0, height - BOTTOM_TITLE_BAND - touch.y)}px`;
        dot.style.left = `${touch.x - 4}px`;
        dot.style.top = `${touch.y - 4}px`;
      }
      tip.style.left = `${touch.x}px`;
      tip.style.top = `${plan.bars ? touch.y - plan.barTooltipGap : 0}px`;
      tip.textContent = plan.tooltip(touch.index);
    };
    show(null);
    const n = pointCount(plan);
    const xs = Array.from({ length: n }, (_, i) => i);
    const target = valuesOf(plan);
    const start = shown.current && shown.current.length === target.length ? shown.current : target;
    const style = plan.bars ? 'bar' : 'line';
    const options: uPlot.Options = {
      width,
      height,
      padding: [0, 0, BOTTOM_TITLE_BAND, 0],
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: false, range: () => (plan.bars || n <= 1 ? [-0.5, Math.max(n, 1) - 0.5] : [0, n - 1]) },
        y: { range: () => [plan.yRange.min, plan.yRange.max] },
      },
      axes: [{ show: false }, { show: false }],
      series: [
        {},
        ...(plan.bars
          ? plan.bars.series.map(() => ({ stroke: 'transparent', width: 0, points: { show: false } }))
          : plan.lines.map((line) => ({
              stroke: paint(scheme, line.color),
              width: line.width,
              fill: fillOf(scheme, line.fill),
              fillTo: 0,
              points: { show: false },
              paths: line.curved ? uPlot.paths.spline!() : uPlot.paths.linear!(),
            }))),
      ],
      hooks: { draw: [(u) => drawOverlay(u, planRef.current, scheme, touchedRef.current)] },
    };
    const u = new uPlot(options, [xs, ...tweenAll(start, target, 0)] as uPlot.AlignedData, element);
    u.root.querySelector('canvas')?.setAttribute('aria-hidden', 'true');
    chart.current = u;
    shown.current = target;

    let frame = 0;
    if (start !== target && !reducedMotion()) {
      const began = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / CHART_TRANSITION_MS);
        u.setData([xs, ...tweenAll(start, target, t)] as uPlot.AlignedData, false);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    } else if (start !== target) {
      u.setData([xs, ...target] as uPlot.AlignedData, false);
    }

    const report = (phase: PointerPhase, event: PointerEvent) => {
      const x = event.offsetX;
      const plotWidth = u.bbox.width / uPlot.pxRatio;
      const hit =
        style === 'bar'
          ? touchedGroupIndex(x, n, plotWidth)
          : touchedPointIndex(
              x,
              xs.map((i) => u.valToPos(i, 'x')),
            );
      const result = touchReport(style, phase, phase === 'down' || phase === 'move' ? hit : null);
      if (!result.report) return;
      const index = result.index;
      if (index !== touchedRef.current) {
        touchedRef.current = index;
        if (planRef.current.bars?.highlightTouched) u.redraw(false, false);
        show(index === null ? null : touchAt(u, planRef.current, index));
      }
      onTouchRef.current?.(index);
    };
    const over = u.over;
    let pressed = false;
    const down = (e: PointerEvent) => {
      pressed = true;
      over.setPointerCapture?.(e.pointerId);
      report('down', e);
    };
    const move = (e: PointerEvent) => {
      if (pressed) report('move', e);
    };
    const end = (phase: PointerPhase) => (e: PointerEvent) => {
      if (!pressed && phase !== 'leave') return;
      pressed = false;
      report(phase, e);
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
      cancelAnimationFrame(frame);
      over.removeEventListener('pointerdown', down);
      over.removeEventListener('pointermove', move);
      over.removeEventListener('pointerup', up);
      over.removeEventListener('pointercancel', cancel);
      over.removeEventListener('pointerleave', leave);
      u.destroy();
      chart.current = null;
    };
  }, [plan, width, height, scheme]);

  const tooltipStyle: CSSProperties = {
    ...textStyleCss(ThemeExt.bodyCopyExtraSmallBold),
    position: 'absolute',
    display: 'none',
    transform: plan.bars ? 'translate(-50%, -100%)' : 'translate(-50%, 0)',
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
          width: 2,
          background: toCssColor(scheme.chartTouchLine),
          pointerEvents: 'none',
        }}
      />
      <div
        ref={dotEl}
        style={{
          display: 'none',
          position: 'absolute',
          width: 8,
          height: 8,
          borderRadius: 4,
          background: toCssColor(scheme.chartTouchLine),
          pointerEvents: 'none',
        }}
      />
      <div ref={tipEl} data-testid="chartTooltip" style={tooltipStyle} />
    </div>
  );
}

function tweenAll(from: number[][], to: number[][], t: number): number[][] {
  return to.map((values, i) => tweenPoints(from[i] ?? values, values, t));
}

/** Where the indicator and tooltip of a touched index go, in CSS px of the chart box. */
function touchAt(u: uPlot, plan: ChartPlan, index: number): Touch {
  const x = u.valToPos(index, 'x') + u.bbox.left / uPlot.pxRatio;
  const top = u.bbox.top / uPlot.pxRatio;
  if (plan.bars) {
    const highest = Math.max(0, ...plan.bars.series.map((s) => s.points[index] ?? 0));
    return { index, x, y: u.valToPos(highest, 'y') + top };
  }
  const main = plan.lines.find((line) => line.main);
  return { index, x, y: u.valToPos(main?.data.points[index] ?? 0, 'y') + top };
}
