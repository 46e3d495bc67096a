/*
 * Connects one monitor record to its drawing, to the layout slice and to the machine. On mounting,
 * the element is measured and given a corner, either the record's own or a slot found among the
 * other monitors; later redraws report the size, and unmounting releases the rectangle. User
 * actions do not change the record here: drags, mode switches and list imports are sent to the
 * machine, and the new state returns as props. The corner lives in the element's inline style,
 * which the drag handler reads back.
 */
import React from 'react';
import { connect, ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import MonitorComponent, { monitorModes, type MonitorMode } from '../components/monitor/monitor';
import { addMonitorRect, findMonitorSlot, removeMonitorRect, resizeMonitorRect, type MonitorLayoutState, type Point } from '../reducers/monitor-layout';
import { opcodeLabelLookup, type LabelRecord } from '../lib/opcode-labels';
import { findVariable, requestMonitorUpdate, writeVariableValue, type MediaVM } from '../lib/vm-operations';
import { exportListFile, LIST_ITEM_LIMIT, pickListFile } from '../lib/list-files';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  columnPrompt: {
    id: 'gui.monitors.importListColumnPrompt',
    defaultMessage: 'Which column do you want to use (1-{numberOfColumns})?',
    description: 'Asked when an imported list file has more than one column'
  },
  importListTooLong: {
    id: 'gui.monitors.importListTooLong',
    defaultMessage: 'The file has {count, number} items, but a list holds at most {limit, number}. Only the first {limit, number} were imported.',
    description: 'Shown when an imported list file holds more items than a list can'
  }
});

/** A monitor as the machine publishes it. */
export interface MonitorRecord {
  id: string;
  spriteName?: string | null;
  targetId?: string | null;
  opcode: string;
  params?: Record<string, unknown>;
  value?: unknown;
  mode?: MonitorMode;
  /**
   * Null or absent until the monitor has a position; componentDidMount then looks for a free slot.
   * x and y must both be numbers to count.
   */
  x?: number | null;
  y?: number | null;
  width?: number;
  height?: number;
  visible?: boolean;
  sliderMin?: number;
  sliderMax?: number;
}

/** The modes a reporter's monitor can show, in the order of the mode table. */
export function availableMonitorModes(opcode: string): MonitorMode[] {
  // handleNextMode steps through these arrays in order, so their order is the order in which the
  // modes follow each other.
  if (opcode === 'data_variable') return ['default', 'large', 'slider'];
  if (opcode === 'data_listcontents') return ['list'];
  return ['default', 'large'];
}

/** A value as a monitor shows it: numbers to six decimals without trailing zeros, lists as their items' texts. */
export function displayValue(value: unknown): string | number | string[] {
  // toFixed rounds and Number drops the padding: 1/3 gives "0.333333" and then 0.333333, 2 gives
  // "2.000000" and then 2, and 1e-7 ends as 0.
  if (typeof value === 'number') return Number(value.toFixed(6));
  if (typeof value === 'boolean') return value.toString();
  // Items go through the same rules before becoming text, so [1, 0.1 + 0.2] shows as "1" and
  // "0.3".
  if (Array.isArray(value)) return value.map((item) => String(displayValue(item)));
  if (value === null || value === undefined) return '';
  return value as string;
}

/** The label of a monitor: its reporter's label (from the machine for extensions), after the sprite's name when it has one. */
export function monitorLabel(vm: Pick<MediaVM, 'runtime'> | null | undefined, opcode: string, params: Record<string, unknown> | undefined, spriteName?: string | null) {
  // The machine is asked first. The built-in table answers when there is no machine, when it lacks
  // the method, or when it returns nothing for this opcode.
  const record: LabelRecord = (vm && vm.runtime.getLabelForOpcode?.(opcode)) || opcodeLabelLookup.getLabel(opcode);
  // A label function builds the text from the block's parameters: data_variable with VARIABLE
  // "score" is labelled "score". Missing parameters become an empty object so the function can
  // read from it.
  let label = record.labelFn ? record.labelFn(params ?? {}) : record.label;
  if (spriteName) label = `${spriteName}: ${label}`;
  return { label, category: record.category };
}

/**
 * The slider bounds arrive under the names min and max, and visible is left out because the list
 * has already filtered on it.
 */
