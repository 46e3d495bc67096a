/* eslint-disable @typescript-eslint/no-explicit-any -- the block library's objects carry no types */
// The robot editor's block set on top of the block library: the robot blocks
// as their rows in the robot block table describe them (codegen/robot-block-rows),
// with their port menus, the servo-angle reporters, the green-flag and
// definition hats keyed on the application mode, the menu blocks whose
// options come from the running project, and the hooks the library calls.
//
// Definitions are evaluated when a block is created: the mode, the port
// configuration and the translated texts are read then and stay for that
// block. Menus are functions and read the project every time they open.
import * as ScratchBlocks from 'scratch-blocks';
import { getDeviceTarget } from '../../vm/device-lookup';
import type { NimbroloVM } from '../../vm';
import type { RenderedTarget } from '@scratch/scratch-vm';
import { offersPort, portMenu, servoConfigured, type MenuOption } from './port-menu';
import {
  ROBOT_BLOCKS,
  SERVO_REPORTERS,
  type BlockArgument,
  type BlockPicture,
  type PortKind,
  type PortPart,
  type RobotBlock
} from '../../codegen/robot-block-rows';
import { pictureMessage, servoSyncMessage } from './messages';
import { BLOCK_STYLES, DISABLED_STYLE, TEXT_FIELD_STYLE } from './theme';
import { installBlockFields, FieldMatrixA, FieldServo } from './fields';
import dcMotorPicture from './media/dc-motor.svg';
import servoPicture from './media/servo.svg';
import ledPicture from './media/led.svg';
import buzzerPicture from './media/buzzer.svg';

export type ScratchBlocksModule = typeof ScratchBlocks;
type AnyBlock = any;

/** What the block set needs of the virtual machine. */
export type BlocksVM = Pick<NimbroloVM, 'runtime' | 'editingTarget'>;

/** The device target's colour list of the LED matrix field. */
type ColourListHolder = RenderedTarget & { colorList?: string[] };

export type AppModeGetter = () => string;

const EMPTY_ENTRY: MenuOption = ['', ''];
/** The value of the sound menu's "record..." entry: choosing it opens the recorder. */
export const RECORD_SOUND_VALUE = 'SOUND_RECORD';

/** Block types whose colours follow the port configuration: the flyout never recycles them. */
export const DYNAMIC_COLOUR_BLOCKS: ReadonlySet<string> = new Set([
  ...ROBOT_BLOCKS.filter((block) => block.port).map((block) => block.opcode),
  ...SERVO_REPORTERS,
  'event_whenflagclicked',
  'procedures_definition'
]);

/**
 * Whether the flyout may reuse a block of its last contents: never one whose
 * colours follow the ports, nor (as the library's own rule says) one that
 * names a variable, carries a mutation or has a menu made on demand, in
 * itself or in a block it holds. A reused variable reporter would keep the
 * name and id of another target's variable.
 */
export function isRecyclableFlyoutBlock(SB: ScratchBlocksModule, block: AnyBlock): boolean {
  if (DYNAMIC_COLOUR_BLOCKS.has(block.type)) return false;
  if (block.mutationToDom || block.domToMutation || block.saveExtraState || block.loadExtraState) return false;
  if (typeof block.isEnabled === 'function' && !block.isEnabled()) return false;
  for (const input of block.inputList ?? []) {
    for (const field of input.fieldRow ?? []) {
      if (field.referencesVariables?.()) return false;
      if (field instanceof SB.FieldDropdown && field.isOptionListDynamic()) return false;
    }
    const child = input.connection?.targetBlock?.();
    if (child && !isRecyclableFlyoutBlock(SB, child)) return false;
  }
  return true;
}

let recordSoundCallback: (() => void) | null = null;

/** The container's handler of the sound menu's "record..." entry. */
export function setRecordSoundCallback(callback: (() => void) | null): void {
  recordSoundCallback = callback;
}

/** The block library's English-or-fallback text of a menu option, as the current language gives it. */
function translate(SB: ScratchBlocksModule, id: string, fallback: string): string {
  return SB.ScratchMsgs.translate(id, fallback, undefined);
}

let blocksMedia: string | null = null;

