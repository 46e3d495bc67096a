// Sketch body generator: turns the device sprite's blocks into the C++ body
// of a sketch (global variables and lists, one function per custom block, and
// `olvexRobotMain` from the green-flag script). The prologue (prologue.ts)
// goes in front of it; the board library supplies everything the body calls.
//
// What it takes:
//   genCode(project, iostat)
//   - `project`: the project in the Scratch 3.0 form that the virtual machine
//     serialises (`JSON.parse(vm.toJSON())`, or that JSON text itself). Its
//     `targets` are read by position: targets[0] is the stage (its
//     `variables` and `lists` are declared), targets[1] is the device sprite,
//     which must carry the device target's saved fields: `iostat` (with the
//     port lists `dpin`, `mpin`, `apin`), `extensionBlocks` (its `gpio` flag)
//     and `blocks`. Further targets are ignored.
//   - `iostat`: accepted as callers pass it and not read: the port
//     configuration is always the device sprite's own.
// What it gives: the body text, or undefined when the device sprite has no
// blocks. It throws a `SketchConversionError` when the project lacks what the
// walk needs (no device sprite, no port lists, a definition without its
// signature, a block that points at a missing or looping block).
// The whole conversion is one synchronous pass with its own working state.

import { argumentName, escapeName, identifier, isPlainName, listName, literal, variableName } from './cpp-names';
import { A_PORTS, D_PORTS, M_PORTS } from '../../common/board';
import { rowFor, UNDEFINED_TEXT } from './opcode-tables';
import type { PortConfig, RowContext } from './rows';

export class SketchConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SketchConversionError';
  }
}

/** An input as the project stores it: [kind, value, shadow?]. */
export type ProjectInput = [number, unknown, unknown?];

export interface ProjectBlock {
  opcode?: string;
  next?: string | null;
  parent?: string | null;
  inputs?: Record<string, ProjectInput>;
  fields?: Record<string, unknown[]>;
  mutation?: { proccode?: string; argumentids?: string; [key: string]: unknown };
  shadow?: boolean;
  topLevel?: boolean;
}

export interface ProjectTarget {
  isStage?: boolean;
  name?: string;
  variables?: Record<string, unknown[]>;
  lists?: Record<string, unknown[]>;
  blocks?: Record<string, ProjectBlock | unknown[]>;
  iostat?: Partial<PortConfig> & Record<string, unknown>;
  extensionBlocks?: { gpio?: boolean; [key: string]: unknown };
}

export interface Project {
  targets?: ProjectTarget[];
  [key: string]: unknown;
}

const INDENT = '    ';
const indentOf = (level: number): string => INDENT.repeat(level);
const HAT = /^[A-Za-z0-9]+_when/;
const C_BLOCK = /^control_(if|repeat|forever)/;
const PROC_ARG = /%[snb]/g;

/** Parameters of one custom-block function. */
interface FunctionShape {
  name: string;
  /** Parameter list text, e.g. "float arg_height, bool arg_fast". */
  params: string;
  /** Argument name → identifier, for the reporters in its body. */
  argumentIds: Map<string, string>;
}

const firstWord = (proccode: string): string => proccode.split(' ')[0];

function parseIdList(text: unknown): string[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : undefined;
  } catch {
    return undefined;
  }
}

/** Entries of an input map in the order the custom block's argument ids give, when they are known. */
function orderedInputs(inputs: Record<string, ProjectInput>, ids: string[] | undefined): [string, ProjectInput | undefined][] {
  if (!ids) return Object.entries(inputs);
  const rest = Object.keys(inputs).filter((k) => !ids.includes(k));
  return [...ids.map((id): [string, ProjectInput | undefined] => [id, inputs[id]]), ...rest.map((k): [string, ProjectInput] => [k, inputs[k]])];
}

class Conversion {
  private readonly blocks: Record<string, ProjectBlock | unknown[]>;
  private readonly ports: PortConfig;
  /** Arguments of the definition being written; undefined outside a definition. */
  private current: Map<string, string> | undefined;
  /** Function name by proccode. */
  private readonly functionNames = new Map<string, string>();
  /** Blocks being written right now, to stop on a project that loops. */
  private readonly open = new Set<string>();

