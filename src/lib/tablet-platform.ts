// The tablet build's file access. On the desktop none of it is present: the
// file chooser and downloads of the web view take its place.

interface FileEntryLike {
  file(onFile: (file: Blob) => void, onError: (error: unknown) => void): void;
}

interface TabletWindow {
  resolveLocalFileSystemURL?: (address: string, onEntry: (entry: FileEntryLike) => void, onError: (error: unknown) => void) => void;
}

/** True when the page runs in the tablet build, which brings its own file storage. */
export function isTabletPlatform(): boolean {
  return typeof (globalThis as TabletWindow).resolveLocalFileSystemURL === 'function';
}

/** Reads a file of the tablet's own storage, by its local address, whole as bytes. */
export function readLocalFile(address: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const resolveAddress = (globalThis as TabletWindow).resolveLocalFileSystemURL;
    if (!resolveAddress) {
      reject(new Error('This build has no local file storage.'));
      return;
    }
    resolveAddress(
      address,
      (entry) => {
        entry.file((file) => {
          const reader = new FileReader();
          reader.onload = () => resolve(reader.result as ArrayBuffer);
          reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
          reader.readAsArrayBuffer(file);
        }, reject);
      },
      reject
    );
  });
}
