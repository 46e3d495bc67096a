/*
 * Checks the tablet's two dialogs, the board list and the project file picker, along with the pure
 * helpers behind them: the coloured board pattern, display names and file-name checks. The dialogs
 * run against fakes, an event emitter as the runtime and an in-memory file store, built by the
 * deviceList and picker helpers. Each helper renders one dialog and returns a shared calls array
 * into which the callbacks push, so a test can compare what was called and in which order. Tests
 * then drive the rendered dialog with announcements, clicks and key presses.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createIntl, IntlProvider } from 'react-intl';
import { EventEmitter } from 'events';
import { COLOURS, matrixColours, NO_COLOUR } from '../components/device-list-modal/matrix-pattern';
import { isSafeFileName } from '../components/picker-modal/file-names';
import { createFakePlatform } from '../platform/tablet/fake';
import { DeviceListModal, displayName, type DeviceListVM } from './device-list-modal';
import { PickerModal } from './picker-modal';
import { ProjectTooLargeError } from '../vm/project-file';

// Unmounts what a test rendered; the queries search the whole document, so a dialog left over
// would show up in the next test's results.
afterEach(cleanup);

describe('the board pattern', () => {
  it('code 123456 gives layout 1 with four coloured areas and nine grey cells', () => {
    // The first digit, 1, picks the layout and the five after it colour one area each. Digits 2 to
    // 5 give the four colours expected below; the last digit, 6, is above 5, so its area stays
    // grey and counts among the nine grey cells.
    const cells = matrixColours('Nimbrolo:bit 123456');
    // Collects the indexes of the cells holding one colour, so the expectations read as cell
    // positions.
    const byColour = (c: string) => cells.flatMap((v, i) => (v === c ? [i] : []));
    expect(byColour('#0000ff')).toEqual([1, 2, 3, 7]);
    expect(byColour('#00ffff')).toEqual([9, 13, 14, 19]);
    expect(byColour('#ff00ff')).toEqual([17, 21, 22, 23]);
    expect(byColour('#ffff00')).toEqual([5, 10, 11, 15]);
    expect(byColour(NO_COLOUR)).toHaveLength(9);
  });

  it.each([
    ['a layout digit above 4', 'Nimbrolo:bit 523456'],
    ['no second word', 'Nimbrolo:bit'],
    ['an empty name', '']
  ])('%s draws every cell grey', (_name, name) => {
    // Comparing sets proves that no cell has a colour, without fixing how many cells there are.
    expect(new Set(matrixColours(name))).toEqual(new Set([NO_COLOUR]));
  });

  it('a colour digit above 5 leaves its area grey', () => {
    // Layout 0 with colour digits 9, 7, 0, 0, 0: cells 0 and 3 lie in the areas of the
    // out-of-range 9 and 7, while cell 18 takes the valid 0. One bad digit therefore greys its own
    // area and not the whole pattern.
    const cells = matrixColours('Nimbrolo:bit 097000');
    expect(cells[0]).toBe(NO_COLOUR);
    expect(cells[3]).toBe(NO_COLOUR);
    expect(cells[18]).toBe(COLOURS[0]);
  });
});

describe('display names', () => {
  // On iOS the advertised local name wins over the device's name, which serves as the fallback
  // when no advertising data is there. Android uses the name even when an advertised one exists,
  // and a platform that is neither gets an empty string.
  it.each([
    ['Android', { id: 'a', name: 'Nimbrolo:bit 111111', advertising: { kCBAdvDataLocalName: 'x' } }, 'Nimbrolo:bit 111111'],
    ['iOS', { id: 'a', name: 'cached', advertising: { kCBAdvDataLocalName: 'Nimbrolo:bit 222222' } }, 'Nimbrolo:bit 222222'],
    ['iOS', { id: 'a', name: 'Nimbrolo:bit 333333' }, 'Nimbrolo:bit 333333'],
    ['Windows', { id: 'a', name: 'Nimbrolo:bit 444444' }, '']
  ])('on %s', (platform, device, shown) => {
    expect(displayName(device, platform)).toBe(shown);
  });
});

/**
 * Renders the board list over a bare event emitter. An empty id in lastSelected stands for no
 * board chosen before, which is the default.
 */
function deviceList(lastSelected = { id: '', autoConnect: false }) {
  const runtime = Object.assign(new EventEmitter(), { fireDeviceSelected: vi.fn() });
  const vm = { runtime, testFunction: vi.fn() } as unknown as DeviceListVM & { runtime: EventEmitter & { fireDeviceSelected: ReturnType<typeof vi.fn> }; testFunction: ReturnType<typeof vi.fn> };
  // The three callbacks share this array, so one comparison checks both their arguments and their
  // order. fireDeviceSelected and testFunction are separate mocks and leave no entry here.
  const calls: unknown[][] = [];
  const props = {
    vm,
    lastSelected,
    platformName: 'Android',
    onCancel: () => calls.push(['close']),
    onUpdateTargetState: (state: string) => calls.push(['targetState', state]),
    onSelectDevice: (id: string) => calls.push(['lastSelected', id])
  };
  const view = render(
    <IntlProvider locale="en">
      <DeviceListModal {...props} />
    </IntlProvider>
  );
  // Emitting inside act lets React apply the resulting state change before the next assertion
  // reads the page. The void drops emit's boolean result, so act gets a callback that returns
  // nothing.
  const announce = (id: string, code: string) => act(() => void runtime.emit('deviceDiscovered', { id, name: `Nimbrolo:bit ${code}` }));
  return { vm, runtime, calls, view, announce };
}

