// The wire format of the messages between the page and the main process.
//
// A payload travels as JSON text. Byte chunks cannot cross JSON as they are,
// so each one is carried as a tagged record { "\u0000bytes": "<base64>" }:
// the tag key starts with a NUL character, which no payload of ours uses as
// a key. The page script (page/ipc-renderer.js) holds the same codec in plain
// browser JavaScript; the two must stay in step.

export const BYTES_TAG = '\u0000bytes';

/** Turns a payload into wire form: Buffers and other byte views become tagged records. */
export function toWire(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Buffer.isBuffer(value)) return { [BYTES_TAG]: value.toString('base64') };
  if (ArrayBuffer.isView(value)) {
    const view = value as ArrayBufferView;
    return { [BYTES_TAG]: Buffer.from(view.buffer, view.byteOffset, view.byteLength).toString('base64') };
  }
  if (value instanceof ArrayBuffer) return { [BYTES_TAG]: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(toWire);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (v !== undefined && typeof v !== 'function') out[key] = toWire(v);
  }
  return out;
}

/** How deeply a payload from the page may nest its lists and records. */
export const MAX_WIRE_DEPTH = 64;

/** A payload nested deeper than MAX_WIRE_DEPTH. */
export class WireDepthError extends Error {
  constructor() {
    super(`the message nests deeper than ${MAX_WIRE_DEPTH} levels`);
    this.name = 'WireDepthError';
  }
}

/**
 * Turns a wire value back into a payload: tagged records become Buffers.
 * Throws a WireDepthError for a value nested deeper than MAX_WIRE_DEPTH.
 */
export function fromWire(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_WIRE_DEPTH) throw new WireDepthError();
  if (Array.isArray(value)) return value.map((item) => fromWire(item, depth + 1));
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === BYTES_TAG && typeof record[BYTES_TAG] === 'string') {
    return Buffer.from(record[BYTES_TAG] as string, 'base64');
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = fromWire(record[key], depth + 1);
  return out;
}

/** A message as it travels: the channel, and the payload when there is one. */
export interface WireMessage {
  channel: string;
  arg?: unknown;
}

export function encodeMessage(channel: string, arg?: unknown): string {
  const message: WireMessage = { channel };
  if (arg !== undefined) message.arg = toWire(arg);
  return JSON.stringify(message);
}
