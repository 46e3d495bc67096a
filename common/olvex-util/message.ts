// Constant messages of the LED-matrix board.

export const mpy = {
  /** Makes the board's script interpreter boot into the test-mode partition and restart. */
  goTestMode: "\nimport ota, machine\r\nota.set_bootpart('testmode')\r\nmachine.reset()\r\n"
} as const;

export const testmode = {
  checkVersion: [0, 1, 2, 3],
  ledMatrixOffAll: [2, 2, 1, 31, 220],
  startUpload: [128, 2, 3],
  getFirmwareVersion: [128, 0, 0, 128],
  get_script_name: [128, 4, 1]
} as const;
