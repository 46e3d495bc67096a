/*
 * Checks that an engine built by makeAudioEngine borrows the page's context and leaves it
 * suspended until a key press. A fake context stands in for the browser's and counts resume()
 * calls in a static field, so the count can be read without reaching the instance.
 */
import AudioEngine from 'scratch-audio';
import { makeAudioEngine, sharedAudioContext } from './audio-context';

/** A context as a browser keeps it before the user acts: resume() does nothing but warn. */
class SuspendedContext {
  static resumes = 0;
  static allowed = false;
  private current = 'suspended';
  get state() {
    return this.current;
  }
  sampleRate = 44100;
  destination = {};
  createGain() {
    return { connect() {}, gain: { value: 1 } };
  }
  resume() {
    SuspendedContext.resumes++;
    if (SuspendedContext.allowed) this.current = 'running';
    return Promise.resolve();
  }
}

it('the sound engine shares the page context and does not poll it: the first gesture resumes it', async () => {
  // Must be set before makeAudioEngine runs, since the shared context is created once from
  // whatever constructor is present then.
  (globalThis as unknown as { AudioContext: unknown }).AudioContext = SuspendedContext;
  const engine = makeAudioEngine(AudioEngine as new (ctx?: AudioContext) => { audioContext: AudioContext });
  expect(engine.audioContext).toBe(sharedAudioContext());
  // A few animation frames pass without the user.
  for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
  expect(SuspendedContext.resumes).toBe(0);
  expect(engine.audioContext.state).toBe('suspended');
  SuspendedContext.allowed = true;
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
  // The fake changes state synchronously inside resume(), so no await is needed here.
  expect(SuspendedContext.resumes).toBe(1);
  expect(engine.audioContext.state).toBe('running');
});
