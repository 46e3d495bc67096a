// Type declarations for the block virtual machine package, which ships none.
// They cover what this editor uses; extend them where you need more.

declare module '@scratch/scratch-vm' {
  import { EventEmitter } from 'events';

  export interface VMVariable {
    id: string;
    name: string;
    type: string;
    /**
     * What this holds depends on `type`: a list keeps an array, a plain variable a single value,
     * so narrow it before use.
     */
    value: unknown;
    isCloud?: boolean;
  }

  // Scripts are linked by id, not by nesting: `next` and `parent` name other entries of the same
  // `Blocks` container, and null ends the chain. Follow a link with `getBlock`, and allow for
  // undefined when the id is not there.
  export interface VMBlock {
    id: string;
    opcode: string;
    next: string | null;
    parent: string | null;
    /**
     * `block` is the id of what fills the input now, `shadow` the id of the default value beneath
     * it. With nothing dropped in, both are the same id; with a reporter `add1` over the default
     * `num1` they are `add1` and `num1`.
     */
    inputs: Record<string, { name: string; block: string | null; shadow: string | null }>;
    fields: Record<string, { name: string; value: unknown; id?: string | null }>;
    shadow: boolean;
    topLevel: boolean;
    isMonitored?: boolean;
    mutation?: Record<string, unknown> | null;
    x?: number;
    y?: number;
  }

  export class Blocks {
    constructor(runtime: Runtime, optNoGlow?: boolean);
    _blocks: Record<string, VMBlock>;
    /**
     * Ids of the top-level blocks, each also a key of `_blocks`; code that edits one of the two by
     * hand must keep the other in step.
     */
    _scripts: string[];
    getBlock(id: string): VMBlock | undefined;
    getScripts(): string[];
    getNextBlock(id: string): string | null;
    getOpcode(block: VMBlock): string | null;
    createBlock(block: Partial<VMBlock> & { id: string; opcode: string }): void;
  }

  /** An asset of the machine's storage. */
  export interface VMAsset {
    assetId: string;
    assetType: unknown;
    dataFormat: string;
    data: Uint8Array;
    /** Set once the asset is stored where the project lives. */
    clean?: boolean;
  }

  export interface Costume {
    name: string;
    assetId?: string;
    skinId?: number;
    dataFormat?: string;
    /**
     * The asset id together with its extension, not the bare hash: id `abc` with format `svg`
     * gives `abc.svg`. The `md5ext` arguments of the machine take the same form.
     */
    md5?: string;
    /**
     * Lets further properties through as `unknown`, so a misspelt property name also passes the
     * type check.
     */
    [key: string]: unknown;
  }

  export interface Sound {
    name: string;
    soundId?: string;
    assetId?: string;
    dataFormat?: string;
    md5?: string;
    rate?: number;
    /**
     * Divided by `rate` this gives the length in seconds: 44100 samples at a rate of 22050 last 2
     * seconds.
     */
    sampleCount?: number;
    asset?: unknown;
    [key: string]: unknown;
  }

  export interface SoundBankLike {
    [key: string]: unknown;
  }

  export class Sprite {
    constructor(blocks: Blocks | null, runtime: Runtime);
    runtime: Runtime;
    blocks: Blocks;
    name: string;
    costumes: Costume[];
    sounds: Sound[];
    /**
     * Holds the original target as well as its clones, with the original first.
     */
    clones: RenderedTarget[];
    soundBank: SoundBankLike | null;
    /**
     * The first call on a new sprite makes its original; later calls make clones that share the
     * sprite's blocks, costumes and sounds.
     */
    createClone(optLayerGroup?: string): RenderedTarget;
    removeClone(clone: RenderedTarget): void;
    dispose(): void;
  }

  export class Target extends EventEmitter {
    constructor(runtime: Runtime, blocks?: Blocks | null);
    id: string;
    runtime: Runtime;
    blocks: Blocks;
    variables: Record<string, VMVariable>;
    comments: Record<string, unknown>;
    getName(): string;
    /**
     * Looks in the target's own variables first and then in the stage's, so a sprite also finds
     * the variables meant for all sprites.
     */
    lookupVariableById(id: string): VMVariable | undefined;
  }

  export class RenderedTarget extends Target {
    constructor(sprite: Sprite, runtime: Runtime);
    sprite: Sprite;
    renderer: unknown;
    /**
     * Stays null until `initDrawable` has run with a renderer attached. Compare with null rather
     * than testing for truth, since 0 is a valid drawable id.
     */
    drawableID: number | null;
    isOriginal: boolean;
    isStage: boolean;
    x: number;
    y: number;
    direction: number;
    draggable: boolean;
    visible: boolean;
    size: number;
    currentCostume: number;
    rotationStyle: string;
    volume: number;
    tempo: number;
    layerOrder?: number;
    goToFront(): void;
    initDrawable(layerGroup?: string): void;
    initAudio(): void;
    /**
     * An index past either end wraps round: with three costumes, index 3 selects costume 0 and
     * index -1 selects costume 2.
     */
    setCostume(index: number): void;
    setSize(size: number): void;
    getBounds(): unknown;
    getBoundsForBubble(): unknown;
    getCostumes(): Costume[];
    getCurrentCostume(): Costume | undefined;
    getSounds(): Sound[];
    updateAllDrawableProperties(): void;
    isSprite(): boolean;
    /**
     * Gives null for the stage and when the clone limit is reached. The clone shares this target's
     * sprite, whereas `duplicate` builds a separate sprite and so finishes later, through a
     * promise.
     */
    makeClone(): RenderedTarget | null;
    duplicate(): Promise<RenderedTarget>;
    toJSON(): Record<string, unknown>;
    dispose(): void;
  }

