/*
 * Drives a `DeviceWorkflow` with device statuses and user actions and checks the target state, the
 * alerts and the order of calls. `setup` joins a real event emitter, as the runtime, to a host
 * whose actions change its own fields, so each step sees what the step before it did. Statuses are
 * emitted as `deviceStatusChanged`, while clicks are direct calls on the workflow. Time is faked
 * throughout, which lets the delayed disconnect and the silence limit be stepped to the
 * millisecond.
 */
import { EventEmitter } from 'node:events';
import { DeviceWorkflow, DISCONNECT_DELAY_MS, SILENCE_LIMIT_MS, type WorkflowHost, type WorkflowTexts } from './device-workflow';
import type { DeviceStatus } from '../contracts/device-types';
import { scheduleDisconnect } from './pending-disconnect';

/**
 * Every text is different, so an expected alert also tells which text was picked. The functions
 * put their arguments into the result to show that reason and folder arrive in the right order.
 */
const TEXTS: WorkflowTexts = {
  fileSizeOver: 'too big',
  emptyScript: 'empty',
  deviceNotFound: 'not found',
  portOpened: 'port opened',
  abnormalClose: 'abnormal',
  transferFailed: 'transfer failed',
  unknownError: 'unknown',
  noAnswer: 'no answer',
  linkLost: 'link lost',
  buildFailed: (message) => `build failed: ${message}`,
  buildFilesNotWritten: (reason, folder) => `build files ${reason} ${folder}`,
  calibNotSaved: (reason, folder) => `calib ${reason} ${folder}`,
  loadError: 'load error'
};

const IOSTAT = { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] };
const CALIB = { servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] };

/** A store-like host whose actions change its own values, and a machine that records its calls. */
function setup(initial: Partial<WorkflowHost> = {}) {
  // The emitter is real because `attach` and `detach` add and remove listeners on it; the methods
  // beside it are spies.
  const runtime = Object.assign(new EventEmitter(), {
    stopAll: vi.fn(),
    fireSendCommand: vi.fn(),
    fireOutputCode: vi.fn(),
    fireGUItoVM: vi.fn(),
    fireUpdateSetting: vi.fn()
  });
  // By default everything succeeds: conversion gives a program that isn't blank, and loading gives
  // robot mode with the "time" unit. Tests of failures override a single method.
  const vm = {
    runtime,
    testFunction: vi.fn(),
    convertProject: vi.fn(async () => 'void loop() {}\n' as string | undefined),
    loadProject: vi.fn(async () => ({ applicationMode: 'robot', applicationSetting: { ultrasonicUnit: 'time' } })),
    emitWorkspaceUpdate: vi.fn()
  };
  // One list for several spies keeps their order relative to each other. Actions that do not write
  // to it, such as `setAlertMessage` and `onSetNetworkGroup`, have to be checked on their own
  // spies.
  const calls: string[] = [];
  const host: WorkflowHost = {
    vm: vm as never,
    isConnected: false,
    targetState: 'waiting',
    iostat: IOSTAT,
    calibration: CALIB,
    applicationMode: 'robot',
    script: '',
    activeTab: 0,
    loadingState: 'LOADING_VM_FILE_UPLOAD',
    onUpdateTargetState: vi.fn((s: string) => {
      // The field is set before the workflow hears of the change, so the workflow reads the new
      // state from the host. `workflow` is declared further down, which works because this runs
      // only once it has been built.
      host.targetState = s;
      workflow.targetStateChanged(s);
    }),
    setAlertMessage: vi.fn(),
    onSetScript: vi.fn((s: string) => {
      host.script = s;
    }),
    onSetNetworkGroup: vi.fn(),
    onOpenSensorBoard: vi.fn(() => {
      calls.push('open sensor board');
      // Opening and closing the sensor board is what changes `isConnected` here. A second click in
      // the same test therefore takes the other path, as it would with a store.
      host.isConnected = true;
    }),
    onCloseSensorBoard: vi.fn(() => {
      calls.push('close sensor board');
      host.isConnected = false;
    }),
    onOpenCalib: vi.fn(() => calls.push('open calib')),
    onCloseCalib: vi.fn(() => calls.push('close calib')),
    onOpenIOStat: vi.fn(() => calls.push('open iostat')),
    onOpenDeviceList: vi.fn(),
    onSetIostat: vi.fn(),
    onSetCalibration: vi.fn(),
    onAssociatedOpen: vi.fn(() => calls.push('close start screen')),
    onLoadingStarted: vi.fn(() => calls.push('loading started')),
    onUpdateProjectTitle: vi.fn((t: string) => calls.push(`title ${t}`)),
    setModeAndSetting: vi.fn((r) => calls.push(`mode ${r.applicationMode}`)),
    onLoadingFinished: vi.fn(() => calls.push('loading finished')),
    ...initial
  };
  // A call is logged with its argument, so `testFunction('disconnect')` appears as "test
  // disconnect" and a command of type "end_ap" as "command end_ap".
  vm.testFunction.mockImplementation((v: string) => calls.push(`test ${v}`));
  runtime.fireSendCommand.mockImplementation((r: { type: string }) => calls.push(`command ${r.type}`));
  const alerts: string[] = [];
  // The host is passed as a getter and is read anew at each use. `alert` only records and doesn't
  // block, and the notice is a plain object that can be compared by value.
  const workflow = new DeviceWorkflow(() => host, { texts: () => TEXTS, alert: (t) => alerts.push(t), buildNotice: (version) => ({ notice: version }) });
  workflow.attach();
  const status = (s: DeviceStatus) => runtime.emit('deviceStatusChanged', s);
  return { host, vm, runtime, workflow, calls, alerts, status };
}

