// Drawings of the how-to deck pictures: the menu bar with a menu open, the
// editor's dialogs, block stacks, the board with its ports and parts, the
// board linked to a computer or tablet, and simple signs. Each is plain SVG
// text built from a picture record, the same bytes every time.
import type { BlockKind, Pic } from '../../src/locales/how-to-decks/deck-source';

/**
 * make-how-to.ts draws each content step at this size and each deck thumbnail at THUMB_SIZE. A
 * layout has to work at both, so positions near the right or bottom edge are derived from width
 * and height.
 */
export const STEP_SIZE = { width: 450, height: 240 } as const;
export const THUMB_SIZE = { width: 400, height: 200 } as const;

const FONT = 'font-family="Helvetica, Arial, sans-serif"';
const INK = '#333';
const MARK = '#ffbf00';

/**
 * The ampersand has to be replaced first. Done later, it would hit the entities made by the other
 * steps, and "<" would end up as "&amp;lt;".
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A rough text width, for laying out boxes around labels. */
const textWidth = (text: string, size: number) => Math.ceil(text.length * size * 0.56);

/**
 * In SVG, y is the text's baseline, not its top or middle. Callers that want text centred in a box
 * therefore add a few pixels to the box's middle.
 */
const label = (x: number, y: number, text: string, size = 14, fill = INK, anchor = 'start', weight = 'normal') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escape(text)}</text>`;

/** A mouse pointer (or, on a tablet, a fingertip) with its tip at x, y. */
const pointer = (x: number, y: number, tablet = false) => (tablet
  ? `<circle cx="${x}" cy="${y}" r="11" fill="#ffcc80" fill-opacity="0.85" stroke="${INK}" stroke-width="2"/>`
  : `<path d="M${x} ${y} l0 20 l5 -5 l4 9 l4 -2 l-4 -9 l7 0 Z" fill="#fff" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`);

/**
 * The keys must match the names in menu(), and pic.item must equal an entry letter for letter to
 * be highlighted. A menu name with no entry here makes menu() throw when it reads items.length.
 */
const MENU_ITEMS: Record<string, string[]> = {
  File: ['New', 'Load from your computer', 'Save to your computer'],
  Edit: ['Connect', 'Disconnect', 'Transfer', 'Port Settings', 'Motor Calibration'],
  Help: ['Tutorials', 'Software Version']
};

function menu(pic: Extract<Pic, { menu: string }>, width: number, height: number): string {
  const names = ['File', 'Edit', 'Help'];
  // Gives the left edge of a title's text: File at 20, Edit at 90, Help at 160. The open menu's
  // box hangs from the same value less 10.
  const at = (name: string) => 20 + names.indexOf(name) * 70;
  let out = `<rect width="${width}" height="${height}" fill="#e9f1fc"/>` +
    `<rect width="${width}" height="44" fill="#4c97ff"/>`;
  for (const name of names) {
    // SVG paints in document order, so this darker patch must be added before its label or it
    // would cover the name.
    if (name === pic.menu) out += `<rect x="${at(name) - 10}" y="6" width="62" height="32" rx="4" fill="#3373cc"/>`;
    out += label(at(name), 28, name, 16, '#fff', 'start', 'bold');
  }
  const items = MENU_ITEMS[pic.menu];
  const x = at(pic.menu) - 10;
  const boxWidth = 220;
  // Each item takes 30 px, plus 8 px of padding. File, with three items, gets a box 98 px high,
  // from y 44 to 142.
  out += `<rect x="${x}" y="44" width="${boxWidth}" height="${items.length * 30 + 8}" fill="#3373cc"/>`;
  // This resting place near the box's top right corner is kept when pic.item is absent or matches
  // no entry. For Edit it is 80 + 220 - 40 = 260, at y 60.
  let tip: [number, number] = [x + boxWidth - 40, 60];
  items.forEach((item, i) => {
    const y = 48 + i * 30;
    if (item === pic.item) {
      out += `<rect x="${x + 4}" y="${y}" width="${boxWidth - 8}" height="28" rx="3" fill="${MARK}"/>`;
      tip = [x + boxWidth - 50, y + 16];
    }
    out += label(x + 14, y + 19, item, 14, item === pic.item ? INK : '#fff');
  });
  // The pointer is added after the loop so that no later row is painted over it.
  return out + pointer(tip[0], tip[1], pic.tablet);
}

function dialog(pic: Extract<Pic, { dialog: string }>, width: number, height: number): string {
  const x = 30;
  const y = 16;
  const w = width - 60;
  const h = height - 32;
  // The title bar is a path, not a rectangle, so that just its top corners are rounded. Their
  // radius of 8 matches the window's, and the bar is 8 + 28 = 36 px high.
  let out = `<rect width="${width}" height="${height}" fill="#b8c7dd"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="#fff" stroke="${INK}" stroke-width="1.5"/>` +
    `<path d="M${x} ${y + 8} a8 8 0 0 1 8 -8 h${w - 16} a8 8 0 0 1 8 8 v28 h-${w} Z" fill="#4c97ff"/>` +
    label(width / 2, y + 24, pic.dialog, 16, '#fff', 'middle', 'bold');
  const rows = pic.rows ?? [];
  // The 90 px taken off stand for the title bar and the button area. At height 240, h is 208:
  // three rows would get 39.3 and are capped at 34, while four get 29.5. The inner maximum keeps
  // an empty list from dividing by zero.
  const rowHeight = Math.min(34, (h - 90) / Math.max(rows.length, 1));
  rows.forEach((row, i) => {
    const ry = y + 48 + i * (rowHeight + 4);
    // pic.mark is a row index counted from 0, so it must be compared with ===; a truthiness test
    // would miss the first row.
    const marked = pic.mark === i;
    out += `<rect x="${x + 20}" y="${ry}" width="${w - 40}" height="${rowHeight}" rx="5" fill="${marked ? '#fff4d0' : '#f2f5fa'}" ` +
      `stroke="${marked ? MARK : '#c8d2e0'}" stroke-width="${marked ? 3 : 1}"/>` +
      label(x + 32, ry + rowHeight / 2 + 5, row, 14);
    // When the dialog has a button, the pointer goes there instead, so a picture shows one pointer
    // at most. The marked row keeps its highlight either way.
    if (marked && !pic.button) out += pointer(x + w - 60, ry + rowHeight / 2);
  });
  if (pic.button) {
    // The width follows the estimated text with a floor of 80. "Connect" gives 59 + 30 = 89. The
    // left edge is then worked out from the right, which keeps a 16 px margin whatever the text.
    const bw = Math.max(80, textWidth(pic.button, 15) + 30);
    const bx = x + w - bw - 16;
    const by = y + h - 44;
    out += `<rect x="${bx}" y="${by}" width="${bw}" height="32" rx="16" fill="#4c97ff" stroke="${MARK}" stroke-width="3"/>` +
      label(bx + bw / 2, by + 21, pic.button, 15, '#fff', 'middle', 'bold') + pointer(bx + bw / 2 + 10, by + 18);
  }
  return out;
}

/**
 * Each pair is the fill and then the outline. The Record type makes the compiler demand a pair for
 * every BlockKind.
 */
const BLOCK_COLOURS: Record<BlockKind, [string, string]> = {
  event: ['#ffbf00', '#cc9900'],
  control: ['#ffab19', '#cf8b17'],
  sensing: ['#5cb1d6', '#2e8eb8'],
  operator: ['#59c059', '#389438'],
  variable: ['#ff8c1a', '#db6e00'],
  list: ['#ff661a', '#e64d00'],
  function: ['#ff6680', '#ff3355'],
  looks: ['#9966ff', '#774dcb'],
  motion: ['#4c97ff', '#3373cc'],
  sound: ['#cf63cf', '#bd42bd'],
  radio: ['#0fbd8c', '#0b8e69']
};

/**
 * Tested against the start of a row's text to decide whether the rows after it move in by 18 px.
 * Just an else row moves the indent back, so other rows that follow an opened block are drawn
 * inside it.
 */
const OPENS = /^(forever|repeat|if |else|repeat until)/;
const REPORTERS: ReadonlySet<BlockKind> = new Set(['sensing', 'operator', 'variable', 'list']);

function blocks(pic: Extract<Pic, { blocks: Array<[BlockKind, string]> }>, width: number, height: number): string {
  let out = `<rect width="${width}" height="${height}" fill="#f9f9f9"/>` +
    `<path d="M0 0 H${width}" stroke="#ddd"/>`;
  const rows = pic.blocks;
  // Longer stacks get smaller type because their rows shrink. At height 240 five rows still get
  // the full 40 px, while six get 216 / 6 = 36.
  const size = rows.length > 5 ? 12 : 14;
  const rowHeight = Math.min(40, (height - 24) / rows.length);
  let indent = 0;
  // Centres the stack vertically with at least 12 px above it. Six rows of 36 px at height 240
  // start exactly at 12.
  let y = Math.max(12, (height - rows.length * rowHeight) / 2);
  const single = rows.length === 1;
  rows.forEach(([kind, text], i) => {
    const [fill, edge] = BLOCK_COLOURS[kind];
    // This must run before x is computed, so that else lines up with its if. An if at indent 0
    // sets 18, else drops back to 0, and the OPENS test below raises it to 18 again for the second
    // branch. The floor of 0 covers a list that begins with else.
    if (text === 'else') indent = Math.max(0, indent - 18);
    const x = 30 + indent;
    const w = Math.min(width - x - 20, textWidth(text, size) + 30);
    const h = rowHeight - 4;
    // A lone row of a reporter kind is drawn as a pill, its corner radius being half its height.
    // In a longer stack the same kind gets the ordinary notched shape.
    if (single && REPORTERS.has(kind)) {
      out += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}" stroke="${edge}"/>`;
    } else if (kind === 'event' && i === 0 || text.startsWith('define') || text.startsWith('when ')) {
      // The hat shape has no notch on top, since nothing can sit above it. The curve's control
      // point is 14 px up, so the bump itself rises 7 px, from y + 10 to y + 3, and stays within
      // the row.
      out += `<path d="M${x} ${y + 10} q${w / 6} -14 ${w / 3} 0 H${x + w} V${y + h} H${x} Z" fill="${fill}" stroke="${edge}"/>`;
    } else {
      // The notch on top and the tab below both span x + 12 to x + 36 and are 5 px deep. Blocks
      // stand 4 px apart, so each tab reaches 1 px into the notch beneath it. Change these numbers
      // together.
      out += `<path d="M${x} ${y} h12 l6 5 h12 l6 -5 H${x + w} V${y + h} H${x + 36} l-6 5 h-12 l-6 -5 H${x} Z" fill="${fill}" stroke="${edge}"/>`;
    }
    // Dividing the size by 2.8 turns the block's middle into a baseline, 5 px lower for 14 px
    // type. A leading event row gets 3 px more because its hat pushes the body down.
    out += label(x + 12, y + h / 2 + size / 2.8 + (kind === 'event' && i === 0 ? 3 : 0), text, size, '#fff', 'start', 'bold');
    if (OPENS.test(text)) indent += 18;
    y += rowHeight;
  });
  return out;
}

