// Pictures of the editor's media, drawn in SVG by code. Every picture uses
// shapes only (no text, no fonts, no outside references), so that the vector
// file and the bitmap rendered from it look the same everywhere.

export interface Picture {
  width: number;
  height: number;
  body: string;
}

export function svgText({ width, height, body }: Picture): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

const OUTLINE = 'stroke="#333" stroke-width="2" stroke-linejoin="round"';
const eyes = (x1: number, x2: number, y: number, r = 4) =>
  `<circle cx="${x1}" cy="${y}" r="${r}" fill="#fff" ${OUTLINE}/><circle cx="${x2}" cy="${y}" r="${r}" fill="#fff" ${OUTLINE}/>` +
  `<circle cx="${x1 + 1}" cy="${y}" r="${r / 2}" fill="#222"/><circle cx="${x2 + 1}" cy="${y}" r="${r / 2}" fill="#222"/>`;
const smile = (x: number, y: number, w: number) =>
  `<path d="M${x - w} ${y} Q${x} ${y + w} ${x + w} ${y}" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round"/>`;

/** The editor's blank costume: nothing drawn. */
export const blank = (): Picture => ({ width: 2, height: 2, body: '' });

export const apple = (): Picture => ({
  width: 62,
  height: 62,
  body:
    `<path d="M31 16 C18 6 4 16 6 34 C8 50 20 60 31 56 C42 60 54 50 56 34 C58 16 44 6 31 16 Z" fill="#e53935" ${OUTLINE}/>` +
    `<path d="M31 16 Q30 8 34 3" fill="none" stroke="#6d4c41" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M34 9 Q44 2 50 8 Q42 14 34 9 Z" fill="#66bb6a" ${OUTLINE}/>` +
    `<ellipse cx="20" cy="28" rx="4" ry="8" fill="#fff" opacity="0.5"/>`
});

export const banana = (): Picture => ({
  width: 80,
  height: 50,
  body:
    `<path d="M6 12 Q36 52 74 10 Q70 6 66 10 Q38 38 12 8 Z" fill="#fdd835" ${OUTLINE}/>` +
    `<path d="M6 12 L3 7 L9 6 Z" fill="#6d4c41"/>`
});

export const cake = (): Picture => ({
  width: 70,
  height: 76,
  body:
    `<rect x="8" y="40" width="54" height="32" rx="4" fill="#f48fb1" ${OUTLINE}/>` +
    `<path d="M8 46 Q15 54 22 46 Q29 54 35 46 Q42 54 48 46 Q55 54 62 46" fill="none" stroke="#fff" stroke-width="4"/>` +
    `<rect x="32" y="20" width="6" height="20" fill="#90caf9" ${OUTLINE}/>` +
    `<path d="M35 6 Q41 14 35 18 Q29 14 35 6 Z" fill="#ffb300"/>`
});

export function cat(pose: 0 | 1): Picture {
  const tail = pose === 0 ? 'M70 70 Q92 66 88 40' : 'M70 70 Q96 80 94 96';
  const leg = pose === 0 ? 0 : 6;
  return {
    width: 100,
    height: 104,
    body:
      `<path d="${tail}" fill="none" stroke="#333" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="${tail}" fill="none" stroke="#fb8c00" stroke-width="6" stroke-linecap="round"/>` +
      `<ellipse cx="50" cy="74" rx="24" ry="20" fill="#fb8c00" ${OUTLINE}/>` +
      `<rect x="${32 - leg}" y="86" width="10" height="16" rx="5" fill="#fb8c00" ${OUTLINE}/>` +
      `<rect x="${58 + leg}" y="86" width="10" height="16" rx="5" fill="#fb8c00" ${OUTLINE}/>` +
      `<path d="M24 30 L28 6 L42 22 Z M76 30 L72 6 L58 22 Z" fill="#fb8c00" ${OUTLINE}/>` +
      `<circle cx="50" cy="38" r="26" fill="#fb8c00" ${OUTLINE}/>` +
      eyes(40, 60, 34, 5) +
      `<path d="M47 44 L53 44 L50 48 Z" fill="#e91e63"/>` +
      smile(50, 50, 5) +
      `<path d="M20 44 L34 46 M20 52 L34 50 M80 44 L66 46 M80 52 L66 50" stroke="#333" stroke-width="1.5"/>`
  };
}

