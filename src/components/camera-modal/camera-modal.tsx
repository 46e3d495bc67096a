/*
 * Draws the photo dialog: a camera canvas with a status text, and below it either the capture
 * button or the Retake and Save buttons. It keeps no state and does not touch the camera itself.
 * The owner draws through canvasRef and steers the view with three props: access and loaded pick
 * the caption, and capture switches the lower row. User actions go back through the callbacks.
 */
import React from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import { connect } from 'react-redux';
import Modal from '../../containers/modal';
import cameraIcon from './icon--camera.svg';
import backIcon from './icon--back.svg';
import './camera-modal.css';

const messages = defineMessages({
  cameraModalTitle: { id: 'gui.cameraModal.cameraModalTitle', defaultMessage: 'Take a Photo' },
  loadingCameraMessage: { id: 'gui.cameraModal.loadingCameraMessage', defaultMessage: 'Loading Camera...' },
  permissionRequest: { id: 'gui.cameraModal.permissionRequest', defaultMessage: 'We need your permission to use your camera' },
  retakePhoto: { id: 'gui.cameraModal.retakePhoto', defaultMessage: 'Retake Photo' },
  save: { id: 'gui.cameraModal.save', defaultMessage: 'Save' },
  takePhotoButton: { id: 'gui.cameraModal.takePhoto', defaultMessage: 'Take Photo' },
  loadingCaption: { id: 'gui.cameraModal.loadingCaption', defaultMessage: 'Loading...' },
  enableCameraCaption: { id: 'gui.cameraModal.enableCameraCaption', defaultMessage: 'Enable Camera' }
});

export interface CameraModalViewProps {
  access: boolean;
  /**
   * React calls this with the canvas once it is mounted and with null when it goes. Pass a
   * function that stays the same between renders, because a new one makes React detach and attach
   * the canvas again.
   */
  canvasRef: (canvas: HTMLCanvasElement | null) => void;
  /**
   * Tested just for being present: null or an empty string keeps the capture button, and other
   * strings bring up the flash, Retake and Save. The picture itself is not drawn from this string
   * here.
   */
  capture: string | null;
  /**
   * Until this is true the capture button stays disabled, whatever the caption says.
   */
  loaded: boolean;
  isRtl?: boolean;
  onBack: () => void;
  onCancel: () => void;
  onCapture: () => void;
  onSubmit: () => void;
}

export const CameraModalView = (props: CameraModalViewProps) => {
  const intl = useIntl();
  // Access is tested first, so a missing permission wins even if loaded is true. With access but
  // no feed yet the caption is the loading text, and with both it is Take Photo.
  const caption = !props.access ? messages.enableCameraCaption : !props.loaded ? messages.loadingCaption : messages.takePhotoButton;
  return (
    <Modal id="cameraModal" className="camera-modal-content" contentLabel={intl.formatMessage(messages.cameraModalTitle)} onRequestClose={props.onCancel}>
      <div className="camera-modal-body">
        <div className="camera-modal-feed">
          <div className="camera-modal-status">
            {props.access ? intl.formatMessage(messages.loadingCameraMessage) : `\u2196\uFE0F \u00A0${intl.formatMessage(messages.permissionRequest)}`}
          </div>
          <canvas className="camera-modal-canvas" width={960} height={720} ref={props.canvasRef} />
          {props.capture ? <div className="camera-modal-flash" /> : null}
        </div>
        {props.capture ? (
          <div className="camera-modal-final-row">
            <button className="camera-modal-retake" type="button" onClick={props.onBack}>
              <img className={classNames({ 'is-rtl': props.isRtl })} src={backIcon} alt="" draggable={false} />
              {intl.formatMessage(messages.retakePhoto)}
            </button>
            <button className="camera-modal-save" type="button" onClick={props.onSubmit}>
              {intl.formatMessage(messages.save)}
            </button>
          </div>
        ) : (
          <div className="camera-modal-capture-row">
            {/* The round icon and its caption are one control: either takes the photo. */}
            <button className="camera-modal-capture-button" type="button" disabled={!props.loaded} onClick={props.onCapture}>
              <span className="camera-modal-capture-icon">
                <img src={cameraIcon} alt="" draggable={false} />
              </span>
              <span className={classNames('camera-modal-help', { 'is-loaded': props.loaded })}>{intl.formatMessage(caption)}</span>
            </button>
          </div>
        )}
      </div>
    </Modal>
  );
};

/**
 * The writing direction is the one value taken from the store; it sets the is-rtl class on the
 * back icon.
 */
export default connect((state: { locales: { isRtl: boolean } }) => ({ isRtl: state.locales.isRtl }))(CameraModalView);
