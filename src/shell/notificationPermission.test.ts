/*
 * Checks how permission statuses become reports to the caller and when the system settings are
 * opened, with the two platform calls mocked. A separate table checks how Expo's permission
 * answers map to those statuses.
 */
import { permissions } from '../platform/permissions';
import { fromExpoPermission } from '../platform/permissions/expoPermissionStatus';
import { checkPermission, tryFixPermission } from './notificationPermission';

// The real types module still supplies `PermissionStatus`, which the tested functions compare
// against; only the two calls to the system are replaced.
jest.mock('../platform/permissions', () => ({
  ...jest.requireActual('../platform/permissions/types'),
  permissions: { checkNotifications: jest.fn(), openSettings: jest.fn() },
}));

const checkNotifications = permissions.checkNotifications as jest.Mock;
const openSettings = permissions.openSettings as jest.Mock;

// This forgets recorded calls but keeps the answers a mock was given, so each test sets its own
// status, and a rejection set on `openSettings` would carry over to later tests.
beforeEach(() => jest.clearAllMocks());

describe('notification permission', () => {
  it.each([
    ['granted', true],
    ['unavailable', true],
    ['denied', false],
    ['blocked', false],
  ])('check reports status %s as permitted: %s', async (status, permitted) => {
    checkNotifications.mockResolvedValue(status);
    const report = jest.fn();
    await checkPermission(report);
    expect(report).toHaveBeenCalledWith(permitted);
  });

  it('reports a failed check as not permitted', async () => {
    checkNotifications.mockRejectedValue(new Error('no'));
    const report = jest.fn();
    await checkPermission(report);
    expect(report).toHaveBeenCalledWith(false);
  });

  // Only blocked needs the settings, and a successful visit reports nothing.
  it.each([
    ['blocked', 1],
    ['denied', 0],
    ['granted', 0],
  ])(
    'fix with status %s opens the settings %s times and reports nothing',
    async (status, opened) => {
      checkNotifications.mockResolvedValue(status);
      const report = jest.fn();
      await tryFixPermission(report);
      expect(openSettings).toHaveBeenCalledTimes(opened);
      expect(report).not.toHaveBeenCalled();
    },
  );

  it('reports false when the settings cannot be opened', async () => {
    checkNotifications.mockResolvedValue('blocked');
    openSettings.mockRejectedValue(new Error('none'));
    const report = jest.fn();
    await tryFixPermission(report);
    expect(report).toHaveBeenCalledWith(false);
  });
});

describe('expo permission answers', () => {
  // `canAskAgain` decides only when permission is not granted: a refusal that can be asked again
  // reads as denied, a final one as blocked.
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'blocked'],
  ])('%p reads as %s', (response, status) => {
    expect(fromExpoPermission(response)).toBe(status);
  });
});
