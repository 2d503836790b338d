/*
 * Checks the adapters' pure decisions with made-up errors, samples and scope objects, so no
 * microphone or browser recogniser is needed.
 */
import { describe, expect, it } from 'vitest';
import { faultOf, levelOf } from './mic';
import { localRecognitionClass } from './recognizer';

describe('the microphone adapter', () => {
  // The last two names have no case of their own in `faultOf`: they reach its final return, as an
  // unknown name would.
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('a getUserMedia %s is a microphone %s', (name, fault) => {
    expect(faultOf(new DOMException('x', name))).toBe(fault);
  });

  it('reads a thrown non-error as a failure', () => {
    expect(faultOf('nope')).toBe('failed');
  });

  // At 30 dB under, (-30 + 60) / 60 gives 0.5; 1e-5 is -100 dB, which comes out negative and is
  // clamped to 0. Silence returns before the logarithm, which would be -Infinity.
  it.each([
    ['silence', 0, 0],
    ['full scale', 1, 1],
    ['30 dB under full scale', 10 ** (-30 / 20), 0.5],
    ['under the floor', 1e-5, 0],
  ])('the level of %s', (_, rms, level) => {
    // A square wave's RMS is its amplitude.
    const samples = Float32Array.from({ length: 256 }, (_, i) => (i % 2 ? rms : -rms));
    expect(levelOf(samples)).toBeCloseTo(level, 5);
  });
});

describe('the recogniser adapter takes only one held to the device', () => {
  // `available` sits on the constructor, `processLocally` on the prototype. The flag is false, yet
  // this class is accepted: its presence counts, not its value.
  function Local() {}
  Object.assign(Local, { available: () => Promise.resolve('available') });
  Object.assign(Local.prototype, { processLocally: false });
  function NoFlag() {}
  Object.assign(NoFlag, { available: () => Promise.resolve('available') });
  function NoCheck() {}
  Object.assign(NoCheck.prototype, { processLocally: false });

  // The prefixed row reuses `Local`, accepted in the last row, so the name alone causes the
  // refusal.
  it.each([
    ['none at all', {}, false],
    ['only the prefixed one, which may send audio away', { webkitSpeechRecognition: Local }, false],
    ['one without processLocally', { SpeechRecognition: NoFlag }, false],
    ['one without available()', { SpeechRecognition: NoCheck }, false],
    ['one with both', { SpeechRecognition: Local }, true],
  ])('%s', (_, scope, found) => {
    expect(localRecognitionClass(scope) !== undefined).toBe(found);
  });
});