  constructor(blocks: Record<string, ProjectBlock | unknown[]>, ports: PortConfig) {
    this.blocks = blocks;
    this.ports = ports;
  }

  private block(id: unknown): ProjectBlock {
    const b = typeof id === 'string' && Object.prototype.hasOwnProperty.call(this.blocks, id) ? this.blocks[id] : undefined;
    if (!b || Array.isArray(b) || typeof b !== 'object') {
      throw new SketchConversionError(`The program refers to a block that is missing (${String(id)}).`);
    }
    return b;
  }

  /** Blocks of the map that are real blocks (loose variable reporters are plain lists). */
  entries(): [string, ProjectBlock][] {
    const out: [string, ProjectBlock][] = [];
    for (const [id, b] of Object.entries(this.blocks)) {
      if (b && !Array.isArray(b) && typeof b === 'object' && typeof b.opcode === 'string') out.push([id, b]);
    }
    return out;
  }

  /**
   * Settles every custom block's function name before any text is written: the
   * first word of its proccode when that word is a plain name that no other
   * custom block begins with, otherwise a name spelled from the whole proccode.
   */
  nameFunctions(definitions: ProjectBlock[], calls: ProjectBlock[]): void {
    const proccodes = new Set<string>();
    for (const def of definitions) {
      const proto = this.prototypeOf(def);
      proccodes.add(String(proto.mutation?.proccode ?? ''));
    }
    for (const call of calls) proccodes.add(String(call.mutation?.proccode ?? ''));
    const byWord = new Map<string, number>();
    for (const code of proccodes) byWord.set(firstWord(code), (byWord.get(firstWord(code)) ?? 0) + 1);
    for (const code of proccodes) {
      const word = firstWord(code);
      this.functionNames.set(code, isPlainName(word) && byWord.get(word) === 1
        ? '_func_' + word
        : identifier('_func_', code));
    }
  }

  private prototypeOf(def: ProjectBlock): ProjectBlock {
    const input = def.inputs?.custom_block;
    if (!input) throw new SketchConversionError('A custom block definition has lost its signature block.');
    return this.block(input[1]);
  }

  functionShape(def: ProjectBlock): FunctionShape {
    const proto = this.prototypeOf(def);
    const proccode = String(proto.mutation?.proccode ?? '');
    const args = this.argumentsOf(proto, proccode);
    const params: string[] = [];
    const argumentIds = new Map<string, string>();
    args.forEach(({ name, numeric }, i) => {
      // Two arguments of one name: the reporters read the last one, as the
      // block machine does; the earlier ones get a name of their own.
      const later = args.slice(i + 1).some((a) => a.name === name);
      const id = later ? 'argD' + i + 'Z' + escapeName(name) : argumentName(name);
      if (!later) argumentIds.set(name, id);
      params.push((numeric ? 'float' : 'bool') + ' ' + id);
    });
    return { name: this.functionNames.get(proccode) ?? identifier('_func_', proccode), params: params.join(', '), argumentIds };
  }

  /**
   * The arguments of a signature block, in order. The block machine drops the
   * argument reporters of a signature when it loads a project (the block
   * editor makes them again once the sprite is shown), so without them the
   * signature's own record of argument names and the proccode's slots give
   * the same list.
   */
  private argumentsOf(proto: ProjectBlock, proccode: string): { name: string; numeric: boolean }[] {
    const inputs = proto.inputs ?? {};
    if (Object.keys(inputs).length > 0) {
      return orderedInputs(inputs, parseIdList(proto.mutation?.argumentids))
        .filter((entry): entry is [string, ProjectInput] => entry[1] !== undefined)
        .map(([, input]) => {
          const arg = this.block(input[1]);
          return { name: String(arg.fields?.VALUE?.[0] ?? ''), numeric: arg.opcode === 'argument_reporter_string_number' };
        });
    }
    const names = parseIdList(proto.mutation?.argumentnames) ?? [];
    const slots = proccode.match(PROC_ARG) ?? [];
    return names.map((name, i) => ({ name, numeric: slots[i] !== '%b' }));
  }

  head(shape: FunctionShape): string {
    return 'void ' + shape.name + '(' + shape.params + ')';
  }

