/*
 * Tests how BankList.fromJson reads a gateway reply: a top-level array becomes items in the same
 * order, and a reply of the wrong shape throws.
 */
import { describe, expect, it } from 'vitest';
import { BankList } from './bank';

const gateway = (name: string) => ({
  id: 1,
  name,
  code: 'MBB',
  active: true,
  category: 'bank',
  image_src: 'https://cdn.test/b.png',
});

describe('BankList', () => {
  it('reads a top-level array in order', () => {
    const list = BankList.fromJson([gateway('Maybank'), gateway('CIMB'), gateway('RHB')]);
    expect(list.items.map((bank) => bank.name)).toEqual(['Maybank', 'CIMB', 'RHB']);
  });

  it('an empty array gives no banks', () => {
    expect(BankList.fromJson([]).items).toEqual([]);
  });

  it('a gateway with only a name is read', () => {
    expect(BankList.fromJson([{ name: 'Public Bank' }]).items[0].name).toBe('Public Bank');
  });

  // Each row breaks one thing in an otherwise valid reply, so a failing row names the check that
  // is gone. Values are not converted: the text 'yes' is no active flag.
  it.each([
    ['an object at the top', { data: [gateway('Maybank')] }],
    ['a numeric name', [{ ...gateway('x'), name: 5 }]],
    ['a numeric code', [{ ...gateway('x'), code: 5 }]],
    ['a numeric picture', [{ ...gateway('x'), image_src: 5 }]],
    ['a numeric category', [{ ...gateway('x'), category: 5 }]],
    ['a text active flag', [{ ...gateway('x'), active: 'yes' }]],
    ['an element that is a text', ['Maybank']],
  ])('fails on %s', (_case, reply) => {
    expect(() => BankList.fromJson(reply)).toThrow(TypeError);
  });
});
