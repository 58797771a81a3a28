/*
 * Shows one session's elevation and speed as two charts over the same clock time. The loader hook
 * supplies the measurements, analysisSeries turns them into points in the user's unit system, and
 * both charts label their time axis through one shared formatter. A loading screen stands in until
 * the data has arrived or the load has ended.
 */
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alerts } from '../../platform/alerts';
import { LineChart, type ChartDataSet } from '../../platform/chart';
import type { AppScreenProps } from '../../shell/navigationTypes';
import { useAppSelector } from '../../store/hooks';
import { colors } from '../common/colors';
import { LoadingScreen } from '../common/LoadingScreen';
import { analysisSeries, chartDescriptions, clockTime } from './analysisSeries';
import { useActivityDataLoader } from './useActivityDataLoader';

const CHART_HEIGHT = 250;
const X_LABELS = 6;
const SILVER = '#c0c0c0';

type TimeChartProps = {
  title: string;
  dataSets: ChartDataSet[];
  description: string;
  formatX: (x: number) => string;
  testID: string;
};

/** One titled chart over the day's clock, laid out as both charts of this screen are. */
function TimeChart({ title, dataSets, description, formatX, testID }: TimeChartProps) {
  return (
    <>
      <Text variant="titleMedium">{title}</Text>
      <LineChart
        dataSets={dataSets}
        height={CHART_HEIGHT}
        description={description}
        xLabelCount={X_LABELS}
        formatXLabel={formatX}
        testID={testID}
      />
      <View style={styles.gap} />
    </>
  );
}

/** The elevation profile, and the speed over the same time with the profile in grey behind it. */
export function ActivityAnalysisScreen({ route }: AppScreenProps<'ActivityAnalysis'>) {
  // The session and the version of it to load both come from the navigation route.
  const { activityId, versionId } = route.params;
  const unitSystem = useAppSelector((state) => state.currentUser.settings?.unitSystem);
  const { data, isLoading } = useActivityDataLoader(activityId, versionId, {
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the data.'),
  });

  // Runs during loading too, when data is still undefined, so analysisSeries has to accept missing
  // measurements. A change of unit system also rebuilds the points.
  const series = useMemo(() => analysisSeries(data?.measurements, unitSystem), [data, unitSystem]);
  const descriptions = chartDescriptions(unitSystem);
  const { origin } = series;
  // Points hold x as an offset from origin, so the label adds it back: origin 1000 and x 60 give
  // clockTime(1060).
  const formatX = useCallback((x: number) => clockTime(origin + x), [origin]);
  const elevationSets = useMemo<ChartDataSet[]>(
    () => [{ points: series.elevation, color: colors.primary, axis: 'left' }],
    [series],
  );
  // Elevation moves to the right axis here, so its scale does not flatten the speed curve on the
  // left. The memo keeps the array identical until the series changes.
  const speedSets = useMemo<ChartDataSet[]>(
    () => [
      { points: series.elevation, color: SILVER, axis: 'right' },
      { points: series.speed, color: colors.primary, axis: 'left' },
    ],
    [series],
  );

  // This return must stay below every hook: React needs the same hooks in the same order on each
  // render.
  if (isLoading) {
    return <LoadingScreen />;
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TimeChart
        title="Elevation"
        dataSets={elevationSets}
        description={descriptions.elevation}
        formatX={formatX}
        testID="elevation-chart"
      />
      <TimeChart
        title="Speed"
        dataSets={speedSets}
        description={descriptions.speed}
        formatX={formatX}
        testID="speed-chart"
      />
    </ScrollView>
  );
}

/**
 * The components above read this only when they render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 12 },
  gap: { height: 24 },
});