export function fish(colour: string, fin: string): Picture {
  return {
    width: 90,
    height: 60,
    body:
      `<path d="M70 30 L88 10 L88 50 Z" fill="${fin}" ${OUTLINE}/>` +
      `<ellipse cx="40" cy="30" rx="34" ry="22" fill="${colour}" ${OUTLINE}/>` +
      `<path d="M36 10 Q46 0 56 10" fill="${fin}" ${OUTLINE}/>` +
      `<path d="M48 18 Q56 30 48 42" fill="none" stroke="#333" stroke-width="1.5" opacity="0.5"/>` +
      `<circle cx="20" cy="24" r="5" fill="#fff" ${OUTLINE}/><circle cx="19" cy="24" r="2.5" fill="#222"/>` +
      smile(14, 36, 4)
  };
}

export function bird(wingsUp: boolean): Picture {
  const wing = wingsUp ? 'M40 40 Q30 6 58 14 Q56 30 48 42 Z' : 'M40 40 Q30 74 58 64 Q56 50 48 40 Z';
  return {
    width: 90,
    height: 80,
    body:
      `<path d="M66 40 L88 30 L86 50 Z" fill="#1565c0" ${OUTLINE}/>` +
      `<ellipse cx="46" cy="42" rx="28" ry="20" fill="#42a5f5" ${OUTLINE}/>` +
      `<path d="${wing}" fill="#1e88e5" ${OUTLINE}/>` +
      `<path d="M18 38 L4 44 L18 48 Z" fill="#ffb300" ${OUTLINE}/>` +
      `<circle cx="28" cy="36" r="4" fill="#fff" ${OUTLINE}/><circle cx="27" cy="36" r="2" fill="#222"/>`
  };
}

export function kid(shirt: string, wave: boolean): Picture {
  const arm = wave ? 'M60 58 L76 34' : 'M60 58 L70 84';
  return {
    width: 80,
    height: 130,
    body:
      `<path d="M30 104 L26 126 M50 104 L54 126" stroke="#3949ab" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M20 58 L10 84 ${arm}" stroke="#ffcc80" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="20" y="50" width="40" height="56" rx="12" fill="${shirt}" ${OUTLINE}/>` +
      `<circle cx="40" cy="28" r="22" fill="#ffcc80" ${OUTLINE}/>` +
      `<path d="M18 24 Q20 2 40 4 Q62 2 62 24 Q50 12 40 16 Q28 12 18 24 Z" fill="#5d4037"/>` +
      eyes(32, 48, 28, 4) +
      smile(40, 36, 6)
  };
}

/** A stick dancer; the pose is four angles in degrees: left arm, right arm, left leg, right leg. */
export function dancer(pose: [number, number, number, number], colour: string): Picture {
  const limb = (x: number, y: number, length: number, angle: number) => {
    const rad = (angle * Math.PI) / 180;
    const ex = x + length * Math.sin(rad);
    const ey = y + length * Math.cos(rad);
    return `M${x} ${y} L${ex.toFixed(1)} ${ey.toFixed(1)}`;
  };
  const [la, ra, ll, rl] = pose;
  return {
    width: 100,
    height: 140,
    body:
      `<path d="${limb(50, 48, 36, -la)} ${limb(50, 48, 36, ra)} ${limb(50, 90, 44, -ll)} ${limb(50, 90, 44, rl)}" ` +
      `stroke="#333" stroke-width="7" stroke-linecap="round" fill="none"/>` +
      `<path d="M50 40 L50 92" stroke="${colour}" stroke-width="16" stroke-linecap="round"/>` +
      `<circle cx="50" cy="22" r="16" fill="#ffe0b2" ${OUTLINE}/>` +
      eyes(44, 56, 20, 3) +
      smile(50, 27, 4)
  };
}

