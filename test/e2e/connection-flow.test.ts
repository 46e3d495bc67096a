// The test-mode connection of the real main process, against the scripted
// board behind a pseudo-terminal, listed through the fake udevadm, with the
// real serial-port package, real avrdude and the fixed waits of the flow.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startMainProcess, type MainProcess, type PageClient } from '../support/main-process';
import { FakeUdevadm } from '../support/fake-udevadm';
import { SimBoard, type SimBoardOptions } from '../sim-board/board';
import { makeToolRoot, type ToolRoot } from '../sim-board/tool-root';

const CABLE_LOSS = { error: 'cableDisconnection', closeSensorBoard: true };

let udev: FakeUdevadm;
let tools: ToolRoot;
let main: MainProcess;
let page: PageClient;
const boards: SimBoard[] = [];

beforeAll(async () => {
  udev = new FakeUdevadm();
  tools = makeToolRoot();
  main = await startMainProcess({ env: { ...udev.env(), NIMBROLO_TOOL_ROOT: tools.root } });
  page = await main.connect();
});

afterAll(async () => {
  await main?.kill();
  tools?.remove();
});

afterEach(async () => {
  // Whatever a test left open is closed, so that the next one starts clean.
  page.send('disconnect');
  await Promise.all(boards.splice(0).map((b) => b.stop()));
  udev.setDelay(0);
  udev.clear();
});

async function board(opts: SimBoardOptions = {}): Promise<SimBoard> {
  const b = await SimBoard.start({ udevadm: udev, firmwareFolder: tools.firmware, ...opts });
  boards.push(b);
  return b;
}

/** Sends "connected" and collects the statuses until one of the final ones. */
async function connect(final: unknown[] = ['uploading_finished']): Promise<{ statuses: unknown[]; ms: number[] }> {
  const statuses: unknown[] = [];
  const ms: number[] = [];
  const t0 = Date.now();
  page.send('connected', 'Nimbrolo');
  const isFinal = (s: unknown) => final.some((f) => JSON.stringify(f) === JSON.stringify(s));
  for (;;) {
    const s = await page.next('statusChanged', 60_000);
    statuses.push(s);
    ms.push(Date.now() - t0);
    if (isFinal(s) || ['serialport_not_found', 'unknown_error', 'serialport_in_use', 'port_opened'].includes(s as string)) break;
  }
  return { statuses, ms };
}

