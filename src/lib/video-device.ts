// The camera dialog's feed: the camera drawn into a 960 by 720 canvas every
// 16 ms, mirrored like a looking glass, and its snapshot as a PNG.
import VideoProvider from './video-provider';

export interface CameraSource {
  enableVideo(onLoaded?: () => void): Promise<unknown>;
  disableVideo(): void;
  readonly video: HTMLVideoElement | null;
}

export default class VideoDevice {
  _videoProvider: CameraSource;
  _frameTimeout = 16;
  _canvas: HTMLCanvasElement;
  _canvasWidth = 960;
  _canvasHeight = 720;
  _videoFeedInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * Set by disableVideo and not cleared again, so an instance serves one opening of the camera.
   */
  private disabled = false;

  constructor(canvas: HTMLCanvasElement, provider: CameraSource = new VideoProvider()) {
    this._canvas = canvas;
    this._videoProvider = provider;
  }

  enableVideo(onAccess: () => void, onLoaded: () => void): void {
    void this._videoProvider.enableVideo(onLoaded).then(() => {
      // Closed before the camera came up: it goes off again at once.
      if (this.disabled) {
        this._videoProvider.disableVideo();
        return;
      }
      onAccess();
      const context = this._canvas.getContext('2d');
      // Maps x to 960 - x, so 0 lands on the right edge and 960 on the left. The transform stays
      // on the context, so later frames are mirrored without setting it again.
      context?.scale(-1, 1);
      context?.translate(this._canvasWidth * -1, 0);
      const video = this._videoProvider.video;
      if (video) {
        // From readyState 2 a frame is already there and loadeddata may have fired, so a handler
        // set now might not run.
        if (video.readyState >= 2) onLoaded();
        else video.onloadeddata = () => onLoaded();
      }
      this._drawFrames();
    });
  }

  _drawFrames(): void {
    const context = this._canvas.getContext('2d');
    // Ends a running timer first; its handle would otherwise be overwritten and could no longer be
    // cleared.
    this.stopFrames();
    this._videoFeedInterval = setInterval(() => {
      const video = this._videoProvider.video;
      // videoWidth is 0 until the picture's size is known; such ticks draw nothing.
      if (!context || !video || !video.videoWidth) return;
      context.drawImage(video, 0, 0, video.videoWidth, video.videoHeight, 0, 0, this._canvasWidth, this._canvasHeight);
    }, this._frameTimeout);
  }

  private stopFrames(): void {
    if (this._videoFeedInterval !== null) clearInterval(this._videoFeedInterval);
    this._videoFeedInterval = null;
  }

  takeSnapshot(): string {
    // With drawing stopped, the canvas keeps showing the captured picture until clearSnapshot
    // starts the timer again.
    this.stopFrames();
    return this._canvas.toDataURL('image/png');
  }

  clearSnapshot(): void {
    this._drawFrames();
  }

  disableVideo(): void {
    this.disabled = true;
    this.stopFrames();
    this._videoProvider.disableVideo();
  }
}
