import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// The two processes meet only through messages: the lint configuration must
// refuse the imports that would cross that line. The files below exist only
// here, so the rules that read the project's types are left out.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: tseslint.configs.disableTypeChecked });

async function errorsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

describe('import boundaries', () => {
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
    expect(await errorsFor(file, code)).toContain('local/no-cross-process');
  });

  it.each([
    ['src/device/x.ts', "import { a } from '../../common/ipc';"],
    ['app/serial.ts', "import { a } from '../common/ipc';"],
    ['app/main.ts', "import { a } from './shell/app';"],
    ['src/components/y/y.tsx', "import React from 'react';"],
    ['src/device/x.test.ts', "import { WebSocketServer } from 'ws';"],
    ['src/device/x.ts', "import { RuntimeEvent } from '../contracts/runtime-events';"],
    ['src/device/x.ts', "import { makeVM } from '../vm/index';"]
  ])('allows in %s: %s', async (file, code) => {
    expect(await errorsFor(file, code)).not.toContain('local/no-cross-process');
  });
});
