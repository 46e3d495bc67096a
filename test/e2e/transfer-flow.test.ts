// The transfer flow in the real main process against the scripted board:
// the real serial port package and the real uploader on a pseudo-terminal,
// the real tool chain, the real waits.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { firmwareFolder } from '../../app/paths';
import { genOlrobo } from '../../src/codegen/prologue';
import { SimBoard, type Role } from '../sim-board/board';
import { FakeUdevadm } from '../support/fake-udevadm';
import { startMainProcess, type MainProcess, type PageClient } from '../support/main-process';

const iostat = { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 6, 9, 0, 0, 0] };
const calibration = { servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] };
const sketch = (body: string) => genOlrobo(iostat, calibration) + `void olvexRobotMain() {\n${body}}\n`;
const GOOD = sketch('    board.Servomotor(PORT_D2, 45);\n    board.LED(PORT_A3, ON);\n');

/** Names of the programs that the main process has running (an uploader left behind, say). */
function childrenOf(pid: number): string[] {
  return fs.readdirSync(`/proc/${pid}/task`).flatMap((t) =>
    fs
      .readFileSync(`/proc/${pid}/task/${t}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map((child) => {
        try {
          return fs.readFileSync(`/proc/${child}/comm`, 'utf8').trim();
        } catch {
          return '';
        }
      })
  );
}

describe('transfer flow against the scripted board', () => {
  let udevadm: FakeUdevadm;
  let main: MainProcess;
  let page: PageClient;
  let board: SimBoard | null = null;

  beforeAll(async () => {
    udevadm = new FakeUdevadm();
    main = await startMainProcess({ env: udevadm.env() });
    page = await main.connect();
  });
  afterAll(async () => {
    await board?.stop();
    await main?.kill();
  });
  afterEach(async () => {
    await board?.stop();
    board = null;
  });

  const plug = async (opts: { acc?: 1 | 2; variant?: 'TA' | 'GS' } = {}) => {
    board = await SimBoard.start({ udevadm, firmwareFolder: firmwareFolder(), role: 'testmode', ...opts });
    return board;
  };
  const transfer = async (script: string, timeoutMs = 60_000) => {
    page.send('saveCodeFile', { script, index: 0 });
    return page.next('statusChanged', timeoutMs);
  };
  const elf = () => path.join(main.userDataDir, 'build', 'olvexRobo.elf');

  it.each([
    [2, 'TA', /Adafruit_MSA301/],
    [1, 'GS', /MMA8653/]
  ] as const)(
    'with accelerometer %s on a %s board: waits 500 ms, writes the checker, then the sketch built for it',
    async (acc, variant, driver) => {
      const b = await plug({ acc, variant });
      const uploads: Role[] = [];
      b.on('upload-done', (role) => uploads.push(role));
      const sent = Date.now();
      const firstOpen = b.waitFor('open', 10_000).then(() => Date.now());
      const status = await transfer(GOOD);
      expect(status).toBe('transfer_finished');
      expect((await firstOpen) - sent).toBeGreaterThanOrEqual(500);
      expect(uploads).toEqual(['checker', 'sketch']);
      expect(b.role).toBe('sketch');
      // Nothing else was reported.
      expect(await page.arrivesWithin('statusChanged', 300)).toBe(false);
      // The board object of the accelerometer found is the one linked in.
      expect(execFileSync('avr-nm', ['-C', elf()], { encoding: 'utf8' })).toMatch(driver);
      // The build files are the user's own.
      expect(fs.statSync(path.dirname(elf())).mode & 0o777).toBe(0o700);
    }
  );

  it.each([
    ['a syntax error', sketch('    board.LED(PORT_A3, ON)\n'), 'Build Error(Compile Error)'],
    // About 6.3 kB of sketch and library on an MMA8653 board, plus the table:
    // over the limit, still inside the chip's flash, so the link passes.
    [
      'a sketch over 15800 bytes',
      sketch('    delay(pgm_read_byte(&table[(int)getTimer()]));\n').replace(
        'void olvexRobotMain',
        '#include <avr/pgmspace.h>\nconst char table[9800] PROGMEM = {1};\nvoid olvexRobotMain'
      ),
      'Build Error(Program Size Error)'
    ],
    // Larger than the chip's flash: the linker itself refuses it.
    [
      'a sketch larger than the whole flash',
      sketch('    delay(pgm_read_byte(&table[(int)getTimer()]));\n').replace(
        'void olvexRobotMain',
        '#include <avr/pgmspace.h>\nconst char table[17000] PROGMEM = {1};\nvoid olvexRobotMain'
      ),
      'Build Error(Program Size Error)'
    ]
  ])('%s ends in build_failed before the board is touched: its program stays', async (_name, script, message) => {
    const b = await plug();
    expect(await transfer(script)).toEqual({ id: 'build_failed', message });
    expect(b.opens).toBe(0);
    expect(b.uploads).toBe(0);
    expect(b.role).toBe('testmode');
  });

  it('no board: serialport_not_found', async () => {
    expect(await transfer(GOOD, 10_000)).toBe('serialport_not_found');
  });

  it('a board held by another program: serialport_in_use, and nothing written', async () => {
    const b = await plug();
    await b.hold();
    expect(await transfer(GOOD, 15_000)).toBe('serialport_in_use');
    expect(b.uploads).toBe(0);
    await b.release();
  });

  // The uploader would wait on the vanished port; the board's entry leaving
  // the listing ends it at once.
  it('a board lost during the sketch upload: serialport_not_found within 2 s, and no uploader left running', async () => {
    const b = await plug();
    b.once('upload-done', () => {
      b.faults.pullAfterPages = 3;
    });
    const lost = b.waitFor('unplugged', 60_000).then(() => Date.now());
    expect(await transfer(GOOD, 60_000)).toBe('serialport_not_found');
    expect(Date.now() - (await lost)).toBeLessThan(2000);
    expect(b.uploads).toBe(1);
    expect(childrenOf(main.child.pid!)).not.toContain('avrdude');
  });

  it('a test-mode connection asked for during a transfer waits for it, then writes the test-mode firmware again', async () => {
    const b = await plug();
    const uploads: Role[] = [];
    b.on('upload-done', (role) => uploads.push(role));
    page.send('saveCodeFile', { script: GOOD, index: 0 });
    page.send('connected', 'Nimbrolo');
    const statuses = [];
    for (;;) {
      const s = await page.next('statusChanged', 60_000);
      statuses.push(s);
      if (s === 'uploading_finished' || statuses.length > 5) break;
    }
    expect(statuses).toEqual(['transfer_finished', 'uploading_started', 'uploading_finished']);
    expect(uploads).toEqual(['checker', 'sketch', 'testmode']);
    page.send('disconnect');
  });
});
