// Small builder for test projects in the Scratch 3.0 form: a stage and a
// device sprite whose scripts are written as nested records, so a fixture
// reads like the program it holds.
//
//   const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] });
//   p.script(flag(), op('motion_servomotor', { PORT: 'D2' }, { ANGLE: 90 }));
//   p.json()  -> the project record
//
// Input values: a number is a number shadow, a string a text shadow, a block
// a reporter over a shadow (boolean slots: a block without shadow), an array
// of blocks a statement stack, `shadow(block)` a shadow block of its own,
// `v(name)` a variable reporter, `l(name)` a list reporter.

export interface BlockSpec {
  op: string;
  fields?: Record<string, string>;
  inputs?: Record<string, InputSpec>;
  mutation?: Record<string, unknown>;
  /**
   * Has two effects: the block's record gets its shadow flag, and the input that holds the block
   * is written as a bare shadow instead of as a reporter placed over one.
   */
  isShadow?: boolean;
}
export type InputSpec = number | string | BlockSpec | BlockSpec[] | { var: string } | { list: string };

export interface Ports { dpin?: number[]; mpin?: number[]; apin?: number[] }

export const op = (opcode: string, fields: Record<string, string> = {}, inputs: Record<string, InputSpec> = {}): BlockSpec =>
  ({ op: opcode, fields, inputs });
export const flag = (): BlockSpec => op('event_whenflagclicked');
export const shadow = (b: BlockSpec): BlockSpec => ({ ...b, isShadow: true });
export const v = (name: string): { var: string } => ({ var: name });
export const l = (name: string): { list: string } => ({ list: name });

/**
 * Boolean slots have no default value in Scratch, so a block in one of these inputs is written
 * without an empty text shadow beneath it.
 */
const BOOLEAN_SLOTS = new Set(['CONDITION', 'OPERAND', 'OPERAND1', 'OPERAND2']);

export class ProjectBuilder {
  private readonly blocks: Record<string, unknown> = {};
  private readonly stageVariables: Record<string, unknown[]> = {};
  private readonly stageLists: Record<string, unknown[]> = {};
  private readonly spriteVariables: Record<string, unknown[]> = {};
  /**
   * Maps kind and name to an id, so a declaration and each later use of the same name agree
   * without the caller handling ids. The number is the map's size before the entry is added,
   * counted over both kinds: stageVar('x') and then stageList('items') give var0 and list1. A
   * variable and a list of the same name stay apart, but a stage variable and a sprite variable of
   * the same name share one id.
   */
  private readonly ids = new Map<string, string>();
  private next = 0;
  /**
   * Arrays given by the caller are kept by reference, not copied, so builders made from the same
   * ports object share them. Arrays left out become all zeros.
   */
  readonly iostat: { dpin: number[]; mpin: number[]; apin: number[] };
  gpio = false;

  constructor(ports: Ports = {}) {
    this.iostat = {
      dpin: ports.dpin ?? [0, 0, 0, 0, 0, 0, 0, 0],
      mpin: ports.mpin ?? [0, 0],
      apin: ports.apin ?? [0, 0, 0, 0, 0, 0, 0, 0]
    };
  }

  private id(): string {
    return 'b' + this.next++;
  }

  private varId(kind: string, name: string): string {
    const key = kind + ':' + name;
    if (!this.ids.has(key)) this.ids.set(key, kind + this.ids.size);
    return this.ids.get(key)!;
  }

  stageVar(name: string): this {
    this.stageVariables[this.varId('var', name)] = [name, 0];
    return this;
  }

  stageList(name: string): this {
    this.stageLists[this.varId('list', name)] = [name, []];
    return this;
  }

  /** A variable that belongs to the device sprite only. */
  spriteVar(name: string): this {
    this.spriteVariables[this.varId('var', name)] = [name, 0];
    return this;
  }

  /** A top-level script; returns the id of its first block. */
  script(...stack: BlockSpec[]): string {
    return this.stack(stack, null, true);
  }

  /** A custom block: its definition with `args` ([name, 'n' or 'b']) and body. */
  define(proccode: string, args: [string, 'n' | 'b'][], ...body: BlockSpec[]): string {
    const defId = this.id();
    const protoId = this.id();
    // These ids tie three places together: the inputs of the prototype, its mutation and the
    // inputs of later calls. Order is what matches an argument to its id.
    const argIds = args.map((_, i) => protoId + '_arg' + i);
    const protoInputs: Record<string, unknown> = {};
    args.forEach(([name, kind], i) => {
      const reporterId = this.id();
      this.blocks[reporterId] = {
        opcode: kind === 'n' ? 'argument_reporter_string_number' : 'argument_reporter_boolean',
        next: null, parent: protoId, inputs: {}, fields: { VALUE: [name, null] }, shadow: true, topLevel: false
      };
      protoInputs[argIds[i]] = [1, reporterId];
    });
    this.blocks[defId] = {
      opcode: 'procedures_definition', next: null, parent: null,
      inputs: { custom_block: [1, protoId] }, fields: {}, shadow: false, topLevel: true, x: 0, y: 0
    };
    // The mutation holds its lists as JSON text, parallel by position. For height as 'n' and fast
    // as 'b', with prototype b1, argumentids is ["b1_arg0","b1_arg1"] and argumentdefaults is
    // ["","false"].
    this.blocks[protoId] = {
      opcode: 'procedures_prototype', next: null, parent: defId, inputs: protoInputs, fields: {}, shadow: true, topLevel: false,
      mutation: {
        tagName: 'mutation', children: [], proccode, argumentids: JSON.stringify(argIds),
        argumentnames: JSON.stringify(args.map(([n]) => n)),
        argumentdefaults: JSON.stringify(args.map(([, k]) => (k === 'n' ? '' : 'false'))), warp: 'false'
      }
    };
    // The definition record must exist by now, because its next link is patched in here. An empty
    // body has no first block, so next stays null.
    if (body.length > 0) {
      const first = this.stack(body, defId, false);
      (this.blocks[defId] as { next: string }).next = first;
    }
    this.callIds.set(proccode, argIds);
    return defId;
  }

