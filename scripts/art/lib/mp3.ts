/**
 * MP3 files for the generated sounds (mono, constant bit rate), encoded with lamejs. The first frame
 * is an "Info" tag carrying the encoder delay and the padding, so decoders that read it (the
 * browsers' do) give back exactly the samples that went in: a clip starts on its first sample and a
 * music loop has no gap where it wraps.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/** Bit rate for the generated sounds; synthesised tones and voices stay clean at 22 kHz mono. */
export const MP3_KBPS = 64;
/** Samples the encoder puts before the first input sample (written into the tag; decoders add their own 529). */
const ENCODER_DELAY = 576;
const DECODER_DELAY = 529;
const CHUNK = 1152;

const BITRATES: Record<number, number[]> = {
  // MPEG-1 and MPEG-2/2.5 Layer III bit rates by index.
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  0: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface FrameHeader { mpeg1: boolean; bytes: number; samples: number; sideInfo: number }

function readHeader(b: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  if (version === 1 || layer !== 1) return null;
  const mpeg1 = version === 3;
  const kbps = BITRATES[mpeg1 ? 1 : 0][b[at + 2] >> 4];
  const rate = RATES[version]?.[(b[at + 2] >> 2) & 3];
  if (!kbps || !rate) return null;
  const padding = (b[at + 2] >> 1) & 1;
  const mono = (b[at + 3] >> 6) === 3;
  const samples = mpeg1 ? 1152 : 576;
  return {
    mpeg1, samples,
    bytes: Math.floor(((samples / 8) * kbps * 1000) / rate) + padding,
    sideInfo: mpeg1 ? (mono ? 17 : 32) : (mono ? 9 : 17),
  };
}

/** The audio frames of an MP3 stream, in order. */
export function mp3Frames(data: Uint8Array): { at: number; header: FrameHeader }[] {
  const out: { at: number; header: FrameHeader }[] = [];
  let at = 0;
  while (at < data.length) {
    const header = readHeader(data, at);
    if (!header) throw new Error(`no MP3 frame at byte ${at}`);
    out.push({ at, header });
    at += header.bytes;
  }
  return out;
}

function crc16(bytes: Uint8Array, end: number): number {
  let crc = 0;
  for (let i = 0; i < end; i++) {
    crc ^= bytes[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** An "Info" frame (the constant-bit-rate form of the Xing tag) with a LAME extension holding delay and padding. */
function infoFrame(first: Uint8Array, frames: number, streamBytes: number, samples: number): Uint8Array {
  const header = readHeader(first, 0)!;
  const frame = new Uint8Array(header.bytes - ((first[2] >> 1) & 1));
  frame.set(first.subarray(0, 4));
  frame[2] &= ~0x02; // no padding byte
  const view = new DataView(frame.buffer);
  let p = 4 + header.sideInfo;
  const ascii = (s: string) => { for (const ch of s) frame[p++] = ch.charCodeAt(0); };
  ascii('Info');
  view.setUint32(p, 0x03); p += 4; // frame count and byte count present
  view.setUint32(p, frames); p += 4;
  view.setUint32(p, streamBytes + frame.length); p += 4;
  const lameTag = p;
  ascii('LAME3.100');
  p += 1 + 1 + 4 + 2 + 2 + 1 + 1; // revision and method, lowpass, peak, two gains, flags, bit rate
  const padding = frames * header.samples - ENCODER_DELAY - samples;
  frame[p++] = ENCODER_DELAY >> 4;
  frame[p++] = ((ENCODER_DELAY & 0xf) << 4) | ((padding >> 8) & 0xf);
  frame[p++] = padding & 0xff;
  p += 1 + 1 + 2; // misc, gain, preset
  view.setUint32(p, streamBytes + frame.length); p += 4;
  p += 2; // music CRC (not checked by decoders)
  view.setUint16(p, crc16(frame, p));
  if (p + 2 > frame.length || lameTag + 36 > frame.length) throw new Error('MP3 frame too small for the Info tag');
  if (padding < 0 || padding > 0xfff) throw new Error(`MP3 padding ${padding} does not fit the tag`);
  return frame;
}

/** Encodes float samples in [-1, 1] as a mono MP3 at `rate` samples per second. */
export function encodeMp3(samples: Float32Array, rate: number, kbps = MP3_KBPS): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
  }
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += CHUNK) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + CHUNK)));
  parts.push(encoder.flush());
  const stream = concat(parts);
  const frames = mp3Frames(stream);
  if (!frames.length) throw new Error('the encoder gave no MP3 frames');
  return concat([infoFrame(stream, frames.length, stream.length, samples.length), stream]);
}

/** Samples a decoder that reads the tag skips at the start of the stream. */
export const MP3_START_SKIP = ENCODER_DELAY + DECODER_DELAY;

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) { out.set(p, o); o += p.length; }
  return out;
}
