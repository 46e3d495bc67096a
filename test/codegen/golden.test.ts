// Golden texts of the sketch body: one small project per family of blocks,
// loaded into the real block virtual machine and saved again before the walk,
// compared with the exact text the board library expects.
import { genCode, type Project } from '../../src/codegen/sketch-body';
import * as fx from './fixtures';
import { ProjectBuilder, flag, op } from './project-builder';
import { throughVm } from './through-vm';

/**
 * Runs the project through the block machine, then passes the port configuration to genCode as a
 * separate argument, straight from the builder. The result is undefined, not an empty string, when
 * a project yields no body.
 */
async function body(p: ProjectBuilder): Promise<string | undefined> {
  return genCode(await throughVm(p.json()), p.iostat);
}

/** The body of a project without declarations or custom blocks, around its main lines. */
const main = (...lines: string[]): string => '\n\n\nvoid olvexRobotMain() {\n' + lines.map((x) => x + '\n').join('') + '\n}\n';

describe('sketch body text', () => {
  test('a lone green-flag hat gives an empty main function', async () => {
    const p = fx.emptyHat();
    // Calling main() without arguments would not match here: an empty program still holds one line
    // with the four blanks of the indent before the usual empty line.
    expect(await body(p)).toBe('\n\n\nvoid olvexRobotMain() {\n    \n\n}\n');
  });

  test('a device sprite without blocks gives no body, even with stage variables', async () => {
    const p = fx.noBlocks();
    expect(await body(p)).toBeUndefined();
  });

  test('control blocks nest by four blanks, each C-block followed by an empty line', async () => {
    const p = fx.control();
    // Blanks are compared exactly, so the uneven columns belong to the expected text. An empty
    // C-block has its closing brace after twelve blanks, and the else line starts with five.
    // Waiting for a condition becomes a loop without a body, while (!false);, and repeating until
    // a condition negates it, so a condition of !false gives while (!(!false)).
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

  test('operators, with 0 or false for empty operands and empty slots; typed numbers of arithmetic are floating', async () => {
    const p = fx.operators();
    // Typed operands of + - * / gain a decimal point, while random, math and comparisons keep the
    // number as it was typed. The cast of the divisor keeps the quotient fractional: 1 / 3 on
    // integers would be 0 in C++. Arduino's random excludes its upper bound, hence the + 1:
    // random(1, 6 + 1) yields 1 to 6.
    expect(await body(p)).toBe('float QXVAL_x = 0;\n' + main(
      '    QXVAL_x = (1.0 + 2.0);',
      '    QXVAL_x = (QXVAL_x - 0.0);',
      '    QXVAL_x = (3.0 * -4.0);',
      '    QXVAL_x = (1.0 / (float)3.0);',
      '    QXVAL_x = random(1, 6 + 1);',
      '    QXVAL_x = random(0, 10 + 1);',
      '    QXVAL_x = math(SQRT, 9);',
      '    QXVAL_x = math(POWE, 0);',
      '    QXVAL_x = math(POW10, 2);',
      '    QXVAL_x = scratchRound(2.5);',
      '    QXVAL_x = (1.0);',
      '    if (((QXVAL_x == 1) && (!(QXVAL_x < 0)))) {',
      '            }',
      '',
      '    if (((QXVAL_x > 1) || false)) {',
      '            }',
      ''
    ));
  });

  test('mod of two typed numbers is the block machine\'s floored remainder; with a block, or by 0, the board\'s remainder', async () => {
    const p = new ProjectBuilder().stageVar('x');
    // Builds "set x to NUM1 mod NUM2". A number becomes a number shadow and a string a text
    // shadow, so '7.5' checks that numeric text counts as a typed number too.
    const mod = (NUM1: number | string | ReturnType<typeof op>, NUM2: number | string) => op('data_setvariableto', { VARIABLE: 'x' }, {
      VALUE: op('operator_mod', {}, { NUM1, NUM2 })
    });
    // The floored remainder takes the sign of the divisor: -7 - 3 * floor(-7 / 3) = -7 + 9 = 2,
    // and 7 - (-3) * floor(7 / -3) = 7 - 9 = -2, where C++ would give -1 and 1. The timer's value
    // exists only on the board, and a zero divisor has no remainder to write down, so those two
    // keep the % operator.
    p.script(flag(), mod(-7, 3), mod('7.5', 2), mod(7, -3), mod(7, 0), mod(op('sensing_timer'), 3));
    expect(await body(p)).toBe('float QXVAL_x = 0;\n' + main(
      '    QXVAL_x = (2.0);',
      '    QXVAL_x = (1.5);',
      '    QXVAL_x = (-2.0);',
      '    QXVAL_x = ((int)7 % (int)0);',
      '    QXVAL_x = ((int)getTimer() % (int)3);'
    ));
  });

  test('stage variables and lists are declared and used', async () => {
    const p = fx.variablesAndLists();
    // Declarations come ahead of main, variables first and then the list. The list calls take the
    // address of the list, while its items and indexes are passed as plain values.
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
      '    QXVAL_speed = listIsContain(&QXLIST_items, 0);',
      '    QXVAL_speed = 0;'
    ));
  });

  test('a variable of the device sprite alone is used but not declared', async () => {
    const p = new ProjectBuilder().spriteVar('mine');
    p.script(flag(), fx.set('mine', 1));
    expect(await body(p)).toBe(main('    QXVAL_mine = 1;'));
  });

  test('custom blocks become functions, declared first, then defined, then called from main', async () => {
    const p = fx.customBlocks();
    // Written out in full because main() allows only empty lines ahead of olvexRobotMain. Both
    // prototypes stand before the first definition, so in C++ one custom block may call another
    // that is defined further down.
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
    const p = fx.robotConfigured();
    // A line of text is not always one block. The timed tone takes three lines: on, a wait of 0.5
    // * 1000 = 500 ms, and off. The other way round, power 50 and the direction share a single
    // line.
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
    const p = fx.robotUnconfigured();
    // Each line of the timed tone is commented out, its delay included, so a missing buzzer costs
    // no waiting time. The braces of the if stay active, which leaves a valid, empty body. With a
    // sensor reading of -1, the test -1 > 0 is false.
    expect(await body(p)).toBe('float QXVAL_x = 0;\n' + main(
      '    if ((-1 > 0)) {',
      '        // board.DCMotorControl(PORT_M1, REVERSE);',
      '        // board.DCMotorPower(PORT_M1, DCMPWR(0));',
      '        // board.Servomotor(PORT_D2, SVRANGE(0));',
      '        // board.LED(PORT_A0, ON);',
      '        // board.BuzzerControl(PORT_A0, ON, BHZ(0));',
      '        // delay(1 * 1000UL);',
      '        // board.BuzzerControl(PORT_A0, OFF, 0);',
      '    }',
      '',
      '    QXVAL_x = -1;',
      '    QXVAL_x = -1;',
      '    SyncServomotorsForScratch3Block(SVRANGE(90), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SVRANGE(0), SYNCSVRANGE(0));'
    ));

    // A builder without ports sets each port to 0, so no servo is configured at all. The sync call
    // names no port of its own and is commented out only in this case; in the project above it
    // stays active.
    const none = new ProjectBuilder();
    none.script(flag(), op('motion_servomotorsync', {}, { ANGLE1: 90, SPEED: 1 }));
    expect(await body(none)).toContain('    // SyncServomotorsForScratch3Block(SVRANGE(90), ');
  });

  test('sensors read their port when it carries them', async () => {
    const p = fx.sensors();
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
    const p = fx.undefinedBlocks();
    // As a statement the marker stands alone without a semicolon; as a value it replaces just the
    // expression. Neither form is valid C++, so a sketch that holds the marker cannot be compiled.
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
    const p = fx.ledMatrix();
    expect(genCode(p.json() as Project, p.iostat)).toBe(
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
