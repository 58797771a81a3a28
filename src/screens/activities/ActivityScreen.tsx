/*
 * Shows one session and connects it to everything that can be done with it. A loader supplies the
 * summary, and ownership and a busy flag derived from it decide which header buttons and menu
 * items appear. The header belongs to the navigator, so it is set through an effect, and its
 * buttons reach the newest handlers through a ref. Opening details is plain navigation, while
 * adding photos, exporting and deleting go out as dispatched actions. Deletion passes through a
 * confirmation dialog held in local state.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { ActivityType } from '../../core/ActivityType';
import { alerts } from '../../platform/alerts';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { selectCurrentUserId } from '../../session/currentUserSelectors';
import type { AppScreenProps } from '../../shell/navigationTypes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { deleteActivity, patchPhotos } from '../../sync/activityEndpoints';
import { exportActivityGpx } from '../../sync/exportActivityGpx';
import { colors } from '../common/colors';
import { MenuButton, type MenuOption } from '../common/MenuButton';
import { dotsIconName } from '../common/namedIcons';
import { readableColumn } from '../common/readableColumn';
import { ActivityHeader } from './ActivityHeader';
import { ActivityPhotoGrid } from './ActivityPhotoGrid';
import { pickImages } from './pickImages';
import { AvgSpeed, MaxSpeed, Runs, SkiDistance, SkiVertical, TotalDistance } from './statItems';
import { useActivitySummaryLoader } from './useActivitySummaryLoader';
import { useReviewPrompt } from './useReviewPrompt';

/**
 * A summary with this status keeps the screen busy after its loading has ended.
 */
const PENDING_CALCULATION = 2;

