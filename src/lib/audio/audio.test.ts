/*
 * Checks the numeric rules behind the sound editor and recorder: rendered effect lengths, trim
 * bounds and sample ranges, chunk levels, joined chunks, the saved sound and the level meter's
 * geometry. The cases work on plain numbers and small arrays, so no audio context or microphone is
 * needed. The saving case replaces the WAV encoder with a callback that captures the samples it is
 * given.
 */
import { newStorage } from '../../vm/asset-storage';
import { effectPlan, PITCH_RATIO } from './effects';
import { boundTrimEnd, boundTrimStart, computeChunkLevels, trimRange } from './levels';
import { initialTrim, joinChunks } from './recorder';
import { effectTypes } from '../sound-tables';
import { meterGeometry } from '../../components/meter/meter';
import { recordedSound } from '../../containers/record-modal';

describe('effect lengths', () => {
  it.each([
    [effectTypes.FASTER, Math.floor(22050 / PITCH_RATIO), PITCH_RATIO],
    [effectTypes.SLOWER, Math.floor(22050 * PITCH_RATIO), 1 / PITCH_RATIO],
    [effectTypes.ECHO, 22050 + 16537, 1],
    [effectTypes.LOUDER, 22050, 1],
    [effectTypes.SOFTER, 22050, 1],
    [effectTypes.ROBOT, 22050, 1],
    [effectTypes.REVERSE, 22050, 1],
    ['unknown', 22050, 1]
  ])('%s of a second at 22050 Hz renders %i frames', (effect, frames, rate) => {
    // For the echo row, three quarters of 22050 is 16537.5 frames; flooring the sum gives 38587,
    // which is why the table adds 16537.
    expect(effectPlan(effect, 22050, 22050)).toEqual({ frames, playbackRate: rate });
  });

  it('faster and slower give about 0.79 s and 1.26 s of a second', () => {
    expect(effectPlan(effectTypes.FASTER, 48000, 48000).frames / 48000).toBeCloseTo(0.794, 3);
    expect(effectPlan(effectTypes.SLOWER, 48000, 48000).frames / 48000).toBeCloseTo(1.26, 2);
  });
});

describe('trim', () => {
  it.each([
    // value, other handle, start result, end result
    [0.99, 0.5, 0.49, 0.99],
    [-0.2, 0.5, 0, 0.51],
    [1.4, 0.3, 0.3 - 0.01, 1]
  ])('a handle dragged to %f with the other at %f', (value, other, start, end) => {
    // Each row bounds the same value twice, once as the start handle and once as the end handle.
    // With 0.99 against 0.5, the start is pushed down to 0.49, while the end may stay at 0.99.
    expect(boundTrimStart(value, other)).toBeCloseTo(start);
    expect(boundTrimEnd(value, other)).toBeCloseTo(end);
  });

  it('keeps floor(start × n) up to floor(end × n)', () => {
    expect(trimRange(1000, 0.05, 0.95)).toEqual({ first: 50, last: 950 });
    expect(trimRange(1000, 0.25, 0.75)).toEqual({ first: 250, last: 750 });
  });
});

describe('levels and recordings', () => {
  it('gives one level per chunk, silence at 0', () => {
    // 2500 samples make chunks of 1024, 1024 and 452, so the short last one still counts. Only the
    // second holds sound: its RMS of 0.5 becomes √0.5 × 1.5 ≈ 1.06, capped at 1.
    const samples = new Float32Array(2500);
    samples.fill(0.5, 1024, 2048);
    const levels = computeChunkLevels(samples, 1024);
    expect(levels).toHaveLength(3);
    expect(levels[0]).toBe(0);
    expect(levels[1]).toBeGreaterThan(0.5);
  });

  it('trims a quiet lead-in and tail, and keeps everything of a silent recording', () => {
    // The loud chunks are 3 and 4 of ten. One chunk of margin is kept before them, (3 − 1) / 10 =
    // 0.2, and one after, (4 + 2) / 10 = 0.6.
    const levels = [0, 0, 0, 0.5, 0.6, 0, 0, 0, 0, 0];
    const { trimStart, trimEnd } = initialTrim(levels);
    expect(trimStart).toBeCloseTo(0.2);
    expect(trimEnd).toBeCloseTo(0.6);
    expect(initialTrim([0, 0, 0])).toEqual({ trimStart: 0, trimEnd: 1 });
  });

  it('joins chunks up to the kept count', () => {
    const joined = joinChunks([new Float32Array([1, 2]), new Float32Array([3, 4])], 3);
    expect(Array.from(joined)).toEqual([1, 2, 3]);
  });

  it('saves the trimmed part as a WAV sound named recording1', async () => {
    const samples = Float32Array.from({ length: 1000 }, (_, i) => i / 1000);
    let kept: Float32Array | null = null;
    const sound = await recordedSound(newStorage(), samples, 22050, 0.25, 0.75, async (s) => {
      kept = s;
      return new Uint8Array([1, 2, 3]);
    });
    // The range runs from sample 250 up to, but not including, 750, so the last kept sample is
    // number 749 with value 0.749.
    expect(kept!.length).toBe(500);
    expect(kept![0]).toBeCloseTo(0.25);
    expect(kept![499]).toBeCloseTo(0.749);
    expect(sound).toMatchObject({ name: 'recording1', format: '', dataFormat: 'wav', rate: 22050, sampleCount: 500 });
    expect(sound.md5).toBe(`${sound.assetId}.wav`);
  });
});

describe('meter', () => {
  it.each([
    [0, 0],
    [0.5, 9],
    [1, 19],
    [1.5, 19]
  ])('level %f lights %i bars', (level, lit) => {
    const { mask, lit: count, bars } = meterGeometry(level, 20, 172);
    expect(count).toBe(lit);
    const barHeight = (172 - 50) / 19;
    expect(bars[0].height).toBeCloseTo(barHeight);
    // The mask covers the unlit bars: with 9 lit, 10 × (6.42 + 2.5) + 1.25 ≈ 90.5.
    expect(mask.height).toBeCloseTo((19 - lit) * (barHeight + 2.5) + 1.25);
  });

  it('has 11 green, 5 yellow and 3 red bars from the bottom', () => {
    const colors = meterGeometry(1, 20, 172).bars.map((bar) => bar.color);
    expect(colors.filter((c) => c === 'green')).toHaveLength(11);
    expect(colors.slice(11, 16).every((c) => c === 'yellow')).toBe(true);
    expect(colors.slice(16)).toEqual(['red', 'red', 'red']);
  });
});