describe('"connected" against the scripted board', () => {
  it('a board with the test-mode firmware: checkdone, then uploading_finished about 5 s in; frames arrive byte-exact', async () => {
    const b = await board({ role: 'testmode' });
    const { statuses, ms } = await connect();
    expect(statuses).toEqual(['checkdone', 'uploading_finished']);
    expect(ms[1]).toBeGreaterThanOrEqual(4900);
    expect(ms[1]).toBeLessThan(8000);
    expect(b.uploads).toBe(0);

    // Every encoding edge case goes out as its exact frame.
    const table: Array<[unknown, number[]]> = [
      [{ id: 'LED', func: 'ON', data: [2] }, [0xb5, 0x00, 0xb5]],
      [{ id: 'LED', func: 'OFF', data: [7] }, [0xbe, 0x00, 0xbe]],
      [{ id: 'BUZZER_OLR', func: 'ON', data: [1, 60] }, [0xa3, 60, 0xdf]],
      [{ id: 'DC', func: 'PWR', data: [1, 254] }, [0x8c, 99, 0xef]],
      [{ id: 'DC', func: 'STOP', data: [0, 2] }, [0x82, 0x01, 0x83]],
      [{ id: 'DC', func: 'STOP', data: [0, 3] }, [0x82, 0x00, 0x82]],
      [{ id: 'DC', func: 'ROT', data: [1, 1] }, [0x89, 0x01, 0x8a]],
      [{ id: 'SERVO', func: 'ROT', data: [7, 180] }, [0x9f, 52, 0xd3]],
      [{ id: 'SERVO', func: 'ROT', data: [0, 127] }, [0x90, 127, 0x0f]],
      [{ id: 'SERVO', func: 'ROT', data: [0, 128] }, [0x91, 0, 0x91]],
      [{ id: 'SERVO', func: 'SYNC_S', data: [13] }, [0xd0, 13, 0xdd]],
      [{ id: 'SERVO', func: 'SYNC_S', data: [255] }, [0xd0, 0x7f, 0x4f]],
      [{ id: 'SERVO', func: 'SYNC_E', data: [0] }, [0xd0, 0x40, 0x10]],
      [{ id: 'OTHER', func: 'INIT_SENSOR', data: [4, 'accelerometer'] }, [0xd1, 0x24, 0xf5]],
      [{ id: 'OTHER', func: 'INIT_SENSOR', data: [0, 'temperature'] }, [0xd1, 0x60, 0x31]],
      [{ id: 'OTHER', func: 'INIT_SENSOR', data: [2, 'gyro'] }, [0, 0, 0]],
      [{ id: 'COMMUNICATION', func: 'START_AP', data: [5] }, [0xd2, 0x00, 0xd2]],
      [{ id: 'COMMUNICATION', func: 'END_AP' }, [0, 0, 0]],
      [{ id: 'SYSTEM', func: 'MOVE_TO_UPDATER' }, [0, 0, 0]]
    ];
    b.clearLog();
    for (const [cmd] of table) expect(await page.sendSync('send', cmd)).toBe(0);
    expect(b.received).toEqual(table.flatMap(([, f]) => f));
    expect(b.servo[7]).toBe(180);
    expect(b.servo[0]).toBe(128);

    // The sensor stream started with the first command and reaches the page as bytes.
    const chunk = (await page.next('sensorChanged', 5000)) as { value: Buffer };
    expect(Buffer.isBuffer(chunk.value)).toBe(true);
    expect(chunk.value.length).toBeGreaterThan(0);

    // "send-multi": the packets, joined and unframed.
    b.clearLog();
    const multi = [{ id: 'LED', func: 'ON', data: [2] }, { id: 'DC', func: 'PWR', data: [0, 248] }];
    expect(await page.sendSync('send-multi', multi)).toBe(0);
    expect(b.received).toEqual([3, 1, 1, 2, 249, 5, 1, 2, 0, 248, 0]);

    // A malformed payload is answered and nothing is written.
    b.clearLog();
    expect(await page.sendSync('send', [{ id: 'LED', func: 'ON', data: [2] }])).toBe(0);
    expect(await page.sendSync('send', { id: 'LED', func: 'BLINK' })).toBe(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(b.received).toEqual([]);

    // "disconnect" closes the port.
    const closed = b.waitFor('close', 3000);
    page.send('disconnect');
    await closed;
  });

  it('"connected" again while connected (the page\'s "disconnect" still to come) ends the first connection and connects', async () => {
    const b = await board({ role: 'testmode' });
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
    // The late "disconnect" closes the new connection, and nothing is left holding the port.
    const closed = b.waitFor('close', 3000);
    page.send('disconnect');
    await closed;
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
  });

  it('a board without it: the test-mode firmware is uploaded with avrdude first', async () => {
    const b = await board({ role: 'sketch', variant: 'GS' });
    const { statuses } = await connect();
    expect(statuses).toEqual(['uploading_started', 'uploading_finished']);
    expect(b.uploads).toBe(1);
    expect(b.role).toBe('testmode');
    b.clearLog();
    expect(await page.sendSync('send', { id: 'SERVO', func: 'ROT', data: [0, 90] })).toBe(0);
    expect(b.received).toEqual([0x90, 0x5a, 0xea]);
  });

  it('no board: serialport_not_found at once, and "send" replies 0 at once', async () => {
    const t0 = Date.now();
    const { statuses } = await connect();
    expect(statuses).toEqual(['serialport_not_found']);
    expect(Date.now() - t0).toBeLessThan(1500);
    const t1 = Date.now();
    expect(await page.sendSync('send', { id: 'LED', func: 'ON', data: [1] })).toBe(0);
    expect(Date.now() - t1).toBeLessThan(500);
  });

  it('a port held by another program: serialport_in_use; once released the next "connected" works', async () => {
    const b = await board({ role: 'testmode' });
    await b.hold();
    expect((await connect()).statuses).toEqual(['serialport_in_use']);
    await b.release();
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
  });

  it('a port taken by another program between the query and the streaming open: port_opened', async () => {
    const b = await board({ role: 'testmode' });
    // The query port closes after its reply; the other program takes the port
    // while the flow looks for the board again (a slow listing leaves it time).
    udev.setDelay(300);
    b.once('close', () => void b.hold());
    expect((await connect()).statuses).toEqual(['checkdone', 'port_opened']);
    udev.setDelay(0);
    await b.release();
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
  });

  it('the cable pulled between the upload and the streaming open: serialport_not_found; plugged in again, it works', async () => {
    const b = await board({ role: 'sketch' });
    // Pulled once avrdude has closed the port after a complete upload.
    udev.setDelay(300);
    b.once('upload-done', () => b.once('close', () => void b.pullCable()));
    expect((await connect()).statuses).toEqual(['uploading_started', 'serialport_not_found']);
    expect(b.role).toBe('testmode');
    udev.setDelay(0);
    await b.plugIn();
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
  });

  it('the cable pulled during the upload: serialport_not_found within 2 s; plugged in again, it works', async () => {
    const b = await board({ role: 'sketch' });
    b.faults.pullAfterPages = 2;
    const pulled = b.waitFor('unplugged', 30_000).then(() => Date.now());
    expect((await connect()).statuses).toEqual(['uploading_started', 'serialport_not_found']);
    // The uploader would wait on the vanished port: the board leaving the listing ends it.
    expect(Date.now() - (await pulled)).toBeLessThan(2000);
    // The query port of the failed flow is still current but closed: "send" is answered at once.
    const t1 = Date.now();
    expect(await page.sendSync('send', { id: 'LED', func: 'ON', data: [1] })).toBe(0);
    expect(Date.now() - t1).toBeLessThan(500);
    await b.plugIn();
    // The interrupted upload left a user sketch behind: the firmware is written again.
    expect((await connect()).statuses).toEqual(['uploading_started', 'uploading_finished']);
  });

  it('the cable pulled while streaming: the cable-loss record once, "disconnect" then does nothing, and the next "connected" works', async () => {
    const b = await board({ role: 'testmode' });
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
    expect(await page.sendSync('send', { id: 'OTHER', func: 'INIT_SENSOR', data: [0, 'analog100'] })).toBe(0);
    await page.next('sensorChanged', 5000);
    await b.pullCable();
    expect(await page.next('statusChanged', 5000)).toEqual(CABLE_LOSS);
    page.send('disconnect');
    expect(await page.arrivesWithin('statusChanged', 500)).toBe(false);
    const t1 = Date.now();
    expect(await page.sendSync('send', { id: 'LED', func: 'ON', data: [1] })).toBe(0);
    expect(Date.now() - t1).toBeLessThan(500);
    await b.plugIn();
    expect((await connect()).statuses).toEqual(['checkdone', 'uploading_finished']);
  });
});