export function ghost(happy: boolean): Picture {
  return {
    width: 80,
    height: 96,
    body:
      `<path d="M8 90 L8 40 Q8 6 40 6 Q72 6 72 40 L72 90 L60 80 L50 92 L40 80 L30 92 L20 80 Z" fill="#fafafa" ${OUTLINE}/>` +
      `<ellipse cx="30" cy="40" rx="5" ry="8" fill="#333"/><ellipse cx="50" cy="40" rx="5" ry="8" fill="#333"/>` +
      (happy ? smile(40, 58, 8) : `<ellipse cx="40" cy="62" rx="6" ry="8" fill="#333"/>`)
  };
}

export const wand = (): Picture => ({
  width: 70,
  height: 70,
  body:
    `<path d="M10 62 L44 28" stroke="#333" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M10 62 L44 28" stroke="#8d6e63" stroke-width="4" stroke-linecap="round"/>` +
    star(52, 18, 16, 7, '#ffd54f') +
    `<circle cx="24" cy="20" r="3" fill="#ba68c8"/><circle cx="60" cy="48" r="3" fill="#4fc3f7"/>`
});

function star(cx: number, cy: number, outer: number, inner: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" ${OUTLINE}/>`;
}

export const starPicture = (): Picture => ({ width: 64, height: 64, body: star(32, 34, 30, 13, '#ffca28') });

export const drum = (): Picture => ({
  width: 80,
  height: 74,
  body:
    `<path d="M8 22 L8 56 Q40 72 72 56 L72 22" fill="#e53935" ${OUTLINE}/>` +
    `<path d="M8 22 L24 62 L40 24 L56 62 L72 22" fill="none" stroke="#ffeb3b" stroke-width="3"/>` +
    `<ellipse cx="40" cy="22" rx="32" ry="10" fill="#eceff1" ${OUTLINE}/>` +
    `<path d="M20 4 L36 18 M60 4 L44 18" stroke="#8d6e63" stroke-width="4" stroke-linecap="round"/>`
});

export const guitar = (): Picture => ({
  width: 60,
  height: 130,
  body:
    `<rect x="26" y="4" width="8" height="64" fill="#6d4c41" ${OUTLINE}/>` +
    `<path d="M30 60 Q6 60 10 84 Q4 100 14 114 Q30 130 46 114 Q56 100 50 84 Q54 60 30 60 Z" fill="#ff8f00" ${OUTLINE}/>` +
    `<circle cx="30" cy="92" r="8" fill="#4e342e"/>` +
    `<path d="M28 4 L28 110 M32 4 L32 110" stroke="#eee" stroke-width="0.8"/>`
});

export const musicNote = (): Picture => ({
  width: 60,
  height: 70,
  body:
    `<path d="M20 54 L20 12 L52 4 L52 46" fill="none" stroke="#333" stroke-width="5" stroke-linejoin="round"/>` +
    `<ellipse cx="13" cy="56" rx="10" ry="8" fill="#7e57c2" ${OUTLINE}/>` +
    `<ellipse cx="45" cy="48" rx="10" ry="8" fill="#7e57c2" ${OUTLINE}/>`
});

export const soccerBall = (): Picture => ({
  width: 60,
  height: 60,
  body:
    `<circle cx="30" cy="30" r="27" fill="#fff" ${OUTLINE}/>` +
    `<polygon points="30,19 40,26 36,38 24,38 20,26" fill="#333"/>` +
    `<path d="M30 19 L30 4 M40 26 L54 21 M36 38 L45 51 M24 38 L15 51 M20 26 L6 21" stroke="#333" stroke-width="2"/>`
});

