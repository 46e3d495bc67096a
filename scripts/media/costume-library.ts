// The costume and sprite libraries: every costume row with its tags and
// whether it ships as a vector picture ("v") or a bitmap ("b"), and every
// sprite with the costume rows that are its poses and the sound rows it plays.
import type { Picture } from './art';
import * as F from './art-figures';
import * as T from './art-things';
import { GLYPHS, glyph, type GlyphStyle } from './art-glyphs';

/**
 * The letter is only a label in this table. Rows of both kinds carry the same sort of make
 * function returning a Picture, so switching a row between "v" and "b" changes nothing about how
 * its drawing function is called here.
 */
export type CostumeKind = 'v' | 'b';
/**
 * make is a function, not a finished picture, so loading this module draws nothing. The art
 * functions run only when somebody calls make on a row.
 */
export interface CostumeDefinition { name: string; tags: string[]; kind: CostumeKind; make: () => Picture }
/**
 * costumes holds the names of costume rows, not the rows themselves, and sounds likewise holds
 * names. Nothing here looks them up, so each string must match its row's name exactly, including
 * capitals, spaces and any "-a" suffix.
 */
export interface SpriteDefinition { name: string; tags: string[]; costumes: string[]; sounds: string[] }

/**
 * Both arrays are filled by the top-level calls below as the module loads, so the order of rows is
 * the order of the statements. Moving a section moves its rows in the exported lists.
 */
const costumes: CostumeDefinition[] = [];
const sprites: SpriteDefinition[] = [];
/**
 * The empty case is handled apart because ''.split(',') would give one empty tag instead of no
 * tags. Pieces are not trimmed, so a space after a comma would become part of the tag.
 */
const split = (tags: string) => (tags ? tags.split(',') : []);
/**
 * Handing the name back lets a caller register a row and collect its name in one step. family and
 * the shapes loop build a sprite's costume list this way, so those names cannot drift from the
 * rows.
 */
const costume = (name: string, tags: string, kind: CostumeKind, make: () => Picture) => {
  costumes.push({ name, tags: split(tags), kind, make });
  return name;
};
/**
 * Only the tags are processed; looks and sounds are stored as given. Costumes and sprites live in
 * separate arrays, so a sprite may share its name with a costume, as Apple does.
 */
const sprite = (name: string, tags: string, looks: string[], sounds: string[]) => sprites.push({ name, tags: split(tags), costumes: looks, sounds });
/**
 * Thirteen letters, so a family can have at most thirteen poses. A fourteenth would read past the
 * end of the string and be named "<name>-undefined".
 */
const letters = 'abcdefghijklm';

/** A family: one costume row a pose, named "<name>-a", "<name>-b"..., and the sprite that wears them. */
function family(name: string, tags: string, kind: CostumeKind, poses: (() => Picture)[], sounds: string[], spriteTags = split(tags)[0]) {
  // The position in poses decides the suffix, so inserting a pose in the middle renames the ones
  // after it. Crab with two poses registers Crab-a and Crab-b and leaves looks as ['Crab-a',
  // 'Crab-b'].
  const looks = poses.map((make, i) => costume(`${name}-${letters[i]}`, tags, kind, make));
  // When spriteTags is left out, the sprite gets just the first of the costume tags: Crab's
  // costumes carry animals, underwater and beach, while the Crab sprite carries only animals.
  sprite(name, spriteTags, looks, sounds);
}

// --- Animals ----------------------------------------------------------------

const ANIMAL_POSES = ['stand', 'walk', 'walk2', 'jump', 'wave'];
/**
 * Keyed by the names in F.ANIMALS. An animal added there needs an entry here as well, because
 * looking up a missing key yields undefined, which the Record type does not reveal.
 */
const ANIMAL_SOUNDS: Record<string, string[]> = {
  Bear: ['Growl', 'Roar'], Bunny: ['Boing', 'Chomp'], Cat: ['Meow', 'Purr', 'Kitten'], Chick: ['Chirp', 'Tweet'], Cow: ['Moo'], Dog: ['Bark', 'Growl', 'Wolf Howl'],
  Elephant: ['Elephant'], Fox: ['Howl Voice', 'Squeak'], Frog: ['Croak', 'Boing'], Koala: ['Chomp', 'Snore'], Lion: ['Roar'], Monkey: ['Monkey', 'Laugh'],
  Mouse: ['Squeak', 'Squirrel'], Owl: ['Hoot'], Panda: ['Chomp', 'Giggle'], Penguin: ['Quack', 'Splash'], Pig: ['Silly Duck', 'Chomp'],
  Raccoon: ['Squirrel', 'Crunch'], Sheep: ['Baa'], Tiger: ['Roar', 'Growl'], Zebra: ['Neigh']
};
/**
 * Names listed here are registered as "b"; any other animal becomes "v". The names must be spelled
 * as the keys of F.ANIMALS, or the entry has no effect.
 */
