// The microphone over getUserMedia and MediaRecorder, loaded with the first screen that records.
// Recordings stay in memory as blobs, played through blob: URLs, and are dropped when released.
import { MicError, type Clip, type MicFault, type RecorderPort, type Take } from './ports';

/** How often the level meter reads the input, in ms. */
const LEVEL_EVERY_MS = 100;
/** The loudness at the meter's foot, in dB below full scale: the noise of a quiet room. */
const FLOOR_DB = 60;

/** The fault behind a getUserMedia rejection, by the DOMException's name. */
export function faultOf(error: unknown): MicFault {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'failed';
}

/** Loudness 0 to 1 of samples in [-1, 1]: their RMS on a decibel scale from the floor to full scale. */
export function levelOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  if (rms === 0) return 0;
  return Math.min(1, Math.max(0, (20 * Math.log10(rms) + FLOOR_DB) / FLOOR_DB));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export const browserMic: RecorderPort = {
  async supported() {
    const devices = navigator.mediaDevices;
    // No secure context (plain http off localhost) means no mediaDevices at all.
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      // Before permission the list has no labels, but it does say whether any input is there.
      return (await devices.enumerateDevices()).some((d) => d.kind === 'audioinput');
    } catch {
      return true;
    }
  },

  async start(level) {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    } catch (error) {
      throw new MicError(faultOf(error), messageOf(error));
    }
    try {
      return record(stream, level);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw new MicError('failed', messageOf(error));
    }
  },
};

function record(stream: MediaStream, level: (value: number) => void): Take {
  const recorder = new MediaRecorder(stream);
  const chunks: Blob[] = [];
  let faulted: ((error: MicError) => void) | undefined;
  let ended = false;
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });

  const audio = new AudioContext();
  const analyser = audio.createAnalyser();
  analyser.fftSize = 1024;
  audio.createMediaStreamSource(stream).connect(analyser);
  void audio.resume().catch(() => {});
  const samples = new Float32Array(analyser.fftSize);
  const meter = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    level(levelOf(samples));
  }, LEVEL_EVERY_MS);

  const end = () => {
    if (ended) return;
    ended = true;
    clearInterval(meter);
    for (const track of stream.getTracks()) track.stop();
    void audio.close().catch(() => {});
  };
  const broke = (why: string) => {
    if (ended) return;
    end();
    faulted?.(new MicError('failed', why));
  };
  recorder.addEventListener('error', (e) => broke(messageOf((e as ErrorEvent).error ?? e)));
  for (const track of stream.getAudioTracks())
    track.addEventListener('ended', () => broke('the input ended'));
  recorder.start();

  return {
    stop: () =>
      new Promise<Clip>((resolve, reject) => {
        if (ended || recorder.state === 'inactive') {
          reject(new MicError('failed', 'the take had already ended'));
          return;
        }
        recorder.addEventListener(
          'stop',
          () => {
            end();
            const blob = new Blob(chunks, { type: recorder.mimeType });
            if (blob.size === 0) reject(new MicError('failed', 'the take is empty'));
            else resolve(clipOf(blob));
          },
          { once: true },
        );
        recorder.stop();
      }),
    cancel: () => {
      if (recorder.state !== 'inactive') recorder.stop();
      chunks.length = 0;
      end();
    },
    onFault: (listener) => (faulted = listener),
  };
}

function clipOf(blob: Blob): Clip {
  const url = URL.createObjectURL(blob);
  let player: HTMLAudioElement | undefined;
  let released = false;
  return {
    play: () =>
      new Promise<void>((resolve, reject) => {
        if (released) {
          reject(new Error('the recording was released'));
          return;
        }
        player?.pause();
        const audio = new Audio(url);
        player = audio;
        audio.addEventListener('ended', () => resolve(), { once: true });
        audio.addEventListener('pause', () => resolve(), { once: true });
        audio.addEventListener('error', () => reject(new Error(`playback: ${audio.error?.message ?? ''}`)), {
          once: true,
        });
        audio.play().catch(reject);
      }),
    release: () => {
      if (released) return;
      released = true;
      player?.pause();
      player = undefined;
      URL.revokeObjectURL(url);
    },
  };
}
