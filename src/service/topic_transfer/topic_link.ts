import { deflateSync, inflateSync } from 'fflate';
import type { Topic } from '../../model/topic.ts';
import { parseForeignJson } from './safe_json.ts';
import { TransferError, TRANSFER_MESSAGES } from './transfer_error.ts';

/** A topic of 30 options with 40-character names packs into well under this. */
const MAX_PAYLOAD_CHARS = 16_000;
const MAX_TOPIC_BYTES = 64 * 1024;
/** A topic object holds an array of objects: three levels. */
const TOPIC_DEPTH = 3;
const PAYLOAD = /#t=([A-Za-z0-9_-]+)/;

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** CRC-32 (as in zip and PNG), so that a link changed on its way is told from a good one. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * What follows `#t=` in a link: in base64url, the CRC-32 of the topic's stored JSON (4 bytes, most significant
 * first) followed by that JSON deflated (raw deflate).
 */
export function encodeTopicPayload(topic: Topic): string {
  const json = new TextEncoder().encode(JSON.stringify(topic.toJson()));
  const packed = deflateSync(json, { level: 9 });
  const bytes = new Uint8Array(4 + packed.length);
  new DataView(bytes.buffer).setUint32(0, crc32(json));
  bytes.set(packed, 4);
  return toBase64Url(bytes);
}

/** A link that opens the topic in the web app; the topic rides in the fragment, which no server sees. */
export function topicLink(publicUrl: string, topic: Topic): string {
  return `${publicUrl.replace(/#.*$/, '')}#t=${encodeTopicPayload(topic)}`;
}

/** The payload of the first topic link in a text (a bare fragment `#t=...` counts), if any. */
export function findTopicPayload(text: string): string | undefined {
  return PAYLOAD.exec(text)?.[1];
}

/**
 * The JSON value a payload holds, not yet checked as a topic. A cut, forged or oversized payload is refused with
 * the link message; the inflated size is bounded, so a small payload cannot unpack into a huge one.
 */
export function decodeTopicPayload(payload: string): unknown {
  if (payload.length > MAX_PAYLOAD_CHARS || !/^[A-Za-z0-9_-]+$/.test(payload)) {
    throw new TransferError(TRANSFER_MESSAGES.badLink);
  }
  let text: string;
  try {
    const data = fromBase64Url(payload);
    if (data.length < 5) throw new Error('too short');
    const out = new Uint8Array(MAX_TOPIC_BYTES + 1);
    const bytes = inflateSync(data.subarray(4), { out });
    if (bytes.length > MAX_TOPIC_BYTES) throw new Error('too large');
    if (crc32(bytes) !== new DataView(data.buffer).getUint32(0)) throw new Error('changed');
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TransferError(TRANSFER_MESSAGES.badLink);
  }
  try {
    return parseForeignJson(text, TOPIC_DEPTH, TRANSFER_MESSAGES.badLink);
  } catch {
    // deep nesting or a prototype key: a link the app did not make, told as such
    throw new TransferError(TRANSFER_MESSAGES.badLink);
  }
}
