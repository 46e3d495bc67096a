// The board's road through the editor: the Edit menu's device actions (Connect
// and Disconnect, Motor Calibration, Port Settings, Transfer) and the handling
// of every device status the device layer reports. It touches the board only
// through the virtual machine's additions, and the editor only through the
// store actions and values its host hands it (`WorkflowHost`).
import { TargetState } from '../contracts/app-constants';
import { genElec, genOlrobo } from '../codegen/prologue';
import { RuntimeEvent } from '../contracts/runtime-events';
import { cancelPendingDisconnect, flushPendingDisconnect, scheduleDisconnect } from './pending-disconnect';
import { setCalibSaveFailure } from './calib-save-failure';
import type { ApplicationSetting, Calibration, Iostat } from '../contracts/device-types';
import { deviceStatusId, type DeviceStatus, type DeviceStatusId, type UpdateStatus } from '../../common/device-status';
import type { NimbroloVM } from '../vm';

/** What the workflow uses of the virtual machine. */
export type WorkflowVM = Pick<NimbroloVM, 'testFunction' | 'convertProject' | 'loadProject' | 'emitWorkspaceUpdate' | 'runtime'>;

/** A listener of the runtime's events, which carry what each event hands over. */
type RuntimeListener = Parameters<NimbroloVM['runtime']['on']>[1];

/** The texts the workflow shows; the menu bar formats them in the interface language. */
export interface WorkflowTexts {
  fileSizeOver: string;
  emptyScript: string;
  deviceNotFound: string;
  portOpened: string;
  abnormalClose: string;
  transferFailed: string;
  unknownError: string;
  noAnswer: string;
  linkLost: string;
  /** A transfer's sketch could not be built; `message` is the main process's, which names the failed step. */
  buildFailed: (message: string) => string;
  /** A transfer's build files could not be written (`reason` the system's code, `folder` where). */
  buildFilesNotWritten: (reason: string, folder: string) => string;
  /** The calibration could not be saved in the settings. */
  calibNotSaved: (reason: string, folder: string) => string;
  loadError: string;
}

/** The update-available notice: what the progress dialog shows in the `notify` state. */
export type NoticeBuilder = (version: string, onOk: () => void, onCancel: () => void) => unknown;

/** Store values and actions, read afresh at every use. */
export interface WorkflowHost {
  vm: WorkflowVM;
  isConnected: boolean;
  targetState: string;
  iostat: Iostat;
  calibration: Calibration;
  applicationMode: string;
  script: string;
  activeTab: number;
  loadingState: string;
  onUpdateTargetState(state: string): void;
  setAlertMessage(content: unknown): void;
  onSetScript(text: string): void;
  onSetNetworkGroup(id: number): void;
  onOpenSensorBoard(): void;
  onCloseSensorBoard(): void;
  onOpenCalib(): void;
  onCloseCalib(): void;
  onOpenIOStat(): void;
  onOpenDeviceList(): void;
  onSetIostat(iostat: Iostat): void;
  onSetCalibration(calibration: Calibration): void;
  onAssociatedOpen(): void;
  onLoadingStarted(): void;
  onUpdateProjectTitle(title: string): void;
  setModeAndSetting(result: { applicationMode?: string; applicationSetting?: ApplicationSetting }): void;
  onLoadingFinished(loadingState: string): void;
}

export interface WorkflowOptions {
  /** Read at each use, so a change of interface language reaches the texts. */
  texts: () => WorkflowTexts;
  buildNotice: NoticeBuilder;
  /** The blocking alert box. */
  alert?: (text: string) => void;
  /** Delay of the disconnect after leaving test mode. */
  disconnectDelayMs?: number;
  /** How long a running flow may stay silent before it counts as lost. */
  silenceLimitMs?: number;
  isTablet?: boolean;
}

export const DISCONNECT_DELAY_MS = 500;
export const SILENCE_LIMIT_MS = 120_000;

/** The states whose dialog has no button: a flow is running. */
const RUNNING_STATES: ReadonlySet<string> = new Set([
  TargetState.testmode,
  TargetState.calibration,
  TargetState.transfer,
  TargetState.firmwareupdateRady,
  TargetState.firmwareupdate
]);

/** Device statuses that only report progress of a running flow. */
const PROGRESS_STATUSES: ReadonlySet<string> = new Set<DeviceStatusId>(['checkdone', 'uploading_started', 'connecting', 'connected']);

