/*
 * Joins the recording state in the store to a map, its controls and the status banners. Positions
 * and track points arrive through the store; effects then move the map's camera and ask for nearby
 * lifts or friends. The map mode, the selected lift and whether the user moved the map are local
 * state, and the camera follows only while the user has not moved it. Lines, markers and banners
 * are computed from both kinds of state and passed down, and the child components report presses
 * back through callbacks.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LocationState } from '../../core/LocationState';
import { PowerState } from '../../core/PowerState';
import { debugLog } from '../../platform/debugConsole';
import { MapView, type MapMarker, type MapViewHandle } from '../../platform/map';
import { useActiveScreen } from '../../shell/useActiveScreen';
import { useAppNavigation } from '../../shell/useAppNavigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { changeRecordingScreenActive } from '../../store/actions';
import type { NearbyLift } from '../../state/uiReducer';
import { getNearbyLifts } from '../../sync/activityEndpoints';
import { getNearbyFriends } from '../../sync/friendEndpoints';
import { Avatar } from '../common/Avatar';
import { LiftCard } from './LiftCard';
import { MapMode } from './mapMode';
import { MapModeButtons } from './MapModeButtons';
import { recordingBanners } from './recordingBanners';
import { RecordingBannerList } from './RecordingBannerList';
import { RecordingControls } from './RecordingControls';
import { recordingMapLines } from './recordingMapContent';
import { RecordingStatsBar } from './RecordingStatsBar';
import { useCompactTrack } from './useCompactTrack';
import { useBackgroundLocationPermission, useScreenWakeLockState } from './useBackgroundLocation';
import { usePermissionFlow } from './usePermissionFlow';

/**
 * One shared empty array keeps the selector's result identical between runs; a new [] each time
 * would look like a change, causing renders and rebuilding the map lines.
 */
const NO_LIFTS: NearbyLift[] = [];
const LIFT_TAP_DELAY_MS = 100;

