// The one place that reads build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
// name is written out in full, so every setting is read by its literal name here.

export type SensingSource = 'device' | 'replay';

export type BuildSettings = {
  /** Where sensor samples come from: the phone's sensors, or a track played back. */
  sensingSource: SensingSource;
  /** Address of the JSON or GPX track the replay source plays. */
  replayTrackUrl?: string;
  /** How many times faster than real time the track is played. */
  replaySpeed: number;
};

function parseSpeed(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    sensingSource: env.EXPO_PUBLIC_SENSING === 'replay' ? 'replay' : 'device',
    replayTrackUrl: env.EXPO_PUBLIC_REPLAY_TRACK || undefined,
    replaySpeed: parseSpeed(env.EXPO_PUBLIC_REPLAY_SPEED),
  };
}

export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_SENSING: process.env.EXPO_PUBLIC_SENSING,
  EXPO_PUBLIC_REPLAY_TRACK: process.env.EXPO_PUBLIC_REPLAY_TRACK,
  EXPO_PUBLIC_REPLAY_SPEED: process.env.EXPO_PUBLIC_REPLAY_SPEED,
});
