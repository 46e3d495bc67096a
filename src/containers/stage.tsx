/*
 * Puts the renderer's canvas on the page and translates pointer events into machine input and
 * sprite drags. Presses are heard on the canvas, moves and releases on the document, and positions
 * are taken relative to the cached `rect`. A press becomes a drag by being held or moved;
 * onStartDrag stores the target's id and offset, and onStopDrag turns that offset back into a
 * sprite position. React state holds just the colour sample and the question. The rectangle must
 * be measured before the renderer is resized, and unmounting removes the listeners and timers.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import StageComponent, { type ColorInfo } from '../components/stage/stage';
import { deactivateColorPicker } from '../reducers/color-picker';
import { eventClientXY, type PointerEventLike } from '../lib/pointer';
import { stageRendererFor, type StageRenderer } from '../lib/stage-renderer';
import { onRuntimeEvent, postMouse, postWheel, StageEvent, type MediaVM, type SpriteInfo } from '../lib/vm-operations';
import type { StageDisplaySize } from '../lib/layout-constants';
import type { RootState } from '../reducers/gui';

/** A press held this long on a sprite starts dragging it. */
export const DRAG_HOLD_MS = 400;
/** A press that moves further than this (pixels) starts dragging at once. */
export const DRAG_DISTANCE = 3;
/** Colour samples are taken this often while picking. */
export const COLOR_SAMPLE_MS = 30;
/** Radius of the area around the pointer that a colour sample covers. */
const COLOR_SAMPLE_RADIUS = 20;
/** At the end of an editor-style drag: this long before the image hides, and as long again before the drag ends. */
const DRAG_END_STEP_MS = 30;


type Pair = [number, number];

export interface StageProps {
  vm: MediaVM;
  stageSize: StageDisplaySize;
  isFullScreen: boolean;
  isColorPicking?: boolean;
  isStarted?: boolean;
  micIndicator?: boolean;
  useEditorDragStyle?: boolean;
  /**
   * A string is the picked colour; null or a DOM event ends picking without one.
   */
  onDeactivateColorPicker: (color?: string | null | Event) => void;
  /**
   * Props the class does not name are still handed to StageComponent by render.
   */
  [passedOn: string]: unknown;
}

interface StageState {
  colorInfo: ColorInfo | null;
  question: string | null;
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** "#rrggbb" of a sample's colour, two lower-case hexadecimal digits a channel. */
export function colorText(color: { r: number; g: number; b: number }): string {
  // Rounds and clamps before formatting, so a channel always gives two digits: 9.6 becomes "0a"
  // and 300 becomes "ff".
  const hex = (value: number) => Math.max(0, Math.min(255, Math.round(value))).toString(16).padStart(2, '0');
  return `#${hex(color.r)}${hex(color.g)}${hex(color.b)}`;
}

const NO_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

/**
 * The stage: hands the machine its renderer, turns presses, moves, releases
 * and wheel turns into the machine's mouse input, drags sprites, selects one
 * on double-click, picks colours for the colour fields and shows the
 * ask-and-wait prompt. Pointer input and drags never re-render it.
 */
export class Stage extends React.Component<StageProps, StageState> {
  static defaultProps = { useEditorDragStyle: true };

  renderer: StageRenderer | null;
  canvas: HTMLCanvasElement;
  /**
   * The canvas's box in the viewport as last measured. Pointer positions and stage coordinates
   * depend on it, so it is refreshed on mount, update, window resize, scroll and press.
   */
  rect: Rect = NO_RECT;
  /**
   * The pointer's latest canvas position, written by each move and read by the colour sampling
   * interval.
   */
  pickX = 0;
  pickY = 0;
  dragCanvas: HTMLCanvasElement | null = null;

  // The pointer and drag fields draw nothing, so they live outside React state
  // and are always current within one event.
  mouseDownTimeoutId: ReturnType<typeof setTimeout> | null = null;
  mouseDown = false;
  mouseDownPosition: Pair | null = null;
  /**
   * Stays true after an editor-style release until the delayed finish, so wasDragged and the start
   * check in onMouseMove still see the old drag.
   */
  isDragging = false;
  /**
   * From pointer to sprite in stage units, with y downwards. It is fixed when the drag starts, so
   * the sprite does not jump to the pointer.
   */
  dragOffset: Pair | null = null;
  /**
   * Also the lock against a second drag: onStartDrag refuses while it is set.
   */
  dragId: string | null = null;

