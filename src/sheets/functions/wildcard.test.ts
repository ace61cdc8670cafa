/*
 * Tests the wildcard matcher with tables of single cases, with long inputs, and by comparison with
 * two slow matchers that follow the definition directly. Both of these recurse over a text
 * position and a pattern position. One handles "~" and line feeds and works on code units; the
 * other works on code points and knows neither. The last test gives each an alphabet it can handle
 * and collects the disagreements, so a failure shows the text and pattern concerned.
 */
import { describe, expect, it } from 'vitest';
import { compileWildcard, wildcardMatch } from './wildcard';

/** Definition over code points, for patterns of literals, "*" and "?" only. */
function referenceByCodePoints(text: string[], pattern: string[]): boolean {
  const go = (t: number, p: number): boolean => {
    if (p === pattern.length) return t === text.length;
    // A star either ends here or takes one more character and stays current.
    if (pattern[p] === '*') return go(t, p + 1) || (t < text.length && go(t + 1, p));
    // Only a star can match nothing, so this check must follow the star branch.
    if (t === text.length) return false;
    if (pattern[p] === '?') return go(t + 1, p + 1);
    return text[t].toLowerCase() === pattern[p].toLowerCase() && go(t + 1, p + 1);
  };
  return go(0, 0);
}

describe('wildcardMatch', () => {
  // "~" makes a following "*", "?" or "~" literal and stands for itself at the end of a pattern.
  // An emoji takes two code units but must satisfy exactly one "?".
  it.each([
    ['ABC', 'a*', true],
    ['a', 'a*', true],
    ['ba', 'a*', false],
    ['a*', 'a~*', true],
    ['A*', 'a~*', true],
    ['ab', 'a~*', false],
    ['', '?', false],
    ['x', '?', true],
    ['xy', '?', false],
    ['ab~', 'ab~', true],
    ['ab', 'ab~', false],
    ['~', '~~', true],
    ['?', '~?', true],
    ['x', '~?', false],
    ['', '*', true],
    ['anything at all', '*', true],
    ['aaab', '*aab', true],
    ['abab', '*b*b', true],
    ['abba', '*b*b', false],
    ['mississippi', 'm*iss*ppi', true],
    ['mississippi', 'm*iss*iss*ppi', true],
    ['mississippi', 'm*iss*iss*iss*', false],
    ['abc', 'a.c', false],
    ['a.c', 'a.c', true],
    ['(x)+[y]', '(x)+[y]', true],
    ['^$\\|', '^$\\|', true],
    ['ÄBC', 'ä?c', true],
    ['😀', '?', true],
    ['x😀y', 'x?y', true],
    ['xa😀', '*a?', true],
    ['😀ax', '?a*', true],
    ['😀😀', '??', true],
    ['a😀', 'a', false],
  ])('%j against %j is %s', (text, pattern, expected) => {
    expect(wildcardMatch(text, pattern)).toBe(expected);
  });

  // Each of these pairs would match if wildcards accepted line breaks.
  it.each([
    ['a\nb', '*'],
    ['a\nc', 'a?c'],
    ['a\rb', 'a*b'],
    ['a\u2028b', 'a*'],
    ['a\u2029b', '*b'],
  ])('does not let a wildcard match a line break in %j with %j', (text, pattern) => {
    expect(wildcardMatch(text, pattern)).toBe(false);
  });

  it('matches a line break written in the pattern', () => {
    expect(wildcardMatch('a\nxyz', 'a\n*')).toBe(true);
    // An escaped line break is still a line break, so the pattern is split there as well.
    expect(wildcardMatch('A\nxyz', 'a~\nx?z')).toBe(true);
    // Break characters are not interchangeable: a carriage return does not meet a line feed.
    expect(wildcardMatch('a\rxyz', 'a\n*')).toBe(false);
    // The text has two breaks and the pattern one, and no star can absorb the second.
    expect(wildcardMatch('a\nb\nc', '*\n*')).toBe(false);
  });

  it('places pieces longer than one machine word', () => {
    // At 42 characters the piece needs two 32-bit mask words, so the scan has to carry its state
    // from one word into the next.
    const piece = 'abcdefghij?lmnopqrstuvwxyz0123456789ABCDE?';
    const inner = 'abcdefghijklmnopqrstuvwxyz0123456789abcdeF';
    expect(wildcardMatch(`xx${inner}yy`, `*${piece}*`)).toBe(true);
    // The text still has 45 characters, enough for the piece, so it must be rejected by content
    // and not by length.
    expect(wildcardMatch(`xx${inner.slice(1)}yy`, `*${piece}*`)).toBe(false);
    // The last piece is anchored at the end of the text, so the earlier runs of 'ab' do not
    // matter.
    expect(wildcardMatch(`${'ab'.repeat(40)}c`, `*${'ab'.repeat(20)}c`)).toBe(true);
  });

  it('answers patterns that make backtracking matchers explode', () => {
    // A regular expression built from this pattern backtracks through every split of the text.
    const text = 'a'.repeat(20000);
    // The final 'b' already differs from the last character of the text, which decides the answer
    // before any star is placed.
    expect(wildcardMatch(text, `${'*a'.repeat(30)}*b`)).toBe(false);
    // Here the 30 single-letter pieces really are placed, one after the other and each as far left
    // as possible.
    expect(wildcardMatch(text, `${'*a'.repeat(30)}*`)).toBe(true);
    // The pattern needs 19999 + 1 characters, exactly the text's length, so the star has to match
    // nothing.
    expect(wildcardMatch(text, '?'.repeat(19999) + '*?')).toBe(true);
  });

  it('agrees with the definition on every small pattern and text', () => {
    // Reference: match the pattern's tokens against the text by their definition.
    type Token = { kind: 'star' } | { kind: 'one' } | { kind: 'char'; ch: string };
    const tokensOf = (pattern: string): Token[] => {
      const tokens: Token[] = [];
      for (let i = 0; i < pattern.length; i++) {
        const ch = pattern[i];
        // The increment consumes the escaped character, so it is not read again as a wildcard.
        if (ch === '~') tokens.push({ kind: 'char', ch: i + 1 < pattern.length ? pattern[++i] : '~' });
        else if (ch === '*') tokens.push({ kind: 'star' });
        else if (ch === '?') tokens.push({ kind: 'one' });
        else tokens.push({ kind: 'char', ch });
      }
      return tokens;
    };
    const reference = (text: string, pattern: string): boolean => {
      const tokens = tokensOf(pattern);
      // Lowering the whole text keeps every position in place because this alphabet is ASCII.
      const lower = text.toLowerCase();
      // Keyed by both positions, so each pair is worked out once however many ways the stars lead
      // to it.
      const memo = new Map<string, boolean>();
      const go = (t: number, p: number): boolean => {
        const key = `${t},${p}`;
        const known = memo.get(key);
        if (known !== undefined) return known;
        let result: boolean;
        if (p === tokens.length) result = t === lower.length;
        else {
          const token = tokens[p];
          // Testing for "\n" alone is enough, as the alphabet holds no other line break.
          if (token.kind === 'star') result = go(t, p + 1) || (t < lower.length && lower[t] !== '\n' && go(t + 1, p));
          else if (t === lower.length) result = false;
          else if (token.kind === 'one') result = lower[t] !== '\n' && go(t + 1, p + 1);
          else result = lower[t] === token.ch.toLowerCase() && go(t + 1, p + 1);
        }
        memo.set(key, result);
        return result;
      };
      return go(0, 0);
    };
    // Lists every string up to maxLength, the empty one included: five letters and length 4 give 1
    // + 5 + 25 + 125 + 625 = 781.
    const all = (alphabet: string, maxLength: number): string[] => {
      let level = [''];
      const out = [''];
      for (let n = 1; n <= maxLength; n++) {
        // Spreading the alphabet walks code points, so an emoji stays one letter.
        level = level.flatMap((prefix) => [...alphabet].map((ch) => prefix + ch));
        out.push(...level);
      }
      return out;
    };
    const mismatches = (patterns: string[], texts: string[]): string[] => {
      const wrong: string[] = [];
      for (const pattern of patterns) {
        // Compiled once per pattern, which also shows that no state leaks from one text into the
        // next.
        const compiled = compileWildcard(pattern);
        for (const text of texts) if (compiled(text) !== reference(text, pattern)) wrong.push(`${text} / ${pattern}`);
      }
      return wrong;
    };
    // Compares 781 patterns with 781 texts, about 610,000 pairs.
    expect(mismatches(all('a*?~\n', 4), all('aA\n~*', 4))).toEqual([]);
    // Characters outside ASCII and outside the basic plane (one "?" each, two code units).
    const astral = (text: string) => [...text];
    // The patterns hold "É" and the texts "é", so a match also depends on case folding outside
    // ASCII.
    const wide = all('É😀*?', 3);
    const wrongWide = wide.flatMap((pattern) =>
      all('é😀x', 3)
        .filter((text) => compileWildcard(pattern)(text) !== referenceByCodePoints(astral(text), astral(pattern)))
        .map((text) => `${text} / ${pattern}`),
    );
    expect(wrongWide).toEqual([]);
  });
});
