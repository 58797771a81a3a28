import { useEffect, useState } from 'react';

import { photoFiles } from '../../platform/photoFiles';

/**
 * Where to draw a photo from: its kept copy while one exists (a photo picked on this device and not
 * yet delivered, whose picker address may be gone after a restart), else its own address.
 */
export function usePhotoAddress(
  uri: string | undefined,
  fileUri: string | undefined,
): string | undefined {
  const [kept, setKept] = useState<{ fileUri: string; shown: string | undefined }>();
  useEffect(() => {
    if (!fileUri) return;
    let current = true;
    Promise.resolve()
      .then(() => photoFiles.shownUri(fileUri))
      // A copy that cannot be read is drawn from the photo's own address.
      .catch(() => undefined)
      .then((shown) => {
        if (current) setKept({ fileUri, shown });
      });
    return () => {
      current = false;
    };
  }, [fileUri]);
  return (kept?.fileUri === fileUri ? kept?.shown : undefined) ?? uri;
}
