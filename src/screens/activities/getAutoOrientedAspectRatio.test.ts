/*
 * Runs the ratio helper against a mocked image size and checks both the number it resolves to and
 * what it logs. A size that cannot be read must still resolve, to 1.
 */
import { clearRecentLogLines, recentLogLines } from '../../platform/log';
import { getAutoOrientedAspectRatio } from './getAutoOrientedAspectRatio';

const mockImageSize = jest.fn();
// Jest hoists this call above the imports, so the factory reaches mockImageSize only through an
// arrow that runs later, once the constant is set.
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { imageSize: (uri: string) => mockImageSize(uri) },
}));

describe('getAutoOrientedAspectRatio', () => {
  it.each<[string, { width: number; height: number } | Error, number]>([
    ['landscape', { width: 4000, height: 3000 }, 4 / 3],
    ['portrait (a turned camera picture, as shown)', { width: 3000, height: 4000 }, 0.75],
    ['no height', { width: 640, height: 0 }, 1],
    ['unreadable', new Error('not a picture'), 1],
  ])('%s', async (_case, size, ratio) => {
    // The log lines outlive a case, so they are emptied before each one.
    clearRecentLogLines();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockImageSize.mockImplementation(async () => {
      if (size instanceof Error) throw size;
      return size;
    });
    // 4000 / 3000 is not exact in floating point, hence the close comparison.
    await expect(getAutoOrientedAspectRatio('file:///p.jpg')).resolves.toBeCloseTo(ratio);
    expect(mockImageSize).toHaveBeenCalledWith('file:///p.jpg');
    // Only a size that could not be read is reported, and it never fails the pick.
    expect(recentLogLines().map((line) => line.message)).toEqual(
      size instanceof Error ? ['Error in getAutoOrientedAspectRatio'] : [],
    );
  });
});
