// Synthesises the app's confirmation chime (two rising bell-like notes) and encodes it as
// assets/sounds/confirm.mp3 with Debian's `lame`. Run by hand: `node scripts/make_confirm_sound.mjs`.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 44100;
const seconds = 0.55;
const samples = new Float32Array(Math.round(rate * seconds));
// Each note: a sine with a touch of its octave, a 5 ms attack and an exponential fade.
for (const [start, freq, gain] of [
  [0, 880, 0.45],
  [0.11, 1318.5, 0.4],
]) {
  for (let i = Math.round(start * rate); i < samples.length; i++) {
    const t = i / rate - start;
    const env = Math.min(1, t / 0.005) * Math.exp(-t * 7);
    samples[i] += gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
  }
}
const pcm = Buffer.alloc(44 + samples.length * 2);
pcm.write('RIFF', 0);
pcm.writeUInt32LE(36 + samples.length * 2, 4);
pcm.write('WAVEfmt ', 8);
pcm.writeUInt32LE(16, 16);
pcm.writeUInt16LE(1, 20);
pcm.writeUInt16LE(1, 22);
pcm.writeUInt32LE(rate, 24);
pcm.writeUInt32LE(rate * 2, 28);
pcm.writeUInt16LE(2, 32);
pcm.writeUInt16LE(16, 34);
pcm.write('data', 36);
pcm.writeUInt32LE(samples.length * 2, 40);
samples.forEach((s, i) => pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32000), 44 + i * 2));

const work = mkdtempSync(join(tmpdir(), 'chime-'));
try {
  const wav = join(work, 'confirm.wav');
  writeFileSync(wav, pcm);
  const out = fileURLToPath(new URL('../assets/sounds/confirm.mp3', import.meta.url));
  const r = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '96', '--tt', 'Confirm', wav, out], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('lame failed (apt-get install lame)');
} finally {
  rmSync(work, { recursive: true, force: true });
}
