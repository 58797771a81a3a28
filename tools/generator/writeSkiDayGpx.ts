// Writes a synthetic ski day as GPX to standard output, for the replay source and for looking at on a map:
//   npx tsx tools/generator/writeSkiDayGpx.ts [seed] [hours] > day.gpx
import { generateSkiDay } from './generateSkiDay';
import { toGpx } from './gpx';

const seed = Number(process.argv[2] ?? 1);
const hours = Number(process.argv[3] ?? 8);
if (!Number.isInteger(seed) || !(hours > 0)) {
  console.error('usage: writeSkiDayGpx.ts [seed: integer] [hours: positive number]');
  process.exit(1);
}
process.stdout.write(toGpx(generateSkiDay({ seed, hours }), `Synthetic ski day, seed ${seed}`));
