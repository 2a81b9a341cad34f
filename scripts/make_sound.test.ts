/*
 * Builds the chime in memory, reads the header fields back at their fixed byte offsets, then
 * checks length, loudness and silent ends on the decoded samples before comparing with the file on
 * disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chimeSamples, encodeWav, OUTPUT, SAMPLE_RATE } from './make_sound';

describe('new-order chime', () => {
  it('is 16-bit PCM mono 22050 Hz of about 1.2 s, loud but not clipped, and the committed file matches', () => {
    const wav = encodeWav(chimeSamples());
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE);
    expect(wav.readUInt16LE(34)).toBe(16);
    // The data size is in bytes, two per sample: 52920 / 2 = 26460 samples, or 1.2 s.
    const samples = wav.readUInt32LE(40) / 2;
    expect(samples / SAMPLE_RATE).toBeCloseTo(1.2, 2);
    let peak = 0;
    for (let i = 0; i < samples; i++) peak = Math.max(peak, Math.abs(wav.readInt16LE(44 + i * 2)));
    expect(peak).toBeGreaterThan(0.8 * 0x7fff);
    expect(peak).toBeLessThan(0x7fff);
    // The loop must not click: it starts and ends in silence.
    expect(Math.abs(wav.readInt16LE(44))).toBeLessThan(50);
    expect(Math.abs(wav.readInt16LE(44 + (samples - 1) * 2))).toBeLessThan(50);
    // Compares byte for byte, so any change to the synthesis requires regenerating the file.
    expect(readFileSync(OUTPUT).equals(wav)).toBe(true);
  });
});
