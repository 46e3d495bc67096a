// Where the main process finds its files. On Linux the installation is this
// folder: the AVR tool tree and the firmware images are assembled by the
// set-up into build/toolchain, the page bundle into build/page.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the main-process files. */
export const appFolder = path.dirname(fileURLToPath(import.meta.url));

/** The installation: the folder above `app/`. */
export const installFolder = path.dirname(appFolder);

/**
 * Root of the AVR tool tree. Below it: hardware/tools/avr/bin (compiler,
 * object tools, uploader), hardware/tools/avr/etc/avrdude.conf,
 * hardware/arduino/cores/arduino, hardware/arduino/variants/standard,
 * libraries/<name>, build/<prebuilt objects>, build/core.a.
 * NIMBROLO_TOOL_ROOT points a development run at another tree.
 */
export function toolRoot(): string {
  return process.env.NIMBROLO_TOOL_ROOT || path.join(installFolder, 'build', 'toolchain');
}

/** Folder of the firmware images: qx.cpp.hex, qx.cpp.gs.hex, acc_version_checker.hex, acc_version_checker_gs.hex. */
export function firmwareFolder(): string {
  return path.join(toolRoot(), 'firmware');
}

/** The shell's own minimal page: shows that the messages work. */
export const minimalPageFolder = path.join(appFolder, 'shell', 'minimal-page');

/**
 * The folder the page is served from: the editor bundle in build/page when
 * it has been built, otherwise the shell's minimal page. (app/src holds the
 * editor's entry as the bundler reads it, which a browser cannot load as is.)
 * NIMBROLO_PAGE_ROOT points a run at another folder.
 */
export function pageFolder(): string {
  if (process.env.NIMBROLO_PAGE_ROOT) return path.resolve(process.env.NIMBROLO_PAGE_ROOT);
  const bundle = path.join(installFolder, 'build', 'page');
  return fs.existsSync(path.join(bundle, 'index.html')) ? bundle : minimalPageFolder;
}
