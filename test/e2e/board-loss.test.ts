// A lost board in test mode, in this process: the real test-mode flow and
// serial link, the real serial-port package on the scripted board's
// pseudo-terminal, listed through the fake udevadm. Only the fixed waits of
// the flow are shortened, so that many pulls fit in one run.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectionFlow } from '../../app/connection';
import { SerialLink } from '../../app/serial';
import { createIpcMain } from '../../app/shell/ipc-main';
import type { WebContents } from '../../app/shell/types';
import { SimBoard } from '../sim-board/board';
import { makeToolRoot, type ToolRoot } from '../sim-board/tool-root';
import { FakeUdevadm } from '../support/fake-udevadm';

const CABLE_LOSS = { error: 'cableDisconnection', closeSensorBoard: true };
const SENSOR_ON = { id: 'OTHER', func: 'INIT_SENSOR', data: [0, 'analog100'] };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A page as the flows see it: what it was sent, and whether it has gone. */
class Page implements WebContents {
  static next = 1;
  readonly id = Page.next++;
  readonly sent: Array<{ channel: string; arg: unknown; at: number }> = [];
  private gone = false;
  private readonly goneListeners: Array<() => void> = [];
  send(channel: string, arg?: unknown): void {
    if (!this.gone) this.sent.push({ channel, arg, at: Date.now() });
  }
  isDestroyed(): boolean {
    return this.gone;
  }
  onDestroyed(listener: () => void): void {
    if (this.gone) listener();
    else this.goneListeners.push(listener);
  }
  destroy(): void {
    this.gone = true;
    for (const l of this.goneListeners.splice(0)) l();
  }
  statuses(since = 0): Array<{ arg: unknown; at: number }> {
    return this.sent.filter((m) => m.channel === 'statusChanged' && m.at >= since);
  }
  async status(pred: (s: unknown) => boolean, since: number, timeoutMs: number): Promise<{ arg: unknown; at: number } | null> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      const found = this.statuses(since).find((m) => pred(m.arg));
      if (found) return found;
      await sleep(5);
    }
    return null;
  }
}

/** Whether this process still holds a descriptor on the terminal. */
const holds = (path: string) =>
  fs.readdirSync('/proc/self/fd').some((fd) => {
    try {
      return fs.readlinkSync(`/proc/self/fd/${fd}`) === path;
    } catch {
      return false;
    }
  });

/** A small seeded random source, so that a failing run can be repeated. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

let udev: FakeUdevadm;
let undoUdev: () => void;
let tools: ToolRoot;
let ipc: ReturnType<typeof createIpcMain>;
let link: SerialLink;
let flow: ConnectionFlow;
let board: SimBoard;

beforeAll(async () => {
  udev = new FakeUdevadm();
  undoUdev = udev.installHere();
  tools = makeToolRoot();
  ipc = createIpcMain();
  link = new SerialLink({ log: () => undefined });
  flow = new ConnectionFlow(ipc, {
    link,
    settleMs: 200,
    pageGraceMs: 400,
    // Short, but with room for the board's answer while the rest of the suite loads the machine:
    // a version reply missed here would send the flow on to an upload.
    uploader: { openWaitMs: 400, replyWaitMs: 500 },
    firmwareFolder: () => tools.firmware,
    log: () => undefined
  });
  flow.register();
  board = await SimBoard.start({ udevadm: udev, firmwareFolder: tools.firmware, role: 'testmode' });
});

afterAll(async () => {
  await link.disconnect();
  await board?.stop();
  undoUdev?.();
  tools?.remove();
});

/** A fresh scripted board in place of one a test has frozen or taken off the listing, so later tests find a working one. */
async function replaceBoard(): Promise<void> {
  await board.stop();
  board = await SimBoard.start({ udevadm: udev, firmwareFolder: tools.firmware, role: 'testmode' });
}

/** Connects in test mode; completes with the page once "uploading_finished" has come. */
async function testMode(page = new Page()): Promise<Page> {
  const since = Date.now();
  ipc.emitOneWay('connected', page, 'Nimbrolo');
  const done = await page.status((s) => s === 'uploading_finished', since, 10_000);
  if (!done) throw new Error(`no test mode: ${JSON.stringify(page.statuses(since).map((m) => m.arg))}`);
  return page;
}

const send = (page: Page, command: unknown) => ipc.emitSync('send', page, command);

