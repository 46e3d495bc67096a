// Real avrdude, with the uploader's exact command line, programs the
// emulated board with each firmware image; after the reset the firmware is
// silent until asked and answers its query over serialport.
import { EmulatedBoard, emulatorAvailable, firmwareImages, runAvrdude, type AccelerometerChip } from './emulated-board';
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