/** One session: owner, photos, title, figures, and the ways into its detail screens. */
export function ActivityScreen({ navigation, route }: AppScreenProps<'Activity'>) {
  const dispatch = useAppDispatch();
  const { activityId } = route.params;
  const currentUserId = useAppSelector(selectCurrentUserId);
  const {
    data: activity,
    isLoading,
    onRefresh,
  } = useActivitySummaryLoader(activityId, {
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the session'),
  });
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Called without arguments and before any summary is there; it acts when the screen is left, not
  // while it is shown.
  useReviewPrompt();

  // The undefined check comes first because, with no summary and no signed-in user, both ids would
  // be undefined and compare as equal.
  const isOwner = activity !== undefined && activity.userId === currentUserId;
  // Drives the spinner, the disabled refresh button and the missing export item together.
  const busy = isLoading || activity?.statusId === PENDING_CALCULATION;

  const addPhotos = async () => {
    const picked = await pickImages();
    // A cancelled pick gives undefined and ends here, so no empty change is dispatched.
    if (picked) dispatch(patchPhotos(activityId, picked, []));
  };

  const versionId = activity?.versionId as string | number | undefined;

  // The file is named after the day the session started, cut from the ISO text and therefore in
  // UTC: a start at 20:00 in a zone five hours behind UTC gets the next day's date. Without a
  // start time the session id takes its place.
  const exportGpx = async () => {
    const day = activity?.startTimestamp
      ? new Date(activity.startTimestamp).toISOString().slice(0, 10)
      : activityId;
    const ok = await dispatch(exportActivityGpx(activityId, `glissaro-${day}.gpx`));
    if (!ok) alerts.alert('Uh oh!', 'Glissaro was not able to export the session');
  };

  // The header reads the newest handlers from here, so it is set again only when what it shows
  // changes: set on every render, it was drawn anew all the time and its menu never opened on the web.
  const handlers = useRef({ onRefresh, addPhotos, exportGpx });
  // What the header shows, as plain values: a reloaded summary is a new record with the same figures.
  const loaded = activity !== undefined;
  const dayNumber = activity?.dayNumber;
  // Has no dependency list, so it runs after each render. Layout effects run in the order they are
  // declared, so the ref is up to date before the header effect below sets its options.
  useLayoutEffect(() => {
    handlers.current = { onRefresh, addPhotos, exportGpx };
  });

  // Runs before the screen is painted, so the title and buttons do not appear a frame late. Each
  // value the header shows or passes on, such as the version id for Crop, must be in the
  // dependency list, or the header would keep an old one.
  useLayoutEffect(() => {
    const exportOption: MenuOption = {
      title: 'Export GPX',
      icon: 'export-variant',
      // Reads the ref when pressed, not when the option is built; the export therefore uses the
      // start time of the latest summary, although that is not a dependency.
      onPress: () => void handlers.current.exportGpx(),
      testID: 'activity-export-gpx',
    };
    // Returns a handler rather than navigating, so one function serves both report items with the
    // flag fixed in advance.
    const report = (isAbuse: boolean) => () =>
      navigation.navigate('Feedback', { subjectActivityId: activityId, isAbuse });
    // Order matters here, because export is slotted in before the last item. An owner gets Edit,
    // Crop, Report problem, Export GPX, Delete session. For anyone else the part before the last
    // is empty, which gives Export GPX, Report abuse. Until a summary arrives nobody counts as
    // owner, so the short list is shown.
    const ownerOptions: MenuOption[] = isOwner
      ? [
          {
            title: 'Edit',
            icon: 'pencil',
            onPress: () => navigation.navigate('ActivityEdit', { activityId }),
          },
          {
            title: 'Crop',
            icon: 'crop',
            onPress: () => navigation.navigate('ActivityCrop', { activityId, versionId }),
          },
          { title: 'Report problem', icon: 'flag', onPress: report(false) },
          { title: 'Delete session', icon: 'delete', onPress: () => setConfirmDelete(true) },
        ]
      : [{ title: 'Report abuse', icon: 'flag', onPress: report(true) }];
    // Any session the viewer may see can be taken away; one still being computed has no track yet.
    const options =
      loaded && !busy
        ? [...ownerOptions.slice(0, -1), exportOption, ...ownerOptions.slice(-1)]
        : ownerOptions;
    // The title stays empty until a summary is there. Where pulling to refresh is not supported, a
    // refresh button takes over that job in the header.
    navigation.setOptions({
      title: loaded ? `Day ${dayNumber ?? ''}` : '',
      headerRight: () => (
        <View style={styles.headerRight}>
          {pullToRefresh.supported ? null : (
            <IconButton
              icon="refresh"
              iconColor="white"
              onPress={() => handlers.current.onRefresh()}
              disabled={busy}
              testID="activity-refresh"
            />
          )}
          {isOwner ? (
            <IconButton
              icon="image-plus"
              iconColor="white"
              onPress={() => void handlers.current.addPhotos()}
              testID="activity-add-photos"
            />
          ) : null}
          <MenuButton icon={dotsIconName} options={options} testID="activity-menu" />
        </View>
      ),
    });
  }, [navigation, activityId, versionId, loaded, dayNumber, busy, isOwner]);

  const openSegments = () => navigation.navigate('ActivitySegments', { activityId, versionId });
  const openAnalysis = () => navigation.navigate('ActivityAnalysis', { activityId, versionId });
  // The grid counts the map as tile 0, while the list counts photos alone, so tile 3 opens photo
  // 2.
  const openTile = (index: number) =>
    index === 0
      ? openSegments()
      : navigation.navigate('ActivityPhotoList', { activityId, index: index - 1 });

  // Closes the dialog first, so it is gone whichever way this ends. Without an owner id nothing is
  // sent and the screen stays open. Otherwise it goes back without waiting for the backend's
  // answer to the deletion.
  const remove = () => {
    setConfirmDelete(false);
    if (!activity?.userId) return;
    dispatch(deleteActivity(activityId, activity.userId));
    navigation.goBack();
  };

  // The scroll view is mounted even before a summary exists, so a pull can retry a failed load.
  // The separate spinner covers platforms whose refresh control shows nothing. The dialog goes
  // through a portal, which draws it above the whole screen rather than inside the scrolled
  // content.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={readableColumn}
        refreshControl={<RefreshControl refreshing={busy} onRefresh={onRefresh} />}
        testID="activity-screen"
      >
        {busy && !pullToRefresh.supported ? (
          <ActivityIndicator style={styles.busy} testID="activity-busy" />
        ) : null}
        {activity ? (
          <>
            <ActivityHeader activity={activity} />
            <ActivityPhotoGrid activity={activity} onPress={openTile} />
            <Text variant="titleLarge" style={styles.title}>
              {activity.name}
            </Text>
            <Pressable onPress={openAnalysis} style={styles.stats} testID="activity-stats">
              <View style={styles.statRow}>
                <View style={styles.stat}>
                  <SkiVertical obj={activity} stackedLabel />
                </View>
                <View style={styles.stat}>
                  <Runs obj={activity} stackedLabel />
                </View>
              </View>
              <View style={styles.statRow}>
                <View style={styles.stat}>
                  <AvgSpeed obj={activity} stackedLabel />
                </View>
                <View style={styles.stat}>
                  <MaxSpeed obj={activity} stackedLabel />
                </View>
              </View>
              <View style={styles.statRow}>
                <View style={styles.stat}>
                  <SkiDistance
                    obj={activity}
                    stackedLabel
                    label={activity.activityType === ActivityType.snowboarding ? 'ridden' : 'skied'}
                  />
                </View>
                <View style={styles.stat}>
                  <TotalDistance obj={activity} stackedLabel />
                </View>
              </View>
            </Pressable>
            <Button
              icon="repeat"
              mode="outlined"
              style={styles.button}
              onPress={openSegments}
              testID="open-segments"
            >
              Runs and Lifts
            </Button>
            <Button
              icon="chart-line"
              mode="outlined"
              style={styles.button}
              onPress={openAnalysis}
              testID="open-analysis"
            >
              Elevation and Speed
            </Button>
          </>
        ) : null}
      </ScrollView>
      <Portal>
        <Dialog visible={confirmDelete} onDismiss={() => setConfirmDelete(false)}>
          <Dialog.Title>Delete Session</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Are you sure you want to delete this session?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmDelete(false)}>Cancel</Button>
            <Button textColor={colors.red} onPress={remove} testID="confirm-delete">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * Each figure takes an equal share of its row, which lines the three rows up as two columns
 * whatever the length of the numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  busy: { marginVertical: 12 },
  headerRight: { flexDirection: 'row' },
  title: { paddingHorizontal: 12, paddingTop: 12 },
  stats: { paddingVertical: 8 },
  statRow: { flexDirection: 'row', paddingVertical: 6 },
  stat: { flex: 1, alignItems: 'center' },
  button: { marginHorizontal: 12, marginTop: 10 },
});
