import type { ActivitySummary } from '../../state/activityTypes';

/** One tile of a session's grid: a picture, its share of the grid's width and its width/height. */
export type PhotoTile = {
  uri: string | undefined;
  /** The kept copy of a photo picked here and not yet delivered. */
  fileUri?: string;
  widthPercent: number;
  aspectRatio: number;
};

export const MAX_TILES = 5;

const HALF = 50;
const THIRD = 100 / 3;

function layout(n: number): { widthPercent: number; aspectRatio: number }[] {
  switch (n) {
    case 0:
      return [];
    case 1:
      return [{ widthPercent: 100, aspectRatio: 1.25 }];
    case 2:
      return Array(2).fill({ widthPercent: HALF, aspectRatio: 1 });
    case 3:
      return Array(3).fill({ widthPercent: THIRD, aspectRatio: 0.75 });
    case 4:
      return Array(4).fill({ widthPercent: HALF, aspectRatio: 1 });
    default:
      return [
        ...Array(2).fill({ widthPercent: HALF, aspectRatio: 1 }),
        ...Array(3).fill({ widthPercent: THIRD, aspectRatio: 1 }),
      ];
  }
}

/** The map picture first, then the photos' thumbnails: at most five tiles and the count left out. */
export function photoTiles(activity: ActivitySummary): { tiles: PhotoTile[]; overflow: number } {
  const pictures: Pick<PhotoTile, 'uri' | 'fileUri'>[] = [
    { uri: activity.mapUrl },
    ...(activity.photos ?? []).map((photo) =>
      photo.fileUri ? { uri: photo.smallUri, fileUri: photo.fileUri } : { uri: photo.smallUri },
    ),
  ];
  const shown = pictures.slice(0, MAX_TILES);
  const sizes = layout(shown.length);
  return {
    tiles: shown.map((picture, i) => ({ ...picture, ...sizes[i] })),
    overflow: Math.max(0, pictures.length - MAX_TILES),
  };
}
