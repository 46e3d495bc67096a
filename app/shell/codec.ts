// The main process's end of the wire format (common/wire.ts): byte chunks
// arrive as Buffers, and Buffers and other byte views leave as tagged records.
import { wireCodec } from '../../common/wire';

const codec = wireCodec<Buffer>({
  encode(value) {
    if (Buffer.isBuffer(value)) return value.toString('base64');
    if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64');
    if (value instanceof ArrayBuffer) return Buffer.from(value).toString('base64');
    return undefined;
  },
  decode: (base64) => Buffer.from(base64, 'base64')
});

/** Turns a payload into wire form: Buffers and other byte views become tagged records. */
export const toWire = codec.toWire;

/**
 * Turns a wire value back into a payload: tagged records become Buffers.
 * Throws a WireDepthError for a value nested deeper than MAX_WIRE_DEPTH.
 */
export const fromWire = codec.fromWire;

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
