// The page's one audio context, made when the editor module loads; users
// borrow it and never close it.
import { detectBrowser } from './browser-name';

type AudioContextCtor = new () => AudioContext;

let context: AudioContext | null = null;
let created = false;

/** Browsers keep a new context suspended until the user does something: resume it then. */
export function resumeOnFirstGesture(ctx: AudioContext): void {
  const resume = () => {
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    for (const name of ['pointerdown', 'keydown', 'touchend']) window.removeEventListener(name, resume, true);
  };
  for (const name of ['pointerdown', 'keydown', 'touchend']) window.addEventListener(name, resume, true);
}

/** Makes the context once (not on Internet Explorer) and hands it to `handOver`. */
export function createSharedAudioContext(handOver: (ctx: AudioContext) => void = resumeOnFirstGesture): void {
  if (created) return;
  created = true;
  if (detectBrowser(navigator.userAgent) === 'ie') return;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return;
  context = new Ctor();
  handOver(context);
}

export function sharedAudioContext(): AudioContext | null {
  return context;
}
