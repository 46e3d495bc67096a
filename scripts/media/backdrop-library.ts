// The backdrop library: every row with its tags, whether it ships as a
// vector picture ("v", 480 by 360) or a bitmap ("b", 960 by 720), and its scene.
import type { Picture } from './art';
import * as S from './art-scenes';

/**
 * W and H come from the scene module, so the page size has one source for the code that uses them.
 * Many drawings below also write 480 and 360, or positions that fit that page, as plain numbers.
 * Changing W or H alone would therefore leave those shapes at their old size.
 */
const { W, H } = S;
export type BackdropKind = 'v' | 'b';
/**
 * The kind is a label for whoever turns the row into a file; nothing here acts on it. make returns
 * the same W by H picture for "v" and "b", and the 960 by 720 size of a bitmap comes from the
 * doubling in bitmap() in assets.ts.
 */
export interface BackdropDefinition { name: string; tags: string[]; kind: BackdropKind; make: () => Picture }

/**
 * No centre is given, so vector() and bitmap() fall back to the middle of the picture: 240, 180
 * for a 480 by 360 vector, and 480, 360 once bitmap() has doubled it.
 */
const scene = (body: string): Picture => ({ width: W, height: H, body });
/**
 * Filled by the add calls below while the module loads, so the order of the rows is the order of
 * those calls. It has to be declared before the first of them, because a const can't be read
 * before its declaration has run.
 */
const defs: BackdropDefinition[] = [];
/**
 * Registers a row without drawing it: the drawing function runs when the row's make is called.
 * S.resetIds() comes before make() in that wrapper because the body text is built inside make().
 * An id left over from an earlier picture would change the SVG text, and with it the digest that
 * names the file. Empty tags are handled apart, since ''.split(',') gives [''], a list with one
 * empty tag, and not an empty list.
 */
const add = (name: string, tags: string, kind: BackdropKind, make: () => string) =>
  defs.push({ name, tags: tags ? tags.split(',') : [], kind, make: () => { S.resetIds(); return scene(make()); } });

// --- Outdoors ---------------------------------------------------------------

