// One channel of float samples as the bytes of a standard 16-bit WAV file.
import WavEncoder from 'wav-encoder';

export function encodeWavSync(samples: Float32Array, sampleRate: number): Uint8Array {
  const buffer = WavEncoder.encode.sync({ sampleRate, channelData: [samples] });
  return new Uint8Array(buffer);
}

export function encodeWav(samples: Float32Array, sampleRate: number): Promise<Uint8Array> {
  return WavEncoder.encode({ sampleRate, channelData: [samples] }).then((buffer) => new Uint8Array(buffer));
}
