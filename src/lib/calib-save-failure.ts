// Why the motor calibration applied last could not be saved in the
// application's settings (the main process says so after Apply). The
// calibration dialog shows it until the next Apply, since the values then
// live only until the editor is closed.

export interface CalibSaveFailure {
  /** The system's code of the failed write (ENOSPC, EROFS, EISDIR and the like). */
  reason: string;
  /** The folder of the settings. */
  folder: string;
}

let last: CalibSaveFailure | null = null;

export function calibSaveFailure(): CalibSaveFailure | null {
  return last;
}

export function setCalibSaveFailure(failure: CalibSaveFailure | null): void {
  last = failure;
}

/** Whether the system's code of a failed write means a full disk. */
export const isDiskFull = (reason: string): boolean => reason === 'ENOSPC' || reason === 'EDQUOT';
