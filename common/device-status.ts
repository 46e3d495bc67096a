// The device statuses: what the main process and the page's device links
// report about a board flow, and all the device workflow ever reads. A
// status is a text id or one of a few records; nothing else is a status.

/** Every text status, by who sends it. */
export const DEVICE_STATUS_IDS = [
  // The main process: the test-mode connection and the transfer.
  'serialport_not_found',
  'serialport_in_use',
  'unknown_error',
  'unknown_error_comport',
  'unknown_error_version_check',
  'checkdone',
  'uploading_started',
  'uploading_finished',
  'port_opened',
  'disconnect',
  'transfer_finished',
  // A page that came in while a transfer runs: the transfer is still running.
  'transfer_running',
  // The device target and the page's links.
  'start_testmode',
  'close_sensorboard',
  'the_device_has_been_lost',
  'finish_testmode',
  'device_not_found',
  'transfer_failed',
  'connecting',
  'connected',
  'cancel',
  'notify_reset',
  'something_happened',
  'failed_firmware_update',
  'finish_firmware_update',
  // The local WebSocket service's own words, relayed as they come.
  'cableDisconnection',
  'deviceReset',
  // Known to the workflow, sent by nobody today.
  'check_if_disconnect',
  'driver_select_cancel',
  'unknown_error_driver',
  'wait_firmware_update',
  'firmware_update'
] as const;

export type DeviceStatusId = (typeof DEVICE_STATUS_IDS)[number];

/** A status that carries a text for an alert box: a failed build names its step. */
export interface MessageStatus {
  id: 'build_failed' | 'port_opend';
  message: string;
}

/**
 * A file could not be written: the build files of a transfer, or the
 * settings with the calibration. `reason` is the system's code (ENOSPC,
 * EDQUOT, EROFS, EACCES, EPERM, EISDIR and the like), `folder` where.
 */
export interface StorageStatus {
  id: 'build_files_not_written' | 'settings_not_saved';
  reason: string;
  folder: string;
}

/** A text status in a record, as the local service sends one. */
export interface IdStatus {
  id: DeviceStatusId;
}

/** A newer release was found; `version` names it. */
export interface UpdateStatus {
  update: { version?: unknown; [key: string]: unknown };
}

/** A link failed; the main process's pulled cable is `cableDisconnection` with `closeSensorBoard`. */
export interface ErrorStatus {
  error: string;
  closeSensorBoard?: boolean;
}

export type DeviceStatus = DeviceStatusId | IdStatus | MessageStatus | StorageStatus | UpdateStatus | ErrorStatus;

const IDS: ReadonlySet<string> = new Set(DEVICE_STATUS_IDS);

export function isDeviceStatusId(value: unknown): value is DeviceStatusId {
  return typeof value === 'string' && IDS.has(value);
}

type RecordName = MessageStatus['id'] | StorageStatus['id'];
const RECORD_NAMES: ReadonlySet<string> = new Set<RecordName>(['build_failed', 'port_opend', 'build_files_not_written', 'settings_not_saved']);

function isStatusName(value: unknown): value is DeviceStatusId | RecordName {
  return (typeof value === 'string' && RECORD_NAMES.has(value)) || isDeviceStatusId(value);
}

/** The name of a status: a text status itself, or the `id` of a record; null when it names none. */
export function deviceStatusId(status: unknown): DeviceStatusId | RecordName | null {
  const id = status && typeof status === 'object' ? (status as { id?: unknown }).id : status;
  return isStatusName(id) ? id : null;
}
