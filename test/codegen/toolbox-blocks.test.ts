// @vitest-environment jsdom
// Every block the device sprite's toolboxes offer goes through the sketch
// generator without an unknown-block marker, and the program made of all of
// them builds with the real tool chain. The blocks are read from the
// toolboxes' own XML, with their shadows as the toolbox gives them.
import fs from 'node:fs';
import { buildExperimentToolboxXml, buildRobotToolboxXml } from '../../src/lib/blocks/toolbox';
import { portOptions } from '../../src/lib/blocks/port-menu';
import { ROBOT_BLOCKS } from '../../src/codegen/robot-block-rows';
import { UNDEFINED_TEXT } from '../../src/codegen/opcode-tables';
import { PROGRAM_SIZE_LIMIT } from '../../app/build';
import { ProjectBuilder, flag, op, shadow, type BlockSpec, type InputSpec } from './project-builder';
import { buildSketch, sketchOf } from './build-sketch';

const parser = new DOMParser();

// A port configuration that holds every part the robot blocks name.
const PORTS = { mpin: [1, 1], dpin: [1, 1, 1, 1, 1, 1, 1, 1], apin: [6, 7, 5, 8, 9, 9, 1, 2] };

const ROBOT_ROWS = new Map(ROBOT_BLOCKS.map((row) => [row.opcode, row]));
/** The first option of each fixed dropdown, as a new block holds it. */
const FIRST_OPTION: Record<string, Record<string, string>> = {
  ...Object.fromEntries(ROBOT_BLOCKS.map((row) => [row.opcode, Object.fromEntries(row.args.flatMap((arg) =>
    arg.kind === 'menu' ? [[arg.name, arg.choices[0].value]] : []))])),
  operator_mathop: { OPERATOR: 'abs' }
};
const BOOLEANS = new Set(['operator_gt', 'operator_lt', 'operator_equals', 'operator_and', 'operator_or', 'operator_not', 'data_listcontainsitem']);
const isReporter = (opcode: string) =>
  ROBOT_ROWS.get(opcode)?.shape === 'reporter' || /^(operator_|math_)/.test(opcode) ||
  ['sensing_timer', 'data_itemoflist', 'data_itemnumoflist', 'data_lengthoflist'].includes(opcode);

/** The variables category that the workspace adds for the device sprite (show and hide left out). */
const VARIABLE_BLOCKS: BlockSpec[] = [
  op('data_setvariableto', { VARIABLE: 'x' }, { VALUE: '0' }),
  op('data_changevariableby', { VARIABLE: 'x' }, { VALUE: 1 }),
  op('data_addtolist', { LIST: 'items' }, { ITEM: 'thing' }),
  op('data_deleteoflist', { LIST: 'items' }, { INDEX: 1 }),
  op('data_deletealloflist', { LIST: 'items' }),
  op('data_insertatlist', { LIST: 'items' }, { ITEM: 'thing', INDEX: 1 }),
  op('data_replaceitemoflist', { LIST: 'items' }, { INDEX: 1, ITEM: 'thing' })
];

function blockOf(el: Element): BlockSpec {
  const opcode = el.getAttribute('type')!;
  const fields: Record<string, string> = { ...FIRST_OPTION[opcode] };
  const port = ROBOT_ROWS.get(opcode)?.port;
  if (port?.menu) fields.PORT = portOptions(PORTS, port.kind, port.part)[0][1];
  for (const f of Array.from(el.children).filter((c) => c.tagName === 'field')) fields[f.getAttribute('name')!] = f.textContent ?? '';
  const inputs: Record<string, InputSpec> = {};
  for (const value of Array.from(el.children).filter((c) => c.tagName === 'value')) {
    const s = value.querySelector('shadow')!;
    const type = s.getAttribute('type')!;
    const text = s.querySelector('field')?.textContent ?? '';
    if (type === 'math_number' || type.startsWith('math_') && !type.startsWith('math_servo')) inputs[value.getAttribute('name')!] = text === '' ? '' : Number(text);
    else if (type === 'text') inputs[value.getAttribute('name')!] = text;
    else inputs[value.getAttribute('name')!] = shadow(op(type, { [s.querySelector('field')!.getAttribute('name')!]: text }));
  }
  return op(opcode, fields, inputs);
}

/** The toolbox's blocks, each made into a statement of the main function. */
function statementsOf(toolboxXml: string): [string, BlockSpec][] {
  const doc = parser.parseFromString(toolboxXml, 'text/xml');
  const blocks = Array.from(doc.querySelectorAll('category > block')).map(blockOf);
  return blocks.map((b): [string, BlockSpec] => {
    if (BOOLEANS.has(b.op)) return [b.op, op('control_if', {}, { CONDITION: b })];
    if (isReporter(b.op)) return [b.op, op('data_setvariableto', { VARIABLE: 'x' }, { VALUE: b })];
    return [b.op, b];
  });
}

function program(statements: BlockSpec[]): ProjectBuilder {
  const p = new ProjectBuilder(PORTS).stageVar('x').stageList('items');
  // "forever" ends a script, so it comes last.
  const ordered = [...statements.filter((s) => s.op !== 'control_forever'), ...statements.filter((s) => s.op === 'control_forever')];
  p.script(flag(), ...ordered);
  return p;
}

const toolboxes: [string, 'robot' | 'experiment', [string, BlockSpec][]][] = [
  ['robot', 'robot', [...statementsOf(buildRobotToolboxXml()), ...VARIABLE_BLOCKS.map((b): [string, BlockSpec] => [b.op, b])]],
  ['experiment', 'experiment', statementsOf(buildExperimentToolboxXml())]
];

describe.concurrent('the device toolboxes offer only blocks the sketch generator knows', () => {
  test.each(toolboxes.flatMap(([name, mode, list]) => list.map(([opcode, statement]) => [`${name}: ${opcode}`, mode, statement] as const)))(
    '%s', async (_name, mode, statement) => {
      const sketch = await sketchOf(program([statement]), mode);
      expect(sketch).not.toContain(UNDEFINED_TEXT);
    }
  );

  test.each(toolboxes)('the %s toolbox, every block in one program, builds', async (_name, mode, list) => {
    expect(list.length).toBeGreaterThan(10);
    const built = await buildSketch(await sketchOf(program(list.map(([, s]) => s)), mode));
    try {
      expect(built.size).toBeLessThanOrEqual(PROGRAM_SIZE_LIMIT);
      expect(fs.readFileSync(built.hex, 'utf8')).toMatch(/^:/);
    } finally {
      fs.rmSync(built.folder, { recursive: true, force: true });
    }
  });
});
