// Backdrops of the media library (480 by 360 stage units), put together from
// a few layers: a sky, far hills or a skyline, the ground, and things on it.
// The layers share the figures' flat colours, so a sprite sits well on them.
import { star } from './art-figures';

/**
 * Some layers write the stage size out as plain 480 or 360, such as hills, seaweed and coral, so
 * changing these constants alone does not resize them.
 */
export const W = 480;
export const H = 360;
/**
 * Joins the markup of n items, with the index as the only input to each. A count of 0 gives an
 * empty string.
 */
const seq = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join('');
/** A repeatable pseudo-random number in [0, 1) for the i-th thing of a scene. */
const rnd = (i: number, salt = 0) => {
  // The large factor makes neighbouring indexes land far apart, and subtracting the floor keeps
  // negative values in range: -2.3 becomes 0.7. Callers use salt, salt + 1 and so on to get
  // separate values for position, size and opacity of one item.
  const x = Math.sin(i * 127.1 + salt * 311.7) * 43758.5453;
  return x - Math.floor(x);
};
/**
 * Rounds to one decimal to keep the markup short; going back through Number drops a trailing zero,
 * so 12.04 prints as 12.
 */
const n1 = (v: number) => Number(v.toFixed(1));

/**
 * Shared by all gradients made in this module, so that two of them in one picture get different
 * ids.
 */
let gradientId = 0;
/**
 * Starts the ids at g0 again, which makes a scene's markup repeatable. It belongs between
 * pictures: a reset halfway through one could give two gradients the same id, and a fill would
 * then point to the wrong one.
 */
export function resetIds(): void {
  gradientId = 0;
}
/**
 * Returns the definition and the fill value that refers to it. Both must end up in the same
 * picture, or the fill finds no gradient. y1 and y2 are fractions of the painted shape's height,
 * not stage units.
 */
function gradient(top: string, bottom: string, y1 = 0, y2 = 1): [string, string] {
  const id = `g${gradientId++}`;
  return [`<defs><linearGradient id="${id}" x1="0" y1="${y1}" x2="0" y2="${y2}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`, `url(#${id})`];
}

/**
 * Each pair is the top colour, then the bottom colour. The const assertion keeps the pairs as
 * fixed tuples and lets sky() accept only these names.
 */
export const SKIES = {
  day: ['#64b5f6', '#e3f2fd'], morning: ['#81d4fa', '#fff9c4'], dusk: ['#5e35b1', '#ff8a65'], sunset: ['#ff7043', '#ffe082'],
  night: ['#0d1b3e', '#283593'], space: ['#000010', '#1a1040'], sea: ['#4dd0e1', '#01579b'], grey: ['#90a4ae', '#eceff1'], pink: ['#f8bbd0', '#fff3e0']
} as const;

export const sky = (kind: keyof typeof SKIES, flat = false) => {
  const [top, bottom] = SKIES[kind];
  // The flat form lays the bottom colour at half strength over the lower half, from y 180. It
  // needs no gradient and so uses up no id.
  if (flat) return `<rect width="${W}" height="${H}" fill="${top}"/><rect y="${H / 2}" width="${W}" height="${H / 2}" fill="${bottom}" opacity="0.5"/>`;
  const [defs, fill] = gradient(top, bottom);
  return `${defs}<rect width="${W}" height="${H}" fill="${fill}"/>`;
};
export const sun = (x: number, y: number, r = 34, colour = '#ffd54f') => `<circle cx="${x}" cy="${y}" r="${r + 14}" fill="${colour}" opacity="0.3"/><circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
/**
 * The crescent comes from a dark blue disc painted over the pale one, up and to the right, not
 * from a cut-out. For r 28 the disc is shifted by 12.6 and -7 and has radius 25.2.
 */
export const moon = (x: number, y: number, r = 28) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff9c4"/><circle cx="${x + r * 0.45}" cy="${y - r * 0.25}" r="${r * 0.9}" fill="#1a237e" opacity="0.92"/>`;
export const cloud = (x: number, y: number, s = 1, colour = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}"><ellipse cx="0" cy="0" rx="40" ry="18"/><ellipse cx="-24" cy="6" rx="26" ry="14"/><ellipse cx="26" cy="6" rx="28" ry="14"/><ellipse cx="4" cy="-12" rx="24" ry="18"/></g>`;
/**
 * Spreads the clouds from x 40 to 440 and then shifts each by up to 30. Five clouds start from 40,
 * 140, 240, 340 and 440. The Math.max avoids dividing 0 by 0 when n is 1.
 */
