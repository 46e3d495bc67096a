// The floor of the page benchmarks: the bare platform packages (the block
// library, the virtual machine, the stage renderer and the asset storage, as
// their own browser builds ship them) wired the way the platform documents,
// with the editor's block definitions, theme, texts and toolboxes, so that
// the same projects show the same blocks. Nothing of the editor's own
// workspace container, store or components runs here. The benchmarks drive
// it through `window.floor`.
import * as ScratchBlocks from 'scratch-blocks';
import VirtualMachine from '@scratch/scratch-vm';
import ScratchRender from '@scratch/scratch-render';
import { ScratchStorage } from '@scratch/scratch-storage';
import { BitmapAdapter, SVGRenderer } from '@scratch/scratch-svg-renderer';
import { installRobotBlocks } from '../../src/lib/blocks/robot-blocks';
import { applyBlockLocale, installBlockTheme } from '../../src/lib/blocks/workspace-setup';
import { buildRobotToolboxXml, buildToolboxXml } from '../../src/lib/blocks/toolbox';
import { defaultProject } from '../../src/lib/default-project';

const SB = ScratchBlocks as any;
const vm = new (VirtualMachine as any)();
const storage = new (ScratchStorage as any)();
storage.addWebStore(
  [storage.AssetType.ImageVector, storage.AssetType.ImageBitmap, storage.AssetType.Sound],
  (asset: any) => `/static/assets/${asset.assetId}.${asset.dataFormat}`
);
vm.attachStorage(storage);

const canvas = document.getElementById('stage') as HTMLCanvasElement;
const renderer = new (ScratchRender as any)(canvas);
vm.attachRenderer(renderer);
vm.attachV2SVGAdapter(new SVGRenderer());
vm.attachV2BitmapAdapter(new BitmapAdapter());

/** Redraws of the stage: calls of the renderer's own draw. */
let draws = 0;
const draw = renderer.draw.bind(renderer);
renderer.draw = () => {
  draws++;
  draw();
};

installRobotBlocks(vm, () => 'robot');
installBlockTheme(SB);
applyBlockLocale(SB, 'en');

/** The toolbox of a target's kind: the robot toolbox for the board's sprite, the general one otherwise. */
function toolboxFor(target: any): string {
  if (target?.isDevice || (target && !target.isStage && target.getName?.() === 'Nimbrolo')) return buildRobotToolboxXml();
  return buildToolboxXml(Boolean(target?.isStage));
}

let toolbox = buildRobotToolboxXml();
const workspace = SB.inject(document.getElementById('blocks'), {
  toolbox,
  media: '/static/blocks-media/',
  theme: 'default',
  zoom: { controls: true, wheel: true, startScale: 0.675 },
  grid: { spacing: 40, length: 2, colour: '#ddd' },
  comments: true,
  collapse: false,
  sounds: false
});
const flyoutWorkspace = workspace.getFlyout().getWorkspace();
workspace.registerToolboxCategoryCallback('VARIABLE', SB.ScratchVariables.getVariablesCategory);
workspace.registerToolboxCategoryCallback('PROCEDURE', SB.ScratchProcedures.getProceduresCategory);
workspace.addChangeListener(vm.blockListener);
flyoutWorkspace.addChangeListener(vm.flyoutBlockListener);
flyoutWorkspace.addChangeListener(vm.monitorBlockListener);

// The platform's own workspace update: the toolbox when it changed, then the target's blocks.
vm.on('workspaceUpdate', (data: { xml: string }) => {
  const next = toolboxFor(vm.editingTarget);
  if (next !== toolbox) {
    toolbox = next;
    workspace.updateToolbox(toolbox);
  }
  workspace.removeChangeListener(vm.blockListener);
  SB.Events.disable();
  try {
    SB.clearWorkspaceAndLoadFromXml(SB.utils.xml.textToDom(data.xml), workspace);
  } finally {
    SB.Events.enable();
  }
  workspace.addChangeListener(vm.blockListener);
  workspace.clearUndo();
});

/** Resolves once the browser has drawn the frame after the work done so far. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The editor's start: its empty stage and a sprite holding the program's main function. */
const startProject = {
  ...defaultProject,
  targets: [
    ...defaultProject.targets,
    {
      isStage: false, name: 'Nimbrolo', variables: {}, lists: {}, broadcasts: {}, comments: {}, currentCostume: 0,
      costumes: defaultProject.targets[0].costumes, sounds: [], volume: 100, layerOrder: 1, visible: true, x: 0, y: 0,
      size: 100, direction: 90, draggable: false, rotationStyle: 'all around',
      blocks: { main: { opcode: 'event_whenflagclicked', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 30, y: 30 } }
    }
  ]
};

const floor = {
  ready: (async () => {
    await vm.loadProject(startProject);
    vm.start();
    await painted();
    performance.mark('floor:ready');
  })(),
  vm,
  workspace,
  get draws() {
    return draws;
  },
  /** Loads a project archive; the time until its workspace is drawn, in ms. */
  async load(bytes: number[]): Promise<number> {
    const start = performance.now();
    await vm.loadProject(new Uint8Array(bytes));
    await painted();
    return performance.now() - start;
  },
  /** Makes the named sprite the edited one; the time until its blocks and toolbox are drawn, in ms. */
  async switchTo(name: string): Promise<number> {
    const start = performance.now();
    vm.setEditingTarget(vm.runtime.targets.find((t: any) => t.getName() === name).id);
    await painted();
    return performance.now() - start;
  },
  /** The library's own hide and show of the workspace; the time from the show until drawn, in ms. */
  async hideAndShow(): Promise<number> {
    workspace.setVisible(false);
    await painted();
    const start = performance.now();
    workspace.setVisible(true);
    window.dispatchEvent(new Event('resize'));
    await painted();
    return performance.now() - start;
  }
};

// A project file chosen here loads as the editor's File menu loads one.
const fileInput = document.getElementById('file') as HTMLInputElement;
fileInput.addEventListener('change', () => {
  const file = fileInput.files?.[0];
  if (file) void file.arrayBuffer().then((data) => vm.loadProject(data));
});

(window as any).floor = floor;
