// The speech-to-text extension "speech2text": listens to the microphone,
// streams the sound to a speech-recognition service over a WebSocket and
// takes over what the service heard. The service's address is a setting,
// empty by default: without one the blocks answer at once with an empty
// result and no sound leaves the machine. Only wss: addresses are used (ws:
// to 127.0.0.1, for tests). Transcripts are never logged.
import formatMessage from 'format-message';
import DiffMatchPatch from 'diff-match-patch';
import { makeLogger } from '../../device/log';
import { speechOptions, type SpeechOptions, type SpeechSocket } from './speech-options';
import type { Runtime } from '@scratch/scratch-vm';

const log = makeLogger('speech2text');

export const LISTEN_MS = 10_000;
export const FINAL_RESPONSE_MS = 3_000;
export const STABILITY_THRESHOLD = 0.85;
const BUFFER_SAMPLES = 4096;
const OPEN = 1;

/** A 24 by 24 microphone of our own, in the given colour. */
const microphone = (colour: string) =>
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      `<rect x="8.5" y="3" width="7" height="12" rx="3.5" fill="${colour}"/>` +
      `<path d="M6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round"/></svg>`
  );
const MICROPHONE_ICON = microphone('#575e75');
const MICROPHONE_ICON_WHITE = microphone('#ffffff');

/** Lower case, without ".", "?" and "!", trimmed. */
export function normalizeTranscript(text: unknown): string {
  return String(text ?? '').toLowerCase().replace(/[.?!]/g, '').trim();
}

const matcher = new DiffMatchPatch();
matcher.Match_Threshold = 0.3;

/** Where the pattern is found, roughly, in the text: -1 when either is empty or it is not there. */
export function fuzzyFind(text: string, pattern: string): number {
  if (!text || !pattern) return -1;
  try {
    return matcher.match_main(text, pattern, 0);
  } catch {
    return text.indexOf(pattern);
  }
}

/** A service address the extension may use: wss:, or ws: to 127.0.0.1. */
export function usableServiceUrl(address: string | undefined | null): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'wss:') return url.href;
  if (url.protocol === 'ws:' && url.hostname === '127.0.0.1') return url.href;
  return null;
}

type SpeechRuntime = Pick<Runtime, 'targets' | 'on' | 'emitMicListening'>;

interface ProcessingNode {
  onaudioprocess: ((event: { inputBuffer: { getChannelData(channel: number): Float32Array } }) => void) | null;
  connect(node: unknown): void;
  disconnect(): void;
}

