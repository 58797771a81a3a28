import { useEffect, useRef } from 'react';

import { log } from '../../platform/log';
import { photoFiles } from '../../platform/photoFiles';

type Copied = { fileUri?: string };

function release(fileUri: string): void {
  photoFiles.release(fileUri).catch((error: unknown) => log('Error deleting photo copy', error));
}

/**
 * The copies of the photos picked in a form. A copy handed to a save belongs to the outbox from then
 * on (it deletes it once delivered, and a failed save has queued it too); every other copy is deleted
 * when its photo is removed or the form closes, so a cancelled pick leaves nothing behind.
 */
export function usePickedPhotoCopies() {
  const held = useRef(new Set<string>());
  const handedOver = useRef(new Set<string>());

  useEffect(() => {
    const copies = held.current;
    const saved = handedOver.current;
    return () => {
      for (const fileUri of copies) if (!saved.has(fileUri)) release(fileUri);
      copies.clear();
    };
  }, []);

  return {
    /** Every photo a pick gave, also those the form then drops as already added. */
    picked(photos: Copied[]): void {
      for (const { fileUri } of photos) if (fileUri) held.current.add(fileUri);
    },
    removed({ fileUri }: Copied): void {
      if (!fileUri || !held.current.has(fileUri) || handedOver.current.has(fileUri)) return;
      held.current.delete(fileUri);
      release(fileUri);
    },
    handedOver(photos: Copied[]): void {
      for (const { fileUri } of photos) if (fileUri) handedOver.current.add(fileUri);
    },
  };
}