export const basketball = (): Picture => ({
  width: 60,
  height: 60,
  body:
    `<circle cx="30" cy="30" r="27" fill="#ef6c00" ${OUTLINE}/>` +
    `<path d="M3 30 L57 30 M30 3 L30 57 M10 10 Q24 30 10 50 M50 10 Q36 30 50 50" fill="none" stroke="#333" stroke-width="2"/>`
});

export const racket = (): Picture => ({
  width: 60,
  height: 110,
  body:
    `<rect x="26" y="62" width="8" height="44" rx="3" fill="#455a64" ${OUTLINE}/>` +
    `<ellipse cx="30" cy="34" rx="24" ry="30" fill="#e3f2fd" stroke="#1e88e5" stroke-width="5"/>` +
    `<path d="M14 20 L46 20 M10 34 L50 34 M14 48 L46 48 M22 8 L22 60 M30 6 L30 62 M38 8 L38 60" stroke="#90a4ae" stroke-width="1"/>`
});

export const hat = (): Picture => ({
  width: 90,
  height: 60,
  body:
    `<ellipse cx="45" cy="48" rx="42" ry="10" fill="#37474f" ${OUTLINE}/>` +
    `<path d="M22 48 L26 8 Q45 2 64 8 L68 48 Z" fill="#455a64" ${OUTLINE}/>` +
    `<rect x="24" y="34" width="42" height="8" fill="#e53935"/>`
});

export const shoe = (): Picture => ({
  width: 90,
  height: 50,
  body:
    `<path d="M6 40 L6 10 Q20 6 30 14 Q50 26 76 26 Q88 30 86 42 Z" fill="#26a69a" ${OUTLINE}/>` +
    `<rect x="4" y="38" width="84" height="8" rx="4" fill="#fff" ${OUTLINE}/>` +
    `<path d="M28 16 L36 24 M36 14 L44 22" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`
});

export const glasses = (): Picture => ({
  width: 90,
  height: 40,
  body:
    `<path d="M4 12 L16 12 M74 12 L86 12 M38 18 Q45 12 52 18" fill="none" stroke="#333" stroke-width="3"/>` +
    `<rect x="14" y="8" width="24" height="22" rx="8" fill="#b3e5fc" stroke="#333" stroke-width="3"/>` +
    `<rect x="52" y="8" width="24" height="22" rx="8" fill="#b3e5fc" stroke="#333" stroke-width="3"/>`
});

const LETTER_PATHS: Record<string, string> = {
  A: 'M14 86 L40 12 L66 86 M24 60 L56 60',
  B: 'M18 12 L18 86 M18 12 L44 12 Q62 12 62 30 Q62 47 44 47 L18 47 M44 47 Q66 47 66 66 Q66 86 44 86 L18 86',
  C: 'M64 24 Q56 12 40 12 Q14 12 14 49 Q14 86 40 86 Q56 86 64 74',
  O: 'M40 12 Q66 12 66 49 Q66 86 40 86 Q14 86 14 49 Q14 12 40 12 Z'
};

export function letter(name: keyof typeof LETTER_PATHS, colour: string): Picture {
  const d = LETTER_PATHS[name];
  return {
    width: 80,
    height: 98,
    body:
      `<path d="${d}" fill="none" stroke="#333" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="${d}" fill="none" stroke="${colour}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`
  };
}

export const arrow = (): Picture => ({
  width: 80,
  height: 50,
  body: `<path d="M4 18 L48 18 L48 4 L76 25 L48 46 L48 32 L4 32 Z" fill="#5c6bc0" ${OUTLINE}/>`
});

export const button = (): Picture => ({
  width: 72,
  height: 40,
  body:
    `<rect x="3" y="3" width="66" height="34" rx="17" fill="#26c6da" ${OUTLINE}/>` +
    `<rect x="12" y="9" width="48" height="8" rx="4" fill="#fff" opacity="0.5"/>`
});

