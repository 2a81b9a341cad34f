// Writes public/sounds/new_order.wav: the board's new-order chime, a two-note "ding-dong" (B5 then G5,
// a falling major third) with bell-like partials. Synthesised so the asset needs no download and can be
// regenerated: `npx tsx scripts/make_sound.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

export const SAMPLE_RATE = 22050;
export const DURATION_S = 1.2;

interface Note {
  at: number; // start, seconds
  freq: number; // fundamental, Hz
  gain: number;
}

const NOTES: Note[] = [
  { at: 0, freq: 987.77, gain: 1 },
  { at: 0.38, freq: 783.99, gain: 0.95 },
];

// Bell-ish partials: relative frequency and amplitude; higher ones die away faster.
const PARTIALS = [
  { ratio: 1, amp: 1 },
  { ratio: 2, amp: 0.42 },
  { ratio: 3, amp: 0.16 },
  { ratio: 4.2, amp: 0.07 },
];
const DECAY_S = 0.34;
const ATTACK_S = 0.004;
const FADE_OUT_S = 0.06;

/** The chime as samples in -1..1 (peak at -1 dBFS). */
export function chimeSamples(rate = SAMPLE_RATE, seconds = DURATION_S): Float32Array {
  const n = Math.round(rate * seconds);
  const out = new Float32Array(n);
  for (const note of NOTES) {
    const start = Math.round(note.at * rate);
    for (let i = start; i < n; i++) {
      const t = (i - start) / rate;
      const attack = t < ATTACK_S ? 0.5 - 0.5 * Math.cos((Math.PI * t) / ATTACK_S) : 1;
      let v = 0;
      for (const p of PARTIALS) {
        const tau = DECAY_S / Math.pow(p.ratio, 0.7);
        v += p.amp * Math.exp(-t / tau) * Math.sin(2 * Math.PI * note.freq * p.ratio * t);
      }
      out[i]! += note.gain * attack * v;
    }
  }
  // A short fade at the end so the loop restarts without a click.
  const fade = Math.round(FADE_OUT_S * rate);
  for (let i = 0; i < fade; i++) out[n - 1 - i]! *= i / fade;
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? 0.891 / peak : 1;
  for (let i = 0; i < n; i++) out[i]! *= scale;
  return out;
}

/** 16-bit PCM mono WAV bytes. */
export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    buf.writeInt16LE(Math.round(v < 0 ? v * 0x8000 : v * 0x7fff), 44 + i * 2);
  }
  return buf;
}

export const OUTPUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'sounds',
  'new_order.wav',
);

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const wav = encodeWav(chimeSamples());
  writeFileSync(OUTPUT, wav);
  console.log(`wrote ${OUTPUT} (${wav.length} bytes)`);
}
