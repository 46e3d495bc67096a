// The test-mode firmware on the emulated board: command frames act on the
// pins, INIT_SENSOR starts the sensor stream.
import {
  EmulatedBoard, boardPins, dutyCycle, frequencyHz, type Pulse, emulatorAvailable, firmwareImages, highPulses, levelAt
} from './emulated-board';
import { SerialSession, decodeStream, sleep } from './serial-session';
import { SensorParser } from '../../src/device/sensor-parser';

const us = 1000;
const ms = 1_000_000;
/** Servo pulse of an angle: 544 us at 0 degrees to 2400 us at 180. */
const servoPulseNs = (angle: number) => (544 + Math.floor((angle * (2400 - 544)) / 180)) * us;
/**
 * Other interrupts delay a pulse edge: mostly by up to some 10 us, and by
 * some 16 us when the timer's and the serial port's come together (where
 * they fall depends on when the host's bytes arrive). A degree is 10.3 us.
 */
const jitter = 20 * us;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
/** The angle of one servo pulse. */
const pulseAngle = (p: Pulse) => ((p.widthNs / us - 544) * 180) / (2400 - 544);
/** The angle a servo shows around a time: the median of the three nearest pulses. */
function angleAt(pulses: Pulse[], timeNs: number): number {
  const near = [...pulses].sort((a, b) => Math.abs(a.startNs - timeNs) - Math.abs(b.startNs - timeNs)).slice(0, 3);
  return ((median(near.map((p) => p.widthNs)) / us - 544) * 180) / (2400 - 544);
}

