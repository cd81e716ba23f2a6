/*
 * Checks the broadcast order, removal and failure rules of StateProvider. The provider is one
 * shared instance, so listeners are added through a helper that records them, and each test's
 * leftovers are disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ObserverState, type StateListener, StateProvider } from './observe_state';

function listener(log: string[], name: string): StateListener {
  return { onStateChanged: (s) => log.push(`${name}:${s}`) };
}

describe('StateProvider', () => {
  const provider = new StateProvider();
  const added: StateListener[] = [];
  afterEach(() => {
    for (const l of added.splice(0)) provider.dispose(l);
  });
  const sub = (l: StateListener) => {
    added.push(l);
    provider.subscribe(l);
  };

  it('is one instance', () => {
    expect(new StateProvider()).toBe(provider);
    expect(StateProvider.instance).toBe(provider);
  });

  it('delivers in subscription order; a listener subscribed twice hears twice; one dispose removes both', () => {
    const log: string[] = [];
    const a = listener(log, 'a');
    const b = listener(log, 'b');
    sub(a);
    sub(b);
    sub(a);
    provider.notify(ObserverState.HOME_CHANGED);
    expect(log).toEqual(['a:HOME_CHANGED', 'b:HOME_CHANGED', 'a:HOME_CHANGED']);
    // dispose walks the list backwards, so removing index 2 does not shift index 0 before it is
    // checked.
    provider.dispose(a);
    log.length = 0;
    provider.notify(ObserverState.TRANSACTION_CHANGED);
    expect(log).toEqual(['b:TRANSACTION_CHANGED']);
  });

  it('does nothing with no listeners, and dispose on an empty list is fine', () => {
    expect(() => provider.notify(ObserverState.INIT)).not.toThrow();
    expect(() => provider.dispose(listener([], 'x'))).not.toThrow();
  });

  it('throws when the list changes during a delivery', () => {
    const late = listener([], 'late');
    // Subscribing itself succeeds. notify compares the list length after each callback, outside
    // its try block, so growing from 1 to 2 throws to the caller.
    const bad: StateListener = { onStateChanged: () => sub(late) };
    sub(bad);
    expect(() => provider.notify(ObserverState.HOME_CHANGED)).toThrow();
  });
});
