// The page's one audio context, made when the editor module loads; users
// borrow it and never close it.
import { detectBrowser } from './browser-name';
import { loggedFailure } from './action-failure';

type AudioContextCtor = new () => AudioContext;

let context: AudioContext | null = null;
let created = false;

/** Browsers keep a new context suspended until the user does something: resume it then. */
export function resumeOnFirstGesture(ctx: AudioContext): void {
  const resume = () => {
    if (ctx.state === 'suspended') void ctx.resume().catch(loggedFailure('resuming the audio context'));
    for (const name of ['pointerdown', 'keydown', 'touchend']) window.removeEventListener(name, resume, true);
  };
  for (const name of ['pointerdown', 'keydown', 'touchend']) window.addEventListener(name, resume, true);
}

/** Makes the context once (not on Internet Explorer) and hands it to `handOver`. */
export function createSharedAudioContext(handOver: (ctx: AudioContext) => void = resumeOnFirstGesture): void {
  if (created) return;
  created = true;
  if (detectBrowser(navigator.userAgent) === 'ie') return;
  // Older web views offer the context under its prefixed name only.
  const Ctor: AudioContextCtor | undefined = window.AudioContext ?? window.webkitAudioContext;
  if (!Ctor) return;
  context = new Ctor();
  handOver(context);
}

export function sharedAudioContext(): AudioContext | null {
  return context;
}

/**
 * Builds the sound engine on the page's one context. The engine's own start
 * helper would call `resume()` on every animation frame until the user acts
 * (each call a console warning); it is shown a running context while the
 * engine is built, and the first gesture resumes the real one.
 */
export function makeAudioEngine<T>(Engine: new (ctx?: AudioContext) => T): T {
  createSharedAudioContext();
  const ctx = context;
  if (!ctx) return new Engine();
  const own = Object.getOwnPropertyDescriptor(ctx, 'state');
  Object.defineProperty(ctx, 'state', { configurable: true, get: () => 'running' });
  try {
    return new Engine(ctx);
  } finally {
    Reflect.deleteProperty(ctx, 'state');
    if (own) Object.defineProperty(ctx, 'state', own);
  }
}
