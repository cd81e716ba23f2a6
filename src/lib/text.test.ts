/*
 * Runs the text cleaning and cutting through tables of input and expected output. The cleaning
 * cases use escapes because the removed characters cannot be seen in an editor.
 */
import { describe, expect, it } from 'vitest';
import { cutText, shownText, withoutBidiControls } from './text';

describe('withoutBidiControls', () => {
  it.each([
    ['\u202Eexe.live', 'exe.live'],
    ['a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['\u2066isolate\u2067d\u2068x\u2069', 'isolatedx'],
    ['mark\u200E\u200F\u061C', 'mark'],
    ['Kedai Ali\u202E', 'Kedai Ali'],
    // Other invisible and right-to-left text stays as it is.
    ['كيداي\u200B عربي', 'كيداي\u200B عربي'],
    ['line one\nline two', 'line one\nline two'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });

  it('keeps an absent text absent', () => {
    expect(shownText(undefined)).toBeUndefined();
    expect(shownText('\u202Ex')).toBe('x');
  });
});

describe('cutText', () => {
  const long = 'x'.repeat(400);
  it.each([
    ['a text at the limit', 'a'.repeat(300), 'a'.repeat(300)],
    ['a longer text', long, `${'x'.repeat(299)}…`],
    ['a cut before spaces', `${'a'.repeat(298)} ${'b'.repeat(10)}`, `${'a'.repeat(298)}…`],
    ['line breaks', `one\ntwo\n${'c'.repeat(400)}`, `one\ntwo\n${'c'.repeat(291)}…`],
    ['characters outside the basic plane', '🙂'.repeat(301), `${'🙂'.repeat(299)}…`],
  ])('%s', (_name, text, expected) => {
    // The limit counts code points, ellipsis included. For example, 298 letters, a space and ten
    // more are 309, so the first 299 are kept, the trailing space is trimmed and the result is 299
    // long, one under the limit.
    const cut = cutText(text, 300);
    expect(cut).toBe(expected);
    expect(Array.from(cut).length).toBeLessThanOrEqual(300);
  });
});
