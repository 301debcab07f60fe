// Writes the new-order chime: two soft bell tones, 8-bit mono PCM, small enough to ship in the app.
// Run once (node scripts/chime.mjs); the file is committed.
import { writeFileSync } from 'node:fs';

const RATE = 11025;
const tones = [
  { hz: 1318.5, start: 0, length: 0.45 },
  { hz: 1046.5, start: 0.16, length: 0.5 },
];
const total = Math.ceil(RATE * 0.68);
const samples = new Uint8Array(total);
for (let i = 0; i < total; i++) {
  const t = i / RATE;
  let value = 0;
  for (const { hz, start, length } of tones) {
    const local = t - start;
    if (local < 0 || local > length) continue;
    // A quick attack and an exponential fade, like a struck bell; the octave adds brightness.
    const envelope = Math.min(1, local / 0.005) * Math.exp(-local * 7);
    value += envelope * (Math.sin(2 * Math.PI * hz * local) + 0.3 * Math.sin(4 * Math.PI * hz * local));
  }
  samples[i] = Math.max(0, Math.min(255, Math.round(128 + value * 70)));
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + total, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE, 28); // bytes per second
header.writeUInt16LE(1, 32); // block align
header.writeUInt16LE(8, 34); // bits per sample
header.write('data', 36);
header.writeUInt32LE(total, 40);
writeFileSync(new URL('../src/sounds/newOrder.wav', import.meta.url), Buffer.concat([header, Buffer.from(samples)]));
