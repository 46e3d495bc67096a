// The page's end of the messages to the main process, bundled by the shell
// into one plain script, served as /shell/ipc-renderer.js and loaded before
// any other script of the page. It gives the page `window.ipcRenderer` and
// nothing else of the main process.
//
// One-way messages go over a WebSocket; a synchronous message is a
// synchronous HTTP request, so the page really waits for the reply. Every
// message carries a number, and the main process confirms each one that the
// socket brings. A synchronous request carries again every one-way message
// not yet confirmed (the browser may hold socket data back while the page
// waits), and the main process skips what it has already handled, so the
// page's messages are handled in the order they were sent. Byte chunks travel
// in the shared wire format (common/wire.ts) and arrive here as Uint8Array.
import type { IpcRendererListener } from '../../../common/ipc';
import { MAX_MESSAGE_BYTES, wireCodec } from '../../../common/wire';

const TOKEN_KEY = 'nimbrolo.shell.token';
// Raised on the window once the connection to the main process has closed.
const LINK_CLOSED_EVENT = 'shell-link-closed';
// Raised on the window, with the link's new state as its detail (see install()).
const LINK_STATE_EVENT = 'shell:link';
// The close code of the socket of a page that a newer page has replaced (SUPERSEDED_CLOSE_CODE in app/shell/server.ts).
const SUPERSEDED_CLOSE_CODE = 4001;

interface OutgoingMessage {
  seq: number;
  channel: string;
  arg?: unknown;
  client?: string;
  pending?: OutgoingMessage[];
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  }
  return btoa(text);
}

