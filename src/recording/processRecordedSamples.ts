// Conditioned samples go to the location processor in pieces: the same figures as one pass (both
// carry their state), and the samples of a piece that nothing kept are reused for the next piece, so a
// long track sampled sparsely does not make a new object for every second filled in.
import type { LocationSample } from '../core/LocationSample';
import {
  conditionSamples,
  type ConditionedSample,
  type ConditionerState,
} from './conditionSamples';
import {
  processLocations,
  type ProcessorOptions,
  type ProcessorResult,
  type ProcessorState,
  type ProcessorStatistics,
} from './locationProcessor';

export type RecordedProcessing = {
  state?: ProcessorState | null;
  statistics?: Partial<ProcessorStatistics> | null;
  conditioner?: ConditionerState | null;
};

export type RecordedProcessingResult = ProcessorResult & { conditioner: ConditionerState };

const PIECE = 300;

/**
 * Conditions recorded samples and runs the processor over them, the one road from recorded samples
 * to figures on the phone and on the backend. A processor state without a start time starts at the
 * first usable sample. Returns nothing when no sample was usable and nothing was asked to finish.
 */
export function processRecordedSamples(
  recorded: readonly LocationSample[],
  from: RecordedProcessing,
  final: boolean,
  options?: ProcessorOptions,
): RecordedProcessingResult | undefined {
  let state = from.state ?? {};
  let statistics = from.statistics ?? {};
  let conditioner = from.conditioner ?? {};
  let result: ProcessorResult | undefined;
  const significant: LocationSample[] = [];
  const spare: ConditionedSample[] = [];
  for (let i = 0; i < recorded.length || (final && i === 0); i += PIECE) {
    const last = i + PIECE >= recorded.length;
    const conditioned = conditionSamples(recorded.slice(i, i + PIECE), conditioner, spare);
    conditioner = conditioned.state;
    const samples = conditioned.samples;
    if (samples.length === 0 && !(final && last)) continue;
    if (state.startTimestamp == null && samples.length > 0) {
      state = { ...state, startTimestamp: samples[0].timestamp };
    }
    result = processLocations(state, statistics, samples, final && last, options)!;
    state = result.recording;
    statistics = result.activity;
    for (const s of result.significantLocations) significant.push(s);
    if (!last) keepUnreferenced(samples, result, conditioner, spare);
  }
  if (!result) return undefined;
  return { ...result, significantLocations: significant, conditioner };
}

/**
 * Adds to `spare` the samples of this piece that nothing holds after it: neither a track point, nor
 * the processor's state (its open batch, held-back samples and the samples it remembers), nor the
 * conditioner's. The processor holds samples only there; its segments copy what they need. Samples
 * come in time order, so both walks go along with them instead of looking each sample up.
 */
function keepUnreferenced(
  samples: readonly ConditionedSample[],
  result: ProcessorResult,
  conditioner: ConditionerState,
  spare: ConditionedSample[],
): void {
  const state = result.recording;
  const held: LocationSample[] = [];
  for (const s of [
    state.lastLocation,
    state.previousLastBatchLocation,
    state.lastSignificantLocation,
    state.lastClosedBatchLocation,
    conditioner.last,
    conditioner.beforeLast,
  ]) {
    if (s) held.push(s);
  }
  for (const s of state.verticalBatchLocations ?? []) held.push(s);
  for (const s of state.stabilizingAltitudeLocations ?? []) held.push(s);
  held.sort((a, b) => a.timestamp - b.timestamp);
  const points = result.significantLocations;
  let p = 0;
  let h = 0;
  for (const s of samples) {
    if (p < points.length && points[p] === s) {
      p++;
      continue;
    }
    while (h < held.length && held[h].timestamp < s.timestamp) h++;
    let isHeld = false;
    for (let k = h; k < held.length && held[k].timestamp === s.timestamp; k++) {
      if (held[k] === s) isHeld = true;
    }
    if (!isHeld) spare.push(s);
  }
}
