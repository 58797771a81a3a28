import { PNG } from 'pngjs';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { computeSession } from './computeSession';
import { renderTrackImage } from './trackImage';

it('draws a whole day as a small picture, a feed card needing no more than a few kB', () => {
  const { locations, segments } = computeSession(generateSkiDay({ seed: 42, hours: 8 }));
  const png = renderTrackImage(locations, segments);
  const image = PNG.sync.read(png);
  expect(image.width).toBeGreaterThan(0);
  // Unfiltered rows made this about 178 kB.
  expect(png.length).toBeLessThan(20_000);
  // The track is drawn: some pixels differ from the background.
  const first = image.data.readUInt32BE(0);
  let drawn = 0;
  for (let i = 0; i < image.data.length; i += 4) if (image.data.readUInt32BE(i) !== first) drawn++;
  expect(drawn).toBeGreaterThan(1000);
});
