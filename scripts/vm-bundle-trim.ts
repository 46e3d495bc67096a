// The page build's trim of the virtual machine's browser bundle. The bundle
// is one webpack module table that carries, besides the machine itself:
// - the music extension's drum and instrument samples as base64 text (some
//   2 MB), needed only once a project or the user adds Music;
// - a text-encoding polyfill with its code-page tables (some 0.5 MB), used
//   only where the browser has no TextEncoder or TextDecoder of its own;
// - extensions that this editor neither offers nor lets a project name.
// The trim lifts the samples out (the page's build ships samples of our own
// under the same names in their place, which the page loads before the music
// extension is made: see src/vm/music-samples.ts), hands the polyfill's
// users the browser's own classes, and leaves out every module that nothing
// kept can reach any more. It fails the build when the bundle does not have
// the shape it expects, rather than ship a page that misses a piece.
import { parseAst } from 'vite';

/** The global through which the page hands the lifted samples to the bundle. */
export const MUSIC_SAMPLES_GLOBAL = '__platformMusicSamples';

export interface TrimmedVmBundle {
  code: string;
  /** The platform's music samples lifted out: manifest path -> base64 text. */
  musicSamples: Record<string, string>;
  /** Modules left out, by id. */
  removed: string[];
  /** The platform's built-in extensions that were left out. */
  removedExtensions: string[];
}

interface Node {
  type: string;
  start: number;
  end: number;
  value?: unknown;
  [key: string]: unknown;
}

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const v of value) { if (v && typeof (v as Node).type === 'string') out.push(v as Node); }
    else if (value && typeof (value as Node).type === 'string') out.push(value as Node);
  }
  return out;
}

/** The nodes below `root` that pass `test`; with `first`, only the first one found. */
function findAll(root: Node, test: (n: Node) => boolean, first = false): Node[] {
  const found: Node[] = [];
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (test(node)) {
      found.push(node);
      if (first) break;
    }
    stack.push(...children(node));
  }
  return found;
}

const find = (root: Node, test: (n: Node) => boolean): Node | null => findAll(root, test, true)[0] ?? null;

const keyOf = (property: Node): string | null => {
  const key = property.key as Node & { name?: string };
  if (key.type === 'Identifier') return key.name ?? null;
  if (key.type === 'Literal') return String(key.value);
  return null;
};

/** `t(1234)`: the id of a module required with the module's own require. */
function requiredId(node: Node | undefined): string | null {
  if (!node || node.type !== 'CallExpression') return null;
  const args = node.arguments as Node[];
  if (args.length !== 1 || args[0].type !== 'Literal' || typeof args[0].value !== 'number') return null;
  return String(args[0].value);
}

function fail(what: string): never {
  throw new Error(`the virtual machine's bundle has changed its shape (${what}); update scripts/vm-bundle-trim.ts`);
}

/**
 * Trims the bundle. `keepExtensions` are the platform's built-in extensions
 * that the editor offers; `chunkTexts` are the bundle's own lazy chunks,
 * whose modules may require modules of the main table.
 */
