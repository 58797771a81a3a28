/*
 * Runs the photo pick with the picker, the file store and the alerts mocked, while the real aspect
 * ratio helper reads its sizes from mockSizes. The cases cover duplicates, a refused file and a
 * cancelled pick.
 */
import { pickImages } from './pickImages';

const mockPicked = jest.fn();
// The pixel size is asked of the picture itself, as a browser or phone shows it.
const mockSizes: Record<string, { width: number; height: number }> = {
  'blob:a': { width: 4, height: 2 },
  'blob:b': { width: 4, height: 0 },
};
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: {
    pickImages: () => mockPicked(),
    imageSize: async (uri: string) => mockSizes[uri] ?? { width: 1, height: 1 },
  },
}));
jest.mock('../../platform/photoFiles', () => ({
  photoFiles: { keep: async (uri: string) => `kept:${uri}` },
}));
const mockAlert = jest.fn();
jest.mock('../../platform/alerts', () => ({
  alerts: { alert: (...args: unknown[]) => mockAlert(...args) },
}));

/**
 * sourceId defaults to the uri, so two entries count as one file only when a case overrides it.
 */
const picked = (uri: string, fields: object = {}) => ({
  uri,
  type: 'image/jpeg',
  length: 10,
  width: 4,
  height: 2,
  sourceId: uri,
  ...fields,
});

// Drops calls recorded by earlier cases, which the "not called" check relies on.
beforeEach(() => mockAlert.mockReset());

describe('picking photos', () => {
  it('keeps each picture once, in order, with its date and a kept copy to upload', async () => {
    // The second entry shares its sourceId with the first and is dropped before indexes are given,
    // so blob:b gets index 1. The ratios come from mockSizes: 4 / 2 is 2, and a height of 0 gives
    // 1.
    mockPicked.mockResolvedValue([
      picked('blob:a', { takenDateTime: 5 }),
      picked('blob:a2', { sourceId: 'blob:a' }),
      picked('blob:b', { height: 0 }),
    ]);
    expect(await pickImages()).toEqual([
      expect.objectContaining({
        index: 0,
        uri: 'blob:a',
        fileUri: 'kept:blob:a',
        aspectRatio: 2,
        takenDateTime: 5,
      }),
      expect.objectContaining({ index: 1, uri: 'blob:b', fileUri: 'kept:blob:b', aspectRatio: 1 }),
    ]);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('refuses a file that is not a picture with a message and keeps the pictures', async () => {
    mockPicked.mockResolvedValue([
      picked('blob:notes', { type: 'application/pdf', fileName: 'notes.pdf' }),
      picked('blob:c'),
    ]);
    expect((await pickImages())?.map((p) => p.uri)).toEqual(['blob:c']);
    expect(mockAlert).toHaveBeenCalledWith(
      'Uh oh!',
      'Glissaro was not able to add notes.pdf: not a picture.',
    );
  });

  it('a cancelled pick gives nothing', async () => {
    // pickImages throws on this inside its own try block, so the caller sees undefined and no
    // rejection.
    mockPicked.mockResolvedValue(undefined);
    expect(await pickImages()).toBeUndefined();
  });
});
