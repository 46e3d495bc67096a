// The sound editor's effects, each rendered offline over the whole sound in
// one channel at the sound's own rate: faster, slower, louder, softer, echo,
// robot and reverse.
import { effectTypes, type EffectName } from '../sound-tables';

export { effectTypes };

/** Four semitones: the speed step of faster and slower. */
export const PITCH_RATIO = 2 ** (4 / 12);

type OfflineCtor = new (channels: number, length: number, rate: number) => OfflineAudioContext;

/** The frame count and playback rate of an effect on a sound of `length` frames at `rate`. */
export function effectPlan(effect: string, length: number, rate: number): { frames: number; playbackRate: number } {
  // Sizes the render before any audio is processed. At 22050 Hz, one second becomes 17501 frames
  // when faster, 27781 when slower and 38587 with echo; names without a case, including robot and
  // reverse, keep their length.
  switch (effect) {
  case effectTypes.ECHO:
    return { frames: Math.floor(length + 0.75 * rate), playbackRate: 1 };
  case effectTypes.FASTER:
    return { frames: Math.floor(length / PITCH_RATIO), playbackRate: PITCH_RATIO };
  case effectTypes.SLOWER:
    return { frames: Math.floor(length * PITCH_RATIO), playbackRate: 1 / PITCH_RATIO };
  default:
    return { frames: length, playbackRate: 1 };
  }
}

/**
 * The two ends of an effect's node graph, which lets `process` wire any effect between source and
 * destination in the same way.
 */
interface Stage {
  input: AudioNode;
  output: AudioNode;
}

export class VolumeEffect implements Stage {
  input: GainNode;
  output: GainNode;
  constructor(context: BaseAudioContext, gain: number) {
    this.input = context.createGain();
    this.output = context.createGain();
    this.input.gain.value = gain;
    this.input.connect(this.output);
  }
}

/**
 * The dry sound and its delayed copies meet in the compressor, which holds down the peaks of their
 * sum. The delay feeds itself through `decay`, so with a delay of 0.25 s the repeats enter the
 * compressor at 0.75, 0.225 and 0.0675 of the input, and the extra 0.75 s in `effectPlan` leaves
 * room for them.
 */
export class EchoEffect implements Stage {
  input: GainNode;
  output: GainNode;
  constructor(context: BaseAudioContext, delayTime: number) {
    this.input = context.createGain();
    this.output = context.createGain();
    const effectInput = context.createGain();
    effectInput.gain.value = 0.75;
    const delay = context.createDelay(1);
    delay.delayTime.value = delayTime;
    const decay = context.createGain();
    decay.gain.value = 0.3;
    const compressor = context.createDynamicsCompressor();
    compressor.threshold.value = -5;
    compressor.knee.value = 15;
    compressor.ratio.value = 12;
    compressor.attack.value = 0;
    compressor.release.value = 0.25;
    this.input.connect(effectInput);
    effectInput.connect(delay);
    delay.connect(compressor);
    this.input.connect(compressor);
    delay.connect(decay);
    decay.connect(delay);
    compressor.connect(this.output);
  }
}

/** A metallic voice: the sound mixed with itself a few milliseconds later, fed back, so it rings at one pitch. */
export class RobotEffect implements Stage {
  input: GainNode;
  output: GainNode;
  constructor(context: BaseAudioContext, amount: number) {
    this.input = context.createGain();
    this.output = context.createGain();
    const delay = context.createDelay(1);
    delay.delayTime.value = 1 / 120;
    const feedback = context.createGain();
    // An amount of 0.25 gives a feedback gain of 0.75. It has to stay below 1, so `amount` below a
    // third, or the loop would grow instead of dying away.
    feedback.gain.value = amount * 3;
    this.input.connect(this.output);
    this.input.connect(delay);
    delay.connect(feedback);
    feedback.connect(delay);
    delay.connect(this.output);
  }
}

/**
 * The constructor fixes the output length, speed and sample order; `process` then adds the
 * effect's nodes and renders. An instance serves one render, because neither an offline context
 * nor a source node can be started twice.
 */
export default class AudioEffects {
  static effectTypes = effectTypes;
  audioContext: OfflineAudioContext;
  source: AudioBufferSourceNode;
  name: string;

  constructor(buffer: AudioBuffer, name: EffectName | string) {
    this.name = name;
    const length = buffer.length;
    const rate = buffer.sampleRate;
    const { frames, playbackRate } = effectPlan(name, length, rate);
    const Offline: OfflineCtor | undefined = window.OfflineAudioContext;
    if (Offline) {
      this.audioContext = new Offline(1, Math.max(frames, 1), rate);
    } else {
      // The prefixed constructor is given a fixed rate of 44100, so the frame count is rescaled to
      // keep the same duration: 17501 frames at 22050 Hz become 35002.
      this.audioContext = new window.webkitOfflineAudioContext!(1, Math.max(1, Math.floor((frames * 44100) / rate)), 44100);
    }
    let sourceBuffer = buffer;
    if (name === effectTypes.REVERSE) {
      // Reversal writes into a new buffer, leaving the caller's samples as they were.
      sourceBuffer = this.audioContext.createBuffer(1, length, rate);
      const from = buffer.getChannelData(0);
      const to = sourceBuffer.getChannelData(0);
      for (let i = 0; i < length; i++) to[i] = from[length - 1 - i];
    }
    this.source = this.audioContext.createBufferSource();
    this.source.buffer = sourceBuffer;
    this.source.playbackRate.value = playbackRate;
  }

  process(done: (event: { renderedBuffer: AudioBuffer }) => void): void {
    const context = this.audioContext;
    let stage: Stage | null = null;
    switch (this.name) {
    case effectTypes.LOUDER:
      stage = new VolumeEffect(context, 1.25);
      break;
    case effectTypes.SOFTER:
      stage = new VolumeEffect(context, 0.75);
      break;
    case effectTypes.ECHO:
      stage = new EchoEffect(context, 0.25);
      break;
    case effectTypes.ROBOT:
      stage = new RobotEffect(context, 0.25);
      break;
    default:
      break;
    }
    // Faster, slower and reverse have no stage, since the constructor already set up the source's
    // speed or buffer; they go straight to the destination.
    if (stage) {
      this.source.connect(stage.input);
      stage.output.connect(context.destination);
    } else {
      this.source.connect(context.destination);
    }
    this.source.start();
    // Set before rendering starts so the completion event cannot be missed; the caller receives
    // the result through `done`, not a returned promise.
    context.oncomplete = (event) => done(event);
    void context.startRendering();
  }
}