function base64ToBytes(b64: string): Uint8Array {
  const text = atob(b64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const codec = wireCodec<Uint8Array>({
  encode(value) {
    if (value instanceof ArrayBuffer) return bytesToBase64(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return bytesToBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    return undefined;
  },
  decode: base64ToBytes
});

/** The token from the address fragment (then removed from it), else the one kept for reloads. */
function takeToken(): string | null {
  let token: string | null = null;
  const hash = location.hash.replace(/^#/, '');
  if (hash) {
    const params = new URLSearchParams(hash);
    if (params.has('token')) {
      token = params.get('token');
      params.delete('token');
      const rest = params.toString();
      try {
        history.replaceState(history.state, '', location.pathname + location.search + (rest ? '#' + rest : ''));
      } catch {
        // The address keeps its fragment.
      }
    }
  }
  try {
    if (token) sessionStorage.setItem(TOKEN_KEY, token);
    else token = sessionStorage.getItem(TOKEN_KEY);
  } catch {
    // No session storage: a reload then needs the full address again.
  }
  return token;
}

function randomClientId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const random = new Uint8Array(24);
  crypto.getRandomValues(random);
  let id = '';
  for (let i = 0; i < random.length; i++) id += alphabet[random[i] & 63];
  return id;
}

function install(): void {
  if (window.ipcRenderer) return;

  const isMac = /Mac/.test(navigator.platform || '') || /Mac OS X/.test(navigator.userAgent || '');
  const token = takeToken();
  if (!token) console.error('ipc-renderer: no token in the page address; messages to the main process are refused');
  const clientId = randomClientId();

  let seq = 0;
  // Sent (or waiting for the socket to open) and not yet confirmed, in order.
  let unconfirmed: OutgoingMessage[] = [];
  const listeners: Record<string, IpcRendererListener[]> = Object.create(null);
  const socketUrl =
    (location.protocol === 'https:' ? 'wss://' : 'ws://') +
    location.host +
    '/shell/ws?token=' +
    encodeURIComponent(token || '') +
    '&client=' +
    clientId;
  const socket = new WebSocket(socketUrl);

  // The state of the link, for the page to show: "connecting", "open",
  // "refused" (the socket never opened: no token, a wrong one, or no main
  // process), "lost" (it closed), or "elsewhere" (a newer page took the
  // link; this one sends nothing more). Each change is raised on the window
  // as a "shell:link" event.
  let link = 'connecting';
  let stopped = false;
  const setLink = (state: string): void => {
    if (link === state || link === 'elsewhere') return;
    link = state;
    window.dispatchEvent(new CustomEvent(LINK_STATE_EVENT, { detail: state }));
  };

  let opened = false;
  socket.onopen = () => {
    opened = true;
    setLink('open');
    unconfirmed.forEach((m) => socket.send(JSON.stringify(m)));
  };
  socket.onmessage = (event: MessageEvent) => {
    let message: { ack?: unknown; channel?: unknown; arg?: unknown; superseded?: unknown } | null;
    try {
      message = JSON.parse(String(event.data));
    } catch {
      return;
    }
    if (!message) return;
    if (message.superseded === true) {
      stopped = true;
      unconfirmed = [];
      setLink('elsewhere');
      return;
    }
    if (typeof message.ack === 'number') {
      const ack = message.ack;
      while (unconfirmed.length > 0 && unconfirmed[0].seq <= ack) unconfirmed.shift();
      return;
    }
    if (typeof message.channel !== 'string') return;
    let arg: unknown;
    try {
      arg = codec.fromWire(message.arg);
    } catch (e) {
      console.error('ipc-renderer: a message on "' + message.channel + '" was dropped:', e);
      return;
    }
    emit(message.channel, arg);
  };
  socket.onclose = (event: CloseEvent) => {
    // Closed by the main process because a newer page took the link.
    if (event.code === SUPERSEDED_CLOSE_CODE) stopped = true;
    if (stopped) {
      setLink('elsewhere');
    } else {
      console.error('ipc-renderer: the connection to the main process has closed');
      setLink(opened ? 'lost' : 'refused');
    }
    // The page's own parts learn it from this event: no reply will come any more.
    window.dispatchEvent(new Event(LINK_CLOSED_EVENT));
  };

  function emit(channel: string, arg?: unknown): void {
    const list = listeners[channel];
    if (!list) return;
    list.slice().forEach((listener) => {
      try {
        listener({ sender: null }, arg);
      } catch (e) {
        setTimeout(() => {
          throw e;
        });
      }
    });
  }

  function makeMessage(channel: unknown, arg: unknown): OutgoingMessage {
    if (typeof channel !== 'string') throw new TypeError('ipcRenderer: the channel must be a text');
    seq += 1;
    const message: OutgoingMessage = { seq, channel };
    if (arg !== undefined) message.arg = codec.toWire(arg);
    return message;
  }

  function checkSize(channel: string, text: string): void {
    const size = text.length * 3 > MAX_MESSAGE_BYTES ? new TextEncoder().encode(text).length : text.length;
    if (size > MAX_MESSAGE_BYTES) {
      throw new RangeError('ipcRenderer: the message on "' + channel + '" is larger than ' + MAX_MESSAGE_BYTES + ' bytes');
    }
  }

  function send(channel: string, arg?: unknown): void {
    // A page that another one has replaced sends nothing more.
    if (stopped) return;
    const message = makeMessage(channel, arg);
    const text = JSON.stringify(message);
    // Refused here, so that the connection stays up for the next message.
    checkSize(channel, text);
    if (socket.readyState === WebSocket.OPEN) {
      unconfirmed.push(message);
      socket.send(text);
    } else if (socket.readyState === WebSocket.CONNECTING && !opened) {
      unconfirmed.push(message);
    }
    // A closed connection drops the message: the main process has gone.
  }

  function sendSync(channel: string, arg?: unknown): unknown {
    if (stopped) throw new Error('ipcRenderer.sendSync("' + channel + '"): the editor is open in another window');
    const message = makeMessage(channel, arg);
    message.client = clientId;
    message.pending = unconfirmed;
    const xhr = new XMLHttpRequest();
    xhr.open('POST', '/shell/sync', false);
    xhr.setRequestHeader('Content-Type', 'text/plain;charset=UTF-8');
    xhr.setRequestHeader('X-Shell-Token', token || '');
    const body = JSON.stringify(message);
    checkSize(channel, body);
    try {
      xhr.send(body);
    } catch {
      setLink(opened ? 'lost' : 'refused');
      throw new Error('ipcRenderer.sendSync("' + channel + '"): the main process cannot be reached');
    }
    if (xhr.status === 403) setLink('refused');
    if (xhr.status === 410) setLink('lost');
    if (xhr.status !== 200) {
      throw new Error('ipcRenderer.sendSync("' + channel + '") refused: ' + xhr.status + ' ' + xhr.responseText);
    }
    // The main process has handled everything up to this message.
    unconfirmed = unconfirmed.filter((m) => m.seq > message.seq);
    return codec.fromWire((JSON.parse(xhr.responseText) as { value?: unknown }).value);
  }

  function on(channel: string, listener: IpcRendererListener): void {
    (listeners[channel] = listeners[channel] || []).push(listener);
  }

  function removeListener(channel: string, listener: IpcRendererListener): void {
    const list = listeners[channel];
    if (!list) return;
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  function removeAllListeners(channel: string): void {
    delete listeners[channel];
  }

  Object.defineProperty(window, 'ipcRenderer', {
    value: Object.freeze({ send, sendSync, on, removeListener, removeAllListeners, linkState: () => link }),
    writable: false,
    configurable: false,
    enumerable: true
  });

  // ---- keys and closing ----
  // The quit shortcut a desktop shell would take system-wide is caught here,
  // inside the window, and handed to the main process's shortcut table.
  window.addEventListener(
    'keydown',
    (event) => {
      const modifier = isMac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
      if (modifier && !event.altKey && !event.shiftKey && (event.key === 'q' || event.key === 'Q')) {
        event.preventDefault();
        send('shell:accelerator', 'CommandOrControl+Q');
      }
    },
    true
  );

  // The main process cannot see the window's close coming; the page raises
  // its own "goingToClose" listeners as the window unloads.
  window.addEventListener('beforeunload', () => emit('goingToClose'));
}

install();
