// The workspace container's own rules, without a workspace: the prompt's
// options, the network-group request, the workspace options and the empty
// target's main function.
import { BlocksComponent, DEFAULT_WORKSPACE_XML, fillOptions, isEmptyWorkspace, type BlocksProps } from './blocks';

/**
 * Runs the constructor but never mounts, so the workspace and the pool stay null and only handlers
 * that need neither can be tested. A passed prop replaces the default of the same name.
 */
function container(props: Partial<BlocksProps> = {}) {
  const fireSendCommand = vi.fn();
  const vm = { runtime: { targets: [], fireSendCommand, getAllVarNamesOfType: vi.fn(() => ['a', 'b']), emit: vi.fn() } };
  const all = {
    vm, locale: 'en', canUseCloud: false, appmode: 'robot', closeDialog: vi.fn(), onSetNetworkGroup: vi.fn(),
    ...props
  } as unknown as BlocksProps;
  const blocks = new BlocksComponent(all);
  // React does not update the state of an instance it has not mounted, so the stub merges the
  // update straight into it. It serves object updates only: an updater function would change
  // nothing.
  blocks.setState = ((update: object) => Object.assign(blocks.state, update)) as never;
  return { blocks, props: all, fireSendCommand };
}

describe('the prompt the block library opens', () => {
  // With canUseCloud true the cloud column depends on the type alone: the empty string is the
  // scalar type, so even a rename of a variable gives true. The variable options go away for a
  // message or a rename title.
  it.each([
    ['a new variable', undefined, '', true, true],
    ['a new list', undefined, 'list', true, false],
    ['a message', undefined, 'broadcast_msg', false, false],
    ['a rename of a variable', 'Rename Variable', '', false, true],
    ['a rename of a list', 'Rename List', 'list', false, false]
  ])('%s', (_name, title, varType, variableOptions, cloudOption) => {
    const { blocks } = container({ canUseCloud: true });
    blocks.handlePromptStart('Name:', '', vi.fn(), title, varType);
    // Without a title the prompt takes the library's variable title, for a list or a message too.
    expect(blocks.state.prompt).toMatchObject({
      title: title ?? 'New Variable',
      varType,
      showVariableOptions: variableOptions,
      showCloudOption: cloudOption
    });
  });

  it('OK hands the library the name, the names of that type and the options, then closes', () => {
    const { blocks } = container();
    const callback = vi.fn();
    blocks.handlePromptStart('Name:', '', callback, undefined, 'list');
    blocks.handlePromptCallback('items', { scope: 'global', isCloud: false });
    expect(callback).toHaveBeenCalledWith('items', ['a', 'b'], { scope: 'global', isCloud: false });
    expect(blocks.state.prompt).toBeNull();
  });
});

it('the network group raises start_ap with the number, closes the dialog and stores the group', () => {
  const { blocks, props, fireSendCommand } = container();
  blocks.handleDialogCallback(7);
  expect(fireSendCommand).toHaveBeenCalledWith({ type: 'start_ap', value: 7 });
  expect(props.closeDialog).toHaveBeenCalled();
  expect(props.onSetNetworkGroup).toHaveBeenCalledWith(7);
});

it('workspace options: the defaults win, passed options only add, also inside groups', () => {
  // The first source wins by key, not by truth: startScale stays 0.675 against 2 and sounds stays
  // false, while wheel and media are added because the first lacks them.
  const merged = fillOptions({ zoom: { startScale: 0.675 }, sounds: false }, { zoom: { startScale: 2, wheel: true }, sounds: true, media: 'm/' });
  expect(merged).toEqual({ zoom: { startScale: 0.675, wheel: true }, sounds: false, media: 'm/' });
});

// The default has no variables but does hold a block, so it does not count as empty.
it.each([
  ['no variables and no blocks', '<xml><variables></variables></xml>', true],
  ['white space only', '<xml><variables>\n  </variables></xml>', true],
  ['a variable', '<xml><variables><variable id="v">x</variable></variables></xml>', false],
  ['a block', '<xml><variables></variables><block type="control_wait" id="a"></block></xml>', false],
  ['the default itself', DEFAULT_WORKSPACE_XML, false]
])('an empty target: %s', (_name, xml, empty) => {
  expect(isEmptyWorkspace(xml)).toBe(empty);
});
