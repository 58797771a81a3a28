// Every action type of the application. Reducers and middleware match the type strings,
// so a constant whose name differs from its text (STOP_RECORDING) must keep that text exactly.

// Sessions, feeds and photos
export const API_EFFECT = 'apiEffect';
export const GET_FEED_REQUEST = 'getFeedRequest';
/**
 * Carries the `pageNbr` that was loaded, while the request only says whether it wants the next
 * page.
 */
export const GET_FEED_SUCCESS = 'getFeedSuccess';
export const GET_FEED_FAIL = 'getFeedFail';
export const GET_ACTIVITY_REQUEST = 'getActivityRequest';
export const GET_ACTIVITY_SUCCESS = 'getActivitySuccess';
export const GET_ACTIVITY_FAIL = 'getActivityFail';
export const GET_ACTIVITY_DATA_REQUEST = 'getActivityDataRequest';
export const GET_ACTIVITY_DATA_SUCCESS = 'getActivityDataSuccess';
export const GET_ACTIVITY_DATA_FAIL = 'getActivityDataFail';
export const SAVE_ACTIVITY_REQUEST = 'saveActivityRequest';
export const SAVE_ACTIVITY_SUCCESS = 'saveActivitySuccess';
export const SAVE_ACTIVITY_FAIL = 'saveActivityFail';
export const DELETE_ACTIVITY_REQUEST = 'deleteActivityRequest';
/**
 * Names the `userId` as well as the session, which the request and the fail action do not.
 */
export const DELETE_ACTIVITY_SUCCESS = 'deleteActivitySuccess';
export const DELETE_ACTIVITY_FAIL = 'deleteActivityFail';
export const CROP_ACTIVITY_REQUEST = 'cropActivityRequest';
export const CROP_ACTIVITY_SUCCESS = 'cropActivitySuccess';
export const CROP_ACTIVITY_FAIL = 'cropActivityFail';
/**
 * Typed `Offline`, and followed by a success type only; unlike save, delete and crop, a patch has
 * no fail type to handle.
 */
export const PATCH_PHOTOS_REQUEST = 'patchPhotosRequest';
export const PATCH_PHOTOS_SUCCESS = 'patchPhotosSuccess';
export const UPLOAD_PHOTO_REQUEST = 'uploadPhotoRequest';
export const UPLOAD_PHOTO_FAIL = 'uploadPhotoFail';
export const UPLOAD_PHOTO_SUCCESS = 'uploadPhotoSuccess';

// Recording
export const START_RECORDING = 'startRecording';
/**
 * Pauses rather than ends: `pausedRecording` creates it and RESUME_RECORDING is its counterpart,
 * while FINISH_RECORDING and DISCARD_RECORDING are separate types.
 */
export const STOP_RECORDING = 'pauseRecording';
export const RESUME_RECORDING = 'resumeRecording';
export const FINISH_RECORDING = 'finishRecording';
export const FINISH_RECORDING_SUCCESS = 'finishRecordingSuccess';
export const DISCARD_RECORDING = 'discardRecording';
export const CHANGE_RECORDING_SCREEN_ACTIVE = 'changeRecordingScreenActive';
/**
 * Dispatched by `autoStopLowBattery` after the pause, so it only reports why the recording stopped
 * and does not pause anything by itself. The text begins with `stop`, not `stopped`.
 */
export const STOPPED_RECORDING_LOW_BATTERY = 'stopRecordingLowBattery';
export const STOPPED_RECORDING_LOW_BATTERY_ACK = 'stopRecordingLowBatteryAcknowledged';
/**
 * Sent per batch, told apart by `batchNbr`, so one recording can produce several of these before
 * it finishes.
 */
export const SAVE_RECORDED_DATA = 'saveRecordedData';
export const SAVE_RECORDED_DATA_SUCCESS = 'saveRecordedDataSuccess';
export const UPDATE_RECORDING_STATISTICS = 'updateRecordingStatistics';
/**
 * Opens the wait for the processed session; FINISH_ACTIVITY_POLLING closes it with the summary and
 * the elapsed time, under the same `activityId`.
 */
export const START_ACTIVITY_POLLING = 'startActivityPolling';
export const FINISH_ACTIVITY_POLLING = 'finishActivityPolling';
export const CHANGE_LOCATION_STATE = 'changeLocationState';
export const CHANGE_RECORDING_POSITION = 'changeRecordingPosition';

// Sign-in and the signed-in user
export const START_SIGN_IN = 'startSignIn';
export const FINISH_SIGN_IN = 'finishSignIn';
export const SIGN_IN_SUCCESS = 'signInSuccess';
/**
 * One type for a cancelled and a failed sign-in, hence the text `signInFail`. A handler can tell
 * them apart by `payload`, which holds the failure when the request failed.
 */
export const CANCEL_SIGN_IN = 'signInFail';
export const REQUIRE_RE_SIGN_IN = 'requireReSignIn';
export const SIGN_OUT_REQUEST = 'signOutRequest';
export const SIGN_OUT = 'signOut';
export const REGISTRATION_COMPLETE = 'registrationComplete';
/**
 * One type covers both directions; `isSignedIn` tells which.
 */
