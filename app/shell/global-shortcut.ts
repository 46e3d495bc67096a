// Shortcuts a desktop shell would register system-wide. A browser window
// cannot see keys outside itself, so the page script catches them inside the
// window and sends them on the internal channel below.
import type { IpcMain } from './types';

export const ACCELERATOR_CHANNEL = 'shell:accelerator';

function normalise(accelerator: string): string {
  return accelerator
    .split('+')
    .map((part) => {
      const p = part.trim().toLowerCase();
      if (p === 'cmdorctrl' || p === 'commandorcontrol') return 'commandorcontrol';
      return p;
    })
    .join('+');
}

class GlobalShortcut {
  private readonly table = new Map<string, () => void>();

  register(accelerator: string, callback: () => void): boolean {
    const key = normalise(accelerator);
    if (this.table.has(key)) return false;
    this.table.set(key, callback);
    return true;
  }

  isRegistered(accelerator: string): boolean {
    return this.table.has(normalise(accelerator));
  }

  unregister(accelerator: string): void {
    this.table.delete(normalise(accelerator));
  }

  unregisterAll(): void {
    this.table.clear();
  }

  /** Runs the callback of a pressed accelerator; false when none is registered. */
  trigger(accelerator: string): boolean {
    const callback = this.table.get(normalise(accelerator));
    if (!callback) return false;
    callback();
    return true;
  }

  /** Hooks the page's key reports. */
  listen(ipc: IpcMain): void {
    ipc.on(ACCELERATOR_CHANNEL, (_event, arg) => {
      if (typeof arg === 'string') this.trigger(arg);
    });
  }
}

export const globalShortcut = new GlobalShortcut();