const BITMAP_ANIMALS = new Set(['Koala', 'Owl', 'Raccoon']);
// The animals come from the art module's table, so a new entry there becomes a family here without
// another call. Bear, for example, gives Bear-a to Bear-e tagged animals and bear, and one Bear
// sprite tagged animals.
for (const [name, a] of Object.entries(F.ANIMALS)) {
  // The suffix follows ANIMAL_POSES: a is stand, b walk, c walk2, d jump and e wave. The outer
  // arrow runs now, once a pose, and returns the inner one, which draws later with its own a and
  // p.
  family(name, `animals,${name.toLowerCase()}`, BITMAP_ANIMALS.has(name) ? 'b' : 'v', ANIMAL_POSES.map((p) => () => F.animal(a, F.POSES[p])), ANIMAL_SOUNDS[name]);
}

// --- Sea creatures, birds and bugs -----------------------------------------

family('Fish', 'animals,underwater,ocean', 'v', [() => T.fish('#ff7043', '#ffab91'), () => T.fish('#26c6da', '#b2ebf2', true), () => T.fish('#ffee58', '#fff59d')], ['Bubbles', 'Water Drop']);
family('Guppy', 'animals,underwater,ocean', 'b', [() => T.fish('#ff9800', '#fff'), () => T.fish('#ff9800', '#fff', true)], ['Bubbles']);
family('Crab', 'animals,underwater,beach', 'v', [() => T.crab(false), () => T.crab(true)], ['Snap', 'Bubbles']);
family('Octopus', 'animals,underwater,ocean', 'b', [() => T.octopus(false), () => T.octopus(true)], ['Bloop', 'Bubbles']);
family('Jellyfish', 'animals,underwater,ocean', 'b', [() => T.jellyfish(false), () => T.jellyfish(true)], ['Bloop']);
family('Shark', 'animals,underwater,ocean', 'v', [() => T.shark(false), () => T.shark(true)], ['Chomp', 'Suspense']);
family('Whale', 'animals,underwater,ocean', 'v', [() => T.whale(false), () => T.whale(true)], ['Whale Song']);
// A family with a single pose still gets a suffix, so the costume is Starfish-a while the sprite
// is plain Starfish.
family('Starfish', 'animals,underwater,beach', 'b', [() => T.starfish()], ['Sparkle']);
family('Turtle', 'animals,underwater,beach', 'b', [() => T.turtle(false), () => T.turtle(true)], ['Chomp']);
family('Seahorse', 'animals,underwater,ocean', 'b', [() => T.seahorse()], ['Bubbles']);
family('Bird', 'animals,flying,birds', 'v', [() => T.bird('#42a5f5', true), () => T.bird('#42a5f5', false)], ['Chirp', 'Tweet']);
// The two rows differ in colour as well as in the flag: Parrot-a is green and Parrot-b is red,
// whereas Bird keeps one blue for both.
family('Parrot', 'animals,flying,birds', 'b', [() => T.bird('#43a047', true), () => T.bird('#e53935', false)], ['Squeak', 'Tweet']);
family('Butterfly 1', 'animals,flying,insects', 'b', [() => T.butterfly('#ba68c8', '#f48fb1', true), () => T.butterfly('#ba68c8', '#f48fb1', false)], ['Sparkle']);
family('Butterfly 2', 'animals,flying,insects', 'b', [() => T.butterfly('#ffb300', '#4fc3f7', true), () => T.butterfly('#ffb300', '#4fc3f7', false)], ['Fairy Dust']);
family('Bee', 'animals,flying,insects', 'b', [() => T.bee(true), () => T.bee(false)], ['Bee Buzz']);
family('Ladybug', 'animals,insects', 'b', [() => T.ladybug(false), () => T.ladybug(true)], ['Bee Buzz']);
family('Bat', 'animals,flying,spooky', 'v', [() => T.bat(true), () => T.bat(false)], ['Squeak', 'Whoosh']);
family('Snail', 'animals,garden', 'b', [() => T.snail()], ['Slurp']);

// --- People and dancers -----------------------------------------------------

