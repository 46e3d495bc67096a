// The base of the device links: the device target reaches its board through
// one of these.
import type { Calibration } from '../../common/board';
import type { SendRequest } from '../contracts/device-types';

export interface CalibRecord {
  location: string;
  data: Pick<Calibration, 'dc' | 'servo'>;
}

export interface OutputRecord {
  script: string;
  index: number;
}

export abstract class DeviceIo {
  connect(): void | Promise<void> {
    throw new Error('Must override connect');
  }

  disconnect(): void | Promise<void> {
    throw new Error('Must override disconnect');
  }

  send(_request: SendRequest): Promise<void> {
    throw new Error('Must override send');
  }

  /** The receive slot: called with every chunk of the sensor stream. */
  onReceiveSensor(_bytes: Uint8Array | number[]): void {
    throw new Error('Must override onReceiveSensor');
  }

  setCalib(_record: CalibRecord): void {
    throw new Error('Must override setCalib');
  }

  getCalib(): unknown {
    throw new Error('Must override getCalib');
  }

  checkAssoc(): void {}

  dispose(): void {}

  abstract transfer(record: OutputRecord | string): void;

  abstract updateFirmware(targets: Record<string, unknown>): void;

  /** Only links to the LED-matrix board offer these. */
  switchToUpdater?(): void;
  refresh?(): void;
}
