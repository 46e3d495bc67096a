// Opening outside addresses in the user's browser. The opener runs with an
// argument list, never through a system shell. The page may ask for an
// address on an internal channel; only the addresses the main process knows
// are opened.
import { spawn } from 'node:child_process';
import type { IpcMain } from './types';

export const OPEN_EXTERNAL_CHANNEL = 'shell:openExternal';

let opener: string[] | null = null;
const known = new Set<string>();

/** The program (and leading arguments) that opens an address; null for the system's own. */
export function setOpener(command: string[] | null): void {
  opener = command && command.length > 0 ? [...command] : null;
}

export function setKnownAddresses(addresses: Iterable<string>): void {
  known.clear();
  for (const a of addresses) if (a) known.add(a);
}

function systemOpener(): string[] {
  switch (process.platform) {
    case 'darwin':
      return ['open'];
    case 'win32':
      return ['explorer.exe'];
    default:
      return ['xdg-open'];
  }
}

/** Opens a web address (http or https only) in the user's browser. */
export function openExternal(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return Promise.reject(new Error(`not a web address: ${address}`));
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return Promise.reject(new Error(`not a web address: ${address}`));
  }
  const [program, ...args] = opener ?? systemOpener();
  return new Promise((resolve, reject) => {
    const child = spawn(program, [...args, address], { stdio: 'ignore', detached: true, shell: false });
    child.once('error', (err) => reject(new Error(`cannot open ${address} with ${program}: ${err.message}`)));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/** Hooks the page's requests to open an address. */
export function listen(ipc: IpcMain): void {
  ipc.on(OPEN_EXTERNAL_CHANNEL, (_event, arg) => {
    if (typeof arg !== 'string' || !known.has(arg)) {
      console.error('shell: refused to open an address that is not known');
      return;
    }
    openExternal(arg).catch((err: Error) => console.error(`shell: ${err.message}`));
  });
}

export const shell = { openExternal };