/** The core unit: LED matrix, buttons A and B, sensors, power switch and USB socket. */
function coreUnit(x: number, y: number, scale: number, mark?: string): string {
  // The unit is designed on a 200 by 150 grid and scaled here. The result is text with one
  // decimal, so it must go through Number() before label() can take it.
  const s = (n: number) => (n * scale).toFixed(1);
  const ring = (id: string, cx: number, cy: number, r: number) =>
    (mark === id ? `<circle cx="${s(cx)}" cy="${s(cy)}" r="${s(r)}" fill="none" stroke="${MARK}" stroke-width="4"/>` : '');
  let out = `<g transform="translate(${x} ${y})">` +
    `<rect width="${s(200)}" height="${s(150)}" rx="${s(14)}" fill="#2e7d32" stroke="${INK}" stroke-width="2"/>`;
  for (let r = 0; r < 5; r += 1) {
    for (let c = 0; c < 5; c += 1) {
      // Marking the matrix also lights a checkerboard, 13 of the 25 dots, besides drawing the
      // ring.
      const lit = mark === 'matrix' && (r + c) % 2 === 0;
      out += `<rect x="${s(62 + c * 16)}" y="${s(30 + r * 16)}" width="${s(10)}" height="${s(10)}" rx="${s(2)}" fill="${lit ? '#ff5252' : '#ddd'}"/>`;
    }
  }
  out += ring('matrix', 100, 64, 50);
  for (const [id, cx] of [['A', 28], ['B', 172]] as const) {
    out += `<circle cx="${s(cx)}" cy="${s(64)}" r="${s(14)}" fill="#555" stroke="${INK}"/>` +
      label(Number(s(cx)), Number(s(100)), id, 14 * scale, '#fff', 'middle', 'bold') + ring(id, cx, 64, 20);
  }
  // Each entry holds the id that pic.mark is compared with, the centre x, and the printed text.
  // The first and last are separate so that wording can change without breaking the marks.
  const chips: Array<[string, number, string]> = [['light', 30, 'light'], ['temp', 70, 'temp'], ['acc', 110, 'acc'], ['gyro', 140, 'gyro'], ['mag', 170, 'mag']];
  for (const [id, cx, text] of chips) {
    out += `<rect x="${s(cx - 12)}" y="${s(118)}" width="${s(24)}" height="${s(14)}" rx="${s(2)}" fill="#111"/>` +
      label(Number(s(cx)), Number(s(144)), text, 9 * scale, '#e8f5e9', 'middle') + ring(id, cx, 126, 16);
  }
  // The negative offsets let the socket and the switch stick out 6 units beyond the top and left
  // edges, so callers must leave room there.
  out += `<rect x="${s(84)}" y="${s(-6)}" width="${s(32)}" height="${s(12)}" fill="#999" stroke="${INK}"/>` +
    `<rect x="${s(-6)}" y="${s(20)}" width="${s(12)}" height="${s(22)}" fill="#eee" stroke="${INK}"/>` + ring('power', 0, 31, 16);
  return out + '</g>';
}

