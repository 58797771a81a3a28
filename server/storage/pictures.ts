import type { PhotoFiles } from '../photos/photoFiles';
import type { PictureStore } from './types';

/** Every uploaded picture the server keeps: session photos and profile avatars. */
export type Pictures = { photos: PhotoFiles; avatars: PictureStore };
