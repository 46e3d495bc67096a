/*
 * Lints one-line sources under made-up or real paths and checks whether two local rules,
 * `local/no-cross-process` and `local/page-layers`, report them. Both suites go through
 * `errorsFor`, which returns the error-level rule names for a snippet, and both pair a table of
 * refused imports with a table of allowed ones. The refused rows show that a rule fires, the
 * allowed rows that it does not fire too widely. One ESLint instance, built on the project's own
 * configuration, serves every row.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// The two processes meet only through messages, and the page keeps its
// layers: the lint configuration must refuse the imports that would cross
// those lines. The files below exist only
// here, so the rules that read the project's types are left out.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Lints `code` as if it were stored at `filePath`. Nothing is read from that path, but it decides
 * which configuration applies and what a relative import points to, so the same import can pass in
 * one row and fail in another.
 */
async function errorsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error; warnings are dropped, so a rule lowered to a warning would fail the
  // refusing tests. A syntax error carries no rule id, and its message stands in.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

describe('import boundaries', () => {
  // Each row is a file and an import that crosses a line from there. From src/device/x.ts, for
  // example, `../../app/serial` climbs out of src/ and lands in app/. The third row shows that
  // app/src/ counts as separate from the rest of app/, although it lies inside it.
  it.each([
    ['src/device/x.ts', "import { a } from '../../app/serial';"],
    ['src/components/y/y.tsx', "import { a } from '../../../app/shell/ipc-main';"],
    ['app/src/entry.ts', "import { a } from '../serial';"],
    ['app/serial.ts', "import React from 'react';"],
    ['app/serial.ts', "import { x } from 'react-redux';"],
    ['app/serial.ts', "import { x } from '../src/device/device-target';"],
    ['common/olvex-util/index.ts', "import { x } from '../../src/lib/x';"],
    ['src/device/x.ts', "import fs from 'node:fs';"],
    ['src/lib/x.ts', "import { SerialPort } from 'serialport';"],
    ['common/x.ts', "import { WebSocketServer } from 'ws';"],
    ['src/device/x.ts', "import { ProjectFileError } from '../vm/project-file';"]
  ])('refuses in %s: %s', async (file, code) => {
    // Looks for this rule among the errors, so others that the snippet sets off, such as one for
    // an unused import, do not matter.
    expect(await errorsFor(file, code)).toContain('local/no-cross-process');
  });

  // Several rows are near twins of refused ones. `ws` is refused in common/x.ts but allowed in a
  // test file under src/device, and src/device/x.ts may import `../vm/index` but not
  // `../vm/project-file`.
  it.each([
    ['src/device/x.ts', "import { a } from '../../common/ipc';"],
    ['app/serial.ts', "import { a } from '../common/ipc';"],
    ['app/main.ts', "import { a } from './shell/app';"],
    ['src/components/y/y.tsx', "import React from 'react';"],
    ['src/device/x.test.ts', "import { WebSocketServer } from 'ws';"],
    ['src/device/x.ts', "import { RuntimeEvent } from '../contracts/runtime-events';"],
    ['src/device/x.ts', "import { makeVM } from '../vm/index';"]
  ])('allows in %s: %s', async (file, code) => {
    // Only this rule has to stay silent; the snippet may still break others.
    expect(await errorsFor(file, code)).not.toContain('local/no-cross-process');
  });
});

// The page's layers: each folder of src/ imports its own layer and those
// below it, a view takes a container only where it composes one, and the
// pieces the editor does not mount are imported by their tests only.
describe('page layers', () => {
  // The first column only labels the test. The last row uses a dynamic `import()`, so the rule has
  // to look at more than import declarations.
  it.each([
    ['a view takes a container it does not compose', 'src/components/menu-bar/menu-bar.tsx', "import Blocks from '../../containers/blocks';"],
    ['a view the rule does not name takes a container', 'src/components/button/button.tsx', "import Modal from '../../containers/modal';"],
    ['a slice takes a helper of the editor', 'src/reducers/modals.ts', "import { openExternal } from '../lib/open-external';"],
    ['the device layer reaches the store', 'src/device/ipc-io.ts', "import { setTargetState } from '../reducers/application-state';"],
    ['the machine reaches a view', 'src/vm/nimbrolo-vm.ts', "import Stage from '../components/stage/stage';"],
    ['a generator reaches a container', 'src/codegen/prologue.ts', "import { x } from '../containers/gui';"],
    ['the device layer loads React', 'src/device/ipc-io.ts', "import React from 'react';"],
    ['the machine loads the store package', 'src/vm/nimbrolo-vm.ts', "import { createStore } from 'redux';"],
    ['the contracts reach the device layer', 'src/contracts/device-types.ts', "import { IpcIo } from '../device/ipc-io';"],
    ['the platform layer reaches the device layer', 'src/platform/tablet/index.ts', "import { BleIo } from '../../device/ble-io';"],
    ['a helper reaches a container', 'src/lib/list-files.ts', "import { x } from '../containers/project-downloader';"],
    ['the editor frame takes an unmounted piece', 'src/components/gui/gui.tsx', "import Backpack from '../../unmounted/containers/backpack';"],
    ['a container loads an unmounted piece lazily', 'src/containers/blocks.tsx', "const m = import('../unmounted/lib/backpack-api');"]
  ])('refuses: %s', async (_name, file, code) => {
    expect(await errorsFor(file, code)).toContain('local/page-layers');
  });

  // The counterparts of the refused rows: prompt.tsx may take the modal container that button.tsx
  // may not, and modals.test.ts may reach a container while modals.ts may not even take the
  // editor's helper.
  it.each([
    ['the editor frame composes the block area', 'src/components/gui/gui.tsx', "import Blocks from '../../containers/blocks';"],
    ['a dialog sits in the modal frame', 'src/components/prompt/prompt.tsx', "import Modal from '../../containers/modal';"],
    ['a container binds its view', 'src/containers/blocks.tsx', "import BlocksView from '../components/blocks/blocks';"],
    ['a slice takes a contract', 'src/reducers/modals.ts', "import { TargetState } from '../contracts/app-constants';"],
    ['the store makes the machine', 'src/reducers/vm.ts', "import { makeVM } from '../vm';"],
    ['the machine installs the device target', 'src/vm/device-install.ts', "import { x } from '../device/device-target';"],
    ['the device layer takes the runtime events', 'src/device/ipc-io.ts', "import { RuntimeEvent } from '../contracts/runtime-events';"],
    ["the device layer's fixtures build a machine", 'src/device/test-fixtures.ts', "import { makeVM } from '../vm/index';"],
    ['a test of a slice reaches anything', 'src/reducers/modals.test.ts', "import { x } from '../containers/gui';"],
    ['an unmounted piece takes a live view', 'src/unmounted/containers/backpack.tsx', "import Box from '../../components/box/box';"],
    ['a test of an unmounted piece', 'src/unmounted/containers/backpack.test.tsx', "import Backpack from './backpack';"],
    ['the page entry takes the editor', 'src/index.tsx', "import GUI from './containers/gui';"]
  ])('allows: %s', async (_name, file, code) => {
    expect(await errorsFor(file, code)).not.toContain('local/page-layers');
  });
});
