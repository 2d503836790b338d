/*
 * Checks the run builders, the slip finder and the reader of contrasts against the code they
 * import. The run tests build small contrasts in memory and draw from seeded generators, so their
 * statistical bounds see the same draws on each run. The slip tests instead read the real course
 * file through the reader, so a change to the spellings in that file can fail them with no code
 * changed. Pairs and words are mostly compared by object identity, which works because the
 * builders hand on the contrast's own objects.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/fakes';
import { buildHeardRun, buildSameRun, findSlip, RUN_LENGTH } from './sound-drills';
import { readContrasts, type SoundContrast, type SoundPair } from './sounds';

const pair = (a: string, b: string): SoundPair => [
  { french: a, arabic: `ar-${a}` },
  { french: b, arabic: `ar-${b}` },
];

/**
 * Each call makes new pair objects, so a test must keep one contrast and compare its run with that
 * one. A count of 0 gives a contrast with no pairs.
 */
const contrastOf = (count: number): SoundContrast => ({
  id: 'p-b',
  title: 'p / b',
  sounds: [
    { ipa: 'p', letters: ['p'] },
    { ipa: 'b', letters: ['b'] },
  ],
  tip: 'tip',
  pairs: Array.from({ length: count }, (_, i) => pair(`p${i}`, `b${i}`)),
});

describe('buildHeardRun', () => {
  it('asks a run of distinct pairs of the contrast, each with both its words', () => {
    // 25 pairs exceed the 20 of a run, so one deal fills it; with fewer than 20 a second deal
    // would repeat pairs and break the distinct count below.
    const contrast = contrastOf(25);
    const run = buildHeardRun(contrast, new SeededRandom(7));
    expect(run).toHaveLength(RUN_LENGTH);
    // The very pairs of the contrast: both words offered, none asked twice.
    for (const q of run) expect(contrast.pairs).toContain(q.pair);
    expect(new Set(run.map((q) => q.pair)).size).toBe(RUN_LENGTH);
  });

  it('deals a short contrast again rather than ending the run early', () => {
    const contrast = contrastOf(3);
    // Keyed by pair object. Seven deals of 3 make 21, and the cut to 20 drops one, so a single
    // pair is left with 6.
    const seen = new Map<SoundPair, number>();
    for (const q of buildHeardRun(contrast, new SeededRandom(3)))
      seen.set(q.pair, (seen.get(q.pair) ?? 0) + 1);
    // 20 questions from 3 pairs, dealt in rounds: 7, 7 and 6.
    expect([...seen.values()].sort()).toEqual([6, 7, 7]);
  });

  it('speaks either word of a pair with equal chance', () => {
    // One generator serves all 1000 runs; seeding anew inside the loop would repeat the same draws
    // and leave nothing to measure.
    const random = new SeededRandom(11);
    const contrast = contrastOf(25);
    const spoken: [number, number] = [0, 0];
    const firstPairSpoken: [number, number] = [0, 0];
    for (let run = 0; run < 1000; run++)
      for (const q of buildHeardRun(contrast, random)) {
        spoken[q.spoken]++;
        if (q.pair === contrast.pairs[0]) firstPairSpoken[q.spoken]++;
      }
    // 20,000 draws: a fair coin stays within 2 % of half.
    expect(spoken[0] / 20000).toBeGreaterThan(0.48);
    expect(spoken[0] / 20000).toBeLessThan(0.52);
    // And so for a given pair, not only overall.
    const first = firstPairSpoken[0] / (firstPairSpoken[0] + firstPairSpoken[1]);
    // The bounds are wider here because the sample is smaller: with an even shuffle the first pair
    // is in about 20 of 25 runs, some 800 draws rather than 20,000.
    expect(first).toBeGreaterThan(0.42);
    expect(first).toBeLessThan(0.58);
  });

  it('gives nothing to ask from a contrast without pairs', () => {
    // An empty list can never fill the count, so the dealing loop must stop on it instead of going
    // round forever.
    expect(buildHeardRun(contrastOf(0), new SeededRandom(1))).toEqual([]);
  });
});

