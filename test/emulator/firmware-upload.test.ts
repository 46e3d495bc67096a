// Real avrdude, with the uploader's exact command line, programs the
// emulated board with each firmware image; after the reset the firmware is
// silent until asked and answers its query over serialport.
import { EmulatedBoard, boardPins, emulatorAvailable, firmwareImages, highPulses, runAvrdude, type AccelerometerChip } from './emulated-board';
import { SerialSession, sleep } from './serial-session';

const cases: { image: keyof typeof firmwareImages; baud: number; chip: AccelerometerChip; query: number[]; reply: number[] }[] = [
  { image: 'testMode', baud: 115200, chip: 'mma8653', query: [0xd4, 0x00, 0xd4], reply: [0x80, 0x00, 0x07, 0x00] },
  { image: 'testModeGs', baud: 38400, chip: 'none', query: [0xd4, 0x00, 0xd4], reply: [0x80, 0x00, 0x07, 0x00] },
  { image: 'checker', baud: 115200, chip: 'mma8653', query: [0xd4, 0x01, 0xd5], reply: [0x80, 0x01, 0x00, 0x00] },
  { image: 'checker', baud: 115200, chip: 'msa301', query: [0xd4, 0x01, 0xd5], reply: [0x80, 0x02, 0x00, 0x00] },
  { image: 'checkerGs', baud: 38400, chip: 'msa301', query: [0xd4, 0x01, 0xd5], reply: [0x80, 0x02, 0x00, 0x00] },
  { image: 'checkerGs', baud: 38400, chip: 'none', query: [0xd4, 0x01, 0xd5], reply: [0x80, 0x00, 0x00, 0x00] }
];

// One emulated board at a time: each takes about half a core to run in real time.
describe.skipIf(!emulatorAvailable())('firmware images uploaded with avrdude', () => {
  it.each(cases)('$image on a board with $chip answers its query', async ({ image, baud, chip, query, reply }) => {
    const board = await EmulatedBoard.start({ accelerometer: chip });
    try {
      const upload = await runAvrdude(board.path, firmwareImages[image]);
      expect(upload.output).toMatch(/bytes of flash verified/);
      expect(upload.code).toBe(0);

      // As the uploader does: open (which resets the board), wait 2 s, ask, give it 1 s.
      const session = await SerialSession.open(board.path, baud);
      try {
        await sleep(2000);
        expect(session.received).toEqual([]);
        await session.write(query);
        await sleep(1000);
        expect(session.received).toEqual(reply);
      } finally {
        await session.close();
      }
    } finally {
      await board.stop();
    }
  });

  // The uploader opens the port right after the version query closed it; on a
  // busy machine the emulator may not run in between, and the board must
  // still restart into its boot loader, as the cable's DTR line makes it.
  it('a close and the next open with the emulator paused in between still restart the board', async () => {
    const board = await EmulatedBoard.start({ flash: firmwareImages.testMode });
    try {
      const first = await SerialSession.open(board.path, 115200);
      await board.waitEmulated(1500);
      await first.frame(0x90, 0x5a); // D2 to 90 degrees
      await board.waitEmulated(100);
      process.kill(board.pid, 'SIGSTOP');
      let second: SerialSession;
      try {
        await first.close();
        second = await SerialSession.open(board.path, 115200);
      } finally {
        process.kill(board.pid, 'SIGCONT');
      }
      try {
        const since = await board.timeNs();
        await board.waitEmulated(300);
        // Restarted: the boot loader waits for an upload, and no servo pulse comes.
        expect(highPulses(await board.pinLog(since), boardPins.D2)).toEqual([]);
      } finally {
        await second.close();
      }
    } finally {
      await board.stop();
    }
  });

  it('the test-mode firmware does not answer the accelerometer query, nor the checker the version query', async () => {
    const board = await EmulatedBoard.start({ accelerometer: 'mma8653', flash: firmwareImages.testMode });
    try {
      let session = await SerialSession.open(board.path, 115200);
      await sleep(1500);
      await session.write([0xd4, 0x01, 0xd5]);
      await sleep(500);
      expect(session.received).toEqual([]);
      await session.close();

      const upload = await runAvrdude(board.path, firmwareImages.checker);
      expect(upload.code).toBe(0);
      session = await SerialSession.open(board.path, 115200);
      await sleep(1500);
      await session.write([0xd4, 0x00, 0xd4]);
      await sleep(500);
      expect(session.received).toEqual([]);
      await session.close();
    } finally {
      await board.stop();
    }
  });
});
