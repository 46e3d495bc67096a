// Figures of the media library, all in one style: a big round head over a
// small body, thick dark outlines, flat colours with a light belly or face.
// Animals, people, dancers and fantasy figures share the skeleton, so that
// their poses (standing, walking, jumping, waving...) read the same way.
import type { Picture } from './art';

const INK = '#333';
/**
 * The attributes of a dark outline as text, to be put inside an SVG tag. It sets no fill, so each
 * shape has to give its own.
 */
const lineOf = (width: number) => `stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
const LINE = lineOf(2.5);
/**
 * Rounds to one decimal to keep the SVG text short, and the trip through Number drops a trailing
 * zero: 12.04 becomes 12 and 12.36 becomes 12.4.
 */
const f = (n: number) => Number(n.toFixed(1));

/** Arm and leg angles in degrees from straight down (positive: outwards), and a lift of the whole figure. */
export interface Pose {
  /**
   * At 0 the arm hangs down, at 90 it is level, and at 150 it points up and out. A negative angle
   * swings it across the body. Equal numbers left and right give a mirror image, since limb()
   * flips the side.
   */
  leftArm: number;
  rightArm: number;
  leftLeg: number;
  rightLeg: number;
  /**
   * Subtracted from the y positions, so a larger lift moves the figure up inside a picture of
   * unchanged size. Its mere presence also matters: animal() takes any defined lift, even 0, as a
   * happy face.
   */
  lift?: number;
  /** Bends the elbows: the lower arm turns this much further. */
  elbow?: number;
}

/**
 * The second walking pose is the first with left and right swapped, so alternating them makes a
 * step. An elbow acts on both arms: in the waving pose the left lower arm goes to 20 + 30 = 50
 * degrees and the right one to 150 - 30 = 120.
 */
export const POSES: Record<string, Pose> = {
  stand: { leftArm: 20, rightArm: 20, leftLeg: 6, rightLeg: 6 },
  walk: { leftArm: -25, rightArm: 40, leftLeg: 25, rightLeg: -10 },
  walk2: { leftArm: 40, rightArm: -25, leftLeg: -10, rightLeg: 25 },
  jump: { leftArm: 150, rightArm: 150, leftLeg: 30, rightLeg: 30, lift: 10 },
  wave: { leftArm: 20, rightArm: 150, leftLeg: 6, rightLeg: 6, elbow: -30 },
  cheer: { leftArm: 135, rightArm: 135, leftLeg: 10, rightLeg: 10, elbow: 20 },
  point: { leftArm: 20, rightArm: 90, leftLeg: 6, rightLeg: 6 }
};

/**
 * Builds the path of a two-part limb from the joint at x, y: half the length at the given angle,
 * then half at angle plus elbow. Sine gives the sideways part, multiplied by side so that positive
 * is outwards on both sides, and cosine gives the downward part. For example limb(0, 0, 20, 90, 1)
 * gives M0 0 L10 0 L20 0.
 */
function limb(x: number, y: number, length: number, angle: number, side: -1 | 1, elbow = 0): string {
  const a = (angle * Math.PI) / 180;
  const mx = x + side * (length / 2) * Math.sin(a);
  const my = y + (length / 2) * Math.cos(a);
  const b = ((angle + elbow) * Math.PI) / 180;
  const ex = mx + side * (length / 2) * Math.sin(b);
  const ey = my + (length / 2) * Math.cos(b);
  return `M${f(x)} ${f(y)} L${f(mx)} ${f(my)} L${f(ex)} ${f(ey)}`;
}

/** A limb drawn as a dark outline with its colour inside, and a round end (hand or foot). */
function drawLimb(d: string, colour: string, width: number, end?: string): string {
  // Reads the end point back from the last two words of the path, such as L38.1 and 62. This
  // depends on the exact spacing that limb() writes, with the letter joined to x and a space
  // before y.
  const tip = d.split(' ').slice(-2);
  const [ex, ey] = [Number(tip[0].slice(1)), Number(tip[1])];
  // The dark stroke is 5 wider than the coloured one on top, which leaves 2.5 on each side, the
  // same as LINE. The hand or foot comes last to cover the end: for width 10 its radius is 6.5.
  // Without an end colour the limb just stops in a round cap.
  return (
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width + 5}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>` +
    (end ? `<circle cx="${f(ex)}" cy="${f(ey)}" r="${width / 2 + 1.5}" fill="${end}" ${LINE}/>` : '')
  );
}

/** One eye, with its pupil and a highlight. */
export const eye = (cx: number, cy: number, r = 5) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${f(r * 1.2)}" fill="#fff" ${LINE}/><circle cx="${f(cx - r * 0.15)}" cy="${f(cy + 1)}" r="${f(r * 0.55)}" fill="#222"/>` +
  `<circle cx="${f(cx + r * 0.05)}" cy="${f(cy - r * 0.1)}" r="${f(r * 0.2)}" fill="#fff"/>`;

/**
 * Draws a pair of eyes, each gap away from cx. The look value shifts pupils and highlights
 * sideways, negative to the left, and leaves the whites in place. Closed eyes ignore it.
 */
export function eyes(cx: number, cy: number, gap: number, r = 5, look = 0, closed = false): string {
  if (closed) {
    // A closed eye is a curve that sags in the middle. The control point lies r below the ends, so
    // the lowest point is r / 2 below them.
    return [-1, 1].map((s) => `<path d="M${cx + s * gap - r} ${cy} Q${cx + s * gap} ${cy + r} ${cx + s * gap + r} ${cy}" fill="none" ${LINE}/>`).join('');
  }
  return [-1, 1]
    .map((s) =>
      `<ellipse cx="${cx + s * gap}" cy="${cy}" rx="${r}" ry="${r * 1.2}" fill="#fff" ${LINE}/>` +
      `<circle cx="${f(cx + s * gap + look)}" cy="${f(cy + 1)}" r="${f(r * 0.55)}" fill="#222"/>` +
      `<circle cx="${f(cx + s * gap + look + r * 0.2)}" cy="${f(cy - r * 0.1)}" r="${f(r * 0.2)}" fill="#fff"/>`
    )
    .join('');
}

/**
 * The mouth is 2 * w wide with its corners at cy. A quadratic curve reaches half the depth of its
 * control point, so for w = 6 a closed smile dips 3 and an open mouth 4.8. The open one is closed
 * into a filled shape.
 */
export const mouth = (cx: number, cy: number, w: number, open = false) =>
  open
    ? `<path d="M${cx - w} ${cy} Q${cx} ${cy + w * 1.6} ${cx + w} ${cy} Z" fill="#c62828" ${LINE}/>`
    : `<path d="M${cx - w} ${cy} Q${cx} ${cy + w} ${cx + w} ${cy}" fill="none" ${LINE}/>`;

const cheeks = (cx: number, cy: number, gap: number) =>
  `<ellipse cx="${cx - gap}" cy="${cy}" rx="5" ry="3" fill="#f48fb1" opacity="0.7"/><ellipse cx="${cx + gap}" cy="${cy}" rx="5" ry="3" fill="#f48fb1" opacity="0.7"/>`;

// --- Animals ----------------------------------------------------------------

export type Ears = 'cat' | 'round' | 'long' | 'floppy' | 'none' | 'mouse' | 'horns' | 'elephant' | 'tufts';
/**
 * Chooses the branch in face(). The frog value also moves the eyes to the top of the head, so it
 * changes more than the nose.
 */
export type Snout = 'nose' | 'muzzle' | 'pig' | 'beak' | 'trunk' | 'frog';
/**
 * Chooses the branch in tail(); none falls to its default, which draws nothing.
 */
export type Tail = 'none' | 'long' | 'puff' | 'curl' | 'bushy' | 'tuft';