/** Statuses that lead straight to an error state of the progress dialog. */
const ERROR_STATES: Readonly<Partial<Record<DeviceStatusId, TargetState>>> = {
  serialport_not_found: TargetState.serialportNotFound,
  serialport_in_use: TargetState.serialportInUse,
  unknown_error_comport: TargetState.unknownErrorCOMPort,
  unknown_error_version_check: TargetState.unknownErrorVersionCheck,
  driver_select_cancel: TargetState.driverSelectCancel,
  unknown_error_driver: TargetState.unknownErrorDriver,
  wait_firmware_update: TargetState.firmwareupdateRady,
  firmware_update: TargetState.firmwareupdate,
  something_happened: TargetState.firmwareupdateFailed,
  finish_firmware_update: TargetState.firmwareupdateDone
};

function hasUpdate(status: DeviceStatus): status is UpdateStatus {
  return Boolean(status) && typeof status === 'object' && 'update' in (status as object);
}

/** The reason and folder of a status about a file that could not be written. */
function storageOf(status: DeviceStatus): { reason: string; folder: string } {
  const record = status !== null && typeof status === 'object' ? (status as { reason?: unknown; folder?: unknown }) : {};
  return { reason: String(record.reason ?? ''), folder: String(record.folder ?? '') };
}

export class DeviceWorkflow {
  /** `isConnected` at the start of the last Transfer. */
  isConnectedBefore = false;
  /** The running or last connect is for motor calibration. */
  isCalib = false;
  /** The running connect is a firmware update (tablet platform only). */
  isFirmwareUpdate = false;
  isTablet: boolean;
  /** Armed by every connect; runs on each `uploading_finished`. */
  postConnected: () => void = () => undefined;

  private readonly host: () => WorkflowHost;
  private readonly options: Required<Omit<WorkflowOptions, 'isTablet'>>;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingNotice: string | null = null;
  private attached: WorkflowVM | null = null;
  private readonly listeners: Array<[string, RuntimeListener]> = [
    [RuntimeEvent.DEVICE_STATUS_CHANGED, (status: DeviceStatus) => this.handleDeviceStatusChanged(status)],
    [RuntimeEvent.LOAD_IOSTAT, (iostat: Iostat) => this.onLoadIostat(iostat)],
    [RuntimeEvent.LOAD_CALIB, (calibration: Calibration) => this.host().onSetCalibration(calibration)],
    [RuntimeEvent.ASSOCIATED_OPEN, (record: { title: string; data: ArrayBuffer | Uint8Array }) => {
      void this.associatedOpen(record);
    }]
  ];

  constructor(host: () => WorkflowHost, options: WorkflowOptions) {
    this.host = host;
    this.isTablet = Boolean(options.isTablet);
    this.options = {
      alert: (text: string) => window.alert(text),
      disconnectDelayMs: DISCONNECT_DELAY_MS,
      silenceLimitMs: SILENCE_LIMIT_MS,
      ...options
    } as Required<Omit<WorkflowOptions, 'isTablet'>>;
  }

  /** Starts listening to the runtime's device events. */
  attach(): void {
    const { vm } = this.host();
    this.attached = vm;
    for (const [event, listener] of this.listeners) vm.runtime.on(event, listener);
  }

  /** Stops listening and drops every timer. */
  detach(): void {
    const vm = this.attached;
    if (vm) for (const [event, listener] of this.listeners) vm.runtime.removeListener(event, listener);
    this.attached = null;
    this.clearSilenceTimer();
    cancelPendingDisconnect();
  }

  handleClickConnect(): void {
    this.isFirmwareUpdate = false;
    this.isCalib = false;
    this.connectProcess();
  }

  handleClickCalibration(): void {
    this.isFirmwareUpdate = false;
    this.isCalib = true;
    this.connectProcess();
  }

  handleClickVersion(): void {
    if (!this.isTablet) return;
    this.isFirmwareUpdate = true;
    this.connectProcess();
  }

  /** Starts test mode, or ends it while the sensor board shows. */
  connectProcess(): void {
    const host = this.host();
    if (host.isConnected) {
      this.leaveTestMode(true);
      return;
    }
    this.flushPendingDisconnect();
    host.vm.runtime.stopAll();
    host.vm.testFunction(this.isFirmwareUpdate ? 'firmwareUpdate' : 'connected');
    if (this.isTablet) host.onOpenDeviceList();
    else this.setRunningState(this.isCalib ? TargetState.calibration : TargetState.testmode);
    this.postConnected = () => this.host().vm.testFunction('getVersion');
  }

  /** Leaves test mode and opens the IO-settings dialog. */
  handleClickIOStat(): void {
    const host = this.host();
    host.vm.runtime.stopAll();
    if (host.isConnected) this.leaveTestMode(true);
    host.onOpenIOStat();
  }

