/* eslint-disable @typescript-eslint/no-explicit-any -- the block library's objects carry no types */
// The "Make a Block" dialog: the declaration of a custom block shown as a
// real block in a private workspace, with cards that add inputs and labels,
// the run-without-screen-refresh flag, OK and Cancel.
import React from 'react';
import { connect } from 'react-redux';
import { defineMessages, FormattedMessage, injectIntl, type IntlShape } from 'react-intl';
import * as ScratchBlocks from 'scratch-blocks';
import Modal from './modal';
import { recentre } from '../components/custom-procedures/recentre';
import { BOOLEAN_INPUT_ICON, LABEL_ICON, NUMBER_INPUT_ICON } from '../components/custom-procedures/icons';
import '../components/custom-procedures/custom-procedures.css';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  title: { id: 'gui.customProcedures.myblockModalTitle', defaultMessage: 'Make a Block', description: 'Title of the custom block dialog' }
});

export interface CustomProceduresProps {
  isRtl: boolean;
  mutator: unknown;
  /**
   * Spread over the built-in workspace options in setHost, so a key given here wins, except rtl.
   */
  options?: Record<string, unknown>;
  /**
   * Receives the edited mutation on OK and no argument on cancel, which is how the caller tells
   * the two apart.
   */
  onRequestClose: (mutator?: unknown) => void;
  intl: IntlShape;
}

interface State {
  /**
   * The last offset that recentre returned; it is handed back to recentre on the next change.
   */
  rtlOffset: number;
  /**
   * A copy of the block's own flag that makes the checkbox redraw. The block's flag is the one to
   * change first, as handleToggleWarp does.
   */
  warp: boolean;
}

const SB = ScratchBlocks as any;

export class CustomProcedures extends React.Component<CustomProceduresProps, State> {
  workspace: any = null;
  mutationRoot: any = null;
  private host: HTMLDivElement | null = null;
  /**
   * Non-null only while the focus step is still waiting to run.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: CustomProceduresProps) {
    super(props);
    this.state = { rtlOffset: 0, warp: false };
  }

  /**
   * Stops the pending focus before the workspace goes. With both fields null, handleChange and the
   * card handlers do nothing if they are called late.
   */
  override componentWillUnmount(): void {
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.workspace?.dispose();
    this.workspace = null;
    this.mutationRoot = null;
  }

