/*
 * Drives the connection dialog with a fake machine and checks which scene it shows and which calls
 * it makes. `mount` puts the machine calls and the store's actions into one log, so a test can
 * check their order against each other. Tests then emit machine events or click buttons, and read
 * the scene from the body's `data-phase` attribute. Two extension entries cover the two ways of
 * scanning: the list of devices, and the auto-scan that waits for a button. The last group tests
 * the opening of help pages without rendering anything.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { EventEmitter } from 'events';
import { applyMiddleware, combineReducers, createStore, type AnyAction, type Middleware } from 'redux';
import connectionModal, { setConnectionModalExtensionId } from '../reducers/connection-modal';
import modals, { closeConnectionModal, openConnectionModal } from '../reducers/modals';
import type { PeripheralEntry, PeripheralMap } from '../components/connection-modal/types';
import { litBars } from '../components/connection-modal/peripheral-tile';
import ConnectionModal from './connection-modal';
import { openHelpLink } from './connection-calls';

afterEach(cleanup);

const HELP = 'https://help.example/kit';
const listEntry: PeripheralEntry = {
  extensionId: 'kit',
  name: 'Kit',
  connectingMessage: 'Connecting to the kit',
  helpLink: HELP,
  peripheralImage: 'kit.svg',
  smallPeripheralImage: 'kit-small.svg'
};
/**
 * Differs from the list entry in `useAutoScan`, which makes the dialog wait for Start Searching
 * instead of scanning as soon as it opens.
 */
const autoEntry: PeripheralEntry = { ...listEntry, extensionId: 'auto', useAutoScan: true, peripheralButtonImage: 'button.svg' };

/**
 * Tests rely on the order of the map. Object keys keep insertion order only if they don't look
 * like whole numbers, so use ids such as 'a' or 'p1', not '1'.
 */
function devices(...list: [string, number][]): PeripheralMap {
  return Object.fromEntries(list.map(([id, rssi]) => [id, { peripheralId: id, name: `Device ${id}`, rssi }]));
}

interface Options {
  extensionId?: string;
  connected?: boolean;
  failDisconnect?: boolean;
}

/**
 * The store is prepared and the dialog opened before rendering, as the dialog reads its extension
 * id from there.
 */
function mount({ extensionId = 'kit', connected = false, failDisconnect = false }: Options = {}) {
  const log: string[] = [];
  const links: string[] = [];
  const vm = Object.assign(new EventEmitter(), {
    connected,
    // Answers yes only for the mounted extension, and reads `this.connected` at call time.
    getPeripheralIsConnected(id: string) {
      return this.connected && id === extensionId;
    },
    scanForPeripheral: (id: string) => log.push(`scan ${id}`),
    connectPeripheral: (id: string, peripheralId: string) => log.push(`connect ${id} ${peripheralId}`),
    // Logs before it throws, so a failed disconnect still shows up in the log as attempted.
    disconnectPeripheral(id: string) {
      log.push(`disconnect ${id}`);
      if (failDisconnect) throw new Error('link gone');
    }
  });
  // Writes each action to the same log as the machine calls. An action with a `modal` field is
  // logged with the modal's name, which gives the form of `CLOSED`.
  const record: Middleware = () => (next) => (action) => {
    const a = action as AnyAction;
    log.push(a.modal ? `${a.type} ${a.modal}` : a.type);
    return next(action);
  };
  const store = createStore(
    combineReducers({ locales: (s = { isRtl: false }) => s, scratchGui: combineReducers({ connectionModal, modals }) }),
    applyMiddleware(record)
  );
  store.dispatch(setConnectionModalExtensionId(extensionId));
  store.dispatch(openConnectionModal());
  // Drops the two setup actions. This must come before `render`, because the scan that starts on
  // mount belongs in the log.
  log.length = 0;
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ConnectionModal vm={vm} extensions={[listEntry, autoEntry]} openLink={(a: string) => links.push(a)} />
      </IntlProvider>
    </Provider>
  );
  // Emits inside `act` so that the state changes made by the dialog's listeners are rendered
  // before the next assertion.
  const emit = (event: string, payload?: unknown) => act(() => { vm.emit(event, payload); });
  const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
  const phase = () => document.querySelector('.connection-modal-body')?.getAttribute('data-phase');
  return { vm, log, links, store, view, emit, click, phase };
}