export function robot(lit: boolean): Picture {
  const light = lit ? '#ff5252' : '#b0bec5';
  return {
    width: 90,
    height: 120,
    body:
      `<path d="M45 6 L45 18" stroke="#333" stroke-width="3"/><circle cx="45" cy="6" r="5" fill="${light}" ${OUTLINE}/>` +
      `<rect x="18" y="18" width="54" height="40" rx="8" fill="#90a4ae" ${OUTLINE}/>` +
      `<rect x="26" y="28" width="38" height="16" rx="6" fill="#263238"/>` +
      `<circle cx="36" cy="36" r="4" fill="#4fc3f7"/><circle cx="54" cy="36" r="4" fill="#4fc3f7"/>` +
      `<rect x="22" y="62" width="46" height="36" rx="6" fill="#78909c" ${OUTLINE}/>` +
      `<circle cx="45" cy="78" r="7" fill="${light}" ${OUTLINE}/>` +
      `<path d="M22 70 L8 ${lit ? 56 : 88} M68 70 L82 ${lit ? 56 : 88}" stroke="#607d8b" stroke-width="7" stroke-linecap="round"/>` +
      `<rect x="28" y="98" width="12" height="18" rx="3" fill="#546e7a" ${OUTLINE}/>` +
      `<rect x="50" y="98" width="12" height="18" rx="3" fill="#546e7a" ${OUTLINE}/>`
  };
}

export const balloon = (): Picture => ({
  width: 60,
  height: 110,
  body:
    `<defs><radialGradient id="shine" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#ff8a80"/>` +
    `<stop offset="1" stop-color="#d50000"/></radialGradient></defs>` +
    `<path d="M30 70 Q26 86 32 96 Q36 104 30 108" fill="none" stroke="#555" stroke-width="1.5"/>` +
    `<ellipse cx="30" cy="36" rx="26" ry="32" fill="url(#shine)" ${OUTLINE}/>` +
    `<path d="M26 68 L34 68 L30 74 Z" fill="#d50000" ${OUTLINE}/>`
});

export const sun = (): Picture => {
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI / 6) * i;
    const x1 = 50 + 30 * Math.cos(a), y1 = 50 + 30 * Math.sin(a);
    const x2 = 50 + 46 * Math.cos(a), y2 = 50 + 46 * Math.sin(a);
    rays += `M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)} `;
  }
  return {
    width: 100,
    height: 100,
    body:
      `<defs><radialGradient id="glow"><stop offset="0" stop-color="#fff59d"/><stop offset="1" stop-color="#ffb300"/></radialGradient></defs>` +
      `<path d="${rays}" stroke="#ffa000" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="50" cy="50" r="26" fill="url(#glow)" ${OUTLINE}/>` +
      eyes(42, 58, 46, 3) +
      smile(50, 56, 7)
  };
};

export const tree = (): Picture => ({
  width: 90,
  height: 120,
  body:
    `<defs><linearGradient id="leaf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#81c784"/>` +
    `<stop offset="1" stop-color="#2e7d32"/></linearGradient></defs>` +
    `<rect x="38" y="70" width="14" height="46" rx="3" fill="#795548" ${OUTLINE}/>` +
    `<circle cx="45" cy="40" r="30" fill="url(#leaf)" ${OUTLINE}/>` +
    `<circle cx="24" cy="58" r="18" fill="url(#leaf)" ${OUTLINE}/><circle cx="66" cy="58" r="18" fill="url(#leaf)" ${OUTLINE}/>` +
    `<circle cx="36" cy="34" r="4" fill="#e53935"/><circle cx="58" cy="50" r="4" fill="#e53935"/>`
});

// --- Backdrops (480 by 360) -------------------------------------------------