/** The block media folder the workspace was given (the flyout's own workspace does not know it). */
export function setBlocksMedia(path: string | null | undefined): void {
  blocksMedia = typeof path === 'string' ? path : null;
}

function mediaPath(block: AnyBlock): string {
  const path = blocksMedia ?? block?.workspace?.options?.parentWorkspace?.options?.pathToMedia ?? block?.workspace?.options?.pathToMedia;
  return typeof path === 'string' ? path : '';
}

const picture = (src: string) => ({ type: 'field_image', src, width: 50, height: 50, alt: '' });
const SEPARATOR = { type: 'field_vertical_separator' };

const PICTURES: Readonly<Record<BlockPicture, string>> = {
  'dc-motor': dcMotorPicture,
  servo: servoPicture,
  led: ledPicture,
  buzzer: buzzerPicture
};

const dropdown = (name: string, options: MenuOption[] | (() => MenuOption[])) => ({ type: 'field_dropdown', name, options });
const value = (name: string) => ({ type: 'input_value', name });

/** A robot block's argument as the block library takes it, its menu texts in the current language. */
function blockArgument(SB: ScratchBlocksModule, arg: BlockArgument): object {
  switch (arg.kind) {
    case 'menu':
      return dropdown(arg.name, arg.choices.map((choice): MenuOption =>
        [choice.label ? translate(SB, choice.label.id, choice.value) : choice.value, choice.value]));
    case 'value':
      return value(arg.name);
    case 'label':
      return { type: 'field_label', text: arg.text };
  }
}

/** The colour extension of a port block: its category's, or the disabled one without a port. */
export function colourExtension(vm: BlocksVM, kind: PortKind, part: PortPart | undefined, colour: string): string {
  return offersPort(portMenu(vm.runtime, kind, part)) ? colour : 'colours_disable_block';
}

const CATEGORY_COLOURS: Readonly<Record<RobotBlock['category'], string>> = {
  motion: 'colours_motion',
  looks: 'colours_looks',
  sound: 'colours_sounds',
  sensing: 'colours_sensing'
};

/** A robot block's definition: its picture, port menu and arguments, its text in the current language. */
function robotBlockDefinition(SB: ScratchBlocksModule, vm: BlocksVM, def: RobotBlock) {
  return {
    init(this: AnyBlock) {
      const port = def.port;
      const colour = CATEGORY_COLOURS[def.category];
      const args: object[] = [];
      if (def.picture) args.push(picture(PICTURES[def.picture]), SEPARATOR);
      if (port?.menu) args.push(dropdown('PORT', () => portMenu(vm.runtime, port.kind, port.part)));
      args.push(...def.args.map((arg) => blockArgument(SB, arg)));
      const text = SB.Msg[def.message.id] ?? def.message.id;
      const message = !def.picture ? text : def.textNamesPicture ? servoSyncMessage(text) : pictureMessage(text);
      this.jsonInit({
        message0: message,
        ...(args.length > 0 ? { args0: args } : {}),
        extensions: [
          port ? colourExtension(vm, port.kind, port.part, colour) : colour,
          def.shape === 'reporter' ? 'output_number' : 'shape_statement'
        ]
      });
      for (const [row, before] of def.lineBreaks ?? []) {
        this.appendEndRowInput(row);
        this.moveInputBefore(row, before);
      }
    }
  };
}

