// The recording's state writes in headless Chromium, through the real store and IndexedDB: bundles
// recordingWritesPage.ts, serves it from a local address (IndexedDB wants a real origin) and runs it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { launchBrowser } from '../../e2e/browser';
import type { RecordingWritesResult, WriteSample } from './recordingWritesPage';

const ROUNDS = 300;
const TARGET = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

async function runInBrowser(): Promise<RecordingWritesResult> {
  const dir = mkdtempSync(join(tmpdir(), 'recording-writes-'));
  try {
    await build({
      entryPoints: [join(__dirname, 'recordingWritesPage.ts')],
      bundle: true,
      platform: 'browser',
      format: 'iife',
      // The platform folders' stand-ins, as for Node: the bench hands in its own storage.
      resolveExtensions: ['.node.ts', '.ts', '.tsx', '.js', '.mjs', '.json'],
      outfile: join(dir, 'page.js'),
      // The bundle reads build settings from the environment, as plain Node does: there is none here.
      define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
      logLevel: 'error',
    });
    const script = readFileSync(join(dir, 'page.js'));
    const server = createServer((request, response) => {
      if (request.url === '/page.js') {
        response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      } else {
        response
          .writeHead(200, { 'content-type': 'text/html' })
          .end('<!doctype html><script src="/page.js"></script>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      if (errors.length > 0) throw new Error(`The bench page failed: ${errors.join('; ')}`);
      return await page.evaluate(
        (rounds) =>
          (
            globalThis as unknown as {
              runRecordingWrites: (n: number) => Promise<RecordingWritesResult>;
            }
          ).runRecordingWrites(rounds),
        ROUNDS,
      );
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints bytes and time per state write at minute 1 and at hour 8, and their ratios. */
export async function benchRecordingWrites(): Promise<void> {
  const result = await runInBrowser();
  const line = (label: string, unit: string, pick: (s: WriteSample) => number, digits: number) => {
    const [early, late] = [result.minute1.map(pick), result.hour8.map(pick)];
    const ratio = median(late) / median(early);
    console.log(
      `  ${label}: minute 1 ${median(early).toFixed(digits)} ${unit}, hour 8 ${median(late).toFixed(digits)} ${unit} (means ${mean(early).toFixed(digits)} and ${mean(late).toFixed(digits)}), ratio ${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? 'ok' : 'MISSED'}`,
    );
  };
  console.log(
    `recording state write in Chromium's IndexedDB, one a second, median of ${ROUNDS} side by side:`,
  );
  line('bytes per write', 'B', (s) => s.bytes, 0);
  line('time per write ', 'ms', (s) => s.ms, 2);
  console.log(
    `  (the hour-8 slice written whole would be ${result.hour8WholeSliceBytes} B; its track holds ${result.hour8TrackPoints} points)`,
  );
}
