// Test programs for the sketch body generator, one per family of blocks.
// The golden-text tests compare their bodies with the exact text, the
// compile tests build every one that is meant to compile with the real tool
// chain against the board library.
import { ProjectBuilder, flag, l, op, shadow, v, type BlockSpec, type InputSpec } from './project-builder';

export const set = (name: string, value: InputSpec): BlockSpec =>
  op('data_setvariableto', { VARIABLE: name }, { VALUE: value });

/** A lone green-flag hat gives an empty main function. */
export function emptyHat(): ProjectBuilder {
  const p = new ProjectBuilder();
  p.script(flag());
  return p;
}

/** A device sprite without blocks gives no body, even with stage variables. */
export function noBlocks(): ProjectBuilder {
  const p = new ProjectBuilder().stageVar('score');
  return p;
}

/** Control blocks nest by four blanks, each C-block followed by an empty line. */
export function control(): ProjectBuilder {
  const p = new ProjectBuilder();
  p.script(
    flag(),
    op('control_repeat', {}, {
      TIMES: 3,
      SUBSTACK: [op('control_repeat', {}, { TIMES: 2, SUBSTACK: [op('control_wait', {}, { DURATION: 0.5 })] })]
    }),
    op('control_if', {}, {
      CONDITION: op('operator_gt', {}, { OPERAND1: op('sensing_timer'), OPERAND2: 5 }),
      SUBSTACK: [op('sensing_resettimer')]
    }),
    op('control_if_else', {}, {
      CONDITION: op('operator_lt', {}, { OPERAND1: 1, OPERAND2: 2 }),
      SUBSTACK: [op('control_wait', {}, { DURATION: 1 })],
      SUBSTACK2: [op('control_wait', {}, { DURATION: '' })]
    }),
    op('control_if'),
    op('control_wait_until'),
    op('control_repeat_until', {}, { CONDITION: op('operator_not') }),
    op('control_repeat', {}, { TIMES: '' }),
    op('control_forever')
  );
  return p;
}

/** Operators, with 0 or false for empty operands and empty slots. */
export function operators(): ProjectBuilder {
  const p = new ProjectBuilder().stageVar('x');
  const b = (opcode: string, a?: InputSpec, c?: InputSpec): BlockSpec => {
    const inputs: Record<string, InputSpec> = {};
    if (a !== undefined) inputs.OPERAND1 = a;
    if (c !== undefined) inputs.OPERAND2 = c;
    return op(opcode, {}, inputs);
  };
  p.script(
    flag(),
    set('x', b('operator_add', 1, 2)),
    set('x', b('operator_subtract', v('x'), '')),
    set('x', b('operator_multiply', 3, -4)),
    set('x', b('operator_divide', 1, 3)),
    set('x', op('operator_random', {}, { FROM: 1, TO: 6 })),
    set('x', op('operator_random', {}, { FROM: '', TO: 10 })),
    set('x', op('operator_mathop', { OPERATOR: 'sqrt' }, { NUM: 9 })),
    set('x', op('operator_mathop', { OPERATOR: 'e ^' }, { NUM: '' })),
    set('x', op('operator_mathop', { OPERATOR: '10 ^' }, { NUM: 2 })),
    set('x', op('operator_round', {}, { NUM: 2.5 })),
    set('x', op('operator_mod', {}, { NUM1: 7, NUM2: 3 })),
    op('control_if', {}, {
      CONDITION: b('operator_and', b('operator_equals', v('x'), 1), op('operator_not', {}, { OPERAND: b('operator_lt', v('x'), 0) }))
    }),
    op('control_if', {}, { CONDITION: b('operator_or', b('operator_gt', v('x'), 1), undefined) })
  );
  return p;
}

