// Dragging the trim handles: the value follows the pointer from where the
// drag began, listened for on the whole window until the release.
import React from 'react';
import AudioTrimmerView from '../components/audio-trimmer/audio-trimmer';
import { eventClientXY, type PointerEventLike } from '../lib/pointer';
import { boundTrimEnd, boundTrimStart } from '../lib/audio/levels';

export interface AudioTrimmerProps {
  /**
   * Null means no trim is set. The bounds then treat a missing start as 0 and a missing end as 1.
   */
  trimStart: number | null;
  trimEnd: number | null;
  playhead: number | null;
  onSetTrimStart: (value: number) => void;
  onSetTrimEnd: (value: number) => void;
}

type Which = 'start' | 'end';
/**
 * Both kinds are listened for, since a drag can begin with a mouse or a finger.
 */
const MOVES = ['mousemove', 'touchmove'] as const;
const ENDS = ['mouseup', 'touchend'] as const;

/** How far a key moves a handle, as a share of the sound. */
const KEY_STEPS: Record<string, number> = { ArrowLeft: -0.01, ArrowDown: -0.01, ArrowRight: 0.01, ArrowUp: 0.01, PageDown: -0.1, PageUp: 0.1, Home: -1, End: 1 };

/**
 * Keeps no trim value in React state: each change goes out through the props, and a handle moves
 * only when the parent passes the new value back. The fields below hold just the drag in progress.
 */
export default class AudioTrimmer extends React.Component<AudioTrimmerProps> {
  /**
   * Measured on each move to turn pixels into a share of the sound; null while not mounted.
   */
  containerElement: HTMLDivElement | null = null;
  /**
   * Pointer position and trim value when the drag began. Moves are computed from these, not from
   * the previous move, so overshooting a bound causes no drift when the pointer comes back.
   */
  private initialX = 0;
  private initialTrim = 0;
  /**
   * The exact functions put on the window, kept so the same ones can be removed; null when no drag
   * is running.
   */
  private move: ((event: Event) => void) | null = null;
  private release: (() => void) | null = null;

  constructor(props: AudioTrimmerProps) {
    super(props);
    // Bound once here, because removing a window listener needs the same function object that was
    // added.
    this.storeRef = this.storeRef.bind(this);
    this.handleTrimStartMouseDown = this.handleTrimStartMouseDown.bind(this);
    this.handleTrimEndMouseDown = this.handleTrimEndMouseDown.bind(this);
    this.handleTrimStartMouseMove = this.handleTrimStartMouseMove.bind(this);
    this.handleTrimEndMouseMove = this.handleTrimEndMouseMove.bind(this);
    this.handleTrimStartMouseUp = this.handleTrimStartMouseUp.bind(this);
    this.handleTrimEndMouseUp = this.handleTrimEndMouseUp.bind(this);
    this.handleTrimStartKeyDown = this.handleTrimStartKeyDown.bind(this);
    this.handleTrimEndKeyDown = this.handleTrimEndKeyDown.bind(this);
  }

  override componentWillUnmount(): void {
    // Unmounting in the middle of a drag would otherwise leave listeners on the window that call
    // into a dead component.
    this.stopListening();
  }

  storeRef(element: HTMLDivElement | null): void {
    this.containerElement = element;
  }

  private change(event: PointerEventLike): number {
    // Falls back to 1 for a missing element and also for a zero width, which would make the
    // division fail.
    const width = this.containerElement?.getBoundingClientRect().width || 1;
    return (eventClientXY(event).x - this.initialX) / width;
  }

  private begin(which: Which, event: React.MouseEvent | React.TouchEvent): void {
    // Ends a drag still running, whose functions would be overwritten below and could then no
    // longer be removed.
    this.stopListening();
    this.initialX = eventClientXY(event).x;
    this.initialTrim = (which === 'start' ? this.props.trimStart : this.props.trimEnd) ?? 0;
    this.move = which === 'start' ? this.handleTrimStartMouseMove : this.handleTrimEndMouseMove;
    this.release = which === 'start' ? this.handleTrimStartMouseUp : this.handleTrimEndMouseUp;
    // Browsers may treat touch moves on the window as passive and ignore preventDefault, which the
    // move handlers need to keep the page from scrolling.
    for (const name of MOVES) window.addEventListener(name, this.move, { passive: false });
    for (const name of ENDS) window.addEventListener(name, this.release);
  }

  /**
   * Can be called at any time, even with no drag running, since cleared fields are skipped.
   */
  private stopListening(): void {
    if (this.move) for (const name of MOVES) window.removeEventListener(name, this.move);
    if (this.release) for (const name of ENDS) window.removeEventListener(name, this.release);
    this.move = null;
    this.release = null;
  }

  handleTrimStartMouseDown(event: React.MouseEvent | React.TouchEvent): void {
    this.begin('start', event);
  }

  handleTrimEndMouseDown(event: React.MouseEvent | React.TouchEvent): void {
    this.begin('end', event);
  }

  handleTrimStartMouseMove(event: Event): void {
    // Reads the other handle from the current props on every move, so the bound stays right if it
    // changes during the drag. From 0.1, moving 40 pixels in a 200 pixel box asks for 0.3.
    this.props.onSetTrimStart(boundTrimStart(this.initialTrim + this.change(event as PointerEventLike), this.props.trimEnd ?? 1));
    event.preventDefault();
  }

  handleTrimEndMouseMove(event: Event): void {
    this.props.onSetTrimEnd(boundTrimEnd(this.initialTrim + this.change(event as PointerEventLike), this.props.trimStart ?? 0));
    event.preventDefault();
  }

  handleTrimStartKeyDown(event: React.KeyboardEvent): void {
    const step = KEY_STEPS[event.key];
    // Keys outside the table, such as Tab, keep their normal effect.
    if (step === undefined) return;
    event.preventDefault();
    // Steps from the current value, not from a drag's start, so repeated presses add up once the
    // parent passes the new value back. End adds 1, more than the room left, and the bound decides
    // where the handle stops.
    this.props.onSetTrimStart(boundTrimStart((this.props.trimStart ?? 0) + step, this.props.trimEnd ?? 1));
  }

  handleTrimEndKeyDown(event: React.KeyboardEvent): void {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // A missing end counts as 1, the end of the sound, so a first ArrowLeft asks for 0.99.
    this.props.onSetTrimEnd(boundTrimEnd((this.props.trimEnd ?? 1) + step, this.props.trimStart ?? 0));
  }

  handleTrimStartMouseUp(): void {
    this.stopListening();
  }

  handleTrimEndMouseUp(): void {
    this.stopListening();
  }

  override render() {
    return (
      <AudioTrimmerView
        containerRef={this.storeRef}
        playhead={this.props.playhead}
        trimStart={this.props.trimStart}
        trimEnd={this.props.trimEnd}
        onTrimStartMouseDown={this.handleTrimStartMouseDown}
        onTrimEndMouseDown={this.handleTrimEndMouseDown}
        onTrimStartKeyDown={this.handleTrimStartKeyDown}
        onTrimEndKeyDown={this.handleTrimEndKeyDown}
      />
    );
  }
}
