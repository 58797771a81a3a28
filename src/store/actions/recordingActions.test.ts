/*
 * Checks the two recording creators that do more than wrap their arguments: one generates an id,
 * the other also writes a debug line.
 */
import { ActivityType } from '../../core/ActivityType';
import { clearRecentDebugLines, recentDebugLines } from '../../platform/debugConsole';
import { changeRecordingScreenActive, startRecording } from './recordingActions';

describe('recording creators', () => {
  afterEach(() => jest.restoreAllMocks());

  it('startRecording gives each session a new 36-character id', () => {
    const type = ActivityType.snowboarding;
    const first = startRecording('ios 18.2', type);
    const second = startRecording('ios 18.2', type);

    // The pattern fixes length and alphabet only, 36 lowercase hex digits or hyphens, not where
    // the hyphens stand.
    expect(first).toEqual({
      type: 'startRecording',
      activityId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      activityType: type,
      sourcePlatform: 'ios 18.2',
    });
    expect(first.activityId).not.toBe(second.activityId);
  });

  it.each([
    [true, 'Recording screen state active'],
    [false, 'Recording screen state not active'],
  ])('changeRecordingScreenActive(%s) writes "%s"', (isActive, line) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The recent lines outlive a single test, so without clearing them the second row would also
    // see the first row's line.
    clearRecentDebugLines();

    expect(changeRecordingScreenActive(isActive)).toEqual({
      type: 'changeRecordingScreenActive',
      isActive,
    });
    expect(recentDebugLines()).toEqual([line]);
  });
});
