// The port menus of the robot blocks. Which ports a block offers follows the
// board's port configuration held by the device target (found by its device
// flag, wherever it stands in the target list). A menu with no port offers
// the one empty entry, whose value means "no port", as "" and a missing
// value do too.
import { A_PORTS, D_PORTS, M_PORTS, PartCode } from '../../../common/board';
import { getDeviceTarget } from '../../vm/device-lookup';
import type { RenderedTarget, Runtime } from '@scratch/scratch-vm';
import type { PortKind } from '../../codegen/robot-block-rows';

export type MenuOption = [string, string];

/** The value of a port field that names no port. */
export const NO_PORT = '-';
/** The entry of a port menu that finds no port (a pair: the block library refuses a bare entry). */
export const EMPTY_PORT_ENTRY: MenuOption = [NO_PORT, NO_PORT];

export const isNoPort = (value: unknown): boolean => value === undefined || value === null || value === '' || value === NO_PORT;

export const PART_CODE = PartCode;

export type PartName = keyof typeof PART_CODE;
export type { PortKind };

export { A_PORTS, D_PORTS, M_PORTS };

export interface PortLists {
  mpin?: unknown;
  dpin?: unknown;
  apin?: unknown;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The options of a port menu for a port configuration (none: the empty entry). */
export function portOptions(iostat: PortLists | null | undefined, kind: PortKind, part?: PartName | 'experimental'): MenuOption[] {
  const options: MenuOption[] = [];
  if (iostat) {
    const entries = listOf(iostat[kind]);
    const names: readonly string[] = kind === 'mpin' ? M_PORTS : kind === 'dpin' ? D_PORTS : A_PORTS;
    names.forEach((name, i) => {
      const entry = Number(entries[i]);
      let offered: boolean;
      if (kind !== 'apin') offered = entry === 1;
      else if (part === 'experimental') offered = Number.isFinite(entry) && entry !== PART_CODE.nc;
      else offered = part !== undefined && entry === PART_CODE[part];
      if (offered) options.push([name, name]);
    });
  }
  return options.length > 0 ? options : [[...EMPTY_PORT_ENTRY]];
}

/** True when a menu offers a port (its first entry is not the empty one). */
export const offersPort = (options: readonly MenuOption[]): boolean => options.length > 0 && !isNoPort(options[0][1]);

interface RuntimeWithTargets {
  targets: unknown[];
}

/** The device target, with the port configuration it carries. */
type PortHolder = RenderedTarget & { iostat?: PortLists };

/** The port configuration of the runtime's device target, or nothing without one. */
export function deviceIostat(runtime: RuntimeWithTargets | null | undefined): PortLists | undefined {
  if (!runtime || !Array.isArray(runtime.targets)) return undefined;
  const device = getDeviceTarget<PortHolder>(runtime as Pick<Runtime, 'targets'>);
  return device?.iostat;
}

/** `portMenu` of the robot blocks: the options for the device target's configuration. */
export function portMenu(runtime: RuntimeWithTargets | null | undefined, kind: PortKind, part?: PartName | 'experimental'): MenuOption[] {
  return portOptions(deviceIostat(runtime), kind, part);
}

/** Whether D-port `index` holds a servomotor. */
export function servoConfigured(runtime: RuntimeWithTargets | null | undefined, index: number): boolean {
  return Number(listOf(deviceIostat(runtime)?.dpin)[index]) === 1;
}