// The clock is faked before `setup` runs, so the timers the workflow starts are fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Going back to real timers also discards fake ones still waiting, so none of them fires in a
  // later test.
  vi.useRealTimers();
});

describe('device statuses', () => {
  // name, situation, status, target state after, alerts, other calls
  const rows: Array<[string, { isCalib?: boolean; connected?: boolean; state?: string; before?: boolean }, DeviceStatus, string, string[], string[]]> = [
    ['uploading_finished runs the version step of the armed connect', { state: 'testmode' }, 'uploading_finished', 'testmode', [], ['test getVersion']],
    ['start_testmode opens the sensor board', { state: 'testmode' }, 'start_testmode', 'waiting', [], ['open sensor board']],
    ['start_testmode for calibration opens the calibration dialog only', { state: 'calibration', isCalib: true }, 'start_testmode', 'waiting', [], ['open calib']],
    ['device_not_found', { state: 'testmode' }, 'device_not_found', 'waiting', ['not found'], []],
    ['port_opend object shows its message', { state: 'testmode' }, { id: 'port_opend', message: 'busy!' }, 'waiting', ['busy!'], []],
    ['port_opened', { state: 'testmode' }, 'port_opened', 'waiting', ['port opened'], []],
    ['the_device_has_been_lost in test mode', { connected: true }, 'the_device_has_been_lost', 'theDeviceHasBeenLost', [], ['close sensor board']],
    ['the_device_has_been_lost in calibration closes the dialog', { isCalib: true }, 'the_device_has_been_lost', 'theDeviceHasBeenLost', [], ['close calib']],
    ['finish_testmode', { connected: true }, 'finish_testmode', 'waiting', [], ['test disconnect', 'close sensor board']],
    ['close_sensorboard', { connected: true, state: 'firmwareupdate' }, 'close_sensorboard', 'firmwareupdate', [], ['close sensor board']],
    ['transfer_finished', { state: 'transfer' }, 'transfer_finished', 'waiting', [], ['test disconnect']],
    ['build_failed shows the build message', { state: 'transfer' }, { id: 'build_failed', message: 'Build Error(Compile Error)' }, 'waiting', ['build failed: Build Error(Compile Error)'], []],
    ['transfer_failed', { state: 'transfer' }, 'transfer_failed', 'waiting', ['transfer failed'], ['test disconnect']],
    [
      'build files that cannot be written: the alert says why',
      { state: 'transfer' },
      { id: 'build_files_not_written', reason: 'ENOSPC', folder: '/u/build' },
      'waiting',
      ['build files ENOSPC /u/build'],
      []
    ],
    ['settings that cannot be written: the alert dialog says why', {}, { id: 'settings_not_saved', reason: 'EROFS', folder: '/u' }, 'alert', [], []],
    ['transfer_running in a page that came back shows the transfer', {}, 'transfer_running', 'transfer', [], []],
    ['transfer_running while the transfer shows changes nothing', { state: 'transfer' }, 'transfer_running', 'transfer', [], []],
    ['check_if_disconnect after a transfer from test mode does nothing', { before: true }, 'check_if_disconnect', 'waiting', [], []],
    ['check_if_disconnect otherwise disconnects', { before: false }, 'check_if_disconnect', 'waiting', [], ['test disconnect', 'close sensor board']],
    ['serialport_not_found', { state: 'transfer' }, 'serialport_not_found', 'serialportNotFound', [], []],
    ['serialport_in_use', { state: 'testmode' }, 'serialport_in_use', 'serialportInUse', [], []],
    ['unknown_error_comport', { state: 'transfer' }, 'unknown_error_comport', 'unknownErrorCOMPort', [], []],
    ['unknown_error_version_check', { state: 'transfer' }, 'unknown_error_version_check', 'unknownErrorVersionCheck', [], []],
    ['driver_select_cancel', {}, 'driver_select_cancel', 'driverSelectCancel', [], []],
    ['unknown_error_driver', {}, 'unknown_error_driver', 'unknownErrorDriver', [], []],
    ['wait_firmware_update', {}, 'wait_firmware_update', 'firmwareupdateRady', [], []],
    ['firmware_update', {}, 'firmware_update', 'firmwareupdate', [], []],
    ['failed_firmware_update', { state: 'firmwareupdate' }, 'failed_firmware_update', 'firmwareupdateFailed', [], ['test disconnect']],
    ['something_happened', { state: 'firmwareupdate' }, 'something_happened', 'firmwareupdateFailed', [], []],
    ['finish_firmware_update', { state: 'firmwareupdate' }, 'finish_firmware_update', 'firmwareupdateDone', [], []],
    ['checkdone is progress only', { state: 'testmode' }, 'checkdone', 'testmode', [], []],
    ['uploading_started is progress only', { state: 'testmode' }, 'uploading_started', 'testmode', [], []],
    ['an object with only an error changes nothing', { state: 'testmode' }, { error: 'x' }, 'testmode', [], []],
    ['an unknown id changes nothing', { state: 'testmode' }, 'cancel', 'testmode', [], []]
  ];

  it.each(rows)('%s', (_name, situation, status, after, alerts, calls) => {
    // A row names only what differs from an idle, disconnected editor; a state left out means
    // "waiting".
    const t = setup({ isConnected: Boolean(situation.connected), targetState: situation.state ?? 'waiting' });
    // The flags are set directly, so a row can begin in the middle of a flow without the clicks
    // that lead there.
    t.workflow.isCalib = Boolean(situation.isCalib);
    t.workflow.isConnectedBefore = Boolean(situation.before);
    // The version step is armed for every row, though only "uploading_finished" may run it. Any
    // other status that did so would show an unexpected "test getVersion".
    t.workflow.postConnected = () => t.vm.testFunction('getVersion');
    t.status(status);
    expect(t.host.targetState).toBe(after);
    // This list holds only the texts given to `alert`. A message shown in the dialog goes through
    // `setAlertMessage`, so the row for unsaved settings expects the state "alert" and an empty
    // list.
    expect(t.alerts).toEqual(alerts);
    // The order counts: for "finish_testmode" the disconnect has to come before the sensor board
    // closes.
    expect(t.calls).toEqual(calls);
  });

  it('disconnect closes the sensor board and sets waiting before its alert blocks', () => {
    const t = setup({ isConnected: true });
    t.status('disconnect');
    expect(t.calls).toEqual(['close sensor board']);
    expect(t.host.targetState).toBe('waiting');
    expect(t.alerts).toEqual([]);
    // The alert waits in a zero-delay timer. Advancing by 0 ms runs it, after the checks above
    // have found the board closed and the state already "waiting".
    vi.advanceTimersByTime(0);
    expect(t.alerts).toEqual(['abnormal']);
  });

  it('unknown_error ends the running flow in an alert with OK, whatever state it finds', () => {
    // Each state gets its own setup, so an alert left by one flow can't satisfy the check for the
    // next.
    for (const state of ['testmode', 'calibration', 'transfer']) {
      const t = setup({ targetState: state });
      t.status('unknown_error');
      expect(t.host.setAlertMessage).toHaveBeenLastCalledWith('unknown');
      expect(t.host.targetState).toBe('alert');
    }
  });

  // `postConnected` is not set here as it is in the table, so the status finds no version step to
  // run.
  it('uploading_finished before any connect does nothing', () => {
    const t = setup();
    t.status('uploading_finished');
    expect(t.calls).toEqual([]);
    expect(t.host.onUpdateTargetState).not.toHaveBeenCalled();
  });
});

