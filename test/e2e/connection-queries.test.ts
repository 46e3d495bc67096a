// The firmware queries over the real serial-port package, against the
// scripted board behind a pseudo-terminal, with the real 2000 ms and 1000 ms
// waits. Each case has its own board, so the cases run side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SerialLink } from '../../app/serial';
import { Uploader } from '../../app/upload';
import { FakeUdevadm } from '../support/fake-udevadm';
import { SimBoard, type Faults, type Role } from '../sim-board/board';

let udev: FakeUdevadm;
let undo: () => void;

beforeAll(() => {
  udev = new FakeUdevadm();
  undo = udev.installHere();
});
// The optional call covers a setup that failed before installHere returned, when undo is still
// unset.
afterAll(() => undo?.());

/**
 * Runs one check on a board of its own and returns the answer with the time it took. The board is
 * opened by its path, so no port listing is involved. acc goes to the board only: the check has to
 * find out the number from the reply.
 */
async function query(role: Role, faults: Partial<Faults>, kind: 'version' | 'acc', acc: 1 | 2 = 1) {
  const board = await SimBoard.start({ role, acc });
  Object.assign(board.faults, faults);
  try {
    const port = new SerialLink({ log: () => undefined }).getSerialPort({ port: board.path, baud: 115200 });
    const up = new Uploader(port);
    // The clock starts once the board and the port object exist, so ms covers the check alone.
    const t0 = Date.now();
    const result = kind === 'version' ? await up.checkVersion() : await up.checkAccVersion();
    return { result, ms: Date.now() - t0, board, port };
  } finally {
    await board.stop();
  }
}

describe.concurrent('firmware queries against the scripted board', () => {
  // NG and -1 are ordinary results, not rejections. The reply window is 1000 ms, so a delay of 600
  // ms still gives OK and one of 1300 ms gives NG.
  it.each<[string, Role, Partial<Faults>, 'version' | 'acc', 1 | 2, unknown]>([
    ['test-mode firmware', 'testmode', {}, 'version', 1, 'OK'],
    ['reply split in two chunks', 'testmode', { reply: 'split', splitGapMs: 60 }, 'version', 1, 'OK'],
    ['a fifth byte in the same chunk', 'testmode', { reply: 'extra' }, 'version', 1, 'NG'],
    ['a stray byte before the query', 'testmode', { strayByte: true }, 'version', 1, 'NG'],
    ['garbage', 'testmode', { reply: 'garbage' }, 'version', 1, 'NG'],
    ['a reply late but within the second', 'testmode', { replyDelayMs: 600 }, 'version', 1, 'OK'],
    ['a reply after the second', 'testmode', { replyDelayMs: 1300 }, 'version', 1, 'NG'],
    ['a user sketch (silence)', 'sketch', {}, 'version', 1, 'NG'],
    ['the checker asked for its version', 'checker', {}, 'version', 1, 'NG'],
    ['the checker with the first accelerometer', 'checker', {}, 'acc', 1, 1],
    ['the checker with the second accelerometer', 'checker', { reply: 'split' }, 'acc', 2, 2],
    ['a silent board asked for its accelerometer', 'sketch', {}, 'acc', 1, -1]
  ])('%s', async (_n, role, faults, kind, acc, expected) => {
    const { result, ms, port } = await query(role, faults, kind, acc);
    expect(result).toBe(expected);
    // Open, 2000 ms, query, 1000 ms, close.
    expect(ms).toBeGreaterThanOrEqual(2950);
    // The two waits add up to 3000 ms whatever the board answers, so a prompt or broken reply must
    // not end a check early. The upper limit leaves 1500 ms for opening, closing and the load of
    // the cases running beside it.
    expect(ms).toBeLessThan(4500);
    expect(port.isOpen).toBe(false);
  });

  it('a port held by another program fails with "Serial port Access denied"', async () => {
    const board = await SimBoard.start({ role: 'testmode' });
    try {
      // The port has to be held before checkVersion runs, because that call is what opens it.
      await board.hold();
      const port = new SerialLink({ log: () => undefined }).getSerialPort({ port: board.path, baud: 115200 });
      await expect(new Uploader(port).checkVersion()).rejects.toMatchObject({ reason: 'PORT_OPENED', message: 'Serial port Access denied' });
    } finally {
      await board.stop();
    }
  });

  it('the real port listing finds the board through udevadm, GS variant at 38400', async () => {
    // Only this case hands its board the fake udevadm, so the search has one candidate even while
    // the other cases run.
    const board = await SimBoard.start({ role: 'testmode', variant: 'GS', udevadm: udev });
    try {
      const link = new SerialLink({ log: () => undefined });
      await expect(link.searchNimbrolo()).resolves.toEqual({ comName: board.path, is_gs: true, baudrate: 38400 });
    } finally {
      await board.stop();
    }
  });
});
