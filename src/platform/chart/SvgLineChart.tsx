/*
 * Draws time series as filled SVG curves under a caption. Layout reports the width first; from it
 * one memoised step builds a shared x scale, thins each series to that width, fits a y scale per
 * axis and produces path strings and labels. Rendering then only places those results, so data
 * sets sharing an axis stay comparable while left and right scale apart.
 */
import { scaleLinear } from 'd3-scale';
import { area, curveBumpX, line } from 'd3-shape';
import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { CAPTION_HEIGHT, ChartCaption } from './chartCaption';
import { thinSeries } from './thinSeries';
import type { ChartPoint, LineChartComponent, LineChartProps } from './types';

// The fill below a line is its colour at alpha 150 of 255.
const FILL_OPACITY = 150 / 255;
const LABEL_HEIGHT = 18;
/**
 * At a height of 200 the plot runs from y = 22 down to y = 182, where the label strip begins.
 */
const TOP_GAP = CAPTION_HEIGHT + 4;
const SIDE_GAP = 28;

/**
 * Lowest and highest value read from the points. With no points it gives [0, 1], so an axis
 * without data still has a usable domain. A flat series at 5 gives [4, 6], which puts its line at
 * mid-height.
 */
function extent(values: readonly ChartPoint[], read: (p: ChartPoint) => number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const p of values) {
    const v = read(p);
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (min === Infinity) return [0, 1];
  // A flat series still gets a height to be drawn in.
  return min === max ? [min - 1, max + 1] : [min, max];
}

function LineChart({
  dataSets,
  height,
  description,
  xLabelCount,
  formatXLabel,
  testID,
}: LineChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const plotBottom = height - LABEL_HEIGHT;

  // Recomputed when a dependency changes identity, so a caller passing a new dataSets array or an
  // inline formatXLabel on each render pays for the thinning and paths again.
  const drawn = useMemo(() => {
    // Until onLayout has reported a width there is nothing to scale to, and only the caption
    // shows.
    if (width === 0) return undefined;
    // Only the two ends of each series are read for the x range, so points must already be in x
    // order; empty series add nothing.
    const all = dataSets.flatMap((set) =>
      set.points.length ? [set.points[0], set.points[set.points.length - 1]] : [],
    );
    const [x0, x1] = extent(all, (p) => p.x);
    const x = scaleLinear()
      .domain([x0, x1])
      .range([SIDE_GAP / 2, width - SIDE_GAP / 2]);
    // Two points per pixel column keep the shape; more only cost drawing time.
    const buckets = Math.max(1, Math.round(width));
    const thinned = dataSets.map((set) => thinSeries(set.points, buckets));
    // The range starts at plotBottom because SVG y grows downwards: the lowest value lands at the
    // bottom.
    const yOf = (axis: 'left' | 'right') =>
      scaleLinear()
        .domain(
          extent(
            thinned.flatMap((points, i) => (dataSets[i].axis === axis ? points : [])),
            (p) => p.y,
          ),
        )
        .range([plotBottom, TOP_GAP]);
    const y = { left: yOf('left'), right: yOf('right') };
    const paths = dataSets.map((set, i) => {
      const yScale = y[set.axis];
      const stroke = line<ChartPoint>()
        .x((p) => x(p.x))
        .y((p) => yScale(p.y))
        .curve(curveBumpX)(thinned[i] as ChartPoint[]);
      // The fill uses the same points and curve as the stroke, so its upper edge follows the line.
      // Its lower edge is the plot's bottom, not the value zero.
      const fill = area<ChartPoint>()
        .x((p) => x(p.x))
        .y0(plotBottom)
        .y1((p) => yScale(p.y))
        .curve(curveBumpX)(thinned[i] as ChartPoint[]);
      return { color: set.color, stroke: stroke ?? '', fill: fill ?? '' };
    });
    const labels = Array.from({ length: xLabelCount }, (_, i) => {
      // Five labels over 0 to 100 fall at 0, 25, 50, 75 and 100. A single label takes x0, which
      // avoids dividing by zero.
      const value = xLabelCount > 1 ? x0 + ((x1 - x0) * i) / (xLabelCount - 1) : x0;
      return { at: x(value), text: formatXLabel(value) };
    });
    return { paths, labels };
  }, [dataSets, width, plotBottom, xLabelCount, formatXLabel]);

  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      {drawn ? (
        <Svg width={width} height={height} testID={testID ? `${testID}-svg` : undefined}>
          {drawn.paths.map((path, i) => (
            <G key={i}>
              <Path d={path.fill} fill={path.color} fillOpacity={FILL_OPACITY} />
              <Path d={path.stroke} stroke={path.color} strokeWidth={1} fill="none" />
            </G>
          ))}
          {drawn.labels.map((label, i) => (
            <SvgText
              key={i}
              x={label.at}
              y={height - 4}
              fontSize={10}
              fill="#444"
              textAnchor={i === 0 ? 'start' : i === drawn.labels.length - 1 ? 'end' : 'middle'}
            >
              {label.text}
            </SvgText>
          ))}
        </Svg>
      ) : null}
      <ChartCaption text={description} />
    </View>
  );
}

export const SvgLineChart: LineChartComponent = LineChart;