  export interface AudioEngineLike {
    audioContext: AudioContext;
    currentTime?: number;
    inputNode?: unknown;
    getInputNode(): AudioNode;
    decodeSoundPlayer(sound: { data: { buffer: ArrayBuffer } }): Promise<unknown>;
    createBank?(): unknown;
  }

  export interface BlockUtility {
    target: RenderedTarget;
    thread: unknown;
    runtime: Runtime;
    stackFrame: Record<string, unknown>;
    /**
     * Gives up the rest of this turn; the same block is then run again from its start. Anything it
     * must remember between runs belongs in `stackFrame`, not in local variables.
     */
    yield(): void;
    /**
     * Branches count from 1. With `isLoop` true the block itself runs again after the branch ends,
     * which is how a loop decides whether to go round once more.
     */
    startBranch(branchNum: number, isLoop: boolean): void;
    [key: string]: unknown;
  }

  // The code behind one opcode. When it returns a promise, the thread waits for it and takes the
  // resolved value as the block's result.
  export type Primitive = (args: Record<string, unknown>, util: BlockUtility) => unknown;

  export class Runtime extends EventEmitter {
    targets: RenderedTarget[];
    /**
     * The same targets in the order their scripts run, which is kept apart from the order of
     * `targets`.
     */
    executableTargets: RenderedTarget[];
    audioEngine?: AudioEngineLike;
    renderer?: unknown;
    storage?: unknown;
    flyoutBlocks: Blocks;
    monitorBlocks: Blocks;
    _primitives: Record<string, Primitive>;
    _editingTarget: RenderedTarget | null;
    static readonly PROJECT_LOADED: string;
    static readonly PROJECT_START: string;
    static readonly PROJECT_STOP_ALL: string;
    stopAll(): void;
    requestBlocksUpdate(): void;
    /**
     * Only marks the targets for a refresh on a coming step; the update is not sent before the
     * call returns.
     */
    requestTargetsUpdate(target: RenderedTarget): void;
    getEditingTarget(): RenderedTarget | null;
    getTargetForStage(): RenderedTarget | undefined;
    getSpriteTargetByName(name: string): RenderedTarget | undefined;
    getTargetById(id: string): RenderedTarget | undefined;
    addTarget(target: RenderedTarget): void;
    fireTargetWasCreated(newTarget: RenderedTarget, sourceTarget?: RenderedTarget): void;
    fireTargetWasRemoved(target: RenderedTarget): void;
    handleProjectLoaded(): void;
    attachAudioEngine(engine: AudioEngineLike): void;
    /**
     * Starts the scripts whose hat has this opcode and whose fields match, on one target if given
     * and otherwise on all of them. The result holds the threads started.
     */
    startHats(opcode: string, matchFields?: Record<string, unknown> | null, target?: RenderedTarget): unknown[];
    requestUpdateMonitor(monitor: unknown): boolean;
    /** Tells the stage whether the microphone is listening. */
    emitMicListening(listening: boolean): void;
    /**
     * When a monitor with this id exists already, it is updated instead of added twice.
     */
    requestAddMonitor(monitor: unknown): void;
    requestShowMonitor(monitorId: string): boolean;
    requestHideMonitor(monitorId: string): boolean;
    requestRemoveMonitor(monitorId: string): void;
    emitProjectChanged(): void;
    getPeripheralIsConnected(extensionId: string): boolean;
    getLabelForOpcode(opcode: string): { label: string; category: string; labelFn?: (params: Record<string, unknown>) => string } | undefined;
  }

  export interface ExtensionManager {
    runtime: Runtime;
    isExtensionLoaded(id: string): boolean;
    loadExtensionURL(url: string): Promise<void>;
    /**
     * Works for built-in extensions only, as there is no promise to wait on; an extension from an
     * address has to go through `loadExtensionURL`.
     */
    loadExtensionIdSync(id: string): void;
    /** Registers a started extension's blocks; returns the name of its service. */
    _registerInternalExtension(instance: unknown): string;
    /** The service name of each loaded extension, by id. */
    _loadedExtensions: Map<string, string>;
  }