export interface Animal {
  /**
   * Some exact colour strings also switch details on. Here #fafafa adds extra body stripes to a
   * striped animal, #ffeb3b gives darker wings, and #8d6e63 is part of the test for large ringed
   * eyes. Changing or reusing one of these changes more than the colour.
   */
  fur: string;
  /**
   * Used for the belly patch, the inside of several ears, the muzzle, the puff tail and, on a
   * woolly animal, the whole face. With cat ears, exactly #fff is replaced by pink inside the ear.
   */
  belly: string;
  ears: Ears;
  snout: Snout;
  tail: Tail;
  /** Darker marks: stripes, spots, an eye mask, a mane. */
  marks?: 'stripes' | 'spots' | 'mask' | 'mane' | 'patches' | 'wool';
  /**
   * Colour of the marks. Give it whenever marks is set, because most branches write it straight
   * into the SVG, where a missing value would become the text undefined. Without marks it still
   * colours floppy ears and the tip of a tuft tail.
   */
  mark?: string;
  /** Wings in place of arms (birds). */
  wings?: boolean;
  /**
   * Read only for the snout called nose, where it falls back to #e91e63; other snouts have fixed
   * colours or take the belly or fur colour.
   */
  nose?: string;
}

/**
 * Each entry is only a choice of parts and colours; animal() does the drawing. A new animal needs
 * no new code as long as the existing ears, snouts, tails and marks suffice.
 */
export const ANIMALS: Record<string, Animal> = {
  Bear: { fur: '#8d6e63', belly: '#d7ccc8', ears: 'round', snout: 'muzzle', tail: 'puff' },
  Bunny: { fur: '#eceff1', belly: '#fff', ears: 'long', snout: 'nose', tail: 'puff', nose: '#f06292' },
  Cat: { fur: '#fb8c00', belly: '#ffe0b2', ears: 'cat', snout: 'nose', tail: 'long', marks: 'stripes', mark: '#e65100', nose: '#e91e63' },
  Chick: { fur: '#ffeb3b', belly: '#fff59d', ears: 'tufts', snout: 'beak', tail: 'none', wings: true },
  Cow: { fur: '#fafafa', belly: '#ffccbc', ears: 'horns', snout: 'pig', tail: 'tuft', marks: 'spots', mark: '#424242' },
  Dog: { fur: '#d7a86e', belly: '#fff3e0', ears: 'floppy', snout: 'muzzle', tail: 'long', marks: 'patches', mark: '#8d6e63' },
  Elephant: { fur: '#90a4ae', belly: '#cfd8dc', ears: 'elephant', snout: 'trunk', tail: 'tuft' },
  Fox: { fur: '#ff7043', belly: '#fff', ears: 'cat', snout: 'nose', tail: 'bushy', nose: '#333' },
  Frog: { fur: '#66bb6a', belly: '#c5e1a5', ears: 'none', snout: 'frog', tail: 'none' },
  Koala: { fur: '#9e9e9e', belly: '#eeeeee', ears: 'mouse', snout: 'nose', tail: 'none', nose: '#424242' },
  Lion: { fur: '#ffca28', belly: '#fff8e1', ears: 'round', snout: 'muzzle', tail: 'tuft', marks: 'mane', mark: '#e65100' },
  Monkey: { fur: '#8d6e63', belly: '#ffcc80', ears: 'mouse', snout: 'muzzle', tail: 'curl' },
  Mouse: { fur: '#b0bec5', belly: '#eceff1', ears: 'mouse', snout: 'nose', tail: 'long', nose: '#f06292' },
  Owl: { fur: '#8d6e63', belly: '#ffe0b2', ears: 'tufts', snout: 'beak', tail: 'none', wings: true },
  Panda: { fur: '#fafafa', belly: '#fff', ears: 'round', snout: 'muzzle', tail: 'puff', marks: 'mask', mark: '#263238' },
  Penguin: { fur: '#37474f', belly: '#fff', ears: 'none', snout: 'beak', tail: 'none', wings: true },
  Pig: { fur: '#f8bbd0', belly: '#fce4ec', ears: 'cat', snout: 'pig', tail: 'curl' },
  Raccoon: { fur: '#9e9e9e', belly: '#e0e0e0', ears: 'cat', snout: 'nose', tail: 'bushy', marks: 'mask', mark: '#37474f', nose: '#333' },
  Sheep: { fur: '#fafafa', belly: '#ffe0b2', ears: 'floppy', snout: 'nose', tail: 'puff', marks: 'wool', mark: '#eeeeee', nose: '#5d4037' },
  Tiger: { fur: '#ffa726', belly: '#fff', ears: 'round', snout: 'muzzle', tail: 'long', marks: 'stripes', mark: '#3e2723' },
  Zebra: { fur: '#fafafa', belly: '#fff', ears: 'cat', snout: 'muzzle', tail: 'tuft', marks: 'stripes', mark: '#212121' }
};

/**
 * Draws both ears around the head centre cx, cy. animal() adds them before the head, so their
 * inner edges disappear behind it and need not meet it exactly.
 */
function ears(a: Animal, cx: number, cy: number): string {
  const fill = `fill="${a.fur}" ${LINE}`;
  switch (a.ears) {
    // Outer triangles in the fur colour, then smaller ones inside. A pure white belly would give
    // white inner ears, so pink takes its place there; other belly colours are used as they are.
    case 'cat': return `<path d="M${cx - 26} ${cy - 6} L${cx - 22} ${cy - 34} L${cx - 6} ${cy - 22} Z M${cx + 26} ${cy - 6} L${cx + 22} ${cy - 34} L${cx + 6} ${cy - 22} Z" ${fill}/>` +
      `<path d="M${cx - 21} ${cy - 12} L${cx - 20} ${cy - 27} L${cx - 11} ${cy - 20} Z M${cx + 21} ${cy - 12} L${cx + 20} ${cy - 27} L${cx + 11} ${cy - 20} Z" fill="${a.belly === '#fff' ? '#ffcdd2' : a.belly}"/>`;
    // With a mask, circles in the mark colour are laid exactly over the fur ones, giving dark ears
    // on a light head. The inner circle then turns grey-blue instead of the belly colour.
    case 'round': return `<circle cx="${cx - 22}" cy="${cy - 22}" r="10" ${fill}/><circle cx="${cx + 22}" cy="${cy - 22}" r="10" ${fill}/>` +
      (a.marks === 'mask' ? `<circle cx="${cx - 22}" cy="${cy - 22}" r="10" fill="${a.mark}" ${LINE}/><circle cx="${cx + 22}" cy="${cy - 22}" r="10" fill="${a.mark}" ${LINE}/>` : '') +
      `<circle cx="${cx - 22}" cy="${cy - 22}" r="4.5" fill="${a.marks === 'mask' ? '#546e7a' : a.belly}"/><circle cx="${cx + 22}" cy="${cy - 22}" r="4.5" fill="${a.marks === 'mask' ? '#546e7a' : a.belly}"/>`;
    case 'mouse': return `<circle cx="${cx - 27}" cy="${cy - 14}" r="15" ${fill}/><circle cx="${cx + 27}" cy="${cy - 14}" r="15" ${fill}/>` +
      `<circle cx="${cx - 27}" cy="${cy - 14}" r="8" fill="${a.belly}"/><circle cx="${cx + 27}" cy="${cy - 14}" r="8" fill="${a.belly}"/>`;
    case 'long': return `<ellipse cx="${cx - 11}" cy="${cy - 40}" rx="8" ry="22" ${fill}/><ellipse cx="${cx + 11}" cy="${cy - 40}" rx="8" ry="22" ${fill}/>` +
      `<ellipse cx="${cx - 11}" cy="${cy - 40}" rx="4" ry="15" fill="#f8bbd0"/><ellipse cx="${cx + 11}" cy="${cy - 40}" rx="4" ry="15" fill="#f8bbd0"/>`;
    case 'floppy': {
      // Wool comes first in this choice: a woolly animal's mark is the colour of its fleece, and
      // its ears should stand out from it. Others take the mark if there is one, else the fur.
      const ear = a.marks === 'wool' ? '#8d6e63' : a.mark ?? a.fur;
      return `<ellipse cx="${cx - 27}" cy="${cy + 2}" rx="9" ry="18" transform="rotate(20 ${cx - 27} ${cy + 2})" fill="${ear}" ${LINE}/>` +
        `<ellipse cx="${cx + 27}" cy="${cy + 2}" rx="9" ry="18" transform="rotate(-20 ${cx + 27} ${cy + 2})" fill="${ear}" ${LINE}/>`;
    }
    // Draws two horns and, below them at the sides, a pair of flat ears in the fur colour, so an
    // animal with horns needs no other ear kind.
    case 'horns': return `<path d="M${cx - 16} ${cy - 22} Q${cx - 22} ${cy - 36} ${cx - 12} ${cy - 38} Q${cx - 14} ${cy - 30} ${cx - 8} ${cy - 24} Z M${cx + 16} ${cy - 22} Q${cx + 22} ${cy - 36} ${cx + 12} ${cy - 38} Q${cx + 14} ${cy - 30} ${cx + 8} ${cy - 24} Z" fill="#fff8e1" ${LINE}/>` +
      `<ellipse cx="${cx - 30}" cy="${cy - 6}" rx="11" ry="6" ${fill}/><ellipse cx="${cx + 30}" cy="${cy - 6}" rx="11" ry="6" ${fill}/>`;
    case 'elephant': return `<ellipse cx="${cx - 30}" cy="${cy}" rx="18" ry="24" ${fill}/><ellipse cx="${cx + 30}" cy="${cy}" rx="18" ry="24" ${fill}/>` +
      `<ellipse cx="${cx - 30}" cy="${cy}" rx="11" ry="16" fill="#f8bbd0" opacity="0.7"/><ellipse cx="${cx + 30}" cy="${cy}" rx="11" ry="16" fill="#f8bbd0" opacity="0.7"/>`;
    case 'tufts': return `<path d="M${cx - 24} ${cy - 14} L${cx - 20} ${cy - 32} L${cx - 10} ${cy - 22} Z M${cx + 24} ${cy - 14} L${cx + 20} ${cy - 32} L${cx + 10} ${cy - 22} Z" ${fill}/>`;
    default: return '';
  }
}

