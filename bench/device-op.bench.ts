// Time from a robot operation of the device target to its frame on the wire
// (goal: the main process's 10 ms pause after each write, plus 1 ms). The
// device target runs here with the desktop link; its messages travel to the
// real main process over the real loopback socket and HTTP, as the page's
// do, and the scripted board reads the frames from its pseudo-terminal.
//   operation to completion (the benchmark's time): until the operation's
//   step completes, which is after the write, the 10 ms pause and the reply;
//   operation to frame (printed at the end): from the call to the board's
//   receipt of the frame;
//   where it goes (printed at the end): the same client's synchronous
//   round trip on a channel that touches no board ("get_calib"), which is
//   the page's share of the operation (request, HTTP, dispatch, reply); the
//   rest of the operation to frame is the main process's write through the
//   port library and the board reading the frame. Measured here (a loaded
//   machine): about 1 ms page request to the main process's handler, 0.35 ms
//   dispatch, 0.5 ms the port library's write, 0.3 ms the board's read.
import { bench, describe } from 'vitest';
import type { IpcRenderer } from '../common/ipc';
import { getDeviceTarget, makeVM } from '../src/vm/index';
import type { DeviceTarget } from '../src/device/device-target';
import { IpcIo } from '../src/device/ipc-io';
import { deviceJson, projectJson, stageJson } from '../src/device/test-fixtures';
import { startMainProcess, type MainProcess, type PageClient } from '../test/support/main-process';
import { FakeUdevadm } from '../test/support/fake-udevadm';
import { SimBoard } from '../test/sim-board/board';

let udev: FakeUdevadm;
let main: MainProcess;
let page: PageClient;
let board: SimBoard;
let device: DeviceTarget;
let angle = 10;

/** The page's message API over the test client: its synchronous send answers with a promise. */
function clientIpc(client: PageClient): IpcRenderer {
  return {
    send: (channel, arg) => client.send(channel, arg),
    sendSync: (channel, arg) => client.sendSync(channel, arg),
    on: () => {},
    removeListener: () => {},
    removeAllListeners: () => {}
  };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      board.off('frame', done);
      reject(new Error('no frame reached the board within 2 s'));
    }, 2000);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    board.once('frame', done);
  });
}

async function setup(): Promise<void> {
  udev = new FakeUdevadm();
  board = await SimBoard.start({ role: 'testmode', udevadm: udev });
  main = await startMainProcess({ env: { ...udev.env() } });
  page = await main.connect();
  page.send('connected', 'Nimbrolo');
  for (;;) {
    const status = await page.next('statusChanged', 60_000);
    if (status === 'uploading_finished') break;
    if (typeof status === 'string' && /not_found|error|in_use|port_opened/.test(status)) throw new Error(`connect failed: ${status}`);
  }
  const ipc = clientIpc(page);
  const vm = makeVM({ device: { ipc: null, createLink: (_t, runtime) => new IpcIo(runtime, ipc) } });
  await vm.loadProject(projectJson([stageJson(), deviceJson({ iostat: { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] } })]));
  device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
}

async function teardown(): Promise<void> {
  page?.send('disconnect');
  await main?.kill();
  await board?.stop();
}

// Benchmarks here get no hooks of their own: the main process and the board
// are started when the file loads, in the Node project only (the page
// project would start a second pair beside it).
const inNode = typeof window === 'undefined';
if (inNode) await setup();

const nextAngle = () => {
  angle = angle === 170 ? 10 : angle + 1;
  return angle;
};

const frameDelays: number[] = [];

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const mean = sorted.reduce((sum, v) => sum + v, 0) / (sorted.length || 1);
  return `${sorted.length} samples, mean ${mean.toFixed(3)} ms, median ${at(0.5).toFixed(3)} ms, p99 ${at(0.99).toFixed(3)} ms`;
}

const roundTrips: number[] = [];

/** Taken before the benchmark runs: its runner does not wait for work in a teardown. */
async function measureRoundTrips(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    await page.sendSync('get_calib');
    roundTrips.push(performance.now() - t0);
  }
}

if (inNode) await measureRoundTrips();

function report(): void {
  console.log(`operation to frame (servomotor): ${summary(frameDelays)}`);
  console.log(`of which the page's message round trip (get_calib, no board): ${summary(roundTrips)}`);
}

(inNode ? describe : describe.skip)('robot operation to the wire', () => {
  // One operation at a time: each iteration is the operation to its
  // completion; the time to the frame on the wire is taken inside it and
  // reported when the benchmark ends.
  bench('operation to completion (servomotor)', async () => {
    const t0 = performance.now();
    const frame = nextFrame().then(() => {
      frameDelays.push(performance.now() - t0);
    });
    await device.servomotor('D2', nextAngle());
    await frame;
  }, {
    time: 3000,
    teardown: async (_task, mode) => {
      if (mode !== 'run') return;
      report();
      await teardown();
    }
  });
});
