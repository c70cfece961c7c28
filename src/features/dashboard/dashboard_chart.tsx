// The dashboards' monthly line chart, drawn as SVG so screen readers and the
// accessibility checks see its points: one category per point in list order, one
// line that draws itself in, a marker on every point that has a price, a gap where
// one has none, a tooltip on tap, and no value axis.
import { useState } from "react";
import type { ChartPoint, TooltipBehavior } from "./dash_loads";
import styles from "./dashboard_chart.module.css";

const WIDTH = 340;
const MARGIN = 10;
const LABEL_ROOM = 16;
/** The room a second row of labels takes. */
const LABEL_ROW = 11;
/** Labels longer than this (whole Arabic month names) do not fit side by side in a month's band. */
const SHORT_LABEL = 4;
const MARKER = 6;

export interface DashboardChartProps {
  points: readonly ChartPoint[];
  height: number;
  tooltips: TooltipBehavior | undefined;
  label: string;
}

/** The runs of neighbouring points that have a value: each is one stretch of the line. */
export function lineRuns(points: readonly ChartPoint[]): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  points.forEach((point, i) => {
    if (point.value === undefined) {
      if (run.length > 0) runs.push(run);
      run = [];
    } else run.push(i);
  });
  if (run.length > 0) runs.push(run);
  return runs;
}

export function DashboardChart({ points, height, tooltips, label }: DashboardChartProps) {
  const [shown, setShown] = useState<number | undefined>(undefined);
  const plotTop = MARGIN + MARKER;
  // Long labels take two rows, every other one lower, so neighbours never run into each other.
  const staggered = points.some((p) => [...p.label].length > SHORT_LABEL);
  const plotBottom = height - MARGIN - LABEL_ROOM - (staggered ? LABEL_ROW : 0);
  const band = points.length > 0 ? (WIDTH - 2 * MARGIN) / points.length : 0;
  const values = points.flatMap((p) => (p.value === undefined ? [] : [p.value]));
  const low = Math.min(0, ...values);
  const high = Math.max(...values, low + 1);
  const x = (i: number) => MARGIN + band * (i + 0.5);
  const y = (value: number) => plotBottom - ((value - low) / (high - low)) * (plotBottom - plotTop);
  const tapOn = tooltips?.enable === true;
  const tip = shown === undefined ? undefined : points[shown];
  return (
    <figure className={styles.chart} style={{ height }} aria-label={label} data-testid="dashboard-chart">
      <svg className={styles.svg} viewBox={`0 0 ${WIDTH} ${height}`} width="100%" height={height}>
        <title>{label}</title>
        {lineRuns(points).map((run) => (
          <path
            key={run[0]}
            className={styles.line}
            d={run.map((i, k) => `${k === 0 ? "M" : "L"}${x(i)} ${y(points[i]?.value ?? 0)}`).join(" ")}
            pathLength={1}
            data-testid="chart-line"
          />
        ))}
        {points.map((point, i) =>
          point.value === undefined ? null : (
            // biome-ignore lint/a11y/useSemanticElements: an SVG marker cannot be an HTML button
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: the points are categories in list order
              key={i}
              className={styles.marker}
              cx={x(i)}
              cy={y(point.value)}
              r={MARKER / 2}
              role="button"
              tabIndex={tapOn ? 0 : -1}
              aria-label={`${point.label}: ${point.value}`}
              data-testid="chart-point"
              onClick={tapOn ? () => setShown(shown === i ? undefined : i) : undefined}
              onKeyDown={(event) => {
                if (tapOn && (event.key === "Enter" || event.key === " "))
                  setShown(shown === i ? undefined : i);
              }}
            />
          ),
        )}
        {points.map((point, i) => (
          <text
            // biome-ignore lint/suspicious/noArrayIndexKey: the points are categories in list order
            key={i}
            className={styles.label}
            x={x(i)}
            y={height - MARGIN / 2 - (staggered && i % 2 === 0 ? LABEL_ROW : 0)}
            textAnchor="middle"
            data-testid="chart-label"
          >
            {point.label}
          </text>
        ))}
      </svg>
      {tip && shown !== undefined ? (
        <div
          className={styles.tooltip}
          role="status"
          style={{ insetInlineStart: `${(x(shown) / WIDTH) * 100}%` }}
          data-testid="chart-tooltip"
        >
          {tip.label}: {tip.value}
        </div>
      ) : null}
    </figure>
  );
}