/**
 * Draws the features from back to front around cx, cy: mask, eyes, snout, cheeks. The head must
 * already be there, since later SVG shapes cover earlier ones. The happy flag only matters for a
 * beak.
 */
function face(a: Animal, cx: number, cy: number, happy: boolean): string {
  let s = '';
  // The mask patches go in first so that the eyes lie on top of them. They are tilted in opposite
  // directions, which makes them slope down towards the outside.
  if (a.marks === 'mask') {
    s += `<ellipse cx="${cx - 10}" cy="${cy - 2}" rx="9" ry="8" fill="${a.mark}" transform="rotate(-20 ${cx - 10} ${cy - 2})"/>` +
      `<ellipse cx="${cx + 10}" cy="${cy - 2}" rx="9" ry="8" fill="${a.mark}" transform="rotate(20 ${cx + 10} ${cy - 2})"/>`;
  }
  // The frog's eyes sit on two bumps 20 above the face centre, with a wide mouth and cheeks of
  // their own. It returns early, which is why the switch further down has no frog case.
  if (a.snout === 'frog') {
    s += `<circle cx="${cx - 13}" cy="${cy - 20}" r="10" fill="${a.fur}" ${LINE}/><circle cx="${cx + 13}" cy="${cy - 20}" r="10" fill="${a.fur}" ${LINE}/>` + eyes(cx, cy - 20, 13, 6);
    return s + `<path d="M${cx - 16} ${cy + 8} Q${cx} ${cy + 20} ${cx + 16} ${cy + 8}" fill="none" ${LINE}/>` + cheeks(cx, cy + 6, 20);
  }
  // Picks out the brown bird with tufts by its parts and its exact fur colour. The yellow bird
  // shares beak, wings and tufts but fails on the fur, so it keeps the normal eyes.
  const wide = a.snout === 'beak' && a.wings && a.ears === 'tufts' && a.fur === '#8d6e63';
  // The large eyes get pale rings of radius 11 set 11 from the centre, so the rings just touch in
  // the middle. All others get plain eyes at a gap of 10.
  s += wide ? `<circle cx="${cx - 11}" cy="${cy - 3}" r="11" fill="#fff3e0" ${LINE}/><circle cx="${cx + 11}" cy="${cy - 3}" r="11" fill="#fff3e0" ${LINE}/>` + eyes(cx, cy - 3, 11, 6) : eyes(cx, cy - 4, 10, 5);
  switch (a.snout) {
    case 'nose': s += `<path d="M${cx - 4} ${cy + 5} L${cx + 4} ${cy + 5} L${cx} ${cy + 9} Z" fill="${a.nose ?? '#e91e63'}" ${LINE}/>` + mouth(cx, cy + 11, 5); break;
    case 'muzzle': s += `<ellipse cx="${cx}" cy="${cy + 10}" rx="12" ry="9" fill="${a.belly === '#fff' && a.marks === 'stripes' ? '#fff' : a.belly}" ${LINE}/>` +
      `<ellipse cx="${cx}" cy="${cy + 6}" rx="5" ry="3.5" fill="#3e2723"/>` + mouth(cx, cy + 12, 4); break;
    case 'pig': s += `<ellipse cx="${cx}" cy="${cy + 10}" rx="11" ry="8" fill="${a.belly}" ${LINE}/><ellipse cx="${cx - 4}" cy="${cy + 10}" rx="2" ry="3" fill="#ad1457"/><ellipse cx="${cx + 4}" cy="${cy + 10}" rx="2" ry="3" fill="#ad1457"/>`; break;
    case 'beak': s += `<path d="M${cx - 7} ${cy + 6} L${cx + 7} ${cy + 6} L${cx} ${cy + 16} Z" fill="#ff9800" ${LINE}/>`; break;
    // The same curve is stroked twice, 15 wide in ink and 10 wide in fur, to get an outlined tube.
    // It is part of the face, so it hangs over the body, which was drawn before the head.
    case 'trunk': s += `<path d="M${cx} ${cy + 4} Q${cx - 2} ${cy + 26} ${cx + 12} ${cy + 30}" fill="none" stroke="${INK}" stroke-width="15" stroke-linecap="round"/>` +
      `<path d="M${cx} ${cy + 4} Q${cx - 2} ${cy + 26} ${cx + 12} ${cy + 30}" fill="none" stroke="${a.fur}" stroke-width="10" stroke-linecap="round"/>`; break;
  }
  // A trunk never gets cheeks, and a beak gets them only when the figure is happy. The other
  // snouts that reach this point have them in every pose.
  if (a.snout !== 'beak' && a.snout !== 'trunk') s += cheeks(cx, cy + 8, 19);
  if (happy && a.snout === 'beak') s += cheeks(cx, cy + 8, 19);
  return s;
}

/**
 * Draws the tail from its root at x, y towards the right. animal() draws it before everything
 * else, so the body hides the root.
 */
