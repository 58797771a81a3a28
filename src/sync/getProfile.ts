import { GET_PROFILE_FAIL, GET_PROFILE_REQUEST, GET_PROFILE_SUCCESS } from '../store/actionTypes';
import { apiEffect } from './apiEffect';

/** Loads a user's profile; also sent after a deletion, a friend confirmation and a processed session. */
export function getProfile(userId: string) {
  return apiEffect(
    { url: `users/${userId}/profile`, method: 'GET' },
    { type: GET_PROFILE_REQUEST },
    { type: GET_PROFILE_SUCCESS, userId },
    { type: GET_PROFILE_FAIL },
  );
}