/** The samples of one block as 16-bit integers, the fraction dropped toward zero. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.trunc(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return out;
}

export class Speech2Text {
  _phraseList: string[] = [];
  _currentUtterance = '';
  _utteranceForEdgeTrigger: string | null = null;
  _speechPromises: (() => void)[] = [];
  _speechTimeoutId: ReturnType<typeof setTimeout> | null = null;
  _speechFinalResponseTimeout: ReturnType<typeof setTimeout> | null = null;
  private socket: SpeechSocket | null = null;
  private stream: { getTracks(): { stop(): void }[] } | null = null;
  private source: { connect(node: unknown): void; disconnect(): void } | null = null;
  private processor: ProcessingNode | null = null;
  private context: {
    sampleRate: number;
    destination: unknown;
    createMediaStreamSource(stream: unknown): { connect(node: unknown): void; disconnect(): void };
    createScriptProcessor(size: number, inputs: number, outputs: number): ProcessingNode;
  } | null = null;
  /** Each listening's own number: a timer of an earlier listening finds it changed and does nothing. */
  private listening = 0;
  private streaming = false;
  private readonly options: () => SpeechOptions;

  constructor(private readonly runtime: SpeechRuntime) {
    this.options = () => speechOptions(runtime);
    runtime.on('PROJECT_STOP_ALL', () => this._resetListening());
    runtime.on('PROJECT_START', () => {
      this._utteranceForEdgeTrigger = null;
    });
  }

  getInfo() {
    return {
      id: 'speech2text',
      name: formatMessage({ id: 'speech.extensionName', default: 'Speech to Text', description: 'Name of the speech extension' }),
      menuIconURI: MICROPHONE_ICON,
      blockIconURI: MICROPHONE_ICON_WHITE,
      blocks: [
        { opcode: 'listenAndWait', blockType: 'command', text: formatMessage({ id: 'speech.listenAndWait', default: 'listen and wait', description: 'Start listening' }) },
        {
          opcode: 'whenIHearHat',
          blockType: 'hat',
          text: formatMessage({ id: 'speech.whenIHear', default: 'when I hear [PHRASE]', description: 'Event when the phrase is heard' }),
          arguments: {
            PHRASE: { type: 'string', defaultValue: formatMessage({ id: 'speech.defaultWhenIHearValue', default: "let's go", description: 'Default phrase' }) }
          }
        },
        { opcode: 'getSpeech', blockType: 'reporter', text: formatMessage({ id: 'speech.speechReporter', default: 'speech', description: 'What was heard' }) }
      ]
    };
  }

  /** The texts of the "when I hear" hats whose phrase is plain text. */
  _scanBlocksForPhraseList(): string[] {
    const phrases: string[] = [];
    for (const target of this.runtime.targets) {
      for (const id of target.blocks.getScripts()) {
        const hat = target.blocks.getBlock(id);
        if (hat?.opcode !== 'speech2text_whenIHearHat') continue;
        const input = hat.inputs.PHRASE;
        const text = input?.block ? target.blocks.getBlock(input.block) : undefined;
        if (text && text.opcode === 'text' && text.fields.TEXT) phrases.push(String(text.fields.TEXT.value));
      }
    }
    return phrases;
  }

  listenAndWait(): Promise<void> {
    const url = usableServiceUrl(this.options().serviceUrl);
    this._phraseList = this._scanBlocksForPhraseList();
    this._utteranceForEdgeTrigger = null;
    // No service set: nothing is heard, and no sound is sent anywhere.
    if (!url) return Promise.resolve();
    return new Promise(resolve => {
      const first = this._speechPromises.length === 0;
      this._speechPromises.push(resolve);
      if (first) this._startListening(url);
    });
  }

  whenIHearHat(args: { PHRASE: unknown }): boolean {
    if (this._utteranceForEdgeTrigger === null) return false;
    return fuzzyFind(normalizeTranscript(this._utteranceForEdgeTrigger), normalizeTranscript(args.PHRASE)) !== -1;
  }

  getSpeech(): string {
    return this._currentUtterance;
  }

  private _startListening(url: string): void {
    const listening = ++this.listening;
    this.runtime.emitMicListening(true);
    const options = this.options();
    this._speechTimeoutId = setTimeout(() => {
      if (listening === this.listening) this._stopTranscription(listening);
    }, options.listenMs ?? LISTEN_MS);
    void this._setUp(url, listening, options);
  }

  private async _setUp(url: string, listening: number, options: SpeechOptions): Promise<void> {
    let socket: SpeechSocket;
    try {
      socket = options.createSocket(url);
    } catch (error) {
      log('Problem with setup:  ', error instanceof Error ? error.message : error);
      return;
    }
    this.socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.onerror = () => log('Error from web socket: ', 'the connection failed');
    socket.onmessage = event => this._onMessage(event.data, listening);
    const opened = new Promise<void>((resolve, reject) => {
      socket.onopen = () => resolve();
      socket.onclose = () => reject(new Error('closed'));
    });
    try {
      this.context ??= options.audioContext() as never;
      this.stream = (await options.getUserMedia()) as never;
    } catch (error) {
      log('Problem connecting to microphone:  ', error instanceof Error ? error.message : error);
      return;
    }
    try {
      await opened;
    } catch {
      log('Problem with setup:  ', 'the service closed the connection');
      return;
    }
    if (listening !== this.listening || !this.context || !this.stream) return;
    socket.send(JSON.stringify({ sampleRate: this.context.sampleRate, phrases: this._phraseList, locale: options.locale() }));
  }

  /** The service's first message starts the audio; later ones are results. */
  private _onMessage(data: unknown, listening: number): void {
    if (listening !== this.listening) return;
    if (!this.streaming) {
      this.streaming = true;
      this._startAudio();
      return;
    }
    let result: { alternatives?: { transcript?: unknown }[]; isFinal?: boolean; stability?: number };
    try {
      result = JSON.parse(String(data));
    } catch (error) {
      log('Problem parsing json. continuing: ', error instanceof Error ? error.message : error);
      return;
    }
    this._processResult(result);
  }

  _processResult(result: { alternatives?: { transcript?: unknown }[]; isFinal?: boolean; stability?: number }): void {
    const transcript = normalizeTranscript(result?.alternatives?.[0]?.transcript);
    const exact = this._phraseList.includes(transcript);
    const fuzzy = fuzzyFind(this._phraseList.join(' '), transcript) !== -1;
    const stable = typeof result?.stability === 'number' && result.stability > STABILITY_THRESHOLD;
    if (!(result?.isFinal === true || exact || (fuzzy && stable))) return;
    this._currentUtterance = transcript;
    this._utteranceForEdgeTrigger = transcript;
    this._resetListening();
  }

  private _startAudio(): void {
    if (!this.context || !this.stream) return;
    this.source = this.context.createMediaStreamSource(this.stream);
    this.processor = this.context.createScriptProcessor(BUFFER_SAMPLES, 1, 1);
    this.processor.onaudioprocess = event => this._sendAudio(event.inputBuffer.getChannelData(0));
    this.source.connect(this.processor);
    this.processor.connect(this.context.destination);
  }

  _sendAudio(samples: Float32Array): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
      log('Not sending data because not in ready state. State: ', socket?.readyState);
      return;
    }
    socket.send(toPcm16(samples).buffer as ArrayBuffer);
  }

  private _stopTranscription(listening: number): void {
    this._stopListening();
    if (this.socket && this.socket.readyState === OPEN) this.socket.send('stopTranscription');
    this._speechFinalResponseTimeout = setTimeout(() => {
      if (listening === this.listening) this._resetListening();
    }, this.options().finalResponseMs ?? FINAL_RESPONSE_MS);
  }

  private _stopListening(): void {
    if (this.processor) {
      this.processor.onaudioprocess = null;
      this.processor.disconnect();
    }
    this.source?.disconnect();
    this.processor = null;
    this.source = null;
  }

  _resetListening(): void {
    this.listening += 1;
    this.streaming = false;
    this.runtime.emitMicListening(false);
    this._stopListening();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.socket && this.socket.readyState === OPEN) this.socket.close();
    this.socket = null;
    if (this._speechTimeoutId !== null) clearTimeout(this._speechTimeoutId);
    if (this._speechFinalResponseTimeout !== null) clearTimeout(this._speechFinalResponseTimeout);
    this._speechTimeoutId = null;
    this._speechFinalResponseTimeout = null;
    for (const resolve of this._speechPromises.splice(0)) resolve();
  }
}
