// Offers data to the user as a download: a temporary link with the download
// name is clicked and removed. The window's shell asks where to save it.

/** How long the temporary address outlives the click, so the download can start reading it. */
const RELEASE_DELAY_MS = 1000;

export function downloadBlob(filename: string, blob: Blob): void {
  const link = document.createElement('a');
  link.style.display = 'none';
  document.body.appendChild(link);
  const address = URL.createObjectURL(blob);
  link.href = address;
  link.download = filename;
  try {
    link.click();
  } finally {
    document.body.removeChild(link);
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_DELAY_MS);
  }
}
