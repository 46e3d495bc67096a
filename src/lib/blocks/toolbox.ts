// The toolboxes of the block workspace, as XML text:
//   buildToolboxXml            a sprite's or the stage's (the general blocks);
//   buildRobotToolboxXml       the device sprite's in robot and character mode;
//   buildExperimentToolboxXml  the device sprite's in experiment mode.
// The device toolboxes offer only blocks that the sketch generator turns into
// C++, so nothing taken from them can make a transfer fail. Categories are
// named through the message table, so a language change relabels them.
//
// Ids the workspace relies on: the custom-block category is "myBlocks", an
// extension's category carries the extension's id, and the number shadows of
// go to x y, glide to x y, set x and set y carry the ids movex/movey,
// glidex/glidey, setx/sety, which the workspace fills with the sprite's
// position.

import { ROBOT_BLOCKS, type RobotBlock } from '../../codegen/robot-block-rows';

const xmlEscape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const shadow = (type: string, field: string, value: string | number, id?: string): string =>
  `<shadow type="${type}"${id ? ` id="${id}"` : ''}><field name="${field}">${xmlEscape(String(value))}</field></shadow>`;
const num = (name: string, value: string | number, id?: string, type = 'math_number'): string =>
  `<value name="${name}">${shadow(type, 'NUM', value, id)}</value>`;
const text = (name: string, value: string): string => `<value name="${name}">${shadow('text', 'TEXT', value)}</value>`;
const menu = (name: string, type: string, field: string, value: string): string => `<value name="${name}">${shadow(type, field, value)}</value>`;
const block = (type: string, ...inputs: string[]): string => (inputs.length ? `<block type="${type}">${inputs.join('')}</block>` : `<block type="${type}"/>`);
const gap = (size = 36): string => `<sep gap="${size}"/>`;

interface CategoryOptions {
  custom?: string;
  style: string;
}

const category = (msg: string, id: string, options: CategoryOptions, ...items: string[]): string =>
  `<category name="%{BKY_${msg}}" id="${id}" toolboxitemid="${id}" categorystyle="${options.style}"` +
  (options.custom ? ` custom="${options.custom}">` : '>') +
  items.join('') +
  '</category>';

const xml = (categories: string[]): string => `<xml style="display: none">${categories.join('')}</xml>`;

const variables = () => category('CATEGORY_VARIABLES', 'variables', { style: 'variables', custom: 'VARIABLE' });
const myBlocks = () => category('CATEGORY_MYBLOCKS', 'myBlocks', { style: 'more', custom: 'PROCEDURE' });

/** The blocks of the control category that every toolbox offers. */
const controlCore = (): string[] => [
  block('control_wait', num('DURATION', 1, undefined, 'math_positive_number')),
  gap(),
  block('control_repeat', num('TIMES', 10, undefined, 'math_whole_number')),
  block('control_forever'),
  gap(),
  block('control_if'),
  block('control_if_else'),
  block('control_wait_until'),
  block('control_repeat_until')
];

/** The operators the sketch generator knows (no text operators). */
const numericOperators = (): string[] => [
  ...['operator_add', 'operator_subtract', 'operator_multiply', 'operator_divide'].map((op) => block(op, num('NUM1', ''), num('NUM2', ''))),
  gap(),
  block('operator_random', num('FROM', 1), num('TO', 10)),
  gap(),
  block('operator_gt', text('OPERAND1', ''), text('OPERAND2', '50')),
  block('operator_lt', text('OPERAND1', ''), text('OPERAND2', '50')),
  block('operator_equals', text('OPERAND1', ''), text('OPERAND2', '50')),
  gap(),
  block('operator_and'),
  block('operator_or'),
  block('operator_not'),
  gap(),
  block('operator_mod', num('NUM1', ''), num('NUM2', '')),
  block('operator_round', num('NUM', '')),
  block('operator_mathop', num('NUM', ''))
];

