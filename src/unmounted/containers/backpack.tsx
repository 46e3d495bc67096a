// The backpack drawer's state and operations: it lists the items of the
// backpack host a page at a time when opened, stores costumes, sounds and
// sprites dropped on it and scripts whose blocks are released over it, and
// deletes items. Its items are dragged out with the backpack drag kinds, and
// the drop targets of the editor add them. Costume and sound items name
// assets that the asset store fetches through the backpack source, which the
// first backpack made for an asset store adds to it.
import React from 'react';
import { connect } from 'react-redux';
import { getMainWorkspace } from 'scratch-blocks';
import BackpackView from '../components/backpack/backpack';
import {
  backpackAssetUrl,
  deleteBackpackObject,
  getBackpackContents,
  saveBackpackObject,
  type BackpackAccess,
  type BackpackItem
} from '../lib/backpack-api';
import { queryValueFrom } from '../../lib/backpack-host';
import { codePayload, costumePayload, soundPayload, spritePayload, type BackpackPayload } from '../lib/backpack-payloads';
import { DragType } from '../../lib/drag-constants';
import type { DropRecord } from '../../lib/drop-area-hoc';
import type { AssetTypeEntry } from '../../vm/asset-storage';
import log from '../../contracts/log';
import type { AssetDragState } from '../../reducers/asset-drag';

type PayloadSource = Parameters<typeof costumePayload>[0];

interface BackpackStorage {
  AssetType: { ImageVector: AssetTypeEntry; ImageBitmap: AssetTypeEntry; Sound: AssetTypeEntry };
  addWebStore(types: AssetTypeEntry[], urlOf: (asset: { assetId: string; dataFormat: string }) => string): void;
  _hasAddedBackpackSource?: boolean;
}

/** What the backpack uses of the virtual machine. */
export interface BackpackVM {
  runtime: { storage?: BackpackStorage | null };
  editingTarget?: { sprite: { costumes: PayloadSource[]; sounds: PayloadSource[] } } | null;
  exportSprite(id: string, as: 'base64'): Promise<string>;
  addListener(event: string, listener: (...args: never[]) => void): unknown;
  removeListener(event: string, listener: (...args: never[]) => void): unknown;
}

export interface BackpackProps {
  host?: string | null;
  token?: string | null;
  username?: string | null;
  vm: BackpackVM;
  dragInfo?: AssetDragState;
  blockDrag?: boolean;
}

export interface BackpackState {
  blockDragOutsideWorkspace: boolean;
  blockDragOverBackpack: boolean;
  error: boolean;
  itemsPerPage: number;
  moreToLoad: boolean;
  loading: boolean;
  expanded: boolean;
  contents: BackpackItem[];
}

const BLOCK_DRAG_END = 'BLOCK_DRAG_END';

export class Backpack extends React.Component<BackpackProps, BackpackState> {
  constructor(props: BackpackProps) {
    super(props);
    this.state = {
      blockDragOutsideWorkspace: false,
      blockDragOverBackpack: false,
      error: false,
      itemsPerPage: 20,
      moreToLoad: false,
      loading: false,
      expanded: false,
      contents: []
    };
    this.handleDrop = this.handleDrop.bind(this);
    this.handleToggle = this.handleToggle.bind(this);
    this.handleDelete = this.handleDelete.bind(this);
    this.getBackpackAssetURL = this.getBackpackAssetURL.bind(this);
    this.getContents = this.getContents.bind(this);
    this.handleMouseEnter = this.handleMouseEnter.bind(this);
    this.handleMouseLeave = this.handleMouseLeave.bind(this);
    this.handleBlockDragEnd = this.handleBlockDragEnd.bind(this);
    this.handleBlockDragUpdate = this.handleBlockDragUpdate.bind(this);
    this.handleMore = this.handleMore.bind(this);

    const storage = props.vm.runtime.storage;
    if (props.host && storage && !storage._hasAddedBackpackSource) {
      const { ImageVector, ImageBitmap, Sound } = storage.AssetType;
      storage.addWebStore([ImageVector, ImageBitmap, Sound], this.getBackpackAssetURL);
      storage._hasAddedBackpackSource = true;
    }
  }

  override componentDidMount(): void {
    this.props.vm.addListener(BLOCK_DRAG_END, this.handleBlockDragEnd);
  }

  override componentDidUpdate(prev: BackpackProps): void {
    if (Boolean(this.props.blockDrag) !== Boolean(prev.blockDrag)) this.handleBlockDragUpdate(Boolean(this.props.blockDrag));
  }

  override componentWillUnmount(): void {
    this.props.vm.removeListener(BLOCK_DRAG_END, this.handleBlockDragEnd);
  }

  private get access(): BackpackAccess {
    return { host: this.props.host ?? '', username: this.props.username ?? null, token: this.props.token ?? null };
  }

  /** Where the asset store fetches a costume's or a sound's file. */
  getBackpackAssetURL(asset: { assetId: string; dataFormat: string }): string {
    return backpackAssetUrl(this.props.host ?? '', asset);
  }