  private intervalId: ReturnType<typeof setInterval> | null = null;
  private unsubscribeQuestion: (() => void) | null = null;
  /**
   * Timers of the drag's ending that have not fired yet, kept so that unmounting can cancel them.
   */
  private pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The canvas belongs to the renderer when there is one. Otherwise a blank canvas takes its
   * place, so listeners and measuring need no null checks.
   */
  constructor(props: StageProps) {
    super(props);
    this.state = { colorInfo: null, question: null };
    this.renderer = stageRendererFor(props.vm as never);
    this.canvas = this.renderer?.canvas ?? document.createElement('canvas');
  }

  override componentDidMount(): void {
    this.attachRectEvents();
    this.attachMouseEvents(this.canvas);
    this.updateRect();
    this.resizeRenderer();
    this.unsubscribeQuestion = onRuntimeEvent(this.props.vm, StageEvent.QUESTION, this.questionListener);
    if (this.props.isColorPicking) this.startColorPickingLoop();
  }

  /**
   * Names the props and state that affect the picture; a change in any other prop does not cause a
   * render by itself. A new prop that the view depends on has to be added here.
   */
  override shouldComponentUpdate(nextProps: StageProps, nextState: StageState): boolean {
    return (
      this.props.stageSize !== nextProps.stageSize ||
      this.props.isColorPicking !== nextProps.isColorPicking ||
      this.state.colorInfo !== nextState.colorInfo ||
      this.props.isFullScreen !== nextProps.isFullScreen ||
      this.state.question !== nextState.question ||
      this.props.micIndicator !== nextProps.micIndicator ||
      this.props.isStarted !== nextProps.isStarted
    );
  }

  override componentDidUpdate(prevProps: StageProps): void {
    // Reacts to the change of the flag, not its value, since updates also come from the samples
    // the loop itself stores.
    if (this.props.isColorPicking && !prevProps.isColorPicking) this.startColorPickingLoop();
    else if (!this.props.isColorPicking && prevProps.isColorPicking) this.stopColorPickingLoop();
    // The render may have changed the canvas's size, so it is measured again before the renderer
    // is told.
    this.updateRect();
    this.resizeRenderer();
  }

  override componentWillUnmount(): void {
    this.detachMouseEvents(this.canvas);
    this.detachRectEvents();
    this.stopColorPickingLoop();
    this.unsubscribeQuestion?.();
    this.unsubscribeQuestion = null;
    this.cancelMouseDownTimeout();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
  }

  private get editorDragStyle(): boolean {
    return this.props.useEditorDragStyle !== false;
  }

  /**
   * Runs a callback after a delay and forgets the timer before the callback starts, so
   * pendingTimers holds just those that can still be cancelled.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      run();
    }, ms);
    this.pendingTimers.add(timer);
  }

  private resizeRenderer(): void {
    // A hidden or unplaced canvas measures zero, and the renderer then keeps its previous size.
    if (this.renderer && this.rect.width > 0 && this.rect.height > 0) this.renderer.resize(this.rect.width, this.rect.height);
  }

  questionListener = (question: string | null): void => {
    this.setState({ question });
  };

  handleQuestionAnswered = (answer: string): void => {
    // The answer is emitted from the setState callback, after the prompt has been removed. A
    // script that asks again in reply therefore sets a new question that this null cannot
    // overwrite.
    this.setState({ question: null }, () => {
      this.props.vm.runtime.emit(StageEvent.ANSWER, answer);
    });
  };

  /**
   * updateRect is an arrow field, so the same function reference serves for adding and for
   * removing.
   */
  attachRectEvents = (): void => {
    window.addEventListener('resize', this.updateRect);
    window.addEventListener('scroll', this.updateRect);
  };

  detachRectEvents = (): void => {
    window.removeEventListener('resize', this.updateRect);
    window.removeEventListener('scroll', this.updateRect);
  };

  attachMouseEvents = (canvas: HTMLCanvasElement): void => {
    // Moves and releases are heard on the document so that a drag continues, and ends, when the
    // pointer leaves the canvas.
    document.addEventListener('mousemove', this.onMouseMove);
    document.addEventListener('mouseup', this.onMouseUp);
    document.addEventListener('touchmove', this.onMouseMove);
    document.addEventListener('touchend', this.onMouseUp);
    canvas.addEventListener('mousedown', this.onMouseDown);
    // Must be non-passive, because onMouseDown calls preventDefault and browsers ignore that in a
    // passive listener.
    canvas.addEventListener('touchstart', this.onMouseDown, { passive: false });
    canvas.addEventListener('wheel', this.onWheel);
  };

