/*
 * Checks that parseJsonInSlices gives the same value as JSON.parse, and the same kind of error,
 * while working in many short tasks. Two generators build large texts full of brackets, quotes and
 * escapes, and each result is compared with JSON.parse on the same text. A recording Slices object
 * counts the tasks and keeps the progress values, and a spy on JSON.parse measures how much text
 * is parsed at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonInSlices, type Slices } from './json-slices';

/** A progress-like file of `n` records whose texts hold every character that could mislead a scan. */
function file(n: number): string {
  const answers = ['"', '\\', '\\"', '],[', '}{', ',', 'é\u0627', '\\\\"', '[{"a":1}]'];
  const attempts = Array.from({ length: n }, (_, i) => ({
    item: JSON.stringify(['w', 'level1_x', `mot${i}`, 'كلمة']),
    answer: answers[i % answers.length],
    at: i,
    nested: { list: [i, [i]] },
  }));
  // The spoilers of the last test cut and replace by this layout: `cards` must come right after
  // `attempts`, and `n` must stay last.
  return JSON.stringify({ format: 'f', scores: { a0: '1' }, attempts, cards: [], empty: [], n: [1, 2] });
}

describe('parseJsonInSlices', () => {
  const tasks = (): Slices & { count: number; done: number[] } => {
    // The callbacks write to this one object, which Object.assign also returns, so `count` is
    // live. A spread copy, as in the parse-size test, keeps its starting `count`.
    const seen = { count: 0, done: [] as number[] };
    return Object.assign(seen, {
      nextTask: () => {
        seen.count++;
        return Promise.resolve();
      },
      progress: (done: number) => seen.done.push(done),
    });
  };

  /** The text in parts of `size` characters, as a file read a slice at a time gives it. */
  const cut = (text: string, size: number) =>
    Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));

  it.each([
    ['a small file', 10, 0],
    ['a file of many slices', 20_000, 0],
    ['a file of many slices, in parts cut anywhere', 20_000, 997],
    ['a file of a few slices, in parts of three characters', 2_000, 3],
  ])('reads %s as JSON.parse does, in several tasks when long', async (_, n, size) => {
    const text = file(n);
    const slices = tasks();
    expect(await parseJsonInSlices(size ? cut(text, size) : text, slices)).toEqual(JSON.parse(text));
    // Each part ends in a task of its own however short it is, so counting tasks shows slicing
    // only for a text given whole.
    if (n > 1000 && size === 0) {
      expect(slices.count).toBeGreaterThan(10);
      expect(slices.done).toEqual([...slices.done].sort((a, b) => a - b));
      // Close to 1 is enough: the last records report nothing when they don't fill a parse.
      expect(slices.done.at(-1)).toBeCloseTo(1, 1);
    }
  });

  /** A course-like file: levels of subjects of pairs, long lists inside records inside long lists. */
  function course(levels: number, subjects: number, pairs: number): string {
    const odd = ['"', '\\', ']', '[{', '},', '\u0001', '\u00010', '"\u00011"', 'é\u0627'];
    return JSON.stringify({
      groups: Array.from({ length: levels }, (_, g) => ({
        title: `level ${g}`,
        subjects: Array.from({ length: subjects }, (_, s) => ({
          desc: `level${g}_${s}`,
          questions: Array.from({ length: pairs }, (_, p) => ({ question: odd[p % odd.length], answer: p })),
        })),
      })),
      verbes: [],
      n: { deep: [[1], { list: Array.from({ length: 50 }, (_, i) => [i, String(i)]) }] },
    });
  }

  it.each([
    ['long lists inside the records of long lists', course(3, 40, 30)],
    ['one record longer than a parse', course(1, 1, 2000)],
    ['a long list at the top', JSON.stringify(Array.from({ length: 3000 }, (_, i) => [i, { a: [i] }]))],
  ])('reads %s as JSON.parse does, never parsing much more than a slice at once', async (_, text) => {
    const slices = { ...tasks(), parseChars: 2000, scanChars: 5000 };
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(await parseJsonInSlices(text, slices)).toEqual(JSON.parse(text));
      // The last call is the expected value's own parse of the whole text, made after the reading
      // ends, so it is dropped.
      const longest = Math.max(...parse.mock.calls.slice(0, -1).map(([json]) => json.length));
      expect(text.length).toBeGreaterThan(20_000);
      // A slice runs on to the first comma past 2000 characters, so it may exceed that by about a
      // record.
      expect(longest).toBeLessThan(2 * 2000 + 200);
    } finally {
      parse.mockRestore();
    }
  });

  it.each([
    ['cut short', (t: string) => t.slice(0, -5)],
    ['an unclosed string', (t: string) => t.slice(0, t.lastIndexOf('"'))],
    ['a missing comma between records', (t: string) => t.replace('},{', '}{')],
    ['text after the end', (t: string) => `${t} [[1]]`],
    ['a stray bracket', (t: string) => t.replace('"cards":[]', '"cards":[]]')],
    ['a comma after the last record', (t: string) => t.replace('],"cards"', ',],"cards"')],
    [
      'a bracket closing the wrong kind',
      (t: string) => t.replace('"nested":{"list":[', '"nested":{"list":[}'),
    ],
  ])('refuses a file %s with a SyntaxError, as JSON.parse', async (_, spoil) => {
    const text = spoil(file(3000));
    // Proves the spoiling took effect: a replace that matched nothing would leave valid JSON and
    // fail here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, tasks())).rejects.toThrow(SyntaxError);
    await expect(parseJsonInSlices(cut(text, 1000), tasks())).rejects.toThrow(SyntaxError);
  });
});
