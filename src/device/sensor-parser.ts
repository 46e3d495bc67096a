// Parser of the main board's sensor stream.
//
// Every byte's top two bits give its role: 00 starts a frame (channel in
// bits 5..2, value bits 7..6 in bits 1..0); 01 and 11 continue it; 10
// continues it only with bit 5 set, otherwise it is dropped. A frame ends
// where the next one starts, so the last frame of a chunk waits for the next
// chunk. Channels 0..7 are A0..A7, 8..13 the I2C values (accelerometer X, Y, Z
// at 0, 1, 2), 14 and 15 are ignored.
import { A_PORTS, type APort } from '../../common/board';
import { deviceLoggingEnabled, makeLogger } from './log';
import type { OlroboValues, SensorValue } from '../contracts/device-types';

const log = makeLogger('sensor-parser');

export type SensorKind =
  | 'analog'
  | 'analog100'
  | 'digital'
  | 'temperature'
  | 'accelerometer'
  | 'gyro'
  | 'none'
  | 'led'
  | 'buzzer';

export { A_PORTS, type APort } from '../../common/board';

export type SensorModes = Record<APort, SensorKind | string>;

/**
 * Bytes of one frame that are kept. Decoding reads at most the first three;
 * further continuation bytes, and bytes of a stream that never starts a
 * frame, are dropped instead of growing the buffer without end.
 */
export const FRAME_BUFFER_LIMIT = 3;

function accelerometerValue(v: number): number {
  const signed = v >= 128 ? v - 256 : v;
  return Math.trunc((signed + 128) / 2.55);
}

function temperatureValue(v: number): string {
  return ((v / 1023 * 3.3 - 0.5) / 0.01).toFixed(1);
}

// Every assembled value is 8 or 10 bits wide, so the converted values are
// looked up rather than computed for each frame.
const ACCELEROMETER_TABLE = Array.from({ length: 256 }, (_, v) => accelerometerValue(v));
const TEMPERATURE_TABLE = Array.from({ length: 1024 }, (_, v) => temperatureValue(v));

// How each port's frames are decoded, by kind.
const DECODE_NONE = 0;
const DECODE_PLAIN = 1;
const DECODE_TEMPERATURE = 2;
const DECODE_ACCELEROMETER = 3;

function decoderOf(kind: string): number {
  switch (kind) {
    case 'analog':
    case 'analog100':
    case 'digital':
      return DECODE_PLAIN;
    case 'temperature':
      return DECODE_TEMPERATURE;
    case 'accelerometer':
      return DECODE_ACCELEROMETER;
    default:
      return DECODE_NONE;
  }
}

/** Cuts the stream into frames. */
export class SensorParserBase {
  readonly runtime: unknown;
  recv_expect = 0;
  first_parse_succeeded = false;
  protected readonly frame = new Uint8Array(FRAME_BUFFER_LIMIT);
  protected frameLength = 0;

  constructor(runtime?: unknown) {
    this.runtime = runtime;
  }

  /** The bytes waiting in the frame buffer. */
  get buffer(): number[] {
    return Array.from(this.frame.subarray(0, this.frameLength));
  }

  set_parse_flag(kind: number): void {
    if (kind === 0) this.recv_expect = 1;
    else if (kind === 1 || kind === 2) this.recv_expect = 3;
    else if (kind === 3) this.recv_expect = 0;
  }

  isSucceeded(): boolean {
    return this.first_parse_succeeded;
  }

  parse(bytes: ArrayLike<number>): void {
    const frame = this.frame;
    let length = this.frameLength;
    for (let i = 0, n = bytes.length; i < n; i++) {
      const b = bytes[i] & 0xff;
      const top = b & 0xc0;
      if (top === 0x00) {
        if (length > 0) {
          this.frameLength = length;
          this.parseData(frame, length);
        }
        frame[0] = b;
        length = 1;
      } else if (top === 0x80 && (b & 0x20) === 0) {
        // dropped
      } else if (length < FRAME_BUFFER_LIMIT) {
        frame[length++] = b;
      }
    }
    this.frameLength = length;
  }

  /** Decodes the buffered frame; nothing in the base. */
  parseData(_frame: Uint8Array, _length: number): void {}

  getData(): undefined {
    return undefined;
  }

  protected clearBuffer(): void {
    this.frameLength = 0;
  }
}

function initialValues(): OlroboValues {
  return { A0: -1, A1: -1, A2: -1, A3: -1, A4: -1, A5: -1, A6: -1, A7: -1, I2C: [] };
}

/** Decodes the main board's frames into the latest value of every port. */
export class SensorParser extends SensorParserBase {
  olrobo: OlroboValues = initialValues();
  private modes: SensorModes = {
    A0: 'analog100', A1: 'analog100', A2: 'analog100', A3: 'analog100',
    A4: 'analog100', A5: 'analog100', A6: 'analog100', A7: 'analog100'
  };
  private decoders = new Uint8Array(8).fill(DECODE_PLAIN);

