// The sprite library: a picked row becomes a new sprite at a random place;
// while the pointer is on a row, its tile steps through the row's costumes.
import React from 'react';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import Library from '../components/library/library';
import { costumeLibraryTags, loadedCatalogues, type LibrarySprite } from '../lib/libraries';
import { loadLibraryRows } from '../lib/library-rows';
import { randomizeSpritePosition } from '../lib/sprite-position';
import { failureMessages, toldFailure } from '../lib/action-failure';

const spriteLibraryMessages = defineMessages({
  libraryTitle: { id: 'gui.spriteLibrary.chooseASprite', defaultMessage: 'Choose a Sprite' }
});

/** How often a hovered sprite's tile shows its next costume. */
export const COSTUME_ROTATION_MS = 500;

interface Props {
  vm: { addSprite(json: string): Promise<unknown> };
  onActivateBlocksTab: () => void;
  onRequestClose?: () => void;
  intl: IntlShape;
  random?: () => number;
}

interface State {
  activeSprite: LibrarySprite | null;
  costumeIndex: number;
  /** The catalogue's rows, null until they are in. */
  rows: LibrarySprite[] | null;
  /** The rows as shown: the hovered one with its current costume. */
  sprites: LibrarySprite[];
}

export class SpriteLibrary extends React.PureComponent<Props, State> {
  /**
   * Holds the running interval, or null when no tile is stepping; there is at most one at a time.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Does nothing until a load begins, so unmounting can call it without asking whether there was
   * one.
   */
  private cancelLoad = (): void => undefined;

  constructor(props: Props) {
    super(props);
    // Catalogues that are already loaded appear in the first render. Otherwise rows stays null,
    // which shows the loading state and makes componentDidMount start the load.
    const rows = loadedCatalogues()?.sprites ?? null;
    this.state = { activeSprite: null, costumeIndex: 0, rows, sprites: rows ?? [] };
    this.handleItemSelect = this.handleItemSelect.bind(this);
    this.handleMouseEnter = this.handleMouseEnter.bind(this);
    this.handleMouseLeave = this.handleMouseLeave.bind(this);
    this.rotateCostume = this.rotateCostume.bind(this);
    this.startRotatingCostumes = this.startRotatingCostumes.bind(this);
    this.stopRotatingCostumes = this.stopRotatingCostumes.bind(this);
  }

  override componentDidMount(): void {
    if (!this.state.rows) this.cancelLoad = loadLibraryRows(this, (c) => c.sprites);
  }

  override componentDidUpdate(_props: Props, previous: State): void {
    // Copies newly arrived rows into the shown list. The comparison with the previous rows stops
    // the loop: the update caused by this setState has the same rows and does nothing.
    if (this.state.rows && this.state.rows !== previous.rows) this.setState({ sprites: this.state.rows });
  }

  override componentWillUnmount(): void {
    // Both a pending load and a running interval could otherwise reach the component after it is
    // gone.
    this.cancelLoad();
    this.stopRotatingCostumes();
  }

  handleItemSelect(row: LibrarySprite): void {
    // Must come before the stringify below, because the position travels to the machine inside the
    // row's json.
    randomizeSpritePosition(row as never, this.props.random);
    this.props.vm.addSprite(JSON.stringify(row.json)).then(
      () => this.props.onActivateBlocksTab(),
      toldFailure(this.props.intl, failureMessages.addSprite)
    );
  }

  handleMouseEnter(item: LibrarySprite): void {
    // Stops the previous tile's interval first; starting another over it would lose the handle
    // needed to clear the old one.
    this.stopRotatingCostumes();
    const rows = this.state.rows ?? [];
    // The tile may hand over the copy made by rotateCostume, whose picture has been replaced.
    // Looking it up by name gets back to the catalogue row; the item itself serves if no name
    // matches.
    const row = rows.find((sprite) => sprite.name === item.name) ?? item;
    // Putting the plain rows back also resets the tile hovered before. The interval starts in the
    // setState callback because startRotatingCostumes reads activeSprite from the state, which is
    // not yet updated here.
    this.setState({ activeSprite: row, costumeIndex: 0, sprites: rows }, this.startRotatingCostumes);
  }

  handleMouseLeave(): void {
    // Only the stepping ends: the tile keeps the costume it reached until the pointer enters a
    // tile again.
    this.stopRotatingCostumes();
  }

  rotateCostume(): void {
    const active = this.state.activeSprite;
    if (!active) return;
    const costumes = active.json.costumes;
    // Wraps around at the end: three costumes go 0, 1, 2, 0. As a hover begins at 0, the first
    // tick shows costume 1.
    const costumeIndex = (this.state.costumeIndex + 1) % costumes.length;
    const md5 = costumes[costumeIndex].baseLayerMD5;
    this.setState({
      costumeIndex,
      // A copy of the hovered row shows the costume; the catalogue row keeps its own picture.
      sprites: this.state.sprites.map((sprite) => (sprite.name === active.name ? { ...sprite, md5 } : sprite))
    });
  }

  startRotatingCostumes(): void {
    const active = this.state.activeSprite;
    // With a single costume there is nothing to step through, so no timer is started.
    if (!active || active.json.costumes.length < 2) return;
    this.timer = setInterval(this.rotateCostume, COSTUME_ROTATION_MS);
  }

  stopRotatingCostumes(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  override render() {
    return (
      <Library
        data={this.state.sprites}
        id="spriteLibrary"
        loading={!this.state.rows}
        tags={costumeLibraryTags}
        title={this.props.intl.formatMessage(spriteLibraryMessages.libraryTitle)}
        onItemMouseEnter={this.handleMouseEnter}
        onItemMouseLeave={this.handleMouseLeave}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose ?? (() => undefined)}
      />
    );
  }
}

export default injectIntl(SpriteLibrary);
