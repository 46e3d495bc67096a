// The note preview's sample: a short tone of note 60 (middle C) as WAV bytes,
// made here so the preview needs no file.

export function makeNoteSample(seconds = 0.5, sampleRate = 22050): ArrayBuffer {
  const frequency = 440 * Math.pow(2, (60 - 69) / 12);
  const count = Math.floor(seconds * sampleRate);
  const buffer = new ArrayBuffer(44 + count * 2);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + count * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, count * 2, true);
  for (let i = 0; i < count; i++) {
    const fade = Math.min(1, (count - i) / (sampleRate * 0.05));
    const sample = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.6 * fade;
    view.setInt16(44 + i * 2, Math.round(sample * 32767), true);
  }
  return buffer;
}
