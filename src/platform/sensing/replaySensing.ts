import { LocationState } from '../../core/LocationState';
import { parseGpxTrack } from '../../recording/parseGpxTrack';
import { log } from '../log';
import { createSensorEventHub } from './createSensorEventHub';
import type {
  LocationSample,
  MotionSample,
  SensorDataEventEmitter,
  SensorDataService,
  StepSample,
} from './types';

export type ReplayTrack = {
  locations: LocationSample[];
  motions?: MotionSample[];
  steps?: StepSample[];
};

export type ReplayOptions = {
  track?: ReplayTrack;
  /** A JSON track (a list of location samples, or a record with `locations`, `motions`, `steps`) or a GPX file. */
  trackUrl?: string;
  /** Track seconds played per wall-clock second. */
  speed?: number;
  /** When false, samples come out only through `pump`: tests and benchmarks drive the replay themselves. */
  autoplay?: boolean;
  /** Move the track so that it starts when it is first played, as a recording made now would. */
  shiftToNow?: boolean;
  /** With a track that has no steps, add a step sample this often (track seconds) while walking pace. */
  stepEverySeconds?: number;
  now?: () => number;
  fetchText?: (url: string) => Promise<string>;
};

export type ReplaySensing = {
  service: SensorDataService;
  events: SensorDataEventEmitter;
  /** Replaces the track and rewinds. */
  load(track: ReplayTrack): void;
  /** Resolves once the configured track has been fetched (at once when none is to be fetched). */
  ready: Promise<void>;
  /** Emits up to `count` further samples at once, if sensing is on; returns how many were emitted. */
  pump(count?: number): number;
  remaining(): number;
};

type TimelineItem =
  | { kind: 'location'; at: number; sample: LocationSample }
  | { kind: 'motion'; at: number; sample: MotionSample }
  | { kind: 'step'; at: number; sample: StepSample };

const WALKING_PACE = { min: 0.3, max: 2.5 };
const STEPS_PER_SECOND = 1.6;

export function parseReplayTrack(text: string): ReplayTrack {
  if (text.trimStart().startsWith('<')) return { locations: parseGpxTrack(text) };
  const parsed: unknown = JSON.parse(text);
  if (Array.isArray(parsed)) return { locations: parsed as LocationSample[] };
  const record = parsed as Partial<ReplayTrack>;
  return { locations: record.locations ?? [], motions: record.motions, steps: record.steps };
}

function synthesizeSteps(locations: LocationSample[], everySeconds: number): StepSample[] {
  const steps: StepSample[] = [];
  let count = 0;
  let lastAt: number | undefined;
  for (const sample of locations) {
    const walking = sample.speed >= WALKING_PACE.min && sample.speed <= WALKING_PACE.max;
    if (!walking) {
      lastAt = undefined;
      continue;
    }
    if (lastAt === undefined) lastAt = sample.timestamp;
    else if (sample.timestamp - lastAt >= everySeconds * 1000) {
      count += Math.round(((sample.timestamp - lastAt) / 1000) * STEPS_PER_SECOND);
      steps.push({ stepCount: count, timestamp: sample.timestamp });
      lastAt = sample.timestamp;
    }
  }
  return steps;
}

function buildTimeline(track: ReplayTrack, stepEverySeconds: number): TimelineItem[] {
  const steps =
    track.steps ?? (stepEverySeconds > 0 ? synthesizeSteps(track.locations, stepEverySeconds) : []);
  const items: TimelineItem[] = [
    ...track.locations.map((sample) => ({
      kind: 'location' as const,
      at: sample.timestamp,
      sample,
    })),
    ...(track.motions ?? []).map((sample) => ({
      kind: 'motion' as const,
      at: sample.timestamp,
      sample,
    })),
    ...steps.map((sample) => ({ kind: 'step' as const, at: sample.timestamp, sample })),
  ];
  // A stable sort keeps each kind in its recorded order.
  return items.sort((a, b) => a.at - b.at);
}