export interface ToolboxNames {
  costumeName?: string;
  backdropName?: string;
  soundName?: string;
}

/**
 * The toolbox of a sprite or of the stage: the general blocks followed by the
 * extension categories. The device flag changes nothing here; the device
 * sprite's toolboxes are the two below.
 */
export function buildToolboxXml(
  isStage: boolean,
  _isDevice = false,
  _targetId = '',
  categoriesXml: readonly string[] = [],
  names: ToolboxNames = {}
): string {
  const costume = names.costumeName ?? '';
  const backdrop = names.backdropName ?? '';
  const sound = names.soundName ?? '';
  const motion = isStage ? [] : [category('CATEGORY_MOTION', 'motion', { style: 'motion' },
    block('motion_movesteps', num('STEPS', 10)),
    block('motion_turnright', num('DEGREES', 15)),
    block('motion_turnleft', num('DEGREES', 15)),
    gap(),
    block('motion_goto', menu('TO', 'motion_goto_menu', 'TO', '_random_')),
    block('motion_gotoxy', num('X', 0, 'movex'), num('Y', 0, 'movey')),
    block('motion_glideto', num('SECS', 1), menu('TO', 'motion_glideto_menu', 'TO', '_random_')),
    block('motion_glidesecstoxy', num('SECS', 1), num('X', 0, 'glidex'), num('Y', 0, 'glidey')),
    gap(),
    block('motion_pointindirection', num('DIRECTION', 90, undefined, 'math_angle')),
    block('motion_pointtowards', menu('TOWARDS', 'motion_pointtowards_menu', 'TOWARDS', '_mouse_')),
    gap(),
    block('motion_changexby', num('DX', 10)),
    block('motion_setx', num('X', 0, 'setx')),
    block('motion_changeyby', num('DY', 10)),
    block('motion_sety', num('Y', 0, 'sety')),
    gap(),
    block('motion_ifonedgebounce'),
    block('motion_setrotationstyle'),
    gap(),
    block('motion_xposition'),
    block('motion_yposition'),
    block('motion_direction')
  )];
  const looks = category('CATEGORY_LOOKS', 'looks', { style: 'looks' },
    ...(isStage ? [] : [
      block('looks_sayforsecs', text('MESSAGE', 'Hello!'), num('SECS', 2)),
      block('looks_say', text('MESSAGE', 'Hello!')),
      block('looks_thinkforsecs', text('MESSAGE', 'Hmm...'), num('SECS', 2)),
      block('looks_think', text('MESSAGE', 'Hmm...')),
      gap(),
      block('looks_switchcostumeto', menu('COSTUME', 'looks_costume', 'COSTUME', costume)),
      block('looks_nextcostume')
    ]),
    block('looks_switchbackdropto', menu('BACKDROP', 'looks_backdrops', 'BACKDROP', backdrop)),
    ...(isStage ? [block('looks_switchbackdroptoandwait', menu('BACKDROP', 'looks_backdrops', 'BACKDROP', backdrop))] : []),
    block('looks_nextbackdrop'),
    gap(),
    ...(isStage ? [] : [block('looks_changesizeby', num('CHANGE', 10)), block('looks_setsizeto', num('SIZE', 100)), gap()]),
    block('looks_changeeffectby', num('CHANGE', 25)),
    block('looks_seteffectto', num('VALUE', 0)),
    block('looks_cleargraphiceffects'),
    gap(),
    ...(isStage ? [] : [
      block('looks_show'),
      block('looks_hide'),
      gap(),
      block('looks_gotofrontback'),
      block('looks_goforwardbackwardlayers', num('NUM', 1, undefined, 'math_integer')),
      gap(),
      block('looks_costumenumbername')
    ]),
    block('looks_backdropnumbername'),
    ...(isStage ? [] : [block('looks_size')])
  );
  const sounds = category('CATEGORY_SOUND', 'sound', { style: 'sounds' },
    block('sound_playuntildone', menu('SOUND_MENU', 'sound_sounds_menu', 'SOUND_MENU', sound)),
    block('sound_play', menu('SOUND_MENU', 'sound_sounds_menu', 'SOUND_MENU', sound)),
    block('sound_stopallsounds'),
    gap(),
    block('sound_changeeffectby', num('VALUE', 10)),
    block('sound_seteffectto', num('VALUE', 100)),
    block('sound_cleareffects'),
    gap(),
    block('sound_changevolumeby', num('VOLUME', -10)),
    block('sound_setvolumeto', num('VOLUME', 100)),
    block('sound_volume')
  );
  const events = category('CATEGORY_EVENTS', 'events', { style: 'events' },
    block('event_whenflagclicked'),
    block('event_whenkeypressed'),
    block(isStage ? 'event_whenstageclicked' : 'event_whenthisspriteclicked'),
    block('event_whenbackdropswitchesto'),
    gap(),
    block('event_whengreaterthan', num('VALUE', 10)),
    gap(),
    block('event_whenbroadcastreceived'),
    block('event_broadcast', '<value name="BROADCAST_INPUT"><shadow type="event_broadcast_menu"/></value>'),
    block('event_broadcastandwait', '<value name="BROADCAST_INPUT"><shadow type="event_broadcast_menu"/></value>')
  );
  const control = category('CATEGORY_CONTROL', 'control', { style: 'control' },
    ...controlCore(),
    gap(),
    block('control_stop'),
    gap(),
    ...(isStage ? [] : [block('control_start_as_clone')]),
    block('control_create_clone_of', menu('CLONE_OPTION', 'control_create_clone_of_menu', 'CLONE_OPTION', isStage ? '' : '_myself_')),
    ...(isStage ? [] : [block('control_delete_this_clone')])
  );
  const sensing = category('CATEGORY_SENSING', 'sensing', { style: 'sensing' },
    ...(isStage ? [] : [
      block('sensing_touchingobject', menu('TOUCHINGOBJECTMENU', 'sensing_touchingobjectmenu', 'TOUCHINGOBJECTMENU', '_mouse_')),
      block('sensing_touchingcolor', '<value name="COLOR"><shadow type="colour_picker"/></value>'),
      block('sensing_coloristouchingcolor', '<value name="COLOR"><shadow type="colour_picker"/></value>', '<value name="COLOR2"><shadow type="colour_picker"/></value>'),
      block('sensing_distanceto', menu('DISTANCETOMENU', 'sensing_distancetomenu', 'DISTANCETOMENU', '_mouse_')),
      gap()
    ]),
    block('sensing_askandwait', text('QUESTION', "What's your name?")),
    block('sensing_answer'),
    gap(),
    block('sensing_keypressed', '<value name="KEY_OPTION"><shadow type="sensing_keyoptions"><field name="KEY_OPTION">space</field></shadow></value>'),
    block('sensing_mousedown'),
    block('sensing_mousex'),
    block('sensing_mousey'),
    ...(isStage ? [] : [gap(), block('sensing_setdragmode')]),
    gap(),
    block('sensing_loudness'),
    gap(),
    block('sensing_timer'),
    block('sensing_resettimer'),
    gap(),
    block('sensing_of', menu('OBJECT', 'sensing_of_object_menu', 'OBJECT', '_stage_')),
    gap(),
    block('sensing_current'),
    block('sensing_dayssince2000'),
    gap(),
    block('sensing_username')
  );
  const operators = category('CATEGORY_OPERATORS', 'operators', { style: 'operators' },
    ...numericOperators().slice(0, 14),
    gap(),
    block('operator_join', text('STRING1', 'apple '), text('STRING2', 'banana')),
    block('operator_letter_of', num('LETTER', 1, undefined, 'math_whole_number'), text('STRING', 'apple')),
    block('operator_length', text('STRING', 'apple')),
    block('operator_contains', text('STRING1', 'apple'), text('STRING2', 'a')),
    gap(),
    ...numericOperators().slice(14)
  );
  return xml([...motion, looks, sounds, events, control, sensing, operators, variables(), myBlocks(), ...categoriesXml]);
}

