// What a stream is, read from its answer's Content-Type or, where that says nothing, from its
// first bytes: enough to choose the Media Source type that the browser is offered, if any.

/** The stream's container, as far as the player tells them apart; 'mp3' is any MPEG audio. */
export type Formato = 'mp3' | 'aac' | 'ogg' | 'flac' | 'otro';

/** The Media Source type that carries each format, or null for the element's own loader. */
export const TIPO_MSE: Readonly<Record<Formato, string | null>> = {
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  ogg: null,
  flac: null,
  otro: null,
};

const POR_TIPO: Readonly<Record<string, Formato>> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mpeg3': 'mp3',
  'audio/mpg': 'mp3',
  'audio/x-mpeg': 'mp3',
  'audio/x-mp3': 'mp3',
  'audio/aac': 'aac',
  'audio/aacp': 'aac',
  'audio/x-aac': 'aac',
  'audio/x-aacp': 'aac',
  'audio/ogg': 'ogg',
  'application/ogg': 'ogg',
  'audio/x-ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/x-flac': 'flac',
};

/** Types that name no format: the bytes tell. */
const GENERICOS = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** The format that `contentType` names, or null when it is missing or generic. */
export function formatoDelTipo(contentType: string | null): Formato | null {
  const tipo = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (GENERICOS.has(tipo)) return null;
  return POR_TIPO[tipo] ?? 'otro';
}

/**
 * Bytes read before giving up on knowing the stream: far more than a frame of any MPEG audio or
 * ADTS stream, which the search needs twice over, since a live stream's first bytes may start
 * in the middle of one.
 */
export const BYTES_PARA_SABER = 16_384;

/**
 * The format of a stream that begins with `bytes`, or null while they are too few to tell. A
 * sync word counts only where the frame it heads is followed by another: any byte pair of
 * compressed audio may look like one.
 */
export function formatoDeLosBytes(bytes: Uint8Array): Formato | null {
  // Fewer would not even tell an ID3 tag's size.
  if (bytes.length < 10) return null;
  const inicio = trasId3(bytes);
  if (inicio === null) return null;
  if (empiezaCon(bytes, inicio, 'fLaC')) return 'flac';
  for (let i = inicio; i + 4 <= bytes.length; i++) {
    if (empiezaCon(bytes, i, 'OggS')) return 'ogg';
    const adts = largoAdts(bytes, i);
    if (adts !== null && largoAdts(bytes, i + adts) !== null) return 'aac';
    const mpeg = largoMpeg(bytes, i);
    if (mpeg !== null && largoMpeg(bytes, i + mpeg) !== null) return 'mp3';
  }
  return bytes.length >= BYTES_PARA_SABER ? 'otro' : null;
}

/** Where the audio begins past an ID3v2 tag at the start, or null while the tag is not all in. */
function trasId3(bytes: Uint8Array): number | null {
  if (!empiezaCon(bytes, 0, 'ID3')) return 0;
  // The size is four 7-bit bytes; a footer, flagged in byte 5, adds 10 more.
  const tamano = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
  const fin = 10 + tamano + (bytes[5] & 0x10 ? 10 : 0);
  return fin < bytes.length ? fin : null;
}

function empiezaCon(bytes: Uint8Array, en: number, texto: string): boolean {
  if (en + texto.length > bytes.length) return false;
  for (let i = 0; i < texto.length; i++) {
    if (bytes[en + i] !== texto.charCodeAt(i)) return false;
  }
  return true;
}

/** The length of the ADTS frame whose header starts at `en`, or null for none there. */
function largoAdts(bytes: Uint8Array, en: number): number | null {
  if (en + 7 > bytes.length) return null;
  // Twelve bits of sync, then the MPEG version, and a layer that is always 0.
  if (bytes[en] !== 0xff || (bytes[en + 1] & 0xf6) !== 0xf0) return null;
  if (((bytes[en + 2] >> 2) & 0x0f) > 12) return null;
  const largo = ((bytes[en + 3] & 0x03) << 11) | (bytes[en + 4] << 3) | (bytes[en + 5] >> 5);
  return largo >= 7 ? largo : null;
}

/** Kbit/s by bitrate index: MPEG-1 layers I, II, III, then MPEG-2 and 2.5 layer I, II and III. */
const KBPS = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;

/** Samples a second by sample-rate index: MPEG-1, MPEG-2, MPEG-2.5. */
const HERCIOS = {
  3: [44_100, 48_000, 32_000],
  2: [22_050, 24_000, 16_000],
  0: [11_025, 12_000, 8_000],
} as const;

/**
 * The length of the MPEG audio frame whose header starts at `en`, or null for none there. A
 * free-format frame, which names no bitrate, has no length to check and counts as none.
 */
function largoMpeg(bytes: Uint8Array, en: number): number | null {
  if (en + 4 > bytes.length) return null;
  if (bytes[en] !== 0xff || (bytes[en + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[en + 1] >> 3) & 0x03;
  const capa = (bytes[en + 1] >> 1) & 0x03;
  const indiceKbps = bytes[en + 2] >> 4;
  const indiceHercios = (bytes[en + 2] >> 2) & 0x03;
  // Version 1 and layer 0 are reserved; index 15 and rate 3 are no values.
  if (version === 1 || capa === 0 || indiceKbps === 0 || indiceKbps === 15) return null;
  if (indiceHercios === 3) return null;
  const relleno = (bytes[en + 2] >> 1) & 0x01;
  const hercios = HERCIOS[version as 0 | 2 | 3][indiceHercios];
  const mpeg1 = version === 3;
  if (capa === 3) {
    const kbps = (mpeg1 ? KBPS.v1l1 : KBPS.v2l1)[indiceKbps];
    return (Math.floor((12_000 * kbps) / hercios) + relleno) * 4;
  }
  const kbps = (mpeg1 ? (capa === 2 ? KBPS.v1l2 : KBPS.v1l3) : KBPS.v2l23)[indiceKbps];
  // Layer III of MPEG-2 and 2.5 has half the samples a frame.
  const muestras = capa === 1 && !mpeg1 ? 72 : 144;
  return Math.floor((muestras * 1_000 * kbps) / hercios) + relleno;
}
