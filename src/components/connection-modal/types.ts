// What the connection dialog and its scenes share: the phases, the peripheral
// record the machine reports, the part of the machine they call and the
// fields of an extension entry they read.
import type React from 'react';
import type { NimbroloVM } from '../../vm';

export const connectionModalPhases = Object.freeze({
  scanning: 'scanning',
  connecting: 'connecting',
  connected: 'connected',
  error: 'error',
  unavailable: 'unavailable'
} as const);
export type ConnectionModalPhase = (typeof connectionModalPhases)[keyof typeof connectionModalPhases];

export const autoScanPhases = Object.freeze({
  prescan: 'prescan',
  pressbutton: 'pressbutton',
  notfound: 'notfound'
} as const);
export type AutoScanPhase = (typeof autoScanPhases)[keyof typeof autoScanPhases];

export const PeripheralEvent = Object.freeze({
  listUpdate: 'PERIPHERAL_LIST_UPDATE',
  scanTimeout: 'PERIPHERAL_SCAN_TIMEOUT',
  connected: 'PERIPHERAL_CONNECTED',
  requestError: 'PERIPHERAL_REQUEST_ERROR'
} as const);

export interface PeripheralRecord {
  peripheralId: string;
  name: string;
  rssi: number;
}

export type PeripheralMap = Record<string, PeripheralRecord>;

/** The machine's peripheral calls and events, each call taking the extension id first. */
export type PeripheralVM = Pick<
  NimbroloVM,
  'on' | 'removeListener' | 'getPeripheralIsConnected' | 'scanForPeripheral' | 'connectPeripheral' | 'disconnectPeripheral'
>;

/** The fields of an extension entry that the dialog reads. */
export interface PeripheralEntry {
  extensionId: string;
  name?: React.ReactNode;
  connectingMessage?: React.ReactNode;
  helpLink?: string;
  peripheralImage?: string;
  smallPeripheralImage?: string;
  peripheralButtonImage?: string;
  useAutoScan?: boolean;
  launchPeripheralConnectionFlow?: boolean;
}