/** A robot block as its toolbox offers it: each number input with its shadow. */
const robotBlock = (row: RobotBlock): string =>
  block(row.opcode, ...row.args.flatMap((arg) =>
    arg.kind === 'value' ? [`<value name="${arg.name}">${shadow(arg.shadow.type, 'NUM', arg.shadow.value)}</value>`] : []));

/** The robot blocks of one device toolbox's category, in the table's order. */
const robotBlocks = (board: RobotBlock['toolbox']['board'], category: RobotBlock['category']): string[] =>
  ROBOT_BLOCKS.filter((row) => row.toolbox.board === board && row.category === category)
    .flatMap((row) => (row.toolbox.gapAfter ? [robotBlock(row), gap()] : [robotBlock(row)]));

/**
 * The device sprite's toolbox in robot (and character) mode: the robot blocks
 * and the general blocks that the sketch generator translates. There is no
 * green-flag hat here: the program's one main function is already in place.
 */
export function buildRobotToolboxXml(
  _iostat?: unknown,
  _applicationMode?: string,
  _unused?: unknown,
  categoriesXml: readonly string[] = []
): string {
  const motion = category('CATEGORY_MOTION', 'motion', { style: 'motion' }, ...robotBlocks('robot', 'motion'));
  const looks = category('CATEGORY_LOOKS', 'looks', { style: 'looks' }, ...robotBlocks('robot', 'looks'));
  const sounds = category('CATEGORY_SOUND', 'sound', { style: 'sounds' }, ...robotBlocks('robot', 'sound'));
  const control = category('CATEGORY_CONTROL', 'control', { style: 'control' }, ...controlCore());
  const sensing = category('CATEGORY_SENSING', 'sensing', { style: 'sensing' },
    ...robotBlocks('robot', 'sensing'),
    gap(),
    block('sensing_timer'),
    block('sensing_resettimer')
  );
  const operators = category('CATEGORY_OPERATORS', 'operators', { style: 'operators' }, ...numericOperators());
  return xml([motion, looks, sounds, control, sensing, operators, variables(), myBlocks(), ...categoriesXml]);
}

