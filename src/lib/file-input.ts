// Reads the first file chosen in a file input as bytes.

/** The file's name up to its first dot (the whole name when it has none). */
export function baseNameOf(fileName: string): string {
  const dot = fileName.indexOf('.');
  return dot === -1 ? fileName : fileName.slice(0, dot);
}

export function readFileInput(
  input: HTMLInputElement,
  onLoad: (bytes: ArrayBuffer, fileType: string, baseName: string) => void
): void {
  const file = input.files?.[0];
  if (!file) return;
  const reader = new FileReader();
  reader.onload = () => {
    // Emptied so that choosing the same file again raises a new change.
    input.value = '';
    onLoad(reader.result as ArrayBuffer, file.type, baseNameOf(file.name));
  };
  reader.readAsArrayBuffer(file);
}
