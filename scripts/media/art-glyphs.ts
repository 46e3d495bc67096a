// Letters and digits of the media library, drawn from one 5 by 7 grid in
// several type styles: round bubble strokes, pixels, glowing tubes, dots,
// wooden toy blocks and stamped tiles. No fonts are needed.
import type { Picture } from './art';

/**
 * Each glyph is seven rows separated by spaces, read top to bottom, with five characters per row,
 * where '1' marks a lit cell. The row and column splitting below relies on that exact shape.
 */
const FONT: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001', B: '11110 10001 10001 11110 10001 10001 11110', C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110', E: '11111 10000 10000 11110 10000 10000 11111', F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111', H: '10001 10001 10001 11111 10001 10001 10001', I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100', K: '10001 10010 10100 11000 10100 10010 10001', L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001', N: '10001 10001 11001 10101 10011 10001 10001', O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000', Q: '01110 10001 10001 10001 10101 10010 01101', R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110', T: '11111 00100 00100 00100 00100 00100 00100', U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100', W: '10001 10001 10001 10101 10101 10101 01010', X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100', Z: '11111 00001 00010 00100 01000 10000 11111', '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110', '2': '01110 10001 00001 00010 00100 01000 11111', '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010', '5': '11111 10000 11110 00001 00001 10001 01110', '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000', '8': '01110 10001 10001 01110 10001 10001 01110', '9': '01110 10001 10001 01111 00001 00010 01100'
};

/**
 * Integer-like keys come first in Object.keys whatever their place in the literal, so this list
 * runs '0' to '9' and then 'A' to 'Z'. The index of a glyph here also picks its colour.
 */
export const GLYPHS = Object.keys(FONT);

/**
 * Gives the lit cells as [column, row], row by row from the top left. A glyph missing from the
 * table, such as a lowercase letter, throws at the split.
 */
function cells(glyph: string): [number, number][] {
  const on: [number, number][] = [];
  FONT[glyph].split(' ').forEach((row, y) => row.split('').forEach((c, x) => c === '1' && on.push([x, y])));
  return on;
}

/**
 * The glyph as strokes: each lit cell joined to its lit neighbours to the
 * right and below, and diagonally where no corner joins them already.
 */
function strokes(glyph: string, cell: number, ox: number, oy: number): string {
  // The cells become "x,y" strings because a Set compares arrays by identity, so a lookup by
  // coordinates would never match a pair.
  const on = new Set(cells(glyph).map(([x, y]) => `${x},${y}`));
  const at = (x: number, y: number) => on.has(`${x},${y}`);
  // Maps a cell to picture units. With cell 13 and origin 14, 12, the bottom right cell (4, 6)
  // lands at 66 90.
  const p = (x: number, y: number) => `${ox + x * cell} ${oy + y * cell}`;
  const segments: string[] = [];
  for (const key of on) {
    const [x, y] = key.split(',').map(Number);
    let joined = false;
    // Looking only right and down draws each pair once, as the left or upper cell of the pair has
    // already made the join.
    if (at(x + 1, y)) { segments.push(`M${p(x, y)} L${p(x + 1, y)}`); joined = true; }
    if (at(x, y + 1)) { segments.push(`M${p(x, y)} L${p(x, y + 1)}`); joined = true; }
    for (const dx of [-1, 1]) {
      // The diagonal is left out when a corner cell links the two. In '1', (2,0) and (1,1) meet
      // through (2,1), so no slanted line fills the corner; in 'V', (1,5) and (2,6) share no lit
      // corner and get one.
      if (at(x + dx, y + 1) && !at(x + dx, y) && !at(x, y + 1)) { segments.push(`M${p(x, y)} L${p(x + dx, y + 1)}`); joined = true; }
    }
    // Lit neighbours to the left or above have joined this cell on their own turn, so they must be
    // ruled out before it counts as isolated.
    const alone = !joined && !at(x - 1, y) && !at(x, y - 1) && !at(x - 1, y - 1) && !at(x + 1, y - 1);
    // A line of zero length still shows as a round dot, because the styles that use these strokes
    // set round line caps.
    if (alone) segments.push(`M${p(x, y)} L${p(x, y)}`);
  }
  return segments.join(' ');
}