const PEOPLE_POSES = ['stand', 'wave', 'jump', 'walk', 'cheer'];
/**
 * Voices are dealt out by position, so reordering this list changes which sounds people get. Each
 * string must also be the name of a sound row.
 */
const VOICES = ['Ahh', 'Ooh', 'Wow', 'Yay', 'Hmm', 'Oh No', 'Laugh', 'Giggle'];
// The index i picks the voices, so a person inserted in the middle of F.PEOPLE shifts the sounds
// of everybody after them.
Object.entries(F.PEOPLE).forEach(([name, p], i) => {
  // Each person gets voice i and the one three places on, wrapping at the end of the list. With
  // eight voices, person 0 gets Ahh and Yay, and person 5 gets Oh No and, as (5 + 3) % 8 is 0,
  // Ahh. The two always differ because 3 is not a multiple of 8.
  family(name, 'people,kids', 'v', PEOPLE_POSES.map((pose) => () => F.person(p, F.POSES[pose], { open: pose === 'jump' || pose === 'cheer' })), [VOICES[i % VOICES.length], VOICES[(i + 3) % VOICES.length]]);
});
/**
 * The face flags follow the index alone: open is set at 0, 3, 6 and so on, closed at 4, 9 and so
 * on. Index 9 sets both, so F.person then receives the two together. i counts within the list
 * being mapped, not within F.DANCE.
 */
const dancer = (p: F.Person, pose: F.Pose, i: number) => F.person(p, pose, { open: i % 3 === 0, closed: i % 5 === 4 });
// Dancer takes the whole of F.DANCE, so that table must stay within the thirteen letters that
// family can hand out. The sprite tags are passed explicitly because the default would keep dance
// and drop people.
family('Dancer', 'dance,people', 'v', F.DANCE.map((pose, i) => () => dancer({ skin: '#c68642', hair: '#3e2723', style: 'ponytail', shirt: '#ab47bc', trousers: '#263238', shoes: '#ec407a' }, pose, i)),
  ['Dance 1', 'Drum Beat', 'Hip Hop 2'], 'dance,people');
// Uses F.DANCE entries 0 to 5, giving Ballerina-a to Ballerina-f. The slice keeps the table's
// order, so reordering F.DANCE changes which moves this family shows.
family('Ballerina', 'dance,people', 'v', F.DANCE.slice(0, 6).map((pose, i) => () => dancer({ skin: '#ffe0bd', hair: '#8d6e63', style: 'bun', shirt: '#f48fb1', trousers: '#f8bbd0', skirt: true, shoes: '#f48fb1' }, pose, i)),
  ['Music Box Waltz'], 'dance,people');
// Uses F.DANCE entries 6 to 11, but i starts again at 0: Hip Hopper-a is entry 6 drawn with open
// set, and Hip Hopper-e is entry 10 drawn with closed set.
family('Hip Hopper', 'dance,people', 'v', F.DANCE.slice(6, 12).map((pose, i) => () => dancer({ skin: '#8d5524', hair: '#212121', style: 'spiky', shirt: '#ffca28', trousers: '#1e88e5', shoes: '#fafafa' }, pose, i)),
  ['Hip Hop 1', 'Beatbox'], 'dance,people');
// Entries 3 to 8 overlap both neighbours: the first three moves are also Ballerina's last three,
// and the last three are Hip Hopper's first three.
family('Jazz Star', 'dance,people', 'b', F.DANCE.slice(3, 9).map((pose, i) => () => dancer({ skin: '#e0ac69', hair: '#bf360c', style: 'curly', shirt: '#26a69a', trousers: '#4a148c', shoes: '#212121' }, pose, i)),
  ['Jazz 1'], 'dance,people');

// --- Fantasy ----------------------------------------------------------------

