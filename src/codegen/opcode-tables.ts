// The text each block opcode writes into the sketch body.
//
// Two tables: the common one (main-function hat, control, operators,
// variables and lists, custom-block arguments, value shadows, the LED-matrix
// board's blocks) and the robot-part one (the main board's motors, servos,
// LED, buzzer and sensors, and the experiment board), which takes each
// robot block's row from the robot block table. What a row gets and
// returns is in `rows.ts`.

import { escapeName, floatingOperand, listName, literal, variableName } from './cpp-names';
import { field, or0, text, type Row, type RowContext } from './rows';
import { ROBOT_BLOCKS, SERVO_REPORTERS } from './robot-block-rows';

const MATH_FUNCTIONS: Record<string, string> = {
  abs: 'ABS', floor: 'FLOOR', ceiling: 'CEIL', sqrt: 'SQRT', sin: 'SIN', cos: 'COS', tan: 'TAN',
  asin: 'ASIN', acos: 'ACOS', atan: 'ATAN', ln: 'LN', log: 'LOG', 'e ^': 'POWE', '10 ^': 'POW10'
};

export const UNDEFINED_TEXT = '## UNDEFINED ##';

const orFalse = (s: string | undefined): string => (s ? s : 'false');

/** A value field (note, angle, colour, pattern) as a literal. */
const fieldLiteral = (c: RowContext): string => literal(field(c, 0));

/** A field that must be one word of the project's own choice (an axis, a tilt direction). */
const wordField = (c: RowContext, i: number): string => escapeName(field(c, i));

/**
 * An input as the inside of a single-quoted text: the typed text with quote,
 * backslash and every character outside printable ASCII escaped; a block's
 * text as it is.
 */
function quoted(c: RowContext, i: number): string {
  const typed = c.typed[i];
  if (typed === undefined) return text(c.inputs[i]);
  let out = '';
  for (const ch of typed) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === "'" || ch === '\\') out += '\\' + ch;
    else if (code >= 0x20 && code < 0x7f) out += ch;
    else if (code <= 0xffff) out += '\\u' + code.toString(16).padStart(4, '0');
    else out += '\\U' + code.toString(16).padStart(8, '0');
  }
  return out;
}

/** An operand of arithmetic: a typed number as a floating literal, a block's text as it is. */
const operand = (c: RowContext, i: number): string => {
  const typed = c.typed[i];
  return typed === undefined ? or0(c.inputs[i]) : floatingOperand(typed);
};
const arithmetic = (op: string): Row => (c) => '(' + operand(c, 0) + op + operand(c, 1) + ')';

/** A typed text as the block machine reads it as a number (0 for what is not one). */
const typedNumber = (text: string): number => {
  const n = Number(text);
  return Number.isNaN(n) ? 0 : n;
};

/** The block machine's `mod` of two typed texts, or null where it is no finite number (mod 0). */
function flooredMod(left: string, right: string): number | null {
  const n = typedNumber(left);
  const m = typedNumber(right);
  let result = n % m;
  if (result / m < 0) result += m;
  return Number.isFinite(result) ? result : null;
}

const condition = (head: string, tail: string): Row => (c) => head + orFalse(c.inputs[0]) + tail;
const binary = (op: string, orEmpty: (s: string | undefined) => string): Row =>
  (c) => '(' + orEmpty(c.inputs[0]) + op + orEmpty(c.inputs[1]) + ')';