export type GlyphStyle = 'bubble' | 'pixel' | 'neon' | 'dots' | 'block' | 'tile';

const COLOURS = ['#ef5350', '#ffa726', '#ffee58', '#66bb6a', '#29b6f6', '#7e57c2', '#ec407a', '#26a69a'];
/**
 * The eight colours repeat along GLYPHS: '0' has index 0 and is red, while 'A' has index 10 and
 * takes entry 2, the yellow.
 */
export const glyphColour = (glyph: string) => COLOURS[GLYPHS.indexOf(glyph) % COLOURS.length];

/**
 * A style settles the picture size, the cell size and the origin together, so that thick strokes
 * still fit. Every member of GlyphStyle returns from its own case, and a new one needs a case too.
 */
export function glyph(style: GlyphStyle, g: string): Picture {
  const colour = glyphColour(g);
  switch (style) {
    case 'bubble': {
      // The same path is painted three times, widest first. Widths 22 and 15 leave a dark rim of
      // 3.5 on each side, and the thin white line is shifted up and left as a highlight.
      const d = strokes(g, 13, 14, 12);
      return {
        width: 80, height: 104,
        body: `<path d="${d}" fill="none" stroke="#333" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<path d="${d}" fill="none" stroke="${colour}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<path d="${d}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.45" transform="translate(-2 -3)"/>`
      };
    }
    case 'neon': {
      // The glow is a faint stroke of 14 under a solid one of 7, with a white core of 2.5 on top;
      // another order would bury the core.
      const d = strokes(g, 12, 16, 14);
      return {
        width: 80, height: 104,
        body: `<rect width="80" height="104" rx="12" fill="#1a1a2e"/>` +
          `<path d="${d}" fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" opacity="0.35"/>` +
          `<path d="${d}" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<path d="${d}" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`
      };
    }
    case 'pixel':
      return {
        width: 72, height: 96,
        body: cells(g).map(([x, y]) => `<rect x="${6 + x * 12}" y="${6 + y * 12}" width="12" height="12" fill="${colour}" stroke="#333" stroke-width="2"/>` +
          `<rect x="${8 + x * 12}" y="${8 + y * 12}" width="4" height="4" fill="#fff" opacity="0.5"/>`).join('')
      };
    case 'dots':
      return {
        width: 72, height: 96,
        body: FONT[g].split(' ').flatMap((row, y) => row.split('').map((c, x) =>
          `<circle cx="${12 + x * 12}" cy="${12 + y * 12}" r="5" fill="${c === '1' ? colour : '#e0e0e0'}" ${c === '1' ? 'stroke="#333" stroke-width="1.5"' : ''}/>`)).join('')
      };
    case 'block': {
      // Origin and cell size place the letter on the front face, which spans 10 to 72 across; the
      // columns run from 22 to 58. The wooden body goes down first, then the face, the shaded side
      // and the letter.
      const d = strokes(g, 9, 22, 24);
      return {
        width: 90, height: 100,
        body: `<path d="M10 22 L24 8 L86 8 L86 74 L72 88 L10 88 Z" fill="#d7a86e" stroke="#333" stroke-width="2.5" stroke-linejoin="round"/>` +
          `<path d="M72 22 L86 8 M72 22 L72 88" stroke="#333" stroke-width="2.5"/><path d="M10 22 L72 22 L72 88 L10 88 Z" fill="${colour}" stroke="#333" stroke-width="2.5"/>` +
          `<path d="M72 22 L86 8 L86 74 L72 88 Z" fill="#000" opacity="0.15"/>` +
          `<path d="${d}" fill="none" stroke="#333" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<path d="${d}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
      };
    }
    case 'tile': {
      // The grid spans 20 to 60 across and 18 to 78 down, which keeps the stroke of 9 inside the
      // dashed frame.
      const d = strokes(g, 10, 20, 18);
      return {
        width: 80, height: 96,
        body: `<rect x="3" y="3" width="74" height="90" rx="10" fill="#fff8e1" stroke="#333" stroke-width="2.5"/>` +
          `<rect x="9" y="9" width="62" height="78" rx="6" fill="none" stroke="${colour}" stroke-width="3" stroke-dasharray="6 4"/>` +
          `<path d="${d}" fill="none" stroke="${colour}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
      };
    }
  }
}