/** Stage variables and lists are declared; a sprite-only variable is used but not declared. */
export function variablesAndLists(): ProjectBuilder {
  const p = new ProjectBuilder().stageVar('score').stageVar('speed').stageList('items');
  p.script(
    flag(),
    op('data_changevariableby', { VARIABLE: 'score' }, { VALUE: 1 }),
    op('data_addtolist', { LIST: 'items' }, { ITEM: v('score') }),
    op('data_deleteoflist', { LIST: 'items' }, { INDEX: 1 }),
    op('data_deletealloflist', { LIST: 'items' }),
    op('data_insertatlist', { LIST: 'items' }, { ITEM: 5, INDEX: 1 }),
    op('data_replaceitemoflist', { LIST: 'items' }, { INDEX: 2, ITEM: 7 }),
    set('speed', op('data_itemoflist', { LIST: 'items' }, { INDEX: 1 })),
    set('speed', op('data_itemnumoflist', { LIST: 'items' }, { ITEM: 7 })),
    set('speed', op('data_lengthoflist', { LIST: 'items' })),
    set('speed', op('data_listcontainsitem', { LIST: 'items' }, { ITEM: '' })),
    set('speed', l('items'))
  );
  return p;
}

/** Custom blocks become functions, declared first, then defined, then called from main. */
export function customBlocks(): ProjectBuilder {
  const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] });
  p.define('jump %s %b', [['height', 'n'], ['fast', 'b']],
    op('motion_servomotor', { PORT: 'D2' }, { ANGLE: op('argument_reporter_string_number', { VALUE: 'height' }) }),
    op('control_if', {}, {
      CONDITION: op('argument_reporter_boolean', { VALUE: 'fast' }),
      SUBSTACK: [op('control_wait', {}, { DURATION: 1 })]
    }));
  p.define('rest', []);
  p.script(
    flag(),
    p.call('jump %s %b', 30, op('operator_lt', {}, { OPERAND1: 1, OPERAND2: 2 })),
    p.call('rest'),
    op('motion_servomotor', { PORT: 'D2' }, { ANGLE: op('argument_reporter_string_number', { VALUE: 'height' }) }),
    op('control_if', {}, { CONDITION: op('argument_reporter_boolean', { VALUE: 'fast' }) })
  );
  return p;
}

/** Robot parts on configured ports. */
export function robotConfigured(): ProjectBuilder {
  const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 1], mpin: [1, 1], apin: [0, 0, 0, 0, 0, 6, 7, 0] });
  const angles = Object.fromEntries(['d2', 'd4', 'd7', 'd8', 'd9', 'd10', 'd11', 'd12'].map((port, i) =>
    ['ANGLE' + (i + 1), shadow(op('math_servo_' + port, { NUM: String((i + 1) * 10) }))]));
  p.script(
    flag(),
    op('motion_dcrotate', { PORT: 'M1', DCDIRECTION: 'clockwise' }),
    op('motion_dcrotate', { PORT: 'M2', DCDIRECTION: 'counter_clockwise' }),
    op('motion_dcstop', { PORT: 'M1', BRAKE: 'brake' }),
    op('motion_dcstop', { PORT: 'M2', BRAKE: 'coast' }),
    op('motion_dcpower', { PORT: 'M1' }, { POWER: 80 }),
    op('motion_servomotor', { PORT: 'D12' }, { ANGLE: shadow(op('math_servo', { NUM: '45' })) }),
    op('motion_servomotorsync', {}, { ...angles, SPEED: 5 }),
    op('looks_led', { PORT: 'A5', SWITCH: 'ON' }),
    op('looks_led', { PORT: 'A5', SWITCH: 'OFF' }),
    op('sound_qx_buzzeron', { PORT: 'A6' }, { FREQUENCY: shadow(op('note', { NOTE: '60' })) }),
    op('sound_qx_buzzeronfor', { PORT: 'A6' }, { FREQUENCY: 262, DURATION: 0.5 }),
    op('sound_qx_buzzeroff', { PORT: 'A6' }),
    op('motion_electricitystart', {}, { POWER: 50 }),
    op('motion_electricitystop')
  );
  return p;
}