function board(pic: Extract<Pic, { board: string }>, width: number, height: number): string {
  let out = `<rect width="${width}" height="${height}" fill="#eef6ee"/>`;
  // At scale 1.2 the unit measures 240 by 180, which is what the centring subtracts. This view
  // returns before any ports exist, so pic.part is not drawn in it.
  if (pic.board === 'core') return out + coreUnit((width - 240) / 2, (height - 180) / 2, 1.2, pic.mark);
  const bx = 40;
  const by = 30;
  const bw = width - 80;
  const bh = height - 80;
  // The unit is 120 by 90 at scale 0.6, hence the offsets of 60 and 45. It is given no mark,
  // because in this view marks apply to the ports.
  out += `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="12" fill="#1565c0" stroke="${INK}" stroke-width="2"/>` +
    coreUnit(bx + bw / 2 - 60, by + bh / 2 - 45, 0.6);
  const ports: Array<[string, number, number]> = [];
  const top = ['D2', 'D4', 'D7', 'D8', 'D9', 'D10', 'D11', 'D12'];
  const bottom = ['A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7'];
  // Eight ports have seven gaps between them. At width 450 the step is 310 / 7, about 44.3, and
  // the row runs from x 70 to 380.
  const step = (bw - 60) / 7;
  top.forEach((p, i) => ports.push([p, bx + 30 + i * step, by + 14]));
  bottom.forEach((p, i) => ports.push([p, bx + 30 + i * step, by + bh - 14]));
  ports.push(['M1', bx + 22, by + bh / 2], ['M2', bx + bw - 22, by + bh / 2]);
  for (const [name, px, py] of ports) {
    const marked = name === pic.mark;
    out += `<rect x="${px - 14}" y="${py - 9}" width="28" height="18" rx="3" fill="${marked ? MARK : '#e3f2fd'}" stroke="${INK}"/>` +
      label(px, py + 4, name, 10, INK, 'middle', 'bold');
  }
  // A part is drawn only when the mark names one of the ports; with any other mark it is left out.
  const port = ports.find(([name]) => name === pic.mark);
  if (port && pic.part) {
    const [, px, py] = port;
    const motor = pic.mark?.startsWith('M') ?? false;
    const below = py > by + bh / 2 - 1 && !motor;
    const lw = textWidth(pic.part, 13) + 20;
    // Motor labels sit 4 px from the picture's side. Others are centred on their port and then
    // kept 8 px inside the picture. For D2 at x 70, a label 144 px wide would start at -2 and is
    // moved to 8.
    const lx = motor ? (px < width / 2 ? 4 : width - lw - 4) : Math.min(Math.max(8, px - lw / 2), width - lw - 8);
    // A motor port's part hangs below the board at its side, clear of the A ports.
    const ly = below ? height - 30 : motor ? height - 30 : 2;
    const side = px < width / 2 ? lx + 10 : lx + lw - 10;
    // A motor cable runs sideways past the board's edge before it drops: for M1 from x 62 to 14,
    // with the board starting at 40. Other cables go straight to a point inside the label, whose
    // box is painted afterwards and hides the end.
    const cable = motor ? `M${px} ${py} H${side} V${ly}` : `M${px} ${py} L${lx + lw / 2} ${ly + 12}`;
    out += `<path d="${cable}" fill="none" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="${lx}" y="${ly}" width="${lw}" height="26" rx="6" fill="#fff" stroke="${INK}" stroke-width="1.5"/>` +
      label(lx + lw / 2, ly + 18, pic.part, 13, INK, 'middle', 'bold');
  }
  return out;
}