const W = 480;
const H = 360;
const backdrop = (body: string): Picture => ({ width: W, height: H, body });
const sky = (top: string, bottom: string, id = 'sky') =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`;
const cloud = (x: number, y: number, s: number) =>
  `<g fill="#fff" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="${30 * s}" ry="${16 * s}"/>` +
  `<ellipse cx="${x + 24 * s}" cy="${y - 8 * s}" rx="${24 * s}" ry="${18 * s}"/><ellipse cx="${x + 46 * s}" cy="${y}" rx="${26 * s}" ry="${14 * s}"/></g>`;
const hills = (colour: string, y: number) => `<path d="M0 ${y} Q120 ${y - 50} 240 ${y} T480 ${y} L480 360 L0 360 Z" fill="${colour}"/>`;

export const blankBackdrop = (): Picture => backdrop(`<rect width="${W}" height="${H}" fill="#fff"/>`);

export const blueSky = () => backdrop(sky('#64b5f6', '#e3f2fd') + cloud(80, 80, 1.2) + cloud(300, 130, 1) + cloud(380, 50, 0.8));

export const meadow = () =>
  backdrop(
    sky('#81d4fa', '#e1f5fe') + cloud(60, 70, 1) + cloud(320, 60, 1.3) + hills('#9ccc65', 250) + hills('#7cb342', 300) +
      Array.from({ length: 14 }, (_, i) => {
        const x = 20 + i * 33, y = 300 + ((i * 37) % 50);
        return `<circle cx="${x}" cy="${y}" r="5" fill="${['#fff176', '#f48fb1', '#fff'][i % 3]}"/>`;
      }).join('')
  );

export const castle = () =>
  backdrop(
    sky('#b39ddb', '#f3e5f5') + hills('#aed581', 300) +
      `<g fill="#bdbdbd" stroke="#616161" stroke-width="2"><rect x="150" y="160" width="180" height="150"/>` +
      `<rect x="120" y="110" width="60" height="200"/><rect x="300" y="110" width="60" height="200"/></g>` +
      `<path d="M114 112 L150 50 L186 112 Z M294 112 L330 50 L366 112 Z" fill="#7e57c2" stroke="#4527a0" stroke-width="2"/>` +
      `<path d="M210 310 L210 250 Q240 220 270 250 L270 310 Z" fill="#5d4037"/>` +
      `<rect x="140" y="150" width="20" height="28" rx="10" fill="#ffee58"/><rect x="320" y="150" width="20" height="28" rx="10" fill="#ffee58"/>`
  );

export const concert = () =>
  backdrop(
    `<rect width="${W}" height="${H}" fill="#1a1a2e"/>` +
      `<path d="M60 0 L0 260 L140 260 Z" fill="#fff59d" opacity="0.25"/><path d="M420 0 L340 260 L480 260 Z" fill="#80deea" opacity="0.25"/>` +
      `<path d="M240 0 L170 260 L310 260 Z" fill="#f48fb1" opacity="0.25"/>` +
      `<rect x="0" y="260" width="${W}" height="100" fill="#4e342e"/><rect x="0" y="252" width="${W}" height="10" fill="#8d6e63"/>` +
      `<rect x="30" y="180" width="50" height="80" rx="4" fill="#212121" stroke="#555"/><circle cx="55" cy="205" r="14" fill="#424242"/>` +
      `<circle cx="55" cy="240" r="10" fill="#424242"/><rect x="400" y="180" width="50" height="80" rx="4" fill="#212121" stroke="#555"/>` +
      `<circle cx="425" cy="205" r="14" fill="#424242"/><circle cx="425" cy="240" r="10" fill="#424242"/>`
  );

export const dots = () =>
  backdrop(
    `<rect width="${W}" height="${H}" fill="#fff8e1"/>` +
      Array.from({ length: 9 * 12 }, (_, i) => {
        const row = Math.floor(i / 12), col = i % 12;
        const x = 20 + col * 40 + (row % 2) * 20, y = 20 + row * 40;
        return `<circle cx="${x}" cy="${y}" r="9" fill="${['#ef9a9a', '#90caf9', '#a5d6a7', '#ffe082'][(row + col) % 4]}"/>`;
      }).join('')
  );

export const stripes = () =>
  backdrop(
    Array.from({ length: 12 }, (_, i) => `<rect x="${i * 40}" y="0" width="40" height="${H}" fill="${['#4db6ac', '#b2dfdb', '#80cbc4'][i % 3]}"/>`).join('')
  );

export const gym = () =>
  backdrop(
    `<rect width="${W}" height="220" fill="#eceff1"/>` +
      Array.from({ length: 8 }, (_, i) => `<rect x="0" y="${220 + i * 18}" width="${W}" height="18" fill="${i % 2 ? '#ffcc80' : '#ffb74d'}"/>`).join('') +
      `<path d="M0 300 Q240 250 480 300" fill="none" stroke="#fff" stroke-width="4"/>` +
      `<rect x="390" y="60" width="70" height="50" fill="#fff" stroke="#607d8b" stroke-width="4"/>` +
      `<rect x="412" y="80" width="26" height="20" fill="none" stroke="#e53935" stroke-width="3"/>` +
      `<ellipse cx="425" cy="112" rx="16" ry="4" fill="none" stroke="#ff5722" stroke-width="3"/>` +
      `<rect x="30" y="40" width="120" height="60" rx="6" fill="#cfd8dc"/>`
  );

export const bedroom = () =>
  backdrop(
    `<rect width="${W}" height="250" fill="#e1bee7"/><rect y="250" width="${W}" height="110" fill="#a1887f"/>` +
      `<rect x="300" y="50" width="120" height="100" fill="#81d4fa" stroke="#fff" stroke-width="8"/>` +
      `<path d="M360 50 L360 150 M300 100 L420 100" stroke="#fff" stroke-width="6"/>` +
      `<rect x="40" y="200" width="200" height="70" rx="8" fill="#7986cb"/><rect x="40" y="170" width="30" height="100" rx="4" fill="#5c6bc0"/>` +
      `<rect x="80" y="190" width="50" height="24" rx="10" fill="#fff"/>` +
      `<rect x="270" y="220" width="40" height="50" fill="#8d6e63"/><circle cx="290" cy="206" r="12" fill="#fff59d"/>`
  );

export const stadium = () =>
  backdrop(
    sky('#4fc3f7', '#b3e5fc') +
      `<path d="M0 170 L480 170 L480 210 L0 210 Z" fill="#90a4ae"/>` +
      Array.from({ length: 48 }, (_, i) => `<circle cx="${5 + i * 10}" cy="${180 + (i % 3) * 9}" r="4" fill="${['#e57373', '#fff176', '#64b5f6', '#fff'][i % 4]}"/>`).join('') +
      Array.from({ length: 6 }, (_, i) => `<rect x="0" y="${210 + i * 25}" width="${W}" height="25" fill="${i % 2 ? '#43a047' : '#4caf50'}"/>`).join('') +
      `<ellipse cx="240" cy="290" rx="60" ry="22" fill="none" stroke="#fff" stroke-width="3"/><path d="M240 210 L240 360" stroke="#fff" stroke-width="3"/>`
  );

export const starryNight = () =>
  backdrop(
    sky('#0d1b3e', '#283593', 'night') +
      Array.from({ length: 40 }, (_, i) => {
        const x = (i * 97) % W, y = (i * 61) % 240, r = 1 + (i % 3);
        return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${0.5 + (i % 5) / 10}"/>`;
      }).join('') +
      `<circle cx="390" cy="70" r="30" fill="#fff9c4"/><circle cx="402" cy="62" r="28" fill="#1a237e"/>` +
      hills('#1b5e20', 320)
  );

