// The command and utility package, usable from the page and the main process.
export * as command from './command';
export * as util from './util';
export * as message from './message';
export { parse, convertNimbrolo, isDeviceCommand, COMMAND_TABLE, SENSOR_KIND_CODE } from './command';
export type { DeviceCommand, CommandPacket, CommandValue, NimbroloPair } from './command';
export { wait, hexToRgb, calcSum, valueFit } from './util';
export { mpy, testmode } from './message';
export { getPatternArray, glyphCells } from './font';
