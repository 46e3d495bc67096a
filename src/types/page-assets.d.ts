// What the page bundler hands back for imported assets and style sheets.
/// <reference types="vite/client" />

/** A file shipped as its base64 text: the address of that text (see vite.config.ts). */
declare module '*?base64' {
  const address: string;
  export default address;
}