describe('a lost board is noticed within 2 s, once, with the port closed', () => {
  it('50 pulls at random moments of test mode', { timeout: 240_000 }, async () => {
    const next = random(35);
    const phases = ['settling', 'idle', 'streaming', 'writing'] as const;
    const rows: Array<{ phase: string; moment: number; ms: number | null; statuses: number; closed: boolean }> = [];
    for (let i = 0; i < 50; i++) {
      const phase = phases[Math.floor(next() * phases.length)];
      const moment = Math.round(next() * (phase === 'settling' ? 180 : 600));
      const page = new Page();
      const path = board.path;
      let writing = false;
      if (phase === 'settling') {
        // The second open is the streaming port's; the pull lands while the board restarts.
        let opens = 0;
        const streamingOpen = new Promise<void>((resolve) => {
          const onOpen = () => {
            if (++opens < 2) return;
            board.off('open', onOpen);
            resolve();
          };
          board.on('open', onOpen);
        });
        ipc.emitOneWay('connected', page, 'Nimbrolo');
        await Promise.race([
          streamingOpen,
          sleep(15_000).then(() => {
            throw new Error(`no streaming port opened: ${JSON.stringify(page.statuses().map((m) => m.arg))}`);
          })
        ]);
      } else {
        await testMode(page);
        if (phase !== 'idle') {
          await send(page, SENSOR_ON);
          await board.waitFor('stream', 2000);
        }
        if (phase === 'writing') {
          writing = true;
          void (async () => {
            // As the page's synchronous requests, one after another, each a round trip.
            for (let angle = 0; writing; angle = (angle + 7) % 180) {
              await send(page, { id: 'SERVO', func: 'ROT', data: [0, angle] });
              await sleep(2);
            }
          })();
        }
      }
      await sleep(moment);
      const pulledAt = Date.now();
      await board.pullCable();
      const lost = await page.status((s) => JSON.stringify(s) === JSON.stringify(CABLE_LOSS), pulledAt, 2000);
      // Anything else that would still come in.
      await sleep(300);
      writing = false;
      rows.push({
        phase,
        moment,
        ms: lost ? lost.at - pulledAt : null,
        // The loss, and whatever came after it or reported a failure before it. A
        // progress status of the connection that was already on its way when the
        // cable went (test mode reached just before the pull) is no second report.
        statuses: page.statuses(pulledAt).filter((m) => (lost && m.at >= lost.at) || typeof m.arg !== 'string').length,
        closed: !link.isConnected() && !holds(path)
      });
      await board.plugIn();
    }
    const table = phases.map((phase) => {
      const of = rows.filter((r) => r.phase === phase);
      const ms = of.map((r) => r.ms ?? Infinity).sort((a, b) => a - b);
      return {
        phase,
        pulls: of.length,
        noticed: of.filter((r) => r.ms !== null && r.ms < 2000).length,
        'one status': of.filter((r) => r.statuses === 1).length,
        'port closed': of.filter((r) => r.closed).length,
        'median ms': ms[Math.floor(ms.length / 2)],
        'max ms': ms[ms.length - 1]
      };
    });
    console.table(table);
    expect(rows.filter((r) => r.ms === null || r.ms >= 2000 || r.statuses !== 1 || !r.closed)).toEqual([]);
    // Nothing left spinning on a dead terminal: the process is all but idle.
    const before = process.cpuUsage();
    await sleep(1000);
    const used = process.cpuUsage(before);
    expect((used.user + used.system) / 1000).toBeLessThan(150);
  });

  it('a board that stays listed but stops streaming', async () => {
    const page = await testMode();
    await send(page, SENSOR_ON);
    await board.waitFor('stream', 2000);
    const frozenAt = Date.now();
    board.freeze();
    try {
      const lost = await page.status((s) => JSON.stringify(s) === JSON.stringify(CABLE_LOSS), frozenAt, 2500);
      expect(lost && lost.at - frozenAt).toBeLessThan(2100);
      await expect.poll(() => link.isConnected()).toBe(false);
    } finally {
      await replaceBoard();
    }
  });

  it('a board whose entry leaves the listing while its terminal stays, and that has not streamed', async () => {
    const page = await testMode();
    const path = board.path;
    const at = Date.now();
    board.unlist();
    try {
      const lost = await page.status((s) => JSON.stringify(s) === JSON.stringify(CABLE_LOSS), at, 2000);
      expect(lost && lost.at - at).toBeLessThan(2000);
      // The status goes out first; the port's descriptor is let go as its close completes.
      await expect.poll(() => holds(path)).toBe(false);
    } finally {
      await replaceBoard();
    }
  });
});

describe('a board unplugged before test mode', () => {
  it('during the firmware query: serialport_not_found within 2 s, and no upload is tried', async () => {
    const page = new Page();
    // The flow's own waits are shortened here: the query is made to last as long as a real one.
    const slowFlow = new ConnectionFlow(createIpcMain(), {
      link,
      uploader: { openWaitMs: 2000, replyWaitMs: 1000, runner: async () => Promise.reject(new Error('no upload expected')) },
      firmwareFolder: () => tools.firmware,
      log: () => undefined
    });
    const opened = board.waitFor('open', 5000);
    const done = slowFlow.connected(page);
    await opened;
    await sleep(200);
    const pulledAt = Date.now();
    await board.pullCable();
    await done;
    expect(page.statuses().map((m) => m.arg)).toEqual(['serialport_not_found']);
    expect(page.statuses()[0].at - pulledAt).toBeLessThan(2000);
    await board.plugIn();
  });
});

describe('the page that holds test mode goes away', () => {
  it('with no page taking the board, the motors stop and test mode ends', async () => {
    const page = await testMode();
    await send(page, { id: 'DC', func: 'ROT', data: [0, 0] });
    board.clearLog();
    const closed = board.waitFor('close', 3000);
    page.destroy();
    await closed;
    expect(board.frames).toEqual([
      [0x82, 0x00, 0x82],
      [0x8a, 0x00, 0x8a]
    ]);
    // The flow lets go of its listeners once the port's close has reached it, a moment after the board saw it.
    await expect.poll(() => link.isConnected()).toBe(false);
    await expect.poll(() => ipc.listenerCount('disconnect')).toBe(0);
  });

  it('a page that asks for test mode within the grace takes the board over', async () => {
    const first = await testMode();
    first.destroy();
    const second = await testMode();
    board.clearLog();
    await sleep(600);
    // No motor stop, and the new connection is still open.
    expect(board.frames).toEqual([]);
    expect(link.isConnected()).toBe(true);
    expect(await send(second, { id: 'LED', func: 'ON', data: [1] })).toBe(0);
    expect(board.frames).toEqual([[0xb3, 0x00, 0xb3]]);
    const closed = board.waitFor('close', 3000);
    ipc.emitOneWay('disconnect', second, undefined);
    await closed;
  });
});