function tail(a: Animal, x: number, y: number): string {
  // Strokes a curve in ink and again 5 narrower in colour, as drawLimb() does, but without a hand
  // or foot at the end.
  const w = (d: string, width: number, colour = a.fur) =>
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width + 5}" stroke-linecap="round"/><path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  switch (a.tail) {
    case 'long': return w(`M${x} ${y} Q${x + 30} ${y + 4} ${x + 28} ${y - 26}`, 6, a.marks === 'stripes' && a.mark ? a.fur : a.fur);
    // On a woolly animal the puff is white like the fleece; otherwise it takes the belly colour.
    case 'puff': return `<circle cx="${x + 4}" cy="${y + 4}" r="8" fill="${a.marks === 'wool' ? '#fff' : a.belly}" ${LINE}/>`;
    case 'curl': return w(`M${x} ${y} Q${x + 22} ${y + 6} ${x + 20} ${y - 10} Q${x + 14} ${y - 18} ${x + 10} ${y - 8}`, 4);
    // One shape with two finishes: an animal with a mask gets three rings across the tail in the
    // mark colour, any other a white tip.
    case 'bushy': return `<path d="M${x - 2} ${y + 4} Q${x + 30} ${y + 10} ${x + 34} ${y - 24} Q${x + 16} ${y - 20} ${x - 2} ${y - 4} Z" fill="${a.fur}" ${LINE}/>` +
      (a.marks === 'mask'
        ? `<path d="M${x + 8} ${y + 6} L${x + 12} ${y - 6} M${x + 18} ${y + 4} L${x + 22} ${y - 10} M${x + 26} ${y} L${x + 30} ${y - 14}" stroke="${a.mark}" stroke-width="4"/>`
        : `<path d="M${x + 26} ${y - 8} Q${x + 34} ${y - 14} ${x + 34} ${y - 24} Q${x + 24} ${y - 20} ${x + 22} ${y - 12} Z" fill="#fff"/>`);
    // The tuft covers the end of the thin line. Without a mark it is brown, so a plain grey animal
    // still gets a tuft that can be seen.
    case 'tuft': return w(`M${x} ${y} Q${x + 18} ${y + 8} ${x + 22} ${y - 10}`, 3) + `<circle cx="${x + 22}" cy="${y - 12}" r="5" fill="${a.mark ?? '#5d4037'}" ${LINE}/>`;
    default: return '';
  }
}

/** An animal standing on two legs, front view, 120 by 130. */
export function animal(a: Animal, pose: Pose): Picture {
  const lift = pose.lift ?? 0;
  // All positions hang on these centres, so the lift moves the whole figure at once. Standing, the
  // head reaches down to 46 + 27 = 73 and the body starts at 92 - 23 = 69, so they overlap by 4
  // and no neck is needed. Keep that overlap when changing either number.
  const cx = 60, headY = 46 - lift, bodyY = 92 - lift;
  const armColour = a.wings ? a.fur : a.fur;
  let body = '';
  // The order of the pieces is the depth: tail, legs, body, arms, then the head with its ears.
  // Moving a line here changes what covers what.
  body += tail(a, cx + 18, bodyY + 6);
  // The leg starts inside the body ellipse, which is drawn afterwards and hides the joint. Feet
  // are brown for wool, orange for birds and fur-coloured for the rest.
  body += drawLimb(limb(cx - 10, bodyY + 14, 22, pose.leftLeg, -1), a.fur, 10, a.marks === 'wool' ? '#5d4037' : a.wings ? '#ff9800' : a.fur);
  body += drawLimb(limb(cx + 10, bodyY + 14, 22, pose.rightLeg, 1), a.fur, 10, a.marks === 'wool' ? '#5d4037' : a.wings ? '#ff9800' : a.fur);
  // Birds have a slightly larger body and wings instead of arms. The wings are single shapes, so
  // the elbow of a pose has no effect on them.
  if (a.wings) {
    const wing = (side: -1 | 1, angle: number) => {
      // Turns an arm angle into a wing rotation about the shoulder. At 20, the arm angle of the
      // standing pose, the wing is not turned at all; at 150 it swings (150 - 20) * 0.6 = 78
      // degrees outwards and up. The side factor mirrors it, and the minus sign below is needed
      // because positive SVG angles turn clockwise on screen.
      const r = (side * (angle - 20) * 0.6);
      return `<path d="M${cx + side * 16} ${bodyY - 10} Q${cx + side * 40} ${bodyY} ${cx + side * 24} ${bodyY + 22} Q${cx + side * 20} ${bodyY + 8} ${cx + side * 16} ${bodyY - 10} Z" ` +
        `transform="rotate(${f(-r)} ${cx + side * 16} ${bodyY - 10})" fill="${a.fur === '#ffeb3b' ? '#fdd835' : a.fur}" ${LINE}/>`;
    };
    body += `<ellipse cx="${cx}" cy="${bodyY}" rx="24" ry="25" fill="${a.fur}" ${LINE}/><ellipse cx="${cx}" cy="${bodyY + 3}" rx="16" ry="18" fill="${a.belly}"/>`;
    body += wing(-1, pose.leftArm) + wing(1, pose.rightArm);
  } else {
    body += `<ellipse cx="${cx}" cy="${bodyY}" rx="21" ry="23" fill="${a.marks === 'wool' ? a.mark : a.fur}" ${LINE}/>`;
    // The fleece is two rows of three circles: i % 3 gives the column, 14 apart, and i / 3 rounded
    // down gives the row, 16 apart. It replaces the belly patch.
    if (a.marks === 'wool') for (let i = 0; i < 6; i++) body += `<circle cx="${cx - 14 + (i % 3) * 14}" cy="${bodyY - 10 + Math.floor(i / 3) * 16}" r="8" fill="#fff" ${LINE}/>`;
    else body += `<ellipse cx="${cx}" cy="${bodyY + 4}" rx="13" ry="15" fill="${a.belly}"/>`;
    if (a.marks === 'spots') body += `<ellipse cx="${cx - 12}" cy="${bodyY - 8}" rx="6" ry="5" fill="${a.mark}"/><ellipse cx="${cx + 13}" cy="${bodyY + 8}" rx="5" ry="6" fill="${a.mark}"/>`;
    // Short strokes at the two flanks, kept clear of the belly centre. Fur of exactly #fafafa adds
    // two more pairs, above and below, for a denser pattern.
    if (a.marks === 'stripes') body += `<path d="M${cx - 20} ${bodyY - 6} L${cx - 12} ${bodyY - 4} M${cx + 20} ${bodyY - 6} L${cx + 12} ${bodyY - 4} M${cx - 20} ${bodyY + 6} L${cx - 13} ${bodyY + 7} M${cx + 20} ${bodyY + 6} L${cx + 13} ${bodyY + 7}` +
      (a.fur === '#fafafa' ? ` M${cx - 16} ${bodyY - 16} L${cx - 8} ${bodyY - 13} M${cx + 16} ${bodyY - 16} L${cx + 8} ${bodyY - 13} M${cx - 18} ${bodyY + 16} L${cx - 11} ${bodyY + 17} M${cx + 18} ${bodyY + 16} L${cx + 11} ${bodyY + 17}` : '') +
      `" stroke="${a.mark}" stroke-width="3.5" stroke-linecap="round"/>`;
    // Hands take the mark colour on a masked animal and the fur colour on an unmarked one. The
    // fleece colour #eeeeee is swapped for brown, so that the woolly animal's hands match its arms
    // and feet.
    const hand = a.marks === 'mask' || a.marks === 'wool' ? a.mark === '#eeeeee' ? '#5d4037' : a.mark : a.fur;
    // The left elbow is negated because limb() already mirrors the left side. Both lower arms
    // therefore turn the same way on screen: with arms at 135 and an elbow of 20, the left one
    // ends at 115 and the right one at 155.
    body += drawLimb(limb(cx - 17, bodyY - 10, 24, pose.leftArm, -1, -(pose.elbow ?? 0)), a.marks === 'mask' ? a.mark! : a.marks === 'wool' ? '#5d4037' : armColour, 9, hand);
    body += drawLimb(limb(cx + 17, bodyY - 10, 24, pose.rightArm, 1, pose.elbow ?? 0), a.marks === 'mask' ? a.mark! : a.marks === 'wool' ? '#5d4037' : armColour, 9, hand);
  }
  let head = '';
  // The mane is a disc of radius 38 with twelve bumps around it. It goes in before ears and head,
  // so only the ring outside the head, which is 29 by 27, remains visible.
  if (a.marks === 'mane') head += `<circle cx="${cx}" cy="${headY}" r="38" fill="${a.mark}" ${LINE}/>` +
    Array.from({ length: 12 }, (_, i) => {
      // One bump every 30 degrees at radius 34; with its own radius of 8 it reaches 42, which is 4
      // beyond the disc.
      const an = (i / 12) * 2 * Math.PI;
      return `<circle cx="${f(cx + 34 * Math.cos(an))}" cy="${f(headY + 34 * Math.sin(an))}" r="8" fill="${a.mark}"/>`;
    }).join('');
  head += ears(a, cx, headY);
  // A woolly animal has a bare face in the belly colour, and its fleece appears only as the row of
  // curls on top.
  const headFill = a.marks === 'wool' ? a.belly : a.fur;
  head += `<ellipse cx="${cx}" cy="${headY}" rx="29" ry="27" fill="${headFill}" ${LINE}/>`;
  // Five curls from cx - 20 to cx + 20 along the top of the head, drawn after it so that they
  // overlap the forehead.
  if (a.marks === 'wool') head += Array.from({ length: 5 }, (_, i) => `<circle cx="${cx - 20 + i * 10}" cy="${headY - 24}" r="8" fill="#fff" ${LINE}/>`).join('');
  if (a.marks === 'stripes') head += `<path d="M${cx} ${headY - 27} L${cx} ${headY - 18} M${cx - 8} ${headY - 26} L${cx - 6} ${headY - 19} M${cx + 8} ${headY - 26} L${cx + 6} ${headY - 19} M${cx - 29} ${headY} L${cx - 21} ${headY + 2} M${cx + 29} ${headY} L${cx + 21} ${headY + 2}" stroke="${a.mark}" stroke-width="3.5" stroke-linecap="round"/>`;
  // The patch lies around one eye. It has to come before face(), or it would cover that eye.
  if (a.marks === 'patches') head += `<ellipse cx="${cx + 13}" cy="${headY - 8}" rx="10" ry="9" fill="${a.mark}"/>`;
  if (a.marks === 'spots') head += `<ellipse cx="${cx - 14}" cy="${headY - 14}" rx="7" ry="5" fill="${a.mark}"/>`;
  // The face sits 2 below the head centre. Testing for undefined rather than for a positive number
  // is what makes a lift of 0 count as happy.
  head += face(a, cx, headY + 2, pose.lift !== undefined);
  return { width: 120, height: 130, body: body + head };
}