export const COMMON_TABLE: Record<string, Row> = {
  event_whenflagclicked: () => 'void olvexRobotMain() {',
  control_forever: () => 'while (true) {',
  control_repeat: (c) => 'for (int i = (int)(' + or0(c.inputs[0]) + ');i > 0;i--) {',
  control_if: condition('if (', ') {'),
  control_if_else: condition('if (', ') {'),
  control_wait_until: condition('while (!', ');'),
  control_repeat_until: condition('while (!', ') {'),
  control_wait: (c) => 'delay(' + or0(c.inputs[0]) + ' * 1000UL);',
  sensing_timer: () => 'getTimer()',
  sensing_resettimer: () => 'resetTimer();',

  operator_lt: binary(' < ', or0),
  operator_gt: binary(' > ', or0),
  operator_equals: binary(' == ', or0),
  operator_and: binary(' && ', orFalse),
  operator_or: binary(' || ', orFalse),
  operator_not: (c) => '(!' + orFalse(c.inputs[0]) + ')',
  operator_add: arithmetic(' + '),
  operator_subtract: arithmetic(' - '),
  operator_multiply: arithmetic(' * '),
  operator_divide: arithmetic(' / (float)'),
  operator_random: (c) => 'random(' + text(c.inputs[0]) + ', ' + text(c.inputs[1]) + ' + 1)',
  operator_mathop: (c) => {
    const fn = MATH_FUNCTIONS[field(c, 0)];
    // The menu is fixed; a function it does not offer is treated like an unknown block.
    return fn ? 'math(' + fn + ', ' + or0(c.inputs[0]) + ')' : UNDEFINED_TEXT;
  },
  operator_round: (c) => 'scratchRound(' + or0(c.inputs[0]) + ')',
  operator_mod: (c) => {
    // Two typed numbers: the block machine's floored remainder, worked out
    // here (the board's integer remainder differs for negative, fractional
    // and large operands: -7 mod 3 is 2, 7.5 mod 2 is 1.5).
    const folded = c.typed[0] !== undefined && c.typed[1] !== undefined ? flooredMod(c.typed[0], c.typed[1]) : null;
    if (folded !== null) return '(' + floatingOperand(String(folded)) + ')';
    return '((int)' + or0(c.inputs[0]) + ' % (int)' + or0(c.inputs[1]) + ')';
  },

  data_setvariableto: (c) => variableName(field(c, 0)) + ' = ' + or0(c.inputs[0]) + ';',
  data_changevariableby: (c) => variableName(field(c, 0)) + ' += ' + or0(c.inputs[0]) + ';',
  data_addtolist: (c) => 'listAdd(&' + listName(field(c, 0)) + ', ' + or0(c.inputs[0]) + ');',
  data_deleteoflist: (c) => 'listDelete(&' + listName(field(c, 0)) + ', ' + or0(c.inputs[0]) + ');',
  data_deletealloflist: (c) => 'listClear(&' + listName(field(c, 0)) + ');',
  data_insertatlist: (c) =>
    'listInsert(&' + listName(field(c, 0)) + ', ' + or0(c.inputs[0]) + ', ' + or0(c.inputs[1]) + ');',
  data_replaceitemoflist: (c) =>
    'listReplace(&' + listName(field(c, 0)) + ', ' + or0(c.inputs[0]) + ', ' + or0(c.inputs[1]) + ');',
  data_itemoflist: (c) => 'listItem(&' + listName(field(c, 0)) + ', ' + or0(c.inputs[0]) + ')',
  data_itemnumoflist: (c) => 'listIndex(&' + listName(field(c, 0)) + ', ' + or0(c.inputs[0]) + ')',
  data_lengthoflist: (c) => 'listLength(&' + listName(field(c, 0)) + ')',
  data_listcontainsitem: (c) => 'listIsContain(&' + listName(field(c, 0)) + ', ' + or0(c.inputs[0]) + ')',

  argument_reporter_string_number: (c) => c.argument(field(c, 0)) ?? '0',
  argument_reporter_boolean: (c) => c.argument(field(c, 0)) ?? 'false',
  note: fieldLiteral,
  matrix_a: fieldLiteral,
  math_servo: fieldLiteral,
  colour_picker_rgb: fieldLiteral,
  ...Object.fromEntries(SERVO_REPORTERS.map((opcode) => [opcode, fieldLiteral])),

  // The LED-matrix board's forms, written as that board's own language has them.
  sound_buzzeron: (c) => 'buzzer.on(str(' + text(c.inputs[0]) + '))',
  sound_buzzeronfor: (c) =>
    'buzzer.on(str(' + text(c.inputs[0]) + '), duration=int(' + text(c.inputs[1]) + '*1000))',
  sound_buzzeroff: () => 'buzzer.off()',
  sensing_button: (c) => (field(c, 0) === 'A' ? 'button_a.get_value()' : 'button_b.get_value()'),
  sensing_isbuttonpushed: (c) => (field(c, 0) === 'A' ? 'button_a.is_pressed()' : 'button_b.is_pressed()'),
  sensing_light: () => 'analogValueMap(lightsensor.get_value())',
  sensing_temperature: () => 'temperature.get_celsius()',
  sensing_accelerometer: (c) => 'getAccel' + wordField(c, 0) + '()',
  sensing_gyroscope: (c) => 'getGyro' + wordField(c, 0) + '()',
  sensing_magnetometer: (c) => 'getMag' + wordField(c, 0) + '()',
  sensing_istilteventoccured: (c) =>
    "tilt.isTilt('" + wordField(c, 0) + "', " + (field(c, 1) === 'SLIGHT' ? '20' : '45') + ')',
  sensing_ismotioneventoccured: (c) => "tilt.isMotion('" + wordField(c, 0) + "')",
  sensing_tiltangle: (c) => "tilt.getTiltAngle('" + wordField(c, 0) + "')",
  radio_sendmessage: (c) => "radio.sendMessage('" + quoted(c, 0) + "')",
  radio_sendkeyvalue: (c) => "radio.sendValue('_var_" + quoted(c, 0) + "', " + text(c.inputs[1]) + ')',
  radio_setgroup: (c) => 'radio.startGroup(' + text(c.inputs[0]) + ')'
};

/** The robot-part table: each robot block's row. */
export const ROBOT_TABLE: Readonly<Record<string, Row>> = Object.fromEntries(ROBOT_BLOCKS.map((block) => [block.opcode, block.generate]));

/** The row for an opcode: the common table first, then the robot-part table. */
export function rowFor(opcode: string): Row | undefined {
  return Object.prototype.hasOwnProperty.call(COMMON_TABLE, opcode)
    ? COMMON_TABLE[opcode]
    : Object.prototype.hasOwnProperty.call(ROBOT_TABLE, opcode)
      ? ROBOT_TABLE[opcode]
      : undefined;
}
