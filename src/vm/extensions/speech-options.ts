// What the speech extension reaches outside the machine, per runtime: the
// service address (an installation setting, empty by default), the socket,
// the microphone and the page's audio context. Tests set their own.
import formatMessage from 'format-message';
import { pageIpcRenderer } from '../../device/ipc-io';

export interface SpeechSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  send(data: string | ArrayBuffer): void;
  close(): void;
}

export interface SpeechOptions {
  serviceUrl: string;
  createSocket: (url: string) => SpeechSocket;
  getUserMedia: () => Promise<unknown>;
  audioContext: () => unknown;
  locale: () => string;
  listenMs?: number;
  finalResponseMs?: number;
}

/** The page asks the main process for the speech service's address on this channel. */
export const SPEECH_SERVICE_CHANNEL = 'shell:speech-service';

const byRuntime = new WeakMap<object, Partial<SpeechOptions>>();

export function setSpeechOptions(runtime: object, options: Partial<SpeechOptions>): void {
  byRuntime.set(runtime, options);
}

let pageService: string | null = null;

/** The installation's speech service, asked once of the main process ("" when none is set). */
function pageServiceUrl(): string {
  if (pageService !== null) return pageService;
  pageService = '';
  const ipc = pageIpcRenderer();
  try {
    const value = ipc ? (ipc.sendSync as (channel: string) => unknown)(SPEECH_SERVICE_CHANNEL) : '';
    pageService = typeof value === 'string' ? value : '';
  } catch {
    pageService = '';
  }
  return pageService;
}

let sharedContext: unknown = null;

const pageAudioContext = (): unknown => {
  if (sharedContext) return sharedContext;
  const Impl = (globalThis as { AudioContext?: new () => unknown }).AudioContext;
  if (!Impl) throw new Error('this page has no audio');
  sharedContext = new Impl();
  return sharedContext;
};

export function speechOptions(runtime: object): SpeechOptions {
  const given = byRuntime.get(runtime) ?? {};
  const nav = (globalThis as { navigator?: { language?: string; mediaDevices?: { getUserMedia(c: unknown): Promise<unknown> } } }).navigator;
  return {
    serviceUrl: given.serviceUrl ?? pageServiceUrl(),
    createSocket:
      given.createSocket ??
      (url => {
        const Impl = (globalThis as { WebSocket?: new (url: string) => SpeechSocket }).WebSocket;
        if (!Impl) throw new Error('this page has no WebSocket');
        return new Impl(url);
      }),
    getUserMedia: given.getUserMedia ?? (() => nav?.mediaDevices?.getUserMedia({ audio: true }) ?? Promise.reject(new Error('no microphone'))),
    audioContext: given.audioContext ?? pageAudioContext,
    locale:
      given.locale ??
      (() => {
        const set = formatMessage.setup().locale;
        return (Array.isArray(set) ? set[0] : set) || nav?.language || 'en-US';
      }),
    listenMs: given.listenMs,
    finalResponseMs: given.finalResponseMs
  };
}