// --- People -----------------------------------------------------------------

export type Hair = 'short' | 'long' | 'bun' | 'curly' | 'spiky' | 'ponytail' | 'bob' | 'braids';

export interface Person {
  skin: string;
  hair: string;
  style: Hair;
  /**
   * Colours the torso and both sleeves; with a skirt it covers the whole dress.
   */
  shirt: string;
  /**
   * With a skirt this is only the band near the hem, and the legs are drawn in the skin colour.
   */
  trousers: string;
  /** A skirt in place of trousers. */
  skirt?: boolean;
  /**
   * Defaults to a dark blue-grey. Not used for a figure drawn with a tail, which has no feet.
   */
  shoes?: string;
}

/**
 * The part of the hair that belongs behind the figure, drawn before body and head. Styles without
 * such a part, like the short or curly ones, give an empty string; hairFront() draws something for
 * every style.
 */
function hairBack(p: Person, cx: number, cy: number): string {
  const fill = `fill="${p.hair}" ${LINE}`;
  switch (p.style) {
    case 'long': return `<path d="M${cx - 28} ${cy} Q${cx - 34} ${cy + 40} ${cx - 20} ${cy + 42} L${cx + 20} ${cy + 42} Q${cx + 34} ${cy + 40} ${cx + 28} ${cy} Z" ${fill}/>`;
    // Each braid is a dark stroke of 13 under a coloured one of 8, which leaves an outline of 2.5
    // on each side.
    case 'braids': return `<path d="M${cx - 26} ${cy + 4} L${cx - 30} ${cy + 40} M${cx + 26} ${cy + 4} L${cx + 30} ${cy + 40}" stroke="${INK}" stroke-width="13" stroke-linecap="round"/>` +
      `<path d="M${cx - 26} ${cy + 4} L${cx - 30} ${cy + 40} M${cx + 26} ${cy + 4} L${cx + 30} ${cy + 40}" stroke="${p.hair}" stroke-width="8" stroke-linecap="round" stroke-dasharray="5 2"/>`;
    case 'ponytail': return `<path d="M${cx + 22} ${cy - 16} Q${cx + 46} ${cy - 10} ${cx + 38} ${cy + 24} Q${cx + 30} ${cy + 4} ${cx + 20} ${cy - 4} Z" ${fill}/>`;
    case 'bun': return `<circle cx="${cx}" cy="${cy - 30}" r="11" ${fill}/>`;
    default: return '';
  }
}

/**
 * The part of the hair over the forehead, drawn after the head and before the eyes. Styles that
 * differ only at the back, such as long, bun, braids and ponytail, share the default fringe with
 * the short one.
 */
function hairFront(p: Person, cx: number, cy: number): string {
  const fill = `fill="${p.hair}" ${LINE}`;
  switch (p.style) {
    case 'spiky': return `<path d="M${cx - 27} ${cy - 2} L${cx - 30} ${cy - 20} L${cx - 18} ${cy - 22} L${cx - 16} ${cy - 36} L${cx - 4} ${cy - 28} L${cx + 2} ${cy - 40} L${cx + 10} ${cy - 28} L${cx + 22} ${cy - 34} L${cx + 20} ${cy - 20} L${cx + 31} ${cy - 16} L${cx + 27} ${cy - 2} Q${cx} ${cy - 14} ${cx - 27} ${cy - 2} Z" ${fill}/>`;
    // Nine curls on a half ellipse over the top of the head. Angles run from 180 to 360 degrees,
    // where the sine is negative and y goes up on screen: the first curl is at cx - 26, the fifth
    // at the very top, cy - 26, and the last at cx + 26.
    case 'curly': return Array.from({ length: 9 }, (_, i) => {
      const an = Math.PI + (i / 8) * Math.PI;
      return `<circle cx="${f(cx + 26 * Math.cos(an))}" cy="${f(cy - 2 + 24 * Math.sin(an))}" r="10" ${fill}/>`;
    }).join('');
    // Hair and fringe in one shape that hangs down to cy + 14 on both sides of the face and leaves
    // the middle open.
    case 'bob': return `<path d="M${cx - 30} ${cy + 14} Q${cx - 34} ${cy - 30} ${cx} ${cy - 30} Q${cx + 34} ${cy - 30} ${cx + 30} ${cy + 14} L${cx + 22} ${cy + 14} Q${cx + 20} ${cy - 10} ${cx} ${cy - 12} Q${cx - 20} ${cy - 10} ${cx - 22} ${cy + 14} Z" ${fill}/>`;
    default: return `<path d="M${cx - 28} ${cy + 2} Q${cx - 30} ${cy - 30} ${cx} ${cy - 29} Q${cx + 30} ${cy - 30} ${cx + 28} ${cy + 2} Q${cx + 20} ${cy - 14} ${cx + 4} ${cy - 12} Q${cx - 14} ${cy - 18} ${cx - 28} ${cy + 2} Z" ${fill}/>`;
  }
}