/** Plays a track through the sensing contract: the location state is ready, samples follow their own clock. */
export function createReplaySensing(options: ReplayOptions = {}): ReplaySensing {
  const speed = options.speed && options.speed > 0 ? options.speed : 1;
  const autoplay = options.autoplay ?? true;
  const shiftToNow = options.shiftToNow ?? true;
  const stepEverySeconds = options.stepEverySeconds ?? 10;
  const now = options.now ?? Date.now;
  const hub = createSensorEventHub();

  let timeline: TimelineItem[] = [];
  let cursor = 0;
  let offset: number | undefined;
  let playing = false;
  // Sensing was asked for; a track that arrives later starts playing at once.
  let wanted = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Where the track clock stood when play last (re)started, and the wall time of that moment.
  let playStart = { track: 0, wall: 0 };

  function shifted<T extends { timestamp: number }>(sample: T): T {
    return offset ? { ...sample, timestamp: sample.timestamp + offset } : sample;
  }

  function emitUpTo(limit: (item: TimelineItem, emitted: number) => boolean): number {
    let emitted = 0;
    let locations: LocationSample[] = [];
    const flushLocations = () => {
      if (locations.length > 0) hub.emit('location', locations);
      locations = [];
    };
    while (playing && cursor < timeline.length && limit(timeline[cursor], emitted)) {
      const item = timeline[cursor++];
      emitted += 1;
      if (item.kind === 'location') {
        locations.push(shifted(item.sample));
        continue;
      }
      flushLocations();
      if (item.kind === 'motion') hub.emit('motion', shifted(item.sample));
      else hub.emit('step', shifted(item.sample));
    }
    flushLocations();
    return emitted;
  }

  function scheduleNext(): void {
    if (!playing || !autoplay || cursor >= timeline.length) return;
    const trackNow = playStart.track + (now() - playStart.wall) * speed;
    const delay = Math.max(0, (timeline[cursor].at - trackNow) / speed);
    timer = setTimeout(tick, delay);
  }

  function tick(): void {
    timer = undefined;
    const trackNow = playStart.track + (now() - playStart.wall) * speed;
    // Samples due at the same moment go out as one list, as a phone catching up would send them.
    emitUpTo((item) => item.at <= trackNow);
    scheduleNext();
  }

  function halt(): void {
    playing = false;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function play(): void {
    if (playing || cursor >= timeline.length) return;
    playing = true;
    if (offset === undefined) offset = shiftToNow ? now() - timeline[0].at : 0;
    playStart = { track: timeline[cursor].at, wall: now() };
    scheduleNext();
  }

  function load(track: ReplayTrack): void {
    halt();
    timeline = buildTimeline(track, stepEverySeconds);
    cursor = 0;
    offset = undefined;
    if (wanted) play();
  }

  function hold(): void {
    wanted = false;
    halt();
  }

  const service: SensorDataService = {
    startSensing() {
      wanted = true;
      play();
    },
    pauseSensing: hold,
    stopSensing: hold,
    tryEnableLocationServices() {
      hub.emit('locationStateChanged', { locationState: LocationState.ready });
    },
  };

  async function fetchTrack(url: string): Promise<void> {
    try {
      const fetchText = options.fetchText ?? (async (u: string) => (await fetch(u)).text());
      load(parseReplayTrack(await fetchText(url)));
    } catch (error) {
      log('Error loading replay track', url, error);
    }
  }

  if (options.track) load(options.track);
  const ready =
    options.trackUrl && !options.track ? fetchTrack(options.trackUrl) : Promise.resolve();
  hub.emit('locationStateChanged', { locationState: LocationState.ready });

  return {
    service,
    events: hub.emitter,
    load,
    ready,
    pump: (count = Infinity) => emitUpTo((_, emitted) => emitted < count),
    remaining: () => timeline.length - cursor,
  };
}
