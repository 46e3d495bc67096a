/*
 * Runs genCode on small projects and pins the error, the missing result or the exact text it gives
 * back. ProjectBuilder puts the blocks together, gen hands the finished project over as an object,
 * and functionLines cuts the result down to declarations and definitions of custom-block
 * functions. Several tests change the built JSON before converting it, to reach shapes such as a
 * signature without reporters or a call with its inputs out of order. Expected strings include
 * indentation and blank lines, so a change in spacing alone can fail a test.
 */
import { genCode, SketchConversionError, type Project } from './sketch-body';
import { ProjectBuilder, flag, op } from '../../test/codegen/project-builder';

const gen = (p: ProjectBuilder): string | undefined => genCode(p.json() as Project, p.iostat);

/** The lines of a body that declare or define functions. */
const functionLines = (text: string | undefined): string[] => (text ?? '').split('\n').filter((x) => x.startsWith('void _func'));

describe('conversion failures', () => {
  const base = (): Project => new ProjectBuilder().json() as Project;
  // The map goes on targets[1] because genCode finds the device sprite by position, not by name or
  // a flag.
  const withBlocks = (blocks: Record<string, unknown>): Project => {
    const p = base();
    p.targets![1].blocks = blocks as never;
    return p;
  };
  const hat = { opcode: 'event_whenflagclicked', next: null, topLevel: true, inputs: {}, fields: {} };

  // The last two cases stop in different guards. For the circle, parseStack has already seen `a`
  // when `b` leads back to it. For the block that holds itself, `a` is still in the open set when
  // its own DURATION input asks for it again.
  test.each<[string, Project | string, RegExp]>([
    ['text that is no project', '{"targets": [', /cannot be read/],
    ['no targets', { targets: [] }, /no device sprite/],
    ['only the stage', { targets: [base().targets![0]] }, /no device sprite/],
    ['no port lists', { targets: [base().targets![0], { ...base().targets![1], iostat: {} }] }, /port configuration \(dpin\)/],
    ['a definition without its signature', withBlocks({ d: { opcode: 'procedures_definition', inputs: {}, fields: {} }, h: hat }), /signature/],
    ['a next block that is missing', withBlocks({ h: { ...hat, next: 'gone' } }), /missing \(gone\)/],
    ['a stack that runs in a circle', withBlocks({
      h: { ...hat, next: 'a' },
      a: { opcode: 'control_wait', next: 'b', inputs: {}, fields: {} },
      b: { opcode: 'control_wait', next: 'a', inputs: {}, fields: {} }
    }), /circle/],
    ['a block that holds itself', withBlocks({
      h: { ...hat, next: 'a' },
      a: { opcode: 'control_wait', next: null, inputs: { DURATION: [3, 'a', [4, '1']] }, fields: {} }
    }), /holds itself/]
  ])('%s fails with a clear message', (_name, project, message) => {
    // One call checks the error's class and the other its message, since toThrow takes one
    // expectation at a time.
    expect(() => genCode(project, {})).toThrow(SketchConversionError);
    expect(() => genCode(project, {})).toThrow(message);
  });

  test('the port configuration is the device sprite\'s own, not the argument', () => {
    const p = new ProjectBuilder({ mpin: [1, 0] });
    p.script(flag(), op('motion_dcrotate', { PORT: 'M1', DCDIRECTION: 'clockwise' }));
    // The argument says M1 is off while the sprite says 1. The newline and four spaces before
    // `board` matter: a commented-out line would have `// ` there and not match. Passing a string
    // also takes genCode through its JSON.parse branch.
    expect(genCode(JSON.stringify(p.json()), { dpin: [], mpin: [0, 0], apin: [] }))
      .toContain('\n    board.DCMotorControl(PORT_M1, NORMAL);\n');
  });
});