function defineRobotBlocks(SB: ScratchBlocksModule, vm: BlocksVM): void {
  const { Blocks } = SB;
  for (const def of ROBOT_BLOCKS) Blocks[def.opcode] = robotBlockDefinition(SB, vm, def);

  const servoReporter = (style: () => string) => ({
    init(this: AnyBlock) {
      const name = style();
      this.jsonInit({
        message0: '%1',
        args0: [{ type: 'field_servo', name: 'NUM', value: 90 }],
        output: 'Number',
        outputShape: SB.OUTPUT_SHAPE_ROUND,
        style: name
      });
      // As a shadow the renderer draws the value field white; a port without a servomotor shows grey.
      if (name === DISABLED_STYLE && typeof this.applyColour === 'function') {
        const apply = this.applyColour.bind(this);
        this.applyColour = () => {
          apply();
          this.pathObject?.svgPath?.setAttribute('fill', BLOCK_STYLES[DISABLED_STYLE].colourPrimary);
        };
      }
    }
  });
  Blocks.math_servo = servoReporter(() => TEXT_FIELD_STYLE);
  SERVO_REPORTERS.forEach((opcode, i) => {
    Blocks[opcode] = servoReporter(() => (servoConfigured(vm.runtime, i) ? TEXT_FIELD_STYLE : DISABLED_STYLE));
  });

  Blocks.matrix_a = {
    init(this: AnyBlock) {
      this.jsonInit({
        message0: '%1',
        args0: [{ type: 'field_matrix_a', name: 'MATRIX', value: '0000000000000000000000000' }],
        outputShape: SB.OUTPUT_SHAPE_ROUND,
        output: 'String',
        extensions: ['colours_looks']
      });
    }
  };
}

function defineHats(SB: ScratchBlocksModule, getAppMode: AppModeGetter): void {
  const { Blocks, Msg } = SB;
  Blocks.event_whenflagclicked = {
    init(this: AnyBlock) {
      const mode = getAppMode();
      const main = mode === 'robot' || mode === 'experiment';
      this.jsonInit({
        id: 'event_whenflagclicked',
        message0: Msg.EVENT_WHENFLAGCLICKED,
        args0: [{ type: 'field_image', src: `${mediaPath(this)}green-flag.svg`, width: 24, height: 24, alt: 'flag' }],
        extensions: main
          ? ['colours_event', 'shape_hat', 'del_disable', 'mainfunction_def_contextmenu']
          : ['colours_event', 'shape_hat', 'del_enable']
      });
    }
  };
  Blocks.procedures_definition = {
    init(this: AnyBlock) {
      const robot = getAppMode() === 'robot';
      this.jsonInit({
        message0: robot ? Msg.PROCEDURES_FUNCTION ?? 'function %1' : Msg.PROCEDURES_DEFINITION,
        args0: [{ type: 'input_statement', name: 'custom_block' }],
        // The library draws the definition hat as a bowler hat.
        extensions: ['colours_more', 'shape_bowler_hat', 'procedure_def_contextmenu']
      });
    }
  };
}

interface TargetLike {
  isStage?: boolean;
  isOriginal?: boolean;
  id?: string;
  getName?: () => string;
  sprite?: { name?: string; costumes?: { name: string }[]; sounds?: { name: string }[] };
  getCostumes?: () => { name: string }[];
  getSounds?: () => { name: string }[];
  blocks?: { getBlock(id: string): any };
  getAllVariableNamesInScopeByType?: (type: string, skipStage?: boolean) => string[];
  variables?: Record<string, { name: string; type: string }>;
}

function editingTarget(vm: BlocksVM): TargetLike | undefined {
  return (vm.editingTarget ?? vm.runtime.getEditingTarget?.()) as TargetLike | undefined;
}

function stageOf(vm: BlocksVM): TargetLike | undefined {
  return (vm.runtime.getTargetForStage?.() ?? vm.runtime.targets.find((t: TargetLike) => t?.isStage)) as TargetLike | undefined;
}

const costumesOf = (target: TargetLike | undefined): { name: string }[] =>
  target?.getCostumes?.() ?? target?.sprite?.costumes ?? [];
const soundsOf = (target: TargetLike | undefined): { name: string }[] => target?.getSounds?.() ?? target?.sprite?.sounds ?? [];
const nameOf = (target: TargetLike): string => target.getName?.() ?? target.sprite?.name ?? '';

/** The names of the sprites other than the editing target, in target order (clones and the stage left out). */
export function spriteMenu(vm: BlocksVM): MenuOption[] {
  const editing = editingTarget(vm);
  const options: MenuOption[] = [];
  for (const target of vm.runtime.targets as TargetLike[]) {
    if (!target || target.isStage || target.isOriginal === false || target === editing) continue;
    const name = nameOf(target);
    options.push([name, name]);
  }
  return options;
}

