// Pictures of the editor's media, drawn in SVG by code (the families are in
// art-figures, art-things, art-glyphs and art-scenes). Every picture uses
// shapes only (no text, no fonts, no outside references), so that the vector
// file and the bitmap rendered from it look the same everywhere.

export interface Picture {
  width: number;
  height: number;
  body: string;
  /** The rotation centre, when it is not the middle of the picture. */
  centre?: [number, number];
}

export function svgText({ width, height, body }: Picture): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** The editor's blank costume: nothing drawn. */
export const blank = (): Picture => ({ width: 2, height: 2, body: '' });

/** A white 480 by 360 picture, the backdrop of a new project. */
export const blankBackdrop = (): Picture => ({ width: 480, height: 360, body: '<rect width="480" height="360" fill="#fff"/>' });
