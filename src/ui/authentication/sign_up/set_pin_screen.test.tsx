/*
 * Checks when the confirm page sends a PIN: once, after six digits equal to `firstPin` and the
 * pause that follows. SetupPassCode events are recorded and withheld from the controller, while
 * keypad events reach the real `add` so that the typed text still changes. Fake timers hold the
 * pause until a test moves the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import { SetupPassCode, type SignUpEvent } from '../../../blocs/sign_up/sign_up_event';
import { pinSendDelayMs, SetPinScreen } from './set_pin_screen';

let sent: SignUpEvent[];

beforeEach(() => {
  sent = [];
  vi.useFakeTimers();
  // Records what the page sends; nothing reaches the backend.
  const add = SignUpBloc.prototype.add;
  vi.spyOn(SignUpBloc.prototype, 'add').mockImplementation(function (this: SignUpBloc, event: SignUpEvent) {
    sent.push(event);
    // Keypad texts are echoed by the controller as usual; the PIN itself goes nowhere.
    if (!(event instanceof SetupPassCode)) add.call(this, event);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Moving the clock by zero lets pending promises finish without using up any of the pause.
    await vi.advanceTimersByTimeAsync(0);
  });
}

const pins = () => sent.filter((e): e is SetupPassCode => e instanceof SetupPassCode).map((e) => e.pin);

describe('SetPinScreen confirm phase', () => {
  it('sends the six digits that matched, even when a digit is deleted in the pause', async () => {
    render(<SetPinScreen firstPin="246813" mode="confirm" />);
    for (const digit of '246813') await tap(digit);
    expect(pins()).toEqual([]);
    // The text drops to 24681, but the timer already holds 246813.
    await tap('Delete');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pinSendDelayMs);
    });
    expect(pins()).toEqual(['246813']);
    // Typing the last digit again while the PIN is on its way sends nothing more.
    await tap('3');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pinSendDelayMs);
    });
    // No answer to the first PIN ever arrives, so its step stays open and blocks a second one.
    expect(pins()).toEqual(['246813']);
  });

  it('a mismatch sends nothing', async () => {
    render(<SetPinScreen firstPin="246813" mode="confirm" />);
    for (const digit of '246814') await tap(digit);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pinSendDelayMs * 2);
    });
    expect(pins()).toEqual([]);
  });
});
