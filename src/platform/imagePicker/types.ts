/** An image the user picked, as the picker reports it. */
export type PickedImage = {
  uri: string;
  /** Media type, such as "image/jpeg". */
  type: string;
  /** File size in bytes; 0 when the picker does not tell. */
  length: number;
  width: number;
  height: number;
  /** When the photo was taken, in ms since the epoch, when the picker knows it. */
  takenDateTime?: number;
  /** The same for two picks of one file, so a file picked twice can be dropped. */
  sourceId: string;
  /** The file's name as the user knows it, for messages. */
  fileName?: string;
};

export type ImagePickerService = {
  /** Several images from the library; nothing when the user cancelled. */
  pickImages(): Promise<PickedImage[] | undefined>;
  /** One image cropped to a square the user places under a round mask; nothing when cancelled. */
  pickCroppedImage(): Promise<PickedImage | undefined>;
  /** The pixel size of the picture at an address, as it is shown (its orientation applied). */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
};
