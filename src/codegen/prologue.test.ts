/*
 * Compares the sketch prologues that `genOlrobo` and `genElec` return with complete expected
 * texts, so a changed space, line order or missing newline fails a case. Each table row pairs a
 * port configuration, and in robot mode a calibration, with the output lines built by `lines` on
 * top of a shared head. The calibration cases look at just the two array lines instead.
 */
import { genElec, genOlrobo } from './prologue';

const none = { dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] };
const defaults = { storeLocation: 'app', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] };

/**
 * The text that default calibration gives, up to the last line before the port set-up. The closing
 * brace is left out so that a case can put its port lines in between.
 */
const HEAD = [
  '#include "nimbrolo_s3pack.h"',
  'char SvCalibrationData[] = { 0, 0, 0, 0, 0, 0, 0, 0};',
  'byte DCCalibrationData[] = { 100, 100};',
  'void olvexRobotMain();',
  'void olvexRobotSetup() {',
  '    board.SetServomotorCalibration(SvCalibrationData);',
  '    board.SetDCMotorCalibration(DCCalibrationData);'
];
const ELEC_HEAD = ['#include "nimbrolo_s3pack.h"', 'void olvexRobotMain();', 'void olvexRobotSetup() {'];
/**
 * Ends the last line with a newline too, as the generator does, because the body text follows
 * directly.
 */
const lines = (...l: string[]) => l.map((x) => x + '\n').join('');

describe('robot-mode prologue', () => {
  // In the sensor row, code 9 sits on A4 and A5 but yields one I2C line, and code 10 on A6 yields
  // none. In the last row 2, true and '1' all fail the strict comparison with 1, so just M2 is
  // written.
  it.each([
    ['nothing configured', none, defaults, lines(...HEAD, '}')],
    [
      'servos on D2 and D12 come in port order, before the DC motors',
      { ...none, dpin: [1, 0, 0, 0, 0, 0, 0, 1], mpin: [1, 1] },
      defaults,
      lines(
        ...HEAD,
        '    InitServomotorsForScratch3Block(PORT_D2);',
        '    InitServomotorsForScratch3Block(PORT_D12);',
        '    board.InitDCMotorPort(PORT_M1);',
        '    board.InitDCMotorPort(PORT_M2);',
        '}'
      )
    ],
    [
      'every sensor part, one I2C line at the first accelerometer, nothing for a gyroscope',
      { ...none, apin: [1, 2, 3, 8, 9, 9, 10, 4] },
      defaults,
      lines(
        ...HEAD,
        '    board.InitSensorPort(PORT_A0, PIDLIGHTSENSOR);',
        '    board.InitSensorPort(PORT_A1, PIDSOUNDSENSOR);',
        '    board.InitSensorPort(PORT_A2, PIDIRPHOTOREFLECTOR);',
        '    board.InitSensorPort(PORT_A3, PIDPUSHSWITCH);',
        '    board.InitI2CPort(PIDACCELEROMETER);',
        '    board.InitSensorPort(PORT_A7, PIDTEMPERATURESENSOR);',
        '}'
      )
    ],
    [
      'touch, LED and buzzer; a flag counts only when it is exactly 1',
      { dpin: [2, true, '1', 0, 0, 0, 0, 0], mpin: [0, 1], apin: [5, 6, 7, 11, -1, 0, 0, 0] },
      defaults,
      lines(
        ...HEAD,
        '    board.InitDCMotorPort(PORT_M2);',
        '    board.InitSensorPort(PORT_A0, PIDTOUCHSENSOR);',
        '    board.InitSensorPort(PORT_A1, PIDLED);',
        '    board.InitSensorPort(PORT_A2, PIDBUZZER);',
        '}'
      )
    ]
  ])('%s', (_name, iostat, calib, expected) => {
    expect(genOlrobo(iostat, calib)).toBe(expected);
  });

  // Traced for the second row: -40 and 99 stop at the limits, 2.6 rounds to 3, '-7' parses, while
  // the other text, null and the absent eighth entry fall back to 0. -0.2 rounds to -0 and must
  // print as 0.
  it.each([
    ['negative offsets keep their sign', { servo: [-3, 15, -15, 0, 1, 2, 3, 4], dc: [80, 95] }, '-3, 15, -15, 0, 1, 2, 3, 4', '80, 95'],
    // Values from a project file: out of range, fractions, text, missing.
    [
      'values are clamped, rounded and defaulted',
      { servo: [-40, 99, 2.6, '-7', 'x); evil(', null, -0.2], dc: ['90', 'a'] },
      '-15, 15, 3, -7, 0, 0, 0, 0',
      '90, 100'
    ],
    ['no calibration lists at all', {}, '0, 0, 0, 0, 0, 0, 0, 0', '100, 100']
  ])('calibration: %s', (_name, calib, servo, dc) => {
    const text = genOlrobo(none, calib as never);
    expect(text.split('\n')[1]).toBe(`char SvCalibrationData[] = { ${servo}};`);
    expect(text.split('\n')[2]).toBe(`byte DCCalibrationData[] = { ${dc}};`);
  });

  it('survives a configuration without its lists', () => {
    expect(genOlrobo({}, {})).toBe(lines(...HEAD, '}'));
  });
});

describe('prologue of the other modes', () => {
  it.each([
    ['nothing configured', none, lines(...ELEC_HEAD, '}')],
    [
      'only light, IR reflection and temperature; no servo, motor, push switch or accelerometer',
      { dpin: [1, 1, 1, 1, 1, 1, 1, 1], mpin: [1, 1], apin: [8, 1, 2, 3, 4, 5, 9, 10] },
      lines(
        ...ELEC_HEAD,
        '    board.InitSensorPort(PORT_A1, PIDLIGHTSENSOR);',
        '    board.InitSensorPort(PORT_A3, PIDIRPHOTOREFLECTOR);',
        '    board.InitSensorPort(PORT_A4, PIDTEMPERATURESENSOR);',
        '}'
      )
    ]
  ])('%s', (_name, iostat, expected) => {
    // The calibration differs from the defaults on purpose: none of its numbers may show up in the
    // expected text.
    expect(genElec(iostat, { servo: [-3, 0, 0, 0, 0, 0, 0, 0], dc: [80, 80] })).toBe(expected);
  });
});
