// The stage fonts, once for the whole page. The platform bundles read them,
// as base64 text, from one table (the page build points their own embedded
// copies here); the font files themselves are fetched beside the script.
import sansSerif from 'scratch-render-fonts/src/NotoSans-Medium.ttf?url';
import serif from 'scratch-render-fonts/src/SourceSerifPro-Regular.otf?url';
import handwriting from 'scratch-render-fonts/src/handlee-regular.ttf?url';
import marker from 'scratch-render-fonts/src/Knewave.ttf?url';
import curly from 'scratch-render-fonts/src/Griffy-Regular.ttf?url';
import pixel from 'scratch-render-fonts/src/Grand9K-Pixel.ttf?url';
import scratch from 'scratch-render-fonts/src/Scratch.ttf?url';
import log from '../contracts/log';

export const FONT_FILES: Readonly<Record<string, string>> = {
  'NotoSans-Medium.ttf': sansSerif,
  'SourceSerifPro-Regular.otf': serif,
  'handlee-regular.ttf': handwriting,
  'Knewave.ttf': marker,
  'Griffy-Regular.ttf': curly,
  'Grand9K-Pixel.ttf': pixel,
  'Scratch.ttf': scratch
};

const table: Record<string, string> = {};
(globalThis as unknown as { __platformFonts: Record<string, string> }).__platformFonts = table;

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

type Fetch = (address: string) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * Fills the table; settles when every file has loaded or failed. A font that
 * cannot be read stays empty (the stage then draws that text in a fallback
 * face) and never holds the editor back.
 */
export async function loadPlatformFonts(fetchFile: Fetch = (a) => fetch(a)): Promise<void> {
  await Promise.all(
    Object.entries(FONT_FILES).map(async ([name, address]) => {
      try {
        const response = await fetchFile(address);
        if (!response.ok) throw new Error(`${address}: ${response.status}`);
        table[name] = toBase64(new Uint8Array(await response.arrayBuffer()));
      } catch (error) {
        table[name] = '';
        log.warn(`stage font ${name} could not be loaded`, error);
      }
    })
  );
}

export default table;
