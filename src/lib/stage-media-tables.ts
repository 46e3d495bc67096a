// What the stage, sprite, costume and monitor panes are built on: their
// texts, option lists, property shapes and store bindings.
import { defineMessages } from 'react-intl';
import type { Dispatch } from 'redux';
import { DragType, type DragTypeName } from './drag-constants';
import { closeCameraCapture } from '../reducers/modals';
import { setFullScreen } from '../reducers/mode';
import { setStageSize, STAGE_SIZE_MODES } from '../reducers/stage-size';

export const rotationStyleMessages = defineMessages({
  allAround: { id: 'gui.directionPicker.rotationStyles.allAround', defaultMessage: 'All Around' },
  leftRight: { id: 'gui.directionPicker.rotationStyles.leftRight', defaultMessage: 'Left/Right' },
  dontRotate: { id: 'gui.directionPicker.rotationStyles.dontRotate', defaultMessage: 'Do not rotate' }
});

/** The values a sprite's rotation style takes, with the direction picker's labels. */
export const ROTATION_STYLES = [
  { value: 'all around', label: rotationStyleMessages.allAround },
  { value: 'left-right', label: rotationStyleMessages.leftRight },
  { value: "don't rotate", label: rotationStyleMessages.dontRotate }
] as const;

export type RotationStyle = (typeof ROTATION_STYLES)[number]['value'];

/** Interface languages in which the sprite info panel stacks its labels above its fields. */
export const stackedLabelLocales = ['ab', 'ca', 'de', 'el', 'it', 'it-Olvex', 'ja', 'ja-Hira', 'ko', 'hu', 'ru', 'vi'];

/** Exact match only: a regional code not in the list does not stack. */
export const stacksLabels = (locale: string): boolean => stackedLabelLocales.includes(locale);

const tagMessages = defineMessages({
  animals: { id: 'gui.libraryTags.animals', defaultMessage: 'Animals' },
  people: { id: 'gui.libraryTags.people', defaultMessage: 'People' },
  fantasy: { id: 'gui.libraryTags.fantasy', defaultMessage: 'Fantasy' },
  dance: { id: 'gui.libraryTags.dance', defaultMessage: 'Dance' },
  music: { id: 'gui.libraryTags.music', defaultMessage: 'Music' },
  sports: { id: 'gui.libraryTags.sports', defaultMessage: 'Sports' },
  food: { id: 'gui.libraryTags.food', defaultMessage: 'Food' },
  fashion: { id: 'gui.libraryTags.fashion', defaultMessage: 'Fashion' },
  letters: { id: 'gui.libraryTags.letters', defaultMessage: 'Letters' }
});

/** The costume library's tag buttons, in order. */
export const costumeLibraryTags = (Object.keys(tagMessages) as (keyof typeof tagMessages)[]).map((tag) => ({
  tag,
  intlLabel: tagMessages[tag]
}));

/** What the stage's tile accepts when dropped on it: no sprites. */
export const stageSelectorDropTypes: DragTypeName[] = [
  DragType.COSTUME,
  DragType.SOUND,
  DragType.BACKPACK_COSTUME,
  DragType.BACKPACK_SOUND,
  DragType.BACKPACK_CODE
];

export const acceptsDrop = (accepted: readonly string[], dragType: string | null | undefined): boolean =>
  Boolean(dragType && accepted.includes(dragType));

export const SLIDER_MONITOR_DEFAULTS = { min: 0, max: 100 };

