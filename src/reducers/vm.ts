import type { AnyAction } from 'redux';
import { sharedStorage } from '../vm/asset-storage';
import { makeVM, type NimbroloVM } from '../vm';

// The page's one block virtual machine. It is made here, once, with the
// editor's project storage (the page's shared asset storage) attached at once;
// the storage is also reached as `vm.runtime.storage`.

export const SET_VM = 'scratch-gui/vm/SET_VM';

export type VmState = NimbroloVM;

/** Makes the editor's machine with the page's project storage attached. */
export const createEditorVM = (): NimbroloVM => {
  const vm = makeVM();
  vm.attachStorage(sharedStorage());
  return vm;
};

export const defaultVM: NimbroloVM = createEditorVM();

export const initialState: VmState = defaultVM;

const reducer = (state: VmState = initialState, action: AnyAction): VmState => {
  switch (action.type) {
  case SET_VM:
    return action.vm;
  default:
    return state;
  }
};

export const setVM = (vm: NimbroloVM) => ({ type: SET_VM, vm });

export default reducer;