add('Blue Sky', 'outdoors,sky', 'v', () => S.sky('day', true) + S.clouds(4, 1) + S.hills('#9ccc65', 330, 20));
// SVG paints later elements over earlier ones, so a scene is joined from back to front: sky,
// clouds, far hills, near hills, flowers. Swapping two terms of the sum changes what hides what.
// The same rule holds for the scenes below.
add('Meadow', 'outdoors,nature', 'b', () => S.sky('day') + S.clouds(3, 2) + S.hills('#9ccc65', 250) + S.hills('#7cb342', 300, 30, 40) + S.flowers(40, 290, 355));
add('Hills', 'outdoors,nature', 'v', () => S.sky('morning', true) + S.sun(400, 70) + S.hills('#aed581', 220, 50) + S.hills('#8bc34a', 270, 40, 60) + S.hills('#689f38', 320, 30, 20));
// The replace works on the string from S.trees alone, because a method call binds tighter than +;
// the house's own translate is out of its reach. Without the g flag it changes at most the first
// match, turning a leading "translate(20 " into "translate(300 ". If the text holds no match, the
// trees stay where they are and no error is raised.
add('Farm', 'outdoors,animals', 'b', () => S.sky('day') + S.clouds(3, 3) + S.hills('#c5e1a5', 230) + S.ground('#8bc34a', 260) + S.house(120, 262, '#e53935', '#6d4c41', 1.2) + S.fence(330, '#fff8e1') + S.trees(3, 262, 'round', 4).replace(/translate\(20/, 'translate(300'));
add('Beach', 'outdoors,water,summer', 'b', () => S.sky('day') + S.sun(400, 60) + S.clouds(2, 5) + S.water(200, '#29b6f6') + S.ground('#ffe082', 280) + S.palm(70, 300, 1.1) + `<path d="M300 300 L360 300 L330 250 Z" fill="#ef5350"/>`);
// Both cacti share one drawing whose foot is at the origin: the trunk runs from y -90 to 0, and
// the translate puts that foot on y 300, below the ground's 280. To add a cactus, add its x to the
// list.
add('Desert', 'outdoors,hot', 'v', () => S.sky('sunset', true) + S.sun(120, 110, 40, '#fff59d') + S.hills('#ffcc80', 240, 30) + S.ground('#ffb74d', 280) +
  [90, 380].map((x) => `<g transform="translate(${x} 300)" fill="#558b2f"><rect x="-10" y="-90" width="20" height="90" rx="10"/><rect x="-34" y="-64" width="14" height="40" rx="7"/><rect x="20" y="-74" width="14" height="44" rx="7"/><rect x="-30" y="-34" width="30" height="12" rx="6"/><rect x="4" y="-42" width="30" height="12" rx="6"/></g>`).join(''));
add('Snowy Mountains', 'outdoors,winter', 'b', () => S.sky('day') + S.mountains('#78909c', '#fff', 280) + S.ground('#eceff1', 280) + S.trees(6, 320, 'snowy', 6) + S.hills('#fff', 340, 10));
add('Forest', 'outdoors,nature', 'b', () => S.sky('morning') + S.hills('#558b2f', 220) + S.trees(7, 260, 'pine', 8) + S.ground('#689f38', 280) + S.trees(5, 340, 'round', 9));
// Ten leaves stand side by side along the bottom edge. Leaf i spans x from i * 50 to i * 50 + 50,
// where the next begins, so there is no gap between their feet. The last one runs from 450 to 500
// and is cut by the picture's edge at 480.
add('Jungle', 'outdoors,nature,animals', 'b', () => S.sky('day') + S.ground('#33691e', 280) + S.trees(5, 300, 'palm', 10) +
  Array.from({ length: 10 }, (_, i) => `<path d="M${i * 50} 360 Q${i * 50 + 20} 260 ${i * 50 + 50} 360 Z" fill="${i % 2 ? '#2e7d32' : '#1b5e20'}"/>`).join('') + S.flowers(12, 320, 355, 4));
add('Savanna', 'outdoors,animals,hot', 'b', () => S.sky('sunset') + S.sun(240, 200, 60, '#ffe082') + S.ground('#d4a150', 250) +
  [120, 380].map((x) => `<g transform="translate(${x} 250)"><rect x="-5" y="-60" width="10" height="60" fill="#5d4037"/><ellipse cx="0" cy="-66" rx="60" ry="14" fill="#33691e"/></g>`).join(''));
add('Park', 'outdoors,city', 'b', () => S.sky('day') + S.clouds(3, 7) + S.ground('#7cb342', 240) + S.trees(4, 240, 'round', 12) + `<path d="M0 320 Q240 260 480 320 L480 340 Q240 280 0 340 Z" fill="#d7ccc8"/>` +
  `<g fill="#8d6e63"><rect x="200" y="280" width="80" height="8"/><rect x="206" y="288" width="6" height="16"/><rect x="268" y="288" width="6" height="16"/><rect x="200" y="266" width="80" height="6"/></g>`);
add('Playground', 'outdoors,city', 'b', () => S.sky('day') + S.clouds(2, 8) + S.ground('#aed581', 250) +
  `<path d="M80 310 L80 170 M180 310 L180 170 M70 170 L190 170" stroke="#e53935" stroke-width="8" fill="none"/><path d="M110 170 L110 270 M150 170 L150 270" stroke="#555" stroke-width="3"/><rect x="100" y="268" width="60" height="8" fill="#ffca28"/>` +
  `<path d="M300 310 L300 200 L340 200 L340 310 M340 200 L440 310" stroke="#1e88e5" stroke-width="10" fill="none"/><rect x="290" y="190" width="60" height="14" fill="#ffca28"/>`);
add('City Street', 'outdoors,city', 'b', () => S.sky('day') + S.skyline(270, ['#90a4ae', '#b0bec5', '#78909c'], '#e3f2fd') + `<rect y="270" width="${W}" height="30" fill="#cfd8dc"/>` + S.road(300));
add('City Night', 'outdoors,city,night', 'b', () => S.sky('night') + S.stars(40, 150) + S.moon(400, 60) + S.skyline(300, ['#263238', '#37474f', '#1c313a'], '#ffee58') + `<rect y="300" width="${W}" height="60" fill="#212121"/>`);
add('Village', 'outdoors,houses', 'b', () => S.sky('morning') + S.hills('#aed581', 240) + S.ground('#9ccc65', 270) +
  S.house(80, 290, '#fff59d', '#e53935') + S.house(230, 280, '#ffccbc', '#5d4037', 1.1) + S.house(380, 292, '#b3e5fc', '#3949ab') + S.flowers(20, 310, 355, 6));
add('Lake', 'outdoors,water,nature', 'b', () => S.sky('day') + S.mountains('#7986cb', '#fff', 220, 9) + S.ground('#7cb342', 220) + `<ellipse cx="240" cy="290" rx="230" ry="50" fill="#4fc3f7"/>` + S.trees(4, 240, 'pine', 14));
add('River', 'outdoors,water,nature', 'b', () => S.sky('day') + S.hills('#9ccc65', 200) + S.ground('#8bc34a', 220) + `<path d="M200 220 Q260 260 180 300 Q100 340 160 360 L300 360 Q240 330 320 290 Q400 250 260 220 Z" fill="#29b6f6"/>` + S.trees(3, 250, 'round', 15));
// Eight streaks at x 170, 188 and so on up to 296 stay inside the water, which spans 160 to 300.
// The replace has the g flag and touches each translate whose x starts with the digit 2: an x of
// 240 would become 140, which moves that tree 100 to the left and off the water.
add('Waterfall', 'outdoors,water,nature', 'b', () => S.sky('day') + `<path d="M0 80 L160 80 L180 360 L0 360 Z M480 80 L300 80 L280 360 L480 360 Z" fill="#8d6e63"/>` +
  `<rect x="160" y="80" width="140" height="280" fill="#4fc3f7"/>` + Array.from({ length: 8 }, (_, i) => `<path d="M${170 + i * 18} 80 L${170 + i * 18} 330" stroke="#e1f5fe" stroke-width="4" opacity="0.7"/>`).join('') +
  `<ellipse cx="230" cy="340" rx="140" ry="30" fill="#e1f5fe" opacity="0.8"/>` + S.trees(3, 82, 'pine', 16).replace(/translate\(2/g, 'translate(1'));
add('Canyon', 'outdoors,hot', 'b', () => S.sky('day') + `<path d="M0 120 L140 120 L180 360 L0 360 Z" fill="#d84315"/><path d="M480 100 L320 100 L290 360 L480 360 Z" fill="#e64a19"/>` +
  `<path d="M0 180 L150 180 M0 240 L160 240 M480 170 L315 170 M480 250 L305 250" stroke="#bf360c" stroke-width="6"/>` + S.ground('#ffab91', 320));
// The lava starts with the same rim points as the cone, 200 120 to 280 120, and must follow it to
// show on top. The ground comes last and covers the foot of the cone, which reaches down to 360.
add('Volcano', 'outdoors,hot', 'b', () => S.sky('dusk') + `<path d="M60 360 L200 120 L280 120 L420 360 Z" fill="#5d4037"/><path d="M200 120 L280 120 L262 150 L240 130 L220 160 Z" fill="#ff5722"/>` +
  `<ellipse cx="240" cy="90" rx="60" ry="30" fill="#9e9e9e" opacity="0.7"/><ellipse cx="270" cy="50" rx="50" ry="26" fill="#bdbdbd" opacity="0.6"/>` + S.ground('#3e2723', 330));
add('Garden', 'outdoors,nature,home', 'b', () => S.sky('day') + S.ground('#7cb342', 220) + S.fence(230, '#fff') + S.flowers(60, 250, 355, 8) + S.tree(420, 250, 1));
add('Flower Field', 'outdoors,nature', 'b', () => S.sky('pink') + S.sun(90, 80) + S.hills('#9ccc65', 220, 30) + S.flowers(140, 220, 360, 10));
// The leaves are scattered by remainders and not by a random source, so the text, and the file
// name made from it, stays the same from run to run. Leaf 6 lands at x 498 % 480 = 18 and y 275 +
// 222 % 80 = 337, turned by 282 % 180 = 102 degrees. The rotate repeats the leaf's own centre;
// without it the leaf would swing around the picture's corner.
add('Autumn Park', 'outdoors,nature,autumn', 'b', () => S.sky('morning') + S.ground('#a1887f', 250) + S.trees(5, 260, 'autumn', 17) +
  Array.from({ length: 36 }, (_, i) => `<ellipse cx="${(i * 83) % W}" cy="${275 + ((i * 37) % 80)}" rx="6" ry="3.5" fill="${['#ff7043', '#ffb300', '#e53935'][i % 3]}" transform="rotate(${(i * 47) % 180} ${(i * 83) % W} ${275 + ((i * 37) % 80)})"/>`).join(''));
// S.stars is called last here, after the houses and trees, so its marks lie over the whole scene
// and not just over the sky.
add('Winter Village', 'outdoors,winter,houses', 'b', () => S.sky('grey') + S.ground('#fafafa', 260) + S.house(120, 280, '#ffccbc', '#eceff1') + S.house(340, 280, '#c5cae9', '#eceff1') + S.trees(4, 320, 'snowy', 18) + S.stars(60, 360, 19));
// Drop i starts at a spot found by remainders and falls 12 down and 4 to the left. Drop 13, for
// example, starts at x 481 % 480 = 1 and y 689 % 280 = 129. Starts stay above y 280, so the lowest
// possible end is 291, just inside the ground.
add('Rainy Day', 'outdoors,weather,rain', 'b', () => S.sky('grey') + S.clouds(4, 20, '#90a4ae') + S.ground('#689f38', 280) + S.house(240, 290, '#fff59d', '#795548') +
  Array.from({ length: 60 }, (_, i) => `<path d="M${(i * 37) % W} ${(i * 53) % 280} l-4 12" stroke="#81d4fa" stroke-width="2"/>`).join(''));
add('Sunset Beach', 'outdoors,water', 'b', () => S.sky('sunset') + S.sun(240, 200, 50, '#ffee58') + S.water(200, '#ff8a65', '#ffe0b2') + S.ground('#ffcc80', 300) + S.palm(420, 320));
add('Island', 'outdoors,water,summer', 'b', () => S.sky('day') + S.clouds(3, 21) + S.water(180, '#26c6da') + `<ellipse cx="240" cy="260" rx="140" ry="36" fill="#ffe082"/>` + S.palm(220, 260, 1.2) + S.palm(280, 262, 0.9));
add('Campsite', 'outdoors,night,nature', 'b', () => S.sky('night') + S.stars(60, 200, 22) + S.moon(80, 60) + S.trees(6, 250, 'pine', 23) + S.ground('#33691e', 250) +
  `<path d="M280 320 L340 220 L400 320 Z" fill="#ff7043"/><path d="M340 220 L340 320 L320 320 Z" fill="#bf360c"/><path d="M140 320 L160 290 L180 320 Z" fill="#ffca28"/><path d="M150 320 L160 300 L170 320 Z" fill="#ff5722"/>`);
// The small flower at 236, 246 belongs to the third leaf, centred on 230, 250, and is drawn after
// the leaves to lie on top. If that leaf moves, the flower has to move with it.
add('Pond', 'outdoors,water,nature', 'v', () => S.sky('day', true) + S.ground('#8bc34a', 200) + `<ellipse cx="240" cy="280" rx="200" ry="60" fill="#4fc3f7"/>` +
  [[160, 270], [300, 300], [230, 250]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="24" ry="10" fill="#66bb6a"/>`).join('') + `<circle cx="236" cy="246" r="5" fill="#f48fb1"/>`);
add('Backyard', 'outdoors,home', 'b', () => S.sky('day') + S.ground('#8bc34a', 230) + S.fence(240, '#bcaaa4') + S.tree(80, 260, 1.1) + `<rect x="300" y="290" width="90" height="40" rx="6" fill="#4fc3f7"/><rect x="296" y="286" width="98" height="8" fill="#fff"/>`);
// Window i sits in column i % 4 and row floor(i / 4): window 5 is in column 1 of row 1, at x 182
// and y 200. The door follows the windows because it overlaps the lower left corner of window 6,
// which begins at x 246, while the door reaches 258.
add('School', 'outdoors,city', 'b', () => S.sky('day') + S.ground('#9e9e9e', 280) + `<rect x="100" y="120" width="280" height="160" fill="#ef9a9a"/><path d="M90 124 L240 60 L390 124 Z" fill="#6d4c41"/>` +
  Array.from({ length: 8 }, (_, i) => `<rect x="${118 + (i % 4) * 64}" y="${140 + Math.floor(i / 4) * 60}" width="36" height="36" fill="#b3e5fc"/>`).join('') + `<rect x="222" y="230" width="36" height="50" fill="#5d4037"/><circle cx="240" cy="100" r="14" fill="#fff"/>`);
add('Bridge', 'outdoors,water,city', 'b', () => S.sky('morning') + S.water(230, '#4fc3f7') + `<path d="M0 200 L480 200 L480 214 L0 214 Z" fill="#e53935"/><path d="M60 60 L60 300 M420 60 L420 300" stroke="#e53935" stroke-width="16"/>` +
  `<path d="M60 70 Q240 210 420 70" fill="none" stroke="#e53935" stroke-width="6"/>` + Array.from({ length: 9 }, (_, i) => `<path d="M${100 + i * 35} ${200} L${100 + i * 35} ${70 + 140 * (1 - Math.pow((i - 4) / 5, 2)) * 0.9}" stroke="#e53935" stroke-width="3"/>`).join(''));

// --- Outdoors with sports, fantasy, music or space --------------------------

add('Soccer Field', 'sports,outdoors,soccer', 'b', () => S.sky('day') + S.ground('#43a047', 150) + Array.from({ length: 7 }, (_, i) => `<rect y="${150 + i * 30}" width="${W}" height="15" fill="#388e3c"/>`).join('') +
  `<g fill="none" stroke="#fff" stroke-width="4"><path d="M240 150 L240 360"/><ellipse cx="240" cy="260" rx="70" ry="40"/><rect x="-4" y="200" width="70" height="120"/><rect x="414" y="200" width="70" height="120"/></g>`);
// Each base is listed by its centre. Taking 8 from both coordinates gives the corner of a 16 by 16
// square, and the rotate around that same centre stands it on its point: 240, 330 becomes a square
// from 232, 322.
add('Baseball Field', 'sports,outdoors,baseball', 'b', () => S.sky('day') + S.ground('#43a047', 140) + `<path d="M240 340 L400 220 L240 120 L80 220 Z" fill="#d7a86e"/><path d="M240 310 L360 220 L240 150 L120 220 Z" fill="#66bb6a"/>` +
  [[240, 330], [385, 220], [240, 132], [95, 220]].map(([x, y]) => `<rect x="${x - 8}" y="${y - 8}" width="16" height="16" fill="#fff" transform="rotate(45 ${x} ${y})"/>`).join('') + `<circle cx="240" cy="225" r="14" fill="#d7a86e"/>`);
// The court's outline is written twice, once filled in blue and once stroked in white, so a change
// to its corners has to be made in both paths.
add('Tennis Court', 'sports,outdoors,tennis', 'b', () => S.sky('day') + S.ground('#66bb6a', 120) + `<path d="M60 350 L140 130 L340 130 L420 350 Z" fill="#1e88e5"/>` +
  `<g fill="none" stroke="#fff" stroke-width="3"><path d="M60 350 L140 130 L340 130 L420 350 Z"/><path d="M240 130 L240 350"/><path d="M96 250 L384 250"/></g><path d="M90 230 L390 230" stroke="#fafafa" stroke-width="6"/><path d="M90 234 L390 234" stroke="#333" stroke-width="2"/>`);
add('Running Track', 'sports,outdoors,track', 'b', () => S.sky('day') + S.ground('#43a047', 130) + `<rect y="200" width="${W}" height="160" fill="#e57373"/>` +
  Array.from({ length: 5 }, (_, i) => `<path d="M0 ${220 + i * 30} L${W} ${220 + i * 30}" stroke="#fff" stroke-width="3"/>`).join('') + `<path d="M400 200 L400 360" stroke="#fff" stroke-width="8" stroke-dasharray="10 10"/>`);
// The towers come after the wall and so cover its ends. Each roof is 6 wider than its tower on
// both sides: 114 to 186 over a tower from 120 to 180, and 294 to 366 over one from 300 to 360.
add('Castle', 'fantasy,outdoors,castle', 'b', () => S.sky('pink') + S.clouds(3, 28) + S.hills('#aed581', 300) +
  `<g fill="#bdbdbd" stroke="#616161" stroke-width="2"><rect x="150" y="160" width="180" height="150"/><rect x="120" y="110" width="60" height="200"/><rect x="300" y="110" width="60" height="200"/></g>` +
  `<path d="M114 112 L150 50 L186 112 Z M294 112 L330 50 L366 112 Z" fill="#7e57c2"/><path d="M210 310 L210 250 Q240 220 270 250 L270 310 Z" fill="#5d4037"/>` +
  `<rect x="140" y="150" width="20" height="28" rx="10" fill="#ffee58"/><rect x="320" y="150" width="20" height="28" rx="10" fill="#ffee58"/><path d="M150 50 L150 30 L170 38 L150 44" fill="#e91e63"/>`);
add('Enchanted Forest', 'fantasy,outdoors,nature', 'b', () => S.sky('dusk') + S.trees(7, 300, 'pine', 29).replace(/#2e7d32/g, '#1b5e20') + S.ground('#33691e', 300) +
  Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 89) % W}" cy="${120 + ((i * 47) % 200)}" r="3" fill="#ffee58" opacity="0.9"/>`).join('') +
  [[100, 330], [380, 320]].map(([x, y]) => `<rect x="${x - 4}" y="${y - 20}" width="8" height="20" fill="#fff8e1"/><ellipse cx="${x}" cy="${y - 22}" rx="18" ry="10" fill="#e53935"/>`).join(''));
// The bands are half circles around 240, 300. Band i runs from x 40 + 16i to 440 - 16i with radius
// 200 - 16i, always half that distance: band 0 spans 40 to 440 with radius 200, band 5 spans 120
// to 360 with radius 120. The step of 16 equals the stroke width, so neighbours touch without a
// gap. The hills and clouds come later to hide the feet.
add('Rainbow Land', 'fantasy,outdoors,rainbow', 'v', () => S.sky('pink', true) + ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'].map((c, i) => `<path d="M${40 + i * 16} 300 A${200 - i * 16} ${200 - i * 16} 0 0 1 ${440 - i * 16} 300" fill="none" stroke="${c}" stroke-width="16"/>`).join('') +
  S.hills('#c5e1a5', 290, 30) + S.cloud(60, 290, 1.2) + S.cloud(420, 290, 1.2));
// The replace changes each "270" in the beams' text to "230", the height where this stage's floor
// begins. It matches digits and not whole numbers, so it would also alter a longer number that
// contains them. The 16 heads in front run from x 15 to 465 and repeat the heights 320, 330 and
// 340.
add('Outdoor Stage', 'music,outdoors,concert', 'b', () => S.sky('night') + S.stars(30, 120, 30) + S.ground('#33691e', 280) + `<path d="M80 280 L80 90 Q240 30 400 90 L400 280 Z" fill="#37474f"/>` +
  `<rect x="80" y="230" width="320" height="50" fill="#5d4037"/>` + S.spotlightBeams(['#fff59d', '#f48fb1', '#80deea']).replace(/270/g, '230') +
  Array.from({ length: 16 }, (_, i) => `<circle cx="${15 + i * 30}" cy="${320 + (i % 3) * 10}" r="12" fill="#212121"/>`).join(''));
add('Starry Night', 'space,outdoors,night', 'b', () => S.sky('night') + S.stars(90, 240, 31) + S.moon(390, 70) + S.hills('#1b5e20', 300) + S.hills('#0d3b12', 330, 30, 50));

// --- Indoors ----------------------------------------------------------------

add('Bedroom', 'indoors,home', 'v', () => S.room('#e1bee7', '#a1887f') + S.window(300, 50, 120, 100, '#81d4fa') +
  `<rect x="40" y="200" width="200" height="70" rx="8" fill="#7986cb"/><rect x="40" y="170" width="30" height="100" rx="4" fill="#5c6bc0"/><rect x="80" y="190" width="50" height="24" rx="10" fill="#fff"/>` +
  `<rect x="270" y="220" width="40" height="50" fill="#8d6e63"/><circle cx="290" cy="206" r="12" fill="#fff59d"/>`);
add('Kitchen', 'indoors,home,food', 'b', () => S.room('#fff9c4', '#bcaaa4') + `<rect y="180" width="${W}" height="70" fill="#8d6e63"/><rect y="172" width="${W}" height="10" fill="#eceff1"/>` +
  S.window(180, 40, 120, 100, '#b3e5fc') + `<rect x="20" y="30" width="120" height="60" fill="#a1887f"/><rect x="340" y="30" width="120" height="60" fill="#a1887f"/>` +
  `<circle cx="80" cy="164" r="10" fill="#e53935"/><rect x="380" y="130" width="50" height="42" rx="6" fill="#90a4ae"/>`);
// Three desks start at x 60, 200 and 340. Their legs begin 10 and 72 after the left edge and are 8
// wide, which leaves 10 free on both sides of the 90 wide top.
add('Classroom', 'indoors,school', 'b', () => S.room('#c8e6c9', '#d7ccc8') + `<rect x="100" y="40" width="280" height="130" fill="#2e7d32" stroke="#8d6e63" stroke-width="10"/>` +
  `<path d="M130 80 L190 80 M130 110 L230 110 M130 140 L170 140" stroke="#fff" stroke-width="4" opacity="0.8"/>` + Array.from({ length: 3 }, (_, i) => `<rect x="${60 + i * 140}" y="270" width="90" height="14" fill="#ffb74d"/><rect x="${70 + i * 140}" y="284" width="8" height="40" fill="#8d6e63"/><rect x="${132 + i * 140}" y="284" width="8" height="40" fill="#8d6e63"/>`).join(''));
add('Living Room', 'indoors,home', 'b', () => S.room('#ffe0b2', '#8d6e63') + S.window(40, 50, 110, 100, '#81d4fa') +
  `<rect x="190" y="190" width="220" height="70" rx="16" fill="#e57373"/><rect x="180" y="170" width="40" height="90" rx="14" fill="#ef5350"/><rect x="380" y="170" width="40" height="90" rx="14" fill="#ef5350"/>` +
  `<rect x="250" y="60" width="100" height="70" fill="#fff" stroke="#8d6e63" stroke-width="6"/><path d="M260 120 L290 80 L310 110 L325 95 L340 120 Z" fill="#66bb6a"/><ellipse cx="300" cy="310" rx="120" ry="24" fill="#ffcc80"/>`);
add('Library', 'indoors,books,school', 'b', () => S.room('#d7ccc8', '#6d4c41') + [60, 120, 180].map((y) => S.shelf(20, y, 200) + S.shelf(260, y, 200)).join('') + `<rect x="180" y="260" width="120" height="14" fill="#8d6e63"/>`);
// The callback answers for one cell at a time and returns '' for a cell that gets no shape. It
// never returns undefined, which would put that word into the SVG if the results are joined as
// text. Odd sums of column and row give the chequered floor, and the y test keeps it off the wall.
add('Bathroom', 'indoors,home', 'b', () => S.room('#b2ebf2', '#eceff1', 250, false) + S.tiles(30, (c, r, x, y) => (y >= 250 && (c + r) % 2 ? `<rect x="${x}" y="${y}" width="30" height="30" fill="#cfd8dc"/>` : '')) +
  `<path d="M40 200 L260 200 L240 270 L60 270 Z" fill="#fff" stroke="#90a4ae" stroke-width="3"/><rect x="340" y="130" width="70" height="90" rx="10" fill="#e0f7fa" stroke="#90a4ae" stroke-width="3"/>` + S.bubbles(14, 5));
add('Attic', 'indoors,home', 'b', () => `<rect width="${W}" height="${H}" fill="#8d6e63"/><path d="M0 0 L240 0 L0 200 Z M480 0 L240 0 L480 200 Z" fill="#5d4037"/>` + S.ground('#a1887f', 280) +
  `<circle cx="240" cy="80" r="36" fill="#fff59d" stroke="#5d4037" stroke-width="8"/><rect x="60" y="230" width="80" height="50" fill="#bcaaa4"/><rect x="340" y="210" width="70" height="70" fill="#d7ccc8"/>`);
add('Museum', 'indoors,art', 'b', () => S.room('#f5f5f5', '#bcaaa4') + [[40, '#ef9a9a'], [190, '#90caf9'], [340, '#a5d6a7']].map(([x, c]) => `<rect x="${x}" y="70" width="100" height="80" fill="${c}" stroke="#ffca28" stroke-width="8"/>`).join('') +
  `<rect x="200" y="200" width="80" height="50" fill="#e0e0e0"/><circle cx="240" cy="180" r="22" fill="#90a4ae"/>`);
// Each loudspeaker is placed by its left edge. The box is 50 wide, so x + 25 centres both cones:
// for x 400 they sit at 425.
add('Concert', 'music,indoors,concert', 'b', () => `<rect width="${W}" height="${H}" fill="#1a1a2e"/>` + S.spotlightBeams(['#fff59d', '#f48fb1', '#80deea', '#b39ddb']) +
  `<rect y="260" width="${W}" height="100" fill="#4e342e"/><rect y="252" width="${W}" height="10" fill="#8d6e63"/>` +
  [30, 400].map((x) => `<rect x="${x}" y="180" width="50" height="80" rx="4" fill="#212121" stroke="#555"/><circle cx="${x + 25}" cy="205" r="14" fill="#424242"/><circle cx="${x + 25}" cy="240" r="10" fill="#424242"/>`).join(''));
// The floor's ten planks of 16 fill exactly the 160 units below the wall, from y 200 to 360.
// Another count or height needs the other one adjusted, or a bare strip is left at the bottom.
add('Basketball Court', 'sports,indoors,basketball', 'v', () => `<rect width="${W}" height="200" fill="#eceff1"/>` + Array.from({ length: 10 }, (_, i) => `<rect x="0" y="${200 + i * 16}" width="${W}" height="16" fill="${i % 2 ? '#ffcc80' : '#ffb74d'}"/>`).join('') +
  `<path d="M0 290 Q240 230 480 290" fill="none" stroke="#fff" stroke-width="4"/><rect x="390" y="50" width="70" height="50" fill="#fff" stroke="#607d8b" stroke-width="4"/>` +
  `<rect x="412" y="70" width="26" height="20" fill="none" stroke="#e53935" stroke-width="3"/><ellipse cx="425" cy="102" rx="16" ry="4" fill="none" stroke="#ff5722" stroke-width="3"/>`);
add('Swimming Pool', 'sports,indoors,water', 'b', () => `<rect width="${W}" height="${H}" fill="#eceff1"/><rect x="20" y="120" width="440" height="220" fill="#29b6f6"/>` +
  Array.from({ length: 4 }, (_, i) => `<path d="M20 ${170 + i * 50} L460 ${170 + i * 50}" stroke="${i % 2 ? '#ffee58' : '#e53935'}" stroke-width="4" stroke-dasharray="10 6"/>`).join(''));
// The pins are listed from the back row to the front row, with y 112, 118 and 124. They stand
// closer together than they are tall, so this order makes the nearer ones overlap those behind.
add('Bowling Alley', 'sports,bowling', 'b', () => `<rect width="${W}" height="${H}" fill="#283593"/><path d="M140 360 L220 100 L260 100 L340 360 Z" fill="#ffcc80"/>` +
  [[240, 112], [232, 118], [248, 118], [224, 124], [240, 124], [256, 124]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="9" fill="#fff"/>`).join('') + `<circle cx="240" cy="320" r="22" fill="#e53935"/>`);
// Each rope is an open path mirrored around x 240, and i moves it inwards as it gets lower. The
// first goes through 60 250, 120 190, 360 190 and 420 250; the third through 100 290, 136 230, 344
// 230 and 380 290.
add('Boxing Ring', 'sports,boxing', 'b', () => `<rect width="${W}" height="${H}" fill="#212121"/>` + S.spotlightBeams(['#fff']) + `<path d="M60 300 L120 200 L360 200 L420 300 Z" fill="#1e88e5"/>` +
  [210, 230, 250].map((y, i) => `<path d="M${60 + i * 20} ${y + 40} L${120 + i * 8} ${y - 20} L${360 - i * 8} ${y - 20} L${420 - i * 20} ${y + 40}" fill="none" stroke="#e53935" stroke-width="4"/>`).join(''));

// --- Fantasy and music without a place tag ----------------------------------

add('Dream Clouds', 'fantasy,dream', 'b', () => S.sky('pink') + S.clouds(6, 35) + `<g transform="translate(0 160)">${S.clouds(5, 36, '#f3e5f5')}</g>` + S.stars(20, 360, 37).replace(/#fff"/g, '#ffee58"'));
// Each stick starts 10 higher than the one before and is 10 longer, so all end at y 300: stick 3
// starts at 170 with a height of 130. The sweet's colour is picked by i without a remainder, so a
// fifth x needs a fifth colour, or its fill would read "undefined".
add('Candy Land', 'fantasy,food', 'b', () => S.sky('pink') + S.hills('#f8bbd0', 260, 40) + S.hills('#ce93d8', 310, 30, 40) +
  [80, 200, 330, 430].map((x, i) => `<rect x="${x - 4}" y="${200 - i * 10}" width="8" height="${100 + i * 10}" fill="#fff"/><circle cx="${x}" cy="${190 - i * 10}" r="26" fill="${['#ef5350', '#42a5f5', '#66bb6a', '#ffca28'][i]}"/><path d="M${x - 18} ${190 - i * 10} Q${x} ${170 - i * 10} ${x + 18} ${190 - i * 10}" fill="none" stroke="#fff" stroke-width="4"/>`).join(''));
// The rings shrink inwards from 180 by 140 to 40 by 28, while their opacity grows from 0.4 to
// 0.89. Eight rings fit these steps, but many more would not: at i = 9 rx is 0 and ry is -4, which
// is no valid radius.
add('Magic Portal', 'fantasy,magic', 'b', () => `<rect width="${W}" height="${H}" fill="#1a0033"/>` + Array.from({ length: 8 }, (_, i) => `<ellipse cx="240" cy="180" rx="${180 - i * 20}" ry="${140 - i * 16}" fill="none" stroke="${['#7c4dff', '#e040fb', '#40c4ff', '#69f0ae'][i % 4]}" stroke-width="8" opacity="${0.4 + i * 0.07}"/>`).join('') + S.stars(50, 360, 38));
// Taking the colour from (c + r) % 4 makes equal colours run along diagonals. The ball's 16 facets
// form a 4 by 4 grid with a step of 17 and a size of 14, which leaves 3 between them. Each third
// facet is dark: facet 6, at x 240 and y 53, has 6 % 3 = 0 and gets the darker grey.
add('Disco', 'music,dance', 'b', () => `<rect width="${W}" height="${H}" fill="#311b92"/>` + S.tiles(60, (c, r, x, y) => (y >= 240 ? `<rect x="${x}" y="${y}" width="60" height="60" fill="${['#e040fb', '#40c4ff', '#ffd740', '#69f0ae'][(c + r) % 4]}" opacity="0.8"/>` : '')) +
  `<circle cx="240" cy="70" r="40" fill="#cfd8dc"/>` + Array.from({ length: 16 }, (_, i) => `<rect x="${206 + (i % 4) * 17}" y="${36 + Math.floor(i / 4) * 17}" width="14" height="14" fill="${i % 3 ? '#eceff1' : '#90a4ae'}"/>`).join('') + S.spotlightBeams(['#ff80ab', '#80d8ff', '#ffff8d']));
// Black key i is centred on the line at the right of white key i: for 0 it covers 26 to 54 around
// the line at 40. The gaps at 2, 6 and 9 give the piano's groups of two and three. Key 11 is left
// out too, as it would straddle the right edge.
add('Piano Keys', 'music,piano', 'v', () => `<rect width="${W}" height="${H}" fill="#fff"/>` + Array.from({ length: 12 }, (_, i) => `<path d="M${i * 40} 0 L${i * 40} ${H}" stroke="#333" stroke-width="3"/>`).join('') +
  [0, 1, 3, 4, 5, 7, 8, 10].map((i) => `<rect x="${i * 40 + 26}" y="0" width="28" height="220" fill="#212121"/>`).join(''));

// --- Space and underwater ---------------------------------------------------

add('Moon', 'space,moon', 'v', () => `<rect width="${W}" height="${H}" fill="#000"/>` + S.stars(40, 200, 39) + S.planet(380, 80, 36, '#42a5f5') +
  `<path d="M0 260 Q120 230 240 255 T480 250 L480 360 L0 360 Z" fill="#bdbdbd"/><ellipse cx="100" cy="300" rx="40" ry="10" fill="#9e9e9e"/><ellipse cx="330" cy="320" rx="60" ry="14" fill="#9e9e9e"/>`);
// Each crater is given as x, y and half its width; the height is a third of that, so the crater
// looks flat on the ground. A width of 30 gives a height of 10.
add('Mars', 'space,planet', 'b', () => S.sky('sunset') + S.planet(100, 70, 20, '#fff3e0') + `<path d="M0 240 Q120 200 240 240 T480 230 L480 360 L0 360 Z" fill="#d84315"/>` +
  [[80, 300, 30], [300, 280, 20], [400, 330, 40]].map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r / 3}" fill="#bf360c"/>`).join(''));
add('Galaxy', 'space,stars', 'b', () => S.sky('space') + S.stars(160, 360, 40) + `<ellipse cx="240" cy="180" rx="200" ry="60" fill="#b388ff" opacity="0.25" transform="rotate(-20 240 180)"/><ellipse cx="240" cy="180" rx="110" ry="30" fill="#ea80fc" opacity="0.35" transform="rotate(-20 240 180)"/><circle cx="240" cy="180" r="20" fill="#fff" opacity="0.8"/>`);
// The three clouds of colour are mostly transparent and overlap, so their colours mix where they
// meet. The stars come after them and are not tinted.
add('Nebula', 'space,stars', 'b', () => S.sky('space') + [[140, 140, '#f06292'], [300, 200, '#7c4dff'], [220, 110, '#40c4ff']].map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="110" fill="${c}" opacity="0.25"/>`).join('') + S.stars(120, 360, 41));
add('Space Station', 'space,city', 'b', () => S.sky('space') + S.stars(80, 360, 42) + S.planet(90, 290, 120, '#1e88e5') +
  `<rect x="240" y="120" width="160" height="40" rx="10" fill="#cfd8dc"/><rect x="300" y="60" width="40" height="160" rx="8" fill="#b0bec5"/><rect x="200" y="100" width="30" height="80" fill="#1565c0"/><rect x="410" y="100" width="30" height="80" fill="#1565c0"/>`);
add('Planets', 'space,planet', 'v', () => `<rect width="${W}" height="${H}" fill="#0d1b3e"/>` + S.stars(60, 360, 43) + S.planet(110, 110, 50, '#ffb74d', '#ffe0b2') + S.planet(340, 230, 70, '#4db6ac') + S.planet(420, 70, 20, '#e57373'));
// The remainder is taken before the addition, so centres stay within x 20 to 459 and y 30 to 329.
// Rock 4 gets x 508 % 440 + 20 = 88 and y 284 % 300 + 30 = 314. The widths repeat after four rocks
// and the heights after three, so a pair would recur only after twelve, and no two of these nine
// have the same shape.
add('Asteroids', 'space,rocks', 'b', () => S.sky('space') + S.stars(70, 360, 44) +
  Array.from({ length: 9 }, (_, i) => `<ellipse cx="${(i * 127) % 440 + 20}" cy="${(i * 71) % 300 + 30}" rx="${14 + (i % 4) * 8}" ry="${10 + (i % 3) * 7}" fill="${i % 2 ? '#8d6e63' : '#a1887f'}"/>`).join(''));
add('Rocket Launch', 'space,rocket', 'b', () => S.sky('dusk') + S.stars(30, 120, 45) + S.ground('#546e7a', 300) + `<rect x="180" y="80" width="20" height="220" fill="#90a4ae"/>` +
  `<path d="M240 60 Q262 90 262 140 L262 260 L218 260 L218 140 Q218 90 240 60 Z" fill="#eceff1"/><path d="M218 220 L196 270 L218 260 Z M262 220 L284 270 L262 260 Z" fill="#e53935"/><circle cx="240" cy="150" r="12" fill="#4fc3f7"/>` +
  `<ellipse cx="240" cy="290" rx="70" ry="20" fill="#fff" opacity="0.8"/>`);
add('Underwater', 'underwater,ocean', 'b', () => S.sky('sea') + `<path d="M0 320 Q80 300 160 320 T320 320 T480 320 L480 360 L0 360 Z" fill="#ffe082"/>` +
  [60, 90, 400].map((x, i) => S.seaweed(x, 120 + i * 20)).join('') + S.bubbles(16, 46));
// The mixed rows are inferred as arrays of string | number, so x and c both have that type and
// need a cast before the call to S.coral. The scenes that put such values straight into a template
// string need none.
add('Coral Reef', 'underwater,ocean', 'b', () => S.sky('sea') + `<path d="M0 330 Q120 310 240 330 T480 330 L480 360 L0 360 Z" fill="#ffcc80"/>` +
  [[70, '#ff7043'], [180, '#f06292'], [300, '#ffca28'], [410, '#ba68c8']].map(([x, c]) => S.coral(x as number, c as string)).join('') + S.seaweed(240, 140) + S.bubbles(12, 47));

// --- Patterns and plain pictures ---------------------------------------------

const PALETTE = ['#ef9a9a', '#90caf9', '#a5d6a7', '#ffe082'];
// Odd rows are shifted by 20, half a cell, which staggers the dots. The 4 in the remainder has to
// match the length of PALETTE: with fewer colours some fills would read "undefined", and with more
// the extra ones would go unused.
add('Dots', 'patterns,dots', 'v', () => `<rect width="${W}" height="${H}" fill="#fff8e1"/>` + S.tiles(40, (c, r, x, y) => `<circle cx="${x + 20 + (r % 2) * 20}" cy="${y + 20}" r="9" fill="${PALETTE[(r + c) % 4]}"/>`));
// A stripe is as tall as the picture, so it is drawn for row 0 and the other rows return ''.
// Without that test the same stripes would be written again for each row.
add('Stripes', 'patterns,stripes', 'v', () => S.tiles(40, (c, r, x) => (r === 0 ? `<rect x="${x}" y="0" width="40" height="${H}" fill="${['#4db6ac', '#b2dfdb', '#80cbc4'][c % 3]}"/>` : '')));
add('Checks', 'patterns,squares', 'v', () => S.tiles(40, (c, r, x, y) => `<rect x="${x}" y="${y}" width="40" height="40" fill="${(c + r) % 2 ? '#ffccbc' : '#fff'}"/>`));
// One path per row, drawn from column 0, crosses the whole picture. Its curves use relative
// coordinates, so the same piece can be repeated: nine pieces of 60 reach x 540, past the right
// edge at 480. Each arch rises 10, half the height of its control point.
add('Waves', 'patterns,water', 'v', () => `<rect width="${W}" height="${H}" fill="#e1f5fe"/>` + S.tiles(60, (c, r, x, y) => (c === 0 ? `<path d="M0 ${y + 30} ${Array.from({ length: 9 }, () => 'q30 -20 60 0').join(' ')}" fill="none" stroke="${['#4fc3f7', '#0288d1', '#81d4fa'][r % 3]}" stroke-width="8"/>` : '')));
// After the first point the path is relative, so one heart serves each cell. Its steps add up to
// zero and bring it back to its start at the bottom tip. It fills about 10 to 50 across and 6 to
// 46 down, which keeps neighbours in the 60 wide cells apart.
add('Hearts', 'patterns,love', 'v', () => `<rect width="${W}" height="${H}" fill="#fce4ec"/>` + S.tiles(60, (c, r, x, y) => `<path d="M${x + 30} ${y + 46} q-22 -14 -20 -28 q2 -12 12 -12 q6 0 8 8 q2 -8 8 -8 q10 0 12 12 q2 14 -20 28 Z" fill="${(c + r) % 2 ? '#f06292' : '#f8bbd0'}"/>`));
// The one row here without tags: its empty string becomes an empty list in add. The margin line
// comes last and so crosses over the ruled lines.
add('Paper', '', 'v', () => `<rect width="${W}" height="${H}" fill="#fffde7"/>` + Array.from({ length: 11 }, (_, i) => `<path d="M0 ${40 + i * 30} L${W} ${40 + i * 30}" stroke="#90caf9" stroke-width="1"/>`).join('') + `<path d="M60 0 L60 ${H}" stroke="#ef9a9a" stroke-width="2"/>`);
add('Chalkboard', 'school', 'b', () => `<rect width="${W}" height="${H}" fill="#8d6e63"/><rect x="16" y="16" width="448" height="310" fill="#2e7d32"/><rect x="16" y="326" width="448" height="14" fill="#a1887f"/><rect x="300" y="328" width="40" height="8" fill="#fff"/>`);
// Column 0 draws the horizontal lines and row 0 the vertical ones, so each line is written once;
// the cell in both draws two. A remainder of 0 counts as false and picks the thicker stroke, which
// makes each fifth line strong: row 5, at y 100, gets 1.5.
add('Blueprint', 'grid', 'b', () => `<rect width="${W}" height="${H}" fill="#1565c0"/>` + S.tiles(20, (c, r, x, y) => (c === 0 ? `<path d="M0 ${y} L${W} ${y}" stroke="#90caf9" stroke-width="${r % 5 ? 0.6 : 1.5}"/>` : '') + (r === 0 ? `<path d="M${x} 0 L${x} ${H}" stroke="#90caf9" stroke-width="${c % 5 ? 0.6 : 1.5}"/>` : '')));
add('Spotlight', 'theater', 'b', () => `<rect width="${W}" height="${H}" fill="#212121"/><ellipse cx="240" cy="300" rx="160" ry="40" fill="#fff59d" opacity="0.5"/><path d="M200 0 L80 300 L400 300 L280 0 Z" fill="#fff59d" opacity="0.2"/>`);
/** A grid of the stage's coordinates: a line every 20 units, the axes stronger, a tick every 100. */
add('Xy-grid', 'grid,xy,coordinates', 'b', () => {
  let lines = '';
  // The test is <= so that the right edge gets its line as well: x runs from 0 to 480, which makes
  // 25 lines. The loop below does the same for the bottom edge, with 19 lines.
  for (let x = 0; x <= W; x += 20) lines += `<path d="M${x} 0 L${x} ${H}" stroke="#cfd8dc" stroke-width="1"/>`;
  for (let y = 0; y <= H; y += 20) lines += `<path d="M0 ${y} L${W} ${y}" stroke="#cfd8dc" stroke-width="1"/>`;
  let ticks = '';
  // Ticks are placed from the stage's centre at 240, 180, so these are -200, -100, 100 and 200 on
  // the x axis. The centre itself is left out because the other axis crosses there. On the y axis,
  // 80 stands for 100 and 280 for -100, as SVG counts y downwards.
  for (const x of [40, 140, 340, 440]) ticks += `<path d="M${x} 172 L${x} 188" stroke="#37474f" stroke-width="2"/>`;
  for (const y of [80, 280]) ticks += `<path d="M232 ${y} L248 ${y}" stroke="#37474f" stroke-width="2"/>`;
  // The white page must come first and the pale grid next, so that the axes and ticks lie over the
  // grid lines that share their place. The arrowheads point right and up, the directions in which
  // the stage's coordinates grow.
  return `<rect width="${W}" height="${H}" fill="#fff"/>` + lines + `<path d="M0 180 L${W} 180 M240 0 L240 ${H}" stroke="#37474f" stroke-width="2"/>` + ticks +
    `<path d="M470 174 L480 180 L470 186 Z M234 10 L240 0 L246 10 Z" fill="#37474f"/>`;
});

/**
 * This is the same array as defs under a read-only type, not a copy and not frozen. The type stops
 * importers from adding or removing rows when they compile, but nothing checks it at run time.
 */
export const BACKDROP_DEFINITIONS: readonly BackdropDefinition[] = defs;
