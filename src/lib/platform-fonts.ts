// The stage fonts, once for the whole page. The platform bundles read them,
// as base64 text, from one table (the page build points their own embedded
// copies here); the build ships each font as that text, fetched beside the
// script, so the page never encodes the bytes itself.
import sansSerif from 'scratch-render-fonts/src/NotoSans-Medium.ttf?base64';
import serif from 'scratch-render-fonts/src/SourceSerifPro-Regular.otf?base64';
import handwriting from 'scratch-render-fonts/src/handlee-regular.ttf?base64';
import marker from 'scratch-render-fonts/src/Knewave.ttf?base64';
import curly from 'scratch-render-fonts/src/Griffy-Regular.ttf?base64';
import pixel from 'scratch-render-fonts/src/Grand9K-Pixel.ttf?base64';
import scratch from 'scratch-render-fonts/src/Scratch.ttf?base64';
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
globalThis.__platformFonts = table;

type Fetch = (address: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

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
        table[name] = (await response.text()).trim();
      } catch (error) {
        table[name] = '';
        log.warn(`stage font ${name} could not be loaded`, error);
      }
    })
  );
}

export default table;