/** A person, front view, 120 by 150; `extra` draws over the figure (a hat, a wand...). */
export function person(p: Person, pose: Pose, opts: { extra?: string; under?: string; open?: boolean; closed?: boolean; tail?: string; headroom?: number } = {}): Picture {
  // Extra space above the figure for things taller than the picture. A headroom of 30 gives a
  // height of 180 and moves the whole drawing down by 30.
  const room = opts.headroom ?? 0;
  if (room) {
    // Calls itself once with headroom 0, which ends the recursion. The parts in extra and under
    // are moved along with the figure, so they are drawn in the coordinates of the normal 120 by
    // 150 picture.
    const inner = person(p, pose, { ...opts, headroom: 0 });
    return { width: inner.width, height: inner.height + room, body: `<g transform="translate(0 ${room})">${inner.body}</g>` };
  }
  const lift = pose.lift ?? 0;
  // The head centre is at 42 and the body centre at 92 when standing. Anything passed in extra has
  // to follow these numbers, including the lift, which is not applied to it here.
  const cx = 60, headY = 42 - lift, bodyY = 92 - lift;
  // Goes in first and so lies behind everything, even the hair at the back; this is the place for
  // wings.
  let s = opts.under ?? '';
  s += hairBack(p, cx, headY);
  // The value is a colour. A tail replaces both legs and shoes, so the leg angles of the pose no
  // longer matter.
  if (opts.tail) {
    s += `<path d="M${cx - 18} ${bodyY + 14} Q${cx - 20} ${bodyY + 44} ${cx + 6} ${bodyY + 50} L${cx + 22} ${bodyY + 40} L${cx + 30} ${bodyY + 56} L${cx + 36} ${bodyY + 34} L${cx + 20} ${bodyY + 32} Q${cx + 18} ${bodyY + 24} ${cx + 18} ${bodyY + 14} Z" fill="${opts.tail}" ${LINE}/>`;
  } else {
    const shoe = p.shoes ?? '#37474f';
    s += drawLimb(limb(cx - 9, bodyY + 16, 30, pose.leftLeg, -1), p.skirt ? p.skin : p.trousers, 10, shoe);
    s += drawLimb(limb(cx + 9, bodyY + 16, 30, pose.rightLeg, 1), p.skirt ? p.skin : p.trousers, 10, shoe);
  }
  // Arms come before the torso, which covers the shoulder joints. The hands are the round ends in
  // the skin colour, and the left elbow is negated as in animal().
  s += drawLimb(limb(cx - 17, bodyY - 14, 32, pose.leftArm, -1, -(pose.elbow ?? 0)), p.shirt, 9, p.skin);
  s += drawLimb(limb(cx + 17, bodyY - 14, 32, pose.rightArm, 1, pose.elbow ?? 0), p.shirt, 9, p.skin);
  // The dress widens from 36 at the shoulders to 56 at the hem and covers the tops of the bare
  // legs. Without a skirt the torso is a rounded box with a band in the trouser colour as waist.
  if (p.skirt) s += `<path d="M${cx - 18} ${bodyY - 20} L${cx + 18} ${bodyY - 20} L${cx + 28} ${bodyY + 22} L${cx - 28} ${bodyY + 22} Z" fill="${p.shirt}" ${LINE}/>` +
    `<path d="M${cx - 24} ${bodyY + 12} L${cx + 24} ${bodyY + 12}" stroke="${p.trousers}" stroke-width="4"/>`;
  else s += `<rect x="${cx - 19}" y="${bodyY - 22}" width="38" height="40" rx="12" fill="${p.shirt}" ${LINE}/>` +
    `<path d="M${cx - 18} ${bodyY + 10} L${cx + 18} ${bodyY + 10}" stroke="${p.trousers}" stroke-width="6"/>`;
  // The neck has no outline. It lies over the torso, and the head drawn after it covers most of
  // it.
  s += `<rect x="${cx - 5}" y="${headY + 22}" width="10" height="8" fill="${p.skin}"/>`;
  s += `<ellipse cx="${cx - 27}" cy="${headY + 3}" rx="5" ry="7" fill="${p.skin}" ${LINE}/><ellipse cx="${cx + 27}" cy="${headY + 3}" rx="5" ry="7" fill="${p.skin}" ${LINE}/>`;
  s += `<ellipse cx="${cx}" cy="${headY}" rx="27" ry="28" fill="${p.skin}" ${LINE}/>`;
  s += hairFront(p, cx, headY);
  // The eyes follow the front hair so that a low fringe cannot cover them. When open or closed is
  // not given, the defaults of the helpers apply: eyes open, mouth shut.
  s += eyes(cx, headY + 2, 10, 4.5, 0, opts.closed) + cheeks(cx, headY + 12, 16) + mouth(cx, headY + 14, 6, opts.open);
  s += opts.extra ?? '';
  return { width: 120, height: 150, body: s };
}

/**
 * The entries of PEOPLE pick from this list by position, so add new tones at the end; inserting
 * one would recolour people already there.
 */
const SKIN = ['#ffe0bd', '#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'];
/**
 * Ready-made looks for person(). An entry with a skirt still needs a trouser colour, which becomes
 * the band at the hem.
 */
export const PEOPLE: Record<string, Person> = {
  Aiko: { skin: SKIN[5], hair: '#212121', style: 'bob', shirt: '#ef5350', trousers: '#3949ab', skirt: true, shoes: '#c62828' },
  Amara: { skin: SKIN[4], hair: '#1b1b1b', style: 'curly', shirt: '#ffca28', trousers: '#00897b' },
  Ben: { skin: SKIN[0], hair: '#8d6e63', style: 'short', shirt: '#42a5f5', trousers: '#37474f' },
  Chen: { skin: SKIN[1], hair: '#212121', style: 'spiky', shirt: '#66bb6a', trousers: '#5d4037' },
  Diego: { skin: SKIN[2], hair: '#3e2723', style: 'short', shirt: '#ff7043', trousers: '#1e88e5' },
  Emma: { skin: SKIN[0], hair: '#fdd835', style: 'ponytail', shirt: '#ab47bc', trousers: '#283593' },
  Farah: { skin: SKIN[2], hair: '#4e342e', style: 'long', shirt: '#26a69a', trousers: '#6a1b9a', skirt: true },
  Kofi: { skin: SKIN[4], hair: '#212121', style: 'short', shirt: '#ffa726', trousers: '#455a64' },
  Lena: { skin: SKIN[0], hair: '#e65100', style: 'braids', shirt: '#7cb342', trousers: '#5e35b1', skirt: true },
  Maya: { skin: SKIN[3], hair: '#3e2723', style: 'bun', shirt: '#ec407a', trousers: '#263238' },
  Noah: { skin: SKIN[1], hair: '#6d4c41', style: 'curly', shirt: '#29b6f6', trousers: '#f9a825' },
  Omar: { skin: SKIN[3], hair: '#1b1b1b', style: 'spiky', shirt: '#8d6e63', trousers: '#1565c0' },
  Priya: { skin: SKIN[3], hair: '#212121', style: 'long', shirt: '#ffee58', trousers: '#ad1457' },
  Sam: { skin: SKIN[0], hair: '#bf360c', style: 'short', shirt: '#9ccc65', trousers: '#4e342e' },
  Yuki: { skin: SKIN[5], hair: '#424242', style: 'bob', shirt: '#80deea', trousers: '#d81b60' },
  Zoe: { skin: SKIN[4], hair: '#5d4037', style: 'ponytail', shirt: '#ff8a65', trousers: '#3f51b5' }
};

/** Dance poses: arms and legs thrown out every way. */
export const DANCE: Pose[] = [
  { leftArm: 150, rightArm: 150, leftLeg: 20, rightLeg: 20, lift: 6 },
  { leftArm: 30, rightArm: 150, leftLeg: 20, rightLeg: 20, elbow: -40 },
  { leftArm: 150, rightArm: 30, leftLeg: 20, rightLeg: 20, elbow: 40 },
  { leftArm: 90, rightArm: 90, leftLeg: 10, rightLeg: 10 },
  { leftArm: 170, rightArm: 100, leftLeg: 5, rightLeg: 60 },
  { leftArm: 100, rightArm: 170, leftLeg: 60, rightLeg: 5 },
  { leftArm: 120, rightArm: 60, leftLeg: 40, rightLeg: 0, elbow: 60 },
  { leftArm: 60, rightArm: 120, leftLeg: 0, rightLeg: 40, elbow: -60 },
  { leftArm: 45, rightArm: 45, leftLeg: 35, rightLeg: 35, elbow: 90 },
  { leftArm: 135, rightArm: 45, leftLeg: 15, rightLeg: 45, lift: 8 },
  { leftArm: 10, rightArm: 10, leftLeg: 0, rightLeg: 0 },
  { leftArm: 160, rightArm: 160, leftLeg: 45, rightLeg: 45, lift: 12, elbow: -20 },
  { leftArm: 80, rightArm: 140, leftLeg: 25, rightLeg: 5, elbow: 50 }
];

// --- Fantasy ----------------------------------------------------------------

