// The members of an archive entry that the project reader uses and the
// archive package's own declarations leave out.
import 'jszip';

declare module 'jszip' {
  interface JSZipObject {
    /** What the archive's directory declares for the entry, before it is read. */
    _data?: { uncompressedSize?: unknown; crc32?: unknown };
    /** The entry's inflating stream. */
    internalStream(type: 'uint8array'): JSZipEntryStream;
  }

  interface JSZipEntryStream {
    on(event: 'data', listener: (chunk: Uint8Array) => void): JSZipEntryStream;
    on(event: 'error', listener: (error: unknown) => void): JSZipEntryStream;
    on(event: 'end', listener: () => void): JSZipEntryStream;
    pause(): JSZipEntryStream;
    resume(): JSZipEntryStream;
  }
}