function link(pic: Extract<Pic, { link: string }>, width: number, height: number): string {
  let out = `<rect width="${width}" height="${height}" fill="#eef3fb"/>`;
  // The board (160 px wide at this scale) keeps a margin on the right at any picture width.
  const boardX = width - 175;
  // Any value other than 'usb' gets the tablet with radio waves.
  if (pic.link === 'usb') {
    out += `<rect x="30" y="50" width="150" height="100" rx="6" fill="#37474f" stroke="${INK}" stroke-width="2"/>` +
      `<rect x="40" y="60" width="130" height="80" fill="#90caf9"/>` +
      `<path d="M20 150 h170 l12 16 h-194 Z" fill="#78909c" stroke="${INK}" stroke-width="2"/>` +
      `<path d="M196 150 C ${boardX - 40} 150, ${boardX - 30} 100, ${boardX} 100" fill="none" stroke="${INK}" stroke-width="5"/>`;
  } else {
    out += `<rect x="50" y="40" width="110" height="160" rx="12" fill="#37474f" stroke="${INK}" stroke-width="2"/>` +
      `<rect x="60" y="52" width="90" height="130" fill="#90caf9"/>`;
    // Each path is a half circle bulging to the right. Starting r above y 120 and ending 2r lower
    // keeps all three centred on the same height.
    for (const r of [20, 36, 52]) out += `<path d="M${180 + r * 0.3} ${120 - r} a${r} ${r} 0 0 1 0 ${r * 2}" fill="none" stroke="#1e88e5" stroke-width="4"/>`;
  }
  // Painted after the cable and the waves so that it covers their ends. At width 400 the unit
  // starts at 225, while the widest wave reaches about 248.
  out += coreUnit(boardX, 50, 0.8);
  if (pic.label) out += label(width / 2, height - 16, pic.label, 16, INK, 'middle', 'bold');
  return out;
}

