/*
 * Connects the sensor board to the store and to the machine's runtime events. Sensor updates and
 * the expanded flags live in this component's state, while position, dragging and visibility come
 * from the store. An update is copied, held as pending and drawn on the next animation frame; a
 * drag goes the other way, from the board through a sign change to a store action. The listeners
 * are added on mount and taken off on unmount, together with a frame still waiting.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import SensorBoard, { type Position } from '../components/sensor-board/sensor-board';
import type { SensorValues } from '../components/sensor-board/sensor-rows';
import { RuntimeEvent } from '../contracts/runtime-events';
import type { NimbroloVM } from '../vm';
import {
  closeSensorBoard,
  dragSensorBoard,
  endSensorBoardDrag,
  startSensorBoardDrag
} from '../reducers/sensor-board';
import type { RootState } from '../reducers/gui';

export type SensorBoardVM = Pick<NimbroloVM, 'runtime'>;

export interface SensorBoardContainerProps {
  vm: SensorBoardVM;
  dir?: 'rtl' | 'ltr';
  x: number;
  y: number;
  dragging: boolean;
  iostat: { apin?: unknown[] };
  deviceType: string;
  onCloseBoard: () => void;
  onDrag: (event: unknown, position: Position) => void;
  onStartDrag: () => void;
  onEndDrag: () => void;
}

interface SensorBoardContainerState {
  sensors: { olrobo: SensorValues | null };
  disp: Record<string, boolean>;
}

/** A copy that later changes of the sender's record cannot reach. */
function copyUpdate(update: { olrobo?: SensorValues | null } | null | undefined): { olrobo: SensorValues | null } {
  // Anything that is not an object counts as no reading, so a missing update, a null olrobo and a
  // stray number all give null.
  const olrobo = update && update.olrobo && typeof update.olrobo === 'object' ? update.olrobo : null;
  if (!olrobo) return { ...(update ?? {}), olrobo: null };
  // The spread copies one level, so the I2C list needs a copy of its own, or the sender could
  // still change it. A value that is not a list becomes an empty one.
  return { ...update, olrobo: { ...olrobo, I2C: Array.isArray(olrobo.I2C) ? [...olrobo.I2C] : [] } };
}

/**
 * Keeps the latest sensor update and the expanded flag of the board. Updates
 * come with every chunk of the board's stream; the board is drawn at most
 * once per animation frame, with the latest of them.
 */
export class SensorBoardContainer extends React.Component<SensorBoardContainerProps, SensorBoardContainerState> {
  /** Reading direction: −1 in a right-to-left layout, fixed when the board is created. */
  private readonly f: number;
  /**
   * The update waiting for the next frame. Later ones overwrite it, so there is no queue.
   */
  private pending: { olrobo: SensorValues | null } | null = null;
  /**
   * Handle of the requested frame, or null when none is waiting. It decides whether an update asks
   * for a new frame.
   */
  private frame: number | null = null;

  constructor(props: SensorBoardContainerProps) {
    super(props);
    this.f = props.dir === 'rtl' ? -1 : 1;
    this.state = { sensors: { olrobo: null }, disp: { olrobo: true } };
  }

  override componentDidMount(): void {
    // The handlers are arrow fields, so the same function objects are passed here and to
    // removeListener on unmount.
    this.props.vm.runtime.on(RuntimeEvent.SENSOR_UPDATED, this.handleSensorUpdate);
    this.props.vm.runtime.on(RuntimeEvent.COM_NOT_FOUND, this.handleComNotFound);
  }

  override componentWillUnmount(): void {
    this.props.vm.runtime.removeListener(RuntimeEvent.SENSOR_UPDATED, this.handleSensorUpdate);
    this.props.vm.runtime.removeListener(RuntimeEvent.COM_NOT_FOUND, this.handleComNotFound);
    // Without this a waiting frame would call setState on an unmounted component.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  handleSensorUpdate = (update: { olrobo?: SensorValues | null }): void => {
    // Stored before the check below, so an update that finds a frame already waiting still
    // replaces the one to be drawn. Three updates before one frame give a single setState, with
    // the third.
    this.pending = copyUpdate(update);
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, so that the next update can ask for a frame again.
      this.frame = null;
      const latest = this.pending;
      this.pending = null;
      if (latest) this.setState({ sensors: latest });
    });
  };

  handleComNotFound = (): void => {
    this.props.onCloseBoard();
  };

  handleExpansion = (group: string): void => {
    // Toggles from the previous state, so two quick calls do not lose one. A group without an
    // entry reads as undefined and becomes true on its first toggle.
    this.setState(state => ({ disp: { ...state.disp, [group]: !state.disp[group] } }));
  };

  handleDrag = (event: unknown, position: Position): void => {
    // Turns the screen direction back into the stored one, mirroring the multiplication in render.
    // Right to left, a stored x of 30 is drawn at −30, and a drag to −50 stores 50.
    this.props.onDrag(event, { x: position.x * this.f, y: position.y });
  };

  override render() {
    return (
      <SensorBoard
        x={this.props.x * this.f}
        y={this.props.y}
        sensors={this.state.sensors}
        disp={this.state.disp}
        iostat={this.props.iostat}
        deviceType={this.props.deviceType}
        dragging={this.props.dragging}
        onCloseBoard={this.props.onCloseBoard}
        onStartDrag={this.props.onStartDrag}
        onEndDrag={this.props.onEndDrag}
        onExpand={this.handleExpansion}
        onDrag={this.handleDrag}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  visible: state.scratchGui.sensorBoard.visible,
  x: state.scratchGui.sensorBoard.x,
  y: state.scratchGui.sensorBoard.y,
  dragging: state.scratchGui.sensorBoard.dragging,
  iostat: state.scratchGui.iostat,
  deviceType: state.scratchGui.applicationState.deviceType
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCloseBoard: () => dispatch(closeSensorBoard()),
  onDrag: (_event: unknown, position: Position) => dispatch(dragSensorBoard(position.x, position.y)),
  onStartDrag: () => dispatch(startSensorBoardDrag()),
  onEndDrag: () => dispatch(endSensorBoardDrag())
});

export default connect(mapStateToProps, mapDispatchToProps)(SensorBoardContainer);
