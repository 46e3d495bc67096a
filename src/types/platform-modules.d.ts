// Platform packages that ship no type declarations of their own.
declare module '@scratch/scratch-render';
/**
 * Without a body, the declaration types every import from the package as `any`, so wrong names
 * pass the type check.
 */
declare module '@scratch/scratch-paint';
declare module 'scratch-audio';
declare module '@scratch/scratch-svg-renderer';

declare module 'wav-encoder' {
  interface AudioData {
    sampleRate: number;
    channelData: Float32Array[];
  }
  interface Encode {
    /**
     * Called directly it gives a promise; `sync` returns the bytes at once.
     */
    (audio: AudioData, options?: { bitDepth?: number; float?: boolean }): Promise<ArrayBuffer>;
    sync(audio: AudioData, options?: { bitDepth?: number; float?: boolean }): ArrayBuffer;
  }
  const WavEncoder: { encode: Encode };
  export default WavEncoder;
}
