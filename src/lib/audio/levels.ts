// Loudness of a sound in stretches, as the waveform draws it, and the
// sample range that a pair of trim fractions keeps.

/** The root-mean-square level of each chunk of `chunkSize` samples, scaled so that a normal voice fills the height. */
export function computeChunkLevels(samples: Float32Array, chunkSize = 1024): number[] {
  const levels: number[] = [];
  for (let start = 0; start < samples.length; start += chunkSize) {
    const end = Math.min(start + chunkSize, samples.length);
    let sum = 0;
    for (let i = start; i < end; i++) sum += samples[i] * samples[i];
    const rms = Math.sqrt(sum / (end - start));
    levels.push(Math.min(1, Math.sqrt(rms) * 1.5));
  }
  return levels;
}

/** The chunk size that gives about `target` levels for a sound, at least 1. */
export function chunkSizeFor(length: number, target = 200): number {
  return Math.max(1, Math.floor(length / target));
}

/** The first kept sample and the end (exclusive) for trim fractions over n samples. */
export function trimRange(n: number, trimStart: number, trimEnd: number): { first: number; last: number } {
  return { first: Math.floor(trimStart * n), last: Math.floor(trimEnd * n) };
}

/** Trim bounds as the handles keep them: 0.01 apart, within 0 and 1. */
export function boundTrimStart(value: number, trimEnd: number): number {
  return Math.max(0, Math.min(value, trimEnd - 0.01));
}

export function boundTrimEnd(value: number, trimStart: number): number {
  return Math.min(1, Math.max(value, trimStart + 0.01));
}