/** The scalar variables of a target by name, in the order the machine lists them. */
function scalarVariables(target: TargetLike | undefined): MenuOption[] {
  if (!target?.variables) return [];
  return Object.values(target.variables)
    .filter((v) => v && v.type === '')
    .map((v): MenuOption => [v.name, v.name]);
}

export function soundMenu(SB: ScratchBlocksModule, vm: BlocksVM): MenuOption[] {
  const sounds = soundsOf(editingTarget(vm));
  const options: MenuOption[] = sounds.length > 0 ? sounds.map((s): MenuOption => [s.name, s.name]) : [[...EMPTY_ENTRY]];
  options.push([translate(SB, 'SOUND_RECORD', 'record...'), RECORD_SOUND_VALUE]);
  return options;
}

export function backdropMenu(SB: ScratchBlocksModule, vm: BlocksVM): MenuOption[] {
  const costumes = costumesOf(stageOf(vm));
  if (costumes.length === 0) return [[...EMPTY_ENTRY]];
  return [
    ...costumes.map((c): MenuOption => [c.name, c.name]),
    [translate(SB, 'LOOKS_NEXTBACKDROP', 'next backdrop'), 'next backdrop'],
    [translate(SB, 'LOOKS_PREVIOUSBACKDROP', 'previous backdrop'), 'previous backdrop'],
    [translate(SB, 'LOOKS_RANDOMBACKDROP', 'random backdrop'), 'random backdrop']
  ];
}

export function cloneMenu(SB: ScratchBlocksModule, vm: BlocksVM): MenuOption[] {
  const sprites = spriteMenu(vm);
  if (editingTarget(vm)?.isStage) return sprites.length > 0 ? sprites : [[...EMPTY_ENTRY]];
  return [[translate(SB, 'CONTROL_CREATECLONEOF_MYSELF', 'myself'), '_myself_'], ...sprites];
}

/** The property menu of "of": the stage's or the named sprite's properties. */
export function sensingOfMenu(SB: ScratchBlocksModule, vm: BlocksVM, block: AnyBlock, flyoutBlocks?: () => { getBlock(id: string): any } | undefined): MenuOption[] {
  const editing = editingTarget(vm);
  if (!editing) return [[...EMPTY_ENTRY]];
  let blocks = editing.blocks;
  let vmBlock = blocks?.getBlock(block.id);
  if (!vmBlock) {
    blocks = flyoutBlocks?.();
    vmBlock = blocks?.getBlock(block.id);
  }
  if (!vmBlock || !blocks) return [[...EMPTY_ENTRY]];
  const t = (id: string, fallback: string) => translate(SB, id, fallback);
  const stage = stageOf(vm);
  const stageOptions: MenuOption[] = [
    [t('SENSING_OF_BACKDROPNUMBER', 'backdrop #'), 'backdrop #'],
    [t('SENSING_OF_BACKDROPNAME', 'backdrop name'), 'backdrop name'],
    [t('SENSING_OF_VOLUME', 'volume'), 'volume'],
    ...scalarVariables(stage)
  ];
  const input = vmBlock.inputs?.OBJECT;
  if (!input) return stageOptions;
  if (input.block && input.block !== input.shadow) return stageOptions;
  const shadow = input.shadow ? blocks.getBlock(input.shadow) : undefined;
  const objectName = shadow?.fields?.OBJECT?.value;
  if (objectName === undefined || objectName === '_stage_') return stageOptions;
  const sprite = (vm.runtime.targets as TargetLike[]).find((x) => x && !x.isStage && x.isOriginal !== false && nameOf(x) === objectName);
  return [
    [t('SENSING_OF_XPOSITION', 'x position'), 'x position'],
    [t('SENSING_OF_YPOSITION', 'y position'), 'y position'],
    [t('SENSING_OF_DIRECTION', 'direction'), 'direction'],
    [t('SENSING_OF_COSTUMENUMBER', 'costume #'), 'costume #'],
    [t('SENSING_OF_COSTUMENAME', 'costume name'), 'costume name'],
    [t('SENSING_OF_SIZE', 'size'), 'size'],
    [t('SENSING_OF_VOLUME', 'volume'), 'volume'],
    ...scalarVariables(sprite)
  ];
}

type FixedEntry = [string, string, string];