  detachMouseEvents = (canvas: HTMLCanvasElement): void => {
    document.removeEventListener('mousemove', this.onMouseMove);
    document.removeEventListener('mouseup', this.onMouseUp);
    document.removeEventListener('touchmove', this.onMouseMove);
    document.removeEventListener('touchend', this.onMouseUp);
    canvas.removeEventListener('mousedown', this.onMouseDown);
    // Removal matches on type, function and capture flag, so the passive option need not be
    // repeated.
    canvas.removeEventListener('touchstart', this.onMouseDown);
    canvas.removeEventListener('wheel', this.onWheel);
  };

  updateRect = (): void => {
    const box = this.canvas.getBoundingClientRect();
    this.rect = { left: box.left, top: box.top, width: box.width, height: box.height };
  };

  startColorPickingLoop = (): void => {
    // A second interval would overwrite the stored id and leave the first one running with no way
    // to stop it.
    if (this.intervalId !== null) return;
    this.intervalId = setInterval(() => {
      this.setState({ colorInfo: this.getColorInfo(this.pickX, this.pickY) });
    }, COLOR_SAMPLE_MS);
  };

  stopColorPickingLoop = (): void => {
    if (this.intervalId !== null) clearInterval(this.intervalId);
    this.intervalId = null;
  };

  /** Stage coordinates of a canvas position; y is still downwards. */
  getScratchCoords = (x: number, y: number): Pair => {
    const [nativeWidth, nativeHeight] = this.renderer?.getNativeSize() ?? [480, 360];
    const { width, height } = this.rect;
    // Scales to native units and moves the origin to the centre. With a 960 by 720 canvas and a
    // 480 by 360 stage, (720, 180) becomes (0.5 * 240, 0.5 * -180) = (120, -90).
    return [(nativeWidth / width) * (x - width / 2), (nativeHeight / height) * (y - height / 2)];
  };

  /**
   * Gives null without a renderer or without a colour in the reading, which callers treat as no
   * sample.
   */
  getColorInfo = (x: number, y: number): ColorInfo | null => {
    const extracted = this.renderer?.extractColor(x, y, COLOR_SAMPLE_RADIUS);
    if (!extracted || !extracted.color) return null;
    return { x, y, ...extracted };
  };

  private positionOf(event: PointerEventLike): Pair {
    const { x, y } = eventClientXY(event);
    return [x - this.rect.left, y - this.rect.top];
  }

  private mouseRecord([x, y]: Pair) {
    return { x, y, canvasWidth: this.rect.width, canvasHeight: this.rect.height };
  }

  /**
   * Any mouse button is posted to the machine as a press, but only a touch or the main button
   * prepares a drag. The rectangle is measured first, since layout may have shifted without a
   * resize or scroll event.
   */
  onMouseDown = (event: MouseEvent | TouchEvent): void => {
    this.updateRect();
    const position = this.positionOf(event as PointerEventLike);
    // Some browsers do not define TouchEvent, and a bare instanceof would then throw.
    const isTouch = typeof TouchEvent !== 'undefined' && event instanceof TouchEvent;
    if (isTouch || (event as MouseEvent).button === 0) {
      this.mouseDown = true;
      this.mouseDownPosition = position;
      this.cancelMouseDownTimeout();
      // The press position is captured here, so a hold picks the sprite where the press began,
      // even after small moves.
      this.mouseDownTimeoutId = setTimeout(() => this.onStartDrag(position[0], position[1]), DRAG_HOLD_MS);
    }
    postMouse(this.props.vm, { ...this.mouseRecord(position), isDown: true });
    // This also stops the browser from moving focus, so a focused text field has to be blurred by
    // hand below.
    if (event.preventDefault) event.preventDefault();
    const focused = document.activeElement as HTMLElement | null;
    if (focused && focused !== document.body && typeof focused.blur === 'function') focused.blur();
    if (this.props.isColorPicking) {
      // Before the first sample (or with the pointer not yet over the page) the
      // press itself is sampled; without a renderer the pick ends without a colour.
      const sample = this.state.colorInfo ?? this.getColorInfo(position[0], position[1]);
      this.props.onDeactivateColorPicker(sample ? colorText(sample.color) : null);
      // Drops the used sample so that the next pick does not start with an old colour.
      this.setState({ colorInfo: null });
    }
  };

