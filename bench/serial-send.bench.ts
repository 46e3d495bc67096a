// Time from a "send" request's arrival in the main process to its frame
// leaving the port, against the 10 ms pause after each write (goal: at most
// 1 ms beyond it). The connection flow runs here with the real serial-port
// package on the scripted board's pseudo-terminal.
//   "arrival to reply": the handler's whole work: encode, frame, write under
//   the watchdog, the 10 ms pause, the reply.
//   "frame through the serial link": the write alone, until the port reports
//   that the frame has gone out, without the pause.
//   "the 10 ms pause alone": the reference; the difference of the means is
//   what the write costs beyond the pause.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { EventEmitter } from 'node:events';
import { ConnectionFlow } from '../app/connection';
import { SerialLink } from '../app/serial';
import type { IpcMain, IpcMainEvent, IpcMainListener, WebContents } from '../app/shell/types';
import { FakeUdevadm } from '../test/support/fake-udevadm';
import { SimBoard } from '../test/sim-board/board';

class Ipc extends EventEmitter {}
const ipc = new Ipc() as unknown as IpcMain & { listeners(c: string): IpcMainListener[] };
const page: WebContents = { id: 1, send: () => undefined, isDestroyed: () => false };

let board: SimBoard;
let flow: ConnectionFlow;
let link: SerialLink;
let undo: () => void;
let angle = 0;

beforeAll(async () => {
  const udev = new FakeUdevadm();
  undo = udev.installHere();
  board = await SimBoard.start({ role: 'testmode', udevadm: udev });
  link = new SerialLink({ log: () => undefined });
  flow = new ConnectionFlow(ipc, { link, log: () => undefined });
  flow.register();
  await flow.connected(page);
}, 60_000);

afterAll(async () => {
  ipc.listeners('disconnect').forEach((l) => l({ sender: page, sync: false, returnValue: undefined }, undefined));
  await board?.stop();
  undo?.();
});

function request(): { event: IpcMainEvent; replied: Promise<void> } {
  let done!: () => void;
  const replied = new Promise<void>((r) => (done = r));
  const event = {
    sender: page,
    sync: true,
    set returnValue(_v: unknown) {
      done();
    },
    get returnValue(): unknown {
      return undefined;
    }
  } as IpcMainEvent;
  return { event, replied };
}

const servo = () => ({ id: 'SERVO', func: 'ROT', data: [0, (angle = (angle + 7) % 180)] });

describe('"send": arrival to the frame on the line', () => {
  bench(
    'arrival to reply (write + 10 ms pause)',
    async () => {
      const { event, replied } = request();
      void flow.send(event, servo());
      await replied;
    },
    { time: 2000, warmupTime: 200 }
  );

  bench(
    'frame through the serial link (no pause)',
    async () => {
      const a = (angle = (angle + 7) % 120);
      await link.send([0x90, a, (0x90 + a) & 0xff]);
    },
    { time: 2000, warmupTime: 200 }
  );

  bench(
    'the 10 ms pause alone',
    async () => {
      await new Promise((r) => setTimeout(r, 10));
    },
    { time: 2000, warmupTime: 200 }
  );
});
