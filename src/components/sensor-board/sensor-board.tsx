/*
 * Draws a movable panel of sensor readings and turns pointer drags and arrow keys into new
 * positions. The position belongs to the parent: the panel reports it through `onDrag` and moves
 * when new `x` and `y` props arrive. Both ways of moving measure the free space around the panel
 * first, clamp the step to it, and report in the order start, drag, end. The rows are computed
 * anew on each render from the port configuration and the latest readings.
 */
import React from 'react';
import classNames from 'classnames';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import { pointerPosition } from '../../lib/pointer-position';
import { sensorRows, type RowPartKey, type SensorValues } from './sensor-rows';
import './sensor-board.css';

const messages = defineMessages({
  title: { id: 'gui.sensorboard.title', defaultMessage: 'Sensor Board', description: 'Header of the sensor board' },
  nimbrolo: { id: 'gui.devices.nimbrolo', defaultMessage: 'Nimbrolo', description: 'The main board' },
  kivra: { id: 'gui.devices.kivra', defaultMessage: 'Electricity', description: 'The experiment board' },
  expand: { id: 'gui.sensorboard.expand', defaultMessage: 'Show or hide the readings', description: 'Button that collapses the rows' }
});

/**
 * Indexed by the part key that `sensorRows` passes to its naming callback, so each `RowPartKey`
 * needs an entry here.
 */
const partNames = defineMessages({
  nc: { id: 'gui.sensorboard.parts.nc', defaultMessage: 'Not connected', description: 'No part on a port' },
  light: { id: 'gui.sensorboard.parts.light', defaultMessage: 'Light sensor', description: 'Part' },
  sound: { id: 'gui.sensorboard.parts.sound', defaultMessage: 'Sound sensor', description: 'Part' },
  irphoto: { id: 'gui.sensorboard.parts.irphoto', defaultMessage: 'IR Photoreflector', description: 'Part' },
  temperature: { id: 'gui.sensorboard.parts.temperature', defaultMessage: 'Temperature sensor', description: 'Part' },
  touch: { id: 'gui.sensorboard.parts.touch', defaultMessage: 'Touch sensor', description: 'Part' },
  led: { id: 'gui.sensorboard.parts.led', defaultMessage: 'LED', description: 'Part' },
  buzzer: { id: 'gui.sensorboard.parts.buzzer', defaultMessage: 'Buzzer', description: 'Part' },
  button: { id: 'gui.sensorboard.parts.button', defaultMessage: 'Button', description: 'Part' },
  accelerometer: { id: 'gui.sensorboard.parts.accelerometer', defaultMessage: 'Accelerometer', description: 'Part' },
  gyroscope: { id: 'gui.sensorboard.parts.gyroscope', defaultMessage: 'Gyroscope', description: 'Part' },
  unknown: { id: 'gui.sensorboard.parts.unknown', defaultMessage: 'Unknown', description: 'A part code the board does not know' }
});

export interface Position {
  x: number;
  y: number;
}

export interface SensorBoardProps {
  /** Displayed offset from the page's start corner (negative x runs left). */
  x: number;
  y: number;
  /**
   * With null readings `sensorRows` returns no rows, so the panel shows its header and an empty
   * list.
   */
  sensors: { olrobo?: SensorValues | null };
  /**
   * Whether each group is unfolded. A group with no entry counts as unfolded, because only an
   * explicit false hides the rows.
   */
  disp: Record<string, boolean>;
  iostat: { apin?: unknown[] };
  deviceType: string;
  dragging: boolean;
  onCloseBoard: () => void;
  /** The event is the pointer move, or the arrow key that moved the board. */
  onDrag?: (event: PointerEvent | KeyboardEvent, position: Position) => void;
  onStartDrag?: () => void;
  onEndDrag?: () => void;
  onExpand?: (group: string) => void;
  intl: IntlShape;
}

/**
 * A snapshot taken when the pointer goes down. Each move is worked out from it rather than from
 * the previous move, so rounding and late prop updates cannot add up to drift.
 */
interface DragStart {
  pointer: Position;
  offset: Position;
  /** How far the panel may move each way before it leaves its parent. */
  limits: { left: number; right: number; up: number; down: number };
}

/** The floating panel of live readings; dragged anywhere within the page. */
export class SensorBoard extends React.Component<SensorBoardProps> {
  private panel: HTMLDivElement | null = null;
  /**
   * Non-null exactly while a pointer drag runs. The move and up handlers test it, so an event
   * outside a drag does nothing.
   */
  private drag: DragStart | null = null;

  /**
   * The listeners sit on `document` and would outlive the panel if it were unmounted in the middle
   * of a drag.
   */
  override componentWillUnmount(): void {
    this.stopListening();
  }

  /**
   * An arrow property, like the other handlers, so that `this` is bound and `removeEventListener`
   * later gets the very function that was added.
   */
  handlePointerDown = (event: React.PointerEvent): void => {
    // Button 0 is the main mouse button, a touch or a pen contact; higher numbers, such as the
    // right button, start no drag.
    if (event.button > 0 || !this.panel) return;
    // A press on the expand button, or on the icon inside it, has to stay a click.
    if ((event.target as HTMLElement).closest('.sensor-board-expand')) return;
    this.drag = {
      pointer: pointerPosition(event),
      offset: { x: this.props.x, y: this.props.y },
      limits: this.limits()
    };
    // Listening on the document keeps the drag going when the pointer runs ahead of the panel and
    // leaves it.
    document.addEventListener('pointermove', this.handlePointerMove);
    document.addEventListener('pointerup', this.handlePointerUp);
    // A cancelled pointer sends no `pointerup`, for example when the browser takes a touch over
    // for scrolling, so cancelling must end the drag as well.
    document.addEventListener('pointercancel', this.handlePointerUp);
    this.props.onStartDrag?.();
  };

