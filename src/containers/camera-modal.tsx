// The camera dialog: a live, mirrored picture, "Take Photo", then "Retake
// Photo" or "Save", which hands the 960 by 720 PNG to the costume tab.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import CameraModalView from '../components/camera-modal/camera-modal';
import VideoDevice from '../lib/video-device';
import { closeCameraCapture } from '../reducers/modals';

export interface CameraModalProps {
  onNewCostume: (dataUrl: string) => void;
  onClose: () => void;
  /** Makes the feed on the dialog's canvas; a test hook. */
  makeVideoDevice?: (canvas: HTMLCanvasElement) => VideoDevice;
}

/**
 * The view gets each of these as a prop of the same name. `capture` holds the still as a data URL,
 * and null means there is nothing to save yet.
 */
interface State {
  capture: string | null;
  access: boolean;
  loaded: boolean;
}

export class CameraModal extends React.Component<CameraModalProps, State> {
  canvas: HTMLCanvasElement | null = null;
  videoDevice: VideoDevice | null = null;

  constructor(props: CameraModalProps) {
    super(props);
    this.state = { capture: null, access: false, loaded: false };
    this.handleAccess = this.handleAccess.bind(this);
    this.handleBack = this.handleBack.bind(this);
    this.handleCancel = this.handleCancel.bind(this);
    this.handleCapture = this.handleCapture.bind(this);
    this.handleLoaded = this.handleLoaded.bind(this);
    this.handleSubmit = this.handleSubmit.bind(this);
    this.setCanvas = this.setCanvas.bind(this);
  }

  /**
   * Setting the field to null after switching off means a later `setCanvas(null)` finds no device,
   * so `disableVideo` runs once per device. Late callbacks see the null too.
   */
  override componentWillUnmount(): void {
    this.videoDevice?.disableVideo();
    this.videoDevice = null;
  }

  /**
   * The device may report back after the dialog has gone. The null check then drops the call, so
   * no state is set on an unmounted component.
   */
  handleAccess(): void {
    if (this.videoDevice) this.setState({ access: true });
  }

  handleBack(): void {
    this.setState({ capture: null });
    this.videoDevice?.clearSnapshot();
  }

  handleCancel(): void {
    this.props.onClose();
  }

  /**
   * Before the feed has loaded there is no picture to take, so an early click does nothing.
   */
  handleCapture(): void {
    if (this.state.loaded && this.videoDevice) this.setState({ capture: this.videoDevice.takeSnapshot() });
  }

  handleLoaded(): void {
    if (this.videoDevice) this.setState({ loaded: true });
  }

  /**
   * The picture is handed over before the dialog closes, and without a still neither callback
   * runs.
   */
  handleSubmit(): void {
    if (!this.state.capture) return;
    this.props.onNewCostume(this.state.capture);
    this.props.onClose();
  }

  /**
   * React calls this ref with the canvas on mount and with null on removal. It must stay the one
   * function bound in the constructor: a new function on each render would make React detach and
   * reattach it, restarting the camera every time.
   */
  setCanvas(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    if (!canvas) {
      this.videoDevice?.disableVideo();
      this.videoDevice = null;
      return;
    }
    this.videoDevice = this.props.makeVideoDevice ? this.props.makeVideoDevice(canvas) : new VideoDevice(canvas);
    this.videoDevice.enableVideo(this.handleAccess, this.handleLoaded);
  }

  override render() {
    return (
      <CameraModalView
        access={this.state.access}
        canvasRef={this.setCanvas}
        capture={this.state.capture}
        loaded={this.state.loaded}
        onBack={this.handleBack}
        onCancel={this.handleCancel}
        onCapture={this.handleCapture}
        onSubmit={this.handleSubmit}
      />
    );
  }
}

/**
 * `d` is spread last, so the store's `onClose` wins over one passed by the parent. The state props
 * are left out, as there are none.
 */
export default connect(null, (dispatch: Dispatch) => ({ onClose: () => dispatch(closeCameraCapture()) }), (_s, d, own) => ({
  ...own,
  ...d
}))(CameraModal);
