// Tones made of sine partials change smoothly: from one sample to the next a
// partial of amplitude a at f Hz moves by at most a·2πf/rate. A partial whose
// phase jumps once a cycle (a non-whole multiple of a phase that wraps at 1)
// steps much further, which is heard as a buzz.
import { describe, expect, it } from 'vitest';
import { note } from '../../scripts/media/synth';

const RATE = 22050;

function largestStep(samples: Float32Array): number {
  let most = 0;
  for (let k = 1; k < samples.length; k++) most = Math.max(most, Math.abs(samples[k] - samples[k - 1]));
  return most;
}

/** The largest step a sum of partials [amplitude, Hz] can take, with room for the attack's rise. */
const smoothBound = (partials: [number, number][], gain: number) =>
  1.25 * gain * partials.reduce((sum, [a, hz]) => sum + a * 2 * Math.PI * hz / RATE, 0);

describe('the bell, whose partials are not whole multiples', () => {
  it.each([
    ['a bell note (C4)', note('bell', 60, 1)(RATE), smoothBound([[1, 261.6], [0.6, 2.76 * 261.6], [0.4, 5.4 * 261.6]], 0.4)],
    ['a bell note (C3)', note('bell', 48, 1)(RATE), smoothBound([[1, 130.8], [0.6, 2.76 * 130.8], [0.4, 5.4 * 130.8]], 0.4)]
  ])('%s has no step larger than its partials allow', (_name, samples, bound) => {
    expect(largestStep(samples)).toBeLessThan(bound);
  });
});
