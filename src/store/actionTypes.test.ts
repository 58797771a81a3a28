/*
 * Pins the texts of action types, above all those that differ from their constant's name, and
 * checks that no two constants share a text.
 */
import * as actionTypeModule from './actionTypes';

/**
 * Widened to plain string keys so the table can look constants up by name; a removed or renamed
 * constant yields undefined and fails its row.
 */
const actionTypes: Record<string, string> = actionTypeModule;

describe('action types', () => {
  // Reducers and middleware match the texts, so these must not drift towards their constant names.
  it.each([
    ['STOP_RECORDING', 'pauseRecording'],
    ['CANCEL_SIGN_IN', 'signInFail'],
    ['GET_NEARBY_LIFTS_REQUEST', 'getLifts'],
    ['GET_NEARBY_LIFTS_SUCCESS', 'getLiftsSuccess'],
    ['STOPPED_RECORDING_LOW_BATTERY', 'stopRecordingLowBattery'],
    ['STOPPED_RECORDING_LOW_BATTERY_ACK', 'stopRecordingLowBatteryAcknowledged'],
    ['SAVE_CURRENT_USER_PROFILE_REQUEST', 'saveUserProfileRequest'],
    ['SAVE_CURRENT_USER_PROFILE_SUCCESS', 'saveUserProfileSuccess'],
    ['SAVE_CURRENT_USER_PROFILE_FAIL', 'saveUserProfileFail'],
    ['SAVE_CURRENT_USER_SETTINGS_REQUEST', 'saveUserSettingsRequest'],
    ['SAVE_CURRENT_USER_SETTINGS_SUCCESS', 'saveUserSettingsSuccess'],
    ['SAVE_CURRENT_USER_SETTINGS_FAIL', 'saveUserSettingsFail'],
    ['GET_USERS_BY_EMAIL_REQUEST', 'getUsersByEmailRequest'],
    ['REGISTRATION_COMPLETE', 'registrationComplete'],
    ['REQUESTED_APP_REVIEW_ACK', 'didRequestAppReviewAck'],
    ['HANDLE_COLD_START_UPDATES', 'didHandleColdStartUpdates'],
  ])('%s is "%s"', (name, text) => {
    expect(actionTypes[name]).toBe(text);
  });

  it('gives every constant its own text', () => {
    const texts = Object.values(actionTypes);
    // A set drops repeats: three texts with one used twice give size 2 against length 3. Such a
    // pair would land in the same reducer case.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
