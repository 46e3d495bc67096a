// The failures of the board flows, one class each, and the one table from a
// failure to the status that the page receives.
//
// A failure of the serial link or the uploader carries `reason`: "NOT_FOUND"
// (no board, or a board lost on the way) or "PORT_OPENED" (the port could not
// be opened: held by another program, access denied). The table reads only
// that and the build step; the tool output stays with the failure for the
// log and for whoever shows it.
import type { DeviceStatusId, MessageStatus, StorageStatus } from '../common/device-status';
import { ToolError } from './tool-runner';

export type FailureReason = 'NOT_FOUND' | 'PORT_OPENED';

/** No board with the board's USB ids is listed. */
export class PortNotFoundError extends Error {
  readonly reason = 'NOT_FOUND';
  constructor(message = 'No Nimbrolo found.') {
    super(message);
    this.name = 'PortNotFoundError';
  }
}

/** The port could not be opened: another program holds it, or access is refused. */
export class PortBusyError extends Error {
  readonly reason = 'PORT_OPENED';
  constructor(message = 'Serial port Access denied', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PortBusyError';
  }
}

const WRITE_FAILURES = { [-1]: 'the write failed', [-2]: 'the port reported an error', [-3]: 'the port closed' } as const;

/**
 * A command write that did not reach the board: -1 the write failed or the
 * port is not open, -2 the port reported an error, -3 the port closed.
 */
export class WriteFailedError extends Error {
  constructor(
    readonly code: -1 | -2 | -3,
    message: string = WRITE_FAILURES[code]
  ) {
    super(message);
    this.name = 'WriteFailedError';
  }
}

/** A write that did not complete within its watchdog; the port was closed for it. */
export class WriteTimeoutError extends WriteFailedError {
  constructor() {
    super(-3, 'the write did not complete in time');
    this.name = 'WriteTimeoutError';
  }
}

/** The board was unplugged during a query or an upload (a running tool is ended). */
export class BoardGoneError extends Error {
  readonly reason = 'NOT_FOUND';
  /** What the tool printed before it was ended. */
  readonly output: string;
  constructor(cause?: unknown) {
    super('the board was unplugged while its port was in use', { cause });
    this.name = 'BoardGoneError';
    this.output = cause instanceof ToolError ? cause.output : '';
  }
}

/** Matches the uploader's words for a port that another program holds. */
const PORT_HELD = /resource busy|access is denied|in use/i;

/** An image could not be written into the board's flash. */
export class UploadFailedError extends Error {
  readonly reason: FailureReason;
  /** The record text that callers of the sketch upload have always seen. */
  readonly error = 'Something happened';
  /** What the uploader printed. */
  readonly output: string;
  constructor(cause: unknown) {
    const output = cause instanceof ToolError ? cause.output : '';
    const held = reasonOf(cause) === 'PORT_OPENED' || PORT_HELD.test(output);
    super(held ? 'the board port is held by another program' : 'the image could not be written', { cause });
    this.name = 'UploadFailedError';
    this.reason = held ? 'PORT_OPENED' : 'NOT_FOUND';
    this.output = output;
  }
}

/** The system's codes of a folder that cannot take a file: full, or not writable. */
const STORAGE_CODES = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM']);
/** The same, as a tool prints them. */
const STORAGE_WORDS: ReadonlyArray<[RegExp, string]> = [
  [/No space left on device/i, 'ENOSPC'],
  [/Disk quota exceeded/i, 'EDQUOT'],
  [/Read-only file system/i, 'EROFS']
];

/** The code of a failure that comes from the disk rather than from the sketch, or null. */
export function storageCode(err: unknown): string | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && STORAGE_CODES.has(code)) return code;
  const output = err instanceof ToolError ? err.output : '';
  for (const [words, named] of STORAGE_WORDS) if (words.test(output)) return named;
  return null;
}

/** A file of the build or of the settings could not be written: the disk is full or the folder is not writable. */
export class StorageFailedError extends Error {
  constructor(
    /** ENOSPC, EDQUOT, EROFS, EACCES or EPERM. */
    readonly code: string,
    readonly folder: string,
    cause?: unknown
  ) {
    super(`cannot write in ${folder}: ${code}`, { cause });
    this.name = 'StorageFailedError';
  }
}

export type BuildStep = 'Compile Error' | 'Link Error' | 'Program Size Error' | 'Object Copy Error';

