import { describe, expect, it } from 'vitest';
import { editDistance } from './search';

describe('the edit distance of the word search', () => {
  it.each([
    ['bonjour', 'bonjour', Infinity, 0],
    ['bonjur', 'bonjour', Infinity, 1],
    ['bnojour', 'bonjour', Infinity, 2],
    ['', 'oui', Infinity, 3],
    ['chat', 'chien', Infinity, 3],
    // Given up past the most asked for: any figure above it will do.
    ['zzzzzz', 'bonjour', 2, 3],
  ])('%s to %s, at most %s: %i', (a, b, most, d) => {
    expect(editDistance(a, b, most)).toBe(d);
  });
});
