/*
 * Checks how push messages map to items and routes: messages with the same link get the same
 * object, not just an equal one. The items live in a module-level map that is not cleared between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { itemForMessage } from './push_items';

describe('itemForMessage', () => {
  it('keys by the link of "data", else by the top-level link; one item and one route per link', () => {
    const fromData = itemForMessage({ data: { 'notification-link': 'L1' }, 'notification-link': 'ignored' });
    const topLevel = itemForMessage({ 'notification-link': 'L1', notification: { title: 't' } });
    const other = itemForMessage({ data: { 'notification-link': 'L2' } });
    expect(fromData.link).toBe('L1');
    expect(topLevel).toBe(fromData);
    expect(topLevel.route).toBe(fromData.route);
    expect(other.link).toBe('L2');
    expect(other.route).not.toBe(fromData.route);
  });

  it('messages without a link share one item; "data" without a link does not fall back', () => {
    const a = itemForMessage({ notification: { title: 'a' } });
    // An empty "data" is still an object, so its missing link decides and "top" is not read.
    const b = itemForMessage({ data: {}, 'notification-link': 'top' });
    expect(a.link).toBeUndefined();
    expect(b).toBe(a);
  });
});
