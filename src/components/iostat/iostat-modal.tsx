/*
 * Shows the IO settings dialog and holds the port configuration while it is edited. The
 * application mode chooses between two panels, and both report picks to `handleSelect`, which lets
 * `pickPart` change the copy in the state and notes which A ports were set. Apply converts that
 * copy to stored codes, using the two snapshots from the constructor and the noted ports, and
 * hands the result to `onRequestClose`. Cancelling reports no configuration, so the edits are
 * dropped.
 */
import React from 'react';
import { injectIntl, type IntlShape } from 'react-intl';
import Modal from '../../containers/modal';
import NimbroloIoPanel from '../nimbrolo-io/nimbrolo-io';
import KivraIoPanel from '../kivra-io/kivra-io';
import { iostatMessages } from './iostat-messages';
import { copyLists, hasBuzzerMotorConflict, pickPart, resetAll, toStored, type PortKind, type PortLists } from './iostat-codes';
import { logger } from '../../contracts/log';
import './iostat.css';

export interface IOStatModalProps {
  id: string;
  title: string;
  applicationMode: string;
  deviceType: string;
  /** The configuration in display codes, taken once when the dialog is created. */
  iostat: PortLists;
  /** The stored record the display copy was made from: untouched ports keep its codes. */
  storedIostat?: Readonly<Record<string, unknown>>;
  /**
   * Called by Apply with stored codes, not with the display codes that `iostat` came in; the two
   * share the type `PortLists`.
   */
  onRequestClose: (iostat: PortLists) => void;
  onRequestCancel: () => void;
  intl: IntlShape;
}

interface IOStatModalState {
  /**
   * 'sub' is set only by `rebuild`, for the moment between its two updates.
   */
  view: 'main' | 'sub';
  iostat: PortLists;
  alertConflict: boolean;
  autoSelectStat: Record<string, number>;
  alertTrigger: { output: unknown; input: unknown };
}

const log = logger('iostat');

const AUTO_SELECT_PARTS = ['servo', 'led', 'buzzer', 'dc', 'touch', 'light', 'irphoto', 'sound', 'temperature', 'accelerometer'];

/** The IO settings dialog: edits a working copy of the port configuration until Apply. */
export class IOStatModal extends React.Component<IOStatModalProps, IOStatModalState> {
  private readonly openedDisplay: PortLists;
  private readonly openedStored: Readonly<Record<string, unknown>> | undefined;
  /** The A ports the user has set since the dialog opened. */
  private readonly touched = new Set<number>();

  constructor(props: IOStatModalProps) {
    super(props);
    // This must be a separate copy from the one in the state. `pickPart` writes into the state's
    // lists in place, and with shared lists the comparison in `toStored` would find every port
    // unchanged.
    this.openedDisplay = copyLists(props.iostat);
    this.openedStored = props.storedIostat ? copyLists(props.storedIostat) : undefined;
    this.state = {
      view: 'main',
      iostat: copyLists(props.iostat),
      alertConflict: false,
      autoSelectStat: Object.fromEntries(AUTO_SELECT_PARTS.map(p => [p, 0])),
      alertTrigger: { output: null, input: null }
    };
  }

  private get experiment(): boolean {
    return this.props.applicationMode === 'experiment';
  }

  /** Empties the view for an instant so that every selector is built anew from the copy. */
  private rebuild(): void {
    // The second update waits in the callback of the first, after 'sub' has been rendered. Issued
    // side by side, React would batch the two and the view would never leave 'main'.
    this.setState({ view: 'sub' }, () => this.setState({ view: 'main' }));
  }

  handleSelect = (event: React.ChangeEvent<HTMLSelectElement>, port: number, kind: PortKind): void => {
    const value = parseInt(event.target.value, 10);
    log.info(`iostat: ${kind}[${port}] = ${value}`);
    // This is the state's own object, and the pick changes it in place. Passing the same reference
    // to `setState` still renders, because the component defines no `shouldComponentUpdate`.
    const working = this.state.iostat;
    const { conflict, rebuild, touched } = pickPart(working, kind, port, value);
    for (const i of touched) this.touched.add(i);
    this.setState({ iostat: working, alertConflict: conflict });
    if (rebuild) this.rebuild();
  };

  handleReset = (): void => {
    resetAll(this.state.iostat);
    // `resetAll` returns no list of touched ports as `pickPart` does, so the A ports are marked
    // here.
    (this.state.iostat.apin ?? []).forEach((_code, i) => this.touched.add(i));
    this.setState({ iostat: this.state.iostat, alertConflict: false });
    this.rebuild();
  };

  handleApply = (): void => {
    log.info('iostat: applying', JSON.stringify(this.state.iostat));
    // Without a stored record there is nothing to fall back on, and `toStored` converts each of
    // the special ports from its display code.
    const opened = this.openedStored
      ? { stored: this.openedStored, display: this.openedDisplay, touched: this.touched }
      : undefined;
    this.props.onRequestClose(toStored(this.state.iostat, this.experiment, opened));
  };

  handleCancel = (): void => {
    this.props.onRequestCancel();
  };

  override render() {
    const { intl } = this.props;
    // Worked out from the copy on each render, whereas `alertConflict` keeps the verdict on the
    // latest pick until the next pick or a reset.
    const warning = !this.experiment && hasBuzzerMotorConflict(this.state.iostat)
      ? intl.formatMessage(iostatMessages.conflict)
      : null;
    return (
      <Modal fullScreen className="iostat-modal" contentLabel={this.props.title} id={this.props.id} onRequestClose={this.handleCancel}>
        <div className="iostat-body">
          {this.experiment ? (
            <KivraIoPanel iostat={this.state.iostat} onSelect={this.handleSelect} onReset={this.handleReset} onApply={this.handleApply} />
          ) : (
            <NimbroloIoPanel
              view={this.state.view}
              iostat={this.state.iostat}
              onSelect={this.handleSelect}
              onReset={this.handleReset}
              onApply={this.handleApply}
              alertConflict={this.state.alertConflict}
              warning={warning}
            />
          )}
        </div>
      </Modal>
    );
  }
}

/**
 * The default export receives `intl` from the provider; whoever uses the named class must pass it.
 */
export default injectIntl(IOStatModal);
