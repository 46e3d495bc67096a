import React from 'react';
import { connect } from 'react-redux';
import { isShowingWithId } from '../../reducers/project-state';
import type { RootState } from '../../reducers/gui';

export interface UpdateWaiterProps {
  children: (waitForUpdate: (needsWait: boolean) => void) => React.ReactNode;
  isShowingWithId: boolean;
  onDoneUpdating?: () => void;
}

/**
 * Waits for a server save to end: `waitForUpdate(true)` waits until the
 * project shows with its id again, `waitForUpdate(false)` is done at once.
 */
export class UpdateWaiter extends React.Component<UpdateWaiterProps, { waiting: boolean }> {
  override state = { waiting: false };

  override componentDidUpdate(prev: UpdateWaiterProps): void {
    if (this.state.waiting && this.props.isShowingWithId && !prev.isShowingWithId) this.fulfill();
  }

  waitForUpdate = (needsWait: boolean): void => {
    if (needsWait) this.setState({ waiting: true });
    else this.fulfill();
  };

  fulfill(): void {
    (this.props.onDoneUpdating ?? (() => undefined))();
    this.setState({ waiting: false });
  }

  override render() {
    return <>{this.props.children(this.waitForUpdate)}</>;
  }
}

const mapStateToProps = (state: RootState) => ({
  isShowingWithId: isShowingWithId(state.scratchGui.projectState.loadingState)
});

/** The store-bound form; nothing in the editor draws it. */
export default connect(mapStateToProps, () => ({}))(UpdateWaiter);
