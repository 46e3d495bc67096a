// Puts the fake udevadm first on PATH and keeps the list of ports it reports.
// The ports are written in udevadm's export format, one block per port, with
// a USB tty name (the listing keeps only tty-like names) and DEVNAME pointing
// at the simulated board's pseudo-terminal.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FAKE_UDEVADM_DIR = path.dirname(fileURLToPath(import.meta.url));

export interface FakeListedPort {
  path: string;
  vendorId?: string;
  productId?: string;
}

export class FakeUdevadm {
  readonly file: string;
  private ports = new Map<string, FakeListedPort>();
  private seq = 0;

  constructor() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-udevadm-'));
    this.file = path.join(dir, 'ports.txt');
    this.write();
  }

  /** The environment under which a process (or this one) sees the fake. */
  env(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
    return { ...base, PATH: FAKE_UDEVADM_DIR + path.delimiter + (base.PATH ?? ''), FAKE_UDEVADM_PORTS: this.file };
  }

  /** Makes this process's own port listing use the fake; returns the undo. */
  installHere(): () => void {
    const saved = { PATH: process.env.PATH, FILE: process.env.FAKE_UDEVADM_PORTS };
    const env = this.env();
    process.env.PATH = env.PATH;
    process.env.FAKE_UDEVADM_PORTS = env.FAKE_UDEVADM_PORTS;
    return () => {
      process.env.PATH = saved.PATH;
      if (saved.FILE === undefined) delete process.env.FAKE_UDEVADM_PORTS;
      else process.env.FAKE_UDEVADM_PORTS = saved.FILE;
    };
  }

  /** Adds or replaces a port under a key; returns the key. */
  add(port: FakeListedPort, key = `port${this.seq++}`): string {
    this.ports.set(key, port);
    this.write();
    return key;
  }

  remove(key: string): void {
    this.ports.delete(key);
    this.write();
  }

  /** Makes every listing take this long (0: as fast as it can). */
  setDelay(ms: number): void {
    const file = this.file + '.delay';
    if (ms > 0) fs.writeFileSync(file, (ms / 1000).toFixed(3));
    else fs.rmSync(file, { force: true });
  }

  clear(): void {
    this.ports.clear();
    this.write();
  }

  private write(): void {
    let n = 0;
    const blocks = [...this.ports.values()].map((p) => {
      const name = `ttyUSB${n++}`;
      const lines = [`P: /devices/pci0000:00/0000:00:14.0/usb1/1-${n}/1-${n}:1.0/${name}/tty/${name}`, `N: ${name}`, `E: DEVNAME=${p.path}`];
      if (p.vendorId !== undefined) lines.push(`E: ID_VENDOR_ID=${p.vendorId}`);
      if (p.productId !== undefined) lines.push(`E: ID_MODEL_ID=${p.productId}`);
      lines.push('E: SUBSYSTEM=tty', '');
      return lines.join('\n');
    });
    const tmp = this.file + '.tmp';
    fs.writeFileSync(tmp, blocks.join('\n'));
    fs.renameSync(tmp, this.file);
  }
}