describe('buildSameRun', () => {
  it('plays the same word twice, or the two words of the pair', () => {
    const contrast = contrastOf(25);
    const run = buildSameRun(contrast, new SeededRandom(5));
    expect(run).toHaveLength(RUN_LENGTH);
    expect(new Set(run.map((q) => q.pair)).size).toBe(RUN_LENGTH);
    for (const q of run) {
      expect(q.pair).toContain(q.played[0]);
      expect(q.pair).toContain(q.played[1]);
      expect(q.played[0] === q.played[1]).toBe(q.same);
    }
  });

  it('is the same about half the time, in no fixed count, and plays a different pair either way round', () => {
    const random = new SeededRandom(9);
    const contrast = contrastOf(25);
    const sameCounts = new Set<number>();
    let same = 0;
    const firstWordFirst: [number, number] = [0, 0];
    for (let run = 0; run < 500; run++) {
      const questions = buildSameRun(contrast, random);
      const n = questions.filter((q) => q.same).length;
      sameCounts.add(n);
      same += n;
      // Only differing questions have an order to measure, about 5,000 of the 10,000.
      for (const q of questions) if (!q.same) firstWordFirst[q.played[0] === q.pair[0] ? 0 : 1]++;
    }
    // 10,000 questions: within 3 % of half.
    expect(same / 10000).toBeGreaterThan(0.47);
    expect(same / 10000).toBeLessThan(0.53);
    // A learner who counts the same answers learns nothing about the last questions.
    expect(sameCounts.size).toBeGreaterThan(5);
    const share = firstWordFirst[0] / (firstWordFirst[0] + firstWordFirst[1]);
    expect(share).toBeGreaterThan(0.46);
    expect(share).toBeLessThan(0.54);
  });
});

describe('findSlip', () => {
  // The course's own contrasts: the spellings the dictation screen will judge with.
  const { contrasts, bad } = readContrasts(
    JSON.parse(readFileSync(new URL('../../assets/data.json', import.meta.url), 'utf8')).sounds,
  );

  it('reads the course file whole', () => {
    expect(bad).toEqual([]);
    // An absent `sounds` member reads as no contrasts and nothing bad, so the empty `bad` above
    // would not reveal it; this minimum does.
    expect(contrasts.length).toBeGreaterThanOrEqual(10);
  });

  // For `pu` written `bu`, cutting `p` leaves `u`, which ends the answer, and the `b` before it is
  // a spelling of the other sound. Between spellings of equal length the earlier contrast wins, so
  // the expected ids also rest on the order in the course file.
  it.each([
    // expected, answer, contrast, sound heard, sound written
    ['pu', 'bu', 'p-b', 'p', 'b'],
    ['Le Pain', 'le bain', 'p-b', 'p', 'b'],
    ['fais', 'vais', 'f-v', 'f', 'v'],
    ['rue', 'rie', 'y-i', 'y', 'i'],
    ['rie', 'rue', 'y-i', 'i', 'y'],
    ['bureau', 'bireau', 'y-i', 'y', 'i'],
    ['la rue', 'la roue', 'y-u', 'y', 'u'],
    ['midi', 'médi', 'i-e', 'i', 'e'],
    ['bureau', 'burou', 'o-u', 'o', 'u'],
    ['le pot', 'le pout', 'o-u', 'o', 'u'],
    ['je serais', 'je serai', 'aigu-grave', 'ɛ', 'e'],
    ['bon', 'ban', 'an-on', 'ɔ̃', 'ɑ̃'],
    ['pincer', 'pencer', 'in-an', 'ɛ̃', 'ɑ̃'],
    ['le chat', 'le chant', 'a-an', 'a', 'ɑ̃'],
  ])('%s written %s: %s, /%s/ heard as /%s/', (expected, answer, id, heard, written) => {
    const slip = findSlip(expected, answer, contrasts);
    // When no slip is found, `slip &&` passes undefined on, so the case fails as a plain mismatch,
    // not a TypeError.
    expect(slip && [slip.contrast.id, slip.expected.ipa, slip.written.ipa]).toEqual([id, heard, written]);
  });

  // In `papa` written `baba`, replacing one `p` leaves `apa`, which does not end the answer, so no
  // single change explains it.
  it.each([
    ['a typo that is no contrast', 'bureau', 'burau'],
    ['a letter left out', 'bureau', 'bureu'],
    ['two slips at once', 'papa', 'baba'],
    ['the right answer', 'le pain', 'le pain'],
    ['the same sound spelt otherwise', 'le pain', 'le pin'],
    ['an empty answer', 'pu', ''],
  ])('gives nothing for %s (%s, %s)', (_, expected, answer) => {
    expect(findSlip(expected, answer, contrasts)).toBeUndefined();
  });
});

describe('readContrasts', () => {
  it('keeps the sound contrasts and pairs, names what it leaves out, and takes an absent member as none', () => {
    const good = contrastOf(2);
    // Breaks two rules at once: fewer than two sounds, and a sound with no letters.
    const broken = { ...contrastOf(1), sounds: [{ ipa: 'p', letters: [] }] };
    // The third entry loses only its malformed pair and stays, even with the first one's id. Paths
    // in `bad` count positions in the input, hence `sounds[2]` for the second contrast kept.
    const { contrasts, bad } = readContrasts([good, broken, { ...good, pairs: [good.pairs[0], ['x']] }]);
    expect(contrasts.map((c) => c.pairs.length)).toEqual([2, 1]);
    expect(bad).toEqual(['sounds[1]', 'sounds[2].pairs[1]']);
    expect(readContrasts(undefined)).toEqual({ contrasts: [], bad: [] });
    expect(readContrasts({})).toEqual({ contrasts: [], bad: ['sounds'] });
  });
});
