import React from 'react';
import { connect } from 'react-redux';
import ModalFrame, { type ModalFrameProps } from '../components/modal/modal';

export interface ModalProps extends Omit<ModalFrameProps, 'isRtl' | 'onRequestClose'> {
  /** Names the dialog; its history entry is "modal-" followed by it. */
  id: string;
  onRequestClose: () => void;
  isRtl?: boolean;
}

/**
 * A dialog tied to the page's navigation history: placing it adds (or
 * replaces) one history entry, and a back navigation asks it to close.
 */
export class Modal extends React.Component<ModalProps> {
  override componentDidMount(): void {
    this.addEventListeners();
    // An entry without state means no dialog has claimed one yet: push a new
    // one; otherwise reuse the current entry so dialogs add at most one.
    this.pushHistory(`modal-${this.props.id}`, window.history.state === null);
  }

  override componentWillUnmount(): void {
    this.removeEventListeners();
  }

  addEventListeners(): void {
    window.addEventListener('popstate', this.handlePopState);
  }

  removeEventListeners(): void {
    window.removeEventListener('popstate', this.handlePopState);
  }

  handlePopState = (): void => {
    this.props.onRequestClose();
  };

  pushHistory(entry: string, push: boolean): void {
    if (push) window.history.pushState(entry, entry);
    else window.history.replaceState(entry, entry);
  }

  override render() {
    const { id, ...frameProps } = this.props;
    return <ModalFrame {...frameProps} />;
  }
}

interface LocalesState {
  locales: { isRtl: boolean };
}

const mapStateToProps = (state: LocalesState) => ({ isRtl: state.locales.isRtl });

export default connect(mapStateToProps, () => ({}))(Modal);
