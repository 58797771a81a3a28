// Conditioned samples go to the location processor in pieces: the same figures as one pass (both
// carry their state), while the samples made up to fill gaps die young instead of piling up.
import type { LocationSample } from '../core/LocationSample';
import { conditionSamples, type ConditionerState } from './conditionSamples';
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
  for (let i = 0; i < recorded.length || (final && i === 0); i += PIECE) {
    const last = i + PIECE >= recorded.length;
    const conditioned = conditionSamples(recorded.slice(i, i + PIECE), conditioner);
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
  }
  if (!result) return undefined;
  return { ...result, significantLocations: significant, conditioner };
}
