// The robot blocks, one row each: everything the editor knows of a block
// that drives or reads a part of the board. The block definitions, the
// flyout's dynamic-colour set, the texts of both languages, the device
// toolboxes, the primitives that run the block in test mode and the
// sketch generator all read their part of a block from its row here.
//
// A row's `generate` is its line of the transferred sketch (see `rows.ts`):
// an operation on a port that the port configuration does not hold is
// written as a comment, and a sensor that the port does not carry reads as
// -1. Its `primitive` calls the device target when the block runs live.

import { D_PORTS, PartCode, type PartName } from '../../common/board';
import type { RobotOperations } from '../contracts/device-types';
import { aHolds, dConfigured, field, gated, mConfigured, or0, partOf, portConstant, sensor, text, type Row, type RowContext } from './rows';

export type PortKind = 'mpin' | 'dpin' | 'apin';
/** The part a port block asks its ports to carry; `experimental`: any sensor of the experiment board. */
export type PortPart = PartName | 'experimental';

/** A text of the block workspace in the two languages the editor speaks. */
export interface BlockText {
  en: string;
  ja: string;
}

export interface MenuChoice {
  value: string;
  /** The catalogue id and texts of its label; a choice without them shows its value. */
  label?: { id: string } & BlockText;
}

export type BlockArgument =
  | { kind: 'menu'; name: string; choices: MenuChoice[] }
  /** A number input, with the shadow block that the toolbox gives it. */
  | { kind: 'value'; name: string; shadow: { type: string; value: number } }
  | { kind: 'label'; text: string };

export type BlockCategory = 'motion' | 'looks' | 'sound' | 'sensing';
export type BlockPicture = 'dc-motor' | 'servo' | 'led' | 'buzzer';

export type Primitive = (device: RobotOperations, args: Record<string, unknown>) => unknown;

export interface RobotBlock {
  opcode: string;
  /** The catalogue id of its text and the text, one `%n` per argument (the port menu first, the picture not counted). */
  message: { id: string } & BlockText;
  /**
   * The ports the block works on, which also give its colour: grey while the
   * configuration offers none. `menu`: the block opens with a menu of them
   * (the synchronised servo move and the accelerometer name theirs in their
   * own inputs). Absent: a fixed output, always in its category's colour.
   */
  port?: { kind: PortKind; part?: PortPart; menu: boolean };
  category: BlockCategory;
  /** The part's picture in front of the text, with a separator after it. */
  picture?: BlockPicture;
  /** The text already names the picture as "%1" (the synchronised servo move). */
  textNamesPicture?: true;
  shape: 'statement' | 'reporter';
  /** The arguments after the port menu, in the order of the text's placeholders. */
  args: BlockArgument[];
  /** Inputs that start a new line of the block: a row name and the input it comes before. */
  lineBreaks?: [string, string][];
  primitive: Primitive;
  generate: Row;
  /** The device toolbox that offers it; `gapAfter`: a wider space follows it. */
  toolbox: { board: 'robot' | 'experiment'; gapAfter?: true };
}

/** The servo-angle reporter of each servo port (the shadow of the synchronised move's angles). */
export const SERVO_REPORTERS: readonly string[] = D_PORTS.map((name) => `math_servo_${name.toLowerCase()}`);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const value = (name: string, type: string, initial: number): BlockArgument => ({ kind: 'value', name, shadow: { type, value: initial } });
const servoAngle = (name: string, type = 'math_servo'): BlockArgument => value(name, type, 90);

const buzzerOn = (c: RowContext, port: string): string =>
  'board.BuzzerControl(' + port + ', ON, BHZ(' + text(c.inputs[0]) + '));';
const buzzerOff = (port: string): string => 'board.BuzzerControl(' + port + ', OFF, 0);';

/** A sensor of the main board on an analogue port: a reporter with the port menu. */
const sensorBlock = (opcode: string, part: PartName, id: string, en: string, ja: string, form: (port: string) => string): RobotBlock => ({
  opcode,
  message: { id, en, ja },
  port: { kind: 'apin', part, menu: true },
  category: 'sensing',
  shape: 'reporter',
  args: [],
  primitive: (d, a) => d.getOlrSensor(a.PORT),
  generate: sensor(PartCode[part], form),
  toolbox: { board: 'robot' }
});