/**
 * Reads the names in page order from list items only; the last-selected slot is not a list item
 * and never appears here. getAllByRole throws when there are no items, so a test expecting an
 * empty list has to use queryAllByRole.
 */
const rows = () => screen.getAllByRole('listitem').map(item => item.querySelector('.device-display-name')?.textContent);

describe('DeviceListModal', () => {
  it('lists a board announced three times once, at its last place', () => {
    const { announce } = deviceList();
    announce('a', '111111');
    announce('b', '222222');
    announce('a', '111111');
    // A repeat moves the board to the end instead of adding a row: a, b, a, a leaves b, then a.
    announce('a', '111111');
    expect(rows()).toEqual(['Nimbrolo:bit 222222', 'Nimbrolo:bit 111111']);
  });

  it('fills the last-selected slot instead of listing the board, and Connect chooses it', () => {
    const { announce, calls, runtime } = deviceList({ id: 'a', autoConnect: false });
    // A function rather than a stored element, so each use finds the row as it is after the latest
    // render. The child selector picks the row directly under the body and skips rows nested in
    // the list.
    const slot = () => document.querySelector('.device-list-body > .device-row') as HTMLElement;
    expect(within(slot()).getByRole('button').textContent).toBe('Not Found');
    announce('a', '111111');
    announce('b', '222222');
    expect(rows()).toEqual(['Nimbrolo:bit 222222']);
    fireEvent.click(within(slot()).getByRole('button', { name: 'Connect' }));
    // The board is remembered first, then the target state changes, and the dialog closes last.
    expect(calls).toEqual([['lastSelected', 'a'], ['targetState', 'testmode'], ['close']]);
    expect(runtime.fireDeviceSelected).toHaveBeenCalledWith({ id: 'a', name: 'Nimbrolo:bit 111111' });
  });

  it('with no board ever chosen shows both headers and no slot row', () => {
    deviceList();
    expect(screen.getByText('Last connected device')).toBeTruthy();
    expect(screen.getByText('Other devices')).toBeTruthy();
    expect(document.querySelector('.device-list-body > .device-row')).toBeNull();
  });

  it('an auto-connect board is chosen as soon as it is announced', () => {
    const { announce, calls } = deviceList({ id: 'a', autoConnect: true });
    // No click follows: the announcement alone must run the same three callbacks, in the same
    // order, as pressing Connect does.
    announce('a', '111111');
    expect(calls).toEqual([['lastSelected', 'a'], ['targetState', 'testmode'], ['close']]);
  });

  it('Refresh empties the other boards, keeps a found slot and asks for a scan', () => {
    const { announce, vm } = deviceList({ id: 'a', autoConnect: false });
    announce('a', '111111');
    announce('b', '222222');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // The slot still offers Connect because its board was found before the refresh; a slot whose
    // board has not been announced reads Not Found.
    expect(document.querySelector('.device-list-body > .device-row .device-connect')?.textContent).toBe('Connect');
    expect(vm.testFunction).toHaveBeenCalledWith('refresh');
  });

  it('a closed list no longer hears announcements, and reopening does not double them', () => {
    const first = deviceList();
    first.view.unmount();
    // Counting listeners on the emitter shows that unmounting took the dialog's handler off. With
    // one left behind, every later opening on the same runtime would add another.
    expect(first.runtime.listenerCount('deviceDiscovered')).toBe(0);
  });
});

describe('project file names', () => {
  it.each([
    ['lesson.vpj3', true],
    ['my robot.vpj3', true],
    ['.vpj3', false],
    ['   .vpj3', false],
    ['../secret.vpj3', false],
    ['a/b.vpj3', false],
    ['a\\b.vpj3', false],
    ['bad\u0007name.vpj3', false],
    ['', false]
  ])('%j is accepted: %s', (name, accepted) => {
    expect(isSafeFileName(name)).toBe(accepted);
  });
});

/**
 * Renders the file picker over the fake platform. Files are stored before the render so that the
 * dialog's first listing finds them, keyed by their full path under the storage directory.
 */
