import type { BuildSettings } from '../buildSettings';
import type { DeviceSensing } from './expoLocationSensing';
import { createReplaySensing, type ReplaySensing } from './replaySensing';

/** What a page-driven replay offers the page, under `globalThis.glissaroReplay`. */
export type PageReplayDriver = Pick<ReplaySensing, 'pump' | 'remaining' | 'ready'>;

/** The build setting decides between the device's sensors and a replayed track. */
export function chooseSensing(settings: BuildSettings, device: () => DeviceSensing): DeviceSensing {
  if (settings.sensingSource !== 'replay') return device();
  const replay = createReplaySensing({
    trackUrl: settings.replayTrackUrl,
    speed: settings.replaySpeed,
    autoplay: !settings.replayDrivenByPage,
  });
  if (settings.replayDrivenByPage) {
    const driver: PageReplayDriver = {
      pump: replay.pump,
      remaining: replay.remaining,
      ready: replay.ready,
    };
    (globalThis as { glissaroReplay?: PageReplayDriver }).glissaroReplay = driver;
  }
  return { service: replay.service, events: replay.events };
}
