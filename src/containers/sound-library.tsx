// The sound library: our own catalogue of sounds, each heard while the
// pointer is on it, added to the edited target when picked.
import React from 'react';
import { connect } from 'react-redux';
import { injectIntl, type IntlShape } from 'react-intl';
import AudioEngine from 'scratch-audio';
import Library from '../components/library/library';
import { loadedCatalogues, soundLibraryTags, type LibrarySound } from '../lib/libraries';
import { loadLibraryRows } from '../lib/library-rows';
import { soundLibraryMessages } from '../lib/sound-tables';
import { makeAudioEngine } from '../lib/audio-context';
import { loadReferencedAsset, type AssetStorage } from '../vm/asset-storage';
import log from '../contracts/log';
import type { MediaVM, SoundRecord } from '../lib/vm-operations';
import soundIcon from '../components/sound-tab/icon--sound.svg';
import soundIconRtl from '../components/sound-tab/icon--sound-rtl.svg';
import { failureMessages, toldFailure } from '../lib/action-failure';
import type { RootState } from '../reducers/gui';

/** The sound record that adding a library sound gives the target. */
export const soundFromLibraryRow = (row: Pick<LibrarySound, 'format' | 'md5' | 'rate' | 'sampleCount' | 'name'>): SoundRecord => ({
  format: row.format,
  md5: row.md5,
  rate: row.rate,
  sampleCount: row.sampleCount,
  name: row.name
});

interface PreviewPlayer {
  play(): void;
  stop(): void;
  connect?(target: unknown): void;
}

/**
 * The part of the audio engine that previews need. The optional input node lets simpler engines
 * serve as well.
 */
interface PreviewEngine {
  decodeSoundPlayer(sound: { data: Uint8Array }): Promise<PreviewPlayer>;
  getInputNode?(): unknown;
}

export interface SoundLibraryProps {
  vm: Pick<MediaVM, 'runtime' | 'addSound'>;
  onNewSound: () => void;
  onRequestClose?: () => void;
  isRtl?: boolean;
  intl: IntlShape;
  /** Makes the engine that plays previews; a test hook. */
  makeEngine?: () => PreviewEngine;
}

/**
 * Lists the catalogue and plays at most one current preview. Entering a row starts a load, decode
 * and play chain; leaving, entering another row or closing makes that chain out of date.
 */
export class SoundLibrary extends React.PureComponent<SoundLibraryProps, { rows: LibrarySound[] | null }> {
  /**
   * A catalogue that is already loaded shows on the first render; otherwise rows stay null, which
   * the view shows as loading.
   */
  override state = { rows: loadedCatalogues()?.sounds ?? null };
  /**
   * Does nothing until a load starts, so unmounting can call it without a check.
   */
  private cancelLoad = (): void => undefined;
  audioEngine: PreviewEngine | null = null;
  playingSoundPromise: Promise<PreviewPlayer | null> | null = null;
  /** Counts previews, so that one decoded after the pointer left is never played. */
  private previewCount = 0;
  private closed = false;

  constructor(props: SoundLibraryProps) {
    super(props);
    this.handleItemSelected = this.handleItemSelected.bind(this);
    this.handleItemMouseEnter = this.handleItemMouseEnter.bind(this);
    this.handleItemMouseLeave = this.handleItemMouseLeave.bind(this);
  }

  override componentDidMount(): void {
    if (!this.state.rows) this.cancelLoad = loadLibraryRows(this, (c) => c.sounds);
  }

  override componentWillUnmount(): void {
    this.cancelLoad();
    // A preview still decoding checks this flag and stops its player instead of playing into a
    // closed library.
    this.closed = true;
    this.stopPlayingSound();
  }

  /**
   * Made on first use and then kept, so a library opened without any preview creates no engine.
   */
  private engine(): PreviewEngine {
    if (!this.audioEngine) {
      this.audioEngine = this.props.makeEngine ? this.props.makeEngine() : (makeAudioEngine(AudioEngine as never) as PreviewEngine);
    }
    return this.audioEngine;
  }

  handleItemSelected(sound: LibrarySound): void {
    // The parent hears of the sound after the machine has added it. With the failure handler as
    // second argument, an error thrown by onNewSound is not reported as a failed addition.
    this.props.vm.addSound(soundFromLibraryRow(sound)).then(
      () => this.props.onNewSound(),
      toldFailure(this.props.intl, failureMessages.addSound)
    );
  }

  handleItemMouseEnter(sound: LibrarySound): void {
    // Stops the row before this one, since a leave event need not have come first.
    this.stopPlayingSound();
    // The number of this preview. From 0, the stop above makes 1 and this makes 2; leaving makes
    // 3, so a player decoded afterwards finds 2 out of date and is stopped.
    const preview = ++this.previewCount;
    const storage = this.props.vm.runtime.storage as AssetStorage;
    this.playingSoundPromise = loadReferencedAsset(storage, sound.md5)
      .then((asset) => (asset ? this.engine().decodeSoundPlayer({ data: asset.data }) : null))
      .then((player) => {
        // An asset that was not found gives no player and ends the preview quietly.
        if (!player) return null;
        if (preview !== this.previewCount || this.closed) {
          player.stop();
          return null;
        }
        const engine = this.engine();
        // The player is connected to the engine itself; getInputNode is tested for presence and
        // not called.
        if (engine.getInputNode && player.connect) player.connect(engine);
        player.play();
        return player;
      })
      .catch((error: unknown) => {
        // A failed load or decode becomes null, so stopPlayingSound can wait on the promise
        // without handling a rejection.
        log.warn(error);
        return null;
      });
  }

  handleItemMouseLeave(): void {
    this.stopPlayingSound();
  }

  private stopPlayingSound(): void {
    // Raised even when nothing is playing, because a preview may still be loading.
    this.previewCount++;
    const playing = this.playingSoundPromise;
    this.playingSoundPromise = null;
    // Stops a player that has started, or does nothing when the chain ended in null. The local
    // copy lets a new preview take the field meanwhile.
    if (playing) void playing.then((player) => player?.stop());
  }

  override render() {
    // One icon serves every row. Render puts it on copies, so the shared catalogue rows stay
    // unchanged.
    const icon = this.props.isRtl ? soundIconRtl : soundIcon;
    return (
      <Library
        data={(this.state.rows ?? []).map((row) => ({ ...row, rawURL: icon }))}
        id="soundLibrary"
        loading={!this.state.rows}
        tags={soundLibraryTags}
        title={this.props.intl.formatMessage(soundLibraryMessages.libraryTitle)}
        onItemSelected={this.handleItemSelected}
        onItemMouseEnter={this.handleItemMouseEnter}
        onItemMouseLeave={this.handleItemMouseLeave}
        onRequestClose={this.props.onRequestClose ?? (() => undefined)}
      />
    );
  }
}

/**
 * The store supplies the reading direction and injectIntl the messages; the machine and the
 * callbacks come from the parent.
 */
export default connect((state: RootState) => ({ isRtl: state.locales.isRtl }))(injectIntl(SoundLibrary));
