/*
 * Mounts the connected menu bar on a real Redux store with a fake virtual machine, and checks both
 * what the page shows and what the store then holds. Each test describes its starting point as a
 * Situation, which mount turns into preloaded state. The test then works the page through titles,
 * entries and fields found by role. Results are read from the store slice, from the fake machine's
 * spies, or from the spies standing in for exit, alert and confirm. The page is taken down after
 * each test, because lookups by role fail when two menu bars are present.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { EventEmitter } from 'node:events';
import { guiInitialState, guiReducer } from '../../reducers/gui';
import localesReducer, { initialState as localesInitialState } from '../../reducers/locales';
import MenuBar from '../../containers/menu-bar';
import { LINK_CLOSED_EVENT } from './menu-bar';

/** The message formatter of the store's interface language, as the page has it. */
const StoreIntl = ({ children }: { children: React.ReactNode }) => {
  // Subscribes to the locales slice, so a language chosen in the selector re-renders everything
  // below with the new messages. The relabelling tests depend on this.
  const { locale, messages } = useSelector((state: { locales: { locale: string; messages: Record<string, string> } }) => state.locales);
  // A message missing from the locale is reported through onError, which swallows it here; the
  // component's defaultMessage is shown instead.
  return (
    <IntlProvider locale={locale} messages={messages} defaultLocale="en" onError={() => undefined}>
      {children}
    </IntlProvider>
  );
};

/**
 * The runtime is a real EventEmitter with spies added to it. A test can therefore emit an event
 * such as deviceStatusChanged and have the subscribed code react, while the fire calls are merely
 * recorded.
 */
function fakeVM() {
  return Object.assign(
    {
      testFunction: vi.fn(),
      convertProject: vi.fn(async () => 'void loop() {}\n'),
      loadProject: vi.fn(),
      emitWorkspaceUpdate: vi.fn()
    },
    {
      runtime: Object.assign(new EventEmitter(), {
        stopAll: vi.fn(),
        fireSendCommand: vi.fn(),
        fireOutputCode: vi.fn(),
        fireGUItoVM: vi.fn(),
        fireUpdateSetting: vi.fn()
      })
    }
  );
}

/**
 * The starting point of one test. An empty object means robot mode, first tab, board 0 as the
 * edited target, no connection, no unsaved changes and nothing to restore.
 */
interface Situation {
  mode?: 'robot' | 'character' | 'experiment';
  tab?: number;
  /** The edited target: the board (device 0 or 1) or an ordinary sprite. */
  target?: 'device0' | 'device1' | 'sprite';
  /**
   * Stored as the visible flag of the sensorBoard slice, which is what turns the Connect entry
   * into Disconnect.
   */
  connected?: boolean;
  changed?: boolean;
  /**
   * Replaces the whole restoreDeletion slice; deletedItem picks the wording of the restore entry.
   */
  restore?: { restoreFun: () => void; deletedItem: string };
  loadingState?: string;
}

/**
 * Builds the store, renders the bar and returns the handles a test asserts on. The extra props are
 * spread last, so they override the spies set here, as the test without an exit channel does with
 * null.
 */
