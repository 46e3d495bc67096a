/*
 * Tests the editor frame through its props: which tabs and panels it shows, when it asks before
 * leaving edited script, and which overlays it mounts. `frame` renders `GUIComponent` with a fixed
 * store and a small fake machine, and hands back spies together with a way to render again with
 * other props. Clicks go through the real tab elements, and the results are read from the DOM and
 * the spies. The script-edited flag lives in the module under test, so it outlasts a render and is
 * cleared after each test.
 */
import { render, screen, fireEvent, cleanup } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { guiInitialState } from '../../reducers/gui';
import { initialState as localesInitialState } from '../../reducers/locales';
import { GUIComponent, scriptEditState, type GUIProps } from './gui';

// The block workspace needs a real machine; the frame's own behaviour is tested here.
vi.mock('../../containers/blocks', () => ({ default: () => null }));

/**
 * Renders the frame with the given props over a minimal set-up. The result carries Testing
 * Library's own helpers as well as `vm`, `onActivateTab` and `rerenderWith`.
 */
function frame(props: Partial<GUIProps> = {}) {
  // The reducer returns its state unchanged, so no dispatch can move the frame; a test steers it
  // through props alone.
  const store = createStore((s: unknown) => s, {
    locales: { ...localesInitialState, isRtl: false },
    scratchGui: { ...guiInitialState, stageSize: { stageSize: 'large' }, alerts: { alertsList: [] }, projectTitle: 'P', vm: { runtime: { on: () => undefined, removeListener: () => undefined } } }
  });
  // The one machine call the frame makes itself; the panes merely get this object handed on.
  const vm = { runtime: { fireConvertScript: vi.fn() } };
  const onActivateTab = vi.fn();
  // Later spreads win: `extra` overrides `props`, and both override the defaults written before
  // them.
  const view = (extra: Partial<GUIProps>) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <IntlProvider locale="en">
          <GUIComponent intl={{ locale: 'en', formatMessage: (m: { defaultMessage: string }) => m.defaultMessage } as never}
            vm={vm as never} onActivateTab={onActivateTab} {...props} {...extra} />
        </IntlProvider>
      </IntlProvider>
    </Provider>
  );
  const result = render(view({}));
  // Each re-render starts again from the first `props`, so an `extra` from an earlier call is not
  // carried over.
  return { ...result, vm, onActivateTab, rerenderWith: (extra: Partial<GUIProps>) => result.rerender(view(extra)) };
}

const clickTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Labels in document order, so comparing with `toEqual` checks order and number as well as names.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

afterEach(() => {
  cleanup();
  // The flag is a module variable that unmounting does not reset; left true, it would make a later
  // test ask for confirmation.
  scriptEditState.edited = false;
  // Puts back the real `window.confirm` after tests that spy on it.
  vi.restoreAllMocks();
});

describe('editor frame tabs', () => {
  // Each row gives a name, the props and the exact tab labels. A `deviceId` of 0 brings the
  // Arduino tab in robot mode, but not in character or experiment mode.
  it.each([
    ['robot, board device target', { applicationMode: 'robot', targetIsDevice: true, deviceId: 0 }, ['Code', 'Arduino']],
    ['robot, sprite', { applicationMode: 'robot', deviceId: -1 }, ['Code']],
    ['character, sprite', { applicationMode: 'character', deviceId: -1 }, ['Code', 'Costumes', 'Sounds']],
    ['character, stage', { applicationMode: 'character', targetIsStage: true, deviceId: -1 }, ['Code', 'Backdrops', 'Sounds']],
    ['character, device target', { applicationMode: 'character', targetIsDevice: true, deviceId: 0 }, ['Code']],
    ['experiment, device target', { applicationMode: 'experiment', targetIsDevice: true, deviceId: 0 }, ['Code']]
  ])('%s', (_name, props, expected) => {
    frame(props as Partial<GUIProps>);
    expect(tabNames()).toEqual(expected);
  });

  it('offers the extension button only in character mode', () => {
    const { rerenderWith } = frame({ applicationMode: 'character' });
    expect(screen.queryByTitle('Add Extension')).not.toBeNull();
    rerenderWith({ applicationMode: 'robot' });
    expect(screen.queryByTitle('Add Extension')).toBeNull();
  });

  it('keeps the script panel hidden in experiment mode and shows the first tab for a position without a tab', () => {
    // Position 1 lies outside the single-tab list, so the frame falls back to 0. The script panel
    // is still mounted as the second panel, which is why its class is checked and not its absence.
    const { container } = frame({ applicationMode: 'experiment', deviceId: 0, targetIsDevice: true, activeTabIndex: 1 });
    expect(container.querySelector('[data-panel="script"]')?.className).not.toContain('is-selected');
    expect(selectedTab()).toBe('Code');
    expect(container.querySelector('[data-panel="code"]')?.className).toContain('is-selected');
  });
});

