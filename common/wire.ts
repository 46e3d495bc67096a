// The wire format of the messages between the page and the main process,
// shared by both ends.
//
// A payload travels as JSON text. Byte chunks cannot cross JSON as they are,
// so each one is carried as a tagged record { "\u0000bytes": "<base64>" }:
// the tag key starts with a NUL character, which no payload of ours uses as
// a key. Each end brings its own kind of bytes (Buffer in the main process,
// Uint8Array on the page) and its own base64 conversion.

export const BYTES_TAG = '\u0000bytes';

/** Largest message the page may send, in bytes of wire text. */
export const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;

/** How deeply a payload from the page may nest its lists and records. */
export const MAX_WIRE_DEPTH = 64;

/** A payload nested deeper than MAX_WIRE_DEPTH. */
export class WireDepthError extends Error {
  constructor() {
    super(`the message nests deeper than ${MAX_WIRE_DEPTH} levels`);
    this.name = 'WireDepthError';
  }
}

/** How one end turns its byte views into base64 and back. */
export interface BytesAdapter<B> {
  /** The base64 text of a byte view, or undefined when the value is no byte view. */
  encode(value: object): string | undefined;
  decode(base64: string): B;
}

export interface WireCodec<B> {
  /** Turns a payload into wire form: byte views become tagged records; undefined members and functions are left out. */
  toWire(value: unknown): unknown;
  /** Turns a wire value back into a payload: tagged records become bytes. Throws a WireDepthError past MAX_WIRE_DEPTH. */
  fromWire(value: unknown, depth?: number): unknown;
  /** The type of bytes this end decodes to. */
  readonly bytes?: B;
}

export function wireCodec<B>(adapter: BytesAdapter<B>): WireCodec<B> {
  function toWire(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    const base64 = adapter.encode(value);
    if (base64 !== undefined) return { [BYTES_TAG]: base64 };
    if (Array.isArray(value)) return value.map(toWire);
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined && typeof v !== 'function') out[key] = toWire(v);
    }
    return out;
  }

  function fromWire(value: unknown, depth = 0): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (depth >= MAX_WIRE_DEPTH) throw new WireDepthError();
    if (Array.isArray(value)) return value.map((item) => fromWire(item, depth + 1));
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === BYTES_TAG && typeof record[BYTES_TAG] === 'string') {
      return adapter.decode(record[BYTES_TAG] as string);
    }
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = fromWire(record[key], depth + 1);
    return out;
  }

  return { toWire, fromWire };
}