describe('custom blocks', () => {
  test('signatures with or without their argument reporters give the same function', () => {
    // The editor keeps the reporters; the block machine drops them on load.
    const p = new ProjectBuilder();
    p.define('jump %s %b', [['height', 'n'], ['fast', 'b']]);
    p.script(flag());
    const json = p.json();
    // This has to run before the loop below, which edits the same json object in place.
    const withReporters = genCode(json as Project, p.iostat);
    const blocks = json.targets[1].blocks as Record<string, { opcode: string; inputs: object }>;
    for (const [id, b] of Object.entries(blocks)) {
      if (b.opcode.startsWith('argument_reporter')) delete blocks[id];
      // Deleting the reporters alone would leave the signature pointing at missing blocks, which
      // throws. With inputs empty, names come from argumentnames and types from the slots: `%s`
      // gives float, `%b` gives bool.
      if (b.opcode === 'procedures_prototype') b.inputs = {};
    }
    expect(functionLines(genCode(json as Project, p.iostat))).toEqual(functionLines(withReporters));
    // The literal lines are needed because two equally wrong or empty results would still pass the
    // comparison above.
    expect(functionLines(withReporters)).toEqual([
      'void _func_jump(float arg_height, bool arg_fast);',
      'void _func_jump(float arg_height, bool arg_fast) {'
    ]);
  });

  test('custom blocks that begin with the same word, or with no plain word, get names of their own', () => {
    const p = new ProjectBuilder();
    p.define('jump %s', [['h', 'n']]);
    p.define('jump high', []);
    p.define('ジャンプ', []);
    p.define('turn', []);
    p.script(flag(), p.call('jump %s', 1), p.call('jump high'), p.call('ジャンプ'), p.call('turn'));
    const text = gen(p)!;
    // Two proccodes begin with `jump`, so neither may use the short name and both are spelled from
    // the whole proccode, a space becoming `_x0020`. Only `turn` is both plain and unique.
    expect(functionLines(text).filter((x) => x.endsWith(';'))).toEqual([
      'void _funcZjump_x0020_x0025s(float arg_h);',
      'void _funcZjump_x0020high();',
      'void _funcZ_x30b8_x30e3_x30f3_x30d7();',
      'void _func_turn();'
    ]);
    expect(text).toContain([
      '    _funcZjump_x0020_x0025s(1);',
      '    _funcZjump_x0020high();',
      '    _funcZ_x30b8_x30e3_x30f3_x30d7();',
      '    _func_turn();'
    ].join('\n'));
  });

  test('a call fills its arguments in the signature\'s order, empty slots with 0 or false', () => {
    const p = new ProjectBuilder();
    p.define('go %s %b %s', [['a', 'n'], ['b', 'b'], ['c', 'n']]);
    const call = p.call('go %s %b %s', 5, op('operator_lt', {}, { OPERAND1: 1, OPERAND2: 2 }), '');
    // Project order of the inputs need not follow the signature; the boolean slot may be empty.
    const [a, b, c] = Object.keys(call.inputs!);
    // Taken in stored order, the call would read c before a. The argument ids restore the order,
    // and the dropped b becomes false because its slot is `%b`.
    call.inputs = { [c]: call.inputs![c], [a]: call.inputs![a] };
    void b;
    p.script(flag(), call);
    expect(gen(p)).toContain('\n    _func_go(5, false, 0);\n');
  });

  test('argument reporters: the last of two equal names wins, an unknown name reads as outside', () => {
    const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] });
    p.define('twice %s %s', [['x', 'n'], ['x', 'n']],
      op('motion_servomotor', { PORT: 'D2' }, { ANGLE: op('argument_reporter_string_number', { VALUE: 'x' }) }),
      op('motion_servomotor', { PORT: 'D2' }, { ANGLE: op('argument_reporter_string_number', { VALUE: 'other' }) }),
      op('control_if', {}, { CONDITION: op('argument_reporter_boolean', { VALUE: 'other' }) }));
    p.script(flag());
    // The first `x` gets its index in its name, argD0Zx, since C++ rejects two parameters of one
    // name.
    expect(gen(p)).toContain([
      'void _func_twice(float argD0Zx, float arg_x) {',
      '    board.Servomotor(PORT_D2, SVRANGE(arg_x));',
      '    board.Servomotor(PORT_D2, SVRANGE(0));',
      '    if (false) {'
    ].join('\n'));
  });
});

