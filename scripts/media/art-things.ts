// Things of the media library (food, instruments, sports things, clothing,
// vehicles, nature, shapes), in the figures' style: thick dark outlines,
// flat colours and a white shine.
import type { Picture } from './art';
import { eye, eyes, mouth, star } from './art-figures';

/**
 * The outline colour shared by lineOf and by the default of line. It is also used directly as a
 * frame colour in glasses, as the thin second stroke of goal and as a fill for the sting of bee,
 * so a change here reaches filled parts as well as outlines.
 */
const INK = '#333';
/**
 * Returns bare attributes, not an element, so it has to be pasted inside a tag. It sets no fill,
 * and SVG fills shapes black by default, so the tag that uses it must bring its own fill. Round
 * joins and caps keep sharp corners and open line ends from sticking out as spikes or square
 * stubs.
 */
const lineOf = (width: number) => `stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * Built once at load for the usual 2.5 unit outline. Shapes that need a thinner or thicker edge
 * call lineOf again or write their own stroke attributes.
 */
const LINE = lineOf(2.5);
/**
 * The highlight turns about its own centre, so x and y still say where it sits whatever the angle.
 * SVG's y axis points down, so a negative angle tilts it anticlockwise. SVG paints in document
 * order, so a shine has to be joined on after the surface it lies on or it would be covered.
 */
const shine = (x: number, y: number, rx: number, ry: number, rotate = -20) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${rotate} ${x} ${y})" fill="#fff" opacity="0.55"/>`;
/**
 * Wraps finished markup whose coordinates run from 0,0 to width,height. The centre key is left out
 * altogether when no centre is passed, rather than being present with the value undefined, so a
 * test for the key and a test for its value agree.
 */
const pic = (width: number, height: number, body: string, centre?: [number, number]): Picture => ({ width, height, body, ...(centre ? { centre } : {}) });
/**
 * The radius runs to the middle of the outline, so the drawn circle is 1.25 units larger all
 * round. With cx 30 and r 27 the ink ends at 58.25, which still fits a picture 60 wide; leave that
 * margin when enlarging a circle.
 */
const circle = (cx: number, cy: number, r: number, fill: string) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${LINE}/>`;
/**
 * A width of 0 is falsy and drops the stroke attributes, which leaves a flat patch without an
 * outline, as in the crumb of bread or the stripes of popcorn. A fill of 'none' does the opposite
 * and leaves just the outline. When d does not end in Z, SVG still fills up to a straight closing
 * edge but draws no ink along it.
 */
const path = (d: string, fill: string, width = 2.5) => `<path d="${d}" fill="${fill}" ${width ? lineOf(width) : ''}/>`;
/**
 * Unlike circle, x and y are the top left corner. SVG copies rx to the missing ry and limits both
 * to half the side, so an rx of half the height gives fully round ends.
 */
const rect = (x: number, y: number, w: number, h: number, rx: number, fill: string) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${LINE}/>`;
/**
 * For open strokes: the fixed fill of none stops a curve from being filled in across its ends. One
 * d may hold several M parts, so a set of strokes in the same width and colour needs a single
 * element. Width comes before colour, so a coloured line has to state its width too.
 */
const line = (d: string, width = 2.5, colour = INK) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// --- Food -------------------------------------------------------------------

export const apple = (colour = '#e53935') =>
  pic(62, 62, path('M31 16 C18 6 4 16 6 34 C8 50 20 60 31 56 C42 60 54 50 56 34 C58 16 44 6 31 16 Z', colour) +
    line('M31 16 Q30 8 34 3', 3, '#6d4c41') + path('M34 9 Q44 2 50 8 Q42 14 34 9 Z', '#66bb6a') + shine(19, 28, 4, 8, 0));
export const banana = () => pic(80, 50, path('M6 12 Q36 52 74 10 Q70 6 66 10 Q38 38 12 8 Z', '#fdd835') + path('M6 12 L3 7 L9 6 Z', '#6d4c41'));
/**
 * The darker banana comes first so that the lighter one lies in front of it, with the stem last
 * over both.
 */
export const bananas = () => pic(86, 64, path('M10 20 Q40 62 78 18 Q74 14 70 18 Q42 46 16 16 Z', '#fbc02d') + path('M8 14 Q40 56 80 8 Q76 4 72 8 Q42 38 14 10 Z', '#fdd835') + path('M6 12 L2 4 L12 6 Z', '#6d4c41'));
/**
 * The pores form a grid of three columns and two rows: i % 3 picks the column and the whole part
 * of i / 3 the row. For i = 4 that gives column 1 and row 1, so the dot lands at 32,44.
 */
export const orange = () => pic(64, 66, circle(32, 36, 27, '#fb8c00') + path('M32 10 Q40 0 50 6 Q42 12 32 10 Z', '#66bb6a') +
  Array.from({ length: 6 }, (_, i) => `<circle cx="${20 + (i % 3) * 12}" cy="${30 + Math.floor(i / 3) * 14}" r="1.2" fill="#e65100"/>`).join('') + shine(22, 26, 5, 8));
export const pear = () => pic(60, 76, path('M30 12 Q20 12 20 28 Q6 44 12 60 Q20 74 30 72 Q40 74 48 60 Q54 44 40 28 Q40 12 30 12 Z', '#c0ca33') + line('M30 12 L32 2', 3, '#6d4c41') + shine(22, 48, 4, 9, 10));
export const cherries = () => pic(70, 70, line('M22 50 Q28 20 44 6 M48 52 Q48 24 44 6', 3, '#558b2f') + path('M44 6 Q58 2 62 12 Q50 14 44 6 Z', '#7cb342') + circle(20, 54, 13, '#c62828') + circle(48, 56, 13, '#d32f2f') + shine(15, 50, 3, 5) + shine(43, 52, 3, 5));
/**
 * The seeds use the same index arithmetic as a three by three grid, 13 units apart across and 10
 * down, so i = 5 lands at 44,40. The leaves are painted after the berry so that they cover its top
 * edge.
 */
export const strawberry = () => pic(62, 70, path('M31 66 Q8 50 8 28 Q8 14 31 16 Q54 14 54 28 Q54 50 31 66 Z', '#e53935') + path('M16 18 L24 8 L31 16 L38 6 L46 18 L31 22 Z', '#43a047') +
  Array.from({ length: 9 }, (_, i) => `<ellipse cx="${18 + (i % 3) * 13}" cy="${30 + Math.floor(i / 3) * 10}" rx="1.5" ry="2.5" fill="#ffee58"/>`).join(''));
/**
 * The green wedge goes down first and the smaller red one on top, so the rind is simply the green
 * left showing. The seeds step 8 to the right each time, while i % 2 moves them between y 22 and y
 * 30.
 */
export const watermelon = () => pic(90, 56, path('M6 8 Q45 90 84 8 Z', '#66bb6a') + path('M12 10 Q45 78 78 10 Z', '#ef5350') +
  Array.from({ length: 6 }, (_, i) => `<ellipse cx="${26 + i * 8}" cy="${22 + (i % 2) * 8}" rx="2" ry="3.5" fill="#212121"/>`).join(''));
/**
 * The grapes are 12 apart in a row but 16 across, so neighbours overlap. They are listed from top
 * to bottom, which makes each lower row lie over the one above it; reordering the points changes
 * which grapes are in front.
 */
export const grapes = () => pic(60, 76, line('M30 14 L32 2', 3, '#6d4c41') + path('M32 8 Q44 0 52 8 Q42 14 32 8 Z', '#7cb342') +
  [[20, 22], [32, 22], [44, 22], [26, 34], [38, 34], [20, 46], [32, 46], [44, 46], [26, 58], [38, 58], [32, 68]].map(([x, y]) => circle(x, y, 8, '#8e24aa')).join(''));
export const lemon = () => pic(70, 54, path('M6 27 Q8 14 22 8 Q35 2 48 8 Q62 14 64 27 Q62 40 48 46 Q35 52 22 46 Q8 40 6 27 Z', '#ffee58') + shine(24, 20, 8, 4));
export const pineapple = () => pic(56, 96, path('M28 34 L16 6 L26 20 L28 2 L32 20 L42 6 Z', '#43a047') + path('M28 30 Q6 30 8 62 Q10 92 28 92 Q46 92 48 62 Q50 30 28 30 Z', '#ffb300') +
  line('M12 44 L44 80 M10 62 L36 90 M20 34 L48 66 M44 44 L12 80 M46 62 L20 90 M36 34 L8 66', 1.5, '#e65100'));
export const carrot = () => pic(44, 90, path('M22 86 Q6 40 10 26 Q22 20 34 26 Q38 40 22 86 Z', '#fb8c00') + path('M22 24 L12 4 L20 12 L22 0 L26 12 L34 4 Z', '#43a047') + line('M14 40 L20 42 M28 52 L22 54 M16 62 L21 63', 2, '#e65100'));
export const broccoli = () => pic(70, 80, path('M28 44 L24 76 L46 76 L42 44 Z', '#9ccc65') + circle(22, 32, 14, '#388e3c') + circle(48, 32, 14, '#388e3c') + circle(35, 20, 16, '#43a047') + circle(35, 40, 12, '#2e7d32'));
/**
 * The kernels are a grid of lines, five across at y 22, 34, 46, 58 and 70 and two down. The two
 * husk leaves come last because they have to wrap over the lower part of the cob and hide the grid
 * there.
 */
