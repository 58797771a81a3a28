// react-native-svg draws on phones and, through react-native-web, in the browser: one variant.
export { SvgLineChart as LineChart } from './SvgLineChart';
export { thinSeries } from './thinSeries';
export type { ChartDataSet, ChartPoint, LineChartComponent, LineChartProps } from './types';
