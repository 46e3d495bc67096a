// The older boards' sensor streams, parsed into value slots, with the port
// kind last asked of each slot and the flag of a running synchronised servo
// motion. Each complete frame publishes the whole slot list.

/** The runtime as the managers use it: they publish their slot list, not the main board's record, on the sensor event. */
export interface SensorRuntime {
  fireSensorUpdated(update: unknown): void;
}

const signed8 = (v: number): number => (v >= 128 ? v - 256 : v);

abstract class SlotManager {
  readonly values: (number | undefined)[];
  readonly types: number[];
  fSyncServo = false;

  constructor(
    protected readonly runtime: SensorRuntime,
    slots: number,
    initial: (slot: number) => number | undefined
  ) {
    this.values = Array.from({ length: slots }, (_, i) => initial(i));
    this.types = new Array<number>(slots).fill(-1);
  }

  getType(slot: number): number {
    return this.types[slot] ?? -1;
  }

  setType(slot: number, kind: number): void {
    if (slot >= 0 && slot < this.types.length) this.types[slot] = kind;
  }

  getValue(slot: number): number | undefined {
    return this.values[slot];
  }

  protected publish(): void {
    this.runtime.fireSensorUpdated(this.values);
  }

  abstract parseSensor(bytes: ArrayLike<number>): number;
}

/**
 * The main board's stream: two-byte frames (00cccc vv, 01 vvvvvv) for 16
 * channels; status bytes (10xxxxxx), of which 0xBF ends a synchronised servo
 * motion; bytes 11xxxxxx are skipped.
 */
export class SensorManager extends SlotManager {
  private held: number | null = null;

  constructor(runtime: SensorRuntime) {
    super(runtime, 16, slot => (slot < 8 ? -1 : undefined));
  }

  parseSensor(bytes: ArrayLike<number>): number {
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i] & 0xff;
      switch (byte >> 6) {
      case 0:
        if (this.held === null) this.held = byte;
        break;
      case 1:
        if (this.held !== null) {
          const channel = (this.held >> 2) & 0x0f;
          const value = ((this.held & 0x03) << 6) | (byte & 0x3f);
          this.values[channel] = channel < 8 ? value : signed8(value);
          this.held = null;
          this.publish();
        }
        break;
      case 2:
        if ((byte & 0x3f) === 0x3f) this.fSyncServo = false;
        break;
      default:
        break;
      }
    }
    return -1;
  }
}

/**
 * The second board's stream: four-byte frames "A", "T", type, value. Type 0
 * carries both buttons; types 1 to 6 a signed value for slots 2 to 7; a frame
 * of another type addresses no slot and is dropped.
 */
export class BitBoardSensorManager extends SlotManager {
  private state = 0;
  private type = 0;

  constructor(runtime: SensorRuntime) {
    super(runtime, 8, () => -1);
  }

  parseSensor(bytes: ArrayLike<number>): number {
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i] & 0xff;
      if (this.state === 0) {
        if (byte === 0x41) this.state = 1;
      } else if (this.state === 1) {
        if (byte === 0x54) this.state = 2;
      } else if (this.state === 2) {
        this.type = byte;
        this.state = 3;
      } else {
        this.state = 0;
        if (this.type === 0) {
          this.values[0] = byte & 1;
          this.values[1] = (byte >> 1) & 1;
        } else if (this.type >= 1 && this.type <= 6) {
          this.values[this.type + 1] = signed8(byte);
        } else {
          continue;
        }
        this.publish();
      }
    }
    return -1;
  }
}
