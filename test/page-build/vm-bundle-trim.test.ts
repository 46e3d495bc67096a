// The page build's trim of the virtual machine's bundle, on a small bundle of
// the same shape: what goes, what stays, and a bundle it does not know.
import { trimVmBundle } from '../../scripts/vm-bundle-trim';

const SAMPLE = 'SUQz'.repeat(400);
/** A webpack bundle in the shape of the machine's: a module table, a start-up require, a lazy chunk. */
const bundle = (extra = '') => `(()=>{var __webpack_modules__={
10(A,e,t){const n=t(1e3);A.exports=n},
1000(A,e,t){A.exports={TextEncoder:typeof TextEncoder<"u"?TextEncoder:t(20).TextEncoder}},
20(A,e,t){var n=t(21);A.exports={TextEncoder:n.TextEncoder,TextDecoder:n.TextDecoder}},
21(A,e,t){A.exports={TextEncoder:class{},TextDecoder:class{},indexes:t(22)}},
22(A){A.exports={big5:[1,2,3]}},
30(A,e,t){const g={coreExample:()=>t(31),pen:()=>t(32),music:()=>t(33),faceSensing:()=>t(35)};A.exports=g},
31(A){A.exports=class{}},
32(A){A.exports=class{}},
33(A,e,t){A.exports={assets:t(34)}},
34(A,e,t){A.exports={"drums/1-snare.mp3":t(40)}},
35(A,e,t){A.exports={model:t(36),shared:t(37)}},
36(A){A.exports="weights"},
37(A){A.exports="shared with the chunk"},
40(A,e,t){A.exports=t(41)("${SAMPLE}")},
41(A){A.exports=function(b){return b}},
50(A,e,t){A.exports=()=>t.e(7).then(t.bind(t,60))}${extra}
};let __webpack_exports__=__webpack_require__(2);
function __webpack_require__(){}})()`.replace('__webpack_modules__={', '__webpack_modules__={2(A,e,t){t(10);t(30);t(50)},');
const chunk = 'self.push([[7],{60(e,t,n){n(37)}}])';

test('the trim lifts the samples out, hands out the browser\'s own encoders, and leaves out what only unoffered extensions reach', () => {
  const trimmed = trimVmBundle(bundle(), new Set(['music', 'pen']), [chunk]);
  expect(trimmed.musicSamples).toEqual({ 'drums/1-snare.mp3': SAMPLE });
  expect(trimmed.removedExtensions).toEqual(['faceSensing']);
  // Module 1000 is required as `t(1e3)`, 37 only from the lazy chunk: both stay.
  expect(trimmed.removed.sort()).toEqual(['21', '22', '35', '36']);
  expect(trimmed.code).not.toContain(SAMPLE);
  expect(trimmed.code).toContain('t(41)(globalThis.__platformMusicSamples["drums/1-snare.mp3"])');
  expect(trimmed.code).toContain('20(A){A.exports={TextEncoder:globalThis.TextEncoder,TextDecoder:globalThis.TextDecoder}}');
  expect(trimmed.code).toContain('faceSensing:()=>{throw new Error("The extension faceSensing is not part of this editor.")}');
  expect(trimmed.code).toContain('36(){throw new Error("the page\'s build left out the platform module 36")}');
  expect(trimmed.code).toContain('A.exports="shared with the chunk"');
  // What is left is still a script.
  expect(() => new Function(trimmed.code)).not.toThrow();
});

test.each([
  ['no music manifest', bundle().replace('"drums/1-snare.mp3"', '"drums/other.mp3"'), /no music manifest/],
  ['a sample that is not one base64 text', bundle().replace(`t(41)("${SAMPLE}")`, 't(41)("short")'), /music sample drums\/1-snare.mp3/],
  ['no text-encoding module', bundle().replace('TextDecoder:n.TextDecoder', 'TextDecoder:n.Other'), /text-encoding/],
  ['no table of built-in extensions', bundle().replace('coreExample:', 'example:'), /built-in extensions/]
])('a bundle with %s fails the build', (_name, code, message) => {
  expect(() => trimVmBundle(code, new Set(['music', 'pen']))).toThrow(message);
});
