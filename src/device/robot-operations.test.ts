/*
 * Runs the robot operations on a loaded device and compares the complete list of commands that
 * reached the link, so an extra command fails a test just as a missing one does. Most cases are
 * table rows that pair a port configuration and calibration with one call. The synchronised servo
 * move has its own group, because it also depends on the last angles sent and ends in a wait,
 * which a mock replaces. The last group covers the operations that the LED-matrix board shares
 * with the main board, where sensor values are put straight into the parser.
 */
import type { DeviceTarget } from './device-target';
import { electricity, electricityCommand, type MatrixBoard } from './matrix-operations';
import { cmd, loadDevice, NO_PORTS, type Setup } from './test-fixtures';
import type { DeviceCommand, Iostat } from '../contracts/device-types';

describe('robot operations', () => {
  // Starts from NO_PORTS, so a row names just the port lists that matter to it.
  const ports = (over: Partial<Iostat>): Iostat => ({ ...NO_PORTS, ...over });
  // A row holds the test name, the setup, the call and the expected commands. Power is floored
  // twice: 2.55 * 100 falls just under 255 in floating point and gives 254, and 254 * 80 / 100 =
  // 203.2 gives 203. The clamp to 0..255 comes before the calibration. Servo angles are clamped
  // after the offset is added, so 170 + 15 = 185 becomes 180 and 3 - 5 = -2 becomes 0. A buzzer
  // tone is the note minus 24 held to 0..84: 60 gives 36, 10 gives 0, and 120 gives 84 instead of
  // 96.
  const cases: [string, Setup, (d: DeviceTarget) => Promise<void>, DeviceCommand[]][] = [
    ['dcPower 100% with dc 100 gives 254', { iostat: ports({ mpin: [1, 0] }) }, d => d.dcPower('M1', 100), [cmd('DC', 'PWR', [0, 254])]],
    ['dcPower 100% with dc 80 gives 203', { iostat: ports({ mpin: [1, 0] }), dc: [80, 100] }, d => d.dcPower('M1', 100), [cmd('DC', 'PWR', [0, 203])]],
    ['dcPower 150% is clamped to 255', { iostat: ports({ mpin: [1, 1] }) }, d => d.dcPower('M2', 150), [cmd('DC', 'PWR', [1, 255])]],
    ['dcPower negative is clamped to 0', { iostat: ports({ mpin: [1, 1] }) }, d => d.dcPower('M2', -20), [cmd('DC', 'PWR', [1, 0])]],
    ['dcPower on an unconfigured M2', { iostat: ports({ mpin: [1, 0] }) }, d => d.dcPower('M2', 50), []],
    ['dcRotate counter-clockwise', { iostat: ports({ mpin: [1, 0] }) }, d => d.dcRotate('M1', 'counter_clockwise'), [cmd('DC', 'ROT', [0, 1])]],
    ['dcStop coast', { iostat: ports({ mpin: [0, 1] }) }, d => d.dcStop('M2', 'coast'), [cmd('DC', 'STOP', [1, 2])]],
    ['dcStop on the empty menu entry', { iostat: ports({ mpin: [1, 1] }) }, d => d.dcStop('-', 'brake'), []],
    ['servomotor adds the offset and clamps at 180', { iostat: ports({ dpin: [0, 0, 0, 0, 1, 0, 0, 0] }), servo: [0, 0, 0, 0, 15, 0, 0, 0] }, d => d.servomotor('D9', 170), [cmd('SERVO', 'ROT', [4, 180])]],
    ['servomotor clamps at 0', { iostat: ports({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] }), servo: [-5, 0, 0, 0, 0, 0, 0, 0] }, d => d.servomotor('D2', 3), [cmd('SERVO', 'ROT', [0, 0])]],
    ['servomotor drops the fraction', { iostat: ports({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] }) }, d => d.servomotor('D2', 95.9), [cmd('SERVO', 'ROT', [0, 95])]],
    ['servomotor on an unconfigured port', { iostat: ports({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] }) }, d => d.servomotor('D4', 90), []],
    ['servomotor on an unknown port text', { iostat: ports({ dpin: [1, 1, 1, 1, 1, 1, 1, 1] }) }, d => d.servomotor('D3', 90), []],
    ['ledOnOff on an LED port', { iostat: ports({ apin: [0, 0, 0, 6, 0, 0, 0, 0] }) }, d => d.ledOnOff('A3', 'ON'), [cmd('LED', 'ON', [3])]],
    ['ledOnOff on a buzzer port', { iostat: ports({ apin: [0, 0, 0, 7, 0, 0, 0, 0] }) }, d => d.ledOnOff('A3', 'ON'), []],
    ['qxBuzzerOn note 60', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 60), [cmd('BUZZER_OLR', 'ON', [1, 36])]],
    ['qxBuzzerOn note 10 gives tone 0', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 10), [cmd('BUZZER_OLR', 'ON', [1, 0])]],
    ['qxBuzzerOn note 120 gives tone 84', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 120), [cmd('BUZZER_OLR', 'ON', [1, 84])]],
    ['qxBuzzerOff', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOff('A1'), [cmd('BUZZER_OLR', 'OFF', [1])]],
    ['qxBuzzerOn on an LED port', { iostat: ports({ apin: [0, 6, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 60), []],
    ['electricitystart ignores the port configuration', { iostat: null }, d => d.electricitystart(50), [cmd('DC', 'PWR', [0, 127]), cmd('DC', 'ROT', [0, 1])]],
    ['electricitystop brakes M1', { iostat: null }, d => d.electricitystop(), [cmd('DC', 'STOP', [0, 3])]],
    ['no port configuration closes every gate', { iostat: null }, async d => {
      // One call for each kind of gate: motor, servo, LED and buzzer. The checks behind them need
      // a list in the port configuration before they look at an index, so without one nothing is
      // sent.
      await d.dcPower('M1', 50); await d.servomotor('D2', 90); await d.ledOnOff('A0', 'ON'); await d.qxBuzzerOn('A0', 60);
    }, []],
    ['sendMessage without a network group sends nothing', { iostat: null }, d => d.sendMessage('hi'), []]
  ];

  it.each(cases)('%s', async (_name, setup, run, expected) => {
    const { device, io } = await loadDevice(setup);
    await run(device);
    expect(io.commands).toEqual(expected);
  });

  it('servomotor remembers the sent angle, offset included', async () => {
    const { device } = await loadDevice({ iostat: { ...NO_PORTS, dpin: [1, 0, 0, 0, 0, 0, 0, 0] }, servo: [5, 0, 0, 0, 0, 0, 0, 0] });
    await device.servomotor('D2', 100);
    // The stored angle is 100 + 5, the one the servo was really sent. servomotorsync measures its
    // moves from this value, so storing the bare 100 would change its wait.
    expect(device.lastAngles[0]).toBe(105);
  });

  describe('servomotorsync', () => {
    // Configures servo ports 0, 2 and 7; the other five get no ROT command in these tests.
    const iostat = { ...NO_PORTS, dpin: [1, 0, 1, 0, 0, 0, 0, 1] };

    it('sends nothing when every angle equals the last one', async () => {
      const wait = vi.fn(() => Promise.resolve());
      const { device, io } = await loadDevice({ iostat, device: { wait } });
      // The last angles of a fresh device are 90, so the largest move is 0 and the function
      // returns before the opening sync command.
      await device.servomotorsync([90, 90, 90, 90, 90, 90, 90, 90], 13);
      expect(io.commands).toEqual([]);
      expect(wait).not.toHaveBeenCalled();
    });

    it('brackets one ROT per configured port and waits for the largest move', async () => {
      const wait = vi.fn(() => Promise.resolve());
      const { device, io } = await loadDevice({ iostat, servo: [0, 0, 0, 0, 0, 0, 0, 2], device: { wait } });
      // Speed 13 gives the sync code 23 - 13 = 10. The 90.5 stays whole here, whereas servomotor
      // would cut it to 90.
      await device.servomotorsync([120, 90, 90.5, 90, 90, 90, 90, 90], 13);
      expect(io.commands).toEqual([
        cmd('SERVO', 'SYNC_S', [10]),
        cmd('SERVO', 'ROT', [0, 120]),
        cmd('SERVO', 'ROT', [2, 90.5]),
        cmd('SERVO', 'ROT', [7, 92]),
        cmd('SERVO', 'SYNC_E', [0])
      ]);
      // The largest move is the 30 of port 0, from 90 to 120. Moves are measured before the offset
      // is added, so port 7 counts as 0 although it is sent 92.
      expect(wait).toHaveBeenCalledWith(30 * 10 + 100);
      // Configured ports remember the angle with its offset; the others keep their 90.
      expect(device.lastAngles).toEqual([120, 90, 90.5, 90, 90, 90, 90, 92]);
    });

    it('reads a speed that is not a number as 0, so the sequence opens with its sync command', async () => {
      const wait = vi.fn(() => Promise.resolve());
      const { device, io } = await loadDevice({ iostat, device: { wait } });
      // The text becomes NaN and then 0, so the code is 23 - 0 = 23. The largest move is 10, which
      // makes the wait 10 * 23 + 100 = 330.
      await device.servomotorsync([100, 90, 90, 90, 90, 90, 90, 90], 'fast');
      expect(io.commands).toEqual([cmd('SERVO', 'SYNC_S', [23]), cmd('SERVO', 'ROT', [0, 100]), cmd('SERVO', 'ROT', [2, 90]), cmd('SERVO', 'ROT', [7, 90]), cmd('SERVO', 'SYNC_E', [0])]);
      expect(wait).toHaveBeenCalledWith(10 * 23 + 100);
    });
  });
});

