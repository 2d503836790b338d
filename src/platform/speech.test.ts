/*
 * Drives the WebSpeech adapter with a fake synthesiser and a fake clock, so each test decides when
 * voices arrive, time passes and an utterance ends or fails. The first group follows checkVoice
 * from the listed voices to its answer. The second queues text with speak, plays it out through
 * the synthesiser, and reads what was queued, how the promise settled and how many utterances the
 * adapter still holds.
 */
import { describe, expect, it } from 'vitest';
import { WebSpeech } from './browser';
import { FakeSpeechSynthesis, FakeUtterance, voice, type FakeVoice } from './fake-synth';
import { FakeClock, settle } from './fakes';
import { SpeechCancelled } from './ports';
import { VOICE_WAIT_MS } from './voices';

function adapter(voices: FakeVoice[] = []) {
  const synth = new FakeSpeechSynthesis();
  synth.voices = voices;
  const clock = new FakeClock();
  const speech = new WebSpeech(
    synth as unknown as SpeechSynthesis,
    clock,
    (text) => new FakeUtterance(text) as unknown as SpeechSynthesisUtterance,
  );
  return { synth, clock, speech };
}

/** The check's answer, or 'waiting' while it has none. */
async function answer(check: Promise<unknown>) {
  // Looks at a promise without blocking on it: if the check has not resolved once settle is done,
  // the placeholder is returned. Awaiting a pending check directly would hang the test.
  let result: unknown = 'waiting';
  void check.then((r) => (result = r));
  await settle();
  return result;
}

const frFR = voice('fr-FR', true, 'Amélie');
/**
 * Written with an underscore, so a check for fr-FR has to match this spelling of a locale too.
 */
const frCA = voice('fr_CA', true, 'Chantal');
const googleFr = voice('fr-FR', false, 'Google français');
const english = voice('en-US', true, 'Samantha');

describe('WebSpeech voice check', () => {
  it.each([
    [
      'a local fr-FR voice, first in its list',
      [googleFr, english, frCA, frFR],
      'local',
      'Amélie',
      ['Amélie', 'Chantal'],
    ],
    [
      'a local fr-CA voice only (Android’s fr_CA)',
      [english, googleFr, frCA],
      'local',
      'Chantal',
      ['Chantal'],
    ],
    ['a network French voice only', [english, googleFr], 'network', 'Google français', []],
    ['English voices only', [english], 'none', undefined, undefined],
    ['no voice at all', [], 'none', undefined, undefined],
  ])('%s: %s', async (_, voices, status, name, local) => {
    const { speech, clock, synth } = adapter(voices);
    const check = speech.checkVoice('fr-FR');
    // The clock moves before the await because nothing else in this test would end the wait when
    // no local French voice is listed.
    clock.advance(VOICE_WAIT_MS);
    // The device's own French voices are listed too, the best first; never a network one.
    expect(await check).toEqual(name ? { status, voice: name, local } : { status });
    // The chosen voice speaks every utterance, in fr-FR.
    void speech.speak('bonjour', 'fr-FR').catch(() => undefined);
    // With no French voice the name is undefined: the utterance still carries fr-FR but no voice,
    // rather than borrowing the English one.
    expect(synth.spoken.map((u) => [u.lang, u.voice?.name])).toEqual([['fr-FR', name]]);
  });

  it('answers at once when a local French voice is listed, and waits otherwise', async () => {
    expect(await answer(adapter([frFR]).speech.checkVoice('fr-FR'))).toEqual({
      status: 'local',
      voice: 'Amélie',
      local: ['Amélie'],
    });
    const { speech, clock } = adapter([googleFr]);
    const check = speech.checkVoice('fr-FR');
    // One millisecond short of the limit the network voice is already listed, yet the check holds
    // out for a local one. The last millisecond settles it.
    clock.advance(VOICE_WAIT_MS - 1);
    expect(await answer(check)).toBe('waiting');
    clock.advance(1);
    expect(await answer(check)).toEqual({ status: 'network', voice: 'Google français', local: [] });
  });

  it('voices arriving late: a local voice on voiceschanged answers before the wait is over', async () => {
    const { speech, clock, synth } = adapter([]);
    const check = speech.checkVoice('fr-FR');
    // This must stay below VOICE_WAIT_MS, or the check would have answered before the voices
    // arrive.
    clock.advance(500);
    synth.arrive([googleFr]);
    expect(await answer(check)).toBe('waiting');
    synth.arrive([googleFr, frFR]);
    expect(await answer(check)).toEqual({ status: 'local', voice: 'Amélie', local: ['Amélie'] });
  });

  it('voices never arriving: none after the wait, then later checks see voices that came after it', async () => {
    const { speech, clock, synth } = adapter([]);
    const first = speech.checkVoice('fr-FR');
    // Two checks overlap, and the single advance of the clock has to settle both.
    const second = speech.checkVoice('fr-FR');
    clock.advance(VOICE_WAIT_MS);
    expect([await first, await second]).toEqual([{ status: 'none' }, { status: 'none' }]);
    synth.arrive([frCA]);
    // The clock is not moved again, so this answer comes from the voices now listed: an earlier
    // "none" does not stick.
    expect(await answer(speech.checkVoice('fr-FR'))).toEqual({
      status: 'local',
      voice: 'Chantal',
      local: ['Chantal'],
    });
  });

  it('without speechSynthesis: no voice, and speaking rejects', async () => {
    const clock = new FakeClock();
    const speech = new WebSpeech(undefined, clock);
    const check = speech.checkVoice('fr-FR');
    // The failure has to come as a rejected promise; an exception thrown by speak itself would
    // fail this line.
    await expect(speech.speak('bonjour', 'fr-FR')).rejects.toThrow('not available');
    expect(() => speech.cancel()).not.toThrow();
    clock.advance(VOICE_WAIT_MS);
    expect(await check).toEqual({ status: 'none' });
  });
});