export function ghost(mood: 0 | 1 | 2): Picture {
  // Moves the points of the hem against each other: the outer two by this much and the middle one
  // by its opposite. Mood 1 puts them at 90, 82, 90 and mood 2 at 82, 90, 82, so switching
  // pictures makes the sheet flutter. Higher moods also raise the arms, and the mouth goes from a
  // smile to an open one to a round one.
  const wave = [0, 4, -4][mood];
  return {
    width: 90,
    height: 104,
    body:
      `<path d="M10 96 L10 44 Q10 6 45 6 Q80 6 80 44 L80 96 L67 ${86 + wave} L56 98 L45 ${86 - wave} L34 98 L23 ${86 + wave} Z" fill="#fafafa" ${LINE}/>` +
      `<path d="M10 54 Q-2 ${40 - mood * 8} 6 ${30 - mood * 6}" fill="none" ${LINE}/><path d="M80 54 Q92 ${40 - mood * 8} 84 ${30 - mood * 6}" fill="none" ${LINE}/>` +
      `<ellipse cx="33" cy="42" rx="6" ry="9" fill="#333"/><ellipse cx="57" cy="42" rx="6" ry="9" fill="#333"/>` +
      `<circle cx="35" cy="39" r="2" fill="#fff"/><circle cx="59" cy="39" r="2" fill="#fff"/>` +
      (mood === 2 ? `<ellipse cx="45" cy="64" rx="7" ry="9" fill="#333"/>` : mouth(45, 60, 9, mood === 1)) + cheeks(45, 56, 20)
  };
}

/**
 * A figure of boxes on the same limbs as the others. The light colour is used for both the antenna
 * lamp and one of the two chest lights.
 */
export function robot(pose: Pose, body = '#90a4ae', light = '#ff5252'): Picture {
  const lift = pose.lift ?? 0;
  // Here y is the reference near the top of the head, not a centre: the head box runs from y + 4
  // to y + 46 and the torso from y + 50 to y + 98. Everything else is measured from it, so the
  // lift enters only once.
  const cx = 60, y = 20 - lift;
  // Arms are straight, because no elbow is passed on. They start 24 from the middle, just inside
  // the torso, which is 26 wide on each side and drawn later.
  const arm = (side: -1 | 1, angle: number) => drawLimb(limb(cx + side * 24, y + 58, 30, angle, side), '#78909c', 8, '#546e7a');
  return {
    width: 120,
    height: 150,
    body:
      arm(-1, pose.leftArm) + arm(1, pose.rightArm) +
      drawLimb(limb(cx - 12, y + 96, 24, pose.leftLeg, -1), '#607d8b', 10, '#455a64') + drawLimb(limb(cx + 12, y + 96, 24, pose.rightLeg, 1), '#607d8b', 10, '#455a64') +
      `<path d="M${cx} ${y + 6} L${cx} ${y - 6}" ${LINE}/><circle cx="${cx}" cy="${y - 8}" r="5" fill="${light}" ${LINE}/>` +
      `<rect x="${cx - 30}" y="${y + 4}" width="60" height="42" rx="10" fill="${body}" ${LINE}/>` +
      `<rect x="${cx - 22}" y="${y + 14}" width="44" height="20" rx="8" fill="#263238"/>` +
      `<circle cx="${cx - 10}" cy="${y + 24}" r="5" fill="#4fc3f7"/><circle cx="${cx + 10}" cy="${y + 24}" r="5" fill="#4fc3f7"/>` +
      `<rect x="${cx - 26}" y="${y + 50}" width="52" height="48" rx="8" fill="${body}" ${LINE}/>` +
      `<rect x="${cx - 16}" y="${y + 60}" width="32" height="18" rx="4" fill="#eceff1" ${LINE}/>` +
      `<circle cx="${cx - 8}" cy="${y + 69}" r="4" fill="${light}"/><circle cx="${cx + 6}" cy="${y + 69}" r="4" fill="#ffee58"/>`
  };
}

export function alien(pose: Pose, skin: string, eyesCount: 1 | 2 | 3): Picture {
  const lift = pose.lift ?? 0;
  const cx = 60, headY = 44 - lift, bodyY = 96 - lift;
  // One eye is drawn by hand in the middle, two come from eyes(), and three are a pair set higher
  // and wider apart with a smaller one below, between them.
  const eyeRow = eyesCount === 1
    ? `<ellipse cx="${cx}" cy="${headY - 2}" rx="11" ry="12" fill="#fff" ${LINE}/><circle cx="${cx}" cy="${headY}" r="6" fill="#222"/><circle cx="${cx + 2}" cy="${headY - 3}" r="2" fill="#fff"/>`
    : eyesCount === 2 ? eyes(cx, headY - 2, 11, 6) : eyes(cx, headY - 6, 14, 5) + `<ellipse cx="${cx}" cy="${headY + 4}" rx="5" ry="6" fill="#fff" ${LINE}/><circle cx="${cx}" cy="${headY + 5}" r="3" fill="#222"/>`;
  // Legs and arms lie under the body, and the antennae under the head. The mouth opens only for a
  // lift above 0, whereas animal() reacts to any defined lift.
  return {
    width: 120,
    height: 140,
    body:
      drawLimb(limb(cx - 9, bodyY + 14, 22, pose.leftLeg, -1), skin, 9, skin) + drawLimb(limb(cx + 9, bodyY + 14, 22, pose.rightLeg, 1), skin, 9, skin) +
      drawLimb(limb(cx - 16, bodyY - 10, 26, pose.leftArm, -1, -(pose.elbow ?? 0)), skin, 8, skin) + drawLimb(limb(cx + 16, bodyY - 10, 26, pose.rightArm, 1, pose.elbow ?? 0), skin, 8, skin) +
      `<ellipse cx="${cx}" cy="${bodyY}" rx="19" ry="22" fill="${skin}" ${LINE}/><ellipse cx="${cx}" cy="${bodyY + 2}" rx="10" ry="12" fill="#fff" opacity="0.35"/>` +
      `<path d="M${cx - 12} ${headY - 24} L${cx - 20} ${headY - 42} M${cx + 12} ${headY - 24} L${cx + 20} ${headY - 42}" ${LINE}/>` +
      `<circle cx="${cx - 20}" cy="${headY - 44}" r="5" fill="#ffee58" ${LINE}/><circle cx="${cx + 20}" cy="${headY - 44}" r="5" fill="#ffee58" ${LINE}/>` +
      `<ellipse cx="${cx}" cy="${headY}" rx="32" ry="27" fill="${skin}" ${LINE}/>` + eyeRow + mouth(cx, headY + 14, 7, lift > 0)
  };
}