family('Ghost', 'fantasy,spooky', 'v', [() => F.ghost(0), () => F.ghost(1), () => F.ghost(2)], ['Ooh', 'Whoosh']);
family('Robot', 'fantasy,robot', 'v', ['stand', 'walk', 'jump', 'wave'].map((p) => () => F.robot(F.POSES[p])), ['Robot Voice', 'Servo', 'Beep']);
family('Alien', 'fantasy,space', 'b', [() => F.alien(F.POSES.stand, '#9ccc65', 1), () => F.alien(F.POSES.wave, '#9ccc65', 1), () => F.alien(F.POSES.jump, '#9ccc65', 1), () => F.alien(F.POSES.walk, '#9ccc65', 1)], ['Alien Beeps', 'Alien Zap']);
// Drawn by the same F.alien as the Alien family, with another colour and 3 instead of 1 as the
// last argument. A change to F.alien shows in both.
family('Zorp', 'fantasy,space', 'b', [() => F.alien(F.POSES.stand, '#4dd0e1', 3), () => F.alien(F.POSES.jump, '#4dd0e1', 3), () => F.alien(F.POSES.cheer, '#4dd0e1', 3)], ['Teleport', 'Laser']);
family('Monster', 'fantasy,spooky', 'b', [() => F.monster(F.POSES.stand, '#7e57c2', '#fff176'), () => F.monster(F.POSES.jump, '#7e57c2', '#fff176'), () => F.monster(F.POSES.wave, '#7e57c2', '#fff176'), () => F.monster(F.POSES.walk, '#7e57c2', '#fff176')], ['Roar', 'Bonk']);
const wizard: F.Person = { skin: '#ffe0bd', hair: '#eceff1', style: 'long', shirt: '#3949ab', trousers: '#283593', skirt: true };
// The wand's second coordinate depends on the pose: standing gives 50 - (-40) = 90, while wave and
// cheer give 50 - 10 = 40. Hat and wand are joined with + because extra takes one value.
family('Wizard', 'fantasy,people,magic', 'b', ['stand', 'wave', 'cheer'].map((p) => () => F.person(wizard, F.POSES[p], { headroom: 40, extra: F.hats.wizard(60, 40, '#3949ab') + F.props.wand(92, 50 - (p === 'stand' ? -40 : 10)) })), ['Magic Spell', 'Potion']);
const witch: F.Person = { skin: '#c5e1a5', hair: '#212121', style: 'long', shirt: '#6a1b9a', trousers: '#4a148c', skirt: true };
family('Witch', 'fantasy,people,spooky', 'b', ['stand', 'jump', 'wave'].map((p) => () => F.person(witch, F.POSES[p], { headroom: 40, extra: F.hats.wizard(60, 40, '#212121'), under: F.props.broom(30, 110) })), ['Laugh', 'Potion']);
const fairy: F.Person = { skin: '#ffe0bd', hair: '#f48fb1', style: 'bun', shirt: '#80deea', trousers: '#4dd0e1', skirt: true, shoes: '#f48fb1' };
// The index also feeds the wings: i * 6 passes 0 for stand, 6 for jump and 12 for wave, so
// reordering the poses changes the wings too.
family('Fairy', 'fantasy,people,magic', 'b', ['stand', 'jump', 'wave'].map((p, i) => () => F.person(fairy, F.POSES[p], { under: F.wings(60, 80, '#e1f5fe', i * 6, 'fairy'), extra: F.props.wand(94, 56) })), ['Fairy Dust', 'Sparkle']);
const knight: F.Person = { skin: '#f1c27d', hair: '#795548', style: 'short', shirt: '#90a4ae', trousers: '#607d8b', shoes: '#455a64' };
family('Knight', 'fantasy,people', 'b', ['stand', 'walk', 'cheer'].map((p) => () => F.person(knight, F.POSES[p], { headroom: 10, extra: F.hats.helmet(60, 40) + F.props.sword(96, 100) })), ['Dramatic Sting', 'Hit']);
const prince: F.Person = { skin: '#e0ac69', hair: '#3e2723', style: 'long', shirt: '#ec407a', trousers: '#ad1457', skirt: true, shoes: '#ffca28' };
family('Princess', 'fantasy,people', 'v', ['stand', 'wave', 'cheer'].map((p) => () => F.person(prince, F.POSES[p], { headroom: 24, extra: F.hats.crown(60, 24) })), ['Tada', 'Yay']);
const mermaid: F.Person = { skin: '#ffdbac', hair: '#e53935', style: 'long', shirt: '#ba68c8', trousers: '#26a69a' };
// The tail colour repeats the trousers colour of the mermaid record as a separate literal, so
// recolouring one does not recolour the other.
family('Mermaid', 'fantasy,people,underwater', 'b', ['stand', 'wave', 'cheer'].map((p) => () => F.person(mermaid, F.POSES[p], { tail: '#26a69a' })), ['Bubbles', 'Singer La']);
family('Dragon', 'fantasy,animals', 'b', ['stand', 'walk', 'jump', 'wave'].map((p) => () => F.dragon(F.POSES[p], '#43a047', '#c5e1a5')), ['Roar', 'Fire Crackle']);
const unicorn: F.Animal = { fur: '#fafafa', belly: '#f3e5f5', ears: 'cat', snout: 'muzzle', tail: 'bushy', marks: 'mane', mark: '#ce93d8' };
// F.animal is given no horn, so each pose is drawn first and the horn is added to the result.
family('Unicorn', 'fantasy,animals', 'v', ['stand', 'walk', 'jump', 'wave'].map((p) => () => {
  const a = F.animal(unicorn, F.POSES[p]);
  // The horn has to follow the head when a pose is lifted. Without a lift its second coordinate is
  // 46 - 0 - 4 = 42; a lift of 10 would make it 32. The ?? 0 covers poses that define no lift,
  // which would otherwise give NaN. The spread keeps the other picture fields and leaves the
  // object from F.animal unchanged.
  return { ...a, body: a.body + F.hats.horn(60, 46 - (F.POSES[p].lift ?? 0) - 4) };
}), ['Magic Spell', 'Neigh']);