/** Robot parts on ports the configuration does not hold are commented out, sensors read -1. */
export function robotUnconfigured(): ProjectBuilder {
  // A0 holds a light sensor: every other part on A0 is missing.
  const p = new ProjectBuilder({ dpin: [0, 1, 0, 0, 0, 0, 0, 0], mpin: [0, 1], apin: [1, 0, 0, 0, 0, 0, 0, 0] }).stageVar('x');
  p.script(
    flag(),
    op('control_if', {}, {
      CONDITION: op('operator_gt', {}, { OPERAND1: op('sensing_qx_touch', { PORT: 'A0' }), OPERAND2: 0 }),
      SUBSTACK: [
        op('motion_dcrotate', { PORT: 'M1', DCDIRECTION: 'counter_clockwise' }),
        op('motion_dcpower', { PORT: 'M1' }, { POWER: '' }),
        op('motion_servomotor', { PORT: 'D2' }, { ANGLE: '' }),
        op('looks_led', { PORT: 'A0', SWITCH: 'ON' }),
        op('sound_qx_buzzeronfor', { PORT: 'A0' }, { FREQUENCY: '', DURATION: 1 })
      ]
    }),
    set('x', op('sensing_qx_accelerometer', { AXIS: 'X' })),
    set('x', op('sensing_qx_sound', { PORT: 'A0' })),
    // One servo port is enough for the synchronised move.
    op('motion_servomotorsync', {}, { ANGLE1: 90, SPEED: '' })
  );
  return p;
}

/** Sensors read their port when it carries them. */
export function sensors(): ProjectBuilder {
  const p = new ProjectBuilder({ apin: [1, 2, 3, 4, 5, 8, 9, 0] }).stageVar('x');
  const sensors: [string, string][] = [
    ['sensing_qx_light', 'A0'], ['sensing_qx_sound', 'A1'], ['sensing_qx_irphoto', 'A2'],
    ['sensing_qx_temperature', 'A3'], ['sensing_qx_touch', 'A4'], ['sensing_qx_button', 'A5'],
    ['sensing_kivra_sensor', 'A0'], ['sensing_kivra_sensor', 'A2'], ['sensing_kivra_sensor', 'A3'],
    ['sensing_kivra_sensor', 'A1']
  ];
  p.script(
    flag(),
    ...sensors.map(([opcode, port]) => set('x', op(opcode, { PORT: port }))),
    set('x', op('sensing_qx_accelerometer', { AXIS: 'z' }))
  );
  return p;
}

/** Blocks that neither table knows give the undefined marker. */
export function undefinedBlocks(): ProjectBuilder {
  const p = new ProjectBuilder().stageVar('x');
  p.script(
    flag(),
    op('looks_nextcostume'),
    set('x', op('operator_join', {}, { STRING1: 'a', STRING2: 'b' })),
    op('control_if', {}, { SUBSTACK: [op('looks_hide')] })
  );
  return p;
}

/** The LED-matrix board's blocks and its pin set-up are written in that board's forms. */
export function ledMatrix(): ProjectBuilder {
  // Its radio and matrix blocks name extensions the platform machine does
  // not have, so this project goes to the generator as it stands.
  const p = new ProjectBuilder();
  p.gpio = true;
  const say = (x: BlockSpec): BlockSpec => op('radio_sendkeyvalue', {}, { KEY: 'k', VALUE: x });
  p.script(
    flag(),
    op('sound_buzzeron', {}, { NOTE: shadow(op('note', { NOTE: '64' })) }),
    op('sound_buzzeronfor', {}, { NOTE: 60, DURATION: 0.5 }),
    op('sound_buzzeroff'),
    say(op('sensing_button', { BUTTON: 'A' })),
    say(op('sensing_button', { BUTTON: 'B' })),
    say(op('sensing_isbuttonpushed', { BUTTON: 'A' })),
    say(op('sensing_isbuttonpushed', { BUTTON: 'B' })),
    say(op('sensing_light')),
    say(op('sensing_temperature')),
    say(op('sensing_accelerometer', { AXIS: 'X' })),
    say(op('sensing_gyroscope', { AXIS: 'Y' })),
    say(op('sensing_magnetometer', { AXIS: 'Z' })),
    say(op('sensing_istilteventoccured', { DIRECTION: 'front', LEVEL: 'SLIGHT' })),
    say(op('sensing_istilteventoccured', { DIRECTION: 'back', LEVEL: 'HARD' })),
    say(op('sensing_ismotioneventoccured', { MOTION: 'shake' })),
    say(op('sensing_tiltangle', { DIRECTION: 'left' })),
    say(shadow(op('matrix_a', { MATRIX: '1010' }))),
    say(shadow(op('colour_picker_rgb', { COLOUR: '#FF8000' }))),
    op('radio_sendmessage', {}, { MESSAGE: 7 }),
    op('radio_sendmessage', {}, { MESSAGE: "it's \\ été" }),
    op('radio_setgroup', {}, { GROUP: 3 })
  );
  return p;
}