  onMouseMove = (event: MouseEvent | TouchEvent): void => {
    const position = this.positionOf(event as PointerEventLike);
    [this.pickX, this.pickY] = position;
    if (this.mouseDown && !this.isDragging && this.mouseDownPosition) {
      const distance = Math.hypot(position[0] - this.mouseDownPosition[0], position[1] - this.mouseDownPosition[1]);
      if (distance > DRAG_DISTANCE) {
        this.cancelMouseDownTimeout();
        // The drag starts from the press position because a quick move may already have left the
        // sprite.
        this.onStartDrag(this.mouseDownPosition[0], this.mouseDownPosition[1]);
      }
    }
    // Checked after the start above, so the move that begins a drag also places the sprite or its
    // picture.
    if (this.mouseDown && this.isDragging) {
      if (this.editorDragStyle) {
        this.positionDragCanvas(position[0], position[1]);
      } else if (this.dragOffset) {
        const [sx, sy] = this.getScratchCoords(position[0], position[1]);
        // The offset is added while y still points downwards, and the sum is then negated because
        // sprite positions count y upwards.
        this.props.vm.postSpriteInfo({ x: sx + this.dragOffset[0], y: -(sy + this.dragOffset[1]), force: true });
      }
    }
    postMouse(this.props.vm, this.mouseRecord(position));
  };

  onMouseUp = (event: MouseEvent | TouchEvent): void => {
    const position = this.positionOf(event as PointerEventLike);
    this.cancelMouseDownTimeout();
    this.mouseDown = false;
    this.mouseDownPosition = null;
    // Built before onStopDrag, which in the plain style clears isDragging at once and would make
    // wasDragged false.
    const record = { ...this.mouseRecord(position), isDown: false, wasDragged: this.isDragging };
    if (this.isDragging) this.onStopDrag(position[0], position[1]);
    postMouse(this.props.vm, record);
  };

  onWheel = (event: WheelEvent): void => {
    postWheel(this.props.vm, { deltaX: event.deltaX, deltaY: event.deltaY });
  };

  cancelMouseDownTimeout = (): void => {
    if (this.mouseDownTimeoutId !== null) clearTimeout(this.mouseDownTimeoutId);
    this.mouseDownTimeoutId = null;
  };

  /**
   * Begins a drag if a drawable lies under the point and belongs to a known target; otherwise it
   * returns without changing anything. Outside the editor style the target must also be draggable.
   */
  onStartDrag = (x: number, y: number): void => {
    if (this.dragId || !this.renderer) return;
    const drawableId = this.renderer.pick(x, y);
    if (typeof drawableId !== 'number' || drawableId < 0) return;
    const targetId = this.props.vm.getTargetIdForDrawableId(drawableId);
    if (targetId === null || targetId === undefined) return;
    const target = this.props.vm.runtime.getTargetById(targetId);
    if (!target) return;
    if (!this.editorDragStyle && !target.draggable) return;
    // The picture and offset are taken before the sprite is hidden further down.
    const image = this.extractDrawable(drawableId, x, y, target);

    target.goToFront();
    this.props.vm.startDrag(targetId);
    this.isDragging = true;
    this.dragId = targetId;
    this.dragOffset = image.scratchOffset;

    if (this.editorDragStyle) {
      this.drawDragCanvas(image);
      this.positionDragCanvas(x, y);
      this.props.vm.postSpriteInfo({ visible: false });
    }
  };

  /**
   * The dragged sprite's picture around the pointer: RGBA rows, the pointer's
   * place inside it, and the offset from the pointer to the sprite's position
   * in stage units (y downwards, as `getScratchCoords` gives it).
   */
  extractDrawable(drawableId: number, x: number, y: number, target: { x: number; y: number }) {
    const [sx, sy] = this.getScratchCoords(x, y);
    // The target's y points upwards, so it is negated first. A sprite at (10, 5) pressed at the
    // stage centre gives (10, -5).
    const scratchOffset: Pair = [target.x - sx, -target.y - sy];
    let extracted: ReturnType<StageRenderer['extractDrawableScreenSpace']> | null = null;
    try {
      // A failed extraction costs just the picture: the offset is already known, so the drag goes
      // on with an empty image.
      extracted = this.renderer?.extractDrawableScreenSpace(drawableId) ?? null;
    } catch {
      extracted = null;
    }
    if (!extracted) return { data: new Uint8ClampedArray(0), width: 0, height: 0, x: 0, y: 0, scratchOffset };
    return {
      data: extracted.imageData.data,
      width: extracted.imageData.width,
      height: extracted.imageData.height,
      x: x - extracted.x,
      y: y - extracted.y,
      scratchOffset
    };
  }