export const corn = () => pic(56, 96, path('M28 8 Q14 10 14 44 Q14 78 28 84 Q42 78 42 44 Q42 10 28 8 Z', '#fdd835') +
  Array.from({ length: 5 }, (_, i) => line(`M16 ${22 + i * 12} L40 ${22 + i * 12}`, 1.5, '#f9a825')).join('') + line('M22 12 L22 80 M34 12 L34 80', 1.5, '#f9a825') +
  path('M28 92 Q4 70 8 36 Q18 60 28 76 Z', '#66bb6a') + path('M28 92 Q52 70 48 36 Q38 60 28 76 Z', '#7cb342'));
/**
 * The crack is added on top of the whole shell. It runs from x 6 to x 50, which is where the shell
 * outline stands at its widest near y 40, so a change to the shell means moving the two ends of
 * the zigzag as well.
 */
export const egg = (cracked = false) => pic(56, 68, path('M28 4 Q6 4 6 40 Q6 64 28 64 Q50 64 50 40 Q50 4 28 4 Z', '#fffde7') + shine(18, 24, 4, 9, 10) +
  (cracked ? line('M6 38 L16 32 L22 40 L30 30 L36 40 L44 32 L50 38', 2.5) : ''));
export const friedEgg = () => pic(80, 64, path('M10 30 Q6 6 34 8 Q50 0 66 14 Q80 30 68 48 Q56 62 34 56 Q8 58 10 30 Z', '#fff') + circle(40, 32, 12, '#ffb300') + shine(36, 28, 3, 4));
export const bread = () => pic(80, 62, path('M10 56 L10 26 Q4 8 26 6 L54 6 Q76 8 70 26 L70 56 Z', '#ffcc80') + path('M16 50 L16 28 Q12 14 28 12 L52 12 Q68 14 64 28 L64 50 Z', '#fff3e0', 0));
export const cheese = () => pic(80, 60, path('M6 50 L6 26 L66 8 L74 26 L74 50 Z', '#ffd54f') + path('M6 26 L66 8 L74 26 Z', '#ffe082') + circle(26, 38, 5, '#ffb300') + circle(52, 42, 7, '#ffb300') + circle(62, 30, 3.5, '#ffb300'));
/**
 * The icing is painted over the upper edge of the cake block, and both start at y 40. The candle
 * is 20 high from y 20, so its foot stands on that same edge; raising the cake means moving all
 * three together.
 */
export const cake = (icing = '#f48fb1') => pic(70, 76, rect(8, 40, 54, 32, 4, '#ffe0b2') + path('M8 46 Q15 54 22 46 Q29 54 35 46 Q42 54 48 46 Q55 54 62 46 L62 40 L8 40 Z', icing) +
  rect(32, 20, 6, 20, 1, '#90caf9') + path('M35 6 Q41 14 35 18 Q29 14 35 6 Z', '#ffb300'));
export const cupcake = (icing = '#ce93d8') => pic(64, 76, path('M12 40 L18 72 L46 72 L52 40 Z', '#ffb74d') + line('M22 42 L25 72 M32 42 L32 72 M42 42 L39 72', 1.5, '#e65100') +
  path('M8 42 Q4 28 18 26 Q20 10 32 12 Q44 10 46 26 Q60 28 56 42 Z', icing) + circle(32, 8, 5, '#e53935'));
/**
 * The hole is a white disc and not a real opening, so it stays white on a coloured background.
 * Each sprinkle turns by a further 40 degrees about a point close to its own middle: for i = 2 the
 * bar starts at 36,16 and turns 80 degrees about 39,17, so it tilts without leaving its place.
 */
export const donut = (icing = '#f06292') => pic(70, 70, circle(35, 35, 30, '#ffb74d') + path('M8 32 Q10 8 35 8 Q60 8 62 32 Q58 44 50 40 Q44 52 35 46 Q26 52 20 40 Q12 44 8 32 Z', icing) + circle(35, 33, 9, '#fff') +
  ['#ffee58', '#4fc3f7', '#81c784', '#fff'].map((c, i) => `<rect x="${16 + i * 10}" y="${16 + (i % 2) * 8}" width="6" height="2.5" rx="1" fill="${c}" transform="rotate(${i * 40} ${19 + i * 10} ${17 + (i % 2) * 8})"/>`).join(''));
/**
 * The cuts are drawn last so that they pass through the toppings too. The diagonals run from 14 to
 * 66, about 36.8 units from the centre, and so end at the crust, whose radius is 36.
 */
export const pizza = () => pic(80, 80, circle(40, 40, 36, '#ffb74d') + circle(40, 40, 30, '#ffd54f') +
  [[28, 28], [52, 30], [40, 50], [24, 50], [56, 52], [40, 22]].map(([x, y]) => circle(x, y, 5, '#d32f2f')).join('') + line('M40 4 L40 76 M4 40 L76 40 M14 14 L66 66 M66 14 L14 66', 1.5, '#e65100'));
