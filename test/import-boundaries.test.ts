import { ESLint } from 'eslint';

// The two processes meet only through messages: the lint configuration must
// refuse the imports that would cross that line.
const eslint = new ESLint({ cwd: process.cwd() });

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
    ['common/olvex-util/index.ts', "import { x } from '../../src/lib/x';"]
  ])('refuses in %s: %s', async (file, code) => {
    expect(await errorsFor(file, code)).toContain('local/no-cross-process');
  });

  it.each([
    ['src/device/x.ts', "import { a } from '../../common/ipc';"],
    ['app/serial.ts', "import { a } from '../common/ipc';"],
    ['app/main.ts', "import { a } from './shell/app';"],
    ['src/components/y/y.tsx', "import React from 'react';"]
  ])('allows in %s: %s', async (file, code) => {
    expect(await errorsFor(file, code)).toEqual([]);
  });
});