export interface MonitorProps extends Omit<MonitorRecord, 'visible' | 'sliderMin' | 'sliderMax'> {
  draggable?: boolean;
  max?: number;
  min?: number;
  onDragEnd: (id: string, x: number, y: number) => void;
  monitorLayout: MonitorLayoutState;
  vm?: MediaVM;
  intl: IntlShape;
  addMonitorRect: (id: string, rect: { upperStart: Point; lowerEnd: Point }, savePosition?: boolean) => void;
  resizeMonitorRect: (id: string, width: number, height: number) => void;
  removeMonitorRect: (id: string) => void;
  /** Asks the column question of a list import; the page's own prompt by default. */
  askColumn?: (question: string) => string | null;
}

/**
 * NaN is excluded because it would otherwise count as a position and spoil the rectangle computed
 * from it.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * One monitor over the stage: finds its place when first drawn, reports its
 * size after each drawing and its position after each drag, and changes mode
 * and list contents through the machine.
 */
export class Monitor extends React.Component<MonitorProps> {
  /**
   * Gives the class direct access to the store from the surrounding Provider, which currentLayout
   * needs in addition to the mapped props.
   */
  static override contextType = ReactReduxContext;
  declare context: ReactReduxContextValue | null;
  element: HTMLElement | null = null;

  /**
   * The layout as the store holds it now: monitors that appear together are
   * placed one after another, each seeing the places its siblings just took.
   */
  private currentLayout(): MonitorLayoutState {
    // The props were computed before the siblings mounted, so they miss rectangles added during
    // the same commit. Reading the store avoids two new monitors choosing the same slot; the prop
    // serves as fallback when no store is in context.
    const state = this.context?.store?.getState() as { scratchGui?: { monitorLayout?: MonitorLayoutState } } | undefined;
    return state?.scratchGui?.monitorLayout ?? this.props.monitorLayout;
  }

  override componentDidMount(): void {
    const element = this.element;
    if (!element) return;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    const { id, x, y } = this.props;
    const monitorLayout = this.currentLayout();
    let corner: Point;
    // The record's own position is used unless one is already saved for this id. The own-property
    // test keeps an id that matches an inherited object member from counting as saved.
    if (isNumber(x) && isNumber(y) && !Object.prototype.hasOwnProperty.call(monitorLayout.savedMonitorPositions, id)) {
      corner = { x, y };
      // The final true also stores the corner among the saved positions, so a later mount of the
      // same id takes the other branch.
      this.props.addMonitorRect(id, { upperStart: corner, lowerEnd: { x: x + width, y: y + height } }, true);
    } else {
      // Takes the measured size, which is why placement has to wait until the element exists.
      const rect = findMonitorSlot(monitorLayout, id, width, height);
      corner = rect.upperStart;
      this.props.addMonitorRect(id, rect);
      // The machine's record does not hold this corner yet, so it is told; in the other branch the
      // corner came from the record itself.
      if (this.props.vm) requestMonitorUpdate(this.props.vm, { id, x: corner.x, y: corner.y }, false);
    }
    // Written straight to the element, since x and y are not passed to MonitorComponent.
    // handleDragEnd depends on these two values.
    element.style.top = `${corner.y}px`;
    element.style.left = `${corner.x}px`;
  }

  override shouldComponentUpdate(next: MonitorProps): boolean {
    for (const key of Object.keys(next) as (keyof MonitorProps)[]) {
      // monitorLayout is skipped on purpose: it changes whenever some monitor moves or resizes.
      // Reacting to it would redraw all of them, and as componentDidUpdate dispatches a size, a
      // redraw could set off the next one.
      if (key !== 'monitorLayout' && next[key] !== this.props[key]) return true;
    }
    return false;
  }

  override componentDidUpdate(): void {
    // A new value, label or mode can change the drawn size, so it is measured again after the
    // redraw to keep the stored rectangle matching the screen.
    if (this.element) this.props.resizeMonitorRect(this.props.id, this.element.offsetWidth, this.element.offsetHeight);
  }

  override componentWillUnmount(): void {
    this.props.removeMonitorRect(this.props.id);
  }

  private update(fields: { x?: number; y?: number; mode?: MonitorMode }): void {
    if (this.props.vm) requestMonitorUpdate(this.props.vm, { id: this.props.id, ...fields });
  }