  /**
   * Ends a drag in one of two ways. The plain style finishes at once, the sprite having followed
   * the pointer. The editor style shows the hidden sprite again, moves it when the drop is inside
   * the canvas, and finishes after two delays.
   */
  onStopDrag = (x: number, y: number): void => {
    const dragId = this.dragId;
    const finish = () => {
      if (dragId) this.props.vm.stopDrag(dragId);
      this.isDragging = false;
      this.dragOffset = null;
      this.dragId = null;
    };
    if (!this.editorDragStyle) {
      finish();
      return;
    }
    const info: SpriteInfo = { visible: true };
    // The comparisons are strict, so a drop exactly on the border counts as outside. Then no
    // position is sent and the sprite reappears where it was.
    const inside = x > 0 && x < this.rect.width && y > 0 && y < this.rect.height;
    if (inside && this.dragOffset) {
      const [sx, sy] = this.getScratchCoords(x, y);
      info.x = sx + this.dragOffset[0];
      info.y = -(sy + this.dragOffset[1]);
      info.force = true;
    }
    this.props.vm.postSpriteInfo(info);
    // The picture goes 30 ms after the sprite is shown again, and stopDrag follows 30 ms later.
    // Until then dragId stays set and keeps a new drag from starting.
    this.later(DRAG_END_STEP_MS, () => {
      this.clearDragCanvas();
      this.later(DRAG_END_STEP_MS, finish);
    });
  };

  handleDoubleClick = (event: React.MouseEvent | MouseEvent): void => {
    if (!this.renderer) return;
    const [x, y] = this.positionOf(event);
    const drawableId = this.renderer.pick(x, y);
    // A negative id means that no drawable was hit.
    if (typeof drawableId !== 'number' || drawableId < 0) return;
    const targetId = this.props.vm.getTargetIdForDrawableId(drawableId);
    if (targetId) this.props.vm.setEditingTarget(targetId);
  };

  setDragCanvas = (canvas: HTMLCanvasElement | null): void => {
    this.dragCanvas = canvas;
  };

  clearDragCanvas = (): void => {
    if (!this.dragCanvas) return;
    // Setting a canvas's size to zero also discards its pixels.
    this.dragCanvas.width = 0;
    this.dragCanvas.height = 0;
    this.dragCanvas.style.display = 'none';
  };

  drawDragCanvas = ({ data, width, height, x, y }: { data: Uint8ClampedArray; width: number; height: number; x: number; y: number }): void => {
    const canvas = this.dragCanvas;
    if (!canvas) return;
    canvas.width = width;
    canvas.height = height;
    // The ImageData constructor throws for a zero width or height, which is what an empty
    // extraction brings.
    if (width > 0 && height > 0) {
      const context = canvas.getContext('2d');
      context?.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
    }
    // Shifts the picture so that the grabbed pixel lies at the canvas's origin; positionDragCanvas
    // then only has to translate by the pointer's position.
    canvas.style.left = `${-x}px`;
    canvas.style.top = `${-y}px`;
    canvas.style.display = 'block';
  };

  positionDragCanvas = (x: number, y: number): void => {
    // Sets the style directly, so following the pointer needs no React render.
    if (this.dragCanvas) this.dragCanvas.style.transform = `translate(${x}px, ${y}px)`;
  };

  override render(): React.ReactNode {
    // The machine is taken out so that StageComponent does not receive it; the remaining props
    // pass through, followed by the ones set here, which win over equal names.
    const { vm: _vm, onDeactivateColorPicker, ...props } = this.props;
    return (
      <StageComponent
        {...props}
        canvas={this.canvas}
        colorInfo={this.state.colorInfo}
        dragRef={this.setDragCanvas}
        question={this.state.question}
        onDeactivateColorPicker={onDeactivateColorPicker}
        onDoubleClick={this.handleDoubleClick}
        onQuestionAnswered={this.handleQuestionAnswered}
      />
    );
  }
}

/**
 * The editor drag style is off in full screen and in the player, and there onStartDrag requires a
 * draggable target.
 */
export const mapStateToProps = (state: RootState) => ({
  isColorPicking: state.scratchGui.colorPicker.active,
  isFullScreen: state.scratchGui.mode.isFullScreen,
  isStarted: state.scratchGui.vmStatus.started,
  micIndicator: state.scratchGui.micIndicator,
  useEditorDragStyle: !(state.scratchGui.mode.isFullScreen || state.scratchGui.mode.isPlayerOnly)
});

export const mapDispatchToProps = (dispatch: Dispatch) => ({
  // The cast just satisfies the action's type; null or an event still reaches
  // deactivateColorPicker as it is.
  onDeactivateColorPicker: (color?: string | null | Event) => dispatch(deactivateColorPicker(color as string))
});

/**
 * The app mounts this connected form; the bare class is exported above so that it can be given its
 * props directly.
 */
export default connect(mapStateToProps, mapDispatchToProps)(Stage);
