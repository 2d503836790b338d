/*
 * Runs the sound drill and the sound lab against a fake platform, and checks what is offered,
 * said, scored, stored and passed on to the review. The tests drive a screen as a learner would,
 * by choosing an option and moving on, then read the fake speech, store and answer log to see the
 * effect. Speech can be checked at once after a tap, while voices, course content, scores and
 * review entries arrive through promises, so those tests wait with settle, flush or settled before
 * they look.
 */
import { describe, expect, it } from 'vitest';
import type { SoundContrast } from '../../content/sounds';
import { SeededRandom } from '../../platform/fakes';
import { reviewQuestion } from '../exercises/review/questions';
import { fixtureContent, sessionOf, settle, startScreen, testApp } from '../../test/harness';
import { saidWord, SoundDrillScreen, type DrillQuestion } from './SoundDrillScreen';
import { SoundsScreen } from './SoundsScreen';

/**
 * The cast is needed because the fixture's own type does not show the sounds. Each call takes the
 * contrasts from a new fixtureContent() call.
 */
const contrasts = () => (fixtureContent() as unknown as { sounds: SoundContrast[] }).sounds;
const pb = () => contrasts()[0]!;

/**
 * The default app is evaluated on each call, so a drill started without one gets its own
 * testApp(). Pass an app in when the test must set its voices first or read its progress and
 * review afterwards.
 */
function drill(mode: 'heard' | 'same', app = testApp()) {
  return startScreen(SoundDrillScreen, { contrast: pb(), mode }, { app });
}

/** The option that is not the right one. */
const wrongOf = (s: SoundDrillScreen) => s.options.find((o) => o !== s.response)!;
/**
 * Only a cast, with nothing checked at run time: use it on questions of a 'heard' drill, since a
 * "same or not?" question has no spoken index.
 */
const heard = (q: DrillQuestion | undefined) => q as Extract<DrillQuestion, { spoken: 0 | 1 }>;

describe('the sound drill, "which word?"', () => {
  it('asks 20 questions, each offering both words of a pair of the contrast and saying one of them', () => {
    const { screen, platform } = drill('heard');
    expect(screen.taille).toBe(20);
    const q = heard(screen.current);
    expect(screen.options).toEqual(q.pair.map((w) => w.french));
    expect(q.pair.map((w) => w.french)).toContain(screen.response);
    // The constructor already begins the run, so the first question has been said before the test
    // taps anything.
    expect(platform.speech.spoken.at(-1)?.text).toBe(screen.response);
  });

  it.each([
    ['a wrong answer names the sound chosen and the sound said', false],
    ['a right answer says nothing more than the two words', true],
  ])('%s; both words are then said, the first then the second', (_, right) => {
    const { screen, platform } = drill('heard');
    const q = heard(screen.current);
    // Drops the call made when the drill opened, so that only the speech caused by the answer is
    // compared.
    platform.speech.calls.length = 0;
    screen.choose(right ? screen.response : wrongOf(screen));
    // What follows ' ×' in a recorded call is cut off, leaving the words and their order to be
    // compared.
    const spoken = platform.speech.calls.filter((c) => c.startsWith('speak')).map((c) => c.split(' ×')[0]);
    expect(spoken).toEqual(q.pair.map((w) => `speak ${w.french}`));
    const said = saidWord(q);
    // The three words listed are the p words of the fixture. If 'le pain' was said, the wrong
    // option is its b partner, so the line reads "heard b, the word has p". A new p word in the
    // fixture must be added here too.
    const feedback =
      said.french === 'le pain' || said.french === 'le poids' || said.french === 'la poule'
        ? 'سمعتَ b، والكلمة فيها p'
        : 'سمعتَ p، والكلمة فيها b';
    expect(screen.feedback).toBe(right ? undefined : feedback);
    expect(screen.isSaid(said.french)).toBe(true);
  });

  it('stores its score under the contrast and mode, and logs every answer under "sound" with its pair', async () => {
    const app = testApp();
    const { screen } = drill('heard', app);
    // Only the first question is missed, which gives 19 right out of 20, the 95 expected below.
    for (let i = 0; screen.showQuiz; i++) {
      screen.choose(i === 0 ? wrongOf(screen) : screen.response);
      screen.next();
    }
    expect(screen.result).toBe(95);
    await app.platform.store.flush();
    // The key ends in 0 for the 'heard' drill and in 1 for 'same', as the sound lab test further
    // down shows. The store holds the score as text, while drillScores holds it as a number.
    expect(app.platform.store.data.get('sound_p_b0')).toBe('95');
    expect(app.progress.drillScores.sound_p_b0).toBe(95);
    await app.review.settled();
    const attempts = app.platform.answerLog.log.attemptList;
    expect(attempts).toHaveLength(20);
    expect(new Set(attempts.map((a) => a.skill))).toEqual(new Set(['sound']));
    const first = heard(screen.questions[0]);
    // An item is identified by its contrast id and both French words in pair order, so swapping
    // the words of a pair would make it a different item.
    expect(attempts[0]).toMatchObject({
      item: JSON.stringify(['s', 'p-b', first.pair[0].french, first.pair[1].french]),
      right: false,
      rating: 'again',
    });
  });

  it('a missed pair comes back in the review, asked as the drill asks it', async () => {
    const app = testApp();
    const { screen } = drill('heard', app);
    const missed = heard(screen.current).pair;
    screen.choose(wrongOf(screen));
    screen.next();
    await app.review.settled();
    const session = await sessionOf(app);
    const card = session.find((c) => c.card.skill === 'sound')!;
    expect(card.item).toMatchObject({ kind: 'sound', pair: missed });
    const q = reviewQuestion(card, new SeededRandom(1), false)!;
    expect(q).toMatchObject({ kind: 'choice', showText: false, playAudio: true });
    // Narrows the question's type so that options, answer and meanings can be read below.
    if (q.kind !== 'choice') throw new Error('a choice');
    expect(q.options).toEqual(missed.map((w) => w.french));
    expect(missed.map((w) => w.french)).toContain(q.answer);
    expect(q.meanings).toEqual(Object.fromEntries(missed.map((w) => [w.french, w.arabic])));
  });
});