  handleDragEnd = (_event: unknown, { x, y }: { x: number; y: number }): void => {
    // parseInt reads "5px" as 5. An unset style gives NaN, which the fallback turns into 0.
    const left = parseInt(this.element?.style.left ?? '0', 10) || 0;
    const top = parseInt(this.element?.style.top ?? '0', 10) || 0;
    // x and y are the displacement accumulated since placement, not since the last drag, and the
    // style keeps the original corner. From 5, drags ending at 20 and then 30 report 25 and then
    // 35.
    const newX = left + x;
    const newY = top + y;
    this.props.onDragEnd(this.props.id, newX, newY);
    this.update({ x: newX, y: newY });
  };

  handleNextMode = (): void => {
    const modes = availableMonitorModes(this.props.opcode);
    // A mode missing from the table has index -1, which leads to the first entry: a timer marked
    // "slider" goes to "default". For a variable, "slider" is index 2, and (2 + 1) % 3 returns to
    // "default".
    const next = modes[(modes.indexOf(this.props.mode ?? 'default') + 1) % modes.length];
    this.update({ mode: next });
  };

  handleSetModeToDefault = (): void => this.update({ mode: 'default' });

  handleSetModeToLarge = (): void => this.update({ mode: 'large' });

  handleSetModeToSlider = (): void => this.update({ mode: 'slider' });

  setElement = (element: HTMLElement | null): void => {
    this.element = element;
  };

  handleImport = (): void => {
    // Captured before the file is picked, so the items go to the list for which the import was
    // started, even if the props change in the meantime.
    const { vm, targetId, id, intl } = this.props;
    if (!vm) return;
    const ask = this.props.askColumn ?? ((question: string) => window.prompt(question));
    pickListFile((columns) => ask(intl.formatMessage(messages.columnPrompt, { numberOfColumns: columns })), (items, cutFrom) => {
      writeVariableValue(vm, targetId, id, items);
      // cutFrom is set when the file held more items than the limit, and is the count shown to the
      // user. The alert blocks, so the shortened list is written before it appears.
      if (cutFrom !== undefined) window.alert(intl.formatMessage(messages.importListTooLong, { count: cutFrom, limit: LIST_ITEM_LIMIT }));
    });
  };

  handleExport = (): void => {
    const { vm, targetId, id } = this.props;
    if (!vm) return;
    const variable = findVariable(vm, targetId, id);
    // Exports the machine's own values, not the displayed ones, so numbers are not rounded to six
    // decimals. The array test keeps a plain variable from being exported as a list.
    if (variable && Array.isArray(variable.value)) exportListFile(variable.name, variable.value);
  };

  override render(): React.ReactNode {
    const { vm, opcode, params, spriteName, mode = 'default' } = this.props;
    const { label, category } = monitorLabel(vm, opcode, params, spriteName);
    // Leaving the slider handler undefined for other reporters tells the component that this mode
    // is not on offer.
    const hasSlider = availableMonitorModes(opcode).includes('slider');
    return (
      <MonitorComponent
        componentRef={this.setElement}
        id={this.props.id}
        label={label}
        category={category}
        value={displayValue(this.props.value)}
        draggable={Boolean(this.props.draggable)}
        height={this.props.height}
        width={this.props.width}
        max={this.props.max}
        min={this.props.min}
        mode={mode}
        targetId={this.props.targetId ?? undefined}
        onDragEnd={this.handleDragEnd}
        onNextMode={this.handleNextMode}
        onSetModeToDefault={this.handleSetModeToDefault}
        onSetModeToLarge={this.handleSetModeToLarge}
        onSetModeToSlider={hasSlider ? this.handleSetModeToSlider : undefined}
        onImport={this.handleImport}
        onExport={this.handleExport}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  monitorLayout: state.scratchGui.monitorLayout,
  vm: state.scratchGui.vm
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  // Unpacks the rectangle into the two corner arguments of the action creator; savePosition stays
  // undefined unless the caller asks for saving.
  addMonitorRect: (id: string, rect: { upperStart: Point; lowerEnd: Point }, savePosition?: boolean) =>
    dispatch(addMonitorRect(id, rect.upperStart, rect.lowerEnd, savePosition)),
  resizeMonitorRect: (id: string, width: number, height: number) => dispatch(resizeMonitorRect(id, width, height)),
  removeMonitorRect: (id: string) => dispatch(removeMonitorRect(id))
});

export { monitorModes };

export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(Monitor));