function picker(dialogType: 'load' | 'save', files: Record<string, string> = {}) {
  const platform = createFakePlatform();
  for (const [name, text] of Object.entries(files)) platform.memoryFiles.set(`${platform.files.storageDirectory}/${name}`, new TextEncoder().encode(text));
  const calls: unknown[][] = [];
  const vm = {
    loadProject: vi.fn(async (bytes: Uint8Array) => {
      // A file whose text is 'broken' makes loading reject, which lets a test choose failure
      // through the file contents alone.
      if (new TextDecoder().decode(bytes) === 'broken') throw new Error('not a project');
      // The mode differs from the 'character' passed as a prop, so a test can tell that the
      // reported mode came from the loaded project.
      return { applicationMode: 'robot' as const };
    }),
    saveProjectNbx: vi.fn(async () => new Blob([new Uint8Array([80, 75, 3, 4])]))
  };
  const alerts: string[] = [];
  // The ref exposes the component instance, whose listed and pending promises let tests wait for
  // the directory listing and for the running load or save.
  let instance: PickerModal | null = null;
  render(
    <IntlProvider locale="en">
      <PickerModal
        ref={r => { instance = r; }}
        vm={vm as never}
        platform={platform}
        applicationMode="character"
        dialogType={dialogType}
        alert={text => alerts.push(text)}
        onCancel={() => calls.push(['close'])}
        onLoadingStarted={() => calls.push(['loadingStarted'])}
        onLoadingFinished={(mode, state) => calls.push(['loadingFinished', mode, state])}
        intl={createIntl({ locale: 'en' })}
      />
    </IntlProvider>
  );
  return { platform, vm, calls, alerts, picker: () => instance! };
}

describe('PickerModal', () => {
  it('lists only project files, loads the chosen one and sets the mode', async () => {
    const { picker: get, calls, vm } = picker('load', { 'a.vpj3': 'one', 'notes.txt': 'x', 'b.vpj3': 'two' });
    // The options appear only once the listing has resolved, so it must be awaited before any
    // query for them.
    await act(() => get().listed);
    expect(screen.getAllByRole('option').map(o => o.textContent)).toEqual(['a', 'b']);
    fireEvent.click(screen.getByRole('option', { name: 'b' }));
    expect(screen.getByRole('option', { name: 'b' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => get().pending);
    expect(new TextDecoder().decode(vm.loadProject.mock.calls[0][0])).toBe('two');
    // The dialog closes as soon as loading has started; the finish is reported afterwards with the
    // mode the project returned.
    expect(calls).toEqual([['loadingStarted'], ['close'], ['loadingFinished', 'robot', 'LOADING_VM_FILE_UPLOAD']]);
  });

  it('a file that fails to load shows the load error and finishes in character mode', async () => {
    const { picker: get, calls, alerts } = picker('load', { 'bad.vpj3': 'broken' });
    await act(() => get().listed);
    fireEvent.click(screen.getByRole('option', { name: 'bad' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => get().pending);
    expect(alerts).toEqual(['The project file that was selected failed to load.']);
    // The finish must be reported after a failure too, otherwise whatever loadingStarted switched
    // on would have no matching end.
    expect(calls.at(-1)).toEqual(['loadingFinished', 'character', 'LOADING_VM_FILE_UPLOAD']);
  });

  it('saves a typed name with the ending, over nothing else', async () => {
    const { picker: get, platform, calls } = picker('save', { 'old.vpj3': 'x' });
    await act(() => get().listed);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'lesson' } });
    // Enter hands the typed text to the dialog before OK is pressed.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => get().pending);
    expect(calls).toEqual([['close']]);
    // The typed 'lesson' becomes lesson.vpj3 beside the untouched old file. Sorting keeps the
    // check independent of the order in which the files were stored.
    expect([...platform.memoryFiles.keys()].sort()).toEqual(['file:///documents/lesson.vpj3', 'file:///documents/old.vpj3']);
    expect([...platform.memoryFiles.get('file:///documents/lesson.vpj3')!]).toEqual([80, 75, 3, 4]);
  });

  it('a project the machine refuses to save writes nothing and says why', async () => {
    const { picker: get, platform, vm, alerts } = picker('save');
    // Only the next save rejects. The 'data' kind and the limit 64 turn into the alert's second
    // line, about blocks, texts and lists being larger than 64 MB.
    vm.saveProjectNbx.mockRejectedValueOnce(new ProjectTooLargeError('data', 64));
    await act(() => get().listed);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'huge' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => get().pending);
    expect(platform.memoryFiles.size).toBe(0);
    expect(alerts).toEqual([expect.stringMatching(/^The project could not be saved\.\nIts blocks, texts and lists together are larger than 64 MB/)]);
  });

  it.each([['../escape'], ['a/b'], ['']])('refuses the name %j and stays open', async name => {
    const { picker: get, platform, calls } = picker('save');
    await act(() => get().listed);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: name } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Checked straight after the click with nothing awaited: a refused name must not close the
    // dialog, and the on-page alert must already be there.
    expect(calls).toEqual([]);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(platform.memoryFiles.size).toBe(0);
  });
});
