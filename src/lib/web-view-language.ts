// The web view's own language tag (not the interface language chosen in the
// menu bar): it picks the board pictures and whether experiment mode is
// offered.
export function webViewLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.language || '';
}