  private readonly callIds = new Map<string, string[]>();

  /** A call of a custom block defined before with `define`. */
  call(proccode: string, ...args: InputSpec[]): BlockSpec {
    const argIds = this.callIds.get(proccode) ?? [];
    const inputs: Record<string, InputSpec> = {};
    args.forEach((a, i) => { inputs[argIds[i]] = a; });
    return {
      op: 'procedures_call', inputs,
      mutation: { tagName: 'mutation', children: [], proccode, argumentids: JSON.stringify(argIds), warp: 'false' }
    };
  }

  private stack(specs: BlockSpec[], parent: string | null, top: boolean): string {
    // All ids of the stack are drawn before a block is added, because each record names its
    // successor. For b0, b1, b2 the middle block gets parent b0 and next b2; blocks nested in
    // inputs take later numbers. Only the first block takes the given parent and may be top-level.
    const ids = specs.map(() => this.id());
    specs.forEach((shape, i) => {
      this.add(ids[i], shape, i === 0 ? parent : ids[i - 1], top && i === 0, ids[i + 1] ?? null);
    });
    return ids[0];
  }

  private add(id: string, shape: BlockSpec, parent: string | null, top: boolean, next: string | null): void {
    const record: Record<string, unknown> = {
      opcode: shape.op, next, parent, inputs: {}, fields: {}, shadow: !!shape.isShadow, topLevel: top
    };
    if (top) Object.assign(record, { x: 0, y: 0 });
    if (shape.mutation) record.mutation = shape.mutation;
    this.blocks[id] = record;
    const fields = record.fields as Record<string, unknown[]>;
    for (const [name, value] of Object.entries(shape.fields ?? {})) {
      // Variable and list fields carry an id beside the name, which is how the machine finds the
      // declared entry; other fields have null there.
      if (name === 'VARIABLE') fields[name] = [value, this.varId('var', value)];
      else if (name === 'LIST') fields[name] = [value, this.varId('list', value)];
      else fields[name] = [value, null];
    }
    const inputs = record.inputs as Record<string, unknown>;
    for (const [name, value] of Object.entries(shape.inputs ?? {})) {
      inputs[name] = this.input(name, value, id);
    }
  }

  /**
   * The leading number of the result is the Scratch 3.0 input form: 1 for a shadow alone, 2 for a
   * block without a shadow, 3 for a block covering one. Numbers and strings are handled first
   * because the in operator throws on primitives, and arrays before the object kinds. Variables
   * and lists become short inline arrays and get no block record.
   */
  private input(name: string, value: InputSpec, parent: string): unknown {
    if (typeof value === 'number') return [1, [4, String(value)]];
    if (typeof value === 'string') return [1, [10, value]];
    if (Array.isArray(value)) return [2, this.stack(value, parent, false)];
    if ('var' in value) return [3, [12, value.var, this.varId('var', value.var)], [10, '']];
    if ('list' in value) return [3, [13, value.list, this.varId('list', value.list)], [10, '']];
    const id = this.id();
    this.add(id, value, parent, false, null);
    if (value.isShadow) return [1, id];
    return BOOLEAN_SLOTS.has(name) ? [2, id] : [3, id, [10, '']];
  }

  json(): { targets: Record<string, unknown>[]; monitors: unknown[]; extensions: string[]; meta: Record<string, string> } {
    const costume = {
      name: 'costume1', bitmapResolution: 1, dataFormat: 'svg',
      assetId: 'cd21514d0531fdffb22204e0ec5ed84a', md5ext: 'cd21514d0531fdffb22204e0ec5ed84a.svg',
      rotationCenterX: 0, rotationCenterY: 0
    };
    // The stage comes first and the device sprite second, an order throughVm relies on when it
    // reads targets[1]. The records are the builder's own objects, not copies, so blocks added
    // later also show up in a project returned earlier.
    return {
      targets: [
        {
          isStage: true, name: 'Stage', variables: this.stageVariables, lists: this.stageLists, broadcasts: {},
          blocks: {}, comments: {}, currentCostume: 0, costumes: [costume], sounds: [], volume: 100, layerOrder: 0
        },
        {
          isStage: false, name: 'Nimbrolo', variables: this.spriteVariables, lists: {}, broadcasts: {},
          blocks: this.blocks, comments: {}, currentCostume: 0, costumes: [costume], sounds: [], volume: 100,
          layerOrder: 1, visible: true, x: 0, y: 0, size: 100, direction: 90, draggable: false, rotationStyle: 'all around',
          isDevice: true, deviceId: 0, iostat: this.iostat, extensionBlocks: { gpio: this.gpio, ledRgbValue: false }
        }
      ],
      monitors: [],
      extensions: [],
      meta: { semver: '3.0.0', vm: '0.2.0', agent: '' }
    };
  }
}