describe('update notice', () => {
  it('shows at once while waiting, with the version as text; OK asks for the update page', () => {
    const t = setup();
    const onOk: Array<() => void> = [];
    // A second workflow over the same host lets the test capture the OK callback. It is not
    // attached; the status is handed to it directly.
    const workflow = new DeviceWorkflow(() => t.host, {
      texts: () => TEXTS,
      alert: () => undefined,
      buildNotice: (version, ok) => {
        onOk.push(ok);
        return { version };
      }
    });
    // The version comes as the number 2 and must reach the notice as the text "2".
    workflow.handleDeviceStatusChanged({ update: { version: 2 }, id: 'transfer_finished' } as DeviceStatus);
    expect(t.host.setAlertMessage).toHaveBeenCalledWith({ version: '2' });
    expect(t.host.targetState).toBe('notify');
    // Pressing OK sends the request for the update page and puts the state back to "waiting",
    // which closes the notice.
    onOk[0]();
    expect(t.runtime.fireGUItoVM).toHaveBeenCalledWith({ ipc: { channel: 'message', arg: 'updateSoftware' } });
    expect(t.host.targetState).toBe('waiting');
  });

  it('waits for the running flow to end and never replaces its dialog', () => {
    const t = setup({ targetState: 'transfer' });
    // The notice is held back: during a transfer neither the state nor the message changes.
    t.status({ update: { version: '1.9.1' } });
    expect(t.host.targetState).toBe('transfer');
    expect(t.host.setAlertMessage).not.toHaveBeenCalled();
    t.status('serialport_not_found');
    // The transfer has ended, but its error dialog still needs the user's OK, so the notice goes
    // on waiting.
    expect(t.host.targetState).toBe('serialportNotFound');
    // The user presses OK in the error dialog.
    t.host.onUpdateTargetState('waiting');
    // The return to "waiting" reaches the workflow through `targetStateChanged`, and only then is
    // the held notice shown.
    expect(t.host.setAlertMessage).toHaveBeenCalledWith({ notice: '1.9.1' });
    expect(t.host.targetState).toBe('notify');
  });
});

