/*
 * Checks how FAQ body HTML is cut into question entries, each holding its answer as a single
 * child. `shape` reduces the entries to title pairs, so a table row reads as a question followed
 * by its answers.
 */
import { describe, expect, it } from 'vitest';
import { Entry } from './entry';

function shape(entries: Entry[]): [string, string[]][] {
  return entries.map((entry) => [entry.title, entry.children.map((child) => child.title)]);
}

describe('Entry.fromJson', () => {
  // A question with nothing after it still splits into two parts, so it keeps one child, whose
  // title is the empty text.
  it.each([
    [
      'two questions with their answers',
      '<p><strong>How do I pay?</strong></p><p>Scan the QR.</p><p><br></p><p><strong>Fees?</strong></p><p>None.</p>',
      [
        ['How do I pay?', ['<p>Scan the QR.</p><p><br></p>']],
        ['Fees?', ['<p>None.</p>']],
      ],
    ],
    [
      'an answer ending in bold text is cut before the second marker',
      '<p><strong>Q</strong></p><p>Answer <strong>bold</strong></p><p>tail</p>',
      [['Q', ['<p>Answer <strong>bold']]],
    ],
    ['a question without answer text', '<p><strong>Q</strong></p>', [['Q', ['']]]],
    [
      'text before the first question is skipped',
      '<p>Intro</p><p><strong>Q</strong></p><p>A</p>',
      [['Q', ['<p>A</p>']]],
    ],
    ['a body without questions', '<p>Only text</p>', []],
    ['an empty body', '', []],
  ])('%s', (_case, body, expected) => {
    expect(shape(Entry.fromJson({ body }))).toEqual(expected);
  });

  // `it.each` spreads an array row into arguments, so each content sits in its own array and
  // `[[]]` passes an empty list.
  it.each([[{}], [{ body: null }], [{ body: 5 }], [null], ['<p><strong>Q</strong></p>'], [[]]])(
    'a content without a body text (%j) gives no entries',
    (content) => {
      expect(Entry.fromJson(content)).toEqual([]);
    },
  );

  it('answers have no children', () => {
    const [question] = Entry.fromJson({ body: '<p><strong>Q</strong></p><p>A</p>' });
    expect(question.children).toHaveLength(1);
    expect(question.children[0].children).toEqual([]);
  });
});
