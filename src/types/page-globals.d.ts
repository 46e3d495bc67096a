// Globals of the page that the DOM library leaves out: the prefixed audio
// constructors of older web views, and the font table the platform bundles read.

interface Window {
  webkitAudioContext?: new () => AudioContext;
  webkitOfflineAudioContext?: new (channels: number, length: number, rate: number) => OfflineAudioContext;
}

/** The stage fonts as base64 text, by file name (src/lib/platform-fonts.ts fills it). */
// eslint-disable-next-line no-var -- a global of the page is declared with var
declare var __platformFonts: Record<string, string>;
