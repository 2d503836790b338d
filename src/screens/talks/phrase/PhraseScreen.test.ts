/*
 * Exercises PhraseScreen through the test harness: which card elements are hidden, how taps change
 * them, and what reaches the voice. Taps go through showAnswer, and the cards helper reads the
 * result back through isHidden, the id-based query, instead of looking into the revealed set. The
 * fake platform records what is spoken, so no real voice is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Talk } from '../../../content/types';
import { fixtureContent, settle, startScreen, testApp } from '../../../test/harness';
import { PhraseScreen } from './PhraseScreen';

/**
 * Every case that expects three card rows relies on this topic having exactly three questions.
 */
const talk = (): Talk => fixtureContent().talks[0]!.subjects[0]!;

/** Each card's three elements as [open, close, answer] hidden flags. */
const cards = (screen: PhraseScreen) =>
  screen.subject.questions.map((_, i) => ['open', 'close', 'answer'].map((w) => screen.isHidden(w + i)));

/**
 * Both triples follow the order open, close, answer: a closed card hides its close arrow and its
 * reply, while an open one hides only its open arrow.
 */
const CLOSED = [false, true, true];
const OPEN = [true, false, false];

describe('PhraseScreen', () => {
  it('starts with every reply hidden and clears the back text once its view has loaded', () => {
    const { screen } = startScreen(PhraseScreen, { talk: talk() });
    expect(cards(screen)).toEqual([CLOSED, CLOSED, CLOSED]);
    screen.viewLoaded();
    expect(screen.backText).toBe('');
  });

  it.each([
    ['one tap opens the card alone', [1], [CLOSED, OPEN, CLOSED]],
    ['a second tap closes it again', [1, 1], [CLOSED, CLOSED, CLOSED]],
    ['several cards may be open at once', [0, 2], [OPEN, CLOSED, OPEN]],
    ['a card that does not exist changes nothing', [3], [CLOSED, CLOSED, CLOSED]],
  ])('%s', (_, taps, expected) => {
    // Two screens share one app and one topic, but only the first is tapped. The second staying
    // closed shows that the open cards belong to the screen, not to the topic.
    const app = testApp();
    const shared = talk();
    const { screen } = startScreen(PhraseScreen, { talk: shared }, { app });
    const other = startScreen(PhraseScreen, { talk: shared }, { app }).screen;
    // Taps [1, 1] add index 1 to the set and then delete it, which leaves every card closed. Index
    // 3 equals the question count, so showAnswer returns early.
    for (const i of taps) screen.showAnswer(i);
    expect(cards(screen)).toEqual(expected);
    expect(cards(other)).toEqual([CLOSED, CLOSED, CLOSED]);
  });

  it('speakWord hands the reply to the voice in fr-FR', async () => {
    const { screen, platform } = startScreen(PhraseScreen, { talk: talk() });
    const reply = screen.subject.questions[2]!.answer;
    screen.speakWord(reply);
    await settle();
    expect(platform.speech.spoken.map((s) => `${s.locale}:${s.text}`)).toEqual([`fr-FR:${reply}`]);
  });

  it('a topic without phrases has no cards', () => {
    const { screen } = startScreen(PhraseScreen, { talk: { ...talk(), questions: [] } });
    screen.showAnswer(0);
    // With no questions, 0 >= 0 makes isHidden return false, so an unknown card reads as not
    // hidden.
    expect([cards(screen), screen.revealed.size, screen.isHidden('answer0')]).toEqual([[], 0, false]);
  });
});
