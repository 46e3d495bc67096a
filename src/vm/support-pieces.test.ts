// The virtual machine's own support pieces that the editor relies on, held to
// the behaviour the editor expects of them: the extension argument types, the
// id alphabet, the rate limiter, the profiler, the mutation adapter and the
// custom-block argument reporters.
import { createRequire } from 'node:module';

// The machine's source runs as it stands in Node; its pieces carry no types.
const vmSource = (file: string) => createRequire(import.meta.url)(`../../node_modules/@scratch/scratch-vm/src/${file}`);
const ArgumentType = vmSource('extension-support/argument-type.js');
const uid = vmSource('util/uid.js');
const RateLimiter = vmSource('util/rateLimiter.js');
const Profiler = vmSource('engine/profiler.js');
const mutationAdapter = vmSource('engine/mutation-adapter.js');
const Procedures = vmSource('blocks/scratch3_procedures.js');

it('argument types: Boolean with a capital B, and the matrix and note kinds', () => {
  // toMatchObject checks only the listed kinds, so further argument types in the machine do not
  // break this.
  expect(ArgumentType).toMatchObject({
    ANGLE: 'angle', BOOLEAN: 'Boolean', COLOR: 'color', NUMBER: 'number', STRING: 'string', MATRIX: 'matrix', NOTE: 'note'
  });
});

it('generated ids hold no blank, quote, ampersand, angle bracket, backslash or dollar sign', () => {
  // The ids are joined so that one pattern checks each character of all 200.
  const ids = Array.from({ length: 200 }, () => uid()).join('');
  // The class lists the permitted characters, and the two anchors make a single character outside
  // it fail the match.
  expect(ids).toMatch(/^[!#%()*+,\-./:;=?@[\]^_`{|}~A-Za-z0-9]+$/);
});

describe('rate limiter (a token bucket)', () => {
  const limiter = (rate: number) => {
    const l = new RateLimiter(rate);
    let now = 0;
    // A clock set by hand replaces the limiter's timer. The last update time is put on the same
    // clock, so that elapsed times start from 0.
    l._timer = { timeElapsed: () => now };
    l._lastUpdateTime = 0;
    return { l, at: (ms: number) => { now = ms; } };
  };

  it('rate 10: ten at once, then none until 100 ms have passed, then one', () => {
    const { l, at } = limiter(10);
    // The bucket starts full, with as many tokens as the rate.
    expect(Array.from({ length: 10 }, () => l.okayToSend())).toEqual(Array(10).fill(true));
    expect(l.okayToSend()).toBe(false);
    at(99);
    // At 10 tokens a second one token takes 100 ms, so 99 ms earn no whole token.
    expect(l.okayToSend()).toBe(false);
    at(100);
    expect(l.okayToSend()).toBe(true);
    expect(l.okayToSend()).toBe(false);
  });

  it('polling every 150 ms from an empty bucket refills one token a poll, never one and a half', () => {
    const { l, at } = limiter(10);
    // Ten sends at time 0 empty the bucket before the polling starts.
    for (let i = 0; i < 10; i++) l.okayToSend();
    const answers: boolean[] = [];
    for (let t = 150; t <= 1500; t += 150) {
      at(t);
      answers.push(l.okayToSend());
    }
    expect(answers).toEqual(Array(10).fill(true));
    // Ten polls earn ten tokens and spend ten. If the spare 50 ms of each poll were carried over,
    // 1500 ms would have earned 15 and left five here.
    expect(l._count).toBe(0);
  });
});

it('profiler: an inner frame is reported before its outer one, whose self time leaves it out', () => {
  const frames: { id: number; depth: number; totalTime: number; selfTime: number }[] = [];
  // Each frame is copied when it is reported, so later changes to the profiler's object cannot
  // alter what was collected.
  const profiler = new Profiler((f: (typeof frames)[number]) => frames.push({ ...f }));
  const a = Profiler.idByName('support-test-a');
  const b = Profiler.idByName('support-test-b');
  // A START record is followed by id, argument and time, a STOP by its time only. Frame a runs
  // from 0 to 10 and b from 2 to 5, so b totals 3 and a keeps 10 - 3 = 7 for itself.
  profiler.records.push(Profiler.START, a, null, 0, Profiler.START, b, null, 2, Profiler.STOP, 5, Profiler.STOP, 10);
  profiler.reportFrames();
  expect(frames.map((f) => [Profiler.nameById(f.id), f.depth, f.totalTime, f.selfTime])).toEqual([
    ['support-test-b', 2, 3, 3],
    ['support-test-a', 1, 10, 7]
  ]);
});

it('mutation adapter: a character reference in an attribute arrives as the character', () => {
  const record = mutationAdapter('<mutation proccode="a &lt; b %s" argumentids="[]" warp="false"></mutation>');
  expect(record).toMatchObject({ tagName: 'mutation', proccode: 'a < b %s', warp: 'false', children: [] });
});

describe('custom-block argument reporters', () => {
  const primitives = new Procedures({}).getPrimitives();
  const util = { getParam: () => null };
  it.each([['argument_reporter_boolean'], ['argument_reporter_string_number']])('%s outside a call answers 0, not false', (opcode) => {
    // toBe compares strictly, so false would not pass for 0.
    expect(primitives[opcode]({ VALUE: 'x' }, util)).toBe(0);
  });
});
