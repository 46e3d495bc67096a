/*
 * Checks how failures of the board flows turn into page statuses, and what each failure object
 * keeps of the tool's output. One avrdude error serves both suites: wrapped in an upload failure,
 * it goes through the connection table in the first and has its reason and text read in the
 * second.
 */
import { BuildFailedError, connectionFailureStatus, PortBusyError, PortNotFoundError, UploadFailedError } from './failures';
import { ToolError } from './tool-runner';

/**
 * The words "resource busy" in the last argument make an upload failure count as a held port.
 */
const busyOutput = new ToolError('avrdude: exited with 1', 1, 'avrdude: Version 7.1', 'ser_open(): can\'t open device "/dev/ttyUSB0": Device or resource busy');

describe('failure table of the test-mode connection', () => {
  // Each row gives the failed step, the failure and the expected status. The same PORT_OPENED
  // reason ends differently by step: "query" has its own entry for it, while "stream-open" falls
  // through to `other`, which is "port_opened".
  it.each<[string, Parameters<typeof connectionFailureStatus>[0], unknown, string]>([
    ['no board', 'search', new PortNotFoundError(), 'serialport_not_found'],
    ['a listing failure', 'search', new Error('udevadm'), 'unknown_error'],
    ['a held port at the query', 'query', new PortBusyError(), 'serialport_in_use'],
    ['a held port at the firmware upload still reads as a lost board', 'firmware-upload', new UploadFailedError(busyOutput), 'serialport_not_found'],
    ['a lost board at the streaming open', 'stream-open', new PortNotFoundError(), 'serialport_not_found'],
    ['a held port at the streaming open', 'stream-open', new PortBusyError('open error: Cannot lock port'), 'port_opened']
  ])('%s', (_name, step, failure, status) => {
    expect(connectionFailureStatus(step, failure)).toBe(status);
  });
});

describe('typed failures keep what the tool printed', () => {
  it('an upload failure keeps the uploader\'s output and tells a held port from a lost one', () => {
    const held = new UploadFailedError(busyOutput);
    expect(held).toMatchObject({ reason: 'PORT_OPENED', cause: busyOutput });
    expect(held.output).toContain('Version 7.1');
    expect(held.output).toContain('resource busy');
    // Without words for a held port the reason falls back to NOT_FOUND.
    expect(new UploadFailedError(new ToolError('avrdude: exited with 1', 1, '', 'programmer is not responding')).reason).toBe('NOT_FOUND');
  });

  it('a build failure keeps its step and the compiler\'s messages', () => {
    const compiler = new ToolError('avr-g++: exited with 1', 1, '', 'olvexRobo.cpp:3:1: error: expected \';\'');
    const failed = new BuildFailedError('Compile Error', compiler.message, compiler);
    expect(failed).toMatchObject({ step: 'Compile Error', stderr: compiler.stderr, output: compiler.stderr });
    // A plain string as the cause becomes the output itself.
    expect(new BuildFailedError('Program Size Error', 'objdump error', 'program size 15802 over 15800').output).toBe('program size 15802 over 15800');
  });
});