describe('WebSpeech speaking', () => {
  it('speaks at the rate asked (slow replay 0.7), 1 by default, a nonsense rate as 1', () => {
    const { speech, synth } = adapter([frFR]);
    void speech.speak('un', 'fr-FR');
    void speech.speak('deux', 'fr-FR', { rate: 0.7 });
    void speech.speak('trois', 'fr-FR', { rate: Number.NaN });
    expect(synth.spoken.map((u) => [u.text, u.rate])).toEqual([
      ['un', 1],
      ['deux', 0.7],
      ['trois', 1],
    ]);
  });

  it.each([
    ['a local voice asked by name speaks', 'Chantal', 'Chantal'],
    ['a network voice asked by name is passed over for the best local one', 'Google français', 'Amélie'],
    ['a name the phone lacks gets the best voice', 'Thomas', 'Amélie'],
  ])('%s', (_, asked, used) => {
    // The list order is deliberately unhelpful: the network voice comes first and fr-CA before
    // fr-FR, so getting Amélie shows a ranking and not just the first match.
    const { speech, synth } = adapter([googleFr, frCA, frFR]);
    void speech.speak('un', 'fr-FR', { voice: asked });
    expect(synth.spoken.map((u) => u.voice?.name)).toEqual([used]);
  });

  it('queues a long reply sentence by sentence, all inside the call; resolves when the last ends', async () => {
    const { speech, synth } = adapter([frFR]);
    let done = false;
    void speech
      .speak('Bonjour ! Je m’appelle Léa. Et vous ?', 'fr-FR', { rate: 0.7 })
      .then(() => (done = true));
    // Nothing is awaited between speak and this line, so a sentence queued only after the previous
    // one ended would be missing here.
    expect(synth.queued).toEqual(['Bonjour !', 'Je m’appelle Léa.', 'Et vous ?']);
    expect(synth.spoken.every((u) => u.rate === 0.7 && u.voice === frFR)).toBe(true);
    expect(speech.held).toBe(3);
    synth.end();
    synth.end();
    // Lets pending promise callbacks run, so that done being false means the request is still open
    // after two of three sentences.
    await settle();
    expect(done).toBe(false);
    synth.end();
    await settle();
    expect(done).toBe(true);
    expect(speech.held).toBe(0);
  });

  it('rejects on the first failing sentence with its error, once, and lets go of every utterance', async () => {
    const { speech, synth } = adapter([frFR]);
    // The catch is attached at once, turning the rejection into a value to compare and leaving no
    // unhandled rejection when the failure comes before the await.
    const outcome = speech.speak('Un. Deux. Trois.', 'fr-FR').catch((e: Error) => e);
    synth.end();
    synth.fail('network');
    // The third sentence fails too, after the request has already been rejected by the second;
    // this must change nothing.
    synth.fail('network');
    expect(await outcome).toEqual(new Error('network'));
    expect(speech.held).toBe(0);
  });

  it('cancel stops what is queued, its requests reject as cancelled, and the next word speaks alone', async () => {
    const { speech, synth } = adapter([frFR]);
    const first = speech.speak('un', 'fr-FR').catch((e: Error) => e);
    const second = speech.speak('Deux. Trois.', 'fr-FR').catch((e: Error) => e);
    speech.cancel();
    const third = speech.speak('quatre', 'fr-FR');
    // Two requests with three utterances between them take a single cancel of the engine.
    expect(synth.cancels).toBe(1);
    // The new word is queued straight after the cancel, with no pause, and must not be swept away
    // with the old ones.
    expect(synth.queued).toEqual(['quatre']);
    expect(await first).toBeInstanceOf(SpeechCancelled);
    expect(await second).toBeInstanceOf(SpeechCancelled);
    synth.end();
    await expect(third).resolves.toBeUndefined();
    expect(speech.held).toBe(0);
  });

  it('an engine that drops cancelled utterances without an event leaves no request hanging', async () => {
    const { speech, synth } = adapter([frFR]);
    // With no event from the engine to rely on, the rejection has to come from cancel itself, or
    // the await below would never finish.
    synth.silentCancel = true;
    const first = speech.speak('Un. Deux.', 'fr-FR').catch((e: Error) => e);
    speech.cancel();
    expect(await first).toBeInstanceOf(SpeechCancelled);
    expect(speech.held).toBe(0);
  });

  it('cancel with nothing playing leaves the engine alone', () => {
    const { speech, synth } = adapter([frFR]);
    speech.cancel();
    expect(synth.cancels).toBe(0);
  });

  it('a cancel by the platform ("interrupted") is a cancellation, not a failure', async () => {
    const { speech, synth } = adapter([frFR]);
    const outcome = speech.speak('un', 'fr-FR').catch((e: Error) => e);
    // The same fake call as for "network" above; the error's name alone makes this a
    // SpeechCancelled.
    synth.fail('interrupted');
    expect(await outcome).toBeInstanceOf(SpeechCancelled);
  });
});
