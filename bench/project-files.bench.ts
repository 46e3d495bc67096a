// Saving and loading a project file through the virtual machine: 50 sprites
// with 5 000 blocks in all (goal: each within 1 s here), and 10 sprites with
// 1 000 blocks beside it, so that the growth with the number of blocks shows
// in one run. The file size of each is printed once.
import { bench, describe } from 'vitest';
import JSZip from 'jszip';
import { ScratchStorage } from '@scratch/scratch-storage';
import { makeVM, type NimbroloVM } from '../src/vm';
import { mixedScript } from './support/projects';
import { BLANK_SVG, FakeIpc, RecordingIo, deviceJson, projectJson, spriteJson, stageJson } from '../src/device/test-fixtures';

const ASSET = 'cd21514d0531fdffb22204e0ec5ed84a.svg';

async function projectFile(sprites: number, blocks: number): Promise<Uint8Array> {
  const per = blocks / sprites;
  const targets = [stageJson(), deviceJson()];
  for (let s = 0; s < sprites; s++) targets.push(spriteJson(`Sprite${s + 1}`, { blocks: mixedScript(`s${s}`, per), layerOrder: s + 2 }));
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(projectJson(targets, { applicationMode: 'character' })));
  zip.file(ASSET, BLANK_SVG);
  return zip.generateAsync({ type: 'uint8array' });
}

function newVM(): NimbroloVM {
  const vm = makeVM({ device: { createLink: () => new RecordingIo(), ipc: new FakeIpc() } });
  vm.attachStorage(new ScratchStorage());
  return vm;
}

for (const [sprites, blocks] of [[10, 1_000], [50, 5_000]] as const) {
  describe(`${sprites} sprites, ${blocks} blocks`, async () => {
    const file = await projectFile(sprites, blocks);
    const vm = newVM();
    await vm.loadProject(file);
    const saved = new Uint8Array(await (await vm.saveProjectNbx({ applicationMode: 'character' })).arrayBuffer());
    console.log(`${sprites} sprites, ${blocks} blocks: ${(saved.length / 1024).toFixed(1)} KiB saved`);

    bench(`save ${blocks} blocks`, async () => {
      await vm.saveProjectNbx({ applicationMode: 'character' });
    }, { time: 2000 });

    bench(`load ${blocks} blocks`, async () => {
      await vm.loadProject(saved);
    }, { time: 2000 });
  });
}