const LIST = 'PERIPHERAL_LIST_UPDATE';
const TIMEOUT = 'PERIPHERAL_SCAN_TIMEOUT';
const CONNECTED = 'PERIPHERAL_CONNECTED';
const ERROR = 'PERIPHERAL_REQUEST_ERROR';
const CLOSED = 'scratch-gui/modals/CLOSE_MODAL connectionModal';

/**
 * A step is a function waiting for the mounted dialog, so the tables below can list what to do
 * before anything is mounted.
 */
type Step = (m: ReturnType<typeof mount>) => void;
/**
 * Reports a single device first, since the Connect button belongs to a device's tile. With one
 * tile on screen the button's name is unambiguous.
 */
const connectTo = (id: string): Step => (m) => { m.emit(LIST, devices([id, -50])); m.click('Connect'); };
const emit = (event: string): Step => (m) => m.emit(event);
const click = (name: string | RegExp): Step => (m) => m.click(name);

describe('connection dialog phases', () => {
  // The same request error leads to different scenes: 'unavailable' while scanning, 'error' once a
  // connection was being made or stood. The calls column is the whole log, so a scan too many
  // fails the row as well.
  it.each<[string, Options, Step[], string, string[]]>([
    ['opens scanning and starts a scan', {}, [], 'scanning', ['scan kit']],
    ['opens on the connected scene when already connected, without scanning', { connected: true }, [], 'connected', []],
    ['a tile\'s Connect connects that device', {}, [connectTo('p2')], 'connecting', ['scan kit', 'connect kit p2']],
    ['the machine reporting the connection', {}, [connectTo('p2'), emit(CONNECTED)], 'connected', ['scan kit', 'connect kit p2']],
    ['a request error while scanning means the link is unreachable', {}, [emit(ERROR)], 'unavailable', ['scan kit']],
    ['a second request error keeps the unavailable scene', {}, [emit(ERROR), emit(ERROR)], 'unavailable', ['scan kit']],
    ['a request error while connecting', {}, [connectTo('p1'), emit(ERROR)], 'error', ['scan kit', 'connect kit p1']],
    ['a request error while connected', { connected: true }, [emit(ERROR)], 'error', []],
    ['Try again in the error scene starts a fresh scan', {}, [connectTo('p1'), emit(ERROR), click('Try again')], 'scanning',
      ['scan kit', 'connect kit p1', 'scan kit']],
    ['Try again in the unavailable scene starts a fresh scan', {}, [emit(ERROR), click('Try again')], 'scanning', ['scan kit', 'scan kit']]
  ])('%s', (_name, options, steps, phase, calls) => {
    const m = mount(options);
    steps.forEach(step => step(m));
    expect(m.phase()).toBe(phase);
    expect(m.log).toEqual(calls);
  });

  // The rule behind these rows is that leaving without a connection disconnects first and then
  // closes, while leaving with one only closes, unless Disconnect is pressed. History back acts
  // like the close button.
  it.each<[string, Options, Step[], string[]]>([
    ['close button while not connected ends the attempt', {}, [click('Close')], ['scan kit', 'disconnect kit', CLOSED]],
    ['close button while connected keeps the connection', { connected: true }, [click('Close')], [CLOSED]],
    ['history back while not connected ends the attempt', {}, [() => act(() => { window.dispatchEvent(new PopStateEvent('popstate')); })],
      ['scan kit', 'disconnect kit', CLOSED]],
    ['Go to Editor keeps the connection', { connected: true }, [click('Go to Editor')], [CLOSED]],
    ['Disconnect ends the connection', { connected: true }, [click('Disconnect')], ['disconnect kit', CLOSED]],
    ['abort while connecting ends the attempt', {}, [connectTo('p1'), click('Stop')], ['scan kit', 'connect kit p1', 'disconnect kit', CLOSED]],
    ['a failing disconnect still closes', { connected: true, failDisconnect: true }, [click('Disconnect')], ['disconnect kit', CLOSED]]
  ])('%s', (_name, options, steps, calls) => {
    const m = mount(options);
    steps.forEach(step => step(m));
    // Compares order as well as content: the disconnect has to come before the close action. In
    // the failing row the close must follow although the call threw.
    expect(m.log).toEqual(calls);
    expect(m.store.getState().scratchGui.modals.connectionModal).toBe(false);
  });

  it('the title, header picture and every Help button come from the entry; help opens its link', () => {
    const m = mount();
    expect(screen.getByRole('dialog', { name: 'Kit' })).toBeTruthy();
    expect(document.querySelector('.header-image')?.getAttribute('src')).toBe('kit-small.svg');
    connectTo('p1')(m);
    m.emit(ERROR);
    screen.getAllByRole('button', { name: 'Help' }).forEach(button => fireEvent.click(button));
    // Two entries mean that the error scene has two Help buttons, and both open the entry's link
    // without leaving the scene.
    expect(m.links).toEqual([HELP, HELP]);
    expect(m.phase()).toBe('error');
  });

  // The dialog must ignore machine events here, having no device to apply them to. Closing also
  // skips the disconnect that an unconnected dialog would otherwise make, so the log holds the
  // close action alone.
  it('an id without an entry shows a clear state, touches no device and closes', () => {
    const m = mount({ extensionId: 'nothing' });
    expect(screen.getByRole('status').textContent).toBe('This extension has no device to connect.');
    m.emit(ERROR);
    m.emit(CONNECTED);
    click('Go to Editor')(m);
    expect(m.log).toEqual([CLOSED]);
  });

  // The view is unmounted before the modal is closed in the store, so the empty listener list is
  // the dialog's own doing. Closing and reopening must not clear the extension id.
  it('unmounting removes every listener, and a reopening keeps the last extension id', () => {
    const m = mount();
    m.emit(LIST, devices(['p1', -50]));
    m.view.unmount();
    expect(m.vm.eventNames()).toEqual([]);
    m.store.dispatch(closeConnectionModal());
    m.store.dispatch(openConnectionModal());
    expect(m.store.getState().scratchGui.connectionModal.extensionId).toBe('kit');
  });
});

