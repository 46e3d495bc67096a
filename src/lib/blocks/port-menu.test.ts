/*
 * Checks how port menus are derived from the lists of a port configuration, first by handing the
 * lists straight to portOptions, then through a runtime whose device target has to be found. An
 * entry's position in its list decides which port name it stands for.
 */
import { portMenu, portOptions, offersPort, isNoPort, servoConfigured, EMPTY_PORT_ENTRY, type PortKind, type PartName } from './port-menu';

const iostat = (mpin: number[], dpin: number[], apin: number[]) => ({ mpin, dpin, apin });
const ZERO8 = [0, 0, 0, 0, 0, 0, 0, 0];

describe('port menus follow the port configuration', () => {
  // The ones at indexes 0, 2 and 7 of dpin give D2, D7 and D12. In the last row the text '1'
  // converts to 1 and offers M1, while the absent second entry becomes NaN and offers nothing.
  it.each<[string, ReturnType<typeof iostat> | undefined, PortKind, PartName | 'experimental' | undefined, string[]]>([
    ['one DC motor on M2', iostat([0, 1], ZERO8, ZERO8), 'mpin', undefined, ['M2']],
    ['no DC motor', iostat([0, 0], ZERO8, ZERO8), 'mpin', undefined, ['-']],
    ['servos keep the port order', iostat([0, 0], [1, 0, 1, 0, 0, 0, 0, 1], ZERO8), 'dpin', undefined, ['D2', 'D7', 'D12']],
    ['two LEDs', iostat([0, 0], ZERO8, [0, 0, 6, 0, 0, 6, 0, 0]), 'apin', 'led', ['A2', 'A5']],
    ['the light sensor only where code 1 is', iostat([0, 0], ZERO8, [1, 0, 0, 4, 0, 0, 0, 0]), 'apin', 'light', ['A0']],
    ['the experiment sensor on every used port', iostat([0, 0], ZERO8, [1, 0, 0, 4, 0, 0, 0, 0]), 'apin', 'experimental', ['A0', 'A3']],
    ['the accelerometer on both of its ports', iostat([0, 0], ZERO8, [0, 0, 0, 0, 9, 9, 0, 0]), 'apin', 'accelerometer', ['A4', 'A5']],
    ['no device target', undefined, 'apin', 'led', ['-']],
    ['an empty configuration', {} as ReturnType<typeof iostat>, 'dpin', undefined, ['-']],
    ['lists too short or of text', { mpin: ['1'], dpin: [1], apin: [] } as never, 'mpin', undefined, ['M1']]
  ])('%s', (_name, config, kind, part, ports) => {
    const options = portOptions(config, kind, part);
    expect(options.map(([text]) => text)).toEqual(ports);
    // Every entry is a pair; the empty one carries the no-port value.
    for (const option of options) expect(option).toHaveLength(2);
    // The expected names start with '-' just when no port is offered, so the same column also
    // decides this check.
    expect(offersPort(options)).toBe(ports[0] !== '-');
  });

  it('reads the device target by its flag, wherever it stands among the targets', () => {
    // The decoy with isDevice false has both motors set, so reading it by mistake would list M1 as
    // well as M2.
    const runtime = {
      targets: [
        { isStage: true },
        { isDevice: false, iostat: iostat([1, 1], ZERO8, ZERO8) },
        { isDevice: true, isOriginal: true, iostat: iostat([0, 1], [0, 0, 0, 1, 0, 0, 0, 0], ZERO8) }
      ]
    };
    expect(portMenu(runtime, 'mpin')).toEqual([['M2', 'M2']]);
    // The index counts from zero into dpin, where only entry 3 is 1.
    expect(servoConfigured(runtime, 3)).toBe(true);
    expect(servoConfigured(runtime, 2)).toBe(false);
    expect(portMenu({ targets: [{ isStage: true }] }, 'mpin')).toEqual([EMPTY_PORT_ENTRY]);
  });

  it('"-", "" and a missing value all mean no port', () => {
    expect(['-', '', undefined, null].map(isNoPort)).toEqual([true, true, true, true]);
    expect(isNoPort('M1')).toBe(false);
  });
});