  /**
   * React calls this ref with the element on mounting and with null on unmounting. As a field it
   * keeps one identity, so a redraw does not call it again, and the workspace check prevents a
   * second injection into the same dialog.
   */
  setHost = (element: HTMLDivElement | null): void => {
    this.host = element;
    if (!element || this.workspace) return;
    // Later keys win: the caller's options may replace the defaults above them, but rtl comes last
    // and so always follows the isRtl prop.
    const options = {
      zoom: { controls: false, wheel: false, startScale: 0.9 },
      comments: false,
      collapse: false,
      scrollbars: true,
      // Silent like the code tab's workspace (the block library has no sound of every kind it would load).
      sounds: false,
      theme: 'default',
      ...this.props.options,
      rtl: this.props.isRtl
    };
    // No toolbox: the private workspace shows the declaration alone.
    this.workspace = SB.inject(element, options);
    const block = this.workspace.newBlock('procedures_declaration');
    block.setMovable(false);
    block.setDeletable(false);
    block.contextMenu = false;
    // Set before the listener is attached, because handleChange returns at once while there is no
    // root block.
    this.mutationRoot = block;
    this.workspace.addChangeListener(this.handleChange);
    // The saved declaration is loaded before initSvg and render, so the first drawing already has
    // its inputs and labels. Without a mutator the block keeps the shape it was created with.
    if (this.props.mutator) block.domToMutation(this.props.mutator);
    block.initSvg();
    block.render();
    // Read after the mutation is loaded; read earlier, the checkbox could show the flag of the
    // fresh block instead of the saved one.
    this.setState({ warp: Boolean(block.getWarp()) });
    // Waits until the current mounting work is done before moving the focus. The timer clears its
    // own field, so unmounting cancels only a step that has not run yet, and the optional calls
    // cover a missing block or method.
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.mutationRoot?.focusLastEditor_?.();
    }, 0);
  };

  /**
   * Runs on each workspace change: the block updates itself first, then its size and position are
   * measured and recentre decides whether it has to move. Measuring before onChangeFn could use a
   * size that is already out of date.
   */
  handleChange = (): void => {
    const block = this.mutationRoot;
    if (!block || !this.workspace) return;
    block.onChangeFn();
    const metrics = this.workspace.getMetrics();
    const size = block.getHeightWidth ? block.getHeightWidth() : { width: block.width, height: block.height };
    const at = block.getRelativeToSurfaceXY();
    const move = recentre(
      { viewWidth: metrics.viewWidth, viewHeight: metrics.viewHeight, width: size.width, height: size.height, x: at.x, y: at.y },
      this.props.isRtl,
      this.state.rtlOffset
    );
    // Moving the block raises a change event of its own, which leads back here. The empty result
    // for a block already in place is what ends that cycle.
    if (!move) return;
    block.moveBy(move.dx, move.dy);
    // Compared with undefined, not tested for truth, so an offset of 0 is stored too.
    if (move.rtlOffset !== undefined) this.setState({ rtlOffset: move.rtlOffset });
  };

  /**
   * This and the two handlers below change only the block in the private workspace. Nothing
   * reaches the caller until handleOk reads the result, so cancelling needs no undo.
   */
  handleAddNumber = (): void => {
    this.mutationRoot?.addStringNumberExternal();
  };

  handleAddBoolean = (): void => {
    this.mutationRoot?.addBooleanExternal();
  };

  handleAddLabel = (): void => {
    this.mutationRoot?.addLabelExternal();
  };

  /**
   * Flips the block's flag and copies the result to the state: if getWarp() gives false, the block
   * is set to true and the checkbox becomes checked. Setting the state alone would leave the flag
   * out of the mutation that OK returns.
   */
  handleToggleWarp = (): void => {
    const block = this.mutationRoot;
    if (!block) return;
    const warp = !block.getWarp();
    block.setWarp(warp);
    this.setState({ warp });
  };

  /**
   * If no block was ever created, the caller gets undefined, the same as on cancel.
   */
  handleOk = (): void => {
    this.props.onRequestClose(this.mutationRoot ? this.mutationRoot.mutationToDom(true) : undefined);
  };

  /**
   * Serves both the Cancel button and the modal's own close request. Calling with no argument
   * keeps the click event from being taken for a mutation.
   */
  handleCancel = (): void => {
    this.props.onRequestClose();
  };

  override render() {
    // The key also ends the button's class name, so the stylesheet depends on it. A null
    // description leaves out the second line of text.
    const cards = [
      { key: 'number', icon: NUMBER_INPUT_ICON, onClick: this.handleAddNumber,
        title: <FormattedMessage id="gui.customProcedures.addAnInputNumberText" defaultMessage="Add an input" description="Add a number input" />,
        description: <FormattedMessage id="gui.customProcedures.arduNumberTextType" defaultMessage="number" description="The kind of the number input" /> },
      { key: 'boolean', icon: BOOLEAN_INPUT_ICON, onClick: this.handleAddBoolean,
        title: <FormattedMessage id="gui.customProcedures.addAnInputBoolean" defaultMessage="Add an input" description="Add a boolean input" />,
        description: <FormattedMessage id="gui.customProcedures.booleanType" defaultMessage="boolean" description="The kind of the boolean input" /> },
      { key: 'label', icon: LABEL_ICON, onClick: this.handleAddLabel,
        title: <FormattedMessage id="gui.customProcedures.addALabel" defaultMessage="Add a label" description="Add a label" />,
        description: null }
    ];
    return (
      <Modal
        id="customProcedures"
        className="custom-procedures"
        contentLabel={this.props.intl.formatMessage(messages.title)}
        onRequestClose={this.handleCancel}
      >
        <div className="custom-procedures-body">
          <div className="custom-procedures-workspace" ref={this.setHost} data-testid="custom-procedures-workspace" />
          <div className="custom-procedures-options">
            {cards.map(card => (
              <button key={card.key} type="button" tabIndex={0} className={`custom-procedures-option custom-procedures-option-${card.key}`} onClick={card.onClick}>
                <img src={card.icon} alt="" draggable={false} />
                <span className="custom-procedures-option-title">{card.title}</span>
                {card.description ? <span className="custom-procedures-option-description">{card.description}</span> : null}
              </button>
            ))}
          </div>
          <label className="custom-procedures-warp">
            <input type="checkbox" checked={this.state.warp} onChange={this.handleToggleWarp} />
            <FormattedMessage id="gui.customProcedures.runWithoutScreenRefresh" defaultMessage="Run without screen refresh" description="Run the block without redrawing the screen" />
          </label>
          <div className="custom-procedures-buttons">
            <button type="button" className="custom-procedures-cancel" onClick={this.handleCancel}>
              <FormattedMessage id="gui.customProcedures.cancel" defaultMessage="Cancel" description="Cancel the custom block dialog" />
            </button>
            <button type="button" className="custom-procedures-ok" onClick={this.handleOk}>
              <FormattedMessage id="gui.customProcedures.ok" defaultMessage="OK" description="Accept the custom block" />
            </button>
          </div>
        </div>
      </Modal>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  isRtl: state.locales.isRtl,
  mutator: state.scratchGui.customProcedures.mutator
});

/**
 * The intl prop passes through connect to the class as an own prop, as do options and
 * onRequestClose from the parent.
 */
export default injectIntl(connect(mapStateToProps)(CustomProcedures));