// --- Food -------------------------------------------------------------------

const food = (name: string, tags: string, kind: CostumeKind, make: () => Picture) => costume(name, `food,${tags}`, kind, make);
food('Apple', 'red,crunchy,fruit', 'v', () => T.apple());
// Apple was registered directly and not through family, so its name has no suffix and the list
// names it plainly.
sprite('Apple', 'food', ['Apple'], ['Chomp']);
// No sprite call names this row, so it appears only among the costumes. The same holds for many
// rows below; a sprite needs its own call.
food('Green Apple', 'green,fruit', 'v', () => T.apple('#7cb342'));
// A drawing function can be passed bare when it needs no argument. The arrow form is used where a
// row fixes an argument, such as a colour, or relies on the function's defaults.
food('Banana', 'yellow,fruit', 'b', T.banana);
food('Bananas', 'yellow,fruit', 'b', T.bananas);
sprite('Bananas', 'food', ['Bananas'], ['Chomp']);
food('Orange', 'orange,fruit', 'b', T.orange);
food('Pear', 'green,fruit', 'b', T.pear);
food('Cherries', 'red,fruit', 'b', T.cherries);
food('Strawberry', 'red,fruit', 'b', T.strawberry);
food('Watermelon', 'green,red,fruit', 'b', T.watermelon);
food('Grapes', 'purple,fruit', 'b', T.grapes);
food('Lemon', 'yellow,fruit', 'b', T.lemon);
food('Pineapple', 'yellow,fruit', 'b', T.pineapple);
food('Carrot', 'orange,vegetable', 'b', T.carrot);
food('Broccoli', 'green,vegetable', 'b', T.broccoli);
food('Corn', 'yellow,vegetable', 'b', T.corn);
food('Egg-a', 'breakfast', 'b', () => T.egg(false));
food('Egg-b', 'breakfast', 'b', () => T.egg(true));
// Egg-c belongs to the same lettered set as Egg-a and Egg-b but comes from a different drawing
// function, so changes to T.egg do not reach it.
food('Egg-c', 'breakfast', 'b', T.friedEgg);
food('Bread', 'breakfast', 'b', T.bread);
sprite('Bread', 'food', ['Bread'], ['Crunch']);
food('Cheese', 'yellow', 'b', T.cheese);
food('Cake-a', 'party,sweet', 'b', () => T.cake());
food('Cake-b', 'party,sweet', 'b', () => T.cake('#ffe082'));
food('Cake-c', 'party,sweet', 'b', () => T.cake('#8d6e63'));
// These suffixes are written by hand, unlike those of family. A further cake row would have to be
// added to this list too before the sprite could wear it.
sprite('Cake', 'food', ['Cake-a', 'Cake-b', 'Cake-c'], ['Tada', 'Chomp']);
food('Cupcake-a', 'party,sweet', 'b', () => T.cupcake());
food('Donut-a', 'sweet', 'b', () => T.donut());
food('Donut-b', 'sweet', 'b', () => T.donut('#8d6e63'));
food('Donut-c', 'sweet', 'b', () => T.donut('#fff176'));
sprite('Donut', 'food', ['Donut-a', 'Donut-b', 'Donut-c'], ['Chomp', 'Gulp']);
food('Pizza', 'lunch', 'b', T.pizza);
food('Burger', 'lunch', 'b', T.burger);
sprite('Burger', 'food', ['Burger'], ['Chomp']);
food('Taco', 'lunch', 'b', T.taco);
food('Sandwich', 'lunch', 'b', T.sandwich);
food('Pancakes', 'breakfast,sweet', 'b', T.pancakes);
food('Ice Cream-a', 'sweet', 'b', () => T.iceCream());
food('Ice Cream-b', 'sweet', 'b', () => T.iceCream('#a1887f'));
food('Cookie', 'sweet', 'b', T.cookie);
food('Popcorn', 'snack', 'b', T.popcorn);
food('Cheesy Puffs', 'snack,orange', 'b', T.cheesyPuffs);
food('Milk', 'drink', 'b', T.milk);