describe('list scene', () => {
  const tiles = () => [...document.querySelectorAll('.peripheral-tile-name-text')].map(t => t.textContent);

  // The second update lacks 'b' and puts 'c' first, so merging it into the old list would give the
  // wrong tiles or the wrong order.
  it('each update replaces the tiles with the new map, in its order', () => {
    const m = mount();
    expect(screen.getByText('Looking for devices')).toBeTruthy();
    m.emit(LIST, devices(['a', -50], ['b', -50]));
    m.emit(LIST, devices(['c', -50], ['a', -50]));
    expect(tiles()).toEqual(['Device c', 'Device a']);
  });

  // A late update after the time-out must not bring tiles back while 'No devices found' is
  // showing. Refresh starts a second scan, and from then on updates count again.
  it('after the time-out an update brings no tiles back; Refresh scans again', () => {
    const m = mount();
    m.emit(LIST, devices(['a', -50]));
    m.emit(TIMEOUT);
    m.emit(LIST, devices(['b', -50]));
    expect(tiles()).toEqual([]);
    expect(screen.getByText('No devices found')).toBeTruthy();
    m.click('Refresh');
    expect(m.log).toEqual(['scan kit', 'scan kit']);
    expect(screen.getByText('Looking for devices')).toBeTruthy();
    m.emit(LIST, devices(['b', -50]));
    expect(tiles()).toEqual(['Device b']);
  });

  // Each bar needs a signal strictly above its limit: -80, -60, -40 and -20. So -60 lights one bar
  // and -59 two, and the rows test both sides of each limit.
  it.each([
    [-80, 0], [-79, 1], [-60, 1], [-59, 2], [-40, 2], [-39, 3], [-20, 3], [-19, 4], [0, 4]
  ])('signal %i dBm lights %i bars', (rssi, bars) => {
    expect(litBars(rssi)).toBe(bars);
  });

  // Uses values next to the limits in a single update, so tiles sharing one reading would show up
  // as equal counts.
  it('each tile draws its own bars lit', () => {
    const m = mount();
    m.emit(LIST, devices(['a', -80], ['b', -79], ['c', -20], ['d', -19]));
    const lit = [...document.querySelectorAll('.peripheral-tile')].map(t => t.querySelectorAll('.signal-bar.lit').length);
    expect(lit).toEqual([0, 1, 3, 4]);
  });
});

