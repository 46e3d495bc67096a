// What the two older board extensions share: the main board's block
// operations (servos, DC motors, buzzer, LED, sensor reads, digital pins and
// the synchronised servo motion), the runtime listeners and the test hook.
// Each extension says how a command reaches its board.
import { valueFit } from '../../../common/olvex-util';
import type { BleDevice } from '../../platform/tablet/types';
import { RuntimeEvent, type NimbroloRuntime } from '../../contracts/runtime-events';
import type { SensorManager, BitBoardSensorManager } from '../../device/older-boards/sensor-managers';
import { makeLogger } from '../../device/log';

export type ArrayCommand = [string, ...unknown[]];
export type Args = Record<string, unknown>;

export interface BlockUtility {
  stackFrame: { loopCounter?: number };
  startBranch(branch: number, isLoop: boolean): void;
  yield(): void;
}

/** A number typed into a block: text is read as a number, anything else is 0; clamped and floored. */
export const numberArg = (value: unknown, min: number, max: number): number => valueFit(value, min, max);

/** The speed code of a synchronised motion: below 0 gives 23, above 20 gives 3, else 23 - speed. */
export function syncSpeedCode(speed: unknown): number {
  const n = Number(speed);
  const value = Number.isFinite(n) ? n : 0;
  if (value < 0) return 23;
  if (value > 20) return 3;
  return Math.round(23 - value);
}

/** The buzzer's tone code for a note: note - 24 within 0..84. */
export const toneCode = (note: unknown): number => {
  const n = Number(note);
  return numberArg(Number.isFinite(n) ? n - 24 : 0, 0, 84);
};

export abstract class OlderBoardBlocks {
  abstract sensorManager: SensorManager | BitBoardSensorManager;
  protected readonly log = makeLogger(this.constructor.name);

  constructor(readonly runtime: NimbroloRuntime) {
    runtime.on(RuntimeEvent.TEST_VALUE, (value: unknown) => this._testListener(value));
    runtime.on(RuntimeEvent.DEVICE_SELECTED, (device: BleDevice) => this._deviceSelected(device));
    const clearSync = () => {
      this.sensorManager.fSyncServo = false;
    };
    runtime.on('PROJECT_START', clearSync);
    runtime.on('PROJECT_STOP_ALL', clearSync);
  }

  abstract connect(): void;
  abstract disconnect(): void;
  abstract _deviceSelected(device: BleDevice): void;
  /** Sends a command on its way; the completion resolves after a zero-delay timer. */
  abstract sendCommand(type: string, command: ArrayCommand): Promise<void>;
  /** Sends one of the two sync commands of a synchronised motion, where the path has a channel for them. */
  protected abstract sendSyncCommand(command: ArrayCommand): boolean;

  _testListener(value: unknown): void {
    this.log('testListener: ', value);
    if (value === 'connected') this.connect();
    else if (value === 'disconnect') this.disconnect();
    else void this.sendCommand('send', ['LED', 0, 1]);
  }

  _onReceive(bytes: ArrayLike<number>): void {
    this.sensorManager.parseSensor(bytes);
  }

  // ---- the main board's blocks ----

  servoControl(args: Args): Promise<void> {
    return this.sendCommand('send', ['SERVO', args.PORT, numberArg(args.DEGREES, 0, 180)]);
  }

  dcControl(args: Args): Promise<void> {
    return this.sendCommand('send', ['DC_ROT', args.PORT, args.DIRECTION]);
  }

  dcStop(args: Args): Promise<void> {
    return this.sendCommand('send', ['DC_STOP', args.PORT, args.STOP]);
  }

  dcPower(args: Args): Promise<void> {
    return this.sendCommand('send', ['DC_PWR', args.PORT, numberArg(args.POWER, 0, 255)]);
  }

  buzzerControlOn(args: Args): Promise<void> {
    return this.sendCommand('send', ['BUZZER', args.PORT, toneCode(args.SOUND)]);
  }

  buzzerControlOff(args: Args): Promise<void> {
    return this.sendCommand('send', ['BUZZER', args.PORT, 0]);
  }

  ledControl(args: Args): Promise<void> {
    return this.sendCommand('send', ['LED', args.PORT, args.ONOFF]);
  }

  digitalOutput(args: Args): Promise<void> {
    return this.sendCommand('send', ['LED', args.PORT, args.HIGHLOW]);
  }

  private read(port: unknown, slot: number, kind: number, commandPort: unknown = port): number | undefined {
    if (this.sensorManager.getType(slot) !== kind) {
      void this.sendCommand('send', ['SENSOR', commandPort, kind]);
      this.sensorManager.setType(slot, kind);
    }
    return this.sensorManager.getValue(slot);
  }

  getSensorDigital(args: Args): number | undefined {
    return this.read(args.PORT, numberArg(args.PORT, 0, 7), 0);
  }

  getSensorAnalog(args: Args): number | undefined {
    return this.read(args.PORT, numberArg(args.PORT, 0, 7), 1);
  }

  getSensorLight(args: Args) {
    return this.getSensorAnalog(args);
  }

  getSensorSound(args: Args) {
    return this.getSensorAnalog(args);
  }

  getSensorIRPhoto(args: Args) {
    return this.getSensorAnalog(args);
  }

  getSensorTouch(args: Args) {
    return this.getSensorDigital(args);
  }

  getSensorButton(args: Args) {
    return this.getSensorDigital(args);
  }

  getDigitalInput(args: Args) {
    return this.getSensorDigital(args);
  }

  getAnalogInput(args: Args) {
    return this.getSensorAnalog(args);
  }

  getAccelerometer(args: Args): number | undefined {
    const axis = numberArg(args.AXIS, 0, 2);
    return this.read(4, 8 + axis, 2);
  }

  /** A loop block with one branch: the servo blocks inside move together, at the given speed. */
  syncServomotor(args: Args, util: BlockUtility): void {
    const frame = util.stackFrame;
    if (frame.loopCounter === undefined) {
      if (this.sensorManager.fSyncServo) {
        util.yield();
        return;
      }
      this.sensorManager.fSyncServo = true;
      frame.loopCounter = 1;
      if (!this.sendSyncCommand(['SYNCSERVO', 0, syncSpeedCode(args.SPEED)])) {
        // No channel carries the sync commands on this path: the servos move
        // one after the other, and nothing will report the motion's end.
        frame.loopCounter = -1;
      }
      util.startBranch(1, true);
      return;
    }
    if (frame.loopCounter === 1) {
      this.sendSyncCommand(['SYNCSERVO', 1, 0]);
      frame.loopCounter = 0;
      util.yield();
      return;
    }
    if (frame.loopCounter === -1) {
      this.sensorManager.fSyncServo = false;
      return;
    }
    if (this.sensorManager.fSyncServo) util.yield();
  }
}
