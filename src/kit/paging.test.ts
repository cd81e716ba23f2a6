import { describe, expect, it } from 'vitest';
import { Paging } from './paging';

/** A paging whose loads are recorded as "query|link". */
function recorded() {
  const loads: string[] = [];
  const paging = new Paging<string>((link, query) => loads.push(`${query}|${link}`));
  return { paging, loads };
}

describe('Paging', () => {
  it('asks each link of a list once, one page at a time, with the query that began the list', () => {
    const { paging, loads } = recorded();
    paging.begin('pending');
    expect(paging.more()).toBe(false);
    paging.take({ next: 'l2' });
    expect([paging.more(), paging.more()]).toEqual([true, false]);
    paging.take({ next: 'l3' });
    paging.more();
    paging.take({ next: '' });
    expect(paging.more(true)).toBe(false);
    expect(loads).toEqual(['pending|', 'pending|l2', 'pending|l3']);
  });

  it('drops the answer of a page of the list before when a new list begins meanwhile', () => {
    const { paging, loads } = recorded();
    paging.begin('pending');
    paging.take({ next: 'p2' });
    paging.more();
    paging.offset = 272;
    const lists = paging.lists;
    paging.begin('completed');
    expect(paging.lists).toBe(lists + 1);
    expect(paging.offset).toBe(0);
    // The pending list's second page answers first: it is not the completed list's.
    expect(paging.take({ next: 'p3' })).toBe(false);
    expect(paging.next).toBe('');
    expect(paging.loading).toBe(true);
    paging.take({ next: 'c2' });
    paging.more();
    expect(loads).toEqual(['pending|', 'pending|p2', 'completed|', 'completed|c2']);
  });

  it('after a failed page asks again only when the merchant scrolls', () => {
    const { paging, loads } = recorded();
    paging.begin('pending');
    paging.take({ next: 'l2' });
    paging.more();
    paging.take('failed');
    expect(paging.more()).toBe(false);
    expect(paging.more(true)).toBe(true);
    expect(loads).toEqual(['pending|', 'pending|l2', 'pending|l2']);
  });
});