export function trimVmBundle(code: string, keepExtensions: ReadonlySet<string>, chunkTexts: string[] = []): TrimmedVmBundle {
  const ast = parseAst(code) as unknown as Node;
  const table = find(ast, (n) => n.type === 'VariableDeclarator' && (n.id as { name?: string }).name === '__webpack_modules__');
  if (!table || (table.init as Node).type !== 'ObjectExpression') fail('no module table');
  const modules = new Map<string, Node>();
  for (const property of (table.init as Node).properties as Node[]) {
    const id = keyOf(property);
    if (id === null || !/^\d+$/.test(id)) fail('a module without a numeric id');
    modules.set(id, property);
  }
  const entry = /__webpack_exports__\s*=\s*__webpack_require__\((\d+)\)/.exec(code)?.[1];
  if (!entry || !modules.has(entry)) fail('no entry module');

  const edits: Array<{ start: number; end: number; text: string }> = [];
  /** Code that the edits take out: what it requires no longer counts. */
  const skipped = new Set<Node>();

  // The built-in extensions' table: `{coreExample: () => t(…), pen: () => t(…), …}`.
  const builtins = find(ast, (n) => n.type === 'ObjectExpression'
    && ((n.properties as Node[]) ?? []).some((p) => p.type === 'Property' && keyOf(p) === 'coreExample')
    && ((n.properties as Node[]) ?? []).some((p) => p.type === 'Property' && keyOf(p) === 'music'));
  if (!builtins) fail('no table of built-in extensions');
  const removedExtensions: string[] = [];
  for (const property of builtins.properties as Node[]) {
    const name = keyOf(property);
    const loader = property.value as Node;
    if (!name || loader.type !== 'ArrowFunctionExpression' || requiredId(loader.body as Node) === null) fail(`built-in extension ${name}`);
    if (name === 'coreExample' || keepExtensions.has(name)) continue;
    removedExtensions.push(name);
    skipped.add(loader);
    edits.push({ start: loader.start, end: loader.end, text: `()=>{throw new Error(${JSON.stringify(`The extension ${name} is not part of this editor.`)})}` });
  }

  // The music manifest: `{"drums/1-snare.mp3": t(…), …}`, each module `A.exports=t(decoder)("<base64>")`.
  const manifest = find(ast, (n) => n.type === 'ObjectExpression'
    && ((n.properties as Node[]) ?? []).some((p) => p.type === 'Property' && keyOf(p) === 'drums/1-snare.mp3'));
  if (!manifest) fail('no music manifest');
  const musicSamples: Record<string, string> = {};
  for (const property of manifest.properties as Node[]) {
    const name = keyOf(property);
    const id = requiredId(property.value as Node);
    const module = id === null ? undefined : modules.get(id);
    if (!name || !module) fail(`music sample ${name}`);
    const literals = findAll(module, (n) => n.type === 'Literal' && typeof n.value === 'string' && n.value.length > 1000);
    if (literals.length !== 1) fail(`music sample ${name} is not one base64 text`);
    musicSamples[name] = literals[0].value as string;
    edits.push({ start: literals[0].start, end: literals[0].end, text: `globalThis.${MUSIC_SAMPLES_GLOBAL}[${JSON.stringify(name)}]` });
  }

  // The text-encoding polyfill's front: `A.exports={TextEncoder:n.TextEncoder,TextDecoder:n.TextDecoder}`.
  const polyfill = [...modules].filter(([, m]) => /\.exports=\{TextEncoder:(\w+)\.TextEncoder,TextDecoder:\1\.TextDecoder\}/.test(code.slice(m.start, m.end)));
  if (polyfill.length !== 1) fail('no single text-encoding module');
  const [polyfillId, polyfillModule] = polyfill[0];
  const params = ((polyfillModule.value as Node).params as Array<{ name: string }>).map((p) => p.name);
  skipped.add(polyfillModule.value as Node);
  edits.push({
    start: polyfillModule.start,
    end: polyfillModule.end,
    text: `${polyfillId}(${params[0]}){${params[0]}.exports={TextEncoder:globalThis.TextEncoder,TextDecoder:globalThis.TextDecoder}}`
  });

  // What the kept modules can still reach: every number given to a call
  // (`t(1234)`, `t(1e3)`, `t.bind(t, 1234)`) counts as a require, so more
  // than the modules need is kept, never less.
  const referenced = (root: Node): string[] => {
    const ids: string[] = [];
    const stack = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (skipped.has(node)) continue;
      if (node.type === 'CallExpression') {
        for (const arg of node.arguments as Node[]) {
          if (arg.type === 'Literal' && typeof arg.value === 'number' && modules.has(String(arg.value))) ids.push(String(arg.value));
        }
      }
      stack.push(...children(node));
    }
    return ids;
  };
  const reached = new Set<string>();
  const stack = [entry, ...chunkTexts.flatMap((text) => referenced(parseAst(text) as unknown as Node))];
  // Code outside the table (the webpack runtime, the start-up) may require modules too.
  skipped.add(table);
  stack.push(...referenced(ast));
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    stack.push(...referenced(modules.get(id)!));
  }
  const removed = [...modules.keys()].filter((id) => !reached.has(id));
  // An edit inside a module that goes is dropped with it.
  const final = edits.filter((e) => !removed.some((id) => e.start >= modules.get(id)!.start && e.end <= modules.get(id)!.end));
  for (const id of removed) {
    const m = modules.get(id)!;
    final.push({ start: m.start, end: m.end, text: `${id}(){throw new Error("the page's build left out the platform module ${id}")}` });
  }
  return { code: applyEdits(code, final), musicSamples, removed, removedExtensions };
}

function applyEdits(code: string, edits: Array<{ start: number; end: number; text: string }>): string {
  const sorted = [...edits].sort((a, b) => b.start - a.start);
  let out = code;
  let limit = Infinity;
  for (const e of sorted) {
    if (e.end > limit) throw new Error('overlapping edits of the virtual machine bundle');
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
    limit = e.start;
  }
  return out;
}
