import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  BYTES_PARA_SABER,
  type Formato,
  formatoDeLosBytes,
  formatoDelTipo,
} from './fuenteMseFormato';

/** The local station's programme: real MP3 frames, 96 kbit/s mono, straight from the encoder. */
const BUCLE = new Uint8Array(
  readFileSync(path.join(__dirname, '..', '..', '..', 'station', 'audio', 'loop.mp3')),
);

const ceros = (n: number) => new Uint8Array(n);
const ascii = (texto: string) => Uint8Array.from(texto, (c) => c.charCodeAt(0));

function unir(...partes: Uint8Array[]): Uint8Array {
  const todo = new Uint8Array(partes.reduce((suma, parte) => suma + parte.length, 0));
  let en = 0;
  for (const parte of partes) {
    todo.set(parte, en);
    en += parte.length;
  }
  return todo;
}

/** `n` ADTS frames of AAC-LC, 44.1 kHz stereo, of `largo` bytes each, their payload zeros. */
function adts(n: number, largo = 371): Uint8Array {
  const trama = ceros(largo);
  trama.set([
    0xff,
    0xf1,
    0x50,
    0x80 | (largo >> 11),
    (largo >> 3) & 0xff,
    ((largo & 7) << 5) | 0x1f,
  ]);
  return unir(...Array.from({ length: n }, () => trama));
}

/** An ID3v2.4 tag of `cuerpo` bytes of zeros. */
function id3(cuerpo: number): Uint8Array {
  const tamano = [cuerpo >> 21, cuerpo >> 14, cuerpo >> 7, cuerpo].map((b) => b & 0x7f);
  return unir(ascii('ID3'), Uint8Array.of(4, 0, 0, ...tamano), ceros(cuerpo));
}

describe('the format that the answer’s Content-Type names', () => {
  it.each<[string | null, Formato | null]>([
    ['audio/mpeg', 'mp3'],
    ['Audio/MPEG; charset=binary', 'mp3'],
    ['audio/mp3', 'mp3'],
    ['audio/aac', 'aac'],
    // HE-AAC, as SHOUTcast and Icecast stations label it.
    ['audio/aacp', 'aac'],
    ['audio/ogg', 'ogg'],
    ['application/ogg', 'ogg'],
    ['audio/flac', 'flac'],
    ['audio/webm; codecs=opus', 'otro'],
    ['audio/wav', 'otro'],
    // Nothing said: the bytes tell.
    [null, null],
    ['', null],
    ['application/octet-stream', null],
    [' application/octet-stream ; x=1', null],
  ])('%p is %p', (tipo, formato) => {
    expect(formatoDelTipo(tipo)).toBe(formato);
  });
});

describe('the format that a stream’s first bytes show', () => {
  it.each<[string, Uint8Array, Formato | null]>([
    ['MP3 from its first frame', BUCLE.subarray(0, 2_000), 'mp3'],
    // A listener joins a live stream at whatever byte its server sends first.
    ['MP3 from the middle of a frame', BUCLE.subarray(1_001, 3_001), 'mp3'],
    ['AAC in ADTS from its first frame', adts(3), 'aac'],
    ['AAC in ADTS from the middle of a frame', adts(4).subarray(200), 'aac'],
    ['an ID3 tag, then MP3', unir(id3(600), BUCLE.subarray(0, 2_000)), 'mp3'],
    // A tag says nothing of the audio after it.
    ['an ID3 tag, then AAC', unir(id3(600), adts(3)), 'aac'],
    ['Ogg, Vorbis or Opus alike', unir(ascii('OggS'), ceros(60)), 'ogg'],
    ['Ogg from the middle of a page', unir(ceros(300), ascii('OggS'), ceros(60)), 'ogg'],
    ['FLAC', unir(ascii('fLaC'), ceros(60)), 'flac'],
    ['FLAC after an ID3 tag', unir(id3(100), ascii('fLaC'), ceros(60)), 'flac'],
    ['too few bytes to read even a tag', BUCLE.subarray(0, 9), null],
    ['an ID3 tag that has not all come', unir(id3(600)).subarray(0, 400), null],
    // One frame whose follower is not in yet proves nothing, until the bytes are many.
    ['one frame that nothing follows yet', BUCLE.subarray(0, 300), null],
    ['a frame sync that no frame follows', unir(BUCLE.subarray(0, 4), ceros(3_000)), null],
    [
      'a frame sync that no frame follows, in as many bytes as are read',
      unir(BUCLE.subarray(0, 4), ceros(BYTES_PARA_SABER)),
      'otro',
    ],
    ['WebM', unir(Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3), ceros(BYTES_PARA_SABER)), 'otro'],
  ])('%s', (_caso, bytes, formato) => {
    expect(formatoDeLosBytes(bytes)).toBe(formato);
  });
});
