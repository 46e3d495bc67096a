/*
 * Draws a dialog's header and, below it, the children the caller passes, inside a Dialog. The
 * frame keeps no state: a request to close, whether from the Dialog or from the button in the
 * header, goes to the caller through onRequestClose. Full screen adds a class and swaps the close
 * button for a Back button with the same callback.
 */
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import Button from '../button/button';
import CloseButton, { SIZE_LARGE } from '../close-button/close-button';
import { Dialog } from '../../lib/modal-facility';
import helpIcon from './icon--help.svg';
import backIcon from './icon--back.svg';
import './modal.css';

export interface ModalFrameProps {
  className?: string;
  /**
   * Used twice: as the label handed to Dialog and as the visible title in the header.
   */
  contentLabel?: string;
  fullScreen?: boolean;
  headerClassName?: string;
  headerImage?: string;
  isRtl?: boolean;
  /**
   * Leaving this out leaves the Help button out as well.
   */
  onHelp?: () => void;
  /**
   * Hides nothing by itself; the dialog goes away once the caller stops rendering the frame.
   */
  onRequestClose?: () => void;
  children?: React.ReactNode;
}

/** The one frame every dialog is drawn in; it is open for as long as it exists. */
const ModalFrame = (props: ModalFrameProps) => (
  <Dialog
    className={classNames('modal-content', props.className, { 'full-screen': props.fullScreen })}
    overlayClassName="modal-overlay"
    contentLabel={props.contentLabel}
    onRequestClose={props.onRequestClose}
  >
    <Box dir={props.isRtl ? 'rtl' : 'ltr'} direction="column" grow={1}>
      <div className={classNames('header', props.headerClassName)}>
        {props.onHelp ? (
          <div className={classNames('header-item', 'header-item-help')}>
            <Button className="help-button" iconSrc={helpIcon} onClick={props.onHelp}>
              <FormattedMessage id="gui.modal.help" defaultMessage="Help" description="Help button in modal" />
            </Button>
          </div>
        ) : null}
        <div className={classNames('header-item', 'header-item-title')}>
          {props.headerImage ? <img className="header-image" src={props.headerImage} alt="" draggable={false} /> : null}
          {props.contentLabel}
        </div>
        <div className={classNames('header-item', 'header-item-close')}>
          {props.fullScreen ? (
            <Button className="back-button" iconSrc={backIcon} onClick={props.onRequestClose}>
              <FormattedMessage id="gui.modal.back" defaultMessage="Back" description="Back button in modal" />
            </Button>
          ) : (
            <CloseButton size={SIZE_LARGE} onClick={props.onRequestClose} />
          )}
        </div>
      </div>
      {props.children}
    </Box>
  </Dialog>
);

export default ModalFrame;
