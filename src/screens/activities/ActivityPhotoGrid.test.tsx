/*
 * Renders the photo grid for sessions with different photo counts and reads back what the tiles
 * became: their rounded widths and shapes, the overflow text, the index handed to the press
 * handler and the picture address. The sessions come from a small builder, and the device's photo
 * store is replaced by a mock that knows a single kept copy.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ActivitySummary } from '../../state/activityTypes';
import { ActivityPhotoGrid } from './ActivityPhotoGrid';
import { renderWithStore } from './testing/renderWithStore';

// A copy kept on this device is drawn from the address its store gives; a released one has none.
jest.mock('../../platform/photoFiles', () => ({
  photoFiles: {
    // The lookup is async as in a real file store, so a tile's address settles after its first
    // render.
    shownUri: async (uri: string) => (uri === 'kept:here' ? 'blob:page/here' : undefined),
  },
}));

/**
 * The map address is set even for zero photos, so the first tile has a picture to draw in each
 * case.
 */
function session(photoCount: number): ActivitySummary {
  return {
    activityId: 'a1',
    versionId: 'v1',
    mapUrl: 'https://maps/a1.png',
    photos: Array.from({ length: photoCount }, (_, i) => ({
      activityPhotoId: `p${i}`,
      uri: `https://photos/${i}.jpg`,
      smallUri: `https://photos/${i}-small.jpg`,
    })),
  };
}

/**
 * Reads the sizes from the flattened style, because a tile's style is an array of a fixed part and
 * a computed one. Rounding lets a third of the row, such as "33.33%", compare as 33.
 */
function tileSizes() {
  return screen.getAllByTestId(/^photo-tile-/).map((tile) => {
    const { width, aspectRatio } = StyleSheet.flatten(tile.props.style);
    return [Math.round(parseFloat(String(width))), aspectRatio];
  });
}

describe('ActivityPhotoGrid', () => {
  // The map counts as a tile, so one photo gives two halves and two photos give three thirds. From
  // four photos on the layout stays at five tiles, which is why 4 and 9 expect the same sizes.
  it.each([
    [0, [[100, 1.25]]],
    [
      1,
      [
        [50, 1],
        [50, 1],
      ],
    ],
    [
      2,
      [
        [33, 0.75],
        [33, 0.75],
        [33, 0.75],
      ],
    ],
    [
      3,
      [
        [50, 1],
        [50, 1],
        [50, 1],
        [50, 1],
      ],
    ],
    [
      4,
      [
        [50, 1],
        [50, 1],
        [33, 1],
        [33, 1],
        [33, 1],
      ],
    ],
    [
      9,
      [
        [50, 1],
        [50, 1],
        [33, 1],
        [33, 1],
        [33, 1],
      ],
    ],
  ])('with %i photos sizes the tiles %j', async (photos, sizes) => {
    await renderWithStore(<ActivityPhotoGrid activity={session(photos)} />);
    expect(tileSizes()).toEqual(sizes);
  });

  // Five tiles hold the map and four photos, so six photos leave two uncovered and the text reads
  // +2.
  it.each([
    [4, null],
    [5, '+1'],
    [6, '+2'],
  ])('with %i photos the fifth tile shows %s', async (photos, overflow) => {
    // Without overflow the query finds nothing, and the fallback turns that into the null of the
    // first case.
    await renderWithStore(<ActivityPhotoGrid activity={session(photos)} />);
    expect(screen.queryByText(/^\+\d+$/)?.props.children ?? null).toBe(overflow);
  });

  it('hands the tile index to its handler', async () => {
    const onPress = jest.fn();
    await renderWithStore(<ActivityPhotoGrid activity={session(6)} onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('photo-tile-4'));
    expect(onPress).toHaveBeenCalledWith(4);
  });

  // All three cases share a dead picker address, so the result depends on the kept copy alone:
  // present, released or not recorded.
  it.each([
    ['its kept copy while one exists', 'kept:here', 'blob:page/here'],
    ['its own address once the copy is gone', 'kept:gone', 'blob:picker/dead'],
    ['its own address without a copy', undefined, 'blob:picker/dead'],
  ])('a photo picked here draws from %s', async (_case, fileUri, shown) => {
    const activity: ActivitySummary = {
      activityId: 'a1',
      photos: [
        { activityPhotoId: 'p', uri: 'blob:picker/dead', smallUri: 'blob:picker/dead', fileUri },
      ],
    };
    await renderWithStore(<ActivityPhotoGrid activity={activity} />);
    // Index 1 is the photo, as the map takes index 0.
    expect(screen.getByTestId('photo-picture-1').props.source).toEqual({ uri: shown });
  });
});
