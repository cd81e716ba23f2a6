/*
 * Types passwords into a real `PasswordContainer` and reads back the colours of its three strength
 * bars and the state of its three rule chips. The text controller and focus node belong to a small
 * host page, which can also be made to render again on demand. These tests use real timers, so
 * each change waits one timer turn before the DOM is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode, TextController } from '../kit/text_controller';
import { palette } from '../theme/palette';
import { PasswordContainer } from './password_container';

afterEach(cleanup);

function Page() {
  // Kept in state so that a rebuild passes the same controller and focus node; new ones would lose
  // the typed text.
  const [fields] = useState(() => ({ controller: new TextController(), focus: new FocusNode() }));
  const [, setRebuilds] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setRebuilds((n) => n + 1)}>
        rebuild
      </button>
      <PasswordContainer controller={fields.controller} focusNode={fields.focus} onSubmitted={() => {}} />
    </div>
  );
}

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByLabelText('PASSWORD'), { target: { value: text } });
    // Waiting inside `act` lets updates that arrive after the change event be rendered too.
    await new Promise((r) => setTimeout(r, 0));
  });
}

const bars = () => screen.getAllByTestId('strength-bar').map((b) => b.dataset.color);
const chips = () => screen.getAllByTestId('rule-chip').map((c) => c.dataset.met === 'true');
const { grey, strengthWeak: red, strengthFair: orange, strengthStrong: green } = palette;

describe('PasswordContainer', () => {
  it('starts grey and follows the rules met as the merchant types', async () => {
    render(<Page />);
    expect(bars()).toEqual([grey, grey, grey]);
    expect(chips()).toEqual([false, false, false]);

    // The chips stand for letter, number and length, in that order, and the bars follow how many
    // are met: one red, two orange, three green. "abcdefg" has letters and length but no number,
    // so two bars turn orange. "ABCDEF1" misses the letter rule, as capitals do not meet it.
    const steps: [string, string[], boolean[]][] = [
      ['a', [red, grey, grey], [true, false, false]],
      ['abcdefg', [orange, orange, grey], [true, false, true]],
      ['abcdefg1', [green, green, green], [true, true, true]],
      ['1', [red, grey, grey], [false, true, false]],
      ['ABCDEF1', [orange, orange, grey], [false, true, true]],
      ['', [grey, grey, grey], [false, false, false]],
    ];
    for (const [text, colours, met] of steps) {
      await type(text);
      expect(bars(), text).toEqual(colours);
      expect(chips(), text).toEqual(met);
    }
  });

  it('keeps its last result when the page around it rebuilds', async () => {
    render(<Page />);
    await type('abc1234');
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(bars()).toEqual([green, green, green]);
    expect(screen.getByRole('listitem', { name: '1 number: met' })).toBeTruthy();
  });
});
