// Splits an MPEG audio (Layer III) file into frames, so the stream can be paced by each frame's
// own duration the way a streaming server does.

export interface Frame {
  readonly data: Buffer;
  readonly durationMs: number;
}

// Bitrates in kbit/s by [MPEG-1, MPEG-2/2.5] and the header's bitrate index.
const BITRATES = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44_100, 48_000, 32_000], // MPEG-1
  2: [22_050, 24_000, 16_000], // MPEG-2
  0: [11_025, 12_000, 8_000], // MPEG-2.5
};

function frameAt(buf: Buffer, at: number): { length: number; durationMs: number } | null {
  if (at + 4 > buf.length || buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (buf[at + 1] >> 3) & 0b11;
  const layer = (buf[at + 1] >> 1) & 0b11;
  const bitrateIndex = buf[at + 2] >> 4;
  const rateIndex = (buf[at + 2] >> 2) & 0b11;
  const padding = (buf[at + 2] >> 1) & 1;
  const rates = SAMPLE_RATES[version];
  if (!rates || layer !== 0b01 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
    return null;
  }
  const mpeg1 = version === 3;
  const bitrate = BITRATES[mpeg1 ? 0 : 1][bitrateIndex] * 1000;
  const sampleRate = rates[rateIndex];
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  return { length, durationMs: (samples / sampleRate) * 1000 };
}

/** The file's audio frames in order; bytes that are not a frame (tags, junk) are skipped. */
export function splitFrames(buf: Buffer): Frame[] {
  const frames: Frame[] = [];
  let at = 0;
  while (at < buf.length) {
    const frame = frameAt(buf, at);
    if (frame && at + frame.length <= buf.length) {
      frames.push({ data: buf.subarray(at, at + frame.length), durationMs: frame.durationMs });
      at += frame.length;
    } else {
      at += 1;
    }
  }
  return frames;
}
