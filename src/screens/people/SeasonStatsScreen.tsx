/*
 * Shows one season record, picked from the stored stats by the user id and the index in the route.
 * The record is copied into local state, at opening or on its later arrival, and everything on the
 * page is drawn from that copy. If it was missing at opening, the stats are requested once and a
 * failure is reported with an alert. Until a record exists the page stays blank and the title is
 * left alone.
 */
import { Children, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { count } from '../../core/format';
import { alerts } from '../../platform/alerts';
import { getStats } from '../../sync/friendEndpoints';
import { useAppNavigation, useAppRoute } from '../../shell/useAppNavigation';
import {
  Days,
  LongestRun,
  MaxAltitude,
  MaxSpeed,
  Resorts,
  Runs,
  SkiDistance,
  SkiTime,
  SkiVertical,
  TallestRun,
} from '../activities/statItems';
import { colors } from '../common/colors';
import { seasonKind } from './seasonText';

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.heading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * Wraps each child in its own half-width box, so callers pass bare stat items and every two of
 * them form a row.
 */
function Cells({ children }: { children: ReactNode }) {
  return (
    <View style={styles.cells}>
      {Children.map(children, (child) => (
        <View style={styles.cell}>{child}</View>
      ))}
    </View>
  );
}

/**
 * The name takes all the spare width, which pushes the amount to the right edge.
 */
function Line({ name, amount }: { name: string; amount: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineName}>{name}</Text>
      <Text>{amount}</Text>
    </View>
  );
}

/** Totals, bests and favourites of one season record of the user's stored stats. */
export function SeasonStatsScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { params } = useAppRoute<'SeasonStats'>();
  // Number accepts an index that arrives as text from an address: '1' and 1 pick the same record.
  // If the user has no stats yet, the optional chain stops before the index and gives undefined.
  const stored = useAppSelector(
    (state) => state.user.stats?.[params.userId]?.seasons[Number(params.seasonIndex)],
  );
  // Taken once: an open page keeps showing the record it was opened with.
  const [season, setSeason] = useState(() => stored);
  // Taken as it arrives when it was not there at opening.
  if (!season && stored) setSeason(stored);
  // Opened from its address (a reload, a shared link) before the seasons were loaded on this device.
  const [missingAtOpen] = useState(() => !stored);
  // missingAtOpen is fixed on the first render, so the arrival of the season does not start a
  // second request. A rejected dispatch is turned into false, and every result other than true
  // raises the alert.
  useEffect(() => {
    if (!missingAtOpen) return;
    Promise.resolve(dispatch(getStats(params.userId)))
      .catch(() => false)
      .then((ok) => {
        if (ok !== true) alerts.alert('Uh oh!', 'Glissaro was not able to load the season stats');
      });
  }, [missingAtOpen, dispatch, params.userId]);
  // Runs again when a late season arrives, which is when the title can first be set. As a layout
  // effect it does so before the page is painted.
  useLayoutEffect(() => {
    if (season) navigation.setOptions({ title: `${season.name} Stats` });
  }, [navigation, season]);
  // This return must stay below all hooks, since React needs the same hooks to run on every
  // render. The code after it can rely on a season.
  if (!season) return <View style={styles.fill} />;
  const kind = seasonKind(season);

  // Shared by all stat items, so each reads its figure from the same record and looks alike.
  const cell = { obj: season, stackedLabel: true, showIcon: false } as const;
  // Absent favourites become empty lists. The section below appears only if both lists have
  // entries, so resorts without lifts are not shown.
  const resorts = season.favoriteResorts ?? [];
  const lifts = season.favoriteLifts ?? [];
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <Section heading={`${kind} Totals`}>
        <Cells>
          <Days {...cell} />
          <SkiVertical {...cell} />
          <Runs {...cell} />
          <SkiDistance {...cell} />
          <Resorts {...cell} />
          <SkiTime {...cell} />
        </Cells>
      </Section>
      <Section heading={`${kind} Bests`}>
        <Cells>
          <MaxSpeed {...cell} />
          <TallestRun {...cell} />
          <MaxAltitude {...cell} />
          <LongestRun {...cell} />
        </Cells>
      </Section>
      {resorts.length > 0 && lifts.length > 0 ? (
        <Section heading={`${kind} Favorites`}>
          {resorts.map((resort, i) => (
            <Line key={`r${i}`} name={resort.name} amount={count(resort.days, 'Day')} />
          ))}
          {lifts.map((lift, i) => (
            <Line key={`l${i}`} name={lift.name} amount={count(lift.rides, 'Ride')} />
          ))}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/**
 * At half width each, the six totals fill three rows and the four bests fill two.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  // Wide windows keep the figures together instead of at both edges.
  page: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  section: { marginBottom: 24 },
  heading: { color: colors.primary, marginBottom: 8 },
  // Two cells a row: each takes half the width.
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '50%' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  lineName: { flex: 1 },
});
