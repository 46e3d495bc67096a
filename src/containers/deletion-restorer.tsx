// Hands its drawing function the step that brings back the last deleted
// sprite, sound or costume, and whether there is one.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { setRestore, type RestoreDeletionState } from '../reducers/restore-deletion';
import type { RootState } from '../reducers/gui';

export interface RestoreInfo {
  restorable: boolean;
  deletedItem: string;
}

export interface DeletionRestorerProps {
  children: (restore: () => void, info: RestoreInfo) => React.ReactNode;
  restore: (() => unknown) | null;
  deletedItem: string;
  dispatchUpdateRestore: (state: Partial<RestoreDeletionState>) => void;
}

export const DeletionRestorer = ({ children, restore, deletedItem, dispatchUpdateRestore }: DeletionRestorerProps) => {
  const restorable = typeof restore === 'function';
  const run = (): void => {
    if (typeof restore !== 'function') return;
    // Cleared first: a second click must not bring the item back twice.
    dispatchUpdateRestore({ restoreFun: null, deletedItem: '' });
    restore();
  };
  return <>{children(run, { restorable, deletedItem })}</>;
};

const mapStateToProps = (state: RootState) => ({
  restore: state.scratchGui.restoreDeletion.restoreFun,
  deletedItem: state.scratchGui.restoreDeletion.deletedItem
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  dispatchUpdateRestore: (state: Partial<RestoreDeletionState>) => dispatch(setRestore(state))
});

export default connect(mapStateToProps, mapDispatchToProps)(DeletionRestorer);
