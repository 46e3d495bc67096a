// The minimal page: shows that the message API reaches the main process.
(function () {
  'use strict';
  var status = document.getElementById('status');
  var calib = document.getElementById('calib');
  var log = document.getElementById('log');
  var ipc = window.ipcRenderer;

  function show(line) {
    log.textContent += line + '\n';
  }

  ['statusChanged', 'openedByAssoc', 'goingToClose'].forEach(function (channel) {
    ipc.on(channel, function (_event, arg) {
      // Bytes at the top level become a bare count such as 3 bytes; nested ones pass through the
      // replacer and appear as a quoted count inside the JSON.
      var text = arg instanceof Uint8Array ? arg.length + ' bytes' : JSON.stringify(arg, function (key, value) {
        return value instanceof Uint8Array ? value.length + ' bytes' : value;
      });
      // JSON.stringify returns undefined for a message without a payload, so the channel then
      // stands alone.
      show(channel + (text === undefined ? '' : ' ' + text));
    });
  });

  try {
    ipc.send('message', 'rendererReady');
    // This blocks until the reply arrives and throws when the request fails, so the connected
    // status is reached only after a full round trip.
    calib.textContent = ipc.sendSync('get_calib');
    ipc.send('check_assoc', 'Ping');
    status.textContent = 'Connected to the main process.';
    status.dataset.state = 'connected';
  } catch (err) {
    status.textContent = 'Not connected: ' + err.message;
    status.dataset.state = 'failed';
  }

  document.getElementById('exit').addEventListener('click', function () {
    ipc.send('exit');
  });
})();