function defineMenuBlocks(SB: ScratchBlocksModule, vm: BlocksVM, flyoutBlocks: () => { getBlock(id: string): any } | undefined): void {
  const { Blocks, Msg } = SB;
  const menuBlock = (field: string, category: string, fixed: FixedEntry[], computed: () => MenuOption[], validator?: (v: string) => string | null) => ({
    init(this: AnyBlock) {
      const entries: MenuOption[] = fixed.map(([id, fallback, v]) => [translate(SB, id, fallback), v]);
      const style = (SB as any).getMainWorkspace?.()?.getTheme?.()?.blockStyles?.[category];
      this.jsonInit({
        message0: '%1',
        args0: [{ type: 'field_dropdown', name: field, options: () => [...entries, ...computed()] }],
        inputsInline: true,
        output: 'String',
        outputShape: SB.OUTPUT_SHAPE_ROUND,
        colour: style?.colourSecondary ?? '#FFFFFF',
        colourSecondary: style?.colourSecondary ?? '#FFFFFF',
        colourTertiary: style?.colourTertiary ?? '#FFFFFF'
      });
      if (validator) this.getField(field)?.setValidator(validator);
    }
  });

  Blocks.sound_sounds_menu = menuBlock('SOUND_MENU', 'sounds', [], () => soundMenu(SB, vm), (v) => {
    if (v !== RECORD_SOUND_VALUE) return v;
    recordSoundCallback?.();
    return null;
  });
  Blocks.looks_costume = menuBlock('COSTUME', 'looks', [], () => {
    const costumes = costumesOf(editingTarget(vm));
    return costumes.length > 0 ? costumes.map((c): MenuOption => [c.name, c.name]) : [[...EMPTY_ENTRY]];
  });
  Blocks.looks_backdrops = menuBlock('BACKDROP', 'looks', [], () => backdropMenu(SB, vm));
  Blocks.motion_pointtowards_menu = menuBlock('TOWARDS', 'motion', [['MOTION_POINTTOWARDS_POINTER', 'mouse-pointer', '_mouse_']], () => spriteMenu(vm));
  Blocks.motion_goto_menu = menuBlock('TO', 'motion', [
    ['MOTION_GOTO_RANDOM', 'random position', '_random_'],
    ['MOTION_GOTO_POINTER', 'mouse-pointer', '_mouse_']
  ], () => spriteMenu(vm));
  Blocks.motion_glideto_menu = menuBlock('TO', 'motion', [
    ['MOTION_GLIDETO_RANDOM', 'random position', '_random_'],
    ['MOTION_GLIDETO_POINTER', 'mouse-pointer', '_mouse_']
  ], () => spriteMenu(vm));
  Blocks.sensing_of_object_menu = menuBlock('OBJECT', 'sensing', [['SENSING_OF_STAGE', 'Stage', '_stage_']], () => spriteMenu(vm));
  Blocks.sensing_distancetomenu = menuBlock('DISTANCETOMENU', 'sensing', [['SENSING_DISTANCETO_POINTER', 'mouse-pointer', '_mouse_']], () => spriteMenu(vm));
  Blocks.sensing_touchingobjectmenu = menuBlock('TOUCHINGOBJECTMENU', 'sensing', [
    ['SENSING_TOUCHINGOBJECT_POINTER', 'mouse-pointer', '_mouse_'],
    ['SENSING_TOUCHINGOBJECT_EDGE', 'edge', '_edge_']
  ], () => spriteMenu(vm));
  Blocks.control_create_clone_of_menu = menuBlock('CLONE_OPTION', 'control', [], () => cloneMenu(SB, vm));

  Blocks.event_whenbackdropswitchesto = {
    init(this: AnyBlock) {
      this.jsonInit({
        message0: Msg.EVENT_WHENBACKDROPSWITCHESTO,
        args0: [{
          type: 'field_dropdown',
          name: 'BACKDROP',
          options: () => {
            const costumes = costumesOf(stageOf(vm));
            return costumes.length > 0 ? costumes.map((c): MenuOption => [c.name, c.name]) : [[...EMPTY_ENTRY]];
          }
        }],
        extensions: ['colours_event', 'shape_hat']
      });
    }
  };

  Blocks.sensing_of = {
    init(this: AnyBlock) {
      this.jsonInit({
        message0: Msg.SENSING_OF,
        args0: [
          { type: 'field_dropdown', name: 'PROPERTY', options: () => sensingOfMenu(SB, vm, this, flyoutBlocks) },
          { type: 'input_value', name: 'OBJECT' }
        ],
        output: true,
        outputShape: SB.OUTPUT_SHAPE_ROUND,
        extensions: ['colours_sensing']
      });
    }
  };
}

