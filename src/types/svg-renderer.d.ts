// The parts of the SVG renderer package that the costume import uses.
declare module '@scratch/scratch-svg-renderer' {
  export class BitmapAdapter {
    importBitmap(fileData: ArrayBuffer | string, fileType: string): Promise<Uint8Array>;
  }
  export const sanitizeSvg: {
    sanitizeSvgText(text: string): string;
    sanitizeByteStream(bytes: Uint8Array): Uint8Array;
  };
  export function inlineSvgFonts(svgText: string): string;
  export function serializeSvgToString(svg: Element, shouldInjectFonts?: boolean): string;
}