describe('connect and disconnect', () => {
  it('Connect stops the scripts, starts the connect flow and shows test mode; success opens the sensor board', () => {
    const t = setup();
    t.workflow.handleClickConnect();
    expect(t.runtime.stopAll).toHaveBeenCalled();
    expect(t.calls).toEqual(['test connected']);
    expect(t.host.targetState).toBe('testmode');
    // The click armed the version step, so this status asks for the version. The sensor board
    // opens only on the next one, "start_testmode".
    t.status('uploading_finished');
    t.status('start_testmode');
    expect(t.calls).toEqual(['test connected', 'test getVersion', 'open sensor board']);
    expect(t.host.targetState).toBe('waiting');
  });

  it('Disconnect ends test mode at once and disconnects 500 ms later, leaving the target state alone', () => {
    const t = setup({ isConnected: true });
    t.workflow.handleClickConnect();
    expect(t.host.onSetNetworkGroup).toHaveBeenCalledWith(-1);
    expect(t.calls).toEqual(['command end_ap', 'close sensor board']);
    // One millisecond short of the delay nothing has been sent; the next millisecond sends the
    // disconnect.
    vi.advanceTimersByTime(DISCONNECT_DELAY_MS - 1);
    expect(t.calls).not.toContain('test disconnect');
    vi.advanceTimersByTime(1);
    expect(t.calls).toContain('test disconnect');
    // Disconnecting is not a flow with a dialog of its own, so the target state must not be set at
    // all, not even to "waiting".
    expect(t.host.onUpdateTargetState).not.toHaveBeenCalled();
  });

  it('Motor Calibration while connected only ends test mode; a second pick starts calibration', () => {
    const t = setup({ isConnected: true });
    t.workflow.handleClickCalibration();
    // The first pick is used up by ending test mode. No calibration flow starts, so the state
    // stays as it was.
    expect(t.host.targetState).toBe('waiting');
    expect(t.calls).not.toContain('open calib');
    // Lets the waiting disconnect run before the second pick, which then starts from a closed
    // connection.
    vi.advanceTimersByTime(DISCONNECT_DELAY_MS);
    t.workflow.handleClickCalibration();
    expect(t.host.targetState).toBe('calibration');
    t.status('uploading_finished');
    t.status('start_testmode');
    // After the same two statuses as a normal connect, the calibration dialog opens in place of
    // the sensor board. That is why `isConnected` is still false below.
    expect(t.calls.slice(-1)).toEqual(['open calib']);
    expect(t.host.isConnected).toBe(false);
  });

  it('a Connect within the 500 ms runs the pending disconnect first, and the old timer never fires into the new connection', () => {
    const t = setup({ isConnected: true });
    t.workflow.handleClickConnect();
    // The first click closed the sensor board and so cleared `isConnected`; this one therefore
    // connects, while the disconnect of the first is still waiting.
    t.workflow.handleClickConnect();
    // The waiting disconnect is brought forward and runs ahead of the connect. If it kept its 500
    // ms, it would cut the new connection.
    expect(t.calls).toEqual(['command end_ap', 'close sensor board', 'test disconnect', 'test connected']);
    vi.advanceTimersByTime(DISCONNECT_DELAY_MS * 4);
    // Four delays later there is still one disconnect, so running it early also cancelled its
    // timer.
    expect(t.calls.filter((c) => c === 'test disconnect')).toHaveLength(1);
  });

  it('the calibration dialog\'s waiting disconnect also runs before a Transfer, never after it', async () => {
    const t = setup();
    // This stands for the wait the calibration dialog leaves behind. It lives in the shared module
    // and not in the workflow, yet the workflow has to run it before using the port.
    scheduleDisconnect(() => t.calls.push('calib disconnect'), DISCONNECT_DELAY_MS);
    t.runtime.fireOutputCode.mockImplementation(() => t.calls.push('output'));
    await t.workflow.handleClickTransfer();
    vi.advanceTimersByTime(DISCONNECT_DELAY_MS * 2);
    // The disconnect ran once, before the output, and the time advanced afterwards added nothing.
    expect(t.calls).toEqual(['calib disconnect', 'output']);
  });

  it('Port Settings ends test mode (delayed disconnect) and opens the dialog', () => {
    const t = setup({ isConnected: true });
    t.workflow.handleClickIOStat();
    expect(t.runtime.stopAll).toHaveBeenCalled();
    // The dialog opens at once, without waiting for the disconnect, which follows after the delay.
    expect(t.calls).toEqual(['command end_ap', 'close sensor board', 'open iostat']);
    vi.advanceTimersByTime(DISCONNECT_DELAY_MS);
    expect(t.calls).toContain('test disconnect');
  });

  it('a flow silent for two minutes ends in an alert with OK; each progress status restarts the count', () => {
    const t = setup();
    t.workflow.handleClickConnect();
    vi.advanceTimersByTime(SILENCE_LIMIT_MS - 1000);
    t.status('uploading_started');
    // With a limit of two minutes, 238 seconds have now passed since the click but only 119 since
    // the last progress status. The flow is still alive, and one more second ends it.
    vi.advanceTimersByTime(SILENCE_LIMIT_MS - 1000);
    expect(t.host.targetState).toBe('testmode');
    vi.advanceTimersByTime(1000);
    expect(t.host.setAlertMessage).toHaveBeenLastCalledWith('no answer');
    expect(t.host.targetState).toBe('alert');
  });

  it('a state without a button set by a status or by another part is watched for silence too', () => {
    const t = setup();
    // No click starts anything here. The status alone sets the state, and the silence count has to
    // begin all the same.
    t.status('firmware_update');
    vi.advanceTimersByTime(SILENCE_LIMIT_MS);
    expect(t.host.targetState).toBe('alert');
  });

  it('a finished flow leaves no silence timer behind', () => {
    const t = setup();
    t.workflow.handleClickConnect();
    t.status('start_testmode');
    // A timer left running would turn "waiting" into "alert" within this time.
    vi.advanceTimersByTime(SILENCE_LIMIT_MS * 2);
    expect(t.host.targetState).toBe('waiting');
  });

  it('losing the main process during a flow ends in an alert; while waiting it changes nothing', () => {
    const t = setup();
    // With no flow running there is nothing to end, so the lost link is not reported to the user.
    t.workflow.linkLost();
    expect(t.host.onUpdateTargetState).not.toHaveBeenCalled();
    t.workflow.handleClickConnect();
    // Now a connect is running whose answer can no longer come, so the flow ends in a dialog with
    // an OK button and not in endless waiting.
    t.workflow.linkLost();
    expect(t.host.setAlertMessage).toHaveBeenLastCalledWith('link lost');
    expect(t.host.targetState).toBe('alert');
  });
});

