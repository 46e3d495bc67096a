// A tile picture from the editor's asset storage, loaded when it is drawn:
// at most six loads at once across the page, pictures in view first.
import React from 'react';
import type { ImageSource } from '../../lib/image-source';
import { sharedStorage, type AssetStorage } from '../../vm/asset-storage';
import { VisibilityWatcher } from '../../lib/visibility-watcher';
import { loggedFailure } from '../../lib/action-failure';

export interface LazyImageProps extends Omit<React.ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  imageSource: ImageSource | null;
  src?: string;
}

interface LazyImageState {
  imageURI: string | null;
}

export class LazyImage extends React.Component<LazyImageProps, LazyImageState> {
  static _maxParallelism = 6;
  static _currentJobs = 0;
  static _pendingImages: Set<LazyImage> = new Set();
  /** Where the loads go; the page's storage unless a test gives another. */
  static storage: () => AssetStorage = sharedStorage;

  static init(): void {
    LazyImage._maxParallelism = 6;
    LazyImage._currentJobs = 0;
    LazyImage._pendingImages = new Set();
  }

  /** Starts at most one load: the first waiting image in view, else the first waiting one. */
  static loadPendingImages(): void {
    if (LazyImage._currentJobs >= LazyImage._maxParallelism) return;
    let next: LazyImage | null = null;
    for (const image of LazyImage._pendingImages) {
      if (image.isVisible) {
        next = image;
        break;
      }
    }
    if (!next) {
      const first = LazyImage._pendingImages.values().next();
      if (first.done) return;
      next = first.value;
    }
    LazyImage._pendingImages.delete(next);
    LazyImage._currentJobs++;
    next.startLoad();
  }

  isVisible = false;
  private removed = false;
  private lastRequestedAsset: string | null = null;

  constructor(props: LazyImageProps) {
    super(props);
    this.state = { imageURI: null };
    this._loadImageSource(props.imageSource, true);
  }

  override componentDidUpdate(prev: LazyImageProps): void {
    if (prev.imageSource !== this.props.imageSource) this._loadImageSource(this.props.imageSource, false);
    LazyImage.loadPendingImages();
  }

  override componentDidMount(): void {
    LazyImage.loadPendingImages();
  }

  override componentWillUnmount(): void {
    this.removed = true;
    LazyImage._pendingImages.delete(this);
  }

  /** Takes a new source: an address shows at once, a new asset waits for its load. */
  _loadImageSource(source: ImageSource | null, inConstructor: boolean): void {
    if (!source) return;
    if ('uri' in source) {
      LazyImage._pendingImages.delete(this);
      this.lastRequestedAsset = null;
      if (inConstructor) this.state = { imageURI: source.uri };
      else if (this.state.imageURI !== source.uri) this.setState({ imageURI: source.uri });
      return;
    }
    if (source.assetId === this.lastRequestedAsset) return;
    this.lastRequestedAsset = source.assetId;
    LazyImage._pendingImages.add(this);
  }

  private startLoad(): void {
    const source = this.props.imageSource;
    const done = () => {
      LazyImage._currentJobs--;
      LazyImage.loadPendingImages();
    };
    if (!source || !('assetId' in source)) {
      done();
      return;
    }
    const { assetId, assetType } = source;
    let loading: Promise<unknown>;
    try {
      loading = LazyImage.storage().load(assetType, assetId);
    } catch (e) {
      loading = Promise.reject(e);
    }
    void loading
      .then((asset) => {
        const current = this.props.imageSource;
        // Only the asset still asked for is shown; a failed load shows nothing new.
        if (!this.removed && asset && current && 'assetId' in current && current.assetId === assetId) {
          this.setState({ imageURI: (asset as { encodeDataURI(): string }).encodeDataURI() });
        }
      })
      .catch(loggedFailure('loading a library picture'))
      .then(done);
  }

  handleVisibility = (visible: boolean): void => {
    this.isVisible = visible;
    LazyImage.loadPendingImages();
  };

  override render() {
    const { imageSource, src, ...imgProps } = this.props;
    return (
      <VisibilityWatcher onChange={this.handleVisibility}>
        <img {...imgProps} src={this.state.imageURI ?? undefined} />
      </VisibilityWatcher>
    );
  }
}

export default LazyImage;