  /** The body of one definition, from its first statement, at level 1. */
  definitionBody(def: ProjectBlock, shape: FunctionShape): string {
    if (!def.next) return '';
    this.current = shape.argumentIds;
    try {
      return this.parseStack(def.next, 1);
    } finally {
      this.current = undefined;
    }
  }

  parseStack(firstId: string, startLevel: number): string {
    const out: string[] = [];
    let level = startLevel;
    let lastWasHat = false;
    const seen = new Set<string>();
    for (let id: string | null | undefined = firstId; id; id = this.block(id).next) {
      if (seen.has(id)) throw new SketchConversionError('A stack of blocks runs in a circle.');
      seen.add(id);
      const b = this.block(id);
      out.push(this.parseBlock(id, level), '\n');
      if (HAT.test(b.opcode ?? '')) {
        level += 1;
        lastWasHat = true;
      } else {
        lastWasHat = false;
      }
    }
    if (lastWasHat) out.push(INDENT, '\n');
    return out.join('');
  }

  parseBlock(id: string, level: number): string {
    if (this.open.has(id)) throw new SketchConversionError('A block holds itself.');
    this.open.add(id);
    try {
      return this.blockText(this.block(id), level);
    } finally {
      this.open.delete(id);
    }
  }

  private blockText(b: ProjectBlock, level: number): string {
    const opcode = b.opcode ?? '';
    const indent = indentOf(level);
    const inputs: [string, ProjectInput | undefined][] = Object.entries(b.inputs ?? {});
    const empty: ProjectInput = [1, null];
    let listed = inputs;
    if (opcode === 'operator_and' || opcode === 'operator_or') {
      listed = [['OPERAND1', b.inputs?.OPERAND1 ?? empty], ['OPERAND2', b.inputs?.OPERAND2 ?? empty]];
    } else if (opcode === 'operator_not' && !b.inputs?.OPERAND1) {
      listed = [...inputs, ['OPERAND1', empty]];
    }

    if (opcode === 'procedures_call') return indent + this.callText(b) + ');';

    const valued = listed.filter(([name]) => !name.startsWith('SUBSTACK'));
    const texts = valued.map(([, input]) => this.parseInput(input));
    const typed = valued.map(([, input]) => typedText(input));
    const fields = Object.values(b.fields ?? {}).map((f) => (Array.isArray(f) ? String(f[0] ?? '') : ''));
    const row = rowFor(opcode);
    let out: string;
    if (!row) {
      out = indent + UNDEFINED_TEXT;
    } else {
      const ctx: RowContext = {
        inputs: texts,
        typed,
        fields,
        indent,
        ports: this.ports,
        argument: (name) => this.current?.get(name)
      };
      const lines = row(ctx);
      out = indent + (Array.isArray(lines) ? lines.join('\n') : lines);
    }

    if (C_BLOCK.test(opcode)) {
      const inner = indentOf(level + 1);
      const sub = (name: string): string => {
        const input = b.inputs?.[name];
        return input && typeof input[1] === 'string' ? this.parseStack(input[1], level + 1) : inner;
      };
      out += '\n' + sub('SUBSTACK');
      if (opcode === 'control_if_else') out += indent + ' } else {\n' + sub('SUBSTACK2');
      out += indent + '}\n';
    }
    return out;
  }

  /** "_func_name(args" of a custom-block call; arguments in the block's own argument order. */
  private callText(b: ProjectBlock): string {
    const proccode = String(b.mutation?.proccode ?? '');
    const name = this.functionNames.get(proccode) ?? identifier('_func_', proccode);
    const ids = parseIdList(b.mutation?.argumentids);
    const kinds = proccode.match(PROC_ARG) ?? [];
    const args = orderedInputs(b.inputs ?? {}, ids).map(([, input], i) => {
      const t = this.parseInput(input);
      // A slot left empty still has to fill its parameter.
      return t || (kinds[i] === '%b' ? 'false' : '0');
    });
    return name + '(' + args.join(', ');
  }

  parseInput(input: ProjectInput | undefined): string {
    if (!Array.isArray(input)) return '';
    const [kind, value] = input;
    if (value === null || value === undefined) return '';
    if (Array.isArray(value)) {
      const type = value[0];
      const name = String(value[1] ?? '');
      if (kind === 3 && type === 12) return variableName(name);
      // A whole list as a value: no row takes one, and the board has no text
      // form of a list, so it reads as 0 as a non-number text does.
      if (kind === 3 && type === 13) return '0';
      return literal(name);
    }
    return this.parseBlock(String(value), 0);
  }
}

