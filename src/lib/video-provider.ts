// The camera as a video source for the machine's video sensing: it opens the
// first camera, keeps a hidden video element playing, and hands out frames
// drawn at the stage's size, mirrored like a looking glass.
import { loggedFailure } from './action-failure';

interface FrameRequest {
  dimensions?: [number, number];
  mirror?: boolean;
  format?: string;
  cacheTimeout?: number;
}

const DIMENSIONS: [number, number] = [480, 360];

export default class VideoProvider {
  mirror = true;
  _frameCacheTimeout = 16;
  _video: HTMLVideoElement | null = null;
  _track: MediaStreamTrack | null = null;
  _workspace: { dimensions: [number, number]; mirror: boolean; canvas: HTMLCanvasElement; lastUpdate: number; cacheTimeout: number; lastData: ImageData | null }[] = [];
  private _generation = 0;
  private _singleSetup: Promise<HTMLVideoElement> | null = null;

  get video(): HTMLVideoElement | null {
    return this._video;
  }

  get enabled(): boolean {
    return Boolean(this._track && this._track.readyState === 'live');
  }

  get videoReady(): boolean {
    return Boolean(this._video && this._video.readyState >= 2 && this._video.videoWidth > 0);
  }

  /**
   * Turns the camera on; resolves once frames can be drawn. When the camera
   * cannot be opened it never resolves. `onLoaded` runs when the first frame
   * has arrived.
   */
  enableVideo(onLoaded?: () => void): Promise<VideoProvider> {
    if (this.enabled && this._singleSetup) return this._singleSetup.then(() => this);
    const generation = ++this._generation;
    this._singleSetup = new Promise<HTMLVideoElement>((resolve) => {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) return;
      media
        .getUserMedia({ audio: false, video: { width: { min: 480, ideal: 640 }, height: { min: 360, ideal: 480 } } })
        .then((stream) => {
          // Turned off while the camera was starting: it goes off at once.
          if (generation !== this._generation) {
            for (const track of stream.getTracks()) track.stop();
            return;
          }
          const video = document.createElement('video');
          video.muted = true;
          video.playsInline = true;
          video.srcObject = stream;
          video.onloadeddata = () => {
            onLoaded?.();
            resolve(video);
          };
          void video.play().catch(loggedFailure('playing the camera picture'));
          this._video = video;
          this._track = stream.getTracks()[0] ?? null;
        })
        .catch(() => {
          // No camera, or no permission: video sensing stays off.
        });
    });
    return this._singleSetup.then(() => this);
  }

  disableVideo(): void {
    this._generation++;
    this._track?.stop();
    this._track = null;
    if (this._video) this._video.srcObject = null;
    this._video = null;
    this._singleSetup = null;
    this._workspace = [];
  }

  /** The current frame at the given size, as image data or as a canvas; null while no frame is there. */
  getFrame({ dimensions = DIMENSIONS, mirror = this.mirror, format = 'image-data', cacheTimeout = this._frameCacheTimeout }: FrameRequest): ImageData | HTMLCanvasElement | null {
    if (!this.videoReady || !this._video) return null;
    const [width, height] = dimensions;
    let entry = this._workspace.find((w) => w.dimensions[0] === width && w.dimensions[1] === height && w.mirror === mirror);
    if (!entry) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      entry = { dimensions: [width, height], mirror, canvas, lastUpdate: 0, cacheTimeout, lastData: null };
      this._workspace.push(entry);
    }
    const now = Date.now();
    const context = entry.canvas.getContext('2d');
    if (!context) return null;
    if (now - entry.lastUpdate > cacheTimeout) {
      entry.lastUpdate = now;
      context.save();
      if (mirror) {
        context.translate(width, 0);
        context.scale(-1, 1);
      }
      context.drawImage(this._video, 0, 0, width, height);
      context.restore();
      entry.lastData = null;
    }
    if (format === 'canvas') return entry.canvas;
    if (!entry.lastData) entry.lastData = context.getImageData(0, 0, width, height);
    return entry.lastData;
  }
}
