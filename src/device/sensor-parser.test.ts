/*
 * Feeds byte streams to the sensor parser and checks the values it stores per port. A frame is
 * decoded when the next frame start arrives, so the tests close their streams with FLUSH. The
 * kinds set through setSensorMode decide how a channel's bits are converted, or whether they are
 * dropped. Further tests cover the frame buffer: emptying it, its size limit, and frames cut
 * across chunks.
 */
import { setDeviceLogging } from './log';
import { FRAME_BUFFER_LIMIT, SensorParser, type SensorModes } from './sensor-parser';

/**
 * Mixes kinds that have a converter with kinds that have none, so one parser serves most rows.
 */
const MODES: SensorModes = {
  A0: 'analog100', A1: 'temperature', A2: 'none', A3: 'led',
  A4: 'accelerometer', A5: 'accelerometer', A6: 'buzzer', A7: 'gyro'
};

function parser(modes: Partial<SensorModes> = {}): SensorParser {
  const p = new SensorParser();
  p.setSensorMode({ ...MODES, ...modes });
  return p;
}

// Each chunk list ends with a frame start (0x3C: channel 15, ignored) so the
// last real frame is decoded.
const FLUSH = [0x3c];

describe('SensorParser decoding', () => {
  // The first byte carries the channel above its two low bits, which are the top of the value; the
  // second byte adds six bits. So 0x03 0x7f is channel 0 with 3 * 64 + 63 = 255, and 0x07 0x69 is
  // channel 1 with 3 * 64 + 41 = 233. A port that still shows -1 has received no value.
  it.each([
    ['analog100 on A0', {}, [[0x03, 0x7f]], { A0: 255 }],
    ['temperature on A1 (10-bit value 233)', {}, [[0x07, 0x69, 0x40]], { A1: '25.2' }],
    ['temperature frame without its third byte', {}, [[0x07, 0x69]], { A1: -1 }],
    ['accelerometer kind on a port converts the 8-bit value', {}, [[0x10 | 0x00, 0x40]], { A4: 50 }],
    ['port without converter (none) keeps its value', {}, [[0x08, 0x7f]], { A2: -1 }],
    ['port without converter (led) keeps its value', {}, [[0x0c, 0x7f]], { A3: -1 }],
    ['port without converter (buzzer) keeps its value', {}, [[0x18, 0x7f]], { A6: -1 }],
    ['port without converter (gyro) keeps its value', {}, [[0x1c, 0x7f]], { A7: -1 }],
    ['0x85 inside a frame is dropped', {}, [[0x00, 0x85, 0x41]], { A0: 1 }],
    ['0xA5 joins the frame as its second byte', {}, [[0x00, 0xa5]], { A0: 0x25 }],
    ['a frame cut across two chunks is decoded when the next starts', {}, [[0x03], [0x7f], []], { A0: 255 }],
    ['bytes before the first frame start are discarded', {}, [[0x7f, 0x55, 0x00, 0x41]], { A0: 1 }],
    ['a short frame changes nothing', {}, [[0x03]], { A0: -1 }],
    ['channels 14 and 15 are ignored', {}, [[0x38, 0x7f, 0x3c, 0x7f]], { A0: -1 }]
  ])('%s', (_name, modes, chunks, expected) => {
    const p = parser(modes as Partial<SensorModes>);
    for (const chunk of chunks) p.parse(chunk);
    // Without this frame start the last frame of the chunks would stay in the buffer undecoded.
    p.parse(FLUSH);
    expect(p.getDataOLR()).toMatchObject(expected);
  });

  // Channels 8, 9 and 10 fill indexes 0, 1 and 2. The eight bits count as signed and map to
  // 0..100: 0 gives 50, 127 gives 100, and 0x22 0x40 is 128, read as -128, which gives 0.
  it.each([
    [[0x20, 0x40], 0, 50],
    [[0x21, 0x7f], 0, 100],
    [[0x22, 0x40], 0, 0],
    [[0x24, 0x40], 1, 50],
    [[0x28], 2, 50] // a missing second byte counts as 0
  ])('I2C frame %j stores index %i = %i while A4 is an accelerometer', (frame, index, value) => {
    const p = parser();
    p.parse([...frame, ...FLUSH]);
    expect(p.olrobo.I2C[index]).toBe(value);
    expect(p.olrobo.I2C).toHaveLength(index + 1);
  });

  it('stores no I2C value while A4 holds another kind', () => {
    const p = parser({ A4: 'analog100' });
    p.parse([0x20, 0x40, 0x21, 0x7f, ...FLUSH]);
    expect(p.olrobo.I2C).toEqual([]);
  });

  it('init empties only the frame buffer; values and kinds stay', () => {
    const p = parser();
    // The trailing 0x00 completes the first frame and stays in the buffer as the start of a second
    // one.
    p.parse([0x03, 0x7f, 0x00]);
    expect(p.olrobo.A0).toBe(255);
    p.init();
    expect(p.buffer).toEqual([]);
    // The pending 0x00 is gone: this continuation joins no frame.
    p.parse([0x41, ...FLUSH]);
    expect(p.olrobo.A0).toBe(255);
    expect(p.olroboMode.A1).toBe('temperature');
  });

  it('a stream that never starts a frame keeps the buffer bounded', () => {
    const p = parser();
    const junk = new Uint8Array(100_000).fill(0x7f);
    p.parse(junk);
    expect(p.buffer.length).toBeLessThanOrEqual(FRAME_BUFFER_LIMIT);
    // After the junk a real frame must still decode, so bounding the buffer may not leave the
    // parser stuck.
    p.parse([0x03, 0x7f, ...FLUSH]);
    expect(p.olrobo.A0).toBe(255);
  });

  it('a long frame still decodes from its first bytes', () => {
    const p = parser();
    p.parse([0x07, 0x69, 0x40, ...new Array(50).fill(0x7f), ...FLUSH]);
    expect(p.olrobo.A1).toBe('25.2');
  });

  it('setSensorMode copies the record; a kind change keeps stored values', () => {
    const p = parser();
    p.parse([0x03, 0x7f, ...FLUSH]);
    const kinds = { ...MODES, A0: 'none' } as SensorModes;
    p.setSensorMode(kinds);
    // Changes the caller's record after the call; the parser's own kind must stay none.
    kinds.A0 = 'analog100';
    expect(p.olroboMode.A0).toBe('none');
    expect(p.olrobo.A0).toBe(255);
  });

  it('decodes the same with logging switched on', () => {
    const stream = [0x7f, 0x03, 0x7f, 0x07, 0x69, 0x40, 0x85, 0x20, 0x40, 0x08, 0x7f, 0x1c, 0x41, 0x00, 0x41, 0x3c];
    const quiet = parser();
    quiet.parse(stream.slice(0, 5));
    // The cut after five bytes falls inside the temperature frame, between 0x69 and 0x40, so both
    // parsers also have to join a frame across chunks.
    quiet.parse(stream.slice(5));
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDeviceLogging(true);
    try {
      const logged = parser();
      logged.parse(stream.slice(0, 5));
      logged.parse(stream.slice(5));
      expect(logged.olrobo).toEqual(quiet.olrobo);
      expect(spy).toHaveBeenCalledWith('sensor-parser:', 'no converter for gyro: value dropped');
    } finally {
      // The switch lives outside the parser, so it has to be turned off even when an expectation
      // fails, or later tests would log too.
      setDeviceLogging(false);
      spy.mockRestore();
    }
  });
});