  export default class VirtualMachine extends EventEmitter {
    constructor();
    runtime: Runtime;
    editingTarget: RenderedTarget | null;
    extensionManager: ExtensionManager;
    start(): void;
    quit(): void;
    greenFlag(): void;
    stopAll(): void;
    clear(): void;
    /**
     * Replaces the current project. Wait for the promise before touching targets, because costumes
     * and sounds are fetched from the attached storage along the way.
     */
    loadProject(input: ArrayBuffer | ArrayBufferView | string | object): Promise<unknown>;
    deserializeProject(projectJSON: unknown, zip?: unknown): Promise<void>;
    saveProjectSb3(): Promise<Blob>;
    toJSON(optTargetId?: string): string;
    installTargets(targets: RenderedTarget[], extensions: unknown, wholeProject: boolean): Promise<void>;
    setEditingTarget(targetId: string): void;
    /**
     * Also reports the project as changed unless `triggerProjectChange` is false, so pass false
     * when only the view needs refreshing.
     */
    emitTargetsUpdate(triggerProjectChange?: boolean): void;
    emitWorkspaceUpdate(): void;
    attachAudioEngine(engine: unknown): void;
    attachRenderer(renderer: unknown): void;
    attachStorage(storage: unknown): void;
    attachV2BitmapAdapter(adapter: unknown): void;
    attachV2SVGAdapter(adapter: unknown): void;
    setCompatibilityMode(on: boolean): void;
    setTurboMode(on: boolean): void;
    renameSprite(targetId: string, newName: string): void;
    readonly renderer: unknown;
    setVideoProvider(provider: unknown): void;
    postIOData(device: string, data: unknown): void;
    getPeripheralIsConnected(extensionId: string): boolean;
    scanForPeripheral(extensionId: string): void;
    connectPeripheral(extensionId: string, peripheralId: number | string): void;
    disconnectPeripheral(extensionId: string): void;
    getTargetIdForDrawableId(drawableId: number): string | null;
    startDrag(targetId: string): void;
    stopDrag(targetId: string): void;
    /**
     * Goes to the sprite being dragged if there is one, and otherwise to the editing target.
     */
    postSpriteInfo(data: object): void;
    addSprite(input: string | ArrayBuffer | ArrayBufferView): Promise<void>;
    /**
     * The returned function undoes the deletion by adding the sprite again; keep it if the user
     * may ask for the sprite back.
     */
    deleteSprite(targetId: string): () => Promise<void>;
    duplicateSprite(targetId: string): Promise<void>;
    exportSprite(targetId: string, zipType?: string): Promise<Blob | string>;
    reorderTarget(targetIndex: number, newIndex: number): boolean;
    addCostume(md5ext: string, costume: object, targetId?: string, version?: number): Promise<void>;
    addBackdrop(md5ext: string, backdrop: object): Promise<void>;
    /**
     * Acts on the editing target, as the other costume and sound calls without a `targetId` do.
     * Null means nothing was deleted; otherwise the function restores the costume.
     */
    deleteCostume(index: number): (() => void) | null;
    duplicateCostume(index: number): Promise<void>;
    renameCostume(index: number, name: string): void;
    reorderCostume(targetId: string, index: number, newIndex: number): boolean;
    shareCostumeToTarget(index: number, targetId: string): Promise<void>;
    shareSoundToTarget(index: number, targetId: string): Promise<void>;
    shareBlocksToTarget(blocks: unknown, targetId: string, fromTargetId?: string): Promise<void>;
    refreshWorkspace(): void;
    /**
     * Applies workspace events to the editing target's blocks, while the next two listeners feed
     * the runtime's `flyoutBlocks` and `monitorBlocks`. Connecting a workspace to the wrong one
     * changes the wrong container.
     */
    blockListener(event: unknown): void;
    flyoutBlockListener(event: unknown): void;
    monitorBlockListener(event: unknown): void;
    variableListener(event: unknown): void;
    setLocale(locale: string, messages: Record<string, string>): Promise<unknown>;
    getLocale(): string;
    addSound(sound: object, targetId?: string): Promise<void>;
    deleteSound(index: number): (() => void) | null;
    duplicateSound(index: number): Promise<void>;
    reorderSound(targetId: string, index: number, newIndex: number): boolean;
    renameSound(index: number, name: string): void;
    getSoundBuffer(index: number): AudioBuffer | null;
    updateSoundBuffer(index: number, buffer: AudioBuffer, wav: Uint8Array): void;
    getCostume(index: number): string | null;
    updateSvg(index: number, svg: string, rotationCenterX: number, rotationCenterY: number): Promise<void>;
    /**
     * The rotation centre is in bitmap pixels and is divided by `bitmapResolution` for the
     * renderer: a centre of 480 at resolution 2 becomes 240.
     */
    updateBitmap(index: number, bitmap: ImageData, rotationCenterX: number, rotationCenterY: number, bitmapResolution: number): void;
    setVariableValue(targetId: string, variableId: string, value: unknown): boolean;
    getVariableValue(targetId: string, variableId: string): unknown;
    /** The assets of the project's costumes and sounds. */
    get assets(): VMAsset[];
  }
}