export const moon = () =>
  backdrop(
    `<rect width="${W}" height="${H}" fill="#000"/>` +
      Array.from({ length: 30 }, (_, i) => `<circle cx="${(i * 131) % W}" cy="${(i * 53) % 200}" r="1.5" fill="#fff"/>`).join('') +
      `<circle cx="380" cy="80" r="36" fill="#42a5f5"/><path d="M356 70 Q370 58 384 72 Q398 90 410 78" fill="none" stroke="#66bb6a" stroke-width="8"/>` +
      `<path d="M0 260 Q120 230 240 255 T480 250 L480 360 L0 360 Z" fill="#bdbdbd"/>` +
      `<ellipse cx="100" cy="300" rx="40" ry="10" fill="#9e9e9e"/><ellipse cx="330" cy="320" rx="60" ry="14" fill="#9e9e9e"/>`
  );

export const underwater = () =>
  backdrop(
    sky('#4dd0e1', '#01579b', 'sea') +
      `<path d="M0 320 Q80 300 160 320 T320 320 T480 320 L480 360 L0 360 Z" fill="#ffe082"/>` +
      `<path d="M60 330 Q50 280 70 240 Q80 280 66 330 Z M90 330 Q100 270 84 220 Q70 280 80 330 Z" fill="#43a047"/>` +
      `<path d="M400 330 Q390 260 420 210 Q430 270 412 330 Z" fill="#2e7d32"/>` +
      Array.from({ length: 10 }, (_, i) => `<circle cx="${240 + (i % 3) * 12}" cy="${300 - i * 28}" r="${3 + (i % 3)}" fill="none" stroke="#e1f5fe" stroke-width="1.5"/>`).join('')
  );

