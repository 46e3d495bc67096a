// The text each block opcode writes into the sketch body.
//
// Two tables: the common one (main-function hat, control, operators,
// variables and lists, custom-block arguments, value shadows, the LED-matrix
// board's blocks) and the robot-part one (the main board's motors, servos,
// LED, buzzer and sensors, and the experiment board). The robot-part rows
// read the port configuration: an operation on a port that the configuration
// does not hold is written as a comment, and a sensor that the port does not
// carry reads as -1.
//
// A row gets the block's input texts and field values in project order and
// returns its line(s). The caller puts the level's indentation in front of
// the first line; a row of several lines indents the others itself.

import { A_PORTS, D_PORTS, M_PORTS, PartCode } from '../../common/board';
import { escapeName, floatingOperand, identifier, listName, literal, variableName } from './cpp-names';

/** Port configuration as the device sprite keeps it. */
export interface PortConfig {
  dpin: number[];
  mpin: number[];
  apin: number[];
}

export interface RowContext {
  /** Input texts, in project order (in1 is `inputs[0]`). */
  inputs: string[];
  /**
   * The typed text of each input that holds a value rather than a block
   * (undefined for a block), for the rows that write it as a text.
   */
  typed: (string | undefined)[];
  /** Field values, in project order (f1 is `fields[0]`). */
  fields: string[];
  /** The level's indentation. */
  indent: string;
  ports: PortConfig;
  /**
   * Identifier of a custom-block argument by its name, while a definition's
   * body is written; undefined outside a definition or for a name the
   * definition does not have.
   */
  argument(name: string): string | undefined;
}

export type Row = (c: RowContext) => string | string[];


const MATH_FUNCTIONS: Record<string, string> = {
  abs: 'ABS', floor: 'FLOOR', ceiling: 'CEIL', sqrt: 'SQRT', sin: 'SIN', cos: 'COS', tan: 'TAN',
  asin: 'ASIN', acos: 'ACOS', atan: 'ATAN', ln: 'LN', log: 'LOG', 'e ^': 'POWE', '10 ^': 'POW10'
};

export const UNDEFINED_TEXT = '## UNDEFINED ##';

const or0 = (s: string | undefined): string => (s ? s : '0');
const orFalse = (s: string | undefined): string => (s ? s : 'false');
const text = (s: string | undefined): string => s ?? '';
const field = (c: RowContext, i: number): string => c.fields[i] ?? '';

/** A port field's value as its constant ("PORT_M1"). */
const portConstant = (name: string): string => identifier('PORT_', name);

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
    // The menu is fixed; a function it does not offer is as unknown as an unknown block.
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
  math_servo_d2: fieldLiteral,
  math_servo_d4: fieldLiteral,
  math_servo_d7: fieldLiteral,
  math_servo_d8: fieldLiteral,
  math_servo_d9: fieldLiteral,
  math_servo_d10: fieldLiteral,
  math_servo_d11: fieldLiteral,
  math_servo_d12: fieldLiteral,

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

// Robot-part table.

const flagOf = (list: number[], names: readonly string[], name: string): boolean => {
  const i = names.indexOf(name);
  return i >= 0 && list[i] === 1;
};
const partOf = (c: RowContext, name: string): number | undefined => {
  const i = (A_PORTS as readonly string[]).indexOf(name);
  return i >= 0 ? c.ports.apin[i] : undefined;
};
const mConfigured = (c: RowContext): boolean => flagOf(c.ports.mpin, M_PORTS, field(c, 0));
const dConfigured = (c: RowContext): boolean => flagOf(c.ports.dpin, D_PORTS, field(c, 0));
const aHolds = (code: number) => (c: RowContext): boolean => partOf(c, field(c, 0)) === code;

/** A statement row that acts on a port: commented out when the port is not configured. */
const gated = (configured: (c: RowContext) => boolean, lines: (c: RowContext, port: string) => string[]): Row =>
  (c) => {
    const prefix = configured(c) ? '' : '// ';
    return lines(c, portConstant(field(c, 0))).map((line, i) => (i === 0 ? '' : c.indent) + prefix + line);
  };

/** A sensor reporter: its reading when the port carries that sensor, else -1. */
const sensor = (code: number, form: (port: string) => string): Row =>
  (c) => (aHolds(code)(c) ? form(portConstant(field(c, 0))) : '-1');

const buzzerOn = (c: RowContext, port: string): string =>
  'board.BuzzerControl(' + port + ', ON, BHZ(' + text(c.inputs[0]) + '));';
