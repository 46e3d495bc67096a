// The built workspaces of the targets edited last. Switching back to one of
// them shows it as it was instead of building its blocks again. The shown
// workspace is on top; the others stay in the page laid out but skipped
// (laying out a large program again takes seconds), each with the blocks and
// palette of its target and with what the machine held for that target when
// it was put away, so that a target changed since is built again. One whose
// target is gone leaves the page until it is used for another.

/** A workspace the pool holds, with what it was built for. */
export interface PooledWorkspace<W> {
  readonly workspace: W;
  /** The target whose blocks it holds; null before its first load. */
  targetId: string | null;
  /** What the machine held for that target when it was put away; null: it is built again when shown. */
  held: string | null;
  /** The toolbox its palette was last built from. */
  toolbox: string;
  /** Its palette changed while it was put away (its events reached no machine): built again when shown. */
  paletteStale: boolean;
  /** When it was last shown, by the pool's own count. */
  usedAt: number;
}

/** What the pool needs of a workspace: its element in the page and its disposal. */
export interface PoolableWorkspace {
  getInjectionDiv(): HTMLElement;
  getParentSvg(): SVGElement;
  dispose(): void;
}

/** The class of a put-away workspace's element: skipped and under the shown one. */
export const PUT_AWAY_CLASS = 'blocks-put-away';

/** The id the library's stack glow refers to: only the shown workspace's filter carries it. */
const GLOW_FILTER_ID = 'blocklyStackGlowFilter';

export class WorkspacePool<W extends PoolableWorkspace> {
  private readonly all: PooledWorkspace<W>[] = [];
  private clock = 0;
  shown: PooledWorkspace<W>;

  /**
   * `host` is the element the workspaces stand in; `make` injects a new one
   * into it with the given toolbox; at most `size` are kept.
   */
  constructor(
    private readonly host: Element,
    private readonly make: (toolbox: string) => W,
    firstToolbox: string,
    readonly size = 4
  ) {
    this.shown = this.add(firstToolbox);
    this.glowFilter(this.shown).forEach((filter) => (filter.id = GLOW_FILTER_ID));
  }

  private add(toolbox: string): PooledWorkspace<W> {
    const entry: PooledWorkspace<W> = { workspace: this.make(toolbox), targetId: null, held: null, toolbox, paletteStale: false, usedAt: ++this.clock };
    this.all.push(entry);
    return entry;
  }

  /** The put-away workspace of a target, if the pool keeps one. */
  heldFor(targetId: string): PooledWorkspace<W> | undefined {
    return this.all.find((entry) => entry !== this.shown && entry.targetId === targetId);
  }

  /** The put-away workspace holding `workspace`, if any. */
  putAway(workspace: unknown): PooledWorkspace<W> | undefined {
    return this.all.find((entry) => entry !== this.shown && entry.workspace === workspace);
  }

  /**
   * A workspace for a target the pool holds none of: one whose target is
   * gone, else a new one while there is room (injected with `toolbox`), else
   * the one shown longest ago. Never the shown one.
   */
  spare(isGone: (targetId: string | null) => boolean, toolbox: string): PooledWorkspace<W> {
    const waiting = this.all.filter((entry) => entry !== this.shown);
    const gone = waiting.find((entry) => isGone(entry.targetId));
    if (gone) return gone;
    if (this.all.length < this.size) return this.add(toolbox);
    return waiting.reduce((oldest, entry) => (entry.usedAt < oldest.usedAt ? entry : oldest));
  }

  /** Puts the shown workspace away and shows `entry` in its place. */
  show(entry: PooledWorkspace<W>): void {
    if (entry === this.shown) return;
    const leaving = this.shown;
    leaving.workspace.getInjectionDiv().classList.add(PUT_AWAY_CLASS);
    const div = entry.workspace.getInjectionDiv();
    if (!div.parentNode) this.host.appendChild(div);
    div.classList.remove(PUT_AWAY_CLASS);
    // Put away, a filter of the glow's id would hide the shown blocks it is asked for.
    this.glowFilter(leaving).forEach((filter) => (filter.id = `${GLOW_FILTER_ID}-put-away-${leaving.usedAt}`));
    this.glowFilter(entry).forEach((filter) => (filter.id = GLOW_FILTER_ID));
    this.shown = entry;
    entry.usedAt = ++this.clock;
  }

