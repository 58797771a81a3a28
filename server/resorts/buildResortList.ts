// Regenerates resortList.json from the resort descriptors that ship with the liftie package.
// Run with `npx tsx server/resorts/buildResortList.ts`; the output is committed so the server
// needs nothing from liftie at run time. Liftie's BSD licence travels beside it in LIFTIE-LICENSE.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

type Resort = { name: string; latitude: number; longitude: number };

const descriptorRoot = join(__dirname, '../../node_modules/liftie/lib/resorts');

function readDescriptor(folder: string): Resort | null {
  const file = join(descriptorRoot, folder, 'resort.json');
  if (!existsSync(file)) return null;
  const descriptor = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; ll?: number[] };
  const [longitude, latitude] = descriptor.ll ?? [];
  if (!descriptor.name || typeof latitude !== 'number' || typeof longitude !== 'number')
    return null;
  return { name: descriptor.name, latitude, longitude };
}

const resorts = readdirSync(descriptorRoot)
  .map(readDescriptor)
  .filter((resort): resort is Resort => resort !== null)
  .sort((a, b) => a.name.localeCompare(b.name));

writeFileSync(join(__dirname, 'resortList.json'), JSON.stringify(resorts, null, 2) + '\n');
console.log(`wrote ${resorts.length} resorts`);
