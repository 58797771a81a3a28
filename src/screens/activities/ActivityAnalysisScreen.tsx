import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { alerts } from '../../platform/alerts';
import { LineChart, type ChartDataSet } from '../../platform/chart';
import type { AppScreenProps } from '../../shell/navigationTypes';
import { useAppSelector } from '../../store/hooks';
import { colors } from '../common/colors';
import { analysisSeries, chartDescriptions, clockTime } from './analysisSeries';
import { useActivityDataLoader } from './useActivityDataLoader';

const CHART_HEIGHT = 250;
const X_LABELS = 6;
const SILVER = '#c0c0c0';

/** The elevation profile, and the speed over the same time with the profile in grey behind it. */
export function ActivityAnalysisScreen({ route }: AppScreenProps<'ActivityAnalysis'>) {
  const { activityId, versionId } = route.params;
  const unitSystem = useAppSelector((state) => state.currentUser.settings?.unitSystem);
  const { data, isLoading } = useActivityDataLoader(activityId, versionId, {
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the data.'),
  });

  const series = useMemo(() => analysisSeries(data?.measurements, unitSystem), [data, unitSystem]);
  const descriptions = chartDescriptions(unitSystem);
  const { origin } = series;
  const formatX = useCallback((x: number) => clockTime(origin + x), [origin]);
  const elevationSets = useMemo<ChartDataSet[]>(
    () => [{ points: series.elevation, color: colors.primary, axis: 'left' }],
    [series],
  );
  const speedSets = useMemo<ChartDataSet[]>(
    () => [
      { points: series.elevation, color: SILVER, axis: 'right' },
      { points: series.speed, color: colors.primary, axis: 'left' },
    ],
    [series],
  );

  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text variant="titleMedium">Elevation</Text>
      <LineChart
        dataSets={elevationSets}
        height={CHART_HEIGHT}
        description={descriptions.elevation}
        xLabelCount={X_LABELS}
        formatXLabel={formatX}
        testID="elevation-chart"
      />
      <View style={styles.gap} />
      <Text variant="titleMedium">Speed</Text>
      <LineChart
        dataSets={speedSets}
        height={CHART_HEIGHT}
        description={descriptions.speed}
        xLabelCount={X_LABELS}
        formatXLabel={formatX}
        testID="speed-chart"
      />
      <View style={styles.gap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  gap: { height: 24 },
});