  /** The kind of every A port. */
  get olroboMode(): SensorModes {
    return this.modes;
  }

  set olroboMode(kinds: SensorModes) {
    this.modes = kinds;
    A_PORTS.forEach((port, i) => {
      this.decoders[i] = decoderOf(kinds[port]);
    });
  }
  firmwareVersion = { mpy: -1, testmode: -1, olrobo2: -1 };
  tilt = { x: 0, y: 0, z: 0 };
  lastRequestedScriptName: number[] = [];
  ultrasonicUnit: string | undefined = undefined;

  /** Clears the frame buffer; the port values stay. */
  init(): void {
    this.firmwareVersion = { mpy: -1, testmode: -1, olrobo2: -1 };
    this.clearBuffer();
  }

  override parse(bytes: ArrayLike<number>): void {
    if (deviceLoggingEnabled()) {
      // The logged path frames through the base, one frame at a time.
      log('parse', Array.from(bytes));
      super.parse(bytes);
      return;
    }
    // The same framing as the base, with the frame held in locals.
    const frame = this.frame;
    let length = this.frameLength;
    let f0 = frame[0];
    let f1 = frame[1];
    let f2 = frame[2];
    for (let i = 0, n = bytes.length; i < n; i++) {
      const b = bytes[i] & 0xff;
      const top = b & 0xc0;
      if (top === 0x00) {
        if (length > 0) this.decode(f0, f1, f2, length);
        f0 = b;
        length = 1;
      } else if (top === 0x80 && (b & 0x20) === 0) {
        // dropped
      } else if (length === 1) {
        f1 = b;
        length = 2;
      } else if (length === 2) {
        f2 = b;
        length = 3;
      } else if (length === 0) {
        // Before the first frame start: kept only as a non-start first byte.
        f0 = b;
        length = 1;
      }
    }
    frame[0] = f0;
    frame[1] = f1;
    frame[2] = f2;
    this.frameLength = length;
  }

  override parseData(f: Uint8Array, length: number): void {
    const v = this.decode(f[0], f[1], f[2], length);
    if (deviceLoggingEnabled()) {
      const c = (f[0] >> 2) & 15;
      if (c < 8 && v !== -1 && this.decoders[c] === DECODE_NONE) {
        log(`no converter for ${String(this.modes[A_PORTS[c]])}: value dropped`);
      }
      log('frame', Array.from(f.subarray(0, length)), `${c}:${v}`);
    }
  }

  /** Decodes one frame of `length` bytes whose first three bytes are given; returns the assembled value or -1. */
  private decode(first: number, second: number, third: number, length: number): number {
    if ((first & 0xc0) !== 0) return -1;
    const c = (first >> 2) & 15;
    if (c < 8) {
      const decoder = this.decoders[c];
      let v: number;
      if (decoder === DECODE_TEMPERATURE) {
        if (length < 3) return -1;
        v = ((third << 8) & 0x300) + ((first << 6) & 0xc0) + (second & 0x3f);
      } else {
        if (length < 2) return -1;
        v = ((first << 6) & 0xc0) + (second & 0x3f);
      }
      let value: SensorValue;
      if (decoder === DECODE_PLAIN) value = v;
      else if (decoder === DECODE_TEMPERATURE) value = TEMPERATURE_TABLE[v];
      else if (decoder === DECODE_ACCELEROMETER) value = ACCELEROMETER_TABLE[v];
      else return v;
      const values = this.olrobo;
      switch (c) {
        case 0: values.A0 = value; break;
        case 1: values.A1 = value; break;
        case 2: values.A2 = value; break;
        case 3: values.A3 = value; break;
        case 4: values.A4 = value; break;
        case 5: values.A5 = value; break;
        case 6: values.A6 = value; break;
        default: values.A7 = value; break;
      }
      return v;
    }
    if (c < 14) {
      const v = ((first << 6) & 0xc0) + ((length >= 2 ? second : 0) & 0x3f);
      if (this.decoders[4] === DECODE_ACCELEROMETER) this.olrobo.I2C[c - 8] = ACCELEROMETER_TABLE[v];
      return v;
    }
    return -1;
  }

  getScriptName(): number[] {
    return this.lastRequestedScriptName;
  }

  getFirmwareVersion(): { mpy: number; testmode: number; olrobo2: number } {
    return { ...this.firmwareVersion };
  }

  getTilt(): { x: number; y: number; z: number } {
    return this.tilt;
  }

  getDataOLR(): OlroboValues {
    return this.olrobo;
  }

  setSensorMode(kinds: SensorModes): void {
    this.olroboMode = { ...kinds };
    log('setSensorMode', this.modes);
  }
}
