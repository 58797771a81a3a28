import type { ComponentType } from 'react';

export type ChartPoint = { x: number; y: number };

export type ChartDataSet = {
  points: readonly ChartPoint[];
  color: string;
  /** Each axis scales on its own to the data drawn on it; both axes are hidden. */
  axis: 'left' | 'right';
};

export type LineChartProps = {
  dataSets: readonly ChartDataSet[];
  /** Drawn in order, so later sets lie above earlier ones. */
  height: number;
  description: string;
  /** The labels under the x axis, evenly spaced from the first x to the last. */
  xLabelCount: number;
  formatXLabel: (x: number) => string;
  testID?: string;
};

/**
 * A time chart: smooth lines (horizontal Bezier) of width 1, filled below in the line's colour,
 * no legend, no point circles, no touch highlight.
 */
export type LineChartComponent = ComponentType<LineChartProps>;
