// The speech extension against a speech service on 127.0.0.1 (a real `ws`
// server that plays a transcript script) with a fake microphone and audio
// context, in the real machine.
import { WebSocketServer, WebSocket, type AddressInfo } from 'ws';
import { makeVM } from '../index';
import { projectJson, RecordingIo, spriteJson, stageJson } from '../../device/test-fixtures';
import { setSpeechOptions, type SpeechOptions, type SpeechSocket } from './speech-options';
import { fuzzyFind, normalizeTranscript, toPcm16, usableServiceUrl, type Speech2Text } from './speech2text';

type Result = { alternatives: { transcript: string }[]; isFinal: boolean; stability: number };

async function service(script: (Result | string)[]) {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>(resolve => server.once('listening', () => resolve()));
  const setups: unknown[] = [];
  const audio: number[] = [];
  const texts: string[] = [];
  server.on('connection', socket => {
    let first = true;
    socket.on('message', (data, binary) => {
      if (binary) {
        audio.push(new Int16Array(new Uint8Array(data as Buffer).buffer.slice(0))[0]);
        return;
      }
      const text = String(data);
      if (first) {
        first = false;
        setups.push(JSON.parse(text));
        socket.send('ready');
        for (const item of script) socket.send(typeof item === 'string' ? item : JSON.stringify(item));
        return;
      }
      texts.push(text);
    });
  });
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/speech`;
  return { url, setups, audio, texts, close: () => new Promise<void>(r => server.close(() => r())) };
}

/** A microphone and audio context that hand one block of samples to the processing node once it is connected. */
function fakeAudio() {
  const tracks = [{ stopped: false, stop() { this.stopped = true; } }];
  const context = {
    sampleRate: 16000,
    destination: {},
    createMediaStreamSource: () => ({ connect: () => {}, disconnect: () => {} }),
    createScriptProcessor: () => {
      const node = {
        onaudioprocess: null as null | ((e: unknown) => void),
        connect: () => setTimeout(() => node.onaudioprocess?.({ inputBuffer: { getChannelData: () => new Float32Array([0.5, -1, 2]) } }), 5),
        disconnect: () => {}
      };
      return node;
    }
  };
  return { tracks, options: { getUserMedia: async () => ({ getTracks: () => tracks }), audioContext: () => context } };
}

async function extension(phrases: string[], options: Partial<SpeechOptions>) {
  const vm = makeVM({ device: { ipc: null, createLink: () => new RecordingIo() } });
  const blocks: Record<string, unknown> = {};
  phrases.forEach((phrase, i) => {
    blocks[`hat${i}`] = { opcode: 'speech2text_whenIHearHat', next: null, parent: null, inputs: { PHRASE: [1, `t${i}`] }, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 };
    blocks[`t${i}`] = { opcode: 'text', next: null, parent: `hat${i}`, inputs: {}, fields: { TEXT: [phrase] }, shadow: true, topLevel: false };
  });
  // A hat whose phrase is a reporter adds nothing to the list.
  blocks.hatR = { opcode: 'speech2text_whenIHearHat', next: null, parent: null, inputs: { PHRASE: [3, 'r', 'tr'] }, fields: {}, shadow: false, topLevel: true, x: 0, y: 100 };
  blocks.r = { opcode: 'sensing_answer', next: null, parent: 'hatR', inputs: {}, fields: {}, shadow: false, topLevel: false };
  blocks.tr = { opcode: 'text', next: null, parent: 'hatR', inputs: {}, fields: { TEXT: ['ignored'] }, shadow: true, topLevel: false };
  setSpeechOptions(vm.runtime, { locale: () => 'en', createSocket: url => new WebSocket(url) as unknown as SpeechSocket, ...options });
  await vm.loadProject(projectJson([stageJson(), spriteJson('Cat', { blocks })]));
  expect(vm.extensionManager.isExtensionLoaded('speech2text')).toBe(true);
  const dispatch = (await import('../../../node_modules/@scratch/scratch-vm/src/dispatch/central-dispatch.js' as string)).default as { services: Record<string, unknown> };
  const name = vm.extensionManager._loadedExtensions.get('speech2text')!;
  return { vm, ext: dispatch.services[name] as Speech2Text };
}

const result = (transcript: string, isFinal: boolean, stability: number): Result => ({ alternatives: [{ transcript }], isFinal, stability });

describe('speech to text', () => {
  it.each([
    ['a final result that matches no phrase', result('good morning', true, 0), 'good morning'],
    ['an exact phrase, not final', result("Let's go!", false, 0.1), "let's go"],
    ['a fuzzy match with stability above 0.85', result('lets go', false, 0.9), 'lets go'],
    ['a fuzzy match with stability 0.85 is not enough', result('lets go', false, 0.85), '']
  ])('%s', async (_name, heard, accepted) => {
    const svc = await service([heard, 'not json']);
    const audio = fakeAudio();
    const { ext } = await extension(["let's go", 'stop'], { serviceUrl: svc.url, ...audio.options, listenMs: 400, finalResponseMs: 100 });
    await ext.listenAndWait();
    expect(ext.getSpeech()).toBe(accepted);
    expect(svc.setups).toEqual([{ sampleRate: 16000, phrases: ["let's go", 'stop'], locale: 'en' }]);
    expect(audio.tracks[0].stopped).toBe(true);
    await svc.close();
  });

  it('two waits share one listening; audio goes out as 16-bit samples; the hat answers after an accepted result only', async () => {
    const svc = await service([]);
    const audio = fakeAudio();
    const { ext } = await extension(['hello'], { serviceUrl: svc.url, ...audio.options, listenMs: 300, finalResponseMs: 100 });
    expect(ext.whenIHearHat({ PHRASE: 'hello' })).toBe(false);
    const both = Promise.all([ext.listenAndWait(), ext.listenAndWait()]);
    await vi.waitFor(() => expect(svc.audio.length).toBeGreaterThan(0));
    // Released by the 300 ms listening plus the 100 ms final wait, with "stopTranscription" sent.
    await both;
    expect(svc.audio[0]).toBe(16383);
    expect(svc.texts).toEqual(['stopTranscription']);
    ext._processResult(result('Hello!', true, 1));
    expect(ext.whenIHearHat({ PHRASE: 'HELLO' })).toBe(true);
    await svc.close();
  });

  it('with no service set, the block answers at once, nothing is opened and the hat stays false', async () => {
    const createSocket = vi.fn();
    const getUserMedia = vi.fn();
    const { ext } = await extension(['hello'], { serviceUrl: '', createSocket, getUserMedia });
    await ext.listenAndWait();
    expect(createSocket).not.toHaveBeenCalled();
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(ext.getSpeech()).toBe('');
    expect(ext.whenIHearHat({ PHRASE: 'hello' })).toBe(false);
  });

  it('with a service that cannot be reached the block is released at 13 s, and a late timer leaves a newer listening alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const sockets: { readyState: number; closed: boolean }[] = [];
      const createSocket = () => {
        const socket = { readyState: 0, binaryType: '', onopen: null, onmessage: null, onclose: null, onerror: null, send: () => {}, close() { this.closed = true; }, closed: false };
        sockets.push(socket);
        return socket as unknown as SpeechSocket;
      };
      const { ext } = await extension(['hello'], { serviceUrl: 'wss://speech.invalid/', createSocket, ...fakeAudio().options });
      let released = false;
      void ext.listenAndWait().then(() => { released = true; });
      await vi.advanceTimersByTimeAsync(12_999);
      expect(released).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(released).toBe(true);
      // A new listening, then the project stops and starts it again: the old timers are gone.
      void ext.listenAndWait();
      ext._resetListening();
      let second = false;
      void ext.listenAndWait().then(() => { second = true; });
      await vi.advanceTimersByTimeAsync(9_000);
      expect(second).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['wss://speech.example/v1', 'wss://speech.example/v1'],
    ['ws://127.0.0.1:9000/', 'ws://127.0.0.1:9000/'],
    ['ws://speech.example/', null],
    ['https://speech.example/', null],
    ['', null],
    ['not an address', null]
  ])('the service address %j is used as %j', (address, used) => {
    expect(usableServiceUrl(address)).toBe(used);
  });

  it('normalises, matches fuzzily and converts samples', () => {
    expect(normalizeTranscript('  Hello, World?! ')).toBe('hello, world');
    expect(fuzzyFind("let's go stop", 'lets go')).toBeGreaterThanOrEqual(0);
    expect(fuzzyFind('abc', '')).toBe(-1);
    expect(fuzzyFind('short', 'a'.repeat(40))).toBe(-1);
    expect(Array.from(toPcm16(new Float32Array([0.5, -1, 1, 0.99999])))).toEqual([16383, -32767, 32767, 32766]);
  });
});
