import { useCallback, useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { alerts } from '../../platform/alerts';
import { trackFiles, type ChosenFile } from '../../platform/trackFiles';
import { MAX_TRACK_FILE_BYTES, readTrackFile, TrackFileError } from '../../recording/readTrackFile';
import { showSnackbar } from '../../store/actions/uiActions';
import type { AppDispatch } from '../../store/types';
import { importTrack } from '../../sync/importEndpoints';

function refuse(file: ChosenFile, reason: string): void {
  alerts.alert('Uh oh!', `Glissaro was not able to import ${file.name}. ${reason}`);
}

/**
 * Imports GPX and FIT files chosen with the returned function, or dropped on the page while the
 * caller is shown. A bad file is refused with the reason and changes nothing.
 */
export function useTrackImport(files = trackFiles): () => Promise<void> {
  const dispatch = useDispatch<AppDispatch>();

  const importFile = useCallback(
    async (file: ChosenFile) => {
      // Known too large before a byte is read: a 200 MB file must not be loaded to be refused.
      if (file.size !== undefined && file.size > MAX_TRACK_FILE_BYTES) {
        refuse(file, TrackFileError.tooLarge);
        return;
      }
      let bytes: Uint8Array;
      try {
        bytes = await file.read();
      } catch {
        refuse(file, TrackFileError.unreadable);
        return;
      }
      const result = await readTrackFile(bytes);
      if (!result.ok) {
        refuse(file, result.error);
        return;
      }
      const sessions = dispatch(importTrack(result.samples));
      dispatch(
        showSnackbar(sessions === 1 ? 'Imported 1 session' : `Imported ${sessions} sessions`),
      );
    },
    [dispatch],
  );

  useEffect(() => files.onFileDrop((file) => void importFile(file)), [files, importFile]);

  return useCallback(async () => {
    const file = await files.pickFile();
    if (file) await importFile(file);
  }, [files, importFile]);
}