/** The device sprite's toolbox in experiment mode: the experiment board's output and sensor. */
export function buildExperimentToolboxXml(_iostat?: unknown, _applicationMode?: string, categoriesXml: readonly string[] = []): string {
  const motion = category('CATEGORY_MOTION', 'motion', { style: 'motion' }, ...robotBlocks('experiment', 'motion'));
  const control = category('CATEGORY_CONTROL', 'control', { style: 'control' }, ...controlCore());
  const sensing = category('CATEGORY_SENSING', 'sensing', { style: 'sensing' },
    ...robotBlocks('experiment', 'sensing'),
    gap(),
    block('sensing_timer'),
    block('sensing_resettimer')
  );
  const operators = category('CATEGORY_OPERATORS', 'operators', { style: 'operators' }, ...numericOperators());
  return xml([motion, control, sensing, operators, variables(), myBlocks(), ...categoriesXml]);
}

/** Blocks of the variables category that the sketch generator does not translate. */
export const DEVICE_HIDDEN_VARIABLE_BLOCKS: ReadonlySet<string> = new Set([
  'data_showvariable', 'data_hidevariable', 'data_showlist', 'data_hidelist'
]);

const ROBOT_OPCODES: ReadonlySet<string> = new Set(ROBOT_BLOCKS.map((row) => row.opcode));

/** Whether a toolbox is one of the device sprite's (it holds a robot or experiment block). */
export const isDeviceToolbox = (toolboxXml: string): boolean =>
  Array.from(toolboxXml.matchAll(/<block type="([^"]+)"/g)).some((m) => ROBOT_OPCODES.has(m[1]));