function registerExtension(SB: ScratchBlocksModule, name: string, fn: (this: AnyBlock) => void): void {
  if (SB.Extensions.isRegistered(name)) SB.Extensions.unregister(name);
  SB.Extensions.register(name, fn);
}

function defineExtensions(SB: ScratchBlocksModule): void {
  registerExtension(SB, 'colours_disable_block', function () {
    this.setStyle(DISABLED_STYLE);
  });
  registerExtension(SB, 'del_disable', function () {
    this.setDeletable(false);
  });
  registerExtension(SB, 'del_enable', function () {
    this.setDeletable(true);
  });
  // The program's main function: it cannot be deleted or duplicated.
  registerExtension(SB, 'mainfunction_def_contextmenu', function () {
    this.customContextMenu = (options: { text?: unknown; enabled?: boolean }[]) => {
      const dropped = new Set([SB.Msg.DUPLICATE, SB.Msg.DUPLICATE_BLOCK, SB.Msg.DELETE_BLOCK]);
      for (let i = options.length - 1; i >= 0; i--) {
        const text = String(options[i].text ?? '');
        if (dropped.has(text) || text.startsWith(String(SB.Msg.DELETE_X_BLOCKS ?? '').split('%1')[0] || '\u0000')) options.splice(i, 1);
      }
    };
  });
}

function installHooks(SB: ScratchBlocksModule, vm: BlocksVM): void {
  const runtime = vm.runtime;
  (SB.CheckboxBubble.prototype as any).isChecked = function isChecked(this: any, blockId?: string) {
    const id = blockId ?? this.sourceBlock?.id ?? this.block?.id;
    const block = id ? runtime.monitorBlocks?.getBlock(id) : undefined;
    return Boolean(block && block.isMonitored);
  };
  (SB.StatusIndicatorLabel.prototype as any).getExtensionState = function getExtensionState(this: any, extensionId?: string) {
    const id = extensionId ?? this.getExtensionId?.() ?? this.extensionId;
    return runtime.getPeripheralIsConnected?.(id) ? SB.StatusButtonState.READY : SB.StatusButtonState.NOT_READY;
  };
  (SB.FieldNote as any).playNote_ = (note: number, extensionId: string) => runtime.emit('PLAY_NOTE', note, extensionId);
  FieldServo.doThisAngle = (angle: number, block: unknown) => runtime.emit('DO_THIS_ANGLE', angle, block);
  FieldMatrixA.loadColorList_ = () => {
    const device = getDeviceTarget<ColourListHolder>(runtime);
    const list = device?.colorList;
    FieldMatrixA.storedColor = list && list.length > 0 ? [...list] : FieldMatrixA.defaultColors();
    console.log('update stored color', FieldMatrixA.storedColor);
  };
  FieldMatrixA.saveColorList_ = (list: string[]) => {
    const device = getDeviceTarget<ColourListHolder>(runtime);
    if (device) device.colorList = [...list];
    console.log('save color list: ', list, device);
  };
}

/**
 * Turns the block library into the robot editor's block set and returns it.
 * Calling it again installs the same definitions again.
 */
export function installRobotBlocks(vm: BlocksVM, getAppMode: AppModeGetter, flyoutBlocks: () => { getBlock(id: string): any } | undefined = () => undefined): ScratchBlocksModule {
  const SB = ScratchBlocks;
  installBlockFields(SB);
  defineExtensions(SB);
  defineRobotBlocks(SB, vm);
  defineHats(SB, getAppMode);
  defineMenuBlocks(SB, vm, flyoutBlocks);
  installHooks(SB, vm);
  return SB;
}
