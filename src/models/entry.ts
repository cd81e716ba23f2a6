import { withoutBidiControls } from '../lib/text';

const questionMark = '<p><strong>';
const questionEnd = '</strong></p>';

/** One FAQ entry: a question with its one answer as child, or an answer. */
export class Entry {
  constructor(
    /** An HTML fragment: the question, or the answer. */
    readonly title: string,
    readonly children: readonly Entry[] = [],
  ) {}

  /**
   * The question entries cut from the FAQ content's "body" HTML, in body order.
   * A content without a "body" text gives no entries; a segment without a
   * question end (text before the first question) is skipped.
   */
  static fromJson(content: unknown): Entry[] {
    if (content === null || typeof content !== 'object' || Array.isArray(content)) return [];
    const raw = (content as { body?: unknown }).body;
    if (typeof raw !== 'string') return [];
    const body = withoutBidiControls(raw);
    const entries: Entry[] = [];
    for (const segment of body.split(questionMark)) {
      if (segment === '') continue;
      const parts = segment.split(questionEnd);
      if (parts.length < 2) continue;
      entries.push(new Entry(parts[0], [new Entry(parts[1])]));
    }
    return entries;
  }
}