export const clouds = (n: number, salt = 1, colour = '#fff') => seq(n, (i) => cloud(n1(40 + (i * 400) / Math.max(1, n - 1) + rnd(i, salt) * 30), n1(40 + rnd(i, salt + 1) * 70), n1(0.6 + rnd(i, salt + 2) * 0.6), colour));
/**
 * maxY keeps the stars above a horizon; the four salts in a row separate x, y, radius and opacity.
 */
export const stars = (n: number, maxY = H, salt = 3) => seq(n, (i) => `<circle cx="${n1(rnd(i, salt) * W)}" cy="${n1(rnd(i, salt + 1) * maxY)}" r="${n1(0.8 + rnd(i, salt + 2) * 1.8)}" fill="#fff" opacity="${n1(0.5 + rnd(i, salt + 3) / 2)}"/>`);
/**
 * Each T mirrors the previous control point, so crests and dips alternate. A crest rises by half
 * of bump: 40 lifts it 20 above y. The wave runs on to 600 + phase, so it still reaches the right
 * edge with a phase as low as -120.
 */
export const hills = (colour: string, y: number, bump = 40, phase = 0) =>
  `<path d="M0 ${y} Q${60 + phase} ${y - bump} ${120 + phase} ${y} T${240 + phase} ${y} T${360 + phase} ${y} T${480 + phase} ${y} T${600 + phase} ${y} L480 ${H} L0 ${H} Z" fill="${colour}"/>`;
export const mountains = (colour: string, snow: string | null, base: number, salt = 5) =>
  seq(5, (i) => {
    // Peaks stand about 120 apart but are 180 wide at the base, so neighbours overlap into one
    // range.
    const x = -40 + i * 120 + rnd(i, salt) * 40;
    const h = 110 + rnd(i, salt + 1) * 80;
    const peak = `M${n1(x - 90)} ${base} L${n1(x)} ${n1(base - h)} L${n1(x + 90)} ${base} Z`;
    const cap = snow ? `<path d="M${n1(x - 26)} ${n1(base - h + 34)} L${n1(x)} ${n1(base - h)} L${n1(x + 26)} ${n1(base - h + 34)} L${n1(x + 10)} ${n1(base - h + 26)} L${n1(x)} ${n1(base - h + 36)} L${n1(x - 12)} ${n1(base - h + 26)} Z" fill="${snow}"/>` : '';
    return `<path d="${peak}" fill="${colour}"/>${cap}`;
  });
export const ground = (colour: string, y: number) => `<rect y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>`;
/**
 * The drawing's origin is the foot of the trunk, so y is the ground line and scaling leaves the
 * tree standing on it. The pine, palm and house work the same way.
 */
export const tree = (x: number, y: number, s = 1, leaf = '#43a047') =>
  `<g transform="translate(${n1(x)} ${n1(y)}) scale(${n1(s)})"><rect x="-7" y="-40" width="14" height="40" fill="#795548"/><circle cx="0" cy="-58" r="28" fill="${leaf}"/><circle cx="-18" cy="-44" r="18" fill="${leaf}"/><circle cx="18" cy="-44" r="18" fill="${leaf}"/><circle cx="-8" cy="-66" r="8" fill="#fff" opacity="0.2"/></g>`;
export const pine = (x: number, y: number, s = 1, leaf = '#2e7d32', snow = false) =>
  `<g transform="translate(${n1(x)} ${n1(y)}) scale(${n1(s)})"><rect x="-5" y="-16" width="10" height="16" fill="#5d4037"/><path d="M0 -96 L22 -60 L12 -60 L30 -32 L18 -32 L36 -14 L-36 -14 L-18 -32 L-30 -32 L-12 -60 L-22 -60 Z" fill="${leaf}"/>` +
  (snow ? `<path d="M0 -96 L12 -76 L-12 -76 Z M-16 -60 L16 -60 L10 -54 L-10 -54 Z" fill="#fff"/>` : '') + '</g>';
export const palm = (x: number, y: number, s = 1) =>
  `<g transform="translate(${n1(x)} ${n1(y)}) scale(${n1(s)})"><path d="M-4 0 Q-10 -50 4 -100 L10 -100 Q0 -50 6 0 Z" fill="#a1887f"/>` +
  ['M6 -100 Q-20 -124 -52 -108 Q-22 -112 6 -96 Z', 'M6 -100 Q30 -128 60 -110 Q32 -112 6 -96 Z', 'M6 -100 Q-6 -136 -30 -140 Q-8 -124 4 -98 Z', 'M6 -100 Q22 -136 46 -136 Q22 -122 8 -98 Z'].map((d) => `<path d="${d}" fill="#43a047"/>`).join('') + '</g>';
/**
 * Positions run from x 20 to 460 with a shift of up to 15 either way, and each tree stands up to
 * 14 below y. The kind does not affect the random values, so the same n and salt put a different
 * kind in the same places.
 */