  /** Builds the sketch and starts the transfer flow. */
  async handleClickTransfer(): Promise<void> {
    const start = this.host();
    start.vm.runtime.stopAll();
    this.isConnectedBefore = start.isConnected;
    let script: string;
    if (start.activeTab === 0) {
      try {
        const body = await start.vm.convertProject(start.iostat);
        const now = this.host();
        script = body ? this.prologue(now.iostat, now.calibration, now.applicationMode) + body : '';
        now.onSetScript(script);
      } catch {
        this.options.alert(this.options.texts().fileSizeOver);
        return;
      }
    } else {
      script = start.script;
    }
    // An empty sketch would erase the board's program for nothing.
    if (!script || !script.trim()) {
      this.options.alert(this.options.texts().emptyScript);
      return;
    }
    try {
      const host = this.host();
      this.flushPendingDisconnect();
      // On the tablet the script travels over the board's own BLE link, which
      // must stay up for it; "transfer_finished" disconnects afterwards.
      if (host.isConnected) this.leaveTestMode(false, !this.isTablet);
      this.setRunningState(TargetState.transfer);
      host.vm.runtime.fireOutputCode({ script, index: 0 });
    } catch {
      this.options.alert(this.options.texts().fileSizeOver);
    }
  }

  /** Turns one device status into its next step, target state or alert. */
  handleDeviceStatusChanged(status: DeviceStatus): void {
    const host = this.host();
    if (hasUpdate(status)) {
      this.onUpdateNotice(status.update);
      return;
    }
    const id = deviceStatusId(status);
    if (id === null) return;
    if (PROGRESS_STATUSES.has(id)) {
      // The flow is alive: its silence is counted from now.
      if (this.silenceTimer !== null) this.armSilenceTimer();
      return;
    }
    const alert = this.options.alert;
    const texts = this.options.texts();
    switch (id) {
    case 'uploading_finished':
      if (this.silenceTimer !== null) this.armSilenceTimer();
      this.postConnected();
      return;
    case 'start_testmode':
      this.setState(TargetState.waiting);
      if (this.isCalib) host.onOpenCalib();
      else host.onOpenSensorBoard();
      return;
    case 'device_not_found':
      alert(texts.deviceNotFound);
      this.setState(TargetState.waiting);
      return;
    case 'port_opend':
      if (typeof status === 'object') alert(String((status as { message?: unknown }).message ?? ''));
      this.setState(TargetState.waiting);
      return;
    case 'port_opened':
      alert(texts.portOpened);
      this.setState(TargetState.waiting);
      return;
    case 'disconnect':
      host.onCloseSensorBoard();
      this.setState(TargetState.waiting);
      setTimeout(() => alert(texts.abnormalClose), 0);
      return;
    case 'the_device_has_been_lost':
      this.setState(TargetState.waiting);
      this.setState(TargetState.theDeviceHasBeenLost);
      if (this.isCalib) host.onCloseCalib();
      else host.onCloseSensorBoard();
      return;
    case 'finish_testmode':
      host.vm.testFunction('disconnect');
      host.onCloseSensorBoard();
      return;
    case 'close_sensorboard':
      host.onCloseSensorBoard();
      return;
    case 'transfer_finished':
      this.setState(TargetState.waiting);
      host.vm.testFunction('disconnect');
      return;
    case 'build_failed':
      if (typeof status === 'object') alert(texts.buildFailed(String((status as { message?: unknown }).message ?? '')));
      this.setState(TargetState.waiting);
      return;
    case 'build_files_not_written': {
      const { reason, folder } = storageOf(status);
      alert(texts.buildFilesNotWritten(reason, folder));
      this.setState(TargetState.waiting);
      return;
    }
    case 'settings_not_saved': {
      const { reason, folder } = storageOf(status);
      setCalibSaveFailure({ reason, folder });
      this.showAlertState(texts.calibNotSaved(reason, folder));
      return;
    }
    case 'transfer_running':
      // This page came in while a transfer runs (after a reload): it shows the transfer's progress.
      if (host.targetState !== TargetState.transfer) {
        this.isConnectedBefore = false;
        this.setRunningState(TargetState.transfer);
      } else if (this.silenceTimer !== null) {
        this.armSilenceTimer();
      }
      return;
    case 'transfer_failed':
      alert(texts.transferFailed);
      this.setState(TargetState.waiting);
      host.vm.testFunction('disconnect');
      return;
    case 'check_if_disconnect':
      if (!this.isConnectedBefore) {
        host.vm.testFunction('disconnect');
        host.onCloseSensorBoard();
      }
      return;
    case 'failed_firmware_update':
      host.vm.testFunction('disconnect');
      this.setState(TargetState.firmwareupdateFailed);
      return;
    case 'unknown_error':
      // Both flows send nothing after it: the dialog names it and offers OK.
      this.showAlertState(texts.unknownError);
      return;
    default:
    {
      const next = ERROR_STATES[id];
      if (next !== undefined) this.setState(next);
    }
    }
  }