export const ROBOT_BLOCKS: readonly RobotBlock[] = [
  {
    opcode: 'motion_dcrotate',
    message: { id: 'MOTION_DCROTATE', en: 'DC motor %1 rotate %2', ja: 'DCモーター %1 を %2 に回す' },
    port: { kind: 'mpin', menu: true },
    category: 'motion',
    picture: 'dc-motor',
    shape: 'statement',
    args: [{
      kind: 'menu', name: 'DCDIRECTION', choices: [
        { value: 'clockwise', label: { id: 'MOTION_DCDIRECTION_CW', en: 'clockwise', ja: '正転' } },
        { value: 'counter_clockwise', label: { id: 'MOTION_DCDIRECTION_CCW', en: 'counter-clockwise', ja: '逆転' } }
      ]
    }],
    primitive: (d, a) => d.dcRotate(a.PORT, a.DCDIRECTION),
    generate: gated(mConfigured, (c, port) =>
      ['board.DCMotorControl(' + port + ', ' + (field(c, 1) === 'clockwise' ? 'NORMAL' : 'REVERSE') + ');']),
    toolbox: { board: 'robot' }
  },
  {
    opcode: 'motion_dcstop',
    message: { id: 'MOTION_DCSTOP', en: 'DC motor %1 stop: %2', ja: 'DCモーター %1 を止める: %2' },
    port: { kind: 'mpin', menu: true },
    category: 'motion',
    picture: 'dc-motor',
    shape: 'statement',
    args: [{
      kind: 'menu', name: 'BRAKE', choices: [
        // The stored value of this option is "brake"; its label was once misspelt.
        { value: 'brake', label: { id: 'MOTION_BRAKE_W', en: 'brake', ja: 'ブレーキ' } },
        { value: 'coast', label: { id: 'MOTION_BRAKE_WO', en: 'coast', ja: 'フリー' } }
      ]
    }],
    primitive: (d, a) => d.dcStop(a.PORT, a.BRAKE),
    generate: gated(mConfigured, (c, port) =>
      ['board.DCMotorControl(' + port + ', ' + (field(c, 1) === 'coast' ? 'COAST' : 'BRAKE') + ');']),
    toolbox: { board: 'robot' }
  },
  {
    opcode: 'motion_dcpower',
    message: { id: 'MOTION_DCPOWER', en: 'DC motor %1 power %2', ja: 'DCモーター %1 の速さを %2 にする' },
    port: { kind: 'mpin', menu: true },
    category: 'motion',
    picture: 'dc-motor',
    shape: 'statement',
    args: [value('POWER', 'math_number', 100)],
    primitive: (d, a) => d.dcPower(a.PORT, a.POWER),
    generate: gated(mConfigured, (c, port) =>
      ['board.DCMotorPower(' + port + ', DCMPWR(' + text(c.inputs[0]) + '));']),
    toolbox: { board: 'robot', gapAfter: true }
  },
  {
    opcode: 'motion_servomotor',
    message: { id: 'MOTION_SERVOMOTOR', en: 'Set servomotor %1 to %2 degrees', ja: 'サーボモーター %1 を %2 度にする' },
    port: { kind: 'dpin', menu: true },
    category: 'motion',
    picture: 'servo',
    shape: 'statement',
    args: [servoAngle('ANGLE')],
    primitive: (d, a) => d.servomotor(a.PORT, a.ANGLE),
    generate: gated(dConfigured, (c, port) =>
      ['board.Servomotor(' + port + ', SVRANGE(' + or0(c.inputs[0]) + '));']),
    toolbox: { board: 'robot' }
  },
  {
    opcode: 'motion_servomotorsync',
    message: {
      id: 'MOTION_SERVOMOTORSYNC',
      en: '%1 Move servomotor %2 %3 %4 %5 %6 %7 %8 %9 %10 %11 %12 %13 %14 %15 %16 %17 at %18',
      ja: '%1 サーボモーターを動かす %2 %3 %4 %5 %6 %7 %8 %9 %10 %11 %12 %13 %14 %15 %16 %17 速さ %18'
    },
    port: { kind: 'dpin', menu: false },
    category: 'motion',
    picture: 'servo',
    textNamesPicture: true,
    shape: 'statement',
    args: [
      ...D_PORTS.flatMap((name, i): BlockArgument[] => [{ kind: 'label', text: name }, servoAngle(`ANGLE${i + 1}`, SERVO_REPORTERS[i])]),
      value('SPEED', 'math_number', 5)
    ],
    // Eight ports in one line are wider than the palette: three rows, D2 and D4 beside the title,
    // D7 to D10, then D11, D12 and the speed.
    lineBreaks: [['ROW_D7', 'ANGLE3'], ['ROW_D11', 'ANGLE7']],
    primitive: (d, a) =>
      d.servomotorsync(D_PORTS.map((_name, i) => a[`ANGLE${i + 1}`]), a.SPEED),
    generate: gated(
      (c) => c.ports.dpin.some((flag) => flag === 1),
      (c) => {
        const angles: string[] = [];
        for (let i = 0; i < D_PORTS.length; i++) angles.push('SVRANGE(' + or0(c.inputs[i]) + ')');
        return ['SyncServomotorsForScratch3Block(' + angles.join(', ') + ', SYNCSVRANGE(' + or0(c.inputs[D_PORTS.length]) + '));'];
      }
    ),
    toolbox: { board: 'robot' }
  },
  {
    opcode: 'looks_led',
    message: { id: 'LOOKS_LEDONOFF', en: 'turn LED %1 %2', ja: 'LED %1 を %2 にする' },
    port: { kind: 'apin', part: 'led', menu: true },
    category: 'looks',
    picture: 'led',
    shape: 'statement',
    args: [{ kind: 'menu', name: 'SWITCH', choices: [{ value: 'ON' }, { value: 'OFF' }] }],
    primitive: (d, a) => d.ledOnOff(a.PORT, a.SWITCH),
    generate: gated(aHolds(PartCode.led), (c, port) =>
      ['board.LED(' + port + ', ' + (field(c, 1) === 'ON' ? 'ON' : 'OFF') + ');']),
    toolbox: { board: 'robot' }
  },
  {
    opcode: 'sound_qx_buzzeron',
    message: { id: 'SOUND_QX_BUZZERON', en: 'buzzer %1 on frequency: %2', ja: 'ブザー %1 を周波数 %2 で鳴らす' },
    port: { kind: 'apin', part: 'buzzer', menu: true },
    category: 'sound',
    picture: 'buzzer',
    shape: 'statement',
    args: [value('FREQUENCY', 'math_number', 262)],
    primitive: (d, a) => d.qxBuzzerOn(a.PORT, a.FREQUENCY),
    generate: gated(aHolds(PartCode.buzzer), (c, port) => [buzzerOn(c, port)]),
    toolbox: { board: 'robot' }
  },
  {
    opcode: 'sound_qx_buzzeronfor',
    message: { id: 'SOUND_QX_BUZZERONFOR', en: 'buzzer %1 on frequency: %2 for %3 secs', ja: 'ブザー %1 を周波数 %2 で %3 秒鳴らす' },
    port: { kind: 'apin', part: 'buzzer', menu: true },
    category: 'sound',
    picture: 'buzzer',
    shape: 'statement',
    args: [value('FREQUENCY', 'math_number', 262), value('DURATION', 'math_number', 1)],
    primitive: async (d, a) => {
      await d.qxBuzzerOn(a.PORT, a.FREQUENCY);
      const seconds = Number(a.DURATION);
      await wait(Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);
      await d.qxBuzzerOff(a.PORT);
    },
    generate: gated(aHolds(PartCode.buzzer), (c, port) =>
      [buzzerOn(c, port), 'delay(' + text(c.inputs[1]) + ' * 1000UL);', buzzerOff(port)]),
    toolbox: { board: 'robot' }
  },
  {
    opcode: 'sound_qx_buzzeroff',
    message: { id: 'SOUND_QX_BUZZEROFF', en: 'buzzer %1 off', ja: 'ブザー %1 を止める' },
    port: { kind: 'apin', part: 'buzzer', menu: true },
    category: 'sound',
    picture: 'buzzer',
    shape: 'statement',
    args: [],
    primitive: (d, a) => d.qxBuzzerOff(a.PORT),
    generate: gated(aHolds(PartCode.buzzer), (_c, port) => [buzzerOff(port)]),
    toolbox: { board: 'robot' }
  },
  sensorBlock('sensing_qx_touch', 'touch', 'SENSING_QX_TOUCH', 'Touch sensor %1', 'タッチセンサー %1', (p) => 'TOUCH_SENSOR(' + p + ')'),
  sensorBlock('sensing_qx_button', 'button', 'SENSING_QX_BUTTON', 'Button %1', 'ボタン %1', (p) => 'PUSHSWITCH(' + p + ')'),
  sensorBlock('sensing_qx_light', 'light', 'SENSING_QX_LIGHT', 'Light sensor %1', '光センサー %1', (p) => '(LIGHT_SENSOR(' + p + '))'),
  sensorBlock('sensing_qx_sound', 'sound', 'SENSING_QX_SOUND', 'Sound sensor %1', '音センサー %1', (p) => '(SOUND_SENSOR(' + p + '))'),
  sensorBlock('sensing_qx_irphoto', 'irphoto', 'SENSING_QX_IRPHOTO', 'IR Photoreflector %1', '赤外線フォトリフレクタ %1', (p) => '(IRPHOTOREFLECTOR(' + p + '))'),
  sensorBlock('sensing_qx_temperature', 'temperature', 'SENSING_QX_TEMPERATURE', 'Temperature sensor %1', '温度センサー %1', (p) => 'TEMPERATURE_SENSOR(' + p + ')'),
  {
    opcode: 'sensing_qx_accelerometer',
    message: { id: 'SENSING_QX_ACCELEROMETER', en: 'Accelerometer %1', ja: '加速度センサー %1' },
    port: { kind: 'apin', part: 'accelerometer', menu: false },
    category: 'sensing',
    shape: 'reporter',
    args: [{ kind: 'menu', name: 'AXIS', choices: [{ value: 'X' }, { value: 'Y' }, { value: 'Z' }] }],
    primitive: (d, a) => d.getOlrAccelerometer(a.AXIS),
    generate: (c) => {
      const axis = field(c, 0).toUpperCase();
      // Only the three axes have a constant; any other value reads as no sensor.
      if (!c.ports.apin.some((code) => code === PartCode.accelerometer) || !['X', 'Y', 'Z'].includes(axis)) return '-1';
      return 'ACCELEROMETER(' + axis + '_AXIS)';
    },
    toolbox: { board: 'robot' }
  },
  // The experiment board's motor output (M1 only) and its sensor.
  {
    opcode: 'motion_electricitystart',
    message: { id: 'MOTION_ELECTRICITYSTART', en: 'Electrify M1 by %1 %', ja: 'M1 に %1 % の電気を流す' },
    category: 'motion',
    shape: 'statement',
    args: [value('POWER', 'math_number', 100)],
    primitive: (d, a) => d.electricitystart(a.POWER),
    generate: (c) =>
      'board.DCMotorPower(PORT_M1, DCMPWR(' + text(c.inputs[0]) + '));board.DCMotorControl(PORT_M1, REVERSE);',
    toolbox: { board: 'experiment' }
  },
  {
    opcode: 'motion_electricitystop',
    message: { id: 'MOTION_ELECTRICITYSTOP', en: 'Cut off electricity', ja: '電気を止める' },
    category: 'motion',
    shape: 'statement',
    args: [],
    primitive: (d) => d.electricitystop(),
    generate: () => 'board.DCMotorControl(PORT_M1, BRAKE);',
    toolbox: { board: 'experiment' }
  },
  {
    opcode: 'sensing_kivra_sensor',
    message: { id: 'SENSING_KIVRA_SENSOR', en: 'Sensor %1', ja: 'センサー %1' },
    port: { kind: 'apin', part: 'experimental', menu: true },
    category: 'sensing',
    shape: 'reporter',
    args: [],
    primitive: (d, a) => d.getKivraSensor(a.PORT),
    generate: (c) => {
      const port = portConstant(field(c, 0));
      switch (partOf(c, field(c, 0))) {
        case PartCode.light: return '(LIGHT_SENSOR(' + port + '))';
        case PartCode.irphoto: return '(IRPHOTOREFLECTOR(' + port + '))';
        case PartCode.temperature: return '(TEMPERATURE_SENSOR(' + port + '))';
        default: return '-1';
      }
    },
    toolbox: { board: 'experiment' }
  }
];

/** The catalogue texts of the robot blocks and their menus in one language. */
export function robotBlockTexts(language: keyof BlockText): Record<string, string> {
  const table: Record<string, string> = {};
  for (const block of ROBOT_BLOCKS) {
    table[block.message.id] = block.message[language];
    for (const arg of block.args) {
      if (arg.kind !== 'menu') continue;
      for (const choice of arg.choices) if (choice.label) table[choice.label.id] = choice.label[language];
    }
  }
  return table;
}
