import type { BuildSettings } from '../buildSettings';
import type { DeviceSensing } from './expoLocationSensing';
import { createReplaySensing } from './replaySensing';

/** The build setting decides between the device's sensors and a replayed track. */
export function chooseSensing(settings: BuildSettings, device: () => DeviceSensing): DeviceSensing {
  if (settings.sensingSource !== 'replay') return device();
  const replay = createReplaySensing({
    trackUrl: settings.replayTrackUrl,
    speed: settings.replaySpeed,
  });
  return { service: replay.service, events: replay.events };
}
