import {
  PATCH_PHOTOS_REQUEST,
  PATCH_PHOTOS_SUCCESS,
  UPLOAD_PHOTO_FAIL,
  UPLOAD_PHOTO_REQUEST,
  UPLOAD_PHOTO_SUCCESS,
} from '../store/actionTypes';
import { generateId } from '../store/idGenerator';
import type { ActionOf } from '../store/types';
import type { ActivityPhoto } from '../state/activityTypes';
import { multipartForm, type MultipartForm } from './multipartForm';
import type { PhotoChange } from './wire';

/** A photo as the image picker hands it over. */
export type PickedPhoto = {
  uri: string;
  type?: string;
  length?: number;
  aspectRatio?: number;
  takenDateTime?: string | number;
  /** The kept copy of the bytes to upload, when it is not at `uri`. */
  fileUri?: string;
  /** The id the photo is added under, when the picker gave it one; a new one otherwise. */
  activityPhotoId?: string;
};

/** Adds and removes photos through the outbox; the activity slice shows the change at once. */
export function patchPhotos(
  activityId: string,
  addedPhotos: PickedPhoto[] = [],
  deletedPhotos: Pick<ActivityPhoto, 'activityPhotoId'>[] = [],
): ActionOf<typeof PATCH_PHOTOS_REQUEST> {
  const added: ActivityPhoto[] = addedPhotos.map((photo) => ({
    activityPhotoId: photo.activityPhotoId ?? generateId.base64Encoded(),
    uri: photo.uri,
    smallUri: photo.uri,
    type: photo.type,
    length: photo.length,
    takenDateTime: photo.takenDateTime,
    aspectRatio: photo.aspectRatio,
    ...(photo.fileUri ? { fileUri: photo.fileUri } : {}),
  }));
  const changes: PhotoChange[] = [
    ...added.map((photo) => ({
      activityPhotoId: photo.activityPhotoId,
      actionCode: 'A' as const,
      clientUri: photo.uri,
      takenDateTime: photo.takenDateTime,
      aspectRatio: photo.aspectRatio,
    })),
    ...deletedPhotos.map((photo) => ({
      activityPhotoId: photo.activityPhotoId,
      actionCode: 'D' as const,
    })),
  ];
  return {
    type: PATCH_PHOTOS_REQUEST,
    activityId,
    addedPhotos: added,
    deletedPhotoIds: deletedPhotos.map((photo) => photo.activityPhotoId),
    meta: {
      offline: {
        effect: { url: `activities/${activityId}/photos`, method: 'PATCH', data: changes },
        commit: { type: PATCH_PHOTOS_SUCCESS, activityId, addedPhotos: added },
      },
    },
  };
}

const DEFAULT_TYPE = 'image/jpeg';

function photoForm(photo: ActivityPhoto): MultipartForm {
  const type = photo.type ?? DEFAULT_TYPE;
  const uri = photo.fileUri ?? photo.uri;
  return multipartForm('file', { uri, name: photo.activityPhotoId, type });
}

/** Uploads one added photo's file through the outbox. */
export function uploadPhoto(
  activityId: string,
  photo: ActivityPhoto,
): ActionOf<typeof UPLOAD_PHOTO_REQUEST> {
  return {
    type: UPLOAD_PHOTO_REQUEST,
    meta: {
      offline: {
        effect: {
          url: `activities/${activityId}/photos/${photo.activityPhotoId}`,
          method: 'POST',
          data: photoForm(photo),
          headers: {
            'Content-Type': 'multipart/form-data',
            'Content-Encoding': 'multipart/form-data',
          },
        },
        commit: { type: UPLOAD_PHOTO_SUCCESS, fileUri: photo.fileUri },
        rollback: { type: UPLOAD_PHOTO_FAIL },
      },
    },
  };
}
