// Plays part of a one-channel sound on the page's audio context and reports
// where it is, as a fraction of the whole sound.
import { sharedAudioContext } from '../audio-context';
import { loggedFailure } from '../action-failure';

/**
 * Source nodes can be started once, so each play makes a new one. The `source` field doubles as a
 * token: callbacks of a playback that is no longer current compare against it and do nothing.
 */
export default class AudioBufferPlayer {
  buffer: AudioBuffer;
  private context: BaseAudioContext;
  private source: AudioBufferSourceNode | null = null;
  private frame: number | null = null;

  constructor(samples: Float32Array, sampleRate: number, context: BaseAudioContext | null = sharedAudioContext()) {
    if (!context) throw new Error('This browser offers no audio.');
    this.context = context;
    // A buffer of zero frames is not allowed, so an empty sound becomes one silent frame; this
    // also keeps `duration` above zero for the division in `tick`.
    this.buffer = context.createBuffer(1, Math.max(samples.length, 1), sampleRate);
    this.buffer.getChannelData(0).set(samples);
  }

  play(startFraction: number, endFraction: number, onUpdate: (fraction: number) => void, onEnded: () => void): void {
    this.stop();
    const context = this.context as AudioContext;
    if (context.state === 'suspended' && typeof context.resume === 'function') void context.resume().catch(loggedFailure('resuming the audio context'));
    const duration = this.buffer.duration;
    const startTime = duration * startFraction;
    const length = Math.max(0, duration * (endFraction - startFraction));
    const source = context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(context.destination);
    const began = context.currentTime;
    source.onended = () => {
      if (this.source !== source) return;
      this.stop();
      onEnded();
    };
    source.start(0, startTime, length);
    this.source = source;
    const tick = () => {
      if (this.source !== source) return;
      // Elapsed time is divided by the whole duration, not the played part: half a second into a 2
      // s sound started at 0.25 reports 0.5. The result is capped at `endFraction` because a frame
      // may come late.
      const fraction = startFraction + (context.currentTime - began) / duration;
      onUpdate(Math.min(fraction, endFraction));
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const source = this.source;
    // Cleared before the node is stopped, and its `onended` removed, so a manual stop does not
    // reach the caller's `onEnded`.
    this.source = null;
    if (source) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // Never started: nothing to stop.
      }
    }
  }
}