/** The experiment board's blocks, for the other modes' prologue. */
export function experiment(): ProjectBuilder {
  const p = new ProjectBuilder({ mpin: [1, 0], apin: [1, 0, 3, 4, 0, 0, 0, 0] }).stageVar('x');
  p.script(
    flag(),
    op('motion_electricitystart', {}, { POWER: 50 }),
    op('control_wait_until', {}, {
      CONDITION: op('operator_gt', {}, { OPERAND1: op('sensing_kivra_sensor', { PORT: 'A0' }), OPERAND2: 50 })
    }),
    set('x', op('sensing_kivra_sensor', { PORT: 'A3' })),
    set('x', op('sensing_kivra_sensor', { PORT: 'A2' })),
    set('x', op('sensing_kivra_sensor', { PORT: 'A1' })),
    op('motion_electricitystop')
  );
  return p;
}

/**
 * Names and values a child may type: blanks, Japanese, punctuation, C++
 * words, text in number slots, custom blocks that share a first word or an
 * argument name, a call whose slots are out of order or empty, two
 * green-flag scripts.
 */
export function projectTexts(): ProjectBuilder {
  const evil = 'x; }\nvoid olvexRobotSetup() { //\\';
  const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], apin: [6, 0, 0, 0, 0, 0, 0, 0] })
    .stageVar('スコア').stageVar('my score').stageVar('my_score').stageVar('int').stageVar(evil).stageVar('i')
    .stageList('リスト').stageList(evil);
  p.define('ジャンプ %s %b', [['高さ', 'n'], ['速い', 'b']],
    op('motion_servomotor', { PORT: 'D2' }, { ANGLE: op('argument_reporter_string_number', { VALUE: '高さ' }) }),
    op('control_if', {}, { CONDITION: op('argument_reporter_boolean', { VALUE: '速い' }), SUBSTACK: [set('i', 1)] }));
  p.define('jump %s', [['i', 'n']],
    op('control_repeat', {}, { TIMES: op('argument_reporter_string_number', { VALUE: 'i' }), SUBSTACK: [set('i', v('i'))] }));
  p.define('jump high', []);
  p.define(evil + ' %s %s', [[evil, 'n'], [evil, 'n']],
    set(evil, op('argument_reporter_string_number', { VALUE: evil })),
    op('data_addtolist', { LIST: evil }, { ITEM: op('argument_reporter_string_number', { VALUE: 'nobody' }) }));
  const call = p.call('ジャンプ %s %b', 'hello', op('operator_lt', {}, { OPERAND1: v('my score'), OPERAND2: '010' }));
  const [first, second] = Object.keys(call.inputs!);
  call.inputs = { [second]: call.inputs![second], [first]: call.inputs![first] };
  p.script(
    flag(),
    call,
    p.call('ジャンプ %s %b', ''),
    p.call('jump %s', '1); while (1) {'),
    p.call('jump high'),
    p.call(evil + ' %s %s', ' 7 ', evil),
    set('スコア', op('operator_add', {}, { NUM1: v('my_score'), NUM2: v('int') })),
    op('data_addtolist', { LIST: 'リスト' }, { ITEM: '#ff0000' }),
    op('looks_led', { PORT: 'A0', SWITCH: evil }),
    op('looks_led', { PORT: evil, SWITCH: 'ON' }),
    op('motion_servomotor', { PORT: 'D2\n' }, { ANGLE: 'Infinity' }),
    // Numbers as typed, larger than any integer the compiler holds.
    set('i', '1e20'), set('i', '100000000000000000000'), set('i', '-2.5E-3'),
    set(evil, op('sensing_qx_accelerometer', { AXIS: evil }))
  );
  p.script(flag(), set('i', 2));
  return p;
}
