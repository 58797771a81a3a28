/*
 * Turns the state of a recording into the warnings to show with it. Each check reads its own
 * inputs and appends at most one banner, so several can appear together and moving a check moves
 * its banner on the screen. The banners are plain data: a button only names its kind of action,
 * and carrying it out is left to the caller.
 */
import { LocationState } from '../../core/LocationState';
import { PowerState } from '../../core/PowerState';
import type { PermissionStatus } from '../../platform/permissions';
import type { ScreenWakeLockState } from '../../platform/wakeLock';

/** What a banner's button does. */
export type BannerAction =
  'enableLocationServices' | 'checkPermission' | 'openSettings' | 'acknowledgeLowBattery';

/**
 * The key differs from check to check, so it identifies a banner within one list. The location
 * problems can share 'location' because locationBanner returns at most one of them.
 */
export type RecordingBanner = {
  key: string;
  icon: 'alert' | 'battery-alert' | 'help-circle';
  text: string;
  action?: { label: string; kind: BannerAction };
};

/**
 * Everything is optional. A missing state raises no banner of its own, but a missing
 * didStopOnLowBatteryAck counts as not yet acknowledged.
 */
export type BannerInputs = {
  locationState?: LocationState;
  recordingState?: PowerState;
  didStopOnLowBattery?: boolean;
  didStopOnLowBatteryAck?: boolean;
  backgroundLocation?: PermissionStatus;
  screenWakeLock?: ScreenWakeLockState;
};

const PERMISSION_TEXT = 'Glissaro needs Location permission to record a session.';

function locationBanner(locationState: LocationState | undefined): RecordingBanner | undefined {
  switch (locationState) {
    case LocationState.unavailable:
      return {
        key: 'location',
        icon: 'alert',
        text: 'Your phone does not offer recording capability.',
      };
    case LocationState.disabled:
      return {
        key: 'location',
        icon: 'alert',
        text: 'Location Services is currently disabled in your device settings.',
        action: { label: 'Fix it', kind: 'enableLocationServices' },
      };
    // Denied and blocked read the same and differ in the button: a denied permission can be
    // checked and asked for again, a blocked one has to be changed in the system settings.
    case LocationState.permissionDenied:
      return {
        key: 'location',
        icon: 'alert',
        text: PERMISSION_TEXT,
        action: { label: 'Fix it', kind: 'checkPermission' },
      };
    case LocationState.permissionBlocked:
      return {
        key: 'location',
        icon: 'alert',
        text: PERMISSION_TEXT,
        action: { label: 'Fix it', kind: 'openSettings' },
      };
    default:
      return undefined;
  }
}

/** The banners under the recording statistics, in display order. */
export function recordingBanners(inputs: BannerInputs): RecordingBanner[] {
  const banners: RecordingBanner[] = [];
  const location = locationBanner(inputs.locationState);
  if (location) banners.push(location);
  // An undefined status is not known yet and 'unavailable' means there is no background recording
  // to allow, so neither raises the banner.
  if (inputs.backgroundLocation === 'denied' || inputs.backgroundLocation === 'blocked')
    banners.push({
      key: 'background',
      icon: 'alert',
      text: 'Glissaro can record only while the app is open. Allow location access all the time to keep recording with the screen off.',
      action: { label: 'Fix it', kind: 'openSettings' },
    });
  // A refused wake lock matters only while recording is on; when paused, this banner is left out.
  if (inputs.screenWakeLock === 'refused' && inputs.recordingState === PowerState.on)
    banners.push({
      key: 'wakeLock',
      icon: 'alert',
      text: 'This browser cannot keep the screen on. Keep this page open and the screen unlocked while you record: a hidden page receives no positions.',
    });
  if (inputs.didStopOnLowBattery && !inputs.didStopOnLowBatteryAck)
    banners.push({
      key: 'battery',
      icon: 'battery-alert',
      text: "Glissaro stopped recording because your phone's battery is low.",
      action: { label: 'OK', kind: 'acknowledgeLowBattery' },
    });
  // A low-battery pause keeps its own explanation, even once acknowledged.
  if (!inputs.didStopOnLowBattery && inputs.recordingState === PowerState.paused)
    banners.push({
      key: 'paused',
      icon: 'help-circle',
      text: "Your recording session is Paused. If you have finished recording, press Finish to see your session's full stats.",
    });
  return banners;
}
