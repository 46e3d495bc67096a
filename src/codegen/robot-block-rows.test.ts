// Every row of the robot block table is complete and consistent: its texts
// in both languages name each argument once, its menus are labelled, its
// generator writes a line that a port configuration without its part turns
// into a comment or a -1, and its primitive hands the port to the device.
import { A_PORTS, D_PORTS, M_PORTS, PartCode } from '../../common/board';
import type { RobotOperations } from '../contracts/device-types';
import { ROBOT_BLOCKS, SERVO_REPORTERS, robotBlockTexts, type RobotBlock } from './robot-block-rows';
import { UNDEFINED_TEXT } from './opcode-tables';
import type { PortConfig, RowContext } from './rows';

/**
 * The opcode comes first in each pair because `%s` in the test titles takes the first element.
 */
const rows = ROBOT_BLOCKS.map((row): [string, RobotBlock] => [row.opcode, row]);

/**
 * Repeated numbers are kept, so a text that names %1 twice fails the comparison. The sort is
 * numeric, since the default order would put 10 before 2, and a bare percent sign, as in "%1 %",
 * is not matched.
 */
const placeholders = (text: string): number[] => Array.from(text.matchAll(/%(\d+)/g), (m) => Number(m[1])).sort((a, b) => a - b);

/** The placeholders a row's text must hold: the port menu, the arguments, and the picture where the text names it. */
const expectedPlaceholders = (row: RobotBlock): number[] => {
  // For the synchronised servo move: no port menu, 17 arguments (eight labels, eight angles, the
  // speed) and the picture make 18, the highest placeholder in its text.
  const count = (row.port?.menu ? 1 : 0) + row.args.length + (row.textNamesPicture ? 1 : 0);
  return Array.from({ length: count }, (_, i) => i + 1);
};

/**
 * Must name the first port, because `configuration` puts the analogue part at index 0 and nowhere
 * else.
 */
const portOf = (row: RobotBlock): string =>
  row.port?.kind === 'mpin' ? M_PORTS[0] : row.port?.kind === 'dpin' ? D_PORTS[0] : A_PORTS[0];

/** A configuration that holds the row's part on its first port, or one that holds nothing. */
function configuration(row: RobotBlock, holds: boolean): PortConfig {
  const part = row.port?.part;
  // 'experimental' is no key of `PartCode`, so light stands in for it, one of the three parts that
  // generator accepts. Rows without a part read the motor or servo flags, or no ports, so the code
  // does not matter to them.
  const code = part === undefined || part === 'experimental' ? PartCode.light : PartCode[part];
  return {
    mpin: M_PORTS.map(() => (holds ? 1 : 0)),
    dpin: D_PORTS.map(() => (holds ? 1 : 0)),
    apin: A_PORTS.map((_, i) => (holds && i === 0 ? code : 0))
  };
}

function context(row: RobotBlock, ports: PortConfig): RowContext {
  // Order matters: generators read the port from field 0 and their own menu from field 1. The
  // accelerometer has no port menu, so its axis is field 0.
  const fields = [
    ...(row.port?.menu ? [portOf(row)] : []),
    ...row.args.flatMap((arg) => (arg.kind === 'menu' ? [arg.choices[0].value] : []))
  ];
  // Labels take no slot, so the synchronised move gets nine inputs: angles at 0 to 7 and the speed
  // at 8.
  const inputs = row.args.flatMap((arg) => (arg.kind === 'value' ? ['7'] : []));
  return { inputs, typed: inputs, fields, indent: '  ', ports, argument: () => undefined };
}

const linesOf = (out: string | string[]): string[] => (Array.isArray(out) ? out : [out]);