export const CHANGE_FIREBASE_SIGN_IN_STATE = 'changeFirebaseSignInState';
export const GET_CURRENT_USER_REQUEST = 'getCurrentUserRequest';
export const GET_CURRENT_USER_SUCCESS = 'getCurrentUserSuccess';
export const GET_CURRENT_USER_FAIL = 'getCurrentUserFail';
/**
 * The texts of the profile and settings types say `User` where the names say CURRENT_USER, while
 * the get and delete types keep `CurrentUser` in both. Searching a log for the constant's wording
 * therefore misses these six.
 */
export const SAVE_CURRENT_USER_PROFILE_REQUEST = 'saveUserProfileRequest';
export const SAVE_CURRENT_USER_PROFILE_SUCCESS = 'saveUserProfileSuccess';
export const SAVE_CURRENT_USER_PROFILE_FAIL = 'saveUserProfileFail';
export const SAVE_CURRENT_USER_SETTINGS_REQUEST = 'saveUserSettingsRequest';
export const SAVE_CURRENT_USER_SETTINGS_SUCCESS = 'saveUserSettingsSuccess';
/**
 * Brings back `previousSettings` instead of a failure, so a handler can restore them without
 * having kept a copy.
 */
export const SAVE_CURRENT_USER_SETTINGS_FAIL = 'saveUserSettingsFail';
export const DELETE_CURRENT_USER_REQUEST = 'deleteCurrentUserRequest';
export const UPDATE_CURRENT_USER_LOCATION_REQUEST = 'updateCurrentUserLocationRequest';
export const CHANGE_AVATAR_REQUEST = 'changeAvatarRequest';
export const CHANGE_AVATAR_FAIL = 'changeAvatarFail';

// Other users, friends, search
export const SEARCH_USERS_REQUEST = 'searchUsersRequest';
/**
 * `pageNbr` lets a reducer tell a first page, which starts a new list, from a later one, which
 * extends it.
 */
export const SEARCH_USERS_SUCCESS = 'searchUsersSuccess';
export const SEARCH_USERS_FAIL = 'searchUsersFail';
export const SEARCH_USERS_CLEAR = 'searchUsersClear';
export const GET_PROFILE_REQUEST = 'getProfileRequest';
export const GET_PROFILE_SUCCESS = 'getProfileSuccess';
export const GET_PROFILE_FAIL = 'getProfileFail';
export const GET_STATS_REQUEST = 'getStatsRequest';
export const GET_STATS_SUCCESS = 'getStatsSuccess';
export const GET_FRIENDS_REQUEST = 'getFriendsRequest';
export const GET_FRIENDS_SUCCESS = 'getFriendsSuccess';
export const ADD_FRIEND_REQUEST = 'addFriendRequest';
/**
 * Friend changes end in a commit or a rollback instead of a success or a fail. Both repeat the two
 * user ids and the `did...` flag of the request, so a rollback has what it needs to find the
 * changed entry.
 */
export const ADD_FRIEND_COMMIT = 'addFriendCommit';
export const ADD_FRIEND_ROLLBACK = 'addFriendRollback';
export const DELETE_FRIEND_REQUEST = 'deleteFriendRequest';
export const DELETE_FRIEND_COMMIT = 'deleteFriendCommit';
export const DELETE_FRIEND_ROLLBACK = 'deleteFriendRollback';
export const SET_CONTACT_EMAILS = 'setContactEmails';
export const CLEAR_CONTACT_EMAILS = 'clearContactEmails';
export const GET_USERS_BY_EMAIL_REQUEST = 'getUsersByEmailRequest';
/**
 * `searchEmails` holds the addresses this answer belongs to, which may differ from the contact
 * list by the time it arrives.
 */
export const GET_USERS_BY_EMAIL_SUCCESS = 'getUsersByEmailSuccess';
export const GET_USERS_BY_EMAIL_FAIL = 'getUsersByEmailFail';
export const GET_NEARBY_FRIENDS_REQUEST = 'getNearbyFriendsRequest';
export const GET_NEARBY_FRIENDS_SUCCESS = 'getNearbyFriendsSuccess';
/**
 * The text leaves out `Nearby`, unlike the friends pair above, so it cannot be derived from the
 * constant's name.
 */
export const GET_NEARBY_LIFTS_REQUEST = 'getLifts';
export const GET_NEARBY_LIFTS_SUCCESS = 'getLiftsSuccess';

// Interface state and one-shot acknowledgements
export const SHOW_SNACKBAR = 'showSnackbar';
export const DISMISS_SNACKBAR = 'dismissSnackbar';
export const NO_PUSH_NOTIFICATIONS_PERMISSION_ACK = 'noPushNotificationsPermissionAck';
export const REQUESTED_APP_REVIEW_ACK = 'didRequestAppReviewAck';
export const SUBMIT_FEEDBACK = 'submitFeedback';
export const HANDLE_COLD_START_UPDATES = 'didHandleColdStartUpdates';

// Handled by no reducer: each slice answers it with its initial state.
export const INIT = '@@glissaro/INIT';

// Understood and dispatched by the offline outbox
export const RESET_STATE = 'Offline/RESET_STATE';
/**
 * The prefix before the slash is part of the text that is matched, so it must stay along with the
 * rest.
 */
export const OFFLINE_COMPLETE_RETRY = 'Offline/COMPLETE_RETRY';
export const PERSIST_REHYDRATE = 'persist/REHYDRATE';