export function monster(pose: Pose, fur: string, horns: string): Picture {
  const lift = pose.lift ?? 0;
  // Head and body are one shape, so a single reference point is enough. With the lift of 10 from
  // the jumping pose, y becomes 60 and horns, eye, mouth and limbs all rise together.
  const cx = 60, y = 70 - lift;
  // Limbs and horns come first so that the big body shape hides where they are attached. Eye,
  // mouth and teeth follow on top of it, the teeth after the mouth because they lie inside it.
  return {
    width: 120,
    height: 130,
    body:
      drawLimb(limb(cx - 14, y + 34, 20, pose.leftLeg, -1), fur, 12, fur) + drawLimb(limb(cx + 14, y + 34, 20, pose.rightLeg, 1), fur, 12, fur) +
      drawLimb(limb(cx - 34, y, 28, pose.leftArm, -1, -(pose.elbow ?? 0)), fur, 10, fur) + drawLimb(limb(cx + 34, y, 28, pose.rightArm, 1, pose.elbow ?? 0), fur, 10, fur) +
      `<path d="M${cx - 26} ${y - 36} Q${cx - 34} ${y - 58} ${cx - 18} ${y - 62} Q${cx - 22} ${y - 48} ${cx - 14} ${y - 40} Z M${cx + 26} ${y - 36} Q${cx + 34} ${y - 58} ${cx + 18} ${y - 62} Q${cx + 22} ${y - 48} ${cx + 14} ${y - 40} Z" fill="${horns}" ${LINE}/>` +
      `<path d="M${cx - 38} ${y + 30} Q${cx - 44} ${y - 44} ${cx} ${y - 44} Q${cx + 44} ${y - 44} ${cx + 38} ${y + 30} Q${cx + 30} ${y + 40} ${cx + 20} ${y + 32} Q${cx + 10} ${y + 42} ${cx} ${y + 32} Q${cx - 10} ${y + 42} ${cx - 20} ${y + 32} Q${cx - 30} ${y + 40} ${cx - 38} ${y + 30} Z" fill="${fur}" ${LINE}/>` +
      `<ellipse cx="${cx}" cy="${y - 14}" rx="13" ry="14" fill="#fff" ${LINE}/><circle cx="${cx + 2}" cy="${y - 12}" r="7" fill="#222"/><circle cx="${cx + 4}" cy="${y - 15}" r="2.5" fill="#fff"/>` +
      `<path d="M${cx - 18} ${y + 8} Q${cx} ${y + 26} ${cx + 18} ${y + 8} Z" fill="#4a148c" ${LINE}/>` +
      `<path d="M${cx - 10} ${y + 11} L${cx - 6} ${y + 17} L${cx - 2} ${y + 12} M${cx + 2} ${y + 12} L${cx + 6} ${y + 17} L${cx + 10} ${y + 11}" fill="#fff" stroke="#fff" stroke-width="1"/>`
  };
}

/** Wings that a figure carries behind it (fairy, dragon). */
export const wings = (cx: number, cy: number, colour: string, spread: number, kind: 'fairy' | 'bat') =>
  kind === 'fairy'
    ? [-1, 1].map((s) => `<path d="M${cx} ${cy} Q${cx + s * (30 + spread)} ${cy - 40} ${cx + s * (44 + spread)} ${cy - 10} Q${cx + s * 30} ${cy + 6} ${cx} ${cy} Q${cx + s * 34} ${cy + 10} ${cx + s * 30} ${cy + 34} Q${cx + s * 12} ${cy + 26} ${cx} ${cy} Z" fill="${colour}" opacity="0.85" ${LINE}/>`).join('')
    : [-1, 1].map((s) => `<path d="M${cx} ${cy} L${cx + s * (40 + spread)} ${cy - 30 - spread} L${cx + s * (36 + spread)} ${cy - 6} L${cx + s * (28 + spread / 2)} ${cy + 2} L${cx + s * 22} ${cy + 12} Z" fill="${colour}" ${LINE}/>`).join('');

/**
 * Each hat is placed by the centre of the head, not by its own edge; for a standing person() that
 * is 60, 42. The result is SVG text that fits the extra option.
 */
export const hats = {
  // The tip is about 70 above cy. On a standing person that is 42 - 70 = -28, above the edge of
  // the picture, so this hat needs headroom.
  wizard: (cx: number, cy: number, colour: string) =>
    `<path d="M${cx - 34} ${cy - 16} Q${cx} ${cy - 6} ${cx + 34} ${cy - 16} L${cx + 6} ${cy - 70} Q${cx} ${cy - 74} ${cx - 4} ${cy - 66} Z" fill="${colour}" ${LINE}/>` +
    `<circle cx="${cx - 6}" cy="${cy - 40}" r="3" fill="#ffee58"/><circle cx="${cx + 8}" cy="${cy - 28}" r="2.5" fill="#ffee58"/>`,
  crown: (cx: number, cy: number) =>
    `<path d="M${cx - 20} ${cy - 20} L${cx - 22} ${cy - 40} L${cx - 10} ${cy - 30} L${cx} ${cy - 44} L${cx + 10} ${cy - 30} L${cx + 22} ${cy - 40} L${cx + 20} ${cy - 20} Z" fill="#ffd54f" ${LINE}/>` +
    `<circle cx="${cx}" cy="${cy - 27}" r="3.5" fill="#e91e63"/>`,
  // The outline runs down both cheeks and back under the brow at cy - 6, which leaves the face
  // free. The red plume is a separate stroke.
  helmet: (cx: number, cy: number) =>
    `<path d="M${cx - 30} ${cy + 6} Q${cx - 32} ${cy - 34} ${cx} ${cy - 34} Q${cx + 32} ${cy - 34} ${cx + 30} ${cy + 6} L${cx + 22} ${cy + 6} L${cx + 22} ${cy - 6} L${cx - 22} ${cy - 6} L${cx - 22} ${cy + 6} Z" fill="#b0bec5" ${LINE}/>` +
    `<path d="M${cx} ${cy - 34} Q${cx + 10} ${cy - 50} ${cx + 24} ${cy - 46}" fill="none" stroke="#e53935" stroke-width="6" stroke-linecap="round"/>`,
  horn: (cx: number, cy: number) =>
    `<path d="M${cx - 6} ${cy - 24} L${cx} ${cy - 52} L${cx + 6} ${cy - 24} Z" fill="#ffd54f" ${LINE}/><path d="M${cx - 4} ${cy - 32} L${cx + 4} ${cy - 36} M${cx - 3} ${cy - 42} L${cx + 3} ${cy - 45}" ${LINE}/>`
};

/**
 * Things to hold, placed by a point x, y that would be the hand. The wand and the sword rise from
 * it, while the broom handle passes close by it from upper left to lower right.
 */
export const props = {
  // star() is declared further down, which works because function declarations are hoisted.
  wand: (x: number, y: number) => `<path d="M${x} ${y} L${x + 16} ${y - 22}" ${lineOf(4)}/>` + star(x + 18, y - 26, 9, 4, '#ffee58'),
  sword: (x: number, y: number) => `<path d="M${x} ${y} L${x + 4} ${y - 40}" stroke="${INK}" stroke-width="8" stroke-linecap="round"/><path d="M${x} ${y} L${x + 4} ${y - 40}" stroke="#eceff1" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${x - 8} ${y - 2} L${x + 10} ${y}" stroke="#8d6e63" stroke-width="5" stroke-linecap="round"/>`,
  broom: (x: number, y: number) => `<path d="M${x - 20} ${y - 30} L${x + 14} ${y + 16}" stroke="#6d4c41" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${x + 10} ${y + 10} L${x + 30} ${y + 16} L${x + 22} ${y + 34} Z" fill="#ffb300" ${LINE}/>`
};

/**
 * Ten corners, alternating between the outer and the inner radius in steps of 36 degrees.
 * Subtracting a quarter turn puts the first one at the top: for star(0, 0, 9, 4, ...) the points
 * begin with 0,-9 and 2.4,-3.2.
 */
export function star(cx: number, cy: number, outer: number, inner: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" ${LINE}/>`;
}

/** A dragon: an animal body with wings, spikes and a long snout. */
export function dragon(pose: Pose, scales: string, belly: string): Picture {
  // Reuses animal() with horns, a muzzle and a long tail, and no marks, so no mark colour is
  // needed.
  const base = animal({ fur: scales, belly, ears: 'horns', snout: 'muzzle', tail: 'long' }, pose);
  const lift = pose.lift ?? 0;
  // animal() applies the lift to its own parts only, so wings and spikes must subtract it here as
  // well. The lift also spreads the wings: 10 gives a spread of 15, which puts the tips at x 5 and
  // 115, y 25.
  const back = wings(60, 80 - lift, '#ab47bc', (pose.lift ?? 0) * 1.5, 'bat');
  const spikes = `<path d="M44 ${22 - lift} L48 ${10 - lift} L54 ${20 - lift} L60 ${6 - lift} L66 ${20 - lift} L72 ${10 - lift} L76 ${22 - lift}" fill="#ffca28" ${LINE}/>`;
  // Wings and spikes go before the animal's body text and so lie behind it; the head covers the
  // foot of the spikes. Width and height are taken over from the animal.
  return { ...base, body: back + spikes + base.body };
}
