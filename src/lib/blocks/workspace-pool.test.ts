/*
 * Checks how the pool picks, shows, releases and disposes of workspaces, and when a kept workspace
 * still matches the machine's blocks and variables. The pool tests run on fake elements that
 * record only parents, classes and a filter id, so no page or block library is needed. Entries get
 * their target from the test after the pool hands them out, and each later expectation builds on
 * the shows and releases before it. The comparison tests need no pool: they pass plain objects
 * straight to the function.
 */
import { PUT_AWAY_CLASS, showsWhatIsHeld, WorkspacePool } from './workspace-pool';

/** Just enough of an element: its parent, its classes, and the glow filter its workspace defines. */
class FakeElement {
  parentNode: FakeElement | null = null;
  readonly children: FakeElement[] = [];
  readonly classes = new Set<string>();
  readonly classList = { add: (c: string) => this.classes.add(c), remove: (c: string) => this.classes.delete(c) };
  /**
   * Starts with the glow's id, so two new workspaces both carry it until showing one renames the
   * other's.
   */
  readonly filter = { id: 'blocklyStackGlowFilter' };
  appendChild(child: FakeElement): void {
    child.parentNode = this;
    this.children.push(child);
  }
  removeChild(child: FakeElement): void {
    this.children.splice(this.children.indexOf(child), 1);
    child.parentNode = null;
  }
}

function pool(size = 3) {
  const host = new FakeElement();
  const made: { name: string; div: FakeElement; dispose: ReturnType<typeof vi.fn> }[] = [];
  // The pool's constructor already calls this once, so made[0] is the workspace shown first and
  // the rest follow in order of creation.
  const p = new WorkspacePool(host as never, (toolbox) => {
    const div = new FakeElement();
    host.appendChild(div);
    // The selector is ignored and the same filter object comes back each time, so an id the pool
    // writes can be read from the div later.
    const ws = { name: toolbox, div, dispose: vi.fn(), getInjectionDiv: () => div, getParentSvg: () => ({ querySelectorAll: () => [div.filter] }) };
    made.push(ws);
    return ws as never;
  }, 'first', size);
  return { host, made, p };
}

test('a spare workspace: a new one while there is room, then the one of a gone target, else the one shown longest ago', () => {
  const { p, made } = pool(3);
  const targets = ['a', 'b', 'c'];
  p.shown.targetId = 'a';
  for (const id of ['b', 'c']) {
    const entry = p.spare(() => false, 'tb');
    entry.targetId = id;
    p.show(entry);
  }
  expect(made).toHaveLength(3);
  // Full: c is shown, a was shown longest ago.
  expect(p.spare(() => false, 'tb').targetId).toBe('a');
  // A gone target wins over age: b is picked although a was shown longer ago. Asking for a spare
  // changes no entry, so the pool is still as the loop left it.
  expect(p.spare((id) => id === 'b', 'tb').targetId).toBe('b');
  p.show(p.heldFor('a')!);
  expect(p.spare(() => false, 'tb').targetId).toBe('b');
  // a is null because it is shown now, and heldFor finds only put-away workspaces.
  expect(targets.map((id) => p.heldFor(id)?.targetId ?? null)).toEqual([null, 'b', 'c']);
});

test('showing one puts the other away under it, and only the shown one carries the glow filter; a gone one leaves the page until used', () => {
  const { p, made, host } = pool(2);
  p.shown.targetId = 'a';
  const second = p.spare(() => false, 'tb');
  second.targetId = 'b';
  p.show(second);
  const [a, b] = made;
  expect([a.div.classes.has(PUT_AWAY_CLASS), b.div.classes.has(PUT_AWAY_CLASS)]).toEqual([true, false]);
  expect([a.div.filter.id === 'blocklyStackGlowFilter', b.div.filter.id === 'blocklyStackGlowFilter']).toEqual([false, true]);
  // Releasing clears the target id as well, so a is no longer found by its target although its
  // entry stays in the pool.
  const [released] = p.release((id) => id === 'a');
  expect(host.children).toEqual([b.div]);
  expect([p.isReleased(released), p.heldFor('a')]).toEqual([true, undefined]);
  p.show(released);
  // The released div had no parent, so showing it appends it again, now after b.
  expect(host.children).toEqual([b.div, a.div]);
  expect([a.div.classes.has(PUT_AWAY_CLASS), b.div.classes.has(PUT_AWAY_CLASS)]).toEqual([false, true]);
  expect([a.div.filter.id === 'blocklyStackGlowFilter', b.div.filter.id === 'blocklyStackGlowFilter']).toEqual([true, false]);
  p.dropPutAway();
  expect([a.dispose, b.dispose].map((d) => d.mock.calls.length)).toEqual([0, 1]);
});

describe('whether a workspace shows what the machine holds', () => {
  const block = (id: string, type: string, fields: Record<string, unknown> = {}, shadow = false) => ({
    id, type, isShadow: () => shadow,
    inputList: [{ fieldRow: [{ getValue: () => 'label' }, ...Object.entries(fields).map(([name, value]) => ({ name, getValue: () => value }))] }]
  });
  const workspace = (blocks: ReturnType<typeof block>[], variables: [string, string][] = [['v1', 'score']]) => ({
    getAllBlocks: () => blocks,
    getAllVariables: () => variables.map(([id, name]) => ({ getId: () => id, name, type: '' }))
  });
  // Two of the four are not shadows, go and set, and that count must match the workspace's;
  // covered is a shadow, so its absence there makes no difference.
  const held = {
    go: { opcode: 'motion_goto', fields: {} },
    menu: { opcode: 'motion_goto_menu', shadow: true, fields: { TO: { value: 'Bob' } } },
    set: { opcode: 'data_setvariableto', fields: { VARIABLE: { value: 'score', id: 'v1' } } },
    covered: { opcode: 'math_number', shadow: true, fields: { NUM: { value: '10' } } }
  };
  const variables = { v1: { name: 'score', type: '' } };
  // The variable field gives the id v1, which is compared with the held id and not with the held
  // value score.
  const same = [block('go', 'motion_goto'), block('menu', 'motion_goto_menu', { TO: 'Bob' }, true), block('set', 'data_setvariableto', { VARIABLE: 'v1' })];

  it.each([
    ['the same blocks, fields and variables (a shadow the machine keeps under a block left out)', same, variables, true],
    ['a menu renamed in the machine only', [same[0], block('menu', 'motion_goto_menu', { TO: 'Bobby' }, true), same[2]], variables, false],
    ['a block the machine does not hold', [...same, block('extra', 'control_wait')], variables, false],
    ['a block the workspace lacks', same.slice(0, 2), variables, false],
    ['a variable renamed in the machine only', same, { v1: { name: 'points', type: '' } }, false],
    ['a variable the workspace lacks', same, { ...variables, v2: { name: 'lives', type: '' } }, false]
  ])('%s', (_case, shown, vars, expected) => {
    expect(showsWhatIsHeld(workspace(shown), held, vars)).toBe(expected);
  });
});
