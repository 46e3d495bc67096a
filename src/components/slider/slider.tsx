/*
 * Draws a track with a handle and reports positions from 0 to 100 through onChange. The component
 * stores no position: the handle is drawn from the value prop, so it moves only once the parent
 * passes the reported value back. A press on the handle puts move and release listeners on the
 * document, which lets a drag go on outside the track, and release or unmount takes them off
 * again. A click on the track and the arrow keys report a position straight away, without any
 * listeners.
 */
import React from 'react';
import classNames from 'classnames';
import { pointerPosition } from '../../lib/pointer-position';
import './slider.css';

/** Track width less the handle: the handle's left edge runs from 0 to this. */
const HANDLE_TRAVEL_PX = 64;

export interface SliderProps {
  /** Position, 0 to 100. */
  value: number;
  onChange: (position: number) => void;
  /** A smaller bottom margin. */
  lastSlider?: boolean;
  /** An image for the track. */
  background?: string;
  /** Ignores the pointer and the keys. */
  disabled?: boolean;
  /** Position change of one arrow-key press. */
  step?: number;
  /** Accessible name and value text. */
  label?: string;
  valueText?: string;
}

/** A small horizontal slider, worked with the mouse, touch or the arrow keys. */
class Slider extends React.Component<SliderProps> {
  private track: HTMLDivElement | null = null;

  override componentWillUnmount(): void {
    this.stopTracking();
  }

  setBackground = (element: HTMLDivElement | null): void => {
    this.track = element;
  };

  /**
   * Turns the pointer's x into a percentage of the track's width. With the track's left edge at
   * 100 and a width of 80, x = 120 gives 25, and x = 300 gives 250, which is cut to 100. Without a
   * mounted track, or with a width of 0 that would divide by zero, the current value comes back,
   * so nothing jumps.
   */
  scaleMouseToSliderPosition(event: MouseEvent | TouchEvent | React.MouseEvent | React.TouchEvent): number {
    if (!this.track) return this.props.value;
    const { x } = pointerPosition(event);
    const bounds = this.track.getBoundingClientRect();
    if (bounds.width <= 0) return this.props.value;
    const position = (100 * (x - bounds.left)) / bounds.width;
    return Math.min(100, Math.max(0, position));
  }

  /**
   * A press alone reports no position; the first move does.
   */
  handleMouseDown = (event: React.MouseEvent | React.TouchEvent): void => {
    if (this.props.disabled) return;
    event.stopPropagation();
    document.addEventListener('mousemove', this.handleMouseMove);
    document.addEventListener('mouseup', this.handleMouseUp);
    // Browsers may treat touchmove listeners on the document as passive, and the preventDefault in
    // handleMouseMove would then be ignored and the page could scroll during the drag.
    document.addEventListener('touchmove', this.handleMouseMove, { passive: false });
    document.addEventListener('touchend', this.handleMouseUp);
  };

  handleMouseUp = (): void => {
    this.stopTracking();
  };

  handleMouseMove = (event: MouseEvent | TouchEvent): void => {
    event.preventDefault();
    this.props.onChange(this.scaleMouseToSliderPosition(event));
  };

  handleClickBackground = (event: React.MouseEvent): void => {
    if (this.props.disabled) return;
    this.props.onChange(this.scaleMouseToSliderPosition(event));
  };

  handleKeyDown = (event: React.KeyboardEvent): void => {
    if (this.props.disabled) return;
    const step = this.props.step ?? 1;
    // Home and End ignore the step. The arrows may leave the range here and are cut below: value
    // 98 with step 5 gives 103, reported as 100.
    const moves: Record<string, number> = {
      ArrowLeft: this.props.value - step,
      ArrowDown: this.props.value - step,
      ArrowRight: this.props.value + step,
      ArrowUp: this.props.value + step,
      Home: 0,
      End: 100
    };
    // Other keys, Tab among them, leave before preventDefault and keep their normal effect.
    if (!(event.key in moves)) return;
    event.preventDefault();
    this.props.onChange(Math.min(100, Math.max(0, moves[event.key])));
  };

  /**
   * Removal works because the handlers are instance fields, so these are the same function objects
   * that were added. Removing a listener that was never added does nothing, so unmounting without
   * a drag is fine.
   */
  private stopTracking(): void {
    document.removeEventListener('mousemove', this.handleMouseMove);
    document.removeEventListener('mouseup', this.handleMouseUp);
    document.removeEventListener('touchmove', this.handleMouseMove);
    document.removeEventListener('touchend', this.handleMouseUp);
  }

  override render() {
    // The percentage is scaled to pixels of handle travel: value 50 gives 32px.
    const left = (this.props.value * HANDLE_TRAVEL_PX) / 100;
    return (
      <div
        className={classNames('slider-container', { 'last-slider': this.props.lastSlider, disabled: this.props.disabled })}
        ref={this.setBackground}
        style={this.props.background ? { backgroundImage: `url(${this.props.background})` } : undefined}
        onClick={this.handleClickBackground}
      >
        <div
          className="slider-handle"
          role="slider"
          tabIndex={this.props.disabled ? -1 : 0}
          aria-label={this.props.label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(this.props.value)}
          aria-valuetext={this.props.valueText}
          aria-disabled={this.props.disabled || undefined}
          style={{ left: `${left}px` }}
          onMouseDown={this.handleMouseDown}
          onTouchStart={this.handleMouseDown}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={this.handleKeyDown}
        />
      </div>
    );
  }
}

export default Slider;
