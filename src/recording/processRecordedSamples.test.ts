import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { conditionSamples } from './conditionSamples';
import { processLocations } from './locationProcessor';
import { processRecordedSamples } from './processRecordedSamples';

describe('processRecordedSamples', () => {
  // Sampled every 4 s, most of the samples handed to the processor are filled in, and the pieces
  // reuse the ones nothing kept: a reused sample still held somewhere would change a track point.
  it('gives the figures, track points and state of one pass over the conditioned day', () => {
    const day = generateSkiDay({ seed: 9, hours: 2 }).filter((_, i) => i % 4 === 0);
    const pieces = processRecordedSamples(day, {}, true)!;

    const conditioned = conditionSamples(day).samples;
    const whole = processLocations(
      { startTimestamp: conditioned[0].timestamp },
      {},
      conditioned,
      true,
    )!;
    expect(day.length).toBeGreaterThan(1000);
    expect(pieces.activity).toEqual(whole.activity);
    expect(pieces.significantLocations).toEqual(whole.significantLocations);
    expect(pieces.recording).toEqual(whole.recording);
  });
});
