/*
 * Draws the store's visible monitor records as Monitor components in a layer over the stage. The
 * outer box takes the stage's displayed size while the inner one is transformed, so monitor
 * coordinates stay in standard stage units at any scale. Finished drags travel back up through
 * onDragEnd into the layout slice.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { injectIntl, type IntlShape } from 'react-intl';
import crashGuardHOC from './crash-guard-hoc';
import { opcodeLabelLookup } from '../lib/opcode-labels';
import { moveMonitorRect } from '../reducers/monitor-layout';
import type { MonitorsState } from '../reducers/monitors';
import { stageSizeToTransform, type StageDimensions } from '../lib/screen-utils';
import Monitor from './monitor';
import type { MonitorRecord } from './monitor';
import '../components/monitor-list/monitor-list.css';
import type { RootState } from '../reducers/gui';

export interface MonitorListProps {
  draggable: boolean;
  stageSize: StageDimensions;
  monitors: MonitorsState;
  moveMonitorRect: (id: string, x: number, y: number) => void;
  intl: IntlShape;
}

/** A monitor the machine shows on the stage; the store holds the machine's monitor records untyped. */
const isShown = (record: unknown): record is MonitorRecord =>
  typeof record === 'object' && record !== null && 'visible' in record && Boolean(record.visible);

/** The layer over the stage that holds the visible monitors, laid out for the standard stage and scaled with it. */
export class MonitorList extends React.Component<MonitorListProps> {
  constructor(props: MonitorListProps) {
    super(props);
    // Done in the constructor because the monitors look up their labels while rendering, and the
    // parent's constructor runs before any child renders. The lookup object is shared by the whole
    // module graph.
    opcodeLabelLookup.setTranslatorFunction((message) => props.intl.formatMessage(message));
  }

  /**
   * An instance property keeps one identity across renders; an inline function would look like a
   * changed prop to Monitor's shouldComponentUpdate and redraw each monitor.
   */
  handleMonitorChange = (id: string, x: number, y: number): void => {
    this.props.moveMonitorRect(id, x, y);
  };

  override render(): React.ReactNode {
    const { draggable, stageSize, monitors } = this.props;
    const visible: MonitorRecord[] = [];
    monitors.forEach((record) => {
      // A hidden record is not rendered at all, so hiding a monitor unmounts it and frees its
      // rectangle, and showing it again runs the placement anew. The guard checks just the visible
      // field; the other fields are taken as declared.
      if (isShown(record)) visible.push(record);
    });
    return (
      <div className="monitor-list monitor-overlay" style={{ width: stageSize.width, height: stageSize.height }}>
        <div className="monitor-list-scaler" style={stageSizeToTransform(stageSize)}>
          {visible.map((record) => (
            <Monitor
              key={record.id}
              draggable={draggable}
              height={record.height}
              id={record.id}
              max={record.sliderMax}
              min={record.sliderMin}
              mode={record.mode}
              opcode={record.opcode}
              params={record.params}
              spriteName={record.spriteName}
              targetId={record.targetId}
              value={record.value}
              width={record.width}
              x={record.x}
              y={record.y}
              onDragEnd={this.handleMonitorChange}
            />
          ))}
        </div>
      </div>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  monitors: state.scratchGui.monitors
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  moveMonitorRect: (id: string, x: number, y: number) => dispatch(moveMonitorRect(id, x, y))
});

/**
 * The crash guard is outermost, so it also encloses the intl and store wrappers. injectIntl sits
 * outside connect so that intl is already among the props when the constructor reads it.
 */
export default crashGuardHOC('Monitors')(injectIntl(connect(mapStateToProps, mapDispatchToProps)(MonitorList)));
