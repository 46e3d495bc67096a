// Golden texts of the sketch body: one small project per family of blocks,
// loaded into the real block virtual machine and saved again before the walk,
// compared with the exact text the board library expects.
import { genCode } from '../../src/codegen/sketch-body';
import { ProjectBuilder, flag, l, op, shadow, v, type BlockSpec, type InputSpec } from './project-builder';
import { throughVm } from './through-vm';

async function body(p: ProjectBuilder): Promise<string | undefined> {
  return genCode(await throughVm(p.json()), p.iostat);
}

/** The body of a project without declarations or custom blocks, around its main lines. */
const main = (...lines: string[]): string => '\n\n\nvoid olvexRobotMain() {\n' + lines.map((x) => x + '\n').join('') + '\n}\n';

const set = (name: string, value: InputSpec): BlockSpec =>
  op('data_setvariableto', { VARIABLE: name }, { VALUE: value });

describe('sketch body text', () => {
  test('a lone green-flag hat gives an empty main function', async () => {
    const p = new ProjectBuilder();
    p.script(flag());
    expect(await body(p)).toBe('\n\n\nvoid olvexRobotMain() {\n    \n\n}\n');
  });

  test('a device sprite without blocks gives no body, even with stage variables', async () => {
    const p = new ProjectBuilder().stageVar('score');
    expect(await body(p)).toBeUndefined();
  });

  test('control blocks nest by four blanks, each C-block followed by an empty line', async () => {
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
    expect(await body(p)).toBe(main(
      '    for (int i = (int)(3);i > 0;i--) {',
      '        for (int i = (int)(2);i > 0;i--) {',
      '            delay(0.5 * 1000UL);',
      '        }',
      '',
      '    }',
      '',
      '    if ((getTimer() > 5)) {',
      '        resetTimer();',
      '    }',
      '',
      '    if ((1 < 2)) {',
      '        delay(1 * 1000UL);',
      '     } else {',
      '        delay(0 * 1000UL);',
      '    }',
      '',
      '    if (false) {',
      '            }',
      '',
      '    while (!false);',
      '    while (!(!false)) {',
      '            }',
      '',
      '    for (int i = (int)(0);i > 0;i--) {',
      '            }',
      '',
      '    while (true) {',
      '            }',
      ''
    ));
  });

  test('operators, with 0 or false for empty operands', async () => {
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
    expect(await body(p)).toBe('float QXVAL_x = 0;\n' + main(
      '    QXVAL_x = (1 + 2);',
      '    QXVAL_x = (QXVAL_x - 0);',
      '    QXVAL_x = (3 * -4);',
      '    QXVAL_x = (1 / (float)3);',
      '    QXVAL_x = random(1, 6 + 1);',
      '    QXVAL_x = random(, 10 + 1);',
      '    QXVAL_x = math(SQRT, 9);',
      '    QXVAL_x = math(POWE, 0);',
      '    QXVAL_x = math(POW10, 2);',
      '    QXVAL_x = scratchRound(2.5);',
      '    QXVAL_x = ((int)7 % (int)3);',
      '    if (((QXVAL_x == 1) && (!(QXVAL_x < 0)))) {',
      '            }',
      '',
      '    if (((QXVAL_x > 1) || false)) {',
      '            }',
      ''
    ));
  });

  test('stage variables and lists are declared; a sprite-only variable is used but not declared', async () => {
    const p = new ProjectBuilder().stageVar('score').stageVar('speed').stageList('items').spriteVar('mine');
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
      set('mine', op('data_listcontainsitem', { LIST: 'items' }, { ITEM: '' })),
      set('speed', l('items'))
    );
    expect(await body(p)).toBe('float QXVAL_score = 0;\nfloat QXVAL_speed = 0;\ncell QXLIST_items;\n' + main(
      '    QXVAL_score += 1;',
      '    listAdd(&QXLIST_items, QXVAL_score);',
      '    listDelete(&QXLIST_items, 1);',
      '    listClear(&QXLIST_items);',
      '    listInsert(&QXLIST_items, 5, 1);',
      '    listReplace(&QXLIST_items, 2, 7);',
      '    QXVAL_speed = listItem(&QXLIST_items, 1);',
      '    QXVAL_speed = listIndex(&QXLIST_items, 7);',
      '    QXVAL_speed = listLength(&QXLIST_items);',
      '    QXVAL_mine = listIsContain(&QXLIST_items, 0);',
      '    QXVAL_speed = 0;'
    ));
  });

  test('custom blocks become functions, declared first, then defined, then called from main', async () => {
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
    expect(await body(p)).toBe([
      '',
      'void _func_jump(float arg_height, bool arg_fast);',
      'void _func_rest();',
      '',
      'void _func_jump(float arg_height, bool arg_fast) {',
      '    board.Servomotor(PORT_D2, SVRANGE(arg_height));',
      '    if (arg_fast) {',
      '        delay(1 * 1000UL);',
      '    }',
      '',
      '}',
      'void _func_rest() {',
      '}',
      '',
      'void olvexRobotMain() {',
      '    _func_jump(30, (1 < 2));',
      '    _func_rest();',
      '    board.Servomotor(PORT_D2, SVRANGE(0));',
      '    if (false) {',
      '            }',
      '',
      '',
      '}',
      ''
    ].join('\n'));
  });

  test('robot parts on configured ports', async () => {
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
    expect(await body(p)).toBe(main(
      '    board.DCMotorControl(PORT_M1, NORMAL);',
      '    board.DCMotorControl(PORT_M2, REVERSE);',
      '    board.DCMotorControl(PORT_M1, BRAKE);',
      '    board.DCMotorControl(PORT_M2, COAST);',
      '    board.DCMotorPower(PORT_M1, DCMPWR(80));',
      '    board.Servomotor(PORT_D12, SVRANGE(45));',
      '    SyncServomotorsForScratch3Block(SVRANGE(10), SVRANGE(20), SVRANGE(30), SVRANGE(40), SVRANGE(50), SVRANGE(60), SVRANGE(70), SVRANGE(80), SYNCSVRANGE(5));',
      '    board.LED(PORT_A5, ON);',
      '    board.LED(PORT_A5, OFF);',
      '    board.BuzzerControl(PORT_A6, ON, BHZ(60));',
      '    board.BuzzerControl(PORT_A6, ON, BHZ(262));',
      '    delay(0.5 * 1000UL);',
      '    board.BuzzerControl(PORT_A6, OFF, 0);',
      '    board.BuzzerControl(PORT_A6, OFF, 0);',
      '    board.DCMotorPower(PORT_M1, DCMPWR(50));board.DCMotorControl(PORT_M1, REVERSE);',
      '    board.DCMotorControl(PORT_M1, BRAKE);'
    ));
  });

  test('robot parts on ports the configuration does not hold are commented out, sensors read -1', async () => {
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
    expect(await body(p)).toBe('float QXVAL_x = 0;\n' + main(
      '    if ((-1 > 0)) {',
      '        // board.DCMotorControl(PORT_M1, REVERSE);',
      '        // board.DCMotorPower(PORT_M1, DCMPWR());',
      '        // board.Servomotor(PORT_D2, SVRANGE(0));',
      '        // board.LED(PORT_A0, ON);',
      '        // board.BuzzerControl(PORT_A0, ON, BHZ());',
      '        // delay(1 * 1000UL);',
      '        // board.BuzzerControl(PORT_A0, OFF, 0);',
      '    }',
      '',
      '    QXVAL_x = -1;',
      '    QXVAL_x = -1;',
      '    SyncServomotorsForScratch3Block(SVRANGE(90), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SYNCSVRANGE(0));'
    ));

    const none = new ProjectBuilder();
    none.script(flag(), op('motion_servomotorsync', {}, { ANGLE1: 90, SPEED: 1 }));
    expect(await body(none)).toContain('    // SyncServomotorsForScratch3Block(SVRANGE(90), ');
  });

  test('sensors read their port when it carries them', async () => {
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
    expect(await body(p)).toBe('float QXVAL_x = 0;\n' + main(
      '    QXVAL_x = (LIGHT_SENSOR(PORT_A0));',
      '    QXVAL_x = (SOUND_SENSOR(PORT_A1));',
      '    QXVAL_x = (IRPHOTOREFLECTOR(PORT_A2));',
      '    QXVAL_x = TEMPERATURE_SENSOR(PORT_A3);',
      '    QXVAL_x = TOUCH_SENSOR(PORT_A4);',
      '    QXVAL_x = PUSHSWITCH(PORT_A5);',
      '    QXVAL_x = (LIGHT_SENSOR(PORT_A0));',
      '    QXVAL_x = (IRPHOTOREFLECTOR(PORT_A2));',
      '    QXVAL_x = (TEMPERATURE_SENSOR(PORT_A3));',
      '    QXVAL_x = -1;',
      '    QXVAL_x = ACCELEROMETER(Z_AXIS);'
    ));
  });

  test('blocks that neither table knows give the undefined marker', async () => {
    const p = new ProjectBuilder().stageVar('x');
    p.script(
      flag(),
      op('looks_nextcostume'),
      set('x', op('operator_join', {}, { STRING1: 'a', STRING2: 'b' })),
      op('control_if', {}, { SUBSTACK: [op('looks_hide')] })
    );
    expect(await body(p)).toBe('float QXVAL_x = 0;\n' + main(
      '    ## UNDEFINED ##',
      '    QXVAL_x = ## UNDEFINED ##;',
      '    if (false) {',
      '        ## UNDEFINED ##',
      '    }',
      ''
    ));
  });

  test("the LED-matrix board's blocks and its pin set-up are written in that board's forms", () => {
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
    expect(genCode(p.json() as never, p.iostat)).toBe(
      "\n\nfrom gpio import GPIO\n\np0 = GPIO('P0')\np1 = GPIO('P1')\np2 = GPIO('P2')\n\n" + main(
        '    buzzer.on(str(64))',
        '    buzzer.on(str(60), duration=int(0.5*1000))',
        '    buzzer.off()',
        ...[
          'button_a.get_value()', 'button_b.get_value()', 'button_a.is_pressed()', 'button_b.is_pressed()',
          'analogValueMap(lightsensor.get_value())', 'temperature.get_celsius()', 'getAccelX()', 'getGyroY()',
          'getMagZ()', "tilt.isTilt('front', 20)", "tilt.isTilt('back', 45)", "tilt.isMotion('shake')",
          "tilt.getTiltAngle('left')", '1010', '0xff8000'
        ].map((x) => "    radio.sendValue('_var_k', " + x + ')'),
        "    radio.sendMessage('7')",
        "    radio.sendMessage('it\\'s \\\\ \\u00e9t\\u00e9')",
        '    radio.startGroup(3)'
      ).slice(1));
  });
});