function mount(situation: Situation = {}, props: Record<string, unknown> = {}) {
  const vm = fakeVM();
  const sprites = {
    dev0: { id: 'dev0', isDevice: true, deviceId: '0' },
    dev1: { id: 'dev1', isDevice: true, deviceId: '1' },
    cat: { id: 'cat' }
  };
  // Translates the readable target name into a sprite id: 'device1' gives 'dev1', whose deviceId
  // is '1', and no target at all gives 'dev0'.
  const editing = { device0: 'dev0', device1: 'dev1', sprite: 'cat' }[situation.target ?? 'device0'];
  // Every slice not named here keeps its value from guiInitialState. The slices that are spread
  // keep their other fields too, whereas editorTab is replaced as a whole.
  const preloaded = {
    locales: localesInitialState,
    scratchGui: {
      ...guiInitialState,
      vm,
      applicationState: { ...guiInitialState.applicationState, applicationMode: situation.mode ?? 'robot' },
      editorTab: { activeTabIndex: situation.tab ?? 0 },
      targets: { ...guiInitialState.targets, sprites, editingTarget: editing },
      sensorBoard: { ...guiInitialState.sensorBoard, visible: Boolean(situation.connected) },
      projectChanged: Boolean(situation.changed),
      projectState: { ...guiInitialState.projectState, loadingState: situation.loadingState ?? 'NOT_LOADED' },
      restoreDeletion: situation.restore ?? guiInitialState.restoreDeletion
    }
  };
  // The cast to never switches off type checking of the preloaded state, so a wrong slice or field
  // name shows up as a failing test and not as a type error.
  const store = createStore(combineReducers({ locales: localesReducer, scratchGui: guiReducer }), preloaded as never);
  // Passed in explicitly, because without the prop the bar takes the channel made at module load,
  // which depends on the platform the tests run on.
  const exit = { send: vi.fn() };
  const alert = vi.fn();
  // Answers OK unless a test says otherwise; the Cancel cases switch it with
  // mockReturnValue(false).
  const confirm = vi.fn(() => true);
  render(
    <Provider store={store}>
      <StoreIntl>
        <MenuBar selectedIndex={situation.tab ?? 0} canEditTitle exitChannel={exit} alert={alert} confirm={confirm} {...props} />
      </StoreIntl>
    </Provider>
  );
  // state is a function so that each call reads the store afresh; an object taken here would still
  // show the state before the test's clicks.
  return { store, vm, exit, alert, confirm, state: () => store.getState().scratchGui };
}

/**
 * The name is compared in full and in the current interface language, so after a switch to
 * Japanese the Edit title must be asked for as '編集'.
 */
const title = (name: string) => screen.getByRole('button', { name });
/**
 * The title reacts to mouse-up of button 0 and toggles, so a second call on an open menu closes
 * it.
 */
const openMenu = (name: string) => fireEvent.mouseUp(title(name), { button: 0 });
/** The entries of the open list, an empty entry as ''. */
const entries = () => {
  // getByRole throws when it finds no list or more than one, so reading the entries also checks
  // that exactly one menu is open.
  const list = screen.getByRole('menu');
  return Array.from(list.querySelectorAll('.menu-item')).map((li) => li.textContent ?? '');
};

afterEach(cleanup);