  /** Loads the next page of items after those already listed. */
  getContents(): Promise<void> {
    if (!this.props.host || this.state.loading) return Promise.resolve();
    const offset = this.state.contents.length;
    this.setState({ loading: true, error: false });
    return getBackpackContents(this.access, this.state.itemsPerPage, offset).then(
      (items) => {
        this.setState((state) => ({
          contents: [...state.contents, ...items.filter((item) => !state.contents.some((known) => known.id === item.id))],
          moreToLoad: items.length === state.itemsPerPage,
          loading: false
        }));
      },
      (error: unknown) => this.fail('list', error)
    );
  }

  handleToggle(): void {
    const expanded = !this.state.expanded;
    // A closed drawer forgets its items, so opening it again lists them afresh.
    this.setState({ expanded, contents: [], moreToLoad: false, error: false, loading: false }, () => {
      if (expanded) void this.getContents();
    });
  }

  handleMore(): void {
    void this.getContents();
  }

  handleDrop(drop: DropRecord): Promise<void> {
    const { vm } = this.props;
    const sprite = vm.editingTarget?.sprite;
    let payload: Promise<BackpackPayload> | null = null;
    if (drop.dragType === DragType.COSTUME && sprite?.costumes[drop.index]) payload = costumePayload(sprite.costumes[drop.index]);
    else if (drop.dragType === DragType.SOUND && sprite?.sounds[drop.index]) payload = soundPayload(sprite.sounds[drop.index]);
    // The board's sprite is never exported, so it is not kept either.
    else if (drop.dragType === DragType.SPRITE && drop.payload && !(drop.payload as { isDevice?: boolean }).isDevice) {
      payload = spritePayload(drop.payload as Parameters<typeof spritePayload>[0], vm);
    }
    return payload ? this.store(payload) : Promise.resolve();
  }

  handleDelete(id: string | number): Promise<void> {
    this.setState({ loading: true, error: false });
    return deleteBackpackObject(this.access, String(id)).then(
      () => this.setState((state) => ({ contents: state.contents.filter((item) => item.id !== String(id)), loading: false })),
      (error: unknown) => this.fail('delete', error)
    );
  }

  /** Blocks dragged out of the workspace over the drawer are marked for storing. */
  handleMouseEnter(): void {
    if (this.state.blockDragOutsideWorkspace) this.setState({ blockDragOverBackpack: true });
  }

  handleMouseLeave(): void {
    if (this.state.blockDragOverBackpack) this.setState({ blockDragOverBackpack: false });
  }

  handleBlockDragUpdate(isOutsideWorkspace: boolean): void {
    this.setState((state) => ({
      blockDragOutsideWorkspace: isOutsideWorkspace,
      blockDragOverBackpack: isOutsideWorkspace && state.blockDragOverBackpack
    }));
  }

  /** Blocks released over the drawer are stored as a script. */
  handleBlockDragEnd(blocks: unknown, topBlockId: string): Promise<void> {
    const over = this.state.blockDragOverBackpack;
    this.setState({ blockDragOverBackpack: false, blockDragOutsideWorkspace: false });
    if (!over) return Promise.resolve();
    const workspace = getMainWorkspace();
    if (!workspace) return Promise.resolve();
    return this.store(codePayload({ blockObjects: blocks, topBlockId }, workspace));
  }

  /** Stores a payload; one that could not be serialised (its format was alerted) is not stored. */
  private store(payload: Promise<BackpackPayload>): Promise<void> {
    this.setState({ loading: true, error: false });
    return payload
      .then(async (record) => {
        if (!record.body) {
          this.setState({ loading: false });
          return;
        }
        const item = await saveBackpackObject(this.access, record);
        this.setState((state) => ({ contents: [item, ...state.contents], loading: false }));
      })
      .catch((error: unknown) => this.fail('store', error));
  }

  private fail(what: string, error: unknown): void {
    log.warn(`backpack: could not ${what} items`, error);
    this.setState({ error: true, loading: false });
  }

  override render() {
    return (
      <BackpackView
        blockDragOver={this.state.blockDragOverBackpack}
        contents={this.state.contents}
        error={this.state.error}
        expanded={this.state.expanded}
        loading={this.state.loading}
        showMore={this.state.moreToLoad}
        onDelete={this.handleDelete}
        onDrop={this.handleDrop}
        onMore={this.handleMore}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
        onToggle={this.handleToggle}
      />
    );
  }
}

interface BackpackStoreState {
  session?: { session?: { user?: { token?: string; username?: string } } };
  scratchGui: { assetDrag: AssetDragState; vm: BackpackVM; blockDrag: boolean };
}

/**
 * The binding: the signed-in user's token and name when the store has a
 * session with a user, else the page address's "token" and "username"
 * parameters as they stand (not decoded), each null when absent.
 */
export const mapStateToProps = (state: BackpackStoreState, address: string = window.location.href) => {
  const user = state.session?.session?.user;
  return {
    token: user ? (user.token ?? null) : queryValueFrom(address, 'token'),
    username: user ? (user.username ?? null) : queryValueFrom(address, 'username'),
    dragInfo: state.scratchGui.assetDrag,
    vm: state.scratchGui.vm,
    blockDrag: state.scratchGui.blockDrag
  };
};

export default connect((state: BackpackStoreState) => mapStateToProps(state))(Backpack);