/** Start, pause, resume and finish a recording over a map of the track, the lifts or the friends. */
export function RecordingScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const recording = useAppSelector((state) => state.recording);
  const settings = useAppSelector((state) => state.currentUser.settings);
  const lifts = useAppSelector((state) => state.ui.lifts?.nearby ?? NO_LIFTS);
  const nearbyFriends = useAppSelector((state) => state.ui.friendLocator?.nearby);
  const profiles = useAppSelector((state) => state.user.publicProfiles);

  const recordingState = recording.recordingState ?? PowerState.off;
  const locationState = recording.locationState ?? LocationState.unknown;
  const screenActive = recording.screenActive ?? false;
  const track = recording.mapLocations;
  // Where the latest sample the recording uses puts the user (the controller keeps it while the
  // screen is in front), so the dot and the view agree with the track being recorded.
  const userCoordinate = recording.position;
  const compactTrack = useCompactTrack(track);

  const [mode, setMode] = useState<MapMode>(MapMode.track);
  const [selectedLiftId, setSelectedLiftId] = useState<string>();
  const [laidOut, setLaidOut] = useState(false);
  const [movedByUser, setMovedByUser] = useState(false);
  const map = useRef<MapViewHandle>(null);
  // Map callbacks are bound once by the map view; they read the latest values here.
  const latest = useRef({ mode, screenActive });
  // Declared before the effect that reads latest, since effects of one commit run in order: a
  // position arriving together with a mode change then sees the new mode.
  useEffect(() => {
    latest.current = { mode, screenActive };
  }, [mode, screenActive]);

  const checkPermissionAgain = usePermissionFlow(screenActive, locationState);
  const backgroundLocation = useBackgroundLocationPermission(locationState, screenActive);
  const wakeLockState = useScreenWakeLockState();

  useActiveScreen((isActive) => dispatch(changeRecordingScreenActive(isActive)));
  // The effect does nothing on focus and returns only a cleanup, so the reset happens on leaving
  // and the screen opens again in track mode, following the user.
  useFocusEffect(
    useCallback(
      () => () => {
        setMode(MapMode.track);
        setMovedByUser(false);
        setSelectedLiftId(undefined);
      },
      [],
    ),
  );

  // Framing the whole track on every new point would move the map a second at a time: once the
  // track is framed, the view moves (without animation) only when the newest point leaves it.
  const framedTrack = useRef(false);
  // Leaving track mode or moving the map forgets the framing. After a recentre the next fit
  // therefore gets no options and shows the whole track again, rather than moving only when the
  // last point is out of view.
  useEffect(() => {
    if (mode !== MapMode.track || movedByUser) framedTrack.current = false;
  }, [mode, movedByUser]);
  useEffect(() => {
    // Camera moves wait for the layout and a position, and stop once the user has moved the map.
    // Recentring clears that flag, which runs this effect again at once.
    if (!laidOut || movedByUser || !userCoordinate) return;
    if (mode === MapMode.track && track && track.length > 0) {
      map.current?.fitToCoordinates(
        compactTrack,
        framedTrack.current ? { animated: false, unlessLastVisible: true } : undefined,
      );
      framedTrack.current = true;
      return;
    }
    // Reached in the lifts and friends modes, and in track mode before the first point: the view
    // centres on the user with the mode's own span.
    const span = MapMode.span(mode);
    map.current?.animateToRegion({ ...userCoordinate, latitudeDelta: span, longitudeDelta: span });
    debugLog('map viewport centered on user lat lng');
  }, [laidOut, movedByUser, userCoordinate, mode, track, compactTrack]);

  // The dot moved: the lifts or friends around are asked for again (both requests limit
  // themselves in time).
  useEffect(() => {
    if (!userCoordinate) return;
    // Mode and activity are read from the ref, not listed as dependencies, so this runs for a new
    // position and not for a mode change; chooseMode makes its own request.
    const now = latest.current;
    if (now.screenActive && now.mode === MapMode.friends)
      void dispatch(getNearbyFriends(userCoordinate));
    if (now.screenActive && now.mode === MapMode.lifts)
      void dispatch(getNearbyLifts(userCoordinate));
    debugLog('new location');
  }, [userCoordinate, dispatch]);

  const movedBy = useCallback((reason: 'pan' | 'zoomed') => {
    // The updater form keeps this callback stable and logs just the first move after a recentre,
    // as later ones find the flag already true.
    setMovedByUser((moved) => {
      if (!moved) debugLog(`map ${reason}`);
      return true;
    });
  }, []);

  const onLiftPress = useCallback(
    (lift: NearbyLift) => {
      // Read at the press, before the map's own tap clears the selection. For a selected lift: the
      // tap clears it, and 100 ms later it is set to undefined, so it stays deselected. Reading it
      // inside the timer's updater would see no selection and choose the lift again.
      const wasSelected = selectedLiftId === lift.liftId;
      // The map's own tap fires for the same touch; let it pass before choosing.
      setTimeout(() => {
        setSelectedLiftId(wasSelected ? undefined : lift.liftId);
        debugLog(wasSelected ? 'lift deselected' : 'lift selected');
      }, LIFT_TAP_DELAY_MS);
    },
    [selectedLiftId],
  );

  const lines = useMemo(
    () =>
      recordingMapLines({
        mode,
        track: compactTrack,
        lifts,
        selectedLiftId,
        displayType: settings?.liftTrafficDisplayType,
        onLiftPress,
      }),
    // The compact track grows in place: `track` is what says it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      mode,
      track,
      compactTrack,
      lifts,
      selectedLiftId,
      settings?.liftTrafficDisplayType,
      onLiftPress,
    ],
  );

  const markers = useMemo<MapMarker[]>(() => {
    if (mode !== MapMode.friends) return [];
    // Friends whose public profile is not loaded get no marker; they appear when profiles changes,
    // as it is a dependency.
    return (nearbyFriends ?? [])
      .filter((friend) => profiles?.[friend.userId])
      .map((friend) => ({
        key: friend.userId,
        coordinate: friend.coordinate,
        children: <Avatar profile={profiles?.[friend.userId]} size={30} />,
      }));
  }, [mode, nearbyFriends, profiles]);

  // Choosing a mode also resumes following, even when the mode is already active. The new mode's
  // data is requested here because the position effect waits for the next move. Lifts need a known
  // position, while the friends request goes out without one too.
  const chooseMode = (next: MapMode) => {
    setMode(next);
    setMovedByUser(false);
    if (next !== MapMode.lifts) setSelectedLiftId(undefined);
    if (next === MapMode.lifts && userCoordinate) void dispatch(getNearbyLifts(userCoordinate));
    if (next === MapMode.friends) void dispatch(getNearbyFriends(userCoordinate, true));
  };

  // The card looks the lift up in the current list, so it disappears when the lift is no longer
  // nearby, even though the id stays selected.
  const selectedLift =
    mode === MapMode.lifts ? lifts.find((lift) => lift.liftId === selectedLiftId) : undefined;
  const banners = recordingBanners({
    locationState,
    backgroundLocation,
    screenWakeLock: wakeLockState,
    recordingState,
    didStopOnLowBattery: recording.didStopOnLowBattery,
    didStopOnLowBatteryAck: recording.didStopOnLowBatteryAck,
  });

  return (
    <View style={styles.screen}>
      <View style={styles.mapArea}>
        <MapView
          ref={map}
          style={styles.map}
          userPosition={
            screenActive && LocationState.isPermitted(locationState) ? userCoordinate : undefined
          }
          lines={lines}
          markers={markers}
          onLayout={() => {
            // Later layouts set the same value, so they do not start the camera effect again.
            setLaidOut(true);
            debugLog('layout');
          }}
          onPan={() => movedBy('pan')}
          onDoubleTap={() => movedBy('zoomed')}
          onPress={() => {
            // A tap on the map clears the selection; a tap on a lift also lands here and is
            // settled by the delayed choice in onLiftPress.
            setSelectedLiftId(undefined);
            debugLog('map press');
          }}
          testID="recording-map"
        />
        <MapModeButtons
          mode={mode}
          movedByUser={movedByUser}
          onRecentre={() => setMovedByUser(false)}
          onMode={chooseMode}
        />
        {selectedLift ? <LiftCard lift={selectedLift} /> : null}
        <RecordingControls
          recordingState={recordingState}
          locationState={locationState}
          defaultActivityType={settings?.defaultActivityType}
          hasTrack={(track?.length ?? 0) > 0}
          onFinish={() => navigation.navigate('RecordingFinish', { isRecording: true })}
        />
      </View>
      <ScrollView style={styles.below} contentContainerStyle={styles.belowContent}>
        {recording.activity ? <RecordingStatsBar activity={recording.activity} /> : null}
        <RecordingBannerList banners={banners} onCheckPermission={checkPermissionAgain} />
      </ScrollView>
    </View>
  );
}

/**
 * The area below takes the height of its content up to 45% of the screen and scrolls beyond that,
 * so many banners cannot push the map away.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  below: { flexGrow: 0, maxHeight: '45%' },
  belowContent: { flexGrow: 0 },
});
