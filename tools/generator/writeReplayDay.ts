// Writes a generated ski day (locations, motions and steps) as the JSON track the replay source plays:
//   npx tsx tools/generator/writeReplayDay.ts <file> [seed] [hours]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { generateSkiDaySensors } from './generateSkiDay';

const [file, seedText = '1', hoursText = '8'] = process.argv.slice(2);
const seed = Number(seedText);
const hours = Number(hoursText);
if (!file || !Number.isInteger(seed) || !(hours > 0)) {
  console.error('usage: writeReplayDay.ts <file> [seed: integer] [hours: positive number]');
  process.exit(1);
}
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, JSON.stringify(generateSkiDaySensors({ seed, hours })));