  handlePointerMove = (event: PointerEvent): void => {
    if (!this.drag) return;
    event.preventDefault();
    const { pointer, offset, limits } = this.drag;
    const now = pointerPosition(event);
    // Clamps the total movement since the press. With 30 px free on the left and 100 px on the
    // right, a pointer moved by 150 gives 100 and one moved by -50 gives -30. If the panel already
    // sticks out 20 px on the left, `limits.left` is -20 and `dx` is at least 20, which brings it
    // back in.
    const dx = Math.min(limits.right, Math.max(-limits.left, now.x - pointer.x));
    const dy = Math.min(limits.down, Math.max(-limits.up, now.y - pointer.y));
    this.props.onDrag?.(event, { x: offset.x + dx, y: offset.y + dy });
  };

  handlePointerUp = (): void => {
    if (!this.drag) return;
    // Cleared before the parent is told, so `onEndDrag` runs once per drag even if another up or
    // cancel event follows.
    this.drag = null;
    this.stopListening();
    this.props.onEndDrag?.();
  };

  /** The arrow keys move the focused board, 10 px a press (50 px with Shift), within the page. */
  handleKeyDown = (event: React.KeyboardEvent): void => {
    const steps: Record<string, Position> = { ArrowLeft: { x: -1, y: 0 }, ArrowRight: { x: 1, y: 0 }, ArrowUp: { x: 0, y: -1 }, ArrowDown: { x: 0, y: 1 } };
    const step = steps[event.key];
    // Keys pressed on the expand button bubble up to here with a different target and are ignored,
    // so the arrows move the board only when the panel itself has the focus.
    if (!step || event.target !== event.currentTarget || !this.panel) return;
    // Keeps the arrow keys from scrolling the page as well.
    event.preventDefault();
    const limits = this.limits();
    const size = event.shiftKey ? 50 : 10;
    // A press near the edge moves by what is left: with 4 px free on the right, ArrowRight gives 4
    // rather than 10. At the edge the result is 0, and the three callbacks still run with the
    // position unchanged.
    const dx = Math.min(limits.right, Math.max(-limits.left, step.x * size));
    const dy = Math.min(limits.down, Math.max(-limits.up, step.y * size));
    this.props.onStartDrag?.();
    this.props.onDrag?.(event.nativeEvent, { x: this.props.x + dx, y: this.props.y + dy });
    this.props.onEndDrag?.();
  };

  /**
   * Needs a mounted panel, which both callers check first. The rectangles include the current
   * translation, so the result is the room left from where the panel stands now and has to be
   * measured afresh for each drag or key press.
   */
  private limits(): DragStart['limits'] {
    const rect = this.panel!.getBoundingClientRect();
    // `offsetParent` is null for some elements, such as those with fixed position, hence the two
    // fallbacks.
    const parent = (this.panel!.offsetParent ?? this.panel!.parentElement ?? document.body).getBoundingClientRect();
    return {
      left: rect.left - parent.left,
      right: parent.right - rect.right,
      up: rect.top - parent.top,
      down: parent.bottom - rect.bottom
    };
  }

  /**
   * Removing a listener that was not added has no effect, so this can be called when no drag is
   * running.
   */
  private stopListening(): void {
    document.removeEventListener('pointermove', this.handlePointerMove);
    document.removeEventListener('pointerup', this.handlePointerUp);
    document.removeEventListener('pointercancel', this.handlePointerUp);
  }

  override render() {
    const { intl } = this.props;
    const expanded = this.props.disp.olrobo !== false;
    // The callback translates part keys, which leaves `sensorRows` free of any knowledge of the
    // interface language.
    const rows = sensorRows(this.props.iostat.apin, this.props.sensors.olrobo, (key: RowPartKey) => intl.formatMessage(partNames[key]));
    return (
      <div
        ref={(element) => {
          this.panel = element;
        }}
        className={classNames('sensor-board', { dragging: this.props.dragging })}
        style={{ transform: `translate(${this.props.x}px, ${this.props.y}px)` }}
        onPointerDown={this.handlePointerDown}
        onKeyDown={this.handleKeyDown}
        tabIndex={0}
        role="region"
        aria-label={intl.formatMessage(messages.title)}
      >
        <div className="sensor-board-header">{intl.formatMessage(messages.title)}</div>
        <div className="sensor-board-caption">
          <span>{intl.formatMessage(this.props.deviceType === 'olrobo2' ? messages.nimbrolo : messages.kivra)}</span>
          <button
            type="button"
            className="sensor-board-expand"
            aria-expanded={expanded}
            aria-label={intl.formatMessage(messages.expand)}
            onClick={() => this.props.onExpand?.('olrobo')}
          >
            <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true" className={classNames({ collapsed: !expanded })}>
              <path d="M2 4 L6 8 L10 4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
        {expanded ? (
          <ul className="sensor-board-rows">
            {rows.map((row, index) => (
              <li className="sensor-board-row" key={index}>
                <span className="sensor-board-label">{row.label}</span>
                {row.code !== 0 ? <span className="sensor-board-value">{row.value === null ? '' : String(row.value)}</span> : null}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    );
  }
}

/**
 * Supplies the `intl` prop. Code that uses the named class export has to pass `intl` itself.
 */
export default injectIntl(SensorBoard);