describe.skipIf(!emulatorAvailable())('test-mode firmware on the emulated board', () => {
  let board: EmulatedBoard;
  let session: SerialSession;

  beforeAll(async () => {
    board = await EmulatedBoard.start({ flash: firmwareImages.testMode, accelerometer: 'msa301' });
    session = await SerialSession.open(board.path, 115200);
    await board.waitEmulated(1500); // the boot loader's wait after the reset of the open
  });

  afterAll(async () => {
    await session?.close();
    await board?.stop();
  });

  /** Sends frames, waits, and returns the pin log from before the first frame. */
  async function act(frames: [number, number][], waitMs = 200) {
    const t0 = await board.timeNs();
    for (const [c, a] of frames) await session.frame(c, a);
    await board.waitEmulated(waitMs);
    const log = await board.pinLog(t0);
    return { t0, log, end: log.length ? log[log.length - 1].timeNs : t0 };
  }

  it('90 5A EA makes the D2 servo pulse at the width of 90 degrees, 50 times a second', async () => {
    const { log } = await act([[0x90, 0x5a]], 300);
    const pulses = highPulses(log, boardPins.D2).slice(-8);
    expect(pulses.length).toBe(8);
    expect(Math.abs(median(pulses.map((p) => p.widthNs)) - servoPulseNs(90))).toBeLessThan(2 * us);
    for (const p of pulses) {
      expect(Math.abs(p.widthNs - servoPulseNs(90))).toBeLessThan(jitter);
      if (p.periodNs) expect(Math.abs(p.periodNs - 20 * ms)).toBeLessThan(jitter);
    }
  });

  it('an angle above 127 carries its top bit in the command byte', async () => {
    const { log } = await act([[0x9f, 52]], 300); // D12 at 180
    const last = highPulses(log, boardPins.D12).slice(-2);
    expect(last.length).toBe(2);
    for (const p of last) expect(Math.abs(p.widthNs - servoPulseNs(180))).toBeLessThan(jitter);
  });

  it('a frame with a wrong sum is dropped and the next good frame still acts; 00 00 00 does nothing', async () => {
    const t0 = await board.timeNs();
    await session.write([0x92, 0x5a, 0xeb, 0x00, 0x00, 0x00, 0x92, 0x2d, 0xbf]); // D4: bad 90, nothing, 45
    await board.waitEmulated(300);
    const pulses = highPulses(await board.pinLog(t0), boardPins.D4);
    expect(pulses.length).toBeGreaterThan(3);
    for (const p of pulses) expect(Math.abs(p.widthNs - servoPulseNs(45))).toBeLessThan(jitter);
  });

  it('a synchronised move brings every servo to its target at once after (largest change) x speed ms', async () => {
    await act([[0x94, 0], [0x96, 100]], 200); // D7 at 0, D8 at 100
    const { log } = await act([[0xd0, 5], [0x94, 90], [0x96, 110], [0xd0, 0x40]], 700);
    const d7 = highPulses(log, boardPins.D7);
    const d8 = highPulses(log, boardPins.D8);
    // the move began, at 5 ms a degree, that long before the first pulse that left 0 degrees
    const first = d7.find((p) => pulseAngle(p) >= 1)!;
    const begin = first.startNs - pulseAngle(first) * 5 * ms;
    // 90 degrees at 5 ms each: under way after 400 ms, there after 450
    expect(angleAt(d7, begin + 400 * ms)).toBeLessThan(88);
    expect(Math.abs(angleAt(d7, begin + 520 * ms) - 90)).toBeLessThan(1);
    expect(Math.abs(angleAt(d8, begin + 520 * ms) - 110)).toBeLessThan(1);
    // both halfway at the same time (D7 read to some 6 degrees: the begin and
    // the nearest pulses are each known to 10 ms, and D7 moves a degree in 5 ms)
    expect(Math.abs(angleAt(d7, begin + 225 * ms) - 45)).toBeLessThan(6);
    expect(Math.abs(angleAt(d8, begin + 225 * ms) - 105)).toBeLessThan(2);
  });

  it('DC power and rotation frames drive the motor pins', async () => {
    // M1 at 50 %, clockwise: duty 127 on the PWM pin, direction low
    let r = await act([[0x84, 50], [0x81, 0]], 300);
    expect(dutyCycle(r.log, boardPins.M1pwm, r.end - 200 * ms)).toBeCloseTo(127 / 255, 2);
    expect(levelAt(r.log, boardPins.M1dir, r.end)).toBe(0);

    // counter-clockwise: direction high, driven while the PWM pin is low
    r = await act([[0x81, 1]], 300);
    expect(dutyCycle(r.log, boardPins.M1pwm, r.end - 200 * ms)).toBeCloseTo(1 - 127 / 255, 2);
    expect(levelAt(r.log, boardPins.M1dir, r.end)).toBe(1);

    const coast = await act([[0x82, 1]], 100);
    expect([levelAt(coast.log, boardPins.M1pwm, Infinity), levelAt(coast.log, boardPins.M1dir, Infinity)]).toEqual([0, 0]);
    const brake = await act([[0x82, 0]], 100);
    expect([levelAt(brake.log, boardPins.M1pwm, Infinity), levelAt(brake.log, boardPins.M1dir, Infinity)]).toEqual([1, 1]);

    // M2 at full power: PWM pin stays high
    r = await act([[0x8c, 100], [0x89, 0]], 200);
    expect(levelAt(r.log, boardPins.M2pwm, Infinity)).toBe(1);
    expect(levelAt(r.log, boardPins.M2dir, Infinity)).toBe(0);
    await act([[0x8a, 1], [0x82, 1]], 50);
  });

  it('LED frames switch their A port', async () => {
    const on = await act([[0xb5, 0x00]], 100); // A2 on
    expect(levelAt(on.log, boardPins.A2, Infinity)).toBe(1);
    const off = await act([[0xb4, 0x00]], 100);
    expect(off.log.filter((c) => c.pin === boardPins.A2).map((c) => c.level)).toEqual([0]);
    const other = await act([[0xb3, 0x00]], 100); // A1 on: A2 stays off
    expect(levelAt(other.log, boardPins.A1, Infinity)).toBe(1);
    expect(other.log.filter((c) => c.pin === boardPins.A2)).toEqual([]);
  });

  it('a buzzer frame sounds its tone on the A port until the off frame', async () => {
    const { log } = await act([[0xa1, 45]], 300); // A0, tone 45: note 69, 440 Hz
    expect(highPulses(log, boardPins.A0).length).toBeGreaterThan(50);
    expect(Math.abs(frequencyHz(log, boardPins.A0) - 440)).toBeLessThan(2);

    const stop = await act([[0xa0, 0x00]], 100);
    expect(levelAt(stop.log, boardPins.A0, Infinity)).toBe(0);
    const quiet = await board.timeNs();
    await board.waitEmulated(200);
    expect((await board.pinLog(quiet)).filter((c) => c.pin === boardPins.A0)).toEqual([]);
  });

  it('INIT_SENSOR streams each port so that its frames decode to the set input', async () => {
    await board.setAdc(1, 512); // A1 analog: 0..100
    await board.setAdc(3, 233); // A3 temperature: 10 bits
    await board.setAdcMillivolts(5, 3300); // A5 touch: 1
    await board.setAxes(10, -20, 64);
    session.received.length = 0;
    await session.frame(0xd1, 0x11);
    await session.frame(0xd1, 0x63);
    await session.frame(0xd1, 0x05);
    await session.frame(0xd1, 0x24); // accelerometer on A4: channels 8, 9, 10
    await board.waitEmulated(400);
    const frames = decodeStream(session.received).slice(-14); // the last two rounds
    const latest = new Map(frames.map((f) => [f.channel, f]));
    expect(latest.get(1)!.value).toBe(50);
    expect(latest.get(3)!.value).toBe(233);
    expect(latest.get(3)!.bytes.length).toBe(3);
    expect(latest.get(5)!.value).toBe(1);
    expect([8, 9, 10].map((c) => latest.get(c)!.value)).toEqual([10, 256 - 20, 64]);
    expect(latest.has(4)).toBe(false);

    // and the page's own parser reads the same stream as the board meant it
    const parser = new SensorParser();
    parser.setSensorMode({
      A0: 'none', A1: 'analog100', A2: 'none', A3: 'temperature', A4: 'accelerometer', A5: 'digital', A6: 'none', A7: 'none'
    });
    parser.parse(session.received);
    const values = parser.getDataOLR();
    expect([values.A1, values.A3, values.A5]).toEqual([50, '25.2', 1]);
    expect(values.I2C).toEqual([54, 42, 75]);

    // the stream follows the input
    await board.setAdc(1, 1023);
    await board.waitEmulated(200);
    // The bytes reach this process in real time, behind the emulated clock
    // when the machine is busy: wait a bounded while for them.
    const latestA1 = () => decodeStream(session.received).filter((f) => f.channel === 1).pop()?.value;
    for (let i = 0; i < 60 && latestA1() !== 100; i++) await sleep(50);
    expect(latestA1()).toBe(100);
  });

  it('each open of the port resets the board: the stream stops and the firmware is silent until asked', async () => {
    await session.frame(0xd1, 0x11);
    await board.waitEmulated(200);
    expect(decodeStream(session.received).length).toBeGreaterThan(0);
    await session.close();
    await sleep(300); // the board would stream on while nobody listens
    session = await SerialSession.open(board.path, 115200);
    await board.waitEmulated(1500);
    expect(session.received).toEqual([]);
    await session.frame(0xd4, 0x00);
    await board.waitEmulated(300);
    expect(session.received).toEqual([0x80, 0x00, 0x07, 0x00]);
  });
});
