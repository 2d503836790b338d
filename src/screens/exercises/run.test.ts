/*
 * Checks speech across the screens that use it, on a fake platform that records what is spoken and
 * whose clock the tests move by hand. One group runs the same replay and failure checks on four
 * screens; the other opens listening and dictation runs with different voice lists and checks the
 * no-voice notice, then that the run still moves on.
 */
import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from '../../content/quiz';
import { SPEECH_FAILURE_SHOWN_MS } from '../../content/service';
import type { VoiceInfo } from '../../platform/voices';
import { settle, startScreen, testApp } from '../../test/harness';
import { fixtureContent } from '../../test/harness';
import { DetailsScreen } from '../learn/details/DetailsScreen';
import { PhraseScreen } from '../talks/phrase/PhraseScreen';
import { QuizScreen } from './quiz/QuizScreen';
import { WritingScreen } from './writing/WritingScreen';

const questions: QuizQuestion[] = [
  { question: 'chat', answer: 'قط', options: ['قط', 'كلب', 'بيت', 'باب'] },
  { question: 'chien', answer: 'كلب', options: ['قط', 'كلب', 'بيت', 'باب'] },
];
/**
 * Each call clones the questions, since a run shuffles its list in place and would otherwise
 * reorder the shared constant.
 */
const exercise = (showMeText: boolean, showMeAudio: boolean) => ({
  kind: 'listen' as const,
  questions: structuredClone(questions),
  keyToSave: 'level1_x',
  indexToSave: 2,
  showMeText,
  showMeAudio,
});
const local: VoiceInfo = { name: 'Amélie', lang: 'fr-FR', localService: true };
const network: VoiceInfo = { name: 'Google français', lang: 'fr-FR', localService: false };

/** Every screen that speaks, as its view's buttons see it. */
const speakers = {
  details: () => startScreen(DetailsScreen, { subject: fixtureContent().groups[0]!.subjects[1]! }),
  phrase: () => startScreen(PhraseScreen, { talk: fixtureContent().talks[0]!.subjects[0]! }),
  quiz: () => startScreen(QuizScreen, exercise(true, true)),
  dictation: () => startScreen(WritingScreen, exercise(false, true)),
};

describe.each(Object.entries(speakers))('the play buttons of %s', (_, start) => {
  it('slow replay speaks the same text at 0.7, after stopping what was spoken', () => {
    const { screen, platform } = start();
    // Opening a screen may already have spoken, as a quiz does with its first word, so the log is
    // emptied to leave only the replay's calls.
    platform.speech.calls.length = 0;
    screen.speakSlow('Bonjour. Ça va ?');
    // The whole list is compared, so a missing cancel, a cancel after the speech or an extra call
    // fails.
    expect(platform.speech.calls).toEqual(['cancel', 'speak Bonjour. Ça va ? ×0.7']);
  });

  it('a failed text is marked for a few seconds, then no more; another text is not', async () => {
    const { screen, platform } = start();
    platform.speech.autoAnswer = new Error('synthesis-failed');
    screen.speakWord('chat');
    // The failure arrives asynchronously; the mark can be read only once pending promises have
    // run.
    await settle();
    expect([screen.speechFailed('chat'), screen.speechFailed('chien')]).toEqual([true, false]);
    // Moving the clock by exactly the display time shows that the mark is gone at the limit
    // itself.
    platform.timer.advance(SPEECH_FAILURE_SHOWN_MS);
    expect(screen.speechFailed('chat')).toBe(false);
  });
});

describe('a run that must be heard, on a phone without a French voice', () => {
  const listening = exercise(false, true);
  it.each([
    ['listening, no voice', QuizScreen, listening, [], true],
    ['dictation, no voice', WritingScreen, listening, [], true],
    ['listening, a network voice', QuizScreen, listening, [network], false],
    ['listening, a local voice', QuizScreen, listening, [local], false],
    // Read, not heard: the French→Arabic card shows its word, so it never asks.
    ['French→Arabic, no voice', QuizScreen, exercise(true, true), [], false],
  ] as const)('%s: says so on its card: %s', async (_, type, params, voices, says) => {
    const app = testApp();
    // The voices are set before the screen opens, so whatever it asks while opening sees this
    // row's list.
    app.platform.speech.voices = [...voices];
    // Four rows share the same `listening` object, so the parameters are cloned again to keep one
    // run's shuffle out of the next.
    const { screen, platform } = startScreen<QuizScreen | WritingScreen, typeof params>(
      type,
      structuredClone(params),
      { app },
    );
    // The first word is still asked for, inside the tap that opened the run.
    expect(platform.speech.texts).toEqual([screen.question]);
    platform.timer.advance(1500);
    // `noVoice` stays false until the voice status has come back; read too early, the rows
    // expecting true would fail and the others would pass without proving anything.
    await settle();
    expect(screen.noVoice).toBe(says);
    // And the run goes on: an answer, the next question.
    if (screen instanceof WritingScreen) screen.showAnswer(screen.question);
    else screen.checkAnswer(screen.response, screen.response);
    // With two questions, `count` goes from 0 to 1, still below `taille`, so the second question
    // shows instead of the result card.
    screen.next();
    expect(screen.count).toBe(1);
  });
});
