// The page's end of the messages to the main process, served by the shell as
// /shell/ipc-renderer.js and loaded before any other script of the page. It
// gives the page `window.ipcRenderer` and nothing else of the main process.
//
// One-way messages go over a WebSocket; a synchronous message is a
// synchronous HTTP request, so the page really waits for the reply. Every
// message carries a number, and the main process confirms each one that the
// socket brings. A synchronous request carries again every one-way message
// not yet confirmed (the browser may hold socket data back while the page
// waits), and the main process skips what it has already handled, so the
// page's messages are handled in the order they were sent. Byte chunks travel as tagged base64 records (app/shell/codec.ts holds
// the same codec) and arrive here as Uint8Array.
(function () {
  'use strict';
  if (window.ipcRenderer) return;

  var BYTES_TAG = '\u0000bytes';
  // The main process refuses larger messages (MAX_MESSAGE_BYTES in app/shell/server.ts).
  var MAX_MESSAGE_BYTES = 8 * 1024 * 1024;
  var TOKEN_KEY = 'nimbrolo.shell.token';
  // Raised on the window once the connection to the main process has closed.
  var LINK_CLOSED_EVENT = 'shell-link-closed';
  var isMac = /Mac/.test(navigator.platform || '') || /Mac OS X/.test(navigator.userAgent || '');

  // ---- token: from the address fragment, kept for reloads -----------------
  var token = null;
  var hash = location.hash.replace(/^#/, '');
  if (hash) {
    var params = new URLSearchParams(hash);
    if (params.has('token')) {
      token = params.get('token');
      params.delete('token');
      var rest = params.toString();
      try {
        history.replaceState(history.state, '', location.pathname + location.search + (rest ? '#' + rest : ''));
      } catch (e) {
        /* the address keeps its fragment */
      }
    }
  }
  try {
    if (token) sessionStorage.setItem(TOKEN_KEY, token);
    else token = sessionStorage.getItem(TOKEN_KEY);
  } catch (e) {
    /* no session storage: a reload then needs the full address again */
  }
  if (!token) console.error('ipc-renderer: no token in the page address; messages to the main process are refused');

  // ---- codec ---------------------------------------------------------------
  function bytesToBase64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }

  function base64ToBytes(b64) {
    var text = atob(b64);
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }

  function toWire(value) {
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof ArrayBuffer) value = new Uint8Array(value);
    if (ArrayBuffer.isView(value)) {
      var out = {};
      out[BYTES_TAG] = bytesToBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      return out;
    }
    if (Array.isArray(value)) return value.map(toWire);
    var record = {};
    Object.keys(value).forEach(function (key) {
      var v = value[key];
      if (v !== undefined && typeof v !== 'function') record[key] = toWire(v);
    });
    return record;
  }

  function fromWire(value) {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(fromWire);
    var keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === BYTES_TAG && typeof value[BYTES_TAG] === 'string') {
      return base64ToBytes(value[BYTES_TAG]);
    }
    var record = {};
    keys.forEach(function (key) {
      record[key] = fromWire(value[key]);
    });
    return record;
  }

  // ---- connection ----------------------------------------------------------
  var clientId = (function () {
    var alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    var random = new Uint8Array(24);
    crypto.getRandomValues(random);
    var id = '';
    for (var i = 0; i < random.length; i++) id += alphabet[random[i] & 63];
    return id;
  })();

  var seq = 0;
  // Sent (or waiting for the socket to open) and not yet confirmed, in order.
  var unconfirmed = [];
  var listeners = Object.create(null);
  var socketUrl =
    (location.protocol === 'https:' ? 'wss://' : 'ws://') +
    location.host +
    '/shell/ws?token=' +
    encodeURIComponent(token || '') +
    '&client=' +
    clientId;
  var socket = new WebSocket(socketUrl);

  var opened = false;
  socket.onopen = function () {
    opened = true;
    unconfirmed.forEach(function (m) {
      socket.send(JSON.stringify(m));
    });
  };
  socket.onmessage = function (event) {
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (e) {
      return;
    }
    if (!message) return;
    if (typeof message.ack === 'number') {
      while (unconfirmed.length > 0 && unconfirmed[0].seq <= message.ack) unconfirmed.shift();
      return;
    }
    if (typeof message.channel !== 'string') return;
    emit(message.channel, fromWire(message.arg));
  };
  socket.onclose = function () {
    console.error('ipc-renderer: the connection to the main process has closed');
    // The page's own parts learn it from this event: no reply will come any more.
    window.dispatchEvent(new Event(LINK_CLOSED_EVENT));
  };

  function emit(channel, arg) {
    var list = listeners[channel];
    if (!list) return;
    list.slice().forEach(function (listener) {
      try {
        listener({ sender: null }, arg);
      } catch (e) {
        setTimeout(function () {
          throw e;
        });
      }
    });
  }

  function makeMessage(channel, arg) {
    if (typeof channel !== 'string') throw new TypeError('ipcRenderer: the channel must be a text');
    seq += 1;
    var message = { seq: seq, channel: channel };
    if (arg !== undefined) message.arg = toWire(arg);
    return message;
  }

  function checkSize(channel, text) {
    var size = text.length * 3 > MAX_MESSAGE_BYTES ? new TextEncoder().encode(text).length : text.length;
    if (size > MAX_MESSAGE_BYTES) {
      throw new RangeError('ipcRenderer: the message on "' + channel + '" is larger than ' + MAX_MESSAGE_BYTES + ' bytes');
    }
  }

  function send(channel, arg) {
    var message = makeMessage(channel, arg);
    var text = JSON.stringify(message);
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

  function sendSync(channel, arg) {
    var message = makeMessage(channel, arg);
    message.client = clientId;
    message.pending = unconfirmed;
    var xhr = new XMLHttpRequest();
    xhr.open('POST', '/shell/sync', false);
    xhr.setRequestHeader('Content-Type', 'text/plain;charset=UTF-8');
    xhr.setRequestHeader('X-Shell-Token', token || '');
    var body = JSON.stringify(message);
    checkSize(channel, body);
    try {
      xhr.send(body);
    } catch (e) {
      throw new Error('ipcRenderer.sendSync("' + channel + '"): the main process cannot be reached');
    }
    if (xhr.status !== 200) {
      throw new Error('ipcRenderer.sendSync("' + channel + '") refused: ' + xhr.status + ' ' + xhr.responseText);
    }
    // The main process has handled everything up to this message.
    unconfirmed = unconfirmed.filter(function (m) {
      return m.seq > message.seq;
    });
    return fromWire(JSON.parse(xhr.responseText).value);
  }

  function on(channel, listener) {
    (listeners[channel] = listeners[channel] || []).push(listener);
  }

  function removeListener(channel, listener) {
    var list = listeners[channel];
    if (!list) return;
    var at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  function removeAllListeners(channel) {
    delete listeners[channel];
  }

  Object.defineProperty(window, 'ipcRenderer', {
    value: Object.freeze({
      send: send,
      sendSync: sendSync,
      on: on,
      removeListener: removeListener,
      removeAllListeners: removeAllListeners
    }),
    writable: false,
    configurable: false,
    enumerable: true
  });

  // ---- keys and closing ----------------------------------------------------
  // The quit shortcut a desktop shell would take system-wide is caught here,
  // inside the window, and handed to the main process's shortcut table.
  window.addEventListener(
    'keydown',
    function (event) {
      var modifier = isMac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
      if (modifier && !event.altKey && !event.shiftKey && (event.key === 'q' || event.key === 'Q')) {
        event.preventDefault();
        send('shell:accelerator', 'CommandOrControl+Q');
      }
    },
    true
  );

  // The main process cannot see the window's close coming; the page raises
  // its own "goingToClose" listeners as the window unloads.
  window.addEventListener('beforeunload', function () {
    emit('goingToClose');
  });
})();