describe('the robot block table', () => {
  test('opcodes and catalogue ids are each used once', () => {
    const opcodes = ROBOT_BLOCKS.map((row) => row.opcode);
    expect(new Set(opcodes).size).toBe(opcodes.length);
    const ids = ROBOT_BLOCKS.flatMap((row) => [
      row.message.id,
      ...row.args.flatMap((arg) => (arg.kind === 'menu' ? arg.choices.flatMap((c) => (c.label ? [c.label.id] : [])) : []))
    ]);
    // Messages and menu labels share one table in `robotBlockTexts`, where a repeated id would
    // silently overwrite the earlier text.
    expect(new Set(ids).size).toBe(ids.length);
    expect(Object.keys(robotBlockTexts('en')).sort()).toEqual(Object.keys(robotBlockTexts('ja')).sort());
    // Written out in full to pin the order too, since the synchronised move picks each angle's
    // shadow block by index.
    expect(SERVO_REPORTERS).toEqual(['math_servo_d2', 'math_servo_d4', 'math_servo_d7', 'math_servo_d8', 'math_servo_d9', 'math_servo_d10', 'math_servo_d11', 'math_servo_d12']);
  });

  test.each(rows)('%s: its texts name every argument once, in both languages', (_opcode, row) => {
    for (const text of [row.message.en, row.message.ja]) {
      expect(text.trim()).not.toBe('');
      expect(placeholders(text)).toEqual(expectedPlaceholders(row));
    }
    for (const arg of row.args) {
      if (arg.kind !== 'menu') continue;
      expect(arg.choices.length).toBeGreaterThan(0);
      expect(new Set(arg.choices.map((c) => c.value)).size).toBe(arg.choices.length);
      for (const choice of arg.choices) if (choice.label) expect([choice.label.en.trim(), choice.label.ja.trim()]).not.toContain('');
    }
  });

  test.each(rows)('%s: its port, picture and layout fit together', (_opcode, row) => {
    if (row.port?.part !== undefined) expect(row.port.kind).toBe('apin');
    if (row.textNamesPicture) expect(row.picture).toBeDefined();
    const inputs = row.args.flatMap((arg) => (arg.kind === 'value' ? [arg.name] : []));
    // A line break has to come before a value input; the name of a menu or a label's text would
    // fail here.
    for (const [, before] of row.lineBreaks ?? []) expect(inputs).toContain(before);
    const names = row.args.flatMap((arg) => (arg.kind === 'label' ? [] : [arg.name]));
    // These names become keys of one arguments object beside PORT, so a duplicate, or an argument
    // called PORT, would hide another value.
    expect(new Set([...names, 'PORT']).size).toBe(names.length + 1);
  });

  test.each(rows)('%s: its sketch line, and without its part a comment or -1', (_opcode, row) => {
    const held = linesOf(row.generate(context(row, configuration(row, true))));
    // The `m` flag tests each line separately, so one commented line among the timed buzzer's
    // three is enough to fail.
    expect(held.join('\n')).not.toMatch(/^(\s*\/\/ |-1$)/m);
    expect(held.join('\n')).not.toContain(UNDEFINED_TEXT);
    expect(held[0].length).toBeGreaterThan(0);
    // A fixed output ignores the configuration and must give the same lines. For a gated statement
    // the first line starts with the comment mark, and later ones carry the context's two-space
    // indent before it.
    const missing = linesOf(row.generate(context(row, configuration(row, false))));
    if (!row.port) expect(missing).toEqual(held);
    else if (row.shape === 'reporter') expect(missing).toEqual(['-1']);
    else missing.forEach((line, i) => expect(line).toMatch(i === 0 ? /^\/\/ / : /^ {2}\/\/ /));
  });

  test.each(rows)('%s: its primitive hands the block to the device target', async (_opcode, row) => {
    const calls: { name: string; args: unknown[] }[] = [];
    // Answers to whatever method name a primitive calls and records it, so no device is needed.
    // Names starting with "get" return a reading of 0, the others a resolved promise.
    const device = new Proxy({}, {
      get: (_t, name) => (...args: unknown[]) => {
        calls.push({ name: String(name), args });
        return String(name).startsWith('get') ? 0 : Promise.resolve();
      }
    }) as RobotOperations;
    const args: Record<string, unknown> = { PORT: portOf(row) };
    for (const arg of row.args) {
      if (arg.kind === 'menu') args[arg.name] = arg.choices[0].value;
      // Zero seconds: a timed block does not wait here.
      if (arg.kind === 'value') args[arg.name] = 0;
    }
    // Awaited because the timed buzzer switches on, waits and switches off in sequence; without
    // it, its later call would come after the checks.
    await row.primitive(device, args);
    expect(calls.length).toBeGreaterThan(0);
    if (row.port?.menu) expect(calls[0].args[0]).toBe(portOf(row));
  });
});
