/*
 * Opens the system photo library and turns its result into the app's own picked images. Each asset
 * first goes through fromPickerAsset, then several picks are re-encoded as JPEG while a single
 * cropped pick becomes a small avatar. Cancelling gives undefined from both pickers.
 */
import * as ImagePicker from 'expo-image-picker';

import { fromPickerAsset } from './fromPickerAsset';
import { imageSize } from './imageSize';
import { toJpeg } from './toJpeg';
import { squareAvatar } from './squareAvatar';
import type { ImagePickerService } from './types';

export type { ImagePickerService, PickedImage } from './types';

// expo-image-picker has a web implementation (a file input), so one variant serves every target.
export const imagePicker: ImagePickerService = {
  async pickImages() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      exif: true,
      quality: 0.8,
    });
    if (result.canceled) return undefined;
    // Results keep the order of the picks, and one picture that fails to convert rejects the whole
    // call.
    return Promise.all(result.assets.map((asset) => toJpeg(fromPickerAsset(asset))));
  },
  async pickCroppedImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      shape: 'oval',
      quality: 0.8,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? squareAvatar(fromPickerAsset(asset)) : undefined;
  },
  imageSize,
};
