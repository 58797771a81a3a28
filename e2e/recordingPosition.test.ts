import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { startRecording } from './appActions';
import { poll } from './poll';
import { signInAsDemoUser, startTestStack, type TestStack } from './testStack';

// The recording map's dot and view follow the samples being recorded (here the replayed day at the
// demo resort), not the browser's own position, which this browser puts in Paris.

const SHOTS = 'artifacts/recording-position';
const PARIS = { latitude: 48.85, longitude: 2.35 };

let stack: TestStack;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

type Point = { x: number; y: number };

/** The dot's centre and the track's last point, in the map's drawing coordinates. */
async function dotAndTrackEnd(): Promise<{ dot?: Point; trackEnd?: Point; size: Point }> {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="recording-map-canvas"]');
    const rect = canvas?.getBoundingClientRect();
    const size = { x: rect?.width ?? 0, y: rect?.height ?? 0 };
    const dotPath = canvas?.querySelector('path.map-position-dot');
    const dotBox = dotPath?.getBoundingClientRect();
    const dot =
      dotBox && rect
        ? { x: dotBox.x + dotBox.width / 2 - rect.x, y: dotBox.y + dotBox.height / 2 - rect.y }
        : undefined;
    // The track is the one line that is not the dot.
    // No spread or destructuring here: the test's transform would call helpers the page lacks.
    const paths = Array.from(canvas?.querySelectorAll('path') ?? []);
    const track = paths.find((p) => !p.classList.contains('map-position-dot'));
    if (!(track instanceof SVGPathElement) || !rect || track.getTotalLength() === 0)
      return { dot, size };
    // The line's end, taken from the browser's own geometry into page coordinates.
    const end = track.getPointAtLength(track.getTotalLength());
    const onPage = end.matrixTransform(track.getScreenCTM() ?? undefined);
    const trackEnd = { x: onPage.x - rect.x, y: onPage.y - rect.y };
    return { dot, trackEnd, size };
  });
}

const inside = (p: Point | undefined, size: Point) =>
  p !== undefined && p.x >= 0 && p.y >= 0 && p.x <= size.x && p.y <= size.y;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack({ replaySpeed: 60 });
  context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: PARIS,
    permissions: ['geolocation'],
  });
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  await signInAsDemoUser(page, stack.baseUrl, 1);
}, 240_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

it('shows the dot where the replayed day is before Start, far from the browser position', async () => {
  await page.getByTestId('tab-record').click();
  await page.locator('path.map-position-dot').waitFor();
  const { dot, size } = await dotAndTrackEnd();
  // Centred on the dot (no track yet), whatever the browser reports.
  expect(dot).toBeDefined();
  expect(Math.abs((dot?.x ?? 0) - size.x / 2)).toBeLessThan(20);
  expect(Math.abs((dot?.y ?? 0) - size.y / 2)).toBeLessThan(20);
  await page.screenshot({ path: `${SHOTS}/1-before-start-phone.png` });
});

it('while recording, the view frames the track and the dot stays at its newest end', async () => {
  await startRecording(page);
  // The first framing is animated: wait until it has settled with both in view.
  const seen = await poll(
    dotAndTrackEnd,
    (s) => inside(s.dot, s.size) && inside(s.trackEnd, s.size),
  );
  const { dot, trackEnd, size } = seen;
  expect(inside(dot, size)).toBe(true);
  expect(inside(trackEnd, size)).toBe(true);
  // Track points are the significant samples only, so the dot may be a little ahead of the line.
  const apart = Math.hypot((dot?.x ?? 0) - (trackEnd?.x ?? 0), (dot?.y ?? 0) - (trackEnd?.y ?? 0));
  expect(apart).toBeLessThan(60);
  await page.screenshot({ path: `${SHOTS}/2-recording-phone.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await poll(dotAndTrackEnd, (s) => inside(s.dot, s.size) && s.size.x > 1000);
  await page.screenshot({ path: `${SHOTS}/3-recording-desktop.png` });
  await page.getByTestId('recording-stop').click();
  await page.getByTestId('recording-resume').waitFor();
  expect(pageErrors).toEqual([]);
});