export const burger = () => pic(80, 70, path('M8 32 Q8 6 40 6 Q72 6 72 32 Z', '#ffb74d') + path('M6 36 Q20 30 40 36 Q60 30 74 36 L70 42 L10 42 Z', '#66bb6a') +
  rect(8, 40, 64, 10, 5, '#6d4c41') + path('M8 50 L72 50 L64 58 L56 52 L48 58 L40 52 L32 58 L24 52 L16 58 Z', '#ffca28') + path('M8 56 L72 56 Q72 66 40 66 Q8 66 8 56 Z', '#ffb74d') +
  [[26, 18], [40, 14], [54, 18]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2" ry="1.2" fill="#fff8e1"/>`).join(''));
/**
 * The two fillings are left open at the bottom, so no ink line crosses the shell there. The last
 * path has no fill: it draws the front edge of the shell over the fillings without hiding them.
 */
export const taco = () => pic(84, 56, path('M6 50 Q6 6 42 6 Q78 6 78 50 Z', '#ffca28') + path('M14 46 Q14 20 42 16 Q70 20 70 46', '#66bb6a') + path('M20 46 Q22 28 42 26 Q62 28 64 46', '#e53935') + path('M6 50 Q6 12 42 12 Q78 12 78 50 Z', 'none'));
export const iceCream = (scoop = '#f8bbd0') => pic(56, 96, path('M12 44 L28 92 L44 44 Z', '#ffcc80') + line('M16 54 L36 50 M18 62 L38 58 M22 72 L34 70', 1.5, '#e65100') +
  path('M8 46 Q2 30 16 26 Q16 8 28 8 Q40 8 40 26 Q54 30 48 46 Z', scoop) + circle(28, 6, 5, '#e53935'));
export const cookie = () => pic(64, 64, circle(32, 32, 28, '#d7a86e') + [[20, 22], [38, 18], [44, 36], [26, 42], [34, 30], [18, 34]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.5" fill="#4e342e"/>`).join(''));
/**
 * The stripes use width 0 so that they lie flat inside the outlined box, sharing one path of three
 * closed parts. The popped corn comes last and covers the rim of the box at y 30.
 */
export const popcorn = () => pic(64, 84, path('M10 30 L18 80 L46 80 L54 30 Z', '#fff') + path('M14 30 L20 80 L26 80 L22 30 Z M30 30 L30 80 L36 80 L38 30 Z M46 30 L42 80 L48 80 L54 30 Z', '#e53935', 0) +
  [[14, 24], [26, 16], [38, 18], [50, 24], [20, 8], [34, 6], [44, 12]].map(([x, y]) => circle(x, y, 8, '#fff59d')).join(''));
export const cheesyPuffs = () => pic(87, 72, path('M6 66 L10 10 Q44 2 78 10 L82 66 Z', '#ff7043') + path('M22 22 Q44 18 66 22 L62 46 Q44 50 26 46 Z', '#fff') +
  [[32, 32], [44, 30], [54, 34], [38, 40], [50, 40]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="3.5" fill="#ffa726" ${lineOf(1.5)}/>`).join('') + star(70, 56, 8, 4, '#ffee58'));
export const milk = () => pic(50, 84, path('M8 28 L14 12 L36 12 L42 28 L42 80 L8 80 Z', '#fff') + path('M14 12 L14 4 L36 4 L36 12 Z', '#42a5f5') + rect(8, 40, 34, 22, 2, '#90caf9') + path('M25 44 Q20 50 25 56 Q30 50 25 44 Z', '#fff', 1));
export const sandwich = () => pic(80, 60, path('M6 40 L40 10 L74 40 Z', '#ffe0b2') + path('M6 40 L74 40 L74 46 L6 46 Z', '#66bb6a') + path('M6 46 L74 46 L74 52 L6 52 Z', '#ef5350') + path('M6 52 L74 52 L74 56 L6 56 Z', '#ffe0b2'));
/**
 * The heights are listed from the bottom of the stack to the top, 50, 42, 34, because each later
 * pancake must cover the back of the one below it. Syrup and butter follow on the uppermost one.
 */
export const pancakes = () => pic(80, 64, [50, 42, 34].map((y) => `<ellipse cx="40" cy="${y}" rx="32" ry="9" fill="#ffcc80" ${LINE}/>`).join('') + path('M18 28 Q40 18 62 28 Q60 40 54 36 Q50 44 44 36 Q36 42 30 34 Q22 38 18 28 Z', '#8d6e63') + rect(34, 18, 12, 8, 2, '#fff59d'));

// --- Music ------------------------------------------------------------------

export const drum = () => pic(80, 74, path('M8 22 L8 56 Q40 72 72 56 L72 22', '#e53935') + line('M8 22 L24 62 L40 24 L56 62 L72 22', 3, '#ffeb3b') +
  `<ellipse cx="40" cy="22" rx="32" ry="10" fill="#eceff1" ${LINE}/>` + line('M20 4 L36 18 M60 4 L44 18', 4, '#8d6e63'));
/**
 * Built from back to front: the bass drum, then the two smaller drums over its upper edge, then
 * the stands, with the cymbals last over the stand tops. Each small drum leaves its top open, and
 * the ellipse drawn after it closes the gap as the drum head.
 */
export const drumKit = () => pic(120, 90, `<ellipse cx="60" cy="62" rx="26" ry="24" fill="#1e88e5" ${LINE}/><ellipse cx="60" cy="62" rx="16" ry="15" fill="#e3f2fd" ${LINE}/>` +
  path('M20 40 L20 62 Q34 70 48 62 L48 40', '#1e88e5') + `<ellipse cx="34" cy="40" rx="14" ry="5" fill="#eceff1" ${LINE}/>` +
  path('M72 36 L72 56 Q86 64 100 56 L100 36', '#1e88e5') + `<ellipse cx="86" cy="36" rx="14" ry="5" fill="#eceff1" ${LINE}/>` +
  line('M14 20 L14 86 M106 18 L106 86', 2.5) + `<ellipse cx="14" cy="18" rx="14" ry="3" fill="#ffca28" ${LINE}/><ellipse cx="106" cy="16" rx="14" ry="3" fill="#ffca28" ${LINE}/>`);
/**
 * The neck goes first so that the body covers its lower end, and the strings are drawn later
 * because they run over neck, body and sound hole alike.
 */
export const guitar = (body = '#ff8f00') => pic(60, 130, rect(26, 4, 8, 64, 2, '#6d4c41') + path('M30 60 Q6 60 10 84 Q4 100 14 114 Q30 130 46 114 Q56 100 50 84 Q54 60 30 60 Z', body) +
  `<circle cx="30" cy="92" r="8" fill="#4e342e"/>` + line('M28 4 L28 110 M32 4 L32 110', 0.8, '#eee') + rect(22, 104, 16, 5, 2, '#4e342e'));
export const electricGuitar = () => pic(70, 130, rect(31, 4, 8, 66, 2, '#5d4037') + path('M35 62 Q20 56 14 70 Q4 78 10 96 Q14 118 34 122 Q56 120 60 100 Q64 84 54 78 Q60 64 46 60 Q40 66 35 62 Z', '#e53935') +
  rect(26, 86, 18, 6, 2, '#eceff1') + rect(26, 98, 18, 6, 2, '#eceff1') + line('M33 4 L33 112 M37 4 L37 112', 0.8, '#eee'));
/**
 * Nine dividers cut the white strip, x 10 to 110, into ten keys of 10 units. A black key at x + 1
 * is 7 wide, so the one for 15 covers 16 to 23 and straddles the divider at 20. The dividers at 40
 * and 80 get none, which makes the familiar groups of two and three.
 */
export const keyboard = () => pic(120, 56, rect(4, 8, 112, 44, 6, '#37474f') + rect(10, 22, 100, 26, 2, '#fff') +
  Array.from({ length: 9 }, (_, i) => line(`M${20 + i * 10} 22 L${20 + i * 10} 48`, 1.5)).join('') +
  [15, 25, 45, 55, 65, 85, 95].map((x) => `<rect x="${x + 1}" y="22" width="7" height="15" fill="#212121"/>`).join('') + circle(20, 15, 3, '#ef5350') + circle(30, 15, 3, '#66bb6a'));
export const trumpet = () => pic(120, 60, path('M10 26 L70 26 L70 34 L10 34 Z', '#ffca28') + path('M70 22 L108 6 L108 54 L70 38 Z', '#ffb300') + rect(36, 12, 28, 28, 8, 'none') +
  rect(38, 14, 6, 14, 2, '#ffe082') + rect(48, 14, 6, 14, 2, '#ffe082') + rect(58, 14, 6, 14, 2, '#ffe082') + rect(2, 24, 10, 12, 3, '#ffe082'));
export const saxophone = () => pic(70, 120, path('M22 6 L34 6 L34 80 Q34 100 48 100 Q58 100 58 86 L58 70 L66 66 L66 92 Q66 114 46 114 Q22 114 22 84 Z', '#ffb300') +
  [24, 36, 48, 60].map((y) => circle(28, y, 3.5, '#ffe082')).join('') + path('M18 2 L38 2 L36 8 L20 8 Z', '#37474f'));
export const violin = () => pic(60, 130, path('M30 40 Q12 40 14 58 Q8 66 14 74 Q8 90 16 104 Q30 118 44 104 Q52 90 46 74 Q52 66 46 58 Q48 40 30 40 Z', '#a1887f') +
  rect(27, 4, 6, 56, 2, '#3e2723') + path('M24 62 Q22 68 24 72 M36 62 Q38 68 36 72', 'none') + line('M28 10 L28 100 M32 10 L32 100', 0.8, '#eee') + rect(22, 96, 16, 4, 1, '#3e2723') + line('M4 120 L56 20', 2, '#8d6e63'));
/**
 * Each bar is 8 shorter than the one before and starts 4 lower, so the bars stay centred on y 35:
 * the first runs from 10 to 60 and the sixth from 30 to 40. Both numbers have to change together
 * to keep that line.
 */
export const xylophone = () => pic(120, 70, ['#ef5350', '#ff9800', '#ffee58', '#66bb6a', '#42a5f5', '#7e57c2'].map((c, i) => rect(8 + i * 18, 10 + i * 4, 14, 50 - i * 8, 3, c)).join('') +
  line('M4 58 L116 44 M4 18 L116 30', 4, '#8d6e63') + line('M96 6 L112 -2', 2.5) + circle(112, 4, 4, '#eceff1'));
export const maracas = () => pic(80, 90, line('M28 50 L18 86 M52 50 L62 86', 6, '#8d6e63') + `<ellipse cx="30" cy="32" rx="16" ry="22" transform="rotate(-15 30 32)" fill="#ef5350" ${LINE}/>` +
  `<ellipse cx="52" cy="32" rx="16" ry="22" transform="rotate(15 52 32)" fill="#ffca28" ${LINE}/>` + line('M20 28 Q30 22 38 30 M44 30 Q52 22 62 28', 2.5, '#fff'));
export const microphone = () => pic(50, 100, rect(20, 48, 10, 44, 4, '#37474f') + circle(25, 26, 20, '#b0bec5') + line('M9 20 L41 20 M7 28 L43 28 M9 36 L41 36 M25 6 L25 46 M15 9 L15 43 M35 9 L35 43', 1.5, '#78909c'));
/**
 * The stems and beam are one stroke, drawn before the heads so that the coloured ellipses cover
 * the lower stem ends. Only the heads take the colour argument; the stroke keeps the ink colour.
 */
export const musicNote = (colour = '#7e57c2') => pic(60, 70, line('M20 54 L20 12 L52 4 L52 46', 5) + `<ellipse cx="13" cy="56" rx="10" ry="8" fill="${colour}" ${LINE}/>` + `<ellipse cx="45" cy="48" rx="10" ry="8" fill="${colour}" ${LINE}/>`);
export const singleNote = (colour = '#26a69a') => pic(50, 70, line('M30 58 L30 6 Q40 16 46 28', 5) + `<ellipse cx="21" cy="58" rx="11" ry="8" transform="rotate(-20 21 58)" fill="${colour}" ${LINE}/>`);
/**
 * The jingles sit on a circle of radius 28, midway between the rings of 24 and 32. For i = 1 the
 * angle is 60 degrees, which gives 52.0,62.2. Rounding to one decimal keeps long floating point
 * tails out of the markup.
 */
export const tambourine = () => pic(76, 76, circle(38, 38, 32, '#ffcc80') + circle(38, 38, 24, '#fff8e1') +
  Array.from({ length: 6 }, (_, i) => { const a = (i / 6) * 2 * Math.PI; return `<ellipse cx="${(38 + 28 * Math.cos(a)).toFixed(1)}" cy="${(38 + 28 * Math.sin(a)).toFixed(1)}" rx="5" ry="3" fill="#ffd54f" ${lineOf(1.5)}/>`; }).join(''));
export const flute = () => pic(130, 30, rect(4, 10, 122, 10, 5, '#cfd8dc') + [20, 44, 56, 68, 80, 92, 104].map((x) => `<circle cx="${x}" cy="15" r="2.5" fill="#37474f"/>`).join(''));
export const bell = (colour = '#ffca28') => pic(64, 70, path('M32 6 Q14 6 14 30 Q14 48 6 54 L58 54 Q50 48 50 30 Q50 6 32 6 Z', colour) + circle(32, 60, 6, '#8d6e63') + circle(32, 6, 4, colour) + shine(24, 26, 3, 9, 10));
export const speaker = () => pic(70, 100, rect(6, 4, 58, 92, 8, '#455a64') + circle(35, 30, 14, '#263238') + circle(35, 30, 6, '#78909c') + circle(35, 68, 20, '#263238') + circle(35, 68, 8, '#78909c'));
/**
 * Eleven dividers split the keyboard, x 6 to 114, into twelve white keys of 9 units. The black
 * keys are 5 wide and sit across a divider: the one at 12 covers 12 to 17 around the divider at
 * 15. The dividers at 33, 69 and 96 are skipped to give the groups of two and three.
 */
export const piano = () => pic(120, 90, path('M6 40 L6 20 Q6 6 30 6 L60 6 Q90 6 100 30 L114 40 Z', '#212121') + rect(6, 40, 108, 20, 2, '#fff') +
  Array.from({ length: 11 }, (_, i) => line(`M${15 + i * 9} 40 L${15 + i * 9} 60`, 1)).join('') + [12, 21, 39, 48, 57, 75, 84, 102].map((x) => `<rect x="${x}" y="40" width="5" height="11" fill="#212121"/>`).join('') +
  line('M14 60 L14 86 M106 60 L106 86', 4) + rect(6, 60, 108, 6, 2, '#212121'));

// --- Sports -----------------------------------------------------------------

export const soccerBall = () => pic(60, 60, circle(30, 30, 27, '#fff') + `<polygon points="30,19 40,26 36,38 24,38 20,26" fill="#333"/>` + line('M30 19 L30 4 M40 26 L54 21 M36 38 L45 51 M24 38 L15 51 M20 26 L6 21', 2));
export const basketball = () => pic(60, 60, circle(30, 30, 27, '#ef6c00') + line('M3 30 L57 30 M30 3 L30 57 M10 10 Q24 30 10 50 M50 10 Q36 30 50 50', 2));
/**
 * Each tick starts at an absolute point and then uses a relative l, so the same 5 by 2 slant can
 * be repeated down the seam. The two sides mirror each other about x 30: 15 pairs with 45 and 14
 * with 46, and the sign of the 5 turns round so that both point inwards.
 */
export const baseball = () => pic(60, 60, circle(30, 30, 27, '#fafafa') + line('M14 8 Q24 30 14 52 M46 8 Q36 30 46 52', 2, '#e53935') +
  [14, 22, 30, 38, 46].map((y) => line(`M${y < 30 ? 15 : 14} ${y} l5 -2 M${y < 30 ? 45 : 46} ${y} l-5 -2`, 1.5, '#e53935')).join(''));
export const tennisBall = () => pic(56, 56, circle(28, 28, 25, '#d4e157') + line('M8 12 Q28 28 8 44 M48 12 Q28 28 48 44', 3, '#fff'));
export const volleyball = () => pic(60, 60, circle(30, 30, 27, '#fff') + path('M30 3 Q14 20 18 44 Q8 38 5 26 Q8 12 30 3 Z', '#42a5f5') + path('M56 34 Q36 30 22 50 Q34 58 46 52 Q54 46 56 34 Z', '#ffca28') + line('M30 30 L30 3 M30 30 L56 34 M30 30 L12 50', 2));
/**
 * Four coloured panels meet at 32,32 and the white of the ball shows between them. The small white
 * cap has to come last, since it hides the point where the four outlines run together.
 */
export const beachBall = () => pic(64, 64, circle(32, 32, 29, '#fff') + path('M32 3 Q18 20 32 32 Q46 20 32 3 Z', '#e53935') + path('M61 32 Q44 24 32 32 Q44 44 61 32 Z', '#42a5f5') +
  path('M32 61 Q46 44 32 32 Q18 44 32 61 Z', '#ffca28') + path('M3 32 Q20 40 32 32 Q20 20 3 32 Z', '#66bb6a') + circle(32, 32, 5, '#fff'));
/**
 * The control points at y -10 and 60 lie outside the picture, but a quadratic curve goes just
 * halfway towards its control point. The ball therefore reaches from y 7.5 to y 42.5 and stays
 * inside the height of 50.
 */
export const football = () => pic(80, 50, path('M6 25 Q40 -10 74 25 Q40 60 6 25 Z', '#8d4e2a') + line('M26 25 L54 25', 2.5, '#fff') + [30, 36, 42, 48].map((x) => line(`M${x} 20 L${x} 30`, 2, '#fff')).join(''));
export const bowlingBall = () => pic(60, 60, circle(30, 30, 27, '#3949ab') + circle(24, 20, 3.5, '#1a237e') + circle(34, 18, 3.5, '#1a237e') + circle(32, 28, 3.5, '#1a237e') + shine(18, 38, 4, 8));
export const golfBall = () => pic(44, 60, circle(22, 22, 18, '#fff') + [[16, 16], [24, 14], [28, 22], [18, 26], [22, 30]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.8" fill="#cfd8dc"/>`).join('') + path('M16 40 L28 40 L24 56 L20 56 Z', '#ffca28'));
export const baseballBat = () => pic(40, 120, path('M14 114 L18 50 Q14 20 20 6 Q26 2 30 8 Q32 24 24 52 L22 114 Z', '#d7a86e') + rect(10, 110, 16, 6, 3, '#5d4037'));
export const racket = () => pic(60, 110, rect(26, 62, 8, 44, 3, '#455a64') + `<ellipse cx="30" cy="34" rx="24" ry="30" fill="#e3f2fd" stroke="#1e88e5" stroke-width="5"/>` +
  line('M14 20 L46 20 M10 34 L50 34 M14 48 L46 48 M22 8 L22 60 M30 6 L30 62 M38 8 L38 60', 1, '#90a4ae'));
export const hockeyStick = () => pic(70, 120, path('M40 4 L48 4 L30 104 L60 104 L60 116 L18 116 Q12 110 18 100 Z', '#8d6e63') + rect(18, 104, 42, 12, 2, '#263238'));
export const skateboard = () => pic(120, 50, rect(6, 14, 108, 12, 6, '#ab47bc') + line('M16 20 L104 20', 1.5, '#ce93d8') + circle(28, 36, 7, '#ffca28') + circle(92, 36, 7, '#ffca28'));
export const helmet = () => pic(80, 64, path('M6 50 Q4 8 40 6 Q76 8 74 50 Z', '#e53935') + path('M40 6 L40 50', 'none') + line('M26 10 L26 48 M54 10 L54 48', 5, '#fff') + rect(4, 46, 72, 10, 5, '#37474f'));
export const trophy = () => pic(70, 90, path('M18 8 L52 8 L50 38 Q46 52 35 54 Q24 52 20 38 Z', '#ffca28') + path('M18 14 Q4 14 6 26 Q10 36 20 36 M52 14 Q66 14 64 26 Q60 36 50 36', 'none') +
  rect(31, 54, 8, 14, 1, '#ffb300') + rect(16, 68, 38, 16, 3, '#8d6e63') + star(35, 28, 9, 4, '#fff59d'));
export const medal = () => pic(60, 90, path('M14 4 L30 44 L46 4 L36 4 L30 24 L24 4 Z', '#1e88e5') + circle(30, 60, 22, '#ffca28') + star(30, 60, 12, 5, '#ffe082'));
/**
 * The net is drawn first so that the posts cover its ends. The frame is the same path stroked
 * twice, 6 wide in near white and then 2 wide in ink, so a dark line runs along the middle of a
 * pale post; the two path strings have to stay identical.
 */
export const goal = () => pic(120, 80, rect(6, 8, 108, 70, 2, 'none') + Array.from({ length: 10 }, (_, i) => line(`M${16 + i * 10} 10 L${16 + i * 10} 76`, 1, '#90a4ae')).join('') +
  Array.from({ length: 6 }, (_, i) => line(`M8 ${20 + i * 10} L112 ${20 + i * 10}`, 1, '#90a4ae')).join('') + line('M6 78 L6 8 L114 8 L114 78', 6, '#fafafa') + line('M6 78 L6 8 L114 8 L114 78', 2, INK));
export const cone = () => pic(60, 76, path('M30 4 L50 66 L10 66 Z', '#ff7043') + path('M23 26 L37 26 L41 40 L19 40 Z', '#fff', 0) + rect(4, 64, 52, 8, 2, '#ff7043'));
export const whistle = () => pic(80, 56, path('M26 14 L72 14 L72 30 L52 30 Q54 52 32 52 Q10 52 10 32 Q10 14 26 14 Z', '#90a4ae') + circle(32, 32, 8, '#546e7a') + rect(60, 8, 8, 8, 2, '#e53935'));
export const skis = () => pic(60, 120, path('M12 110 L16 14 Q18 4 22 14 L24 110 Z', '#29b6f6') + path('M36 110 L40 14 Q42 4 46 14 L48 110 Z', '#29b6f6') + line('M8 70 L28 70 M32 70 L52 70', 4, '#37474f'));
/**
 * The net starts at the height of the rim and is drawn after it, so its cords hang in front of the
 * ring. The inner rectangle has no fill, which lets the white board show through.
 */
export const hoop = () => pic(90, 120, rect(10, 6, 70, 46, 3, '#fff') + rect(32, 24, 26, 18, 1, 'none') + `<ellipse cx="45" cy="52" rx="22" ry="6" fill="none" stroke="#ff5722" stroke-width="4"/>` +
  line('M25 54 L33 84 M35 56 L38 86 M45 56 L45 86 M55 56 L52 86 M65 54 L57 84', 1.5, '#90a4ae') + line('M45 6 L45 -6', 1));

// --- Clothing ---------------------------------------------------------------

export const topHat = (band = '#e53935') => pic(90, 60, `<ellipse cx="45" cy="48" rx="42" ry="10" fill="#37474f" ${LINE}/>` + path('M22 48 L26 8 Q45 2 64 8 L68 48 Z', '#455a64') + `<rect x="24" y="34" width="42" height="8" fill="${band}"/>`);
export const cap = (colour = '#1e88e5') => pic(90, 50, path('M14 36 Q14 6 44 6 Q74 6 74 36 Z', colour) + path('M60 34 L88 38 Q86 46 60 42 Z', colour) + circle(44, 6, 4, '#fff'));
/**
 * The brim is painted first and the crown over it. The ribbon is written out by hand because rect
 * would give it an ink outline, and the flower then covers one end of the ribbon.
 */
export const sunHat = () => pic(100, 54, `<ellipse cx="50" cy="40" rx="46" ry="12" fill="#ffe082" ${LINE}/>` + path('M28 40 Q28 8 50 8 Q72 8 72 40 Z', '#ffe082') + `<rect x="29" y="28" width="42" height="7" fill="#ec407a"/>` + circle(68, 30, 6, '#fff176'));
export const beanie = () => pic(70, 64, path('M8 50 Q6 10 35 10 Q64 10 62 50 Z', '#26a69a') + rect(6, 44, 58, 14, 6, '#80cbc4') + circle(35, 10, 8, '#fff'));
export const crown = () => pic(80, 56, path('M8 50 L6 12 L24 28 L40 6 L56 28 L74 12 L72 50 Z', '#ffca28') + circle(40, 36, 5, '#e91e63') + circle(22, 40, 4, '#42a5f5') + circle(58, 40, 4, '#66bb6a'));
export const shoe = (colour = '#26a69a') => pic(90, 50, path('M6 40 L6 10 Q20 6 30 14 Q50 26 76 26 Q88 30 86 42 Z', colour) + rect(4, 38, 84, 8, 4, '#fff') + line('M28 16 L36 24 M36 14 L44 22', 3, '#fff'));
export const boot = () => pic(70, 90, path('M14 4 L44 4 L44 58 Q66 60 66 76 L66 84 L8 84 L8 60 Z', '#8d6e63') + rect(6, 80, 62, 8, 3, '#4e342e') + line('M14 16 L44 16', 3, '#5d4037'));
export const sneaker = (colour = '#ef5350') => pic(96, 52, path('M6 40 L10 12 Q24 8 34 16 L44 22 Q66 24 84 30 Q92 34 90 42 Z', colour) + rect(4, 38, 88, 10, 5, '#fafafa') +
  line('M34 18 L40 26 M42 20 L48 28 M50 22 L54 28', 2.5, '#fff') + path('M62 28 Q72 26 80 34 L62 34 Z', '#fff', 1.5));
/**
 * The frames are written out rather than made with rect, whose outline is fixed at 2.5, because
 * they need the same 3 unit stroke as the side pieces and the bridge.
 */
export const glasses = (lens = '#b3e5fc') => pic(90, 40, line('M4 12 L16 12 M74 12 L86 12 M38 18 Q45 12 52 18', 3) + `<rect x="14" y="8" width="24" height="22" rx="8" fill="${lens}" stroke="${INK}" stroke-width="3"/>` + `<rect x="52" y="8" width="24" height="22" rx="8" fill="${lens}" stroke="${INK}" stroke-width="3"/>`);
export const sunglasses = () => pic(96, 40, line('M4 10 L14 12 M82 12 L92 10 M40 14 Q48 8 56 14', 3) + path('M12 8 L42 8 Q42 32 26 32 Q12 32 12 8 Z', '#212121') + path('M54 8 L84 8 Q84 32 70 32 Q54 32 54 8 Z', '#212121') + shine(22, 14, 4, 2, 0) + shine(64, 14, 4, 2, 0));
export const tShirt = (colour = '#42a5f5') => pic(90, 80, path('M30 6 Q45 14 60 6 L86 20 L76 38 L66 32 L66 76 L24 76 L24 32 L14 38 L4 20 Z', colour) + path('M34 8 Q45 20 56 8', 'none') + star(45, 44, 10, 4.5, '#fff59d'));
export const dress = (colour = '#ec407a') => pic(80, 100, path('M28 6 L52 6 L54 34 L76 94 L4 94 L26 34 Z', colour) + path('M26 34 L54 34', 'none') + line('M14 80 L66 80', 4, '#fff') + circle(40, 20, 3, '#fff'));
/**
 * The two wings both come to a point at 40,22, and the knot is drawn over that point so that the
 * join is not seen. The knot spans x 33 to 47 and y 14 to 30, which puts it around the same
 * centre.
 */
export const bowTie = (colour = '#e53935') => pic(80, 44, path('M40 22 L6 6 L6 38 Z', colour) + path('M40 22 L74 6 L74 38 Z', colour) + rect(33, 14, 14, 16, 4, colour) + circle(16, 16, 2.5, '#fff') + circle(64, 28, 2.5, '#fff'));
export const scarf = () => pic(80, 96, path('M10 20 Q40 36 70 20 L70 32 Q40 48 10 32 Z', '#e53935') + path('M50 36 L48 90 L64 90 L64 34 Z', '#e53935') + line('M12 26 L68 26 M50 60 L64 60 M49 74 L64 74', 3, '#fff') + line('M50 90 L50 96 M55 90 L55 96 M60 90 L60 96', 2));
export const bag = () => pic(80, 80, path('M20 30 Q20 6 40 6 Q60 6 60 30', 'none') + rect(8, 28, 64, 48, 8, '#8d6e63') + rect(8, 28, 64, 16, 8, '#a1887f') + rect(34, 38, 12, 10, 2, '#ffca28'));
export const sock = (colour = '#7e57c2') => pic(56, 90, path('M12 4 L40 4 L40 54 Q52 60 50 74 Q48 86 34 84 L18 80 Q6 76 10 62 L12 50 Z', colour) + rect(10, 4, 32, 10, 3, '#fff') + line('M12 30 L40 30 M12 40 L40 40', 4, '#fff'));
export const necklace = () => pic(80, 80, `<path d="M10 10 Q40 70 70 10" fill="none" stroke="#ffca28" stroke-width="3"/>` + Array.from({ length: 9 }, (_, i) => { const t = i / 8; const x = 10 + 60 * t; const y = 10 + 60 * 4 * t * (1 - t) * 0.95; return circle(Number(x.toFixed(1)), Number(y.toFixed(1)), 4, '#fff'); }).join('') + `<path d="M40 56 L48 66 L40 76 L32 66 Z" fill="#e91e63" ${LINE}/>`);
export const mittens = () => pic(90, 70, path('M8 64 L8 24 Q8 6 24 6 Q40 6 40 24 L40 64 Z', '#42a5f5') + path('M8 34 Q0 30 2 20 Q6 14 10 20', '#42a5f5') + rect(6, 54, 36, 10, 3, '#fff') +
  path('M50 64 L50 24 Q50 6 66 6 Q82 6 82 24 L82 64 Z', '#42a5f5') + path('M82 34 Q90 30 88 20 Q84 14 80 20', '#42a5f5') + rect(48, 54, 36, 10, 3, '#fff'));

// --- Vehicles ---------------------------------------------------------------

const wheel = (x: number, y: number, r = 10) => circle(x, y, r, '#37474f') + circle(x, y, r * 0.4, '#cfd8dc');
/**
 * The windows are two closed parts of one path. The wheels follow the body because they must
 * overlap its lower edge: the body ends at y 46, while a wheel centred on 48 with radius 10 covers
 * y 38 to 58.
 */
export const car = (colour = '#e53935') => pic(120, 64, path('M6 46 L6 32 Q8 24 22 24 L36 10 L80 10 L96 24 Q114 26 114 36 L114 46 Z', colour) + path('M40 14 L58 14 L58 26 L30 26 Z M64 14 L78 14 L90 26 L64 26 Z', '#b3e5fc') + wheel(30, 48) + wheel(90, 48) + circle(110, 34, 3, '#ffee58'));
/**
 * The windows start at x 14, 38, 62 and 86 and are 18 wide, so the last ends at 104 and leaves 4
 * units before the door at 108. A fifth window at the same step would run into the door.
 */
export const bus = () => pic(130, 80, rect(6, 8, 118, 56, 8, '#ffca28') + Array.from({ length: 4 }, (_, i) => rect(14 + i * 24, 18, 18, 16, 3, '#b3e5fc')).join('') + rect(108, 18, 10, 30, 2, '#b3e5fc') + line('M6 44 L124 44', 3) + wheel(30, 66, 11) + wheel(100, 66, 11));
export const train = () => pic(130, 90, rect(40, 20, 50, 50, 4, '#e53935') + rect(50, 28, 30, 18, 3, '#b3e5fc') + rect(90, 40, 34, 30, 4, '#1e88e5') + rect(100, 22, 12, 18, 2, '#37474f') + path('M96 14 L116 14 L112 22 L100 22 Z', '#37474f') +
  rect(6, 44, 34, 26, 3, '#43a047') + wheel(22, 74, 9) + wheel(58, 74, 9) + wheel(80, 74, 9) + wheel(110, 74, 9) + circle(106, 8, 5, '#eceff1') + circle(116, 2, 3, '#eceff1'));
export const plane = () => pic(130, 70, path('M10 36 Q10 26 26 26 L104 26 Q124 28 124 36 Q124 44 104 46 L26 46 Q10 46 10 36 Z', '#eceff1') + path('M56 30 L80 4 L92 4 L78 30 Z M56 42 L80 66 L92 66 L78 42 Z', '#42a5f5') +
  path('M14 28 L8 10 L20 10 L30 28 Z', '#42a5f5') + Array.from({ length: 5 }, (_, i) => circle(40 + i * 12, 34, 3, '#90caf9')).join('') + path('M108 30 Q118 30 120 36 L108 36 Z', '#90caf9'));
export const boat = () => pic(110, 90, path('M6 60 L104 60 L88 84 L22 84 Z', '#8d6e63') + line('M54 60 L54 8', 3) + path('M56 10 L94 54 L56 54 Z', '#fafafa') + path('M52 16 L20 54 L52 54 Z', '#ef5350') + path('M54 8 L70 12 L54 16 Z', '#ffca28'));
export const bike = () => pic(120, 76, circle(26, 50, 20, 'none') + circle(94, 50, 20, 'none') + line('M26 50 L48 24 L82 24 L94 50 M48 24 L60 50 L82 24 M60 50 L26 50 M44 16 L54 16 M80 24 L76 12 L86 10', 4, '#e53935') + circle(60, 50, 4, '#37474f'));
export const truck = () => pic(130, 80, rect(6, 12, 76, 48, 4, '#43a047') + path('M82 28 L108 28 L124 44 L124 60 L82 60 Z', '#ffca28') + path('M90 32 L106 32 L116 44 L90 44 Z', '#b3e5fc') + wheel(28, 64, 11) + wheel(102, 64, 11));
/**
 * A larger blade value draws the rotor shorter, as if it were seen partly end on. Each step takes
 * 8 units off both ends: 0 gives x 14 to 116 and 1 gives 22 to 108, always centred on 65, where
 * the mast stands within one unit. Above about 6.4 the two ends would cross and the line would
 * grow again.
 */
export const helicopter = (blade = 0) => pic(130, 80, path(`M${20 + blade * 6} 8 L${110 - blade * 6} 8`, 'none') + line(`M${14 + blade * 8} 8 L${116 - blade * 8} 8`, 4) + line('M66 8 L66 20', 3) +
  path('M40 20 Q40 18 70 18 Q98 18 98 44 Q98 60 70 60 L44 60 Q30 60 30 44 Z', '#ff7043') + path('M72 24 Q92 24 92 42 L72 42 Z', '#b3e5fc') + rect(6, 34, 30, 8, 3, '#ff7043') + line('M6 28 L6 48', 4) + line('M42 70 L96 70 M54 60 L50 70 M84 60 L88 70', 3));
export function rocket(flame: number): Picture {
  // Maps a frame number from 0 to 4 to a flame length. The lengths do not simply rise, so stepping
  // through the frames makes the flame jump back once, from 22 to 16. A number outside the table
  // gives undefined, which the next line treats like 0.
  const fl = [0, 10, 22, 16, 28][flame];
  // The flame is drawn before the hull and nozzle so that they cover its root, and a falsy length
  // leaves it out. The length moves the control point, so the visible tip moves half as far: with
  // 28 the outer control point is at y 134 and the tip at 115, while the inner flame, scaled by
  // 0.6, ends near 106. The picture size is the same for every frame, so the rocket does not
  // shift.
  return pic(80, 140, (fl ? path(`M30 96 Q40 ${106 + fl} 50 96 Z`, '#ffca28') + path(`M34 96 Q40 ${100 + fl * 0.6} 46 96 Z`, '#ff7043') : '') +
    path('M40 4 Q62 24 62 64 L62 96 L18 96 L18 64 Q18 24 40 4 Z', '#eceff1') + path('M40 4 Q54 16 59 32 L21 32 Q26 16 40 4 Z', '#e53935') + circle(40, 54, 10, '#4fc3f7') +
    path('M18 70 L4 98 L18 94 Z M62 70 L76 98 L62 94 Z', '#e53935') + rect(30, 94, 20, 6, 2, '#78909c'));
}

// --- Nature and places ------------------------------------------------------

export const tree = (leaf = '#43a047') => pic(90, 120, rect(38, 70, 14, 46, 3, '#795548') + circle(45, 40, 30, leaf) + circle(24, 58, 18, leaf) + circle(66, 58, 18, leaf) + shine(36, 26, 8, 4));
export const pineTree = () => pic(80, 120, rect(34, 96, 12, 20, 2, '#795548') + path('M40 4 L62 38 L52 38 L70 66 L56 66 L76 98 L4 98 L24 66 L10 66 L28 38 L18 38 Z', '#2e7d32'));
export const palmTree = () => pic(100, 130, path('M46 126 Q40 80 50 40 L56 40 Q48 80 56 126 Z', '#a1887f') +
  ['M52 40 Q30 20 6 34 Q28 30 52 44 Z', 'M52 40 Q72 16 96 30 Q74 28 52 44 Z', 'M52 40 Q40 8 20 6 Q40 18 50 42 Z', 'M52 40 Q66 6 86 8 Q64 20 54 42 Z'].map((d) => path(d, '#43a047')).join('') + circle(48, 44, 5, '#6d4c41') + circle(58, 44, 5, '#6d4c41'));
/**
 * Six petals stand 16 units from 35,34, one every 60 degrees, starting at the right with 51,34.
 * Neighbours are then also 16 apart, less than the 22 across a petal, so the ring closes without
 * gaps. toFixed returns a string and circle takes numbers, hence the Number around it. The centre
 * disc comes last to cover the inner edges.
 */
export const flower = (petal = '#ec407a', centre = '#ffee58') => pic(70, 110, line('M35 50 Q30 80 36 106', 4, '#388e3c') + path('M34 80 Q14 70 10 84 Q24 90 34 84 Z', '#66bb6a') +
  Array.from({ length: 6 }, (_, i) => { const a = (i / 6) * 2 * Math.PI; return circle(Number((35 + 16 * Math.cos(a)).toFixed(1)), Number((34 + 16 * Math.sin(a)).toFixed(1)), 11, petal); }).join('') + circle(35, 34, 10, centre));
/**
 * Collects twelve rays into one path string and draws them as a single stroke, then puts the disc
 * and the face on top.
 */
export const sun = () => {
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI / 6) * i;
    // A ray runs from 32 to 46 units from the centre. For i = 1, at 30 degrees, it goes from
    // 77.7,66.0 to 89.8,73.0. The round caps of the 6 wide stroke add 3 at each end, so the rays
    // stop at 49, just inside the 100 unit square, and leave a slight gap around the disc. The
    // trailing space separates one ray from the next.
    rays += `M${(50 + 32 * Math.cos(a)).toFixed(1)} ${(50 + 32 * Math.sin(a)).toFixed(1)} L${(50 + 46 * Math.cos(a)).toFixed(1)} ${(50 + 46 * Math.sin(a)).toFixed(1)} `;
  }
  return pic(100, 100, line(rays, 6, '#ffa000') + circle(50, 50, 27, '#ffd54f') + eyes(50, 46, 8, 4) + mouth(50, 58, 7));
};
/**
 * Rain replaces the face with four drops and raises the picture height from 64 to 90, so the two
 * forms differ in size as well as in content. Odd drops sit 8 lower. The relative curves go 12
 * down and come back up, so the lowest drop ends at 72 + 12 = 84 and still fits.
 */
export const cloud = (rain = false) => pic(110, rain ? 90 : 64, path('M20 54 Q4 54 6 40 Q8 28 22 30 Q24 12 44 12 Q58 12 64 24 Q72 16 84 20 Q100 26 96 40 Q106 44 102 54 Z', '#eceff1') +
  (rain ? [24, 44, 64, 84].map((x, i) => path(`M${x} ${64 + (i % 2) * 8} q4 8 0 12 q-4 -4 0 -12 Z`, '#4fc3f7')).join('') : eyes(55, 36, 10, 4) + mouth(55, 44, 5)));
/**
 * The arcs are half circles around 70,70. Each step moves both feet in by 8 and cuts the radius by
 * 8, the same as the stroke width, so the bands touch without gaps; the sixth goes from 50 to 90
 * with radius 20. The foot distance must stay twice the radius. The clouds follow to cover the
 * outer band ends.
 */
export const rainbow = () => pic(140, 76, ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'].map((c, i) => `<path d="M${10 + i * 8} 70 A${60 - i * 8} ${60 - i * 8} 0 0 1 ${130 - i * 8} 70" fill="none" stroke="${c}" stroke-width="8"/>`).join('') +
  path('M2 70 Q2 58 14 60 Q18 52 28 58 Q36 58 34 70 Z', '#fff') + path('M106 70 Q104 58 116 60 Q120 52 130 58 Q140 60 138 70 Z', '#fff'));
export const rock = () => pic(90, 60, path('M6 54 L14 26 L34 10 L60 14 L80 30 L86 54 Z', '#9e9e9e') + path('M34 10 L40 30 L60 14 M40 30 L14 26 M40 30 L58 54 M40 30 L80 30', 'none'));
export const leaf = (colour = '#7cb342') => pic(70, 80, path('M8 72 Q4 20 60 6 Q70 60 8 72 Z', colour) + line('M8 72 Q30 40 58 10 M26 50 L20 34 M36 38 L46 44 M26 50 L40 54', 2));
/**
 * The arms are drawn after the trunk and share its colour. The pot comes after the plant because
 * it has to hide the lower end of the trunk, and the flower sits over the tip.
 */
export const cactus = () => pic(80, 110, path('M32 106 L32 14 Q32 4 40 4 Q48 4 48 14 L48 106 Z', '#43a047') + path('M32 60 L18 60 Q10 60 10 50 L10 34 Q10 28 16 28 Q22 28 22 34 L22 48 L32 48 Z', '#43a047') +
  path('M48 50 L60 50 L60 28 Q60 22 66 22 Q72 22 72 28 L72 54 Q72 62 62 62 L48 62 Z', '#43a047') + rect(22, 96, 36, 12, 2, '#ff7043') + circle(40, 6, 5, '#ec407a'));
export const mushroom = () => pic(80, 80, path('M30 40 L28 74 L52 74 L50 40 Z', '#fff3e0') + path('M4 44 Q6 6 40 6 Q74 6 76 44 Z', '#e53935') + circle(24, 24, 6, '#fff') + circle(50, 18, 7, '#fff') + circle(60, 34, 4, '#fff') + circle(36, 36, 4, '#fff'));
export const balloon = (colour = '#e53935') => pic(60, 110, line('M30 70 Q26 86 32 96 Q36 104 30 108', 1.5, '#555') + `<ellipse cx="30" cy="36" rx="26" ry="32" fill="${colour}" ${LINE}/>` + path('M26 68 L34 68 L30 74 Z', colour) + shine(20, 24, 5, 10));
export const heart = (colour = '#e91e63') => pic(70, 64, path('M35 60 Q4 38 6 20 Q8 4 22 4 Q32 4 35 16 Q38 4 48 4 Q62 4 64 20 Q66 38 35 60 Z', colour) + shine(20, 18, 4, 6));

/** A row of buildings whose rotation centre lies 65 units above them, so that they sit low on the stage. */
export function buildings(kind: number): Picture {
  // The remainder lets kind count on past the four sets, so 4 gives the first set again. Kind has
  // to be a whole number from 0 up: a negative or fractional one finds no entry, and the loop over
  // heights would then throw.
  const colours = [['#90a4ae', '#78909c', '#b0bec5'], ['#ffab91', '#ffcc80', '#bcaaa4'], ['#9fa8da', '#80cbc4', '#ce93d8'], ['#a5d6a7', '#fff59d', '#90caf9']][kind % 4];
  // Uses the same index as the colours, so a kind fixes both the palette and the skyline. There
  // are four heights but three colours to a set.
  const heights = [[90, 130, 70, 110], [70, 100, 120, 80], [120, 80, 100, 140], [100, 60, 130, 90]][kind % 4];
  let s = '';
  heights.forEach((h, i) => {
    // Each building is 54 wide with a gap of 4, hence the step of 58. The fourth starts at 178 and
    // ends at 232, inside the picture width of 240; a fifth height would need a wider picture.
    const x = 4 + i * 58;
    // Subtracting the height from 150 puts each base on the bottom edge, since y counts downwards.
    // With three colours for four buildings, i % 3 gives the last one the colour of the first.
    s += rect(x, 150 - h, 54, h, 2, colours[i % 3]);
    // The number of rows follows from the height: 70 gives 2 and 140 gives 5, with the fifth row
    // ending 112 below the roof. The three columns end at x + 47 of the 54. A window is dark where
    // r + c + i divides by three, so each row has exactly one dark window, and it shifts from row
    // to row and from house to house. The pattern is fixed, so repeated calls give the same
    // picture.
    for (let r = 0; r < Math.floor((h - 20) / 22); r++) for (let c = 0; c < 3; c++) s += `<rect x="${x + 8 + c * 15}" y="${150 - h + 12 + r * 22}" width="9" height="12" fill="${(r + c + i) % 3 ? '#fff59d' : '#546e7a'}"/>`;
  });
  // The horizontal part is half the width of 240. This is the one picture here that passes a
  // centre to pic; the others leave the key out.
  return pic(240, 150, s, [120, -65]);
}

// --- Shapes and signs -------------------------------------------------------

export const shapes: Record<string, (colour: string) => Picture> = {
  // The entries are functions, so a shape is drawn on demand in the colour given and nothing is
  // shared between calls. The keys are matched exactly, capital letter included. The table is
  // typed with plain string keys, so a misspelt name can pass the type check and still yield
  // undefined at run time.
  Circle: (c) => pic(80, 80, circle(40, 40, 36, c) + shine(26, 26, 8, 12)),
  Square: (c) => pic(80, 80, rect(4, 4, 72, 72, 8, c) + shine(22, 20, 8, 5)),
  Triangle: (c) => pic(84, 76, path('M42 4 L80 72 L4 72 Z', c) + shine(36, 30, 4, 9, 30)),
  Star: (c) => pic(84, 84, star(42, 44, 40, 17, c)),
  Diamond: (c) => pic(70, 90, path('M35 4 L66 45 L35 86 L4 45 Z', c) + shine(28, 32, 4, 10, 35)),
  Hexagon: (c) => pic(84, 76, path('M22 4 L62 4 L82 38 L62 72 L22 72 L2 38 Z', c) + shine(26, 22, 8, 4, 0)),
  // Hands the colour on to heart, so a change to that drawing also changes this shape.
  Heart: (c) => heart(c),
  Oval: (c) => pic(100, 64, `<ellipse cx="50" cy="32" rx="46" ry="28" fill="${c}" ${LINE}/>` + shine(32, 20, 10, 5, -10))
};

/**
 * The turn is in degrees, clockwise, about the middle of the square: 0 points right, 90 down, 180
 * left. The farthest point, the tip at 76,40, is 36 from that middle, so even with its outline the
 * arrow stays within the 80 unit square at every angle.
 */
export const arrow = (colour: string, turn: number) => pic(80, 80, `<g transform="rotate(${turn} 40 40)">` + path('M6 32 L46 32 L46 14 L76 40 L46 66 L46 48 L6 48 Z', colour) + '</g>');
/**
 * The corner radius of 19 is half the height of 38, which makes the ends full half circles. The
 * pale bar is written out by hand because rect would outline it in ink.
 */
export const button = (colour: string) => pic(80, 44, rect(3, 3, 74, 38, 19, colour) + `<rect x="14" y="9" width="52" height="8" rx="4" fill="#fff" opacity="0.5"/>`);

// --- Sea creatures, birds and bugs ------------------------------------------

const face = (cx: number, cy: number, gap = 8, r = 4.5) => eyes(cx, cy, gap, r) + mouth(cx, cy + 10, 4);
/**
 * The two tail positions make a flick: the outer corners rise from 14 and 56 to 8 and 52, while
 * the hinge at 72,35 stays put. The tail is painted before the body, which reaches to x 80 and so
 * hides the hinge. The last two digits of the gill colour are its opacity, 40 in hex or about a
 * quarter, so it darkens whatever body colour is chosen.
 */
export const fish = (body: string, fin: string, tailUp = false) => pic(100, 70, path(`M72 35 L96 ${tailUp ? 8 : 14} L96 ${tailUp ? 52 : 56} Z`, fin) + `<ellipse cx="44" cy="35" rx="36" ry="25" fill="${body}" ${LINE}/>` +
  path('M36 12 Q48 -2 62 12', fin) + path('M40 50 Q48 64 56 52', fin) + line('M52 20 Q60 35 52 50', 2, '#00000040') + eye(24, 28, 6) + mouth(16, 42, 4));
/**
 * Raising the claws moves the arm ends from y 40 to 20 and the claw discs from 36 to 16. Both
 * shift by 20, so a claw stays fixed to its arm; change the pairs together. The body is drawn
 * after arms and legs to cover where they join.
 */
export const crab = (up = false) => pic(110, 80, line(`M30 50 L10 ${up ? 20 : 40} M80 50 L100 ${up ? 20 : 40}`, 6, '#e53935') + circle(10, up ? 16 : 36, 9, '#ef5350') + circle(100, up ? 16 : 36, 9, '#ef5350') +
  line('M30 60 L14 74 M38 64 L28 78 M80 60 L96 74 M72 64 L82 78', 4, '#e53935') + `<ellipse cx="55" cy="52" rx="32" ry="20" fill="#ef5350" ${LINE}/>` + line('M46 34 L44 20 M64 34 L66 20', 3) + eyes(55, 18, 11, 5) + mouth(55, 56, 6));
/**
 * Waving moves just the middle control point of each arm, 16 units to the right, while both ends
 * stay where they are. The arms start 11 apart and end 13 apart, so they fan out slightly. Their
 * upper ends lie at y 56, and the head, which reaches down to y 72, is painted over them.
 */
export const octopus = (wave = false) => pic(100, 100, Array.from({ length: 6 }, (_, i) => line(`M${22 + i * 11} 56 Q${14 + i * 13 + (wave ? 10 : -6)} 80 ${18 + i * 13} 94`, 8, '#ab47bc')).join('') +
  `<ellipse cx="50" cy="40" rx="32" ry="32" fill="#ba68c8" ${LINE}/>` + face(50, 40, 11, 6) + `<circle cx="36" cy="20" r="4" fill="#fff" opacity="0.4"/>`);
/**
 * In the pulse the crown of the bell drops from y 8 to 14 while its rim stays at 52, so the bell
 * looks flatter, and the tentacles bend 8 further to the right. Their lower ends stay at y 96 or
 * 104 in both states.
 */
export const jellyfish = (pulse = false) => pic(80, 110, Array.from({ length: 5 }, (_, i) => line(`M${18 + i * 11} 50 Q${12 + i * 11 + (pulse ? 8 : 0)} 76 ${20 + i * 11} ${96 + (i % 2) * 8}`, 3, '#f48fb1')).join('') +
  path(`M6 52 Q6 ${pulse ? 14 : 8} 40 ${pulse ? 14 : 8} Q74 ${pulse ? 14 : 8} 74 52 Q58 46 40 52 Q22 46 6 52 Z`, '#f8bbd0') + face(40, 32, 10, 4));
export const shark = (open = false) => pic(140, 70, path('M112 36 L138 10 L132 36 L138 62 Z', '#78909c') + path('M8 40 Q30 10 90 16 Q118 22 116 38 Q110 56 70 58 Q24 60 8 40 Z', '#90a4ae') + path('M60 18 L72 -2 L80 18 Z', '#78909c') +
  path('M12 42 Q50 60 100 46 Q70 58 40 56 Q20 54 12 42 Z', '#eceff1') + `<circle cx="34" cy="30" r="4" fill="#222"/>` + (open ? path('M10 42 L30 46 L26 52 Z', '#fff') : line('M14 44 Q24 48 32 46', 2)));
/**
 * The spout comes first so that the body covers its lower end at y 24. The picture is 130 by 90
 * with or without it, so switching between the two does not move the whale.
 */
export const whale = (spout = false) => pic(130, 90, (spout ? line('M40 24 Q36 8 24 4 M40 24 Q44 6 56 4', 4, '#4fc3f7') : '') + path('M100 54 L126 34 L124 70 Z', '#1e88e5') +
  path('M6 56 Q6 24 50 24 Q104 24 104 58 Q100 84 52 84 Q6 84 6 56 Z', '#42a5f5') + path('M10 64 Q52 90 100 62 Q90 82 52 82 Q16 82 10 64 Z', '#e3f2fd') + `<circle cx="32" cy="50" r="4" fill="#222"/>` + mouth(22, 62, 6));
export const starfish = () => pic(80, 80, star(40, 42, 38, 17, '#ffa726') + face(40, 40, 7, 4));
/**
 * Walking shifts just the first leg, from x 26 to 20; the test on i keeps the other at 86. Legs
 * and head are drawn before the shell, which then hides the tops of the legs and the back of the
 * head.
 */
export const turtle = (walk = false) => pic(120, 80, [[26, 60], [86, 60]].map(([x, y], i) => `<ellipse cx="${x + (walk && i === 0 ? -6 : 0)}" cy="${y}" rx="10" ry="14" fill="#9ccc65" ${LINE}/>`).join('') + circle(104, 40, 14, '#9ccc65') +
  path('M16 56 Q16 14 56 14 Q96 14 96 56 Z', '#558b2f') + path('M36 26 L56 22 L76 26 L80 46 L56 52 L32 46 Z', '#7cb342') + `<circle cx="108" cy="36" r="3" fill="#222"/>` + mouth(106, 44, 3));
export const seahorse = () => pic(70, 110, path('M30 14 Q50 6 54 22 Q56 34 40 40 Q56 52 50 72 Q44 92 30 96 Q22 102 30 106 Q16 106 18 94 Q30 80 32 66 Q20 56 26 44 Q12 34 30 14 Z', '#ffca28') +
  path('M52 18 L66 16 L64 24 L52 24 Z', '#ffca28') + path('M26 46 Q10 50 14 64 Q22 56 28 58 Z', '#ffb300') + `<circle cx="42" cy="20" r="3.5" fill="#222"/>`);
/**
 * Both wing outlines start and end near the middle of the body, so the wing appears to swing about
 * that spot. The fill is white at 90 in hex, about 56 percent opacity, and lets the body colour
 * through, so one wing suits every colour passed in.
 */
export const bird = (colour: string, wingUp: boolean) => pic(100, 80, path('M72 40 L96 28 L94 54 Z', colour) + `<ellipse cx="50" cy="44" rx="30" ry="22" fill="${colour}" ${LINE}/>` +
  path(wingUp ? 'M44 42 Q34 4 66 14 Q62 32 54 44 Z' : 'M44 44 Q34 78 66 68 Q62 54 54 44 Z', '#ffffff90') + path('M22 40 L6 46 L22 50 Z', '#ffb300') + eye(32, 36, 5));
export const butterfly = (wingA: string, wingB: string, open: boolean) => {
  // The closed pose narrows the wings to 45 percent of their width instead of using a second set
  // of outlines.
  const sx = open ? 1 : 0.45;
  // The transforms apply from right to left: move the middle to the origin, scale, move back. This
  // keeps x 50 fixed, so the wings fold towards the body; a point at x 8 goes to 50 - 42 * 0.45 =
  // 31.1. Without the two moves the wings would slide to the left. The body is added outside the
  // group and keeps its full width.
  const wingsD = `<g transform="translate(50 50) scale(${sx} 1) translate(-50 -50)">` + path('M50 46 Q20 4 8 24 Q2 44 50 50 Z', wingA) + path('M50 46 Q80 4 92 24 Q98 44 50 50 Z', wingA) +
    path('M50 52 Q16 60 22 82 Q36 92 50 56 Z', wingB) + path('M50 52 Q84 60 78 82 Q64 92 50 56 Z', wingB) + circle(26, 30, 5, '#fff') + circle(74, 30, 5, '#fff') + '</g>';
  return pic(100, 100, wingsD + `<ellipse cx="50" cy="54" rx="6" ry="26" fill="#5d4037" ${LINE}/>` + circle(50, 26, 8, '#5d4037') + line('M46 20 Q40 6 34 8 M54 20 Q60 6 66 8', 2) + `<circle cx="47" cy="25" r="1.5" fill="#fff"/><circle cx="53" cy="25" r="1.5" fill="#fff"/>`);
};
/**
 * The wings are drawn first and move 8 units between the poses. Even when raised they reach down
 * to y 30, below the top of the body at 28, so they never come loose from it.
 */
export const bee = (up: boolean) => pic(100, 80, `<ellipse cx="40" cy="${up ? 18 : 26}" rx="16" ry="12" fill="#e1f5fe" opacity="0.9" ${LINE}/><ellipse cx="62" cy="${up ? 18 : 26}" rx="16" ry="12" fill="#e1f5fe" opacity="0.9" ${LINE}/>` +
  `<ellipse cx="52" cy="50" rx="32" ry="22" fill="#ffca28" ${LINE}/>` + line('M44 30 L44 70 M60 30 L60 70', 7) + path('M84 50 L96 46 L96 54 Z', INK) + circle(28, 46, 14, '#ffca28') + eye(26, 44, 4) + line('M22 34 L16 22 M30 33 L32 20', 2));
/**
 * The open wings go in before the red shell so that they come out from under it. The final 80 in
 * their colour is the opacity in hex, about half. The black head follows the shell and the spots
 * and covers the top of the middle line.
 */
export const ladybug = (open: boolean) => pic(90, 80, (open ? path('M44 30 Q14 4 10 40 Q28 44 44 36 Z M46 30 Q76 4 80 40 Q62 44 46 36 Z', '#e3f2fd80') : '') +
  `<ellipse cx="45" cy="48" rx="32" ry="28" fill="#e53935" ${LINE}/>` + line('M45 22 L45 76', 2.5) + [[30, 40], [60, 40], [32, 60], [58, 60], [45, 50]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#212121"/>`).join('') +
  path('M28 24 Q45 4 62 24 Z', '#212121') + `<circle cx="38" cy="18" r="2.5" fill="#fff"/><circle cx="52" cy="18" r="2.5" fill="#fff"/>`);
/**
 * Each pose holds both wings as two closed parts of one path, mirrored about x 60: a point at 16
 * on the left has its partner at 104. When one side is edited, the other needs 120 - x for the
 * same point. The body comes afterwards and covers the place where the wings meet.
 */
export const bat = (up: boolean) => pic(120, 70, path(up ? 'M60 34 L16 4 L20 20 L4 20 L14 32 L2 40 L36 42 Z M60 34 L104 4 L100 20 L116 20 L106 32 L118 40 L84 42 Z' : 'M60 34 L10 44 L22 52 L12 62 L30 60 L36 68 L48 52 Z M60 34 L110 44 L98 52 L108 62 L90 60 L84 68 L72 52 Z', '#5e35b1') +
  `<ellipse cx="60" cy="38" rx="16" ry="20" fill="#4527a0" ${LINE}/>` + path('M48 24 L46 12 L54 20 Z M72 24 L74 12 L66 20 Z', '#4527a0') + eyes(60, 34, 6, 3.5) + mouth(60, 44, 3));
/**
 * The shell is painted over the body and the stalks over both, with the white discs last so that
 * they cap the stalk ends.
 */
export const snail = () => pic(110, 70, path('M6 62 Q6 50 24 50 L90 50 Q104 50 104 62 Z', '#bcaaa4') + circle(60, 34, 26, '#ffb74d') + `<path d="M60 34 m-16 0 a16 16 0 1 1 16 16 a10 10 0 1 1 -10 -10" fill="none" stroke="#e65100" stroke-width="3"/>` +
  line('M20 50 L14 24 M28 50 L28 26', 3) + circle(14, 22, 4, '#fff') + circle(28, 24, 4, '#fff'));