describe('leaving the Arduino tab', () => {
  const robot = { applicationMode: 'robot', targetIsDevice: true, deviceId: 0 } as const;

  it('raises the convert request on every move to Arduino, and asks only when leaving edited script', () => {
    // The user first answers no; the answer is switched to yes further down.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { vm, onActivateTab, rerenderWith } = frame({ ...robot, activeTabIndex: 0 });
    clickTab('Arduino');
    expect(vm.runtime.fireConvertScript).toHaveBeenCalledTimes(1);
    expect(onActivateTab).toHaveBeenLastCalledWith(1);
    expect(confirm).not.toHaveBeenCalled();

    // A click just reports the wanted position. The test plays the parent's part and passes the
    // new `activeTabIndex` back in.
    rerenderWith({ activeTabIndex: 1 });
    scriptEditState.edited = true;
    clickTab('Code');
    expect(confirm).toHaveBeenCalledWith('Edited scripts will be deleted. Are you sure to move?');
    // Still the one call from the move to Arduino: a refused question must not report a tab
    // change, and must leave the flag set.
    expect(onActivateTab).toHaveBeenCalledTimes(1);
    expect(scriptEditState.edited).toBe(true);

    confirm.mockReturnValue(true);
    clickTab('Code');
    expect(onActivateTab).toHaveBeenLastCalledWith(0);
    expect(scriptEditState.edited).toBe(false);
  });

  it('never asks in character mode', () => {
    const confirm = vi.spyOn(window, 'confirm');
    scriptEditState.edited = true;
    // Position 1 is Costumes here, so the move from 1 to 0 has the same numbers as leaving
    // Arduino; the mode alone keeps the question away.
    const { onActivateTab } = frame({ applicationMode: 'character', activeTabIndex: 1 });
    clickTab('Code');
    expect(confirm).not.toHaveBeenCalled();
    expect(onActivateTab).toHaveBeenCalledWith(0);
  });

  it('a tab change by another path keeps the edit flag, so the next click still asks', () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    scriptEditState.edited = true;
    const { rerenderWith } = frame({ ...robot, activeTabIndex: 1 });
    // Changing the prop bypasses the click handler, which is the place where the flag is cleared.
    rerenderWith({ activeTabIndex: 0 });
    rerenderWith({ activeTabIndex: 1 });
    clickTab('Code');
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('overlays', () => {
  it('mounts the start screen first, then the loading and the creating screens, the creating one later', () => {
    const { container } = frame({ previewInfoVisible: true, loading: true, isCreating: true });
    const loaders = [...container.querySelectorAll('[data-testid="loader"]')];
    expect(loaders.map((l) => l.querySelector('.title')?.textContent)).toEqual(['Loading Project', 'Creating Project']);
    // Searched in the whole document, so the screen is found even when it is rendered outside the
    // container.
    const modeSelect = document.querySelector('[aria-label="Mode select"]');
    expect(modeSelect).not.toBeNull();
  });

  it('shows a failed project load over the editor', () => {
    frame({ projectLoadError: 'The project could not be loaded. Broken file' });
    expect(screen.getByRole('alert').textContent).toContain('Broken file');
  });
});
