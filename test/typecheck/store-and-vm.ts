// A fixture for the type check, imported by nothing: each line below must
// stay an error. Should the machine's declaration take an open index
// signature again, or a store binding read a path the store does not have,
// `npm run typecheck` reports the directive as unused and fails.
import type { RootState } from '../../src/reducers/gui';
import type { NimbroloVM } from '../../src/vm';
import type { MediaVM } from '../../src/lib/vm-operations';

export function misspeltMachineMembers(vm: NimbroloVM, media: MediaVM): unknown[] {
  return [
    // @ts-expect-error: the machine has greenFlag, not greenFlagg
    vm.greenFlagg,
    // @ts-expect-error: its runtime has stopAll, not stopAl
    vm.runtime.stopAl,
    // @ts-expect-error: the flyout.s blocks have getBlock, not getBlok
    vm.runtime.flyoutBlocks.getBlok,
    // @ts-expect-error: a narrow machine offers only the members it picks
    media.convertProject
  ];
}

export function wrongStorePaths(state: RootState): unknown[] {
  return [
    // @ts-expect-error: the stage size is scratchGui.stageSize.stageSize
    state.scratchGui.stageSize.size,
    // @ts-expect-error: the slice is `targets`
    state.scratchGui.target,
    // @ts-expect-error: the machine lives under scratchGui
    state.vm
  ];
}