describe('the main function', () => {
  test('several green-flag scripts run one after the other in one main function', () => {
    const p = new ProjectBuilder();
    p.script(flag(), op('control_wait', {}, { DURATION: 1 }));
    p.script(flag(), op('control_wait', {}, { DURATION: 2 }));
    // Only the first script is written from its hat, which supplies the function's opening line.
    // The second starts at the block after its hat, already at level 1.
    expect(gen(p)).toBe('\n\n\nvoid olvexRobotMain() {\n    delay(1 * 1000UL);\n    delay(2 * 1000UL);\n\n}\n');
  });

  test('a sprite without a green-flag script gets an empty main function', () => {
    const p = new ProjectBuilder();
    p.script(op('control_wait', {}, { DURATION: 1 }));
    // The wait is absent because main is reached only through green-flag hats.
    expect(gen(p)).toBe('\n\n\nvoid olvexRobotMain() {\n    \n\n}\n');
  });

  test('loose variable reporters alone count as no blocks', () => {
    const p = new ProjectBuilder();
    const json = p.json();
    json.targets[1].blocks = { loose: [12, 'x', 'var0', 10, 10] };
    // entries() skips blocks stored as arrays, so the list is empty and genCode returns before
    // joining any text.
    expect(genCode(json as Project, p.iostat)).toBeUndefined();
  });
});

describe('project text cannot leave its place in the sketch', () => {
  test('hostile names and values stay inside identifiers, literals and comments', () => {
    // Each piece could break out if copied raw: `; }` closes a function, the newline ends a line
    // comment, and a final backslash joins the next line to the comment.
    const evil = 'x; }\nvoid olvexRobotSetup() { //\\';
    const p = new ProjectBuilder().stageVar(evil).stageList(evil);
    p.define(evil + ' %s', [[evil, 'n']], op('data_setvariableto', { VARIABLE: evil }, { VALUE: op('argument_reporter_string_number', { VALUE: evil }) }));
    p.script(
      flag(),
      p.call(evil + ' %s', evil),
      op('data_addtolist', { LIST: evil }, { ITEM: evil }),
      op('looks_led', { PORT: evil, SWITCH: evil }),
      op('motion_dcrotate', { PORT: 'M1\n', DCDIRECTION: 'clockwise' }),
      op('data_setvariableto', { VARIABLE: evil }, { VALUE: op('sensing_qx_accelerometer', { AXIS: evil }) }),
      op('data_setvariableto', { VARIABLE: evil }, { VALUE: op('operator_mathop', { OPERATOR: evil }, { NUM: 1 }) })
    );
    const text = gen(p)!;
    // The project text survives only as letters, digits and underscores.
    expect(text).not.toMatch(/\\|olvexRobotSetup\(/);
    // A comment marker may stand only at the start of a line, with no further slash after it.
    for (const line of text.split('\n').filter((x) => x.includes('//'))) expect(line).toMatch(/^ *\/\/ [^/]*$/);
    expect(text.split('\n').filter((x) => x.includes('{')).length).toBe(text.split('\n').filter((x) => x.includes('}')).length);
    expect(text).toContain('    // board.LED(PORTZx_x003b_x0020_x007d_x000avoid_x0020');
    // `M1` plus a newline is not the port name `M1`, so the lookup finds no index and the line is
    // commented out.
    expect(text).toContain('    // board.DCMotorControl(PORTZM1_x000a, NORMAL);');
    expect(text).toContain(' = -1;');
    expect(text).toContain(' = ## UNDEFINED ##;');
  });
});