describe('transfer', () => {
  it('from the block view sends prologue and body, in robot mode with the robot prologue', async () => {
    const t = setup();
    await t.workflow.handleClickTransfer();
    const script = t.host.script;
    expect(script.startsWith('#include')).toBe(true);
    // The prologue ends by closing a brace, and the converted body follows it unchanged as the
    // last line.
    expect(script.endsWith('}\nvoid loop() {}\n')).toBe(true);
    expect(t.host.targetState).toBe('transfer');
    // The text sent to the board is the same one that was stored through `onSetScript`.
    expect(t.runtime.fireOutputCode).toHaveBeenCalledWith({ script, index: 0 });
  });

  it('from the Arduino tab sends the stored script unchanged', async () => {
    const t = setup({ activeTab: 1, script: 'void setup(){}' });
    await t.workflow.handleClickTransfer();
    // On the Arduino tab the user's text is the program; converting the blocks would overwrite
    // what was typed there.
    expect(t.vm.convertProject).not.toHaveBeenCalled();
    expect(t.runtime.fireOutputCode).toHaveBeenCalledWith({ script: 'void setup(){}', index: 0 });
  });

  // The last column is what a conversion would return. It is "x" for the two Arduino rows, so a
  // workflow that converted there by mistake would find a program and send it instead of alerting.
  it.each([
    ['a device sprite without blocks', { activeTab: 0 }, undefined],
    ['the Arduino tab before any conversion', { activeTab: 1, script: '' }, 'x'],
    ['an Arduino tab of white space', { activeTab: 1, script: ' \n\t' }, 'x']
  ])('refuses %s: alert, no flow, the board keeps its program', async (_name, situation, body) => {
    const t = setup(situation);
    t.vm.convertProject.mockResolvedValue(body);
    await t.workflow.handleClickTransfer();
    expect(t.alerts).toEqual(['empty']);
    expect(t.runtime.fireOutputCode).not.toHaveBeenCalled();
    // The refusal comes before any state is set, so no transfer dialog appears that would then
    // have to be closed.
    expect(t.host.onUpdateTargetState).not.toHaveBeenCalled();
  });

  it('a rejected conversion shows the size alert and leaves connection and state alone', async () => {
    const t = setup({ isConnected: true });
    t.vm.convertProject.mockRejectedValue(new Error('too large'));
    await t.workflow.handleClickTransfer();
    expect(t.alerts).toEqual(['too big']);
    expect(t.host.isConnected).toBe(true);
    // The conversion has to finish before test mode is ended. In the other order a project that is
    // too big would cost the user the connection for nothing.
    expect(t.calls).toEqual([]);
    expect(t.runtime.fireOutputCode).not.toHaveBeenCalled();
  });

  it('while connected: ends test mode and disconnects at once, then transfer; the state is set before the output', async () => {
    const t = setup({ isConnected: true });
    // Records the target state at the moment of the output, which a check after the call could not
    // show.
    t.runtime.fireOutputCode.mockImplementation(() => t.calls.push(`output in ${t.host.targetState}`));
    await t.workflow.handleClickTransfer();
    // No timer is advanced in this test, so the disconnect in the list ran at once and not after
    // the usual delay; the transfer needs the port.
    expect(t.calls).toEqual(['command end_ap', 'close sensor board', 'test disconnect', 'output in transfer']);
    // The flag remembers that test mode was on. A later "check_if_disconnect" then does nothing,
    // as the status table shows.
    expect(t.workflow.isConnectedBefore).toBe(true);
  });

  it('on the tablet, while connected: ends test mode but keeps the BLE link, which carries the script', async () => {
    const t = setup({ isConnected: true });
    t.workflow.isTablet = true;
    t.runtime.fireOutputCode.mockImplementation(() => t.calls.push(`output in ${t.host.targetState}`));
    await t.workflow.handleClickTransfer();
    // There is no disconnect between closing the board and the output, because the script travels
    // over that very link.
    expect(t.calls).toEqual(['command end_ap', 'close sensor board', 'output in transfer']);
    t.status('transfer_finished');
    // The link is given up only when the transfer has finished.
    expect(t.calls.at(-1)).toBe('test disconnect');
  });
});

