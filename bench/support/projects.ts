// The projects the page benchmarks open in the editor and on the floor page:
// files as File → Load reads them.
import crypto from 'node:crypto';
import JSZip from 'jszip';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#08f"/></svg>';
const svgId = crypto.createHash('md5').update(SVG).digest('hex');
const costume = { name: 'c1', bitmapResolution: 1, dataFormat: 'svg', assetId: svgId, md5ext: `${svgId}.svg`, rotationCenterX: 20, rotationCenterY: 20 };

const target = (extra: Record<string, unknown>) => ({
  variables: {}, lists: {}, broadcasts: {}, blocks: {}, comments: {}, currentCostume: 0, costumes: [costume], sounds: [], volume: 100, ...extra
});
const sprite = (name: string, layerOrder: number, blocks: Record<string, unknown>) =>
  target({ isStage: false, name, layerOrder, blocks, visible: true, x: 0, y: 0, size: 100, direction: 90, draggable: false, rotationStyle: 'all around' });

/** One stack of `count` waits, each with its number shadow. */
export function waitStack(prefix: string, count: number): Record<string, unknown> {
  const blocks: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    blocks[`${prefix}b${i}`] = {
      opcode: 'control_wait', next: i + 1 < count ? `${prefix}b${i + 1}` : null, parent: i > 0 ? `${prefix}b${i - 1}` : null,
      inputs: { DURATION: [1, `${prefix}s${i}`] }, fields: {}, shadow: false, topLevel: i === 0, ...(i === 0 ? { x: 0, y: 0 } : {})
    };
    blocks[`${prefix}s${i}`] = { opcode: 'math_positive_number', next: null, parent: `${prefix}b${i}`, inputs: {}, fields: { NUM: ['1', null] }, shadow: true, topLevel: false };
  }
  return blocks;
}

/** A script of `count` blocks: a hat, then moves and waits in turn. */
export function mixedScript(prefix: string, count: number): Record<string, unknown> {
  const blocks: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const id = `${prefix}-${i}`;
    const next = i + 1 < count ? `${prefix}-${i + 1}` : null;
    const parent = i > 0 ? `${prefix}-${i - 1}` : null;
    blocks[id] = i === 0
      ? { opcode: 'event_whenflagclicked', next, parent, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 }
      : i % 2
        ? { opcode: 'motion_movesteps', next, parent, inputs: { STEPS: [1, [4, String(i)]] }, fields: {}, shadow: false, topLevel: false }
        : { opcode: 'control_wait', next, parent, inputs: { DURATION: [1, [5, '0.1']] }, fields: {}, shadow: false, topLevel: false };
  }
  return blocks;
}

async function pack(targets: unknown[], applicationMode: string): Promise<Buffer> {
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify({ targets, monitors: [], extensions: [], meta: { semver: '3.0.0', vm: '0.2.0', agent: '' }, applicationMode }));
  zip.file(`${svgId}.svg`, SVG);
  return zip.generateAsync({ type: 'nodebuffer' });
}

const stage = () => target({ isStage: true, name: 'Stage', layerOrder: 0 });
const board = (layerOrder: number) => ({
  ...sprite('Nimbrolo', layerOrder, {}), isDevice: true, deviceId: 0,
  iostat: { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 1], apin: [6, 0, 0, 0, 0, 0, 0, 0] },
  extensionBlocks: { gpio: false, ledRgbValue: false }
});

/** The board's sprite, a sprite "Big" of 300 blocks and a sprite "Huge" of 2 000 (each with its number shadow). */
export const switchingProject = (mode: 'robot' | 'character'): Promise<Buffer> =>
  pack([stage(), sprite('Big', 1, waitStack('big', 300)), sprite('Huge', 2, waitStack('huge', 2000)), board(3)], mode);

/** 50 sprites of 100 blocks each, then the board's sprite, in character mode. */
export const manySpritesProject = (sprites = 50, blocks = 5000): Promise<Buffer> =>
  pack([stage(), ...Array.from({ length: sprites }, (_, s) => sprite(`Sprite${s + 1}`, s + 1, mixedScript(`s${s}`, blocks / sprites))), board(sprites + 1)], 'character');
