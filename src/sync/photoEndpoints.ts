import {
  PATCH_PHOTOS_REQUEST,
  PATCH_PHOTOS_SUCCESS,
  UPLOAD_PHOTO_FAIL,
  UPLOAD_PHOTO_REQUEST,
} from '../store/actionTypes';
import { generateId } from '../store/idGenerator';
import type { Action } from '../store/types';
import type { ActivityPhoto } from '../state/activityTypes';
import { log } from '../platform/log';

/** A photo as the image picker hands it over. */
export type PickedPhoto = {
  uri: string;
  type?: string;
  length?: number;
  aspectRatio?: number;
  takenDateTime?: string | number;
};

type PhotoChange =
  | {
      activityPhotoId: string;
      actionCode: 'A';
      clientUri: string;
      takenDateTime?: string | number;
      aspectRatio?: number;
    }
  | { activityPhotoId: string; actionCode: 'D' };

/** Adds and removes photos through the outbox; the activity slice shows the change at once. */
export function patchPhotos(
  activityId: string,
  addedPhotos: PickedPhoto[] = [],
  deletedPhotos: Pick<ActivityPhoto, 'activityPhotoId'>[] = [],
): Action {
  const added: ActivityPhoto[] = addedPhotos.map((photo) => ({
    activityPhotoId: generateId.base64Encoded(),
    uri: photo.uri,
    smallUri: photo.uri,
    type: photo.type,
    length: photo.length,
    takenDateTime: photo.takenDateTime,
    aspectRatio: photo.aspectRatio,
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

/** Browsers pick images as data addresses; their bytes can go into the form as they are. */
function dataUriToBlob(uri: string, type: string): Blob {
  const base64 = uri.slice(uri.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

function photoForm(photo: ActivityPhoto): FormData {
  const form = new FormData();
  const type = photo.type ?? DEFAULT_TYPE;
  const name = photo.activityPhotoId;
  try {
    if (photo.uri.startsWith('data:')) {
      form.append('file', dataUriToBlob(photo.uri, type), name);
    } else {
      // React Native's FormData takes a file as its address, name and type and reads it when sending.
      form.append('file', { uri: photo.uri, name, type } as unknown as Blob, name);
    }
  } catch (error) {
    log('Error reading photo file', photo.uri, error);
  }
  return form;
}

/** Uploads one added photo's file through the outbox. */
export function uploadPhoto(activityId: string, photo: ActivityPhoto): Action {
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
        rollback: { type: UPLOAD_PHOTO_FAIL },
      },
    },
  };
}
