/*
 * Checks the generated-code tab, its text editor and its store binding. Most tab tests go through
 * mount, which renders ScriptTab with mocked callbacks and a real event emitter as runtime;
 * emitting convertScript makes the tab ask the mocked convertProject for a body, and the result is
 * read back from the editor's lines and the onSetScript calls. User edits are made by calling the
 * tab's handlers through its ref. The binding tests call editedDeviceId and mapStateToProps
 * directly on hand-made state.
 */
import React from 'react';
import { EventEmitter } from 'node:events';
import { render, cleanup, act, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { genElec, genOlrobo } from '../codegen/prologue';
import { ScriptTab, editedDeviceId, mapStateToProps, type ScriptTabProps } from './script-tab';
import { CodeEditor } from '../components/script-tab/code-editor';

// The editor measures text through ranges, which jsdom does not lay out.
beforeAll(() => {
  // An empty rectangle list: the array iterator is borrowed and reads length 0 from this object,
  // so loops over it end at once.
  const empty = () => ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  Range.prototype.getClientRects = empty;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

afterEach(() => cleanup());

/**
 * The same fixtures feed both the mounted tab and the expected prologues, so the two texts can be
 * compared exactly.
 */
const iostat = { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [1, 0, 0, 0, 0, 0, 0, 0] };
const calibration: ScriptTabProps['calibration'] = { storeLocation: 'project', servo: [2, 0, 0, 0, 0, 0, 0, 0], dc: [100, 90] };

/**
 * convert is run anew for each regeneration. Leaving isShown undefined counts as shown, because
 * the tab compares it with false only.
 */
function mount(convert: () => Promise<string | undefined>, applicationMode = 'robot', isShown?: boolean) {
  // A real emitter lets emit reach the tab's own handler and lets listenerCount show whether it
  // was removed.
  const runtime = Object.assign(new EventEmitter(), { fireOutputCode: vi.fn() });
  const vm = { convertProject: vi.fn(convert), runtime };
  const props = {
    vm,
    iostat,
    calibration,
    applicationMode,
    isShown,
    checkEdited: vi.fn(),
    onProjectChanged: vi.fn(),
    onSetScript: vi.fn(),
    onOpenTransfer: vi.fn()
  };
  let tab: ScriptTab | null = null;
  const view = render(
    <IntlProvider locale="en">
      <ScriptTabWithIntl {...props} tabRef={(t) => (tab = t)} />
    </IntlProvider>
  );
  // The editor draws one element per line, so joining with a newline restores the text; a final
  // newline appears as an empty last line and survives the join.
  const text = () => Array.from(view.container.querySelectorAll('.cm-line')).map((l) => l.textContent).join('\n');
  // The async act lets the promise callbacks of the conversion and the state update they cause
  // finish before the test goes on.
  const regenerate = () => act(async () => {
    runtime.emit('convertScript');
  });
  // tab is a function so that the ref is read at the time of use, not copied when mount returns.
  return { props, vm, runtime, text, regenerate, tab: () => tab!, view };
}

/**
 * Renders the bare class without injectIntl, the store or the crash guard, so the ref reaches
 * ScriptTab itself. Messages come out as their default text.
 */
const ScriptTabWithIntl = ({ tabRef, ...props }: Omit<ScriptTabProps, 'intl'> & { tabRef: (t: ScriptTab | null) => void }) => {
  const intl = { formatMessage: (m: { defaultMessage?: string }) => m.defaultMessage ?? '' } as ScriptTabProps['intl'];
  return <ScriptTab ref={tabRef} {...(props as Omit<ScriptTabProps, 'intl'>)} intl={intl} />;
};

describe('the generated-code tab', () => {
  // The expected prologues come from the real generators, so these cases check which one a mode
  // selects and where it is placed, not its wording.
  it.each([
    ['robot', genOlrobo(iostat, calibration)],
    ['experiment', genElec(iostat, calibration)]
  ])('in %s mode shows the prologue followed by the body, and writes it as the application script', async (mode, prologue) => {
    const body = 'void olvexRobotMain() {\n}\n';
    const { text, regenerate, props, vm } = mount(() => Promise.resolve(body), mode);
    await regenerate();
    // The editor component is loaded lazily, so its lines may appear some time after the script
    // has been set.
    await waitFor(() => expect(text()).toBe(prologue + body));
    expect(vm.convertProject).toHaveBeenCalledWith(iostat);
    expect(props.onSetScript).toHaveBeenLastCalledWith(prologue + body);
    // A regeneration is not the user's edit.
    expect(props.checkEdited).not.toHaveBeenCalled();
    expect(props.onProjectChanged).not.toHaveBeenCalled();
  });

  // sketchText returns an empty string for a missing body before it picks a prologue; otherwise
  // the editor would show a prologue with nothing after it.
  it('a device sprite without blocks shows an empty editor, without a prologue', async () => {
    const { text, regenerate, props } = mount(() => Promise.resolve(undefined));
    await regenerate();
    await waitFor(() => expect(props.onSetScript).toHaveBeenCalledWith(''));
    expect(text()).toBe('');
  });

  it('a failed conversion keeps the shown text and the application script', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // mount gets a wrapper that looks up answer at each call, so reassigning it makes the same
    // mounted tab succeed first and fail afterwards.
    let answer: () => Promise<string | undefined> = () => Promise.resolve('int a;\n');
    const { text, regenerate, props } = mount(() => answer());
    await regenerate();
    await waitFor(() => expect(text()).toContain('int a;'));
    const shown = text();
    // Forgets the call made by the successful conversion, so the last expectation speaks of the
    // failed one alone.
    props.onSetScript.mockClear();
    answer = () => Promise.reject(new Error('no'));
    await regenerate();
    expect(text()).toBe(shown);
    expect(props.onSetScript).not.toHaveBeenCalled();
  });

  it('a user edit marks the tab edited and becomes the application script; Transfer script stores it and opens the transfer', async () => {
    const { tab, props } = mount(() => Promise.resolve(undefined));
    // handleChangeEditor passes the script on in the setState callback, so act has to flush the
    // update before onSetScript is checked.
    await act(async () => tab().handleChangeEditor('void olvexRobotMain() {}\n'));
    expect(props.checkEdited).toHaveBeenCalledTimes(1);
    expect(props.onProjectChanged).toHaveBeenCalledTimes(1);
    expect(props.onSetScript).toHaveBeenLastCalledWith('void olvexRobotMain() {}\n');
    // Without this reset the call left by the edit would satisfy the next check even if
    // handleOnClick stored nothing.
    props.onSetScript.mockClear();
    act(() => tab().handleOnClick());
    expect(props.onSetScript).toHaveBeenCalledWith('void olvexRobotMain() {}\n');
    expect(props.onOpenTransfer).toHaveBeenCalledTimes(1);
  });

  it('leaves the regeneration event when it is removed', () => {
    const { runtime, view } = mount(() => Promise.resolve(undefined));
    expect(runtime.listenerCount('convertScript')).toBe(1);
    view.unmount();
    expect(runtime.listenerCount('convertScript')).toBe(0);
  });
});

describe('the text editor', () => {
  // The value stays the same across the rerender and only the label changes; content() queries
  // again each time, so it reads the element currently in the page.
  it('its accessible name follows a change of language, and the text stays', () => {
    const view = render(<CodeEditor value="void loop() {}" onChange={vi.fn()} ariaLabel="Arduino script" />);
    const content = () => view.container.querySelector('.cm-content')!;
    expect(content().getAttribute('aria-label')).toBe('Arduino script');
    view.rerender(<CodeEditor value="void loop() {}" onChange={vi.fn()} ariaLabel="Arduino スクリプト" />);
    expect(content().getAttribute('aria-label')).toBe('Arduino スクリプト');
    expect(content().textContent).toBe('void loop() {}');
  });
});

describe('the tab binding', () => {
  // Holds just the fields that editedDeviceId reads; the cast to never lets it pass as the full
  // state type.
  const targets = (sprites: Record<string, Record<string, unknown>>, editingTarget: string | null) =>
    ({ sprites, editingTarget, stage: {} }) as never;
  // 0 is a valid device number, so "none" has to be −1, and callers cannot test the result for
  // truthiness. The flag is compared strictly with true, which is why isDevice: 1 gives −1.
  it.each([
    ['the board sprite number 0', targets({ d: { isDevice: true, deviceId: 0 } }, 'd'), 0],
    ['a second board sprite', targets({ d: { isDevice: true, deviceId: 1 } }, 'd'), 1],
    ['an ordinary sprite', targets({ s: { isDevice: false } }, 's'), -1],
    ['a truthy flag that is not true', targets({ d: { isDevice: 1, deviceId: 0 } }, 'd'), -1],
    ['an edited target without an entry (the stage)', targets({}, 'stage'), -1],
    ['no edited target', targets({}, null), -1]
  ])('%s gives the device number %d', (_name, t, id) => {
    expect(editedDeviceId(t)).toBe(id);
  });

  it('passes the port configuration, calibration and mode from the store', () => {
    const state = {
      scratchGui: {
        iostat, calibration,
        targets: targets({ d: { isDevice: true, deviceId: 0 } }, 'd'),
        applicationState: { applicationMode: 'robot' },
        editorTab: { activeTabIndex: 0 }
      }
    };
    // Tab index 0 is active here and isShown comes out false, so the script tab has to sit at
    // another index.
    expect(mapStateToProps(state as never)).toEqual({ iostat, calibration, deviceId: 0, applicationMode: 'robot', isShown: false });
  });

  it('makes its text editor once the tab is first shown, and keeps it when the tab is hidden again', async () => {
    const { view, props } = mount(() => Promise.resolve(''), 'robot', false);
    // Reuses the same props and element types, so React updates the existing ScriptTab and its
    // editorWanted state survives.
    const show = (isShown: boolean) => view.rerender(
      <IntlProvider locale="en">
        <ScriptTabWithIntl {...props} isShown={isShown} tabRef={() => {}} />
      </IntlProvider>
    );
    // Gives pending work a chance to settle, so that the missing editor is not just one that was
    // still loading.
    await act(async () => {});
    expect(view.container.querySelector('.cm-editor')).toBeNull();
    show(true);
    await waitFor(() => expect(view.container.querySelector('.cm-editor')).not.toBeNull());
    // editorWanted never goes back to false, so hiding the tab leaves the editor, and what it
    // holds, in place.
    show(false);
    expect(view.container.querySelector('.cm-editor')).not.toBeNull();
  });
});
