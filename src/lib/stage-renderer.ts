// The stage's renderer, its audio engine and camera source, attached to the
// page's one virtual machine. The first stage creates them; a stage mounted
// later (after a switch between editor and player layout) takes the same
// renderer and canvas from the machine.
import Renderer from '@scratch/scratch-render';
import AudioEngine from 'scratch-audio';
import { BitmapAdapter, SVGRenderer } from '@scratch/scratch-svg-renderer';
import VideoProvider from './video-provider';
import log from '../contracts/log';
import { makeAudioEngine } from './audio-context';
import type { NimbroloVM } from '../vm';

/** What the stage asks of the renderer. */
export interface StageRenderer {
  canvas: HTMLCanvasElement;
  draw(): void;
  resize(width: number, height: number): void;
  getNativeSize(): [number, number];
  pick(x: number, y: number): number | false;
  extractDrawableScreenSpace(drawableId: number): { imageData: ImageData; x: number; y: number; width: number; height: number };
  extractColor(x: number, y: number, radius: number): ColorExtraction | null;
  getBounds(drawableId: number): { left: number; right: number; top: number; bottom: number } | null;
}

export interface ColorExtraction {
  data: Uint8Array;
  width: number;
  height: number;
  color: { r: number; g: number; b: number; a?: number };
}

type RendererVM = Pick<NimbroloVM, 'renderer' | 'runtime' | 'attachRenderer' | 'attachAudioEngine' | 'setVideoProvider' | 'attachV2SVGAdapter' | 'attachV2BitmapAdapter'>;

let supported: boolean | null = null;
/** The stage's canvas: the support check makes its drawing context, which the renderer then takes, so the page has one. */
let stageCanvas: HTMLCanvasElement | null = null;
const canvasForStage = (): HTMLCanvasElement => (stageCanvas ??= document.createElement('canvas'));

/** Whether the stage renderer can run in this web view; asked once per page. */
export function rendererSupported(): boolean {
  if (supported === null) {
    try {
      supported = Boolean(Renderer.isSupported(canvasForStage()));
    } catch (error) {
      log.warn('stage renderer check failed', error);
      supported = false;
    }
  }
  return supported;
}

/**
 * The machine's renderer, made on a new canvas when it has none yet (with the
 * audio engine and a camera source beside it), and the adapters for costumes
 * of older projects. Null when the renderer cannot start.
 */
export function stageRendererFor(vm: RendererVM): StageRenderer | null {
  let renderer = vm.renderer as StageRenderer | undefined;
  if (!renderer) {
    try {
      const canvas = canvasForStage();
      // A later renderer (of another machine) gets a canvas of its own.
      stageCanvas = null;
      renderer = new Renderer(canvas) as StageRenderer;
      vm.attachRenderer(renderer);
      if (!vm.runtime.audioEngine) vm.attachAudioEngine(makeAudioEngine(AudioEngine));
      vm.setVideoProvider(new VideoProvider());
      renderer.draw();
    } catch (error) {
      log.error('the stage renderer could not start', error);
      return null;
    }
  }
  vm.attachV2SVGAdapter(new SVGRenderer());
  vm.attachV2BitmapAdapter(new BitmapAdapter());
  return renderer;
}