/**
 * Each function draws around the centre it is given and stays within about 54 px above and below
 * it. A taller drawing could run into the label that sign() puts underneath.
 */
const SIGNS: Record<string, (cx: number, cy: number) => string> = {
  check: (cx, cy) => `<circle cx="${cx}" cy="${cy}" r="50" fill="#59c059"/><path d="M${cx - 24} ${cy} l16 18 l32 -36" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`,
  warn: (cx, cy) => `<path d="M${cx} ${cy - 52} L${cx + 56} ${cy + 44} H${cx - 56} Z" fill="${MARK}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${cx} ${cy - 18} V${cy + 14}" stroke="${INK}" stroke-width="9" stroke-linecap="round"/><circle cx="${cx}" cy="${cy + 30}" r="5" fill="${INK}"/>`,
  // Eight rays, 45 degrees apart, run from radius 34 to 50, clear of the disc of radius 26.
  // Rounding to one decimal also drops the tiny remainder that Math.cos leaves at 90 degrees.
  light: (cx, cy) => {
    let rays = '';
    for (let i = 0; i < 8; i += 1) {
      const a = (i * Math.PI) / 4;
      rays += `M${(cx + 34 * Math.cos(a)).toFixed(1)} ${(cy + 34 * Math.sin(a)).toFixed(1)} L${(cx + 50 * Math.cos(a)).toFixed(1)} ${(cy + 50 * Math.sin(a)).toFixed(1)} `;
    }
    return `<circle cx="${cx}" cy="${cy}" r="26" fill="#ffd54f" stroke="${INK}" stroke-width="2"/><path d="${rays}" stroke="#f9a825" stroke-width="6" stroke-linecap="round"/>`;
  },
  // The red column comes last because it has to cover the outlines where the tube meets the bulb,
  // joining them into one shape.
  heat: (cx, cy) => `<rect x="${cx - 10}" y="${cy - 50}" width="20" height="74" rx="10" fill="#fff" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy + 34}" r="20" fill="#e53935" stroke="${INK}" stroke-width="3"/><rect x="${cx - 4}" y="${cy - 20}" width="8" height="50" fill="#e53935"/>`,
  sound: (cx, cy) => `<path d="M${cx - 50} ${cy - 16} h20 l26 -24 v80 l-26 -24 h-20 Z" fill="#cf63cf" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M${cx + 10} ${cy - 20} a28 28 0 0 1 0 40 M${cx + 24} ${cy - 34} a46 46 0 0 1 0 68" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  arrow: (cx, cy) => `<path d="M${cx - 60} ${cy + 10} h80 v24 l44 -44 l-44 -44 v24 h-80 Z" fill="#4c97ff" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
  wave: (cx, cy) => {
    let arcs = '';
    for (const r of [18, 34, 50]) arcs += `<path d="M${cx - r} ${cy} a${r} ${r} 0 0 1 ${r * 2} 0" fill="none" stroke="#0fbd8c" stroke-width="6" stroke-linecap="round"/>`;
    return `${arcs}<circle cx="${cx}" cy="${cy}" r="8" fill="#0fbd8c"/>`;
  },
  stage: (cx, cy) => `<rect x="${cx - 70}" y="${cy - 46}" width="140" height="92" rx="6" fill="#fff" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M${cx - 12} ${cy - 24} v48 M${cx - 12} ${cy - 24} q18 -10 30 0 t30 0 v22 q-16 -10 -30 0 t-30 0" fill="#4cbf56" stroke="#45993d" stroke-width="3"/>`,
  // Ten corners, 36 degrees apart, alternate between radius 52 and 22, which makes five points.
  // Starting at -90 degrees puts the first one straight up, at cy - 52.
  star: (cx, cy) => {
    let d = '';
    for (let i = 0; i < 10; i += 1) {
      const r = i % 2 === 0 ? 52 : 22;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      d += `${i === 0 ? 'M' : 'L'}${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)} `;
    }
    return `<path d="${d}Z" fill="${MARK}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  }
};

/**
 * The centre is raised by 18 px to leave room for the label. At 400 by 200 the sign is drawn
 * around y 82 and the label's baseline is at 178.
 */
function sign(pic: Extract<Pic, { sign: string }>, width: number, height: number): string {
  return `<rect width="${width}" height="${height}" fill="#f3f0fb"/>` +
    SIGNS[pic.sign](width / 2, height / 2 - 18) + label(width / 2, height - 22, pic.label, 20, INK, 'middle', 'bold');
}

/** The SVG text of one picture at the given size. */
export function drawPicture(pic: Pic, size: { width: number; height: number }): string {
  const { width, height } = size;
  let body: string;
  // The kind of picture is told by which key the record has, and sign is what remains. A new kind
  // needs its own branch before the last else.
  if ('menu' in pic) body = menu(pic, width, height);
  else if ('dialog' in pic) body = dialog(pic, width, height);
  else if ('blocks' in pic) body = blocks(pic, width, height);
  else if ('board' in pic) body = board(pic, width, height);
  else if ('link' in pic) body = link(pic, width, height);
  else body = sign(pic, width, height);
  // The whole text, final newline included, is what differences() in make-how-to.ts compares with
  // the files on disk. Even a change of spacing in the markup makes --check fail until the
  // pictures are written again.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}