/** A build step failed; `output` is what its tool printed, or why the step failed. */
export class BuildFailedError extends Error {
  readonly output: string;
  constructor(
    readonly step: BuildStep,
    message: string,
    cause?: unknown
  ) {
    super(message, { cause });
    this.name = 'BuildFailedError';
    this.output = cause instanceof ToolError ? cause.output : typeof cause === 'string' ? cause : '';
    this.stdout = cause instanceof ToolError ? cause.stdout : '';
    this.stderr = cause instanceof ToolError ? cause.stderr : '';
  }

  readonly stdout: string;
  readonly stderr: string;
}

export function reasonOf(err: unknown): unknown {
  return err !== null && typeof err === 'object' ? (err as { reason?: unknown }).reason : undefined;
}

/** What the page is told when a step fails: by the failure's reason, else `other`. */
interface StatusRow<S> {
  NOT_FOUND?: S;
  PORT_OPENED?: S;
  other: S;
}

export type ConnectionStep = 'search' | 'query' | 'firmware-upload' | 'stream-open';
export type TransferStep = 'search' | 'query' | 'checker-upload' | 'acc-query' | 'save' | 'build' | 'sketch-upload';

export type BuildFailedStatus = (MessageStatus & { id: 'build_failed' }) | (StorageStatus & { id: 'build_files_not_written' });

/** The statuses a failed step of the test-mode connection reports. */
export type ConnectionFailureStatus = Extract<DeviceStatusId, 'serialport_not_found' | 'serialport_in_use' | 'unknown_error' | 'port_opened'>;
/** The statuses a failed board step of the transfer reports. */
export type TransferFailureStatus = Extract<
  DeviceStatusId,
  'serialport_not_found' | 'serialport_in_use' | 'unknown_error' | 'unknown_error_comport' | 'unknown_error_version_check'
>;

/** The statuses of the test-mode connection, by the step that failed. */
export const CONNECTION_FAILURES: Readonly<Record<ConnectionStep, StatusRow<ConnectionFailureStatus>>> = {
  search: { NOT_FOUND: 'serialport_not_found', other: 'unknown_error' },
  // A board unplugged during the query reads as one not found, as it would at the upload that followed.
  query: { NOT_FOUND: 'serialport_not_found', PORT_OPENED: 'serialport_in_use', other: 'unknown_error' },
  // Every failure of the test-mode firmware upload reads as a lost board.
  'firmware-upload': { other: 'serialport_not_found' },
  'stream-open': { NOT_FOUND: 'serialport_not_found', other: 'port_opened' }
};

/** The statuses of the transfer, by the step that failed. */
export const TRANSFER_FAILURES: Readonly<Record<Exclude<TransferStep, 'save' | 'build'>, StatusRow<TransferFailureStatus>>> = {
  search: { NOT_FOUND: 'serialport_not_found', other: 'unknown_error_comport' },
  query: { NOT_FOUND: 'serialport_not_found', PORT_OPENED: 'serialport_in_use', other: 'unknown_error' },
  'checker-upload': { other: 'serialport_not_found' },
  'acc-query': { NOT_FOUND: 'serialport_not_found', PORT_OPENED: 'serialport_in_use', other: 'unknown_error_version_check' },
  'sketch-upload': { NOT_FOUND: 'serialport_not_found', PORT_OPENED: 'serialport_in_use', other: 'serialport_not_found' }
};

function lookUp<S>(row: StatusRow<S>, err: unknown): S {
  const reason = reasonOf(err);
  if (reason === 'NOT_FOUND' && row.NOT_FOUND !== undefined) return row.NOT_FOUND;
  if (reason === 'PORT_OPENED' && row.PORT_OPENED !== undefined) return row.PORT_OPENED;
  return row.other;
}

export function connectionFailureStatus(step: ConnectionStep, err: unknown): ConnectionFailureStatus {
  return lookUp(CONNECTION_FAILURES[step], err);
}

/**
 * A transfer's status for a failed step; a build failure names its step, a
 * failed save counts as the compile, and a disk that cannot take the build
 * files is named as such.
 */
export function transferFailureStatus(step: TransferStep, err: unknown): TransferFailureStatus | BuildFailedStatus {
  if (err instanceof StorageFailedError) return { id: 'build_files_not_written', reason: err.code, folder: err.folder };
  if (step === 'save') return { id: 'build_failed', message: 'Build Error(Compile Error)' };
  if (step === 'build') {
    const failed: BuildStep = err instanceof BuildFailedError ? err.step : 'Compile Error';
    return { id: 'build_failed', message: `Build Error(${failed})` };
  }
  return lookUp(TRANSFER_FAILURES[step], err);
}