/** The text typed into an input that holds a value of its own (not a block, variable or list). */
function typedText(input: ProjectInput | undefined): string | undefined {
  if (!Array.isArray(input) || !Array.isArray(input[1])) return undefined;
  const [type, value] = input[1] as unknown[];
  return input[0] === 3 && (type === 12 || type === 13) ? undefined : String(value ?? '');
}

function portList(iostat: ProjectTarget['iostat'], key: keyof PortConfig, length: number): number[] {
  const list = iostat?.[key];
  if (!Array.isArray(list)) {
    throw new SketchConversionError(`The device sprite has no port configuration (${key}).`);
  }
  return Array.from({ length }, (_, i) => Number(list[i] ?? 0));
}

/**
 * The sketch body for `project` (see the top of this file for what it reads).
 * `_iostat` is not read: the device sprite's own configuration is used.
 */
export function genCode(project: Project | string, _iostat?: unknown): string | undefined {
  let parsed: Project;
  try {
    parsed = typeof project === 'string' ? (JSON.parse(project) as Project) : project;
  } catch {
    throw new SketchConversionError('The project cannot be read.');
  }
  const targets = parsed?.targets;
  if (!Array.isArray(targets) || targets.length < 2 || !targets[1] || typeof targets[1] !== 'object') {
    throw new SketchConversionError('The project has no device sprite.');
  }
  const stage = targets[0] ?? {};
  const device = targets[1];
  const ports: PortConfig = {
    dpin: portList(device.iostat, 'dpin', D_PORTS.length),
    mpin: portList(device.iostat, 'mpin', M_PORTS.length),
    apin: portList(device.iostat, 'apin', A_PORTS.length)
  };

  const out: string[] = [];
  // Declarations. Two stage entries of one name are one variable to the board.
  const declared = new Set<string>();
  const declare = (line: string): void => {
    if (!declared.has(line)) out.push(line);
    declared.add(line);
  };
  for (const entry of Object.values(stage.variables ?? {})) {
    declare('float ' + variableName(String(Array.isArray(entry) ? entry[0] : '')) + ' = 0;\n');
  }
  for (const entry of Object.values(stage.lists ?? {})) {
    declare('cell ' + listName(String(Array.isArray(entry) ? entry[0] : '')) + ';\n');
  }
  out.push('\n');

  if (device.extensionBlocks?.gpio) {
    out.push('\n', 'from gpio import GPIO\n', '\n', "p0 = GPIO('P0')\n", "p1 = GPIO('P1')\n", "p2 = GPIO('P2')\n", '\n');
  }

  const conversion = new Conversion(device.blocks ?? {}, ports);
  const blocks = conversion.entries();
  if (blocks.length === 0) return undefined;

  const definitions = blocks.filter(([, b]) => b.opcode === 'procedures_definition').map(([, b]) => b);
  const calls = blocks.filter(([, b]) => b.opcode === 'procedures_call').map(([, b]) => b);
  conversion.nameFunctions(definitions, calls);
  const shapes = definitions.map((def) => conversion.functionShape(def));

  for (const shape of shapes) out.push(conversion.head(shape), ';\n');
  out.push('\n');
  definitions.forEach((def, i) => {
    out.push(conversion.head(shapes[i]), ' {\n', conversion.definitionBody(def, shapes[i]), '}\n');
  });
  out.push('\n');

  // The main function. A sketch has one: several green-flag scripts run one
  // after the other inside it, and a sprite without one gets an empty main.
  const flags = blocks.filter(([, b]) => b.opcode === 'event_whenflagclicked');
  if (flags.length === 0) {
    out.push('void olvexRobotMain() {\n', INDENT, '\n');
  } else {
    out.push(conversion.parseStack(flags[0][0], 0));
    for (const [, hat] of flags.slice(1)) {
      if (hat.next) out.push(conversion.parseStack(hat.next, 1));
    }
  }
  out.push('\n', '}\n');
  return out.join('');
}