// --- Music ------------------------------------------------------------------

const music = (name: string, tags: string, kind: CostumeKind, make: () => Picture) => costume(name, `music,${tags}`, kind, make);
music('Drum', 'instruments,percussion', 'v', T.drum);
sprite('Drum', 'music', ['Drum'], ['Snare Drum', 'Kick Drum', 'Drum Roll']);
music('Drum Kit', 'instruments,percussion', 'v', T.drumKit);
sprite('Drum Kit', 'music', ['Drum Kit'], ['Drum Beat', 'Crash Cymbal', 'Kick Drum']);
music('Guitar-a', 'instruments', 'v', () => T.guitar());
music('Guitar-b', 'instruments', 'v', () => T.guitar('#e53935'));
sprite('Guitar', 'music', ['Guitar-a', 'Guitar-b'], ['C Guitar', 'E Guitar', 'G Guitar', 'Guitar Strum']);
music('Electric Guitar', 'instruments', 'v', T.electricGuitar);
sprite('Electric Guitar', 'music', ['Electric Guitar'], ['Rock 1', 'C Guitar']);
music('Keyboard', 'instruments', 'v', T.keyboard);
sprite('Keyboard', 'music', ['Keyboard'], ['C Elec Piano', 'E Elec Piano', 'G Elec Piano']);
music('Piano', 'instruments', 'v', T.piano);
sprite('Piano', 'music', ['Piano'], ['C Piano', 'D Piano', 'E Piano', 'F Piano', 'G Piano']);
music('Trumpet', 'instruments', 'v', T.trumpet);
sprite('Trumpet', 'music', ['Trumpet'], ['C Trumpet', 'G Trumpet', 'Bugle Call']);
music('Saxophone', 'instruments', 'v', T.saxophone);
music('Violin', 'instruments', 'v', T.violin);
music('Xylophone', 'instruments', 'v', T.xylophone);
music('Maracas', 'instruments,percussion', 'v', T.maracas);
music('Microphone', 'singing', 'v', T.microphone);
music('Music Note-a', 'notes', 'v', () => T.musicNote());
music('Music Note-b', 'notes', 'v', () => T.musicNote('#ef5350'));
// The third note uses T.singleNote, not T.musicNote with another colour as in the two rows above.
music('Music Note-c', 'notes', 'v', () => T.singleNote());
music('Tambourine', 'instruments,percussion', 'v', T.tambourine);
music('Flute', 'instruments', 'v', T.flute);
music('Bell', 'instruments', 'v', () => T.bell());
music('Speaker', 'electronic', 'v', T.speaker);
sprite('Speaker', 'music', ['Speaker'], ['Dance 2', 'Chill 1']);

// --- Sports -----------------------------------------------------------------

const sport = (name: string, tags: string, kind: CostumeKind, make: () => Picture) => costume(name, `sports,${tags}`, kind, make);
sport('Soccer Ball', 'ball,soccer', 'v', T.soccerBall);
sprite('Soccer Ball', 'sports', ['Soccer Ball'], ['Kick Ball', 'Goal Horn']);
sport('Basketball', 'ball,basketball', 'v', T.basketball);
sprite('Basketball', 'sports', ['Basketball'], ['Ball Bounce', 'Crowd Cheer']);
sport('Baseball', 'ball,baseball', 'v', T.baseball);
sprite('Baseball', 'sports', ['Baseball'], ['Bat Hit']);
sport('Tennis Ball', 'ball,tennis', 'v', T.tennisBall);
sport('Volleyball', 'ball,volleyball', 'v', T.volleyball);
sport('Beach Ball', 'ball,beach', 'v', T.beachBall);
sprite('Beach Ball', 'sports', ['Beach Ball'], ['Boing']);
sport('Football', 'ball', 'v', T.football);
sport('Bowling Ball', 'ball,bowling', 'v', T.bowlingBall);
sport('Golf Ball', 'ball,golf', 'v', T.golfBall);
sport('Baseball Bat', 'baseball', 'v', T.baseballBat);
sport('Racket', 'tennis', 'v', T.racket);
sport('Hockey Stick', 'hockey', 'v', T.hockeyStick);
sport('Skateboard', 'skating', 'v', T.skateboard);
sport('Helmet', 'bike', 'v', T.helmet);
sport('Trophy', 'win', 'v', T.trophy);
sprite('Trophy', 'sports', ['Trophy'], ['You Win', 'Crowd Cheer']);
sport('Medal', 'win', 'v', T.medal);
sport('Goal', 'soccer', 'v', T.goal);
sport('Cone', 'training', 'v', T.cone);
sport('Whistle', 'referee', 'v', T.whistle);
sport('Skis', 'winter', 'v', T.skis);
sport('Basketball Hoop', 'basketball', 'v', T.hoop);

