// Renders the station's test programme, a short synthesised loop (chords, bass and a plucked
// arpeggio), to loop.mp3. The MP3 is committed; this runs only when the loop changes:
//   node --import tsx station/audio/generate-loop.ts   (needs ffmpeg)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const RATE = 44_100;
const BPM = 96;
const BEAT = 60 / BPM;
// I–V–vi–IV in C, two bars each, as MIDI notes (root, third, fifth).
const CHORDS = [
  [48, 52, 55],
  [43, 47, 50],
  [45, 48, 52],
  [41, 45, 48],
];
const BARS_PER_CHORD = 2;
const SECONDS = CHORDS.length * BARS_PER_CHORD * 4 * BEAT;

const hz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

function sample(t: number): number {
  const beat = t / BEAT;
  const chord = CHORDS[Math.floor(beat / (4 * BARS_PER_CHORD)) % CHORDS.length];
  // Soft pad: the chord an octave up, slowly breathing.
  let pad = 0;
  for (const note of chord) pad += Math.sin(2 * Math.PI * hz(note + 12) * t);
  pad *= 0.06 * (0.8 + 0.2 * Math.sin(2 * Math.PI * 0.25 * t));
  // Bass on every beat with a quick decay.
  const sinceBeat = (beat % 1) * BEAT;
  const bass = 0.22 * Math.sin(2 * Math.PI * hz(chord[0] - 12) * t) * Math.exp(-sinceBeat * 4);
  // Plucked arpeggio on eighth notes.
  const eighth = Math.floor(beat * 2);
  const note = chord[eighth % 3] + 24 + (eighth % 6 >= 3 ? 12 : 0);
  const sinceEighth = ((beat * 2) % 1) * (BEAT / 2);
  const f = hz(note);
  const pluck =
    0.12 *
    Math.exp(-sinceEighth * 9) *
    (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
  return pad + bass + pluck;
}

function wav(seconds: number): Buffer {
  const frames = Math.round(seconds * RATE);
  const data = Buffer.alloc(frames * 2);
  const fade = RATE * 0.01;
  for (let i = 0; i < frames; i++) {
    // A few milliseconds of fade at both ends so the loop joins without a click.
    const edge = Math.min(1, i / fade, (frames - 1 - i) / fade);
    const v = Math.max(-1, Math.min(1, sample(i / RATE) * edge));
    data.writeInt16LE(Math.round(v * 32_000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const work = mkdtempSync(path.join(tmpdir(), 'loop-'));
try {
  const source = path.join(work, 'loop.wav');
  writeFileSync(source, wav(SECONDS));
  const out = path.join(__dirname, 'loop.mp3');
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    source,
    '-codec:a',
    'libmp3lame',
    '-b:a',
    '96k',
    '-write_xing',
    '0',
    '-id3v2_version',
    '0',
    out,
  ]);
  console.log(`wrote ${out} (${SECONDS.toFixed(1)} s)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
