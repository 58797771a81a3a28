/*
 * Moves files in and out of the app in a browser: picking goes through a temporary file input,
 * dropping through listeners on the window, and sharing through a temporary download link. Picked
 * and dropped files both pass through `chosen`, so callers get a name, a size and a reader, and no
 * bytes are loaded until `read` is called.
 */
import type { ChosenFile, TrackFileService } from './types';

export type { ChosenFile, TrackFileService } from './types';

const ACCEPT = '.gpx,.fit,application/gpx+xml,application/octet-stream';

function chosen(file: File): ChosenFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

export const trackFiles: TrackFileService = {
  pickFile() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'track-file-input');
      // Both outcomes end here, so the input leaves the page whether a file was chosen or the
      // dialog was cancelled.
      const done = (file: ChosenFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? chosen(file) : null);
      });
      input.addEventListener('cancel', () => done(null));
      // In the page, so that browser tests (and assistive tools) can reach it.
      document.body.appendChild(input);
      input.click();
    });
  },

  onFileDrop(listener) {
    const over = (event: DragEvent) => {
      // A browser fires a drop only where dragover was cancelled; drags without files keep their
      // default handling.
      if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
    };
    const drop = (event: DragEvent) => {
      const file = event.dataTransfer?.files[0];
      if (!file) return;
      // Without this the browser would handle the file itself, for example by opening it in place
      // of the app.
      event.preventDefault();
      listener(chosen(file));
    };
    window.addEventListener('dragover', over);
    window.addEventListener('drop', drop);
    return () => {
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', drop);
    };
  },

  async shareTextFile(name, text, mimeType) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the next turn; the address need not live on.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
};