export const trees = (n: number, y: number, kind: 'round' | 'pine' | 'palm' | 'snowy' | 'autumn' = 'round', salt = 7) =>
  seq(n, (i) => {
    const x = 20 + (i * 440) / Math.max(1, n - 1) + (rnd(i, salt) - 0.5) * 30;
    const s = 0.7 + rnd(i, salt + 1) * 0.5;
    const yy = y + rnd(i, salt + 2) * 14;
    if (kind === 'pine' || kind === 'snowy') return pine(x, yy, s, '#2e7d32', kind === 'snowy');
    if (kind === 'palm') return palm(x, yy, s);
    return tree(x, yy, s, kind === 'autumn' ? ['#ff7043', '#ffb300', '#e53935'][i % 3] : ['#43a047', '#66bb6a', '#388e3c'][i % 3]);
  });
export const flowers = (n: number, y0: number, y1: number, salt = 9) =>
  seq(n, (i) => `<circle cx="${n1(rnd(i, salt) * W)}" cy="${n1(y0 + rnd(i, salt + 1) * (y1 - y0))}" r="${n1(3 + rnd(i, salt + 2) * 3)}" fill="${['#fff176', '#f48fb1', '#fff', '#ce93d8'][i % 4]}"/>`);
export const house = (x: number, y: number, wall: string, roof: string, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-40" y="-60" width="80" height="60" fill="${wall}"/><path d="M-50 -58 L0 -100 L50 -58 Z" fill="${roof}"/>` +
  `<rect x="-10" y="-34" width="20" height="34" fill="#6d4c41"/><rect x="-32" y="-48" width="16" height="16" fill="#b3e5fc"/><rect x="16" y="-48" width="16" height="16" fill="#b3e5fc"/></g>`;
/**
 * Twelve buildings start 42 apart, from x -10 to 452, and are 34 to 60 wide, so the last one
 * reaches past the right edge. The colours repeat in turn and need at least one entry.
 */
export const skyline = (base: number, colours: string[], lit: string, salt = 11) =>
  seq(12, (i) => {
    const w = 34 + rnd(i, salt) * 26, x = i * 42 - 10, h = 70 + rnd(i, salt + 1) * 140;
    // A row takes 22 units, so a height of 100 gives 4 rows, the lowest ending 14 above the base.
    // Building, row and column all enter the seed, so windows light up independently, and those at
    // 0.35 or below are left out.
    const windows = seq(Math.floor(h / 22), (r) => seq(2, (c) => (rnd(i * 31 + r * 7 + c, salt) > 0.35 ? `<rect x="${n1(x + 8 + c * (w / 2 - 4))}" y="${n1(base - h + 10 + r * 22)}" width="8" height="10" fill="${lit}"/>` : '')));
    return `<rect x="${n1(x)}" y="${n1(base - h)}" width="${n1(w)}" height="${n1(h)}" fill="${colours[i % colours.length]}"/>${windows}`;
  });
/**
 * Wave marks cycle through three depths, 20, 46 and 72 below the surface, so neighbours do not
 * line up.
 */
export const water = (y: number, colour: string, wave = '#fff') =>
  `<rect y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>` + seq(6, (i) => `<path d="M${20 + i * 80} ${y + 20 + (i % 3) * 26} q12 -8 24 0 t24 0" fill="none" stroke="${wave}" stroke-width="3" opacity="0.6"/>`);
export const fence = (y: number, colour = '#fff') => seq(17, (i) => `<rect x="${i * 30}" y="${y - 40}" width="14" height="44" fill="${colour}"/>`) + `<rect y="${y - 30}" width="${W}" height="8" fill="${colour}"/><rect y="${y - 12}" width="${W}" height="8" fill="${colour}"/>`;
export const road = (y: number) => `<rect y="${y}" width="${W}" height="60" fill="#546e7a"/>` + seq(8, (i) => `<rect x="${10 + i * 62}" y="${y + 27}" width="34" height="6" fill="#fff"/>`);
/**
 * The ring is drawn twice: whole before the disc, then its lower half again after it, so that it
 * seems to pass behind and in front of the planet. For r 40 it reaches 76 to each side.
 */
export const planet = (x: number, y: number, r: number, colour: string, ring?: string) =>
  (ring ? `<ellipse cx="${x}" cy="${y}" rx="${r * 1.9}" ry="${r * 0.45}" fill="none" stroke="${ring}" stroke-width="${r * 0.18}"/>` : '') +
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/><circle cx="${x - r * 0.3}" cy="${y - r * 0.3}" r="${r * 0.3}" fill="#fff" opacity="0.25"/>` +
  (ring ? `<path d="M${x - r * 1.9} ${y} A${r * 1.9} ${r * 0.45} 0 0 0 ${x + r * 1.9} ${y}" fill="none" stroke="${ring}" stroke-width="${r * 0.18}"/>` : '');
/**
 * The last strip darkens the lowest 8 units of the wall, just above floorY. With the default
 * floorY the board lines fall at 268 to 358.
 */
export const room = (wall: string, floor: string, floorY = 250, boards = true) =>
  `<rect width="${W}" height="${floorY}" fill="${wall}"/><rect y="${floorY}" width="${W}" height="${H - floorY}" fill="${floor}"/>` +
  (boards ? seq(6, (i) => `<path d="M0 ${floorY + 18 + i * 18} L${W} ${floorY + 18 + i * 18}" stroke="#000" stroke-width="1" opacity="0.1"/>`) : '') +
  `<rect y="${floorY - 8}" width="${W}" height="8" fill="#000" opacity="0.12"/>`;
/**
 * Inside this module the name hides the browser's global window. view is used as a fill value, and
 * the frame's stroke extends 4 units beyond the given box.
 */
export const window = (x: number, y: number, w: number, h: number, view: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${view}" stroke="#fff" stroke-width="8"/><path d="M${x + w / 2} ${y} L${x + w / 2} ${y + h} M${x} ${y + h / 2} L${x + w} ${y + h / 2}" stroke="#fff" stroke-width="6"/>`;
/**
 * One book takes 14 units, so a width of 100 holds 7. Heights cycle through 24, 28 and 32, and y
 * moves up by the same amount so that the books stand on the board.
 */
export const shelf = (x: number, y: number, w: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="8" fill="#8d6e63"/>` + seq(Math.floor(w / 14), (i) => `<rect x="${x + 4 + i * 14}" y="${y - 24 - (i % 3) * 4}" width="11" height="${24 + (i % 3) * 4}" fill="${['#e57373', '#64b5f6', '#81c784', '#ffd54f', '#ba68c8'][i % 5]}"/>`);
/**
 * Each beam starts as a point at the top and widens to 140 at y 270, centred below its start.
 * Three colours start at x 60, 240 and 420; a single one stays at 60.
 */
export const spotlightBeams = (colours: string[]) =>
  colours.map((c, i) => `<path d="M${60 + i * (360 / Math.max(1, colours.length - 1))} 0 L${i * (360 / Math.max(1, colours.length - 1)) - 10} 270 L${i * (360 / Math.max(1, colours.length - 1)) + 130} 270 Z" fill="${c}" opacity="0.22"/>`).join('');
/**
 * Gives only the opening tag of a group, so the markup is complete only once the lines and the
 * closing tag follow it.
 */
export const fieldLines = (colour = '#fff') => `<g fill="none" stroke="${colour}" stroke-width="4">`;
/**
 * Rooted at the stage bottom, so h alone sets how high it grows: 100 puts the tip at y 260.
 */
export const seaweed = (x: number, h: number, colour = '#43a047') => `<path d="M${x} 360 Q${x - 16} ${360 - h / 2} ${x + 6} ${360 - h} Q${x + 10} ${360 - h / 2} ${x + 10} 360 Z" fill="${colour}"/>`;
export const bubbles = (n: number, salt = 13) => seq(n, (i) => `<circle cx="${n1(rnd(i, salt) * W)}" cy="${n1(rnd(i, salt + 1) * 300)}" r="${n1(3 + rnd(i, salt + 2) * 6)}" fill="none" stroke="#e1f5fe" stroke-width="2" opacity="0.7"/>`);
export const coral = (x: number, colour: string) => `<g fill="${colour}"><rect x="${x - 5}" y="300" width="10" height="60" rx="5"/><rect x="${x - 26}" y="314" width="9" height="46" rx="4.5"/><rect x="${x + 16}" y="320" width="9" height="40" rx="4.5"/><rect x="${x - 26}" y="330" width="50" height="9" rx="4.5"/></g>`;
/**
 * Strips the outline from the imported star. The pattern removes one match and expects stroke
 * directly followed by stroke-width and a space; if star() writes them in another order, the
 * outline stays.
 */
export const starShape = (x: number, y: number, r: number, colour: string) => star(x, y, r, r * 0.45, colour).replace(/stroke="[^"]*" stroke-width="[^"]*" /, '');

/** Tiles of a pattern: a function of column and row, over the whole stage. */
export const tiles = (size: number, f: (c: number, r: number, x: number, y: number) => string) =>
  seq(Math.ceil(H / size) + 1, (r) => seq(Math.ceil(W / size) + 1, (c) => f(c, r, c * size, r * size)));