describe('project loads', () => {
  it('loadIostat goes to the store and rebuilds the workspace; loadCalib goes to the store', () => {
    const t = setup();
    t.runtime.emit('loadIostat', IOSTAT);
    t.runtime.emit('loadCalib', CALIB);
    expect(t.host.onSetIostat).toHaveBeenCalledWith(IOSTAT);
    // The workspace is rebuilt after new port settings arrive.
    expect(t.vm.emitWorkspaceUpdate).toHaveBeenCalled();
    expect(t.host.onSetCalibration).toHaveBeenCalledWith(CALIB);
  });

  it('a file opened by association loads like a File-menu load, setting update included', async () => {
    const t = setup();
    await t.workflow.associatedOpen({ title: 'robot', data: new Uint8Array([1]) });
    // The start screen closes before the loading state begins, and that state ends only after
    // title and mode are set.
    expect(t.calls).toEqual(['close start screen', 'loading started', 'title robot', 'mode robot', 'loading finished']);
    // The mode goes to the host, while the setting from the file goes to the runtime, so the two
    // are checked in different places.
    expect(t.runtime.fireUpdateSetting).toHaveBeenCalledWith({ ultrasonicUnit: 'time' });
  });

  it('a file opened by association that fails to load: alert, character mode, the load ends', async () => {
    const t = setup();
    t.vm.loadProject.mockRejectedValue(new Error('broken'));
    await t.workflow.associatedOpen({ title: 'broken', data: new Uint8Array([1]) });
    expect(t.alerts).toEqual(['load error']);
    // The title is set before the load is tried, so it stays even when the load fails. "character"
    // differs from the "robot" a successful load gives, so it must come from the failure path, and
    // the loading state still ends.
    expect(t.calls).toEqual(['close start screen', 'loading started', 'title broken', 'mode character', 'loading finished']);
    // The unit falls back to "distance", not the "time" of a successful load, so no setting of an
    // unread file is used.
    expect(t.runtime.fireUpdateSetting).toHaveBeenCalledWith({ ultrasonicUnit: 'distance' });
  });

  it('detach removes every listener', () => {
    const t = setup();
    t.workflow.detach();
    // `setup` has attached the workflow and nothing else listens on this emitter, so an event name
    // left here is a listener that `detach` missed.
    expect(t.runtime.eventNames()).toEqual([]);
  });
});
