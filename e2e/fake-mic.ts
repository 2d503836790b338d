import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A short WAV for Chromium's fake microphone, which plays it in a loop: 0.2 s of quiet, 0.8 s of a
 * tone (sound coming in), then 1.7 s of quiet (longer than the second that ends a take).
 */
export function fakeVoiceWav(): string {
  const rate = 16_000;
  const samples = Math.round(rate * 2.7);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const value = t > 0.2 && t < 1 ? 0.5 * Math.sin(2 * Math.PI * 220 * t) : 0;
    data.writeInt16LE(Math.round(value * 32_767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  const path = join(mkdtempSync(join(tmpdir(), 'fake-mic-')), 'voice.wav');
  writeFileSync(path, Buffer.concat([head, data]));
  return path;
}

/** Chromium with a fake microphone: granted without a prompt, hearing `wav`. */
export const grantedMic = (wav: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-audio-capture=${wav}`,
];

/** Chromium with a fake microphone whose prompt is refused (headless answers no prompt). */
export const refusedMic = ['--use-fake-device-for-media-stream'];
