// The serial-port binding of the main process: the `serialport` package's
// own binding, except that on a terminal a read of 0 bytes counts as a
// hang-up. The package's Unix read retries such a read at once, for ever:
// a board whose cable was pulled left the port open, reporting nothing,
// with the process spinning on the dead terminal. Here the read fails as a
// disconnection instead, so the port closes with its disconnected flag.
import fs from 'node:fs';
import { SerialPort } from 'serialport';

/** The part of the package's port binding that the read below uses. */
interface UnixPortBinding {
  fd: number | null;
  readonly isOpen: boolean;
  poller?: { once(event: 'readable', callback: (err: Error | null) => void): void };
  read(buffer: Buffer, offset: number, length: number): Promise<{ bytesRead: number; buffer: Buffer }>;
}

type Binding = typeof SerialPort.binding;

const RETRY_CODES = new Set(['EAGAIN', 'EWOULDBLOCK', 'EINTR']);
/** Read errors that mean the device has gone (as the package reads them, plus EIO). */
const GONE_CODES = new Set(['EBADF', 'ENXIO', 'EIO', 'UNKNOWN']);

function canceled(): Error {
  return Object.assign(new Error('Port is not open'), { canceled: true });
}

/** An error that the port's stream turns into a close with the disconnected flag. */
export function hangUpError(message = 'the terminal hung up (a read gave 0 bytes)'): Error {
  return Object.assign(new Error(message), { code: 'ENXIO', disconnect: true });
}

function readable(port: UnixPortBinding): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!port.poller) {
      reject(canceled());
      return;
    }
    port.poller.once('readable', (err) => (err ? reject(err) : resolve()));
  });
}

type FsRead = (fd: number, buffer: Buffer, offset: number, length: number) => Promise<number>;

const fsRead: FsRead = (fd, buffer, offset, length) =>
  new Promise((resolve, reject) => fs.read(fd, buffer, offset, length, null, (err, n) => (err ? reject(err) : resolve(n))));

/** Reads at least one byte; fails with a disconnection on a hang-up or a vanished device. */
export async function readUntilHangUp(port: UnixPortBinding, buffer: Buffer, offset: number, length: number, read: FsRead = fsRead): Promise<{ bytesRead: number; buffer: Buffer }> {
  for (;;) {
    if (!port.isOpen || port.fd === null) throw canceled();
    let bytesRead: number;
    try {
      bytesRead = await read(port.fd, buffer, offset, length);
    } catch (err) {
      const e = err as NodeJS.ErrnoException & { disconnect?: boolean };
      if (e.code && RETRY_CODES.has(e.code)) {
        if (!port.isOpen) throw canceled();
        await readable(port);
        continue;
      }
      if ((e.code && GONE_CODES.has(e.code)) || e.errno === -1) e.disconnect = true;
      throw e;
    }
    // With the port's settings (at least one byte per read) only a hang-up gives 0 bytes.
    if (bytesRead === 0) throw hangUpError();
    return { bytesRead, buffer };
  }
}

/** The binding for the board's ports: the package's own with the hang-up-aware read on Unix. */
export const boardBinding: Binding = {
  list: () => SerialPort.binding.list(),
  async open(options: Parameters<Binding['open']>[0]) {
    const port = await SerialPort.binding.open(options);
    if (process.platform !== 'win32') {
      // The package's Unix port (its binding types do not resolve here, so the port comes untyped).
      const unix: UnixPortBinding = port;
      unix.read = (buffer, offset, length) => readUntilHangUp(unix, buffer, offset, length);
    }
    return port;
  }
} as Binding;