  /**
   * The target state has changed (called by the host on every change): a
   * notice that waited for the end of a flow is shown now.
   */
  targetStateChanged(state: string): void {
    // Whoever set it, a state without a button is watched for silence.
    if (!RUNNING_STATES.has(state)) this.clearSilenceTimer();
    else if (this.silenceTimer === null) this.armSilenceTimer();
    if (state === TargetState.waiting && this.pendingNotice !== null) {
      const version = this.pendingNotice;
      this.pendingNotice = null;
      this.showNotice(version);
    }
  }

  /** The link to the main process is gone: no status will come any more. */
  linkLost(): void {
    const { targetState } = this.host();
    if (RUNNING_STATES.has(targetState)) this.showAlertState(this.options.texts().linkLost);
  }

  private onUpdateNotice(update: { version?: unknown } | unknown): void {
    const version = update && typeof update === 'object' ? (update as { version?: unknown }).version : undefined;
    const text = version === undefined || version === null ? '' : String(version);
    if (this.host().targetState !== TargetState.waiting) {
      this.pendingNotice = text;
      return;
    }
    this.showNotice(text);
  }

  private showNotice(version: string): void {
    const host = this.host();
    const notice = this.options.buildNotice(
      version,
      () => {
        const now = this.host();
        now.vm.runtime.fireGUItoVM({ ipc: { channel: 'message', arg: 'updateSoftware' } });
        this.setState(TargetState.waiting);
      },
      () => this.setState(TargetState.waiting)
    );
    host.setAlertMessage(notice);
    this.setState(TargetState.notify);
  }

  private onLoadIostat(iostat: Iostat): void {
    const host = this.host();
    host.onSetIostat(iostat);
    host.vm.emitWorkspaceUpdate();
  }

  /** A project file handed over by the operating system. */
  async associatedOpen(record: { title: string; data: ArrayBuffer | Uint8Array }): Promise<void> {
    const host = this.host();
    host.onAssociatedOpen();
    host.onLoadingStarted();
    host.onUpdateProjectTitle(record.title);
    let setting: ApplicationSetting;
    try {
      const result = await host.vm.loadProject(record.data);
      const now = this.host();
      now.setModeAndSetting(result);
      setting = result.applicationSetting ?? { ultrasonicUnit: 'distance' };
      now.onLoadingFinished(now.loadingState);
    } catch {
      this.options.alert(this.options.texts().loadError);
      const now = this.host();
      setting = { ultrasonicUnit: 'distance' };
      now.setModeAndSetting({ applicationMode: 'character', applicationSetting: setting });
      now.onLoadingFinished(now.loadingState);
    }
    // As after a load from the File menu, the device target takes the setting up.
    this.host().vm.runtime.fireUpdateSetting(setting);
  }

  /** End of test mode: `end_ap`, sensor board closed, the disconnect now or a little later. */
  private leaveTestMode(delayed: boolean, disconnect = true): void {
    const host = this.host();
    host.onSetNetworkGroup(-1);
    host.vm.runtime.fireSendCommand({ type: 'end_ap' });
    host.onCloseSensorBoard();
    if (!disconnect) return;
    if (!delayed) {
      host.vm.testFunction('disconnect');
      return;
    }
    scheduleDisconnect(() => this.host().vm.testFunction('disconnect'), this.options.disconnectDelayMs);
  }

  /** A disconnect still waiting (ours or the calibration dialog's) runs now, before a new connection starts. */
  private flushPendingDisconnect(): void {
    flushPendingDisconnect();
  }

  private prologue(iostat: Iostat, calibration: Calibration, mode: string): string {
    return mode === 'robot' ? genOlrobo(iostat, calibration) : genElec(iostat, calibration);
  }

  private setState(state: string): void {
    this.host().onUpdateTargetState(state);
  }

  private setRunningState(state: string): void {
    this.setState(state);
    this.armSilenceTimer();
  }

  private showAlertState(text: string): void {
    this.clearSilenceTimer();
    const host = this.host();
    host.setAlertMessage(text);
    this.setState(TargetState.alert);
  }

  private armSilenceTimer(): void {
    this.clearSilenceTimer();
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      if (RUNNING_STATES.has(this.host().targetState)) this.showAlertState(this.options.texts().noAnswer);
    }, this.options.silenceLimitMs);
  }

  private clearSilenceTimer(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }
}
