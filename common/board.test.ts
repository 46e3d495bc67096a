import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { BOOTLOADER_BAUDRATE, CLOCK_HZ, MCU } from './board';

// firmware/build.sh and the emulator's set-up build for the chip this module
// names; they read its lines through scripts/board-fact.sh.
describe('board facts for the shell scripts', () => {
  const reader = path.resolve(__dirname, '../scripts/board-fact.sh');
  const read = (name: string) => execFileSync('bash', [reader, name], { encoding: 'utf8', stdio: 'pipe' }).trim();

  it.each([
    ['MCU', MCU],
    ['CLOCK_HZ', CLOCK_HZ],
    ['BOOTLOADER_BAUDRATE', BOOTLOADER_BAUDRATE]
  ])('%s reads as the editor has it', (name, value) => {
    expect(read(name)).toBe(String(value));
  });

  it('a fact that is not there stops the build', () => {
    expect(() => read('NO_SUCH_FACT')).toThrow(/no plain value of NO_SUCH_FACT/);
  });
});
