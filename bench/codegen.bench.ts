// Conversion time of the sketch body generator on generated projects of
// 100, 1 000 and 10 000 blocks (goal: 1 000 blocks within 20 ms, growing
// linearly). Each project is one green-flag script made of the same group of
// ten blocks (a sensor branch with a servo move and arithmetic, a loop with
// an LED and a wait, a call) repeated, a custom block of five blocks, and
// waits to make up the exact count.
import { bench, describe } from 'vitest';
import { genCode, type Project } from '../src/codegen/sketch-body';
import { ProjectBuilder, flag, op, v, type BlockSpec } from '../test/codegen/project-builder';

function project(blocks: number): Project {
  const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], apin: [1, 0, 0, 0, 0, 6, 0, 0] }).stageVar('x');
  p.define('step %s', [['n', 'n']], op('data_changevariableby', { VARIABLE: 'x' }, {
    VALUE: op('argument_reporter_string_number', { VALUE: 'n' })
  }));
  const group = (): BlockSpec[] => [
    op('control_if', {}, {
      CONDITION: op('operator_gt', {}, { OPERAND1: op('sensing_qx_light', { PORT: 'A0' }), OPERAND2: 50 }),
      SUBSTACK: [
        op('motion_servomotor', { PORT: 'D2' }, { ANGLE: op('operator_add', {}, { NUM1: v('x'), NUM2: 1 }) }),
        op('data_setvariableto', { VARIABLE: 'x' }, { VALUE: 0.5 })
      ]
    }),
    op('control_repeat', {}, { TIMES: 3, SUBSTACK: [op('looks_led', { PORT: 'A5', SWITCH: 'ON' }), op('control_wait', {}, { DURATION: 0.1 })] }),
    p.call('step %s', 1)
  ];
  const stack: BlockSpec[] = [flag()];
  const fixed = 6; // the hat and the definition's five blocks
  const groups = Math.floor((blocks - fixed) / 10);
  for (let i = 0; i < groups; i++) stack.push(...group());
  for (let i = fixed + groups * 10; i < blocks; i++) stack.push(op('control_wait', {}, { DURATION: 1 }));
  p.script(...stack);
  const json = p.json() as Project;
  const count = Object.values(json.targets![1].blocks ?? {}).filter((b) => !Array.isArray(b)).length;
  if (count !== blocks) throw new Error(`generated ${count} blocks, not ${blocks}`);
  return json;
}

for (const size of [100, 1_000, 10_000]) {
  const input = project(size);
  describe(`${size} blocks`, () => {
    bench(`convert ${size} blocks`, () => {
      genCode(input, undefined);
    });
  });
}