const buzzerOff = (port: string): string => 'board.BuzzerControl(' + port + ', OFF, 0);';

export const ROBOT_TABLE: Record<string, Row> = {
  motion_dcrotate: gated(mConfigured, (c, port) =>
    ['board.DCMotorControl(' + port + ', ' + (field(c, 1) === 'clockwise' ? 'NORMAL' : 'REVERSE') + ');']),
  motion_dcstop: gated(mConfigured, (c, port) =>
    ['board.DCMotorControl(' + port + ', ' + (field(c, 1) === 'coast' ? 'COAST' : 'BRAKE') + ');']),
  motion_dcpower: gated(mConfigured, (c, port) =>
    ['board.DCMotorPower(' + port + ', DCMPWR(' + text(c.inputs[0]) + '));']),
  motion_servomotor: gated(dConfigured, (c, port) =>
    ['board.Servomotor(' + port + ', SVRANGE(' + or0(c.inputs[0]) + '));']),
  motion_servomotorsync: gated(
    (c) => c.ports.dpin.some((flag) => flag === 1),
    (c) => {
      const angles: string[] = [];
      for (let i = 0; i < D_PORTS.length; i++) angles.push('SVRANGE(' + or0(c.inputs[i]) + ')');
      return ['SyncServomotorsForScratch3Block(' + angles.join(', ') + ', SYNCSVRANGE(' + or0(c.inputs[D_PORTS.length]) + '));'];
    }
  ),
  motion_electricitystart: (c) =>
    'board.DCMotorPower(PORT_M1, DCMPWR(' + text(c.inputs[0]) + '));board.DCMotorControl(PORT_M1, REVERSE);',
  motion_electricitystop: () => 'board.DCMotorControl(PORT_M1, BRAKE);',
  looks_led: gated(aHolds(PartCode.led), (c, port) =>
    ['board.LED(' + port + ', ' + (field(c, 1) === 'ON' ? 'ON' : 'OFF') + ');']),
  sound_qx_buzzeron: gated(aHolds(PartCode.buzzer), (c, port) => [buzzerOn(c, port)]),
  sound_qx_buzzeronfor: gated(aHolds(PartCode.buzzer), (c, port) =>
    [buzzerOn(c, port), 'delay(' + text(c.inputs[1]) + ' * 1000UL);', buzzerOff(port)]),
  sound_qx_buzzeroff: gated(aHolds(PartCode.buzzer), (_c, port) => [buzzerOff(port)]),
  sensing_qx_touch: sensor(PartCode.touch, (p) => 'TOUCH_SENSOR(' + p + ')'),
  sensing_qx_button: sensor(PartCode.button, (p) => 'PUSHSWITCH(' + p + ')'),
  sensing_qx_irphoto: sensor(PartCode.irphoto, (p) => '(IRPHOTOREFLECTOR(' + p + '))'),
  sensing_qx_light: sensor(PartCode.light, (p) => '(LIGHT_SENSOR(' + p + '))'),
  sensing_qx_sound: sensor(PartCode.sound, (p) => '(SOUND_SENSOR(' + p + '))'),
  sensing_qx_temperature: sensor(PartCode.temperature, (p) => 'TEMPERATURE_SENSOR(' + p + ')'),
  sensing_qx_accelerometer: (c) => {
    const axis = field(c, 0).toUpperCase();
    // Only the three axes have a constant; any other value reads as no sensor.
    if (!c.ports.apin.some((code) => code === PartCode.accelerometer) || !['X', 'Y', 'Z'].includes(axis)) return '-1';
    return 'ACCELEROMETER(' + axis + '_AXIS)';
  },
  sensing_kivra_sensor: (c) => {
    const port = portConstant(field(c, 0));
    switch (partOf(c, field(c, 0))) {
      case PartCode.light: return '(LIGHT_SENSOR(' + port + '))';
      case PartCode.irphoto: return '(IRPHOTOREFLECTOR(' + port + '))';
      case PartCode.temperature: return '(TEMPERATURE_SENSOR(' + port + '))';
      default: return '-1';
    }
  }
};

/** The row for an opcode: the common table first, then the robot-part table. */
export function rowFor(opcode: string): Row | undefined {
  return Object.prototype.hasOwnProperty.call(COMMON_TABLE, opcode)
    ? COMMON_TABLE[opcode]
    : Object.prototype.hasOwnProperty.call(ROBOT_TABLE, opcode)
      ? ROBOT_TABLE[opcode]
      : undefined;
}