describe('the LED-matrix board\'s operations on the main board', () => {
  // Port A1 holds a temperature part, A2 and A3 both hold light parts. With two light ports, a
  // result of 512 rather than 7 shows that the first one wins.
  const iostat = { ...NO_PORTS, apin: [0, 4, 1, 1, 0, 0, 0, 0] };
  const readings = { A1: '23.5', A2: 512, A3: 7 };

  it.each<[string, Iostat, (d: DeviceTarget) => unknown, unknown]>([
    ['button A is never pressed', iostat, d => d.getButton('A'), 0],
    ['button B is never pressed', iostat, d => d.getButton('B'), 0],
    ['light reads the first light port', iostat, d => d.getLightSensor(), 512],
    ['temperature reads the first temperature port', iostat, d => d.getTemperatureSensor(), '23.5'],
    ['light without a light port has no reading', NO_PORTS, d => d.getLightSensor(), -1],
    ['temperature without a temperature port has no reading', NO_PORTS, d => d.getTemperatureSensor(), -1],
    ['no shake and no acceleration magnitude', iostat, d => d.getMotionInfo(), { shake: false, magnitude: 0 }],
    ['no colour sensor reading', iostat, d => d.getOlrColorSensor(0), -1]
  ])('%s', async (_name, ports, read, expected) => {
    const { device, io } = await loadDevice({ iostat: ports });
    // Writes the readings into the parser's store directly, so these tests do not depend on frame
    // decoding.
    Object.assign(device.parser.olrobo, readings);
    expect(read(device)).toEqual(expected);
    // These calls answer from stored values and must not put traffic on the link.
    expect(io.commands).toEqual([]);
  });

  it.each(['Send', 'Receive'])('electricity (%s) sends the main board nothing: it has no matrix and no output pin command', async (mode) => {
    const { device, io } = await loadDevice({ iostat });
    await device.electricity(mode);
    expect(io.commands).toEqual([]);
  });

  it('electricity shows its pattern where the board has a matrix', async () => {
    const shown: unknown[] = [];
    // Holds just the members this test relies on, hence the cast to MatrixBoard. ledPattern
    // records its arguments in shown, and send is a spy so that a stray command would be noticed.
    const board = { iostat, send: vi.fn(), ledPattern: async (cells: number[], colour: string) => { shown.push([cells, colour]); } };
    await electricity(board as unknown as MatrixBoard, 'Send');
    await electricity(board as unknown as MatrixBoard, 'Receive');
    expect(shown).toEqual([
      [[10, 11, 12, 13, 14, 15, 19, 20, 24], '#000a00'],
      [[2, 6, 10, 14, 15, 19, 20, 24], '0a0000']
    ]);
    // With a matrix present the mode ends in one ledPattern call and no pin command.
    expect(board.send).not.toHaveBeenCalled();
    // electricityCommand returns the command as a plain record without sending it; the second data
    // value is 1 for Send and 0 for Off.
    expect([electricityCommand('Send'), electricityCommand('Off')]).toEqual([{ id: 'GPIO', func: 'DOUT', data: [0, 1] }, { id: 'GPIO', func: 'DOUT', data: [0, 0] }]);
  });
});
