import { View } from 'react-native';

import { deferredCode, useDeferredModule } from '../deferredCode';
import { ChartCaption } from './chartCaption';
import type { LineChartComponent, LineChartProps } from './types';

// react-native-svg draws on phones and, through react-native-web, in the browser: one variant. The
// drawing code (the SVG kit and d3) serves the analysis screen alone, so a browser fetches it after
// the app, not with it; until it is in, the chart's place holds its caption.
const svgChart = deferredCode.defer(() =>
  import('./SvgLineChart').then((module) => module.SvgLineChart),
);

function LazyLineChart(props: LineChartProps) {
  const Chart = useDeferredModule(svgChart);
  // The loaded module's own component, the same one on every render.
  // eslint-disable-next-line react-hooks/static-components
  if (Chart) return <Chart {...props} />;
  return (
    <View style={{ height: props.height }} testID={props.testID}>
      <ChartCaption text={props.description} />
    </View>
  );
}

export const LineChart: LineChartComponent = LazyLineChart;
export { thinSeries } from './thinSeries';
export type { ChartDataSet, ChartPoint, LineChartComponent, LineChartProps } from './types';