describe('menus by mode, tab, edited target and connection', () => {
  // The columns are the test name, the starting point, the File entries and the Edit entries. A ''
  // stands for an entry without text that keeps the place of one not offered: motor calibration
  // for board number 1 and in experiment mode, Transfer in character mode.
  const rows: Array<[string, Situation, string[], string[]]> = [
    ['robot, code tab, board', { mode: 'robot', tab: 0 }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Connect', 'Port Settings', 'Motor Calibration', 'Transfer']],
    ['robot, Arduino tab', { mode: 'robot', tab: 1 }, ['Save to your computer', 'Exit'], ['Restore', 'Transfer']],
    ['robot, connected', { mode: 'robot', connected: true }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Disconnect', 'Port Settings', 'Motor Calibration', 'Transfer']],
    ['robot, board number 1', { mode: 'robot', target: 'device1' }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Connect', 'Port Settings', '', 'Transfer']],
    ['character, sprite', { mode: 'character', target: 'sprite' }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Connect', 'Port Settings', 'Motor Calibration', '']],
    // In character mode the costume tab shares index 1: it is not the Arduino view.
    ['character, second tab', { mode: 'character', tab: 1, target: 'sprite' }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Connect', 'Port Settings', 'Motor Calibration', '']],
    ['experiment, board', { mode: 'experiment' }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Connect', 'Port Settings', '', 'Transfer']],
    ['experiment, second tab, connected', { mode: 'experiment', tab: 1, connected: true }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Disconnect', 'Port Settings', '', 'Transfer']],
    ['robot, sprite', { mode: 'robot', target: 'sprite' }, ['New', 'Load from your computer', 'Save to your computer', 'Exit'],
      ['Restore', 'Connect', 'Port Settings', 'Motor Calibration', 'Transfer']]
  ];

  it.each(rows)('%s', (_name, situation, file, edit) => {
    const t = mount(situation);
    openMenu('File');
    expect(entries()).toEqual(file);
    expect(t.state().menus.fileMenu).toBe(true);
    // A press outside the open menu closes it.
    fireEvent.pointerDown(document.body);
    // The File list has to be gone before Edit opens, since entries() accepts a single open list.
    expect(t.state().menus.fileMenu).toBe(false);
    openMenu('Edit');
    expect(entries()).toEqual(edit);
  });

  it('Help shows the software version; separators start each section', () => {
    mount();
    openMenu('Help');
    expect(entries()).toEqual(['Software Version : 1.9.0']);
    // This second mouse-up toggles Help shut. A bare mouseUp event brings no pointerdown with it,
    // so the handler for presses outside would not have closed the menu.
    openMenu('Help');
    openMenu('File');
    const sections = Array.from(screen.getByRole('menu').querySelectorAll('.menu-item.menu-section')).map((li) => li.textContent);
    // Save is absent because it shares a section with Load, and the section class sits on the
    // first entry of a section.
    expect(sections).toEqual(['New', 'Load from your computer', 'Exit']);
  });
});

describe('keyboard', () => {
  it('Enter opens a menu on its first entry, arrows move, Escape closes and returns to the title', async () => {
    const t = mount();
    // fireEvent.keyDown sends a key event but moves no focus, so the title is focused by hand as a
    // real user's Tab would do.
    title('Edit').focus();
    fireEvent.keyDown(title('Edit'), { key: 'Enter' });
    // Opening by key moves the focus in an effect that runs after the menu has opened; the empty
    // async act lets all pending work finish before the focus is read.
    await act(async () => undefined);
    expect(t.state().menus.editMenu).toBe(true);
    // The restore entry takes no focus while nothing is restorable.
    expect(document.activeElement?.textContent).toBe('Connect');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('Port Settings');
    // From Port Settings the first press goes up to Connect; the second skips the greyed restore
    // entry and wraps round to the last one, Transfer.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement?.textContent).toBe('Transfer');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(t.state().menus.editMenu).toBe(false);
    expect(document.activeElement).toBe(title('Edit'));
  });

  it('the arrows on the title of a menu that the mouse opened open the neighbour in its place, the focus staying on the titles', async () => {
    const t = mount();
    title('File').focus();
    fireEvent.mouseUp(title('File'), { button: 0 });
    // The key arrives on the title and not on a list entry, so the neighbour is asked to open
    // without taking the focus into its list.
    fireEvent.keyDown(title('File'), { key: 'ArrowRight' });
    await act(async () => undefined);
    expect(t.state().menus).toMatchObject({ fileMenu: false, editMenu: true });
    expect(document.activeElement).toBe(title('Edit'));
    fireEvent.keyDown(title('Edit'), { key: 'ArrowLeft' });
    // File is the first of three titled items, so a step to the left gives (0 - 1 + 3) % 3 = 2,
    // which is Help. The language item has no title button and is not counted.
    fireEvent.keyDown(title('File'), { key: 'ArrowLeft' });
    await act(async () => undefined);
    expect(t.state().menus).toMatchObject({ fileMenu: false, editMenu: false, helpMenu: true });
    expect(document.activeElement).toBe(title('Help'));
  });
});

describe('entries', () => {
  it('Connect starts test mode and the progress state', () => {
    const t = mount();
    openMenu('Edit');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Connect' }));
    expect(t.vm.testFunction).toHaveBeenCalledWith('connected');
    expect(t.state().applicationState.targetState).toBe('testmode');
  });

  it('losing the main process during a connect ends in an alert with OK', () => {
    const t = mount();
    openMenu('Edit');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Connect' }));
    // The event is dispatched directly on the window and not through fireEvent, so act is needed
    // to flush the updates it causes.
    act(() => {
      window.dispatchEvent(new Event(LINK_CLOSED_EVENT));
    });
    expect(t.state().applicationState.targetState).toBe('alert');
    expect(String(t.state().applicationState.alertMessage)).toMatch(/lost its connection/);
  });

  it('Port Settings opens the IO settings; Motor Calibration starts calibration', () => {
    const t = mount();
    openMenu('Edit');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Port Settings' }));
    expect(t.state().modals.iostat).toBe(true);
    // Found in the same open list: choosing Port Settings has not closed the Edit menu.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Motor Calibration' }));
    expect(t.state().applicationState.targetState).toBe('calibration');
  });

  it('New asks only with unsaved changes; Cancel keeps the project and closes the File menu', () => {
    const t = mount({ changed: true });
    // false is the Cancel answer of the question box.
    t.confirm.mockReturnValue(false);
    openMenu('File');
    fireEvent.click(screen.getByRole('menuitem', { name: 'New' }));
    expect(t.confirm).toHaveBeenCalledWith('Replace contents of the current project?');
    expect(t.state().projectState.loadingState).toBe('NOT_LOADED');
    // New closes the File menu whichever answer is given, unlike Exit, which leaves it open on
    // Cancel.
    expect(t.state().menus.fileMenu).toBe(false);
    // The second half mounts another bar, and two File titles on one page would make the lookup by
    // name throw.
    cleanup();

    // Starts with a project on show, the state from which a request for a new project leads to
    // FETCHING_NEW_DEFAULT.
    const v = mount({ changed: false, loadingState: 'SHOWING_WITHOUT_ID' });
    openMenu('File');
    fireEvent.click(screen.getByRole('menuitem', { name: 'New' }));
    expect(v.confirm).not.toHaveBeenCalled();
    expect(v.state().projectState.loadingState).toBe('FETCHING_NEW_DEFAULT');
  });

  it('Exit with unsaved changes asks; Cancel keeps the application and the menu, OK sends exit', () => {
    const t = mount({ changed: true });
    t.confirm.mockReturnValue(false);
    openMenu('File');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Exit' }));
    expect(t.exit.send).not.toHaveBeenCalled();
    expect(t.state().menus.fileMenu).toBe(true);
    t.confirm.mockReturnValue(true);
    // By role this is the button at the end of the bar, since the File entry of the same name is a
    // menuitem. Both run the same handler.
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(t.exit.send).toHaveBeenCalledWith('exit');
  });

  it('Exit without the desktop channel does nothing', () => {
    // null means that there is no channel; undefined would make the bar fall back to the one taken
    // at module load.
    const t = mount({}, { exitChannel: null });
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(t.confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Sprite', 'Restore Sprite'],
    ['Sound', 'Restore Sound'],
    ['Costume', 'Restore Costume'],
    ['', 'Restore']
  ])('restore entry for %j reads %s, brings the item back once and closes the menu', (kind, text) => {
    const restoreFun = vi.fn();
    const t = mount({ restore: { restoreFun, deletedItem: kind } });
    openMenu('Edit');
    const entry = screen.getByRole('menuitem', { name: text });
    fireEvent.click(entry);
    // The first click closes the menu and takes its list off the page, so this one lands on a
    // detached element and restores nothing more.
    fireEvent.click(entry);
    expect(restoreFun).toHaveBeenCalledTimes(1);
    expect(t.state().menus.editMenu).toBe(false);
  });

  it('with nothing to restore the entry is greyed and takes no click', () => {
    const t = mount();
    openMenu('Edit');
    const entry = screen.getByRole('menuitem', { name: 'Restore' });
    expect(entry.closest('li')?.className).toContain('disabled');
    fireEvent.click(entry);
    // The entry's handler would close the Edit menu after restoring, so a menu that is still open
    // shows that the handler did not run.
    expect(t.state().menus.editMenu).toBe(true);
  });

  it('the title field writes a finished edit to the store, the empty text included', () => {
    const t = mount();
    const field = screen.getByRole('textbox', { name: 'Project title here' });
    fireEvent.change(field, { target: { value: 'Line tracer' } });
    // Enter finishes this edit and leaving the field finishes the next one, so both ways of
    // committing are covered.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(t.state().projectTitle).toBe('Line tracer');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    // The empty text is stored as it is and not replaced by a default title; the placeholder alone
    // tells the user what belongs there.
    expect(t.state().projectTitle).toBe('');
    expect(field.getAttribute('placeholder')).toBe('Project title here');
  });

  it('choosing another language relabels the editor; the same one changes nothing', () => {
    const t = mount();
    const select = screen.getByRole('combobox', { name: 'language selector' });
    const before = t.store.getState().locales;
    fireEvent.change(select, { target: { value: 'en' } });
    // toBe compares identity: choosing the current language must leave the very same slice object
    // in the store, not an equal copy.
    expect(t.store.getState().locales).toBe(before);
    fireEvent.change(select, { target: { value: 'ja' } });
    expect(t.store.getState().locales.locale).toBe('ja');
    expect(screen.getByRole('button', { name: 'ファイル' })).not.toBeNull();
    expect(t.state().menus.languageMenu).toBe(false);
    expect(within(select).getAllByRole('option')[0].textContent).toBe('العربية');
  });

  it('Japanese in hiragana shows the Japanese texts, which it has none of its own in place of', () => {
    const t = mount();
    fireEvent.change(screen.getByRole('combobox', { name: 'language selector' }), { target: { value: 'ja-Hira' } });
    // The chosen locale keeps its own code although the texts shown are those of 'ja'.
    expect(t.store.getState().locales.locale).toBe('ja-Hira');
    expect(screen.getByRole('button', { name: 'ファイル' })).not.toBeNull();
    openMenu('編集');
    expect(screen.getByRole('menuitem', { name: '接続' })).not.toBeNull();
  });
});

describe('a transfer whose sketch cannot be built', () => {
  // The build step named in the main process's message, and what the alert must then say in each language.
  const rows: Array<[string, RegExp, RegExp]> = [
    ['Compile Error', /mistake.*Arduino tab/s, /間違い.*Arduinoタブ/s],
    ['Link Error', /could not be built/, /ビルドできませんでした/],
    ['Program Size Error', /too big for the robot.*fewer blocks/s, /大きすぎ.*ブロックを減らす/s],
    ['Object Copy Error', /could not be prepared/, /準備できませんでした/]
  ];
  it.each(rows)('%s: the alert says in the interface language what failed and what to do, and keeps the build message', (step, english, japanese) => {
    const t = mount({ mode: 'robot' });
    // The brackets matter, as the alert is picked by the bracketed step. 'Build Error(Object Copy
    // Error)' matches none of the named steps and gets the general text.
    const status = { id: 'build_failed', message: `Build Error(${step})` };
    act(() => {
      t.vm.runtime.emit('deviceStatusChanged', status);
    });
    // The same status is sent again after the switch, which shows that the texts are formatted
    // when the alert is raised and not once at mount.
    fireEvent.change(screen.getByRole('combobox', { name: 'language selector' }), { target: { value: 'ja' } });
    act(() => {
      t.vm.runtime.emit('deviceStatusChanged', status);
    });
    // Takes the first argument of the first two alert calls, in the order in which they were
    // raised.
    const [[inEnglish], [inJapanese]] = t.alert.mock.calls as string[][];
    expect(inEnglish).toMatch(english);
    expect(inEnglish).toContain('The program on the robot was not changed.');
    expect(inJapanese).toMatch(japanese);
    expect(inJapanese).toContain('ロボットのプログラムは変わっていません。');
    // The build message is passed into the {detail} placeholder, so a translation that dropped the
    // placeholder would fail here.
    for (const text of [inEnglish, inJapanese]) expect(text).toContain(`Build Error(${step})`);
  });
});