describe('the sound drill, "same or not?"', () => {
  it('offers same and different, and a wrong answer says what the two words were', () => {
    const { screen } = drill('same');
    expect(screen.options).toEqual(['same', 'different']);
    expect(screen.options.map((o) => screen.labelOf(o))).toEqual(['نفس الكلمة', 'كلمتان مختلفتان']);
    for (let i = 0; screen.showQuiz && i < 20; i++) {
      const q = screen.current as Extract<DrillQuestion, { same: boolean }>;
      screen.choose(wrongOf(screen));
      const [a, b] = q.played;
      // A "same" line is compared whole. For two different words only the opening is matched here,
      // and the check after it looks for the first word followed by its sound in brackets.
      expect(screen.feedback).toEqual(
        q.same ? `هي نفس الكلمة مرتين: ${a.french}` : expect.stringMatching(/^كلمتان مختلفتان: /),
      );
      if (!q.same) expect(screen.feedback).toContain(`${a.french} (`);
      // Compared by identity: a "same" question plays one word object twice, not two objects with
      // equal text.
      expect(q.same).toBe(a === b);
      screen.next();
    }
  });
});

describe('the voices of a drill', () => {
  it('with two French voices of the phone, each question takes the next; never a network voice', async () => {
    const app = testApp();
    app.platform.speech.voices = [
      { name: 'Amélie', lang: 'fr-FR', localService: true },
      { name: 'Thomas', lang: 'fr-FR', localService: true },
      { name: 'Google français', lang: 'fr-FR', localService: false },
    ];
    const { screen, platform } = drill('heard', app);
    // Lets the list of local voices arrive. The opening question was said before that, so it had
    // no voice to take.
    await settle();
    const voices: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      screen.choose(screen.response);
      screen.next();
      voices.push(platform.speech.spoken.at(-1)?.voice);
    }
    // The voice is picked by question index modulo the number of local voices. The first one
    // recorded belongs to question 1, and 1 % 2 gives Thomas; question 2 gives Amélie. The network
    // voice would have made it a cycle of three.
    expect(voices).toEqual(['Thomas', 'Amélie', 'Thomas', 'Amélie']);
  });

  it('with one voice, the pace moves between 0.85 and 1', async () => {
    const { screen, platform } = drill('heard');
    await settle();
    const rates = new Set<number>();
    for (let i = 0; i < 10; i++) {
      screen.choose(screen.response);
      screen.next();
      rates.add(platform.speech.spoken.at(-1)!.rate);
    }
    // The pace is 0.85 plus a random share of 0.15, so a draw of 0.5 gives 0.925. More than one
    // distinct value proves that it really moves.
    expect(rates.size).toBeGreaterThan(1);
    for (const rate of rates) expect(rate >= 0.85 && rate <= 1).toBe(true);
  });
});

describe('the sound lab', () => {
  it('lists every contrast with its tip and the last score of each drill, and opens a drill', async () => {
    const { screen, platform, nav } = startScreen(SoundsScreen, undefined, { stored: { sound_p_b1: 60 } });
    await settle();
    await platform.store.flush();
    expect(screen.contrasts?.map((c) => c.id)).toEqual(['p-b', 'y-u']);
    const [first] = screen.contrasts!;
    // A drill with nothing stored reads as 0 once the scores are loaded; before that, score()
    // gives undefined.
    expect([screen.score(first!, 'heard'), screen.score(first!, 'same')]).toEqual([0, 60]);
    screen.start(first!, 'same');
    expect(nav.pushes[0]).toMatchObject({ type: SoundDrillScreen, params: { mode: 'same' } });
  });

  it('leaves out a malformed contrast, says so, and lists the rest', async () => {
    const content = fixtureContent() as unknown as { sounds: unknown[] };
    // Added after the two good contrasts, so it sits at index 2, the position the console message
    // has to name.
    content.sounds.push({ id: 'x', title: 'broken' });
    const { screen, platform } = startScreen(SoundsScreen, undefined, {
      contentFile: JSON.stringify(content),
    });
    await settle();
    expect(screen.contrasts?.map((c) => c.id)).toEqual(['p-b', 'y-u']);
    expect(platform.console.texts.some((t) => t.includes('sounds[2]'))).toBe(true);
  });

  it('without a French voice says so and still shows the tips', async () => {
    const app = testApp();
    app.platform.speech.voices = [];
    const { screen, platform } = startScreen(SoundsScreen, undefined, { app });
    // The fake clock has to be moved by hand; noVoice turns true only once the voice status has
    // come back as 'none'.
    platform.timer.advance(2000);
    await settle();
    expect(screen.noVoice).toBe(true);
    expect(screen.contrasts?.[0]?.tip).toBeTruthy();
  });
});
