// A private tool root for tests: the uploader and its configuration file of
// the installed tool tree (or of the system, before the set-up has built the
// tree) and the firmware images. Images the installation lacks are replaced
// by small images of their own, each with its own content, so that a
// simulated board can tell them apart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { toIntelHex } from './intel-hex';

const installed = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'build', 'toolchain');

export const FIRMWARE_IMAGES = ['qx.cpp.hex', 'qx.cpp.gs.hex', 'acc_version_checker.hex', 'acc_version_checker_gs.hex'] as const;

export interface ToolRoot {
  root: string;
  firmware: string;
  remove(): void;
}

export function makeToolRoot(): ToolRoot {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-tools-'));
  const bin = path.join(root, 'hardware', 'tools', 'avr', 'bin');
  const etc = path.join(root, 'hardware', 'tools', 'avr', 'etc');
  const firmware = path.join(root, 'firmware');
  for (const d of [bin, etc, firmware]) fs.mkdirSync(d, { recursive: true });
  const pick = (rel: string, fallback: string) => {
    const p = path.join(installed, rel);
    return fs.existsSync(p) ? p : fallback;
  };
  fs.symlinkSync(pick('hardware/tools/avr/bin/avrdude', '/usr/bin/avrdude'), path.join(bin, 'avrdude'));
  fs.symlinkSync(pick('hardware/tools/avr/etc/avrdude.conf', '/etc/avrdude.conf'), path.join(etc, 'avrdude.conf'));
  FIRMWARE_IMAGES.forEach((name, i) => {
    const real = path.join(installed, 'firmware', name);
    const target = path.join(firmware, name);
    if (fs.existsSync(real)) fs.copyFileSync(real, target);
    else fs.writeFileSync(target, toIntelHex(Uint8Array.from({ length: 600 + 128 * i }, (_, k) => (k * (i + 3) + i) & 0xff)));
  });
  return { root, firmware, remove: () => fs.rmSync(root, { recursive: true, force: true }) };
}
