// The store binding the costume and sound tabs share: the edited target and
// the target list, the reading direction, which of the tab's dialogs are
// open, and the dispatches of its add menu (a library, a device dialog behind
// the permission step), its closers, the switch to the other media tab and
// the deletion to restore.
import type { AnyAction, Dispatch } from 'redux';
import { devicePermission } from '../lib/device-permission';
import type { PermissionKind } from '../platform/tablet/types';
import type { RootState } from '../reducers/gui';
import { setRestore } from '../reducers/restore-deletion';

/** What a media tab binds, each part keyed by the name of its property. */
export interface MediaTabBindings<Shown extends string, Library extends string, Plain extends string, Device extends string> {
  /** Whether a dialog is open, read from the modal of that name. */
  shown: Record<Shown, string>;
  /** An add-menu item opening a library: the menu's own handling of the click is prevented. */
  libraries: Record<Library, () => AnyAction>;
  /** A plain dispatch: closing a dialog, switching to the other media tab. */
  actions: Record<Plain, () => AnyAction>;
  /** An add-menu item opening a device dialog once the device may be used; a refusal goes to `onRefused`. */
  devices: Record<Device, { kind: PermissionKind; open: () => AnyAction }>;
}

/** A deletion the restore item can undo. */
export interface RestoreRecord {
  restoreFun: () => unknown;
  deletedItem: string;
}

type MenuEvent = { preventDefault?: () => void };

function mapEntries<K extends string, V, R>(table: Record<K, V>, make: (value: V) => R): Record<K, R> {
  const out = {} as Record<K, R>;
  for (const key of Object.keys(table) as K[]) out[key] = make(table[key]);
  return out;
}

/** The tab's `mapStateToProps` and `mapDispatchToProps`. */
export function mediaTabBinding<Shown extends string, Library extends string, Plain extends string, Device extends string>(
  bindings: MediaTabBindings<Shown, Library, Plain, Device>
) {
  const mapStateToProps = (state: RootState) => ({
    editingTarget: state.scratchGui.targets.editingTarget,
    sprites: state.scratchGui.targets.sprites,
    stage: state.scratchGui.targets.stage,
    isRtl: state.locales.isRtl,
    ...mapEntries(bindings.shown, (modal) => Boolean(state.scratchGui.modals[modal]))
  });

  const mapDispatchToProps = (dispatch: Dispatch) => ({
    ...mapEntries(bindings.libraries, (open) => (event?: MenuEvent) => {
      event?.preventDefault?.();
      dispatch(open());
    }),
    ...mapEntries(bindings.actions, (action) => () => {
      dispatch(action());
    }),
    ...mapEntries(bindings.devices, ({ kind, open }) => (onRefused: (error: unknown) => void) => {
      devicePermission(kind).then(() => dispatch(open()), onRefused);
    }),
    dispatchUpdateRestore: (record: RestoreRecord) => {
      dispatch(setRestore(record));
    }
  });

  return { mapStateToProps, mapDispatchToProps };
}
