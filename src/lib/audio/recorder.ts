// Microphone capture on the page's one audio context: a live level while
// the microphone is open, chunks of 1024 samples kept while recording, a cap
// on the length, and every track stopped when it is released.
import { sharedAudioContext } from '../audio-context';
import { computeChunkLevels } from './levels';
import { loggedFailure } from '../action-failure';

/** The longest recording kept, in seconds; recording stops by itself there. */
export const MAX_RECORDING_SECONDS = 30;

export interface Recording {
  samples: Float32Array;
  sampleRate: number;
  levels: number[];
  trimStart: number;
  trimEnd: number;
}

/** The trim that cuts off the quiet lead-in and tail: the first and last chunk above a threshold. */
export function initialTrim(levels: number[], threshold = 0.1): { trimStart: number; trimEnd: number } {
  const first = levels.findIndex((level) => level > threshold);
  if (first < 0 || levels.length === 0) return { trimStart: 0, trimEnd: 1 };
  let last = levels.length - 1;
  while (last > first && levels[last] <= threshold) last--;
  const trimStart = Math.max(0, (first - 1) / levels.length);
  const trimEnd = Math.min(1, (last + 2) / levels.length);
  return trimEnd - trimStart < 0.01 ? { trimStart: 0, trimEnd: 1 } : { trimStart, trimEnd };
}

/** Joins the kept chunks into one array. */
export function joinChunks(buffers: Float32Array[], count: number): Float32Array {
  const out = new Float32Array(count);
  let offset = 0;
  for (const chunk of buffers) {
    const take = Math.min(chunk.length, count - offset);
    out.set(chunk.subarray(0, take), offset);
    offset += take;
    if (offset >= count) break;
  }
  return out;
}

export default class AudioRecorder {
  audioContext: AudioContext | null = sharedAudioContext();
  bufferLength = 1024;
  userMediaStream: MediaStream | null = null;
  mediaStreamSource: MediaStreamAudioSourceNode | null = null;
  sourceNode: GainNode | null = null;
  scriptProcessorNode: ScriptProcessorNode | null = null;
  recordedSamples = 0;
  recording = false;
  started = false;
  buffers: Float32Array[] = [];
  disposed = false;
  private onFull: (() => void) | null = null;

  /** Opens the microphone; `onLevel` hears the live level of each chunk. Rejects when it cannot be opened. */
  startListening(onStarted: () => void, onLevel: (level: number) => void, onError: (error: unknown) => void): void {
    const media = navigator.mediaDevices;
    if (!this.audioContext || !media?.getUserMedia) {
      onError(new Error('no microphone access in this browser'));
      return;
    }
    media.getUserMedia({ audio: true }).then(
      (stream) => {
        // Released while the microphone was opening: it goes off at once.
        if (this.disposed) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.started = true;
        this.userMediaStream = stream;
        this.attach(stream, onLevel);
        onStarted();
      },
      (error: unknown) => {
        if (!this.disposed) onError(error);
      }
    );
  }

  private attach(stream: MediaStream, onLevel: (level: number) => void): void {
    const context = this.audioContext!;
    if (context.state === 'suspended') void context.resume().catch(loggedFailure('resuming the audio context'));
    this.mediaStreamSource = context.createMediaStreamSource(stream);
    this.sourceNode = context.createGain();
    this.scriptProcessorNode = context.createScriptProcessor(this.bufferLength, 1, 1);
    this.scriptProcessorNode.onaudioprocess = (event) => {
      if (this.disposed) return;
      const chunk = event.inputBuffer.getChannelData(0);
      onLevel(computeChunkLevels(chunk, chunk.length)[0] ?? 0);
      if (!this.recording) return;
      this.buffers.push(new Float32Array(chunk));
      this.recordedSamples += chunk.length;
      if (this.recordedSamples >= MAX_RECORDING_SECONDS * context.sampleRate) this.onFull?.();
    };
    this.mediaStreamSource.connect(this.sourceNode);
    this.sourceNode.connect(this.scriptProcessorNode);
    this.scriptProcessorNode.connect(context.destination);
  }

  /** Starts keeping chunks; `onFull` runs once the cap is reached. */
  startRecording(onFull: () => void): void {
    this.buffers = [];
    this.recordedSamples = 0;
    this.onFull = onFull;
    this.recording = true;
  }

  /** Stops keeping chunks and gives the recording with its levels and initial trim. */
  stop(): Recording {
    this.recording = false;
    this.onFull = null;
    const rate = this.audioContext?.sampleRate ?? 44100;
    const count = Math.min(this.recordedSamples, MAX_RECORDING_SECONDS * rate);
    const samples = joinChunks(this.buffers, count);
    const levels = computeChunkLevels(samples, this.bufferLength);
    return { samples, sampleRate: rate, levels, ...initialTrim(levels) };
  }

  /** Releases the microphone and the nodes; safe to call more than once. */
  dispose(): void {
    this.disposed = true;
    this.recording = false;
    if (this.scriptProcessorNode) this.scriptProcessorNode.onaudioprocess = null;
    this.scriptProcessorNode?.disconnect();
    this.sourceNode?.disconnect();
    this.mediaStreamSource?.disconnect();
    for (const track of this.userMediaStream?.getTracks() ?? []) track.stop();
    this.userMediaStream = null;
    this.buffers = [];
  }
}
