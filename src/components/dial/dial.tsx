// A round dial for a direction: 0 points up, 90 right, -90 left, 180 down.
// Dragging the handle turns it and reports each new direction.
import React from 'react';
import './dial.css';

export interface DialProps {
  /**
   * The dial doesn't store the direction, so the handle moves only when the parent passes the
   * reported value back in.
   */
  direction?: number;
  /** The handle's name for assistive technology, in the interface's language. */
  label?: string;
  /**
   * In pixels. It sets the size of the box and also the centre used for the pointer, so both
   * follow from one value.
   */
  radius?: number;
  onChange: (direction: number) => void;
}

/** The direction, in whole degrees from -179 to 180, of a point seen from the dial's centre. */
export function directionTowards(dx: number, dy: number): number {
  // The usual atan2 arguments are swapped and dy is negated, because 0 points up, angles grow
  // clockwise and screen y grows downwards. A point straight to the right, dx 10 and dy 0, gives
  // 90.
  const degrees = Math.round((Math.atan2(dx, -dy) * 180) / Math.PI);
  // Rounding can reach -180 just left of straight down: dx -0.1 and dy 50 give about -179.9. That
  // is the same direction as 180, the one value the range allows for it.
  return degrees === -180 ? 180 : degrees;
}

/** The point on a circle at a direction, from the circle's top-left corner. */
export function pointAt(direction: number, radius: number): { x: number; y: number } {
  // The reverse of directionTowards: with radius 56, direction 90 gives x 112 and y 56, the middle
  // of the right edge.
  const rad = (direction * Math.PI) / 180;
  return { x: radius + radius * Math.sin(rad), y: radius - radius * Math.cos(rad) };
}

/**
 * Half of it is subtracted to centre the handle on its point. The inline style sets just left and
 * top, so the size in the stylesheet has to agree with this number.
 */
const HANDLE_SIZE = 40;

export default class Dial extends React.Component<DialProps> {
  static defaultProps = { direction: 90, radius: 56 };
  private container: HTMLDivElement | null = null;

  constructor(props: DialProps) {
    super(props);
    // Binding once gives each handler a fixed identity; removeEventListener needs the very
    // function that was added.
    this.handleMouseDown = this.handleMouseDown.bind(this);
    this.handleMouseMove = this.handleMouseMove.bind(this);
    this.containerRef = this.containerRef.bind(this);
    this.handleRef = this.handleRef.bind(this);
    this.unbindMouseEvents = this.unbindMouseEvents.bind(this);
  }

  /**
   * Ends a drag that is still running, whose listeners would otherwise stay on the window.
   */
  override componentWillUnmount(): void {
    this.unbindMouseEvents();
  }

  /**
   * The listeners go on the window so that the drag continues when the pointer leaves the small
   * handle. For a mouse, preventDefault also stops text selection and keeps the focus where it
   * was.
   */
  handleMouseDown(event: React.MouseEvent | React.TouchEvent): void {
    event.preventDefault();
    window.addEventListener('mousemove', this.handleMouseMove);
    window.addEventListener('mouseup', this.unbindMouseEvents);
    // Browsers may treat touchmove on the window as passive and then ignore preventDefault, which
    // would let the page scroll during the drag.
    window.addEventListener('touchmove', this.handleMouseMove, { passive: false });
    window.addEventListener('touchend', this.unbindMouseEvents);
  }

  handleMouseMove(event: MouseEvent | TouchEvent): void {
    if (!this.container) return;
    event.preventDefault();
    // A touch event has its coordinates on each finger, and the first one counts; a mouse event
    // carries them itself.
    const point = 'touches' in event && event.touches.length ? event.touches[0] : (event as MouseEvent);
    // Measured again on each move, so scrolling during a drag doesn't shift the centre.
    const box = this.container.getBoundingClientRect();
    const radius = this.props.radius ?? 56;
    const dx = point.clientX - (box.left + radius);
    const dy = point.clientY - (box.top + radius);
    this.props.onChange(directionTowards(dx, dy));
  }

  containerRef(element: HTMLDivElement | null): void {
    this.container = element;
  }

  handleRef(): void {
    // The handle is found through the container; nothing to keep.
  }

  /**
   * Removing listeners that were never added does nothing, so this can be called without a drag.
   * The passive option isn't needed to find the touchmove listener again.
   */
  unbindMouseEvents(): void {
    window.removeEventListener('mousemove', this.handleMouseMove);
    window.removeEventListener('mouseup', this.unbindMouseEvents);
    window.removeEventListener('touchmove', this.handleMouseMove);
    window.removeEventListener('touchend', this.unbindMouseEvents);
  }

  private handleKeyDown = (event: React.KeyboardEvent): void => {
    const direction = this.props.direction ?? 90;
    const step = event.shiftKey ? 15 : 1;
    // Moves the range -179 to 180 onto 0 to 359, wraps it and moves it back: 180 plus 1 becomes
    // 360, then 0, then -179. The inner + 360 is there because % keeps a negative sign in
    // JavaScript.
    if (event.key === 'ArrowRight' || event.key === 'ArrowUp') this.props.onChange(((direction + step + 179) % 360 + 360) % 360 - 179);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') this.props.onChange(((direction - step + 179) % 360 + 360) % 360 - 179);
    else return;
    // Reached for arrow keys alone, so that they don't scroll the page while Tab and the rest work
    // as usual.
    event.preventDefault();
  };

  override render() {
    const radius = this.props.radius ?? 56;
    const direction = this.props.direction ?? 90;
    const size = radius * 2;
    const handle = pointAt(direction, radius);
    const end = pointAt(direction, radius);
    // Stays 0 from -179 to 180, where the arc never exceeds half a circle. The sweep flag draws it
    // clockwise for positive directions and anticlockwise for negative ones.
    const large = Math.abs(direction) > 180 ? 1 : 0;
    const sweep = direction >= 0 ? 1 : 0;
    const gauge = `M ${radius} ${radius} L ${radius} 0 A ${radius} ${radius} 0 ${large} ${sweep} ${end.x} ${end.y} Z`;
    return (
      <div className="container">
        <div className="dial-container" ref={this.containerRef} style={{ width: size, height: size }}>
          <svg className="dial-face" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
            <circle cx={radius} cy={radius} r={radius - 1} fill="#fff" stroke="hsla(0, 0%, 0%, 0.15)" strokeWidth="2" />
            {[0, 90, 180, 270].map((d) => {
              const rad = (d * Math.PI) / 180;
              const at = (r: number) => ({ x: radius + r * Math.sin(rad), y: radius - r * Math.cos(rad) });
              const outer = at(radius - 3);
              const inner = at(radius - 10);
              return <line key={d} x1={outer.x} y1={outer.y} x2={inner.x} y2={inner.y} stroke="#c5ccd9" strokeWidth="2" />;
            })}
          </svg>
          <svg className="gauge" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
            <path className="gauge-path" d={gauge} />
          </svg>
          <div
            className="dial-handle"
            ref={this.handleRef}
            role="slider"
            tabIndex={0}
            aria-valuemin={-179}
            aria-valuemax={180}
            aria-valuenow={direction}
            aria-label={this.props.label ?? 'direction'}
            style={{ left: handle.x - HANDLE_SIZE / 2, top: handle.y - HANDLE_SIZE / 2 }}
            onMouseDown={this.handleMouseDown}
            onTouchStart={this.handleMouseDown}
            onKeyDown={this.handleKeyDown}
          />
        </div>
      </div>
    );
  }
}