// --- Clothing ---------------------------------------------------------------

const wear = (name: string, tags: string, kind: CostumeKind, make: () => Picture) => costume(name, `fashion,${tags}`, kind, make);
wear('Top Hat-a', 'hat', 'v', () => T.topHat());
wear('Top Hat-b', 'hat', 'v', () => T.topHat('#ffca28'));
wear('Cap-a', 'hat', 'v', () => T.cap());
wear('Cap-b', 'hat', 'v', () => T.cap('#e53935'));
wear('Sun Hat', 'hat,summer', 'v', T.sunHat);
wear('Beanie', 'hat,winter', 'v', T.beanie);
wear('Crown', 'hat,king,queen', 'v', T.crown);
sprite('Crown', 'fashion', ['Crown'], ['Tada']);
wear('Shoe-a', 'shoes', 'v', () => T.shoe());
wear('Shoe-b', 'shoes', 'v', () => T.shoe('#7e57c2'));
wear('Boot', 'shoes,winter', 'v', T.boot);
wear('Sneaker-a', 'shoes', 'v', () => T.sneaker());
wear('Sneaker-b', 'shoes', 'v', () => T.sneaker('#29b6f6'));
wear('Glasses-a', 'glasses', 'v', () => T.glasses());
wear('Glasses-b', 'glasses', 'v', () => T.glasses('#f8bbd0'));
wear('Sunglasses', 'glasses,summer', 'v', T.sunglasses);
sprite('Sunglasses', 'fashion', ['Sunglasses'], ['Swoosh']);
wear('T-shirt-a', 'shirt', 'v', () => T.tShirt());
wear('T-shirt-b', 'shirt', 'v', () => T.tShirt('#66bb6a'));
wear('T-shirt-c', 'shirt', 'v', () => T.tShirt('#ef5350'));
wear('Dress-a', 'dress', 'v', () => T.dress());
wear('Dress-b', 'dress', 'v', () => T.dress('#7e57c2'));
wear('Bow Tie', 'tie', 'v', () => T.bowTie());
sprite('Bow Tie', 'fashion', ['Bow Tie'], ['Pop']);
wear('Scarf', 'winter', 'v', T.scarf);
wear('Bag', 'bag', 'v', T.bag);
wear('Sock', 'socks', 'v', () => T.sock());
wear('Necklace', 'jewellery', 'v', T.necklace);
wear('Mittens', 'winter', 'v', T.mittens);

// --- Letters and digits -----------------------------------------------------

const STYLES: [string, GlyphStyle][] = [['Block', 'block'], ['Bubble', 'bubble'], ['Dotty', 'dots'], ['Neon', 'neon'], ['Pixel', 'pixel'], ['Tile', 'tile']];
// Label and style are kept apart because the row name and the art module's key can differ: Dotty
// rows are drawn with the style dots.
for (const [label, style] of STYLES) {
  // One row for each glyph in each style, such as Block-A tagged letters and alphabet, or Pixel-1
  // tagged letters and numbers. g and style are bound afresh on each pass, so every stored
  // function keeps its own glyph.
  for (const g of GLYPHS) costume(`${label}-${g}`, `letters,${/\d/.test(g) ? 'numbers' : 'alphabet'}`, 'v', () => glyph(style, g));
}
// Only a few glyph rows get a sprite. The names are built like those in the loop above, so they
// match a costume only while GLYPHS holds these characters and the label stays Block.
for (const g of ['A', 'B', 'C']) sprite(`Block-${g}`, 'letters', [`Block-${g}`], ['Bonk']);
sprite('Bubble-A', 'letters', ['Bubble-A'], ['Pop']);
sprite('Pixel-1', 'letters', ['Pixel-1'], ['Coin']);

// --- Vehicles, nature, shapes and buildings ---------------------------------