export const costumeTabMessages = defineMessages({
  addLibraryBackdropMsg: { id: 'gui.costumeTab.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addLibraryCostumeMsg: { id: 'gui.costumeTab.addCostumeFromLibrary', defaultMessage: 'Choose a Costume' },
  addBlankCostumeMsg: { id: 'gui.costumeTab.addBlankCostume', defaultMessage: 'Paint' },
  addSurpriseCostumeMsg: { id: 'gui.costumeTab.addSurpriseCostume', defaultMessage: 'Surprise' },
  addFileBackdropMsg: { id: 'gui.costumeTab.addFileBackdrop', defaultMessage: 'Upload Backdrop' },
  addFileCostumeMsg: { id: 'gui.costumeTab.addFileCostume', defaultMessage: 'Upload Costume' },
  addCameraCostumeMsg: { id: 'gui.costumeTab.addCameraCostume', defaultMessage: 'Camera' }
});

export const spriteLibraryMessages = defineMessages({
  libraryTitle: { id: 'gui.spriteLibrary.chooseASprite', defaultMessage: 'Choose a Sprite' }
});

export const spriteInfoMessages = defineMessages({
  spritePlaceholder: { id: 'gui.SpriteInfo.spritePlaceholder', defaultMessage: 'Name' }
});

export const directionPickerMessages = defineMessages({
  direction: { id: 'gui.SpriteInfo.direction', defaultMessage: 'Direction' },
  ...rotationStyleMessages
});

// The library entry's id lies under "gui.spriteSelector." and the other three
// under "gui.stageSelector."; both are used as they stand.
export const stageSelectorMessages = defineMessages({
  addBackdropFromLibrary: { id: 'gui.spriteSelector.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addBackdropFromPaint: { id: 'gui.stageSelector.addBackdropFromPaint', defaultMessage: 'Paint' },
  addBackdropFromSurprise: { id: 'gui.stageSelector.addBackdropFromSurprise', defaultMessage: 'Surprise' },
  addBackdropFromFile: { id: 'gui.stageSelector.addBackdropFromFile', defaultMessage: 'Upload Backdrop' }
});

/** A sprite as the target pane, sprite selector and sprite list read it from the store's target list. */
export interface SpriteRecord {
  id: string;
  name: string;
  order: number;
  costume: {
    url?: string;
    name: string;
    bitmapResolution?: number;
    rotationCenterX?: number;
    rotationCenterY?: number;
    asset?: unknown;
  };
  direction?: number;
  size?: number;
  visible?: boolean;
  x?: number;
  y?: number;
  rotationStyle?: RotationStyle;
  /** Only on the board's device target. */
  isDevice?: boolean;
}

/** What the sprite list offers for a tile: the board's target can be neither deleted, duplicated nor exported. */
export const spriteTileActions = (sprite: Pick<SpriteRecord, 'isDevice'>) => {
  const allowed = !Object.prototype.hasOwnProperty.call(sprite, 'isDevice');
  return { delete: allowed, duplicate: allowed, export: allowed };
};

export interface DialProps {
  direction?: number;
  onChange: (direction: number) => void;
  radius?: number;
}
export const DIAL_DEFAULTS = { direction: 90, radius: 56 };

export interface SliderMonitorViewProps {
  categoryColor: string;
  label: string;
  max?: number;
  min?: number;
  onSliderUpdate: (e: { target: { value: string } }) => void;
  value?: string | number;
}

export interface DefaultMonitorProps {
  categoryColor: string;
  label: string;
  value?: string | number;
}

export interface LargeMonitorProps {
  categoryColor?: string;
  value?: string | number;
}

export interface PaintEditorWrapperProps {
  imageFormat: string;
  imageId: string;
  name?: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  rtl?: boolean;
  selectedCostumeIndex: number;
  vm?: unknown;
}

interface ModeSlice {
  showBranding: boolean;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
}

interface TablesState {
  scratchGui: { stageSize: { stageSize: string }; mode: ModeSlice; vm: unknown };
}

export const stageHeaderBinding = {
  mapStateToProps: (state: TablesState) => ({
    stageSizeMode: state.scratchGui.stageSize.stageSize,
    showBranding: state.scratchGui.mode.showBranding,
    isFullScreen: state.scratchGui.mode.isFullScreen,
    isPlayerOnly: state.scratchGui.mode.isPlayerOnly
  }),
  mapDispatchToProps: (dispatch: Dispatch) => ({
    onSetStageLarge: () => dispatch(setStageSize(STAGE_SIZE_MODES.large)),
    onSetStageSmall: () => dispatch(setStageSize(STAGE_SIZE_MODES.small)),
    onSetStageFull: () => dispatch(setFullScreen(true)),
    onSetStageUnFull: () => dispatch(setFullScreen(false))
  })
};

export const cameraModalBinding = {
  mapStateToProps: () => ({}),
  mapDispatchToProps: (dispatch: Dispatch) => ({ onClose: () => dispatch(closeCameraCapture()) })
};

export const sliderMonitorBinding = {
  mapStateToProps: (state: TablesState) => ({ vm: state.scratchGui.vm })
};

interface VariableHolder {
  runtime: { getTargetById(id: string): { lookupVariableById(id: string): { value: unknown } | undefined } | undefined };
}

/** The variable record of a monitor, looked up by target and variable id. */
export function getVariable(vm: VariableHolder, targetId: string | undefined, variableId: string) {
  const target = targetId ? vm.runtime.getTargetById(targetId) : undefined;
  const stage = (vm.runtime as unknown as { getTargetForStage?: () => typeof target }).getTargetForStage?.();
  return target?.lookupVariableById(variableId) ?? stage?.lookupVariableById(variableId);
}

/** Writes a monitor's new value into its variable. */
export function setVariableValue(vm: VariableHolder, targetId: string | undefined, variableId: string, value: unknown): void {
  const variable = getVariable(vm, targetId, variableId);
  if (variable) variable.value = value;
}
