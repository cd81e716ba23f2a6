/*
 * Checks value equality pair by pair from a table, where each row gives a title, two objects and
 * the expected answer. The rows go through isEqual and equals alike, since the two enter the
 * comparison at different points but must agree.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, isEqual } from './equatable';

class A extends Equatable {
  constructor(readonly x: unknown) {
    super();
  }
  override get props() {
    return [this.x];
  }
}
/**
 * Adds nothing, so its props match those of A and just the constructor tells them apart.
 */
class B extends A {}
class Empty extends Equatable {}
class Empty2 extends Equatable {}

describe('Equatable', () => {
  it.each([
    ['same class, same props', new A(1), new A(1), true],
    ['same class, other props', new A(1), new A(2), false],
    ['subclass with same props', new A(1), new B(1), false],
    ['arrays compared element by element', new A([1, 'x']), new A([1, 'x']), true],
    ['arrays of other length', new A([1]), new A([1, 2]), false],
    ['NaN equals NaN', new A(Number.NaN), new A(Number.NaN), true],
    ['+0 and -0 differ', new A(0), new A(-0), false],
    ['nested equatables', new A(new A(3)), new A(new A(3)), true],
    ['objects by identity only', new A({}), new A({}), false],
    ['class without fields equals itself', new Empty(), new Empty(), true],
    ['two field-less classes differ', new Empty(), new Empty2(), false],
  ])('%s', (_name, a, b, expected) => {
    expect(isEqual(a, b)).toBe(expected);
    expect(a.equals(b)).toBe(expected);
  });
});