family('Car', 'transportation', 'v', [() => T.car(), () => T.car('#1e88e5'), () => T.car('#ffca28')], ['Car Horn', 'Engine'], 'transportation');
costume('Bus', 'transportation', 'v', T.bus);
costume('Train', 'transportation', 'v', T.train);
costume('Plane', 'transportation,flying', 'v', T.plane);
costume('Boat', 'transportation,water', 'v', T.boat);
costume('Bike', 'transportation', 'v', T.bike);
costume('Truck', 'transportation', 'v', T.truck);
family('Helicopter', 'transportation,flying', 'v', [() => T.helicopter(0), () => T.helicopter(1)], ['Helicopter'], 'transportation');
// The five flame values 0 to 4 become Rocketship-a to Rocketship-e, in that order.
family('Rocketship', 'space,transportation', 'v', [0, 1, 2, 3, 4].map((flame) => () => T.rocket(flame)), ['Rocket Launch', 'Warp Speed'], 'space');
// The Bus costume was registered further up. A sprite stores names only, so the two calls need not
// be adjacent or in a particular order.
sprite('Bus', 'transportation', ['Bus'], ['Car Horn']);
sprite('Boat', 'transportation', ['Boat'], ['Ocean Wave']);
family('Tree', 'nature,outdoors', 'v', [() => T.tree(), () => T.tree('#7cb342'), () => T.tree('#ff7043')], ['Wind'], 'nature');
costume('Pine Tree', 'nature,outdoors,winter', 'v', T.pineTree);
costume('Palm Tree', 'nature,outdoors,beach', 'v', T.palmTree);
family('Flower', 'nature,garden', 'v', [() => T.flower(), () => T.flower('#42a5f5'), () => T.flower('#ffca28', '#e65100')], ['Chime'], 'nature');
costume('Sun', 'nature,sky,yellow', 'v', T.sun);
family('Cloud', 'nature,sky,weather', 'v', [() => T.cloud(false), () => T.cloud(true)], ['Rain', 'Thunder'], 'nature');
costume('Rainbow', 'nature,sky', 'v', T.rainbow);
costume('Rock', 'nature', 'v', T.rock);
costume('Leaf', 'nature,autumn', 'v', () => T.leaf());
costume('Cactus', 'nature,desert', 'v', T.cactus);
costume('Mushroom', 'nature,forest', 'v', T.mushroom);
family('Balloon', 'party', 'v', [() => T.balloon(), () => T.balloon('#42a5f5'), () => T.balloon('#ffca28')], ['Balloon Pop', 'Pop'], 'party');
family('Buildings', 'city,houses', 'v', [0, 1, 2, 3].map((k) => () => T.buildings(k)), ['Car Horn'], 'city');
/**
 * The suffix is paired with its colour here, so reordering the pairs changes the order of the rows
 * but not which colour a name stands for.
 */
const SHAPE_COLOURS: [string, string][] = [['a', '#ef5350'], ['b', '#42a5f5'], ['c', '#ffca28']];
// Walks whatever T.shapes exports, so a new shape there gains three rows here by itself. Its key
// becomes the row name, as in Star-a, Star-b and Star-c.
for (const [shape, make] of Object.entries(T.shapes)) {
  const looks = SHAPE_COLOURS.map(([suffix, colour]) => costume(`${shape}-${suffix}`, 'shapes', 'v', () => make(colour)));
  // Every shape gets costumes, but only Star and Heart get a sprite. The inner choice relies on
  // the outer test: anything that is not Star must be Heart, so a third shape let through would
  // also play Ding.
  if (shape === 'Star' || shape === 'Heart') sprite(shape, 'shapes', looks, [shape === 'Star' ? 'Sparkle' : 'Ding']);
}
// The turn grows by 90 a pose, so Arrow-a is drawn with 0, Arrow-b with 90, Arrow-c with 180 and
// Arrow-d with 270.
family('Arrow', 'shapes,sign', 'v', [0, 90, 180, 270].map((turn) => () => T.arrow('#5c6bc0', turn)), ['Pop'], '');
family('Button', 'shapes', 'v', ['#26c6da', '#ffca28', '#ef5350'].map((c) => () => T.button(c)), ['Click', 'Pop'], '');
// The same picture under a second name, without tags; and the empty costume.
costume('Gold Star', '', 'v', () => T.shapes.Star('#ffca28'));

/**
 * This is the same array that costume pushes to, not a copy. readonly stops importers from
 * changing it at compile time only, and the list is complete because every call above has run by
 * this point.
 */
export const COSTUME_DEFINITIONS: readonly CostumeDefinition[] = costumes;
export const SPRITE_DEFINITIONS: readonly SpriteDefinition[] = sprites;