export const enchantedForest = () =>
  backdrop(
    sky('#311b92', '#7b1fa2', 'dusk') +
      Array.from({ length: 7 }, (_, i) => {
        const x = 20 + i * 70, h = 150 + ((i * 43) % 80);
        return `<rect x="${x + 24}" y="${360 - h / 2}" width="14" height="${h / 2}" fill="#4e342e"/>` +
          `<path d="M${x} ${360 - h / 2 + 10} L${x + 31} ${360 - h} L${x + 62} ${360 - h / 2 + 10} Z" fill="#1b5e20"/>`;
      }).join('') +
      Array.from({ length: 16 }, (_, i) => `<circle cx="${(i * 89) % W}" cy="${120 + ((i * 47) % 200)}" r="3" fill="#ffee58" opacity="0.85"/>`).join('')
  );

export const paper = () =>
  backdrop(
    `<rect width="${W}" height="${H}" fill="#fffde7"/>` +
      Array.from({ length: 11 }, (_, i) => `<path d="M0 ${40 + i * 30} L${W} ${40 + i * 30}" stroke="#90caf9" stroke-width="1"/>`).join('') +
      `<path d="M60 0 L60 ${H}" stroke="#ef9a9a" stroke-width="2"/>`
  );

/** A grid of the stage's coordinates: a line every 20 units, the axes stronger, a tick every 100. */
export const xyGrid = () => {
  let lines = '';
  for (let x = 0; x <= W; x += 20) lines += `<path d="M${x} 0 L${x} ${H}" stroke="#cfd8dc" stroke-width="1"/>`;
  for (let y = 0; y <= H; y += 20) lines += `<path d="M0 ${y} L${W} ${y}" stroke="#cfd8dc" stroke-width="1"/>`;
  let ticks = '';
  for (const x of [40, 140, 340, 440]) ticks += `<path d="M${x} 172 L${x} 188" stroke="#37474f" stroke-width="2"/>`;
  for (const y of [80, 280]) ticks += `<path d="M232 ${y} L248 ${y}" stroke="#37474f" stroke-width="2"/>`;
  return backdrop(
    `<rect width="${W}" height="${H}" fill="#fff"/>` + lines +
      `<path d="M0 180 L${W} 180 M240 0 L240 ${H}" stroke="#37474f" stroke-width="2"/>` + ticks +
      `<path d="M470 174 L480 180 L470 186 Z M234 10 L240 0 L246 10 Z" fill="#37474f"/>`
  );
};
