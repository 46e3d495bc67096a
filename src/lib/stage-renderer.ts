// The stage's renderer and audio engine, attached to the page's one virtual
// machine. The renderer draws into the stage canvas; the machine redraws it
// on every step.
import Renderer from '@scratch/scratch-render';
import AudioEngine from 'scratch-audio';
import log from './log';

interface StageVM {
  attachRenderer(renderer: unknown): void;
  attachAudioEngine(engine: unknown): void;
  renderer?: unknown;
}

let supported: boolean | null = null;

/** Whether the stage renderer can run in this web view; asked once per page. */
export function rendererSupported(): boolean {
  if (supported === null) {
    try {
      supported = Boolean(Renderer.isSupported());
    } catch (error) {
      log.warn('stage renderer check failed', error);
      supported = false;
    }
  }
  return supported;
}

const attached = new WeakMap<object, { canvas: HTMLCanvasElement; renderer: { resize(w: number, h: number): void } }>();

/** Attaches a renderer drawing into `canvas` to the machine; the same canvas is attached once. */
export function attachStage(vm: StageVM, canvas: HTMLCanvasElement): { resize(w: number, h: number): void } | null {
  const current = attached.get(vm);
  if (current && current.canvas === canvas) return current.renderer;
  try {
    const renderer = new Renderer(canvas);
    vm.attachRenderer(renderer);
    if (!current) vm.attachAudioEngine(new AudioEngine());
    attached.set(vm, { canvas, renderer });
    return renderer;
  } catch (error) {
    log.error('the stage renderer could not start', error);
    return null;
  }
}
