// What the older board extensions reach outside the machine, per runtime:
// the page's message API (desktop path), the tablet platform (BLE path), the
// alert box and timers. The page's defaults apply unless a test sets others.
import type { IpcRenderer } from '../../../common/ipc';
import { pageIpcRenderer } from '../../device/ipc-io';
import { tabletPlatform, type TabletPlatform } from '../../platform/tablet';

export interface OlderBoardOptions {
  /** The platform name the web view reports; chooses the path. */
  platformName?: string;
  ipc?: IpcRenderer | null;
  platform?: TabletPlatform;
  alert?: (text: string) => void;
  /** The second board's local service (socket path). */
  socketUrl?: string;
  /** The BLE programmer's time limits, shortened by tests. */
  uploaderTimeouts?: { stepTimeoutMs?: number; intervalMs?: number };
}

const byRuntime = new WeakMap<object, OlderBoardOptions>();

export function setOlderBoardOptions(runtime: object, options: OlderBoardOptions): void {
  byRuntime.set(runtime, options);
}

export interface ResolvedOptions {
  platformName: string;
  ipc: IpcRenderer | null;
  platform: TabletPlatform;
  alert: (text: string) => void;
  socketUrl: string;
  uploaderTimeouts: { stepTimeoutMs?: number; intervalMs?: number };
}

const pagePlatformName = (): string => {
  const nav = (globalThis as { navigator?: { platform?: string; userAgent?: string } }).navigator;
  return nav?.platform || nav?.userAgent || '';
};

const pageAlert = (text: string) => {
  const box = (globalThis as { alert?: (text: string) => void }).alert;
  if (typeof box === 'function') box(text);
  else console.warn(text);
};

export function olderBoardOptions(runtime: object): ResolvedOptions {
  const given = byRuntime.get(runtime) ?? {};
  return {
    platformName: given.platformName ?? pagePlatformName(),
    ipc: given.ipc !== undefined ? given.ipc : pageIpcRenderer(),
    platform: given.platform ?? tabletPlatform(),
    alert: given.alert ?? pageAlert,
    socketUrl: given.socketUrl ?? 'http://127.0.0.1:3000',
    uploaderTimeouts: given.uploaderTimeouts ?? {}
  };
}