  /** Takes the put-away workspaces whose target is gone out of the page (they wait there to be used again); returns them. */
  release(isGone: (targetId: string | null) => boolean): PooledWorkspace<W>[] {
    const released: PooledWorkspace<W>[] = [];
    for (const entry of this.all) {
      const div = entry.workspace.getInjectionDiv();
      if (entry === this.shown || !isGone(entry.targetId) || !div.parentNode) continue;
      div.parentNode.removeChild(div);
      // It holds nothing that can be shown again.
      Object.assign(entry, { targetId: null, held: null });
      released.push(entry);
    }
    return released;
  }

  /** Whether a workspace waits out of the page, to be used again. */
  isReleased(entry: PooledWorkspace<W>): boolean {
    return entry !== this.shown && this.all.includes(entry) && !entry.workspace.getInjectionDiv().parentNode;
  }

  private glowFilter(entry: PooledWorkspace<W>): Element[] {
    // The library defines it beside the workspace, not among its thousands of blocks.
    return Array.from(entry.workspace.getParentSvg().querySelectorAll(`:scope > defs > filter[id^="${GLOW_FILTER_ID}"]`));
  }

  /** Every workspace the pool keeps, the shown one first. */
  entries(): PooledWorkspace<W>[] {
    return [this.shown, ...this.all.filter((entry) => entry !== this.shown)];
  }

  /** Disposes of every put-away workspace (one built in another language must not come back). */
  dropPutAway(): void {
    for (const entry of this.all.splice(0)) {
      if (entry === this.shown) this.all.push(entry);
      else entry.workspace.dispose();
    }
  }

  dispose(): void {
    for (const entry of this.all.splice(0)) entry.workspace.dispose();
  }
}

/** The machine's record of a block, as the pool compares it. */
interface HeldBlock {
  opcode: string;
  shadow?: boolean;
  fields: Record<string, { value: unknown; id?: string | null }>;
}

/** A workspace's block, variable and field, as the pool compares them. */
interface ShownBlock {
  id: string;
  type: string;
  isShadow(): boolean;
  inputList: { fieldRow: { name?: string; getValue(): unknown }[] }[];
}
interface ShownWorkspace {
  getAllBlocks(ordered: boolean): ShownBlock[];
  getAllVariables(): { getId(): string; name: string; type: string }[];
}

/**
 * Whether a workspace shows what the machine holds for its target: the same
 * blocks with the same field values, and the same variables under the same
 * names. The machine also changes blocks without the workspace (a sprite
 * renamed renames it in every menu naming it): such a workspace must not be
 * kept. The machine keeps the shadows that a block covers, the workspace
 * does not, so only the other blocks are counted.
 */
export function showsWhatIsHeld(
  workspace: ShownWorkspace,
  blocks: Record<string, HeldBlock>,
  variables: Record<string, { name: string; type: string }>
): boolean {
  const shown = workspace.getAllBlocks(false);
  let nonShadows = 0;
  for (const block of shown) {
    const held = blocks[block.id];
    if (!held || held.opcode !== block.type || Boolean(held.shadow) !== block.isShadow()) return false;
    if (!held.shadow) nonShadows++;
    for (const input of block.inputList) {
      for (const field of input.fieldRow) {
        if (!field.name) continue;
        const heldField = held.fields[field.name];
        // A variable's field holds the variable's id in the workspace, its name and id in the machine.
        const heldValue = heldField?.id ?? heldField?.value;
        if (heldField === undefined || String(heldValue) !== String(field.getValue())) return false;
      }
    }
  }
  if (Object.values(blocks).filter((b) => !b.shadow).length !== nonShadows) return false;
  const shownVariables = workspace.getAllVariables();
  if (shownVariables.length !== Object.keys(variables).length) return false;
  return shownVariables.every((v) => variables[v.getId()]?.name === v.name && variables[v.getId()]?.type === v.type);
}