describe('auto-scan scene', () => {
  // Counts only the two scan events. The listeners for a connection or an error are left out, as
  // the dialog needs those in other scenes too.
  const listening = (m: ReturnType<typeof mount>) => m.vm.listenerCount(LIST) + m.vm.listenerCount(TIMEOUT);

  it('waits for Start Searching, then connects only the first device of a non-empty update', () => {
    const m = mount({ extensionId: 'auto' });
    expect(m.log).toEqual([]);
    expect(listening(m)).toBe(0);
    m.click('Start Searching');
    expect(screen.getByText('Press the button on your device.')).toBeTruthy();
    // An empty map is no device, so the dialog keeps scanning. In the next update 'x' is chosen
    // for being first, although 'y' has the stronger signal.
    m.emit(LIST, {});
    expect(m.phase()).toBe('scanning');
    m.emit(LIST, devices(['x', -50], ['y', -30]));
    expect(m.log).toEqual(['scan auto', 'connect auto x']);
    expect(m.phase()).toBe('connecting');
    // With the scan listeners gone, a further update cannot start a second connection.
    expect(listening(m)).toBe(0);
  });

  it('the abort cross goes back to the start and stops listening, leaving the scan to run out', () => {
    const m = mount({ extensionId: 'auto' });
    m.click('Start Searching');
    m.click('Stop');
    expect(screen.getByRole('button', { name: 'Start Searching' })).toBeTruthy();
    expect(listening(m)).toBe(0);
    // Stopping here calls nothing on the machine, unlike Stop while connecting, which disconnects.
    expect(m.log).toEqual(['scan auto']);
  });

  it('a time-out shows no devices found; Try again waits at the start', () => {
    const m = mount({ extensionId: 'auto' });
    m.click('Start Searching');
    m.emit(TIMEOUT);
    expect(screen.getByText('No devices found')).toBeTruthy();
    expect(listening(m)).toBe(0);
    // Returns to the start button and does not scan by itself, so the log still holds the first
    // scan only.
    m.click('Try again');
    expect(screen.getByRole('button', { name: 'Start Searching' })).toBeTruthy();
    expect(m.log).toEqual(['scan auto']);
  });

  // In the list scene the same button scans at once. Here the user has to press Start Searching
  // again, so the log must not grow after the failed connection.
  it('Try again after a failed connection waits at the start without scanning', () => {
    const m = mount({ extensionId: 'auto' });
    m.click('Start Searching');
    m.emit(LIST, devices(['x', -50]));
    m.emit(ERROR);
    m.click('Try again');
    expect(screen.getByRole('button', { name: 'Start Searching' })).toBeTruthy();
    expect(m.log).toEqual(['scan auto', 'connect auto x']);
  });
});

describe('help pages', () => {
  it('open through the main process when there is one, else in a window without a way back', () => {
    const send = vi.fn();
    const open = vi.fn();
    openHelpLink(HELP, { ipcRenderer: { send }, open } as unknown as Window);
    expect(send).toHaveBeenCalledWith('shell:openExternal', HELP);
    expect(open).not.toHaveBeenCalled();
    // The fake window has no `ipcRenderer`, as in a plain browser, so the page opens through
    // `open`, with features that cut the new window off from the editor.
    openHelpLink(HELP, { open } as unknown as Window);
    expect(open).toHaveBeenCalledWith(HELP, '_blank', 'noopener,noreferrer');
  });
});
