import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pass, tap } from '../../../test/render_page';
import { resendLabel, secondsLeft, TacKeyboard } from './tac_keyboard';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const resendButton = () => screen.getByTestId('tac-resend') as HTMLButtonElement;
const nextButton = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
const shownCode = () => screen.getByTestId('code-row').dataset.code;

function keyboard(sent = true) {
  const onResend = vi.fn(async () => sent);
  const onNext = vi.fn();
  render(<TacKeyboard mobileNumber="60123456789" onResend={onResend} onNext={onNext} />);
  return { onResend, onNext };
}

describe('resend countdown', () => {
  it.each([
    [0, 'Resend'],
    [9, 'You can request for a new code in 00:09'],
    [10, 'You can request for a new code in 00:10'],
    [59, 'You can request for a new code in 00:59'],
  ])('%i seconds left read %j', (second, label) => {
    expect(resendLabel(second)).toBe(label);
  });

  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [59_999, 1],
    [60_000, 0],
    [500_000, 0],
  ])('%i ms after the start leave %i seconds', (elapsed, left) => {
    expect(secondsLeft(elapsed)).toBe(left);
  });

  it('is idle when the page opens, starts on "Resend", shows 59 after a second and ends on "Resend"', async () => {
    const { onResend } = keyboard();
    expect(resendButton().textContent).toBe('Resend');
    expect(resendButton().disabled).toBe(false);
    await tap('Resend');
    expect(onResend).toHaveBeenCalledTimes(1);
    await pass(1000);
    expect(resendButton().textContent).toBe('You can request for a new code in 00:59');
    expect(resendButton().disabled).toBe(true);
    await pass(50_000);
    expect(resendButton().textContent).toBe('You can request for a new code in 00:09');
    await pass(9000);
    expect(resendButton().textContent).toBe('Resend');
    expect(resendButton().disabled).toBe(false);
  });

  it('quick taps on "Resend" ask once and run one countdown', async () => {
    const { onResend } = keyboard();
    const button = resendButton();
    for (let i = 0; i < 5; i++) fireEvent.click(button);
    await pass(0);
    expect(onResend).toHaveBeenCalledTimes(1);
    await pass(1000);
    expect(resendButton().textContent).toBe('You can request for a new code in 00:59');
    await pass(59_000);
    expect(resendButton().textContent).toBe('Resend');
    expect(vi.getTimerCount()).toBe(0);
    await tap('Resend');
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it('a resend that failed ends its countdown, and "Resend" asks again', async () => {
    const { onResend } = keyboard(false);
    await tap('Resend');
    await pass(1000);
    expect(resendButton().textContent).toBe('Resend');
    expect(resendButton().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await tap('Resend');
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it('a tick that comes late (the app was asleep) still ends on "Resend"', async () => {
    keyboard();
    await tap('Resend');
    await pass(3000);
    vi.setSystemTime(Date.now() + 120_000);
    await pass(1000);
    expect(resendButton().textContent).toBe('Resend');
    // The countdown has ended: nothing changes any more.
    await pass(5000);
    expect(resendButton().textContent).toBe('Resend');
  });
});

describe('TAC entry', () => {
  it('takes six digits, refuses a seventh, deletes nothing from an empty code, and sends the six on "Next"', async () => {
    const { onNext } = keyboard();
    await tap('Delete');
    expect(shownCode()).toBe('');
    expect(nextButton().disabled).toBe(true);
    for (const d of '12345') await tap(d);
    expect(nextButton().disabled).toBe(true);
    await tap('6');
    await tap('7');
    expect(shownCode()).toBe('123456');
    expect(nextButton().disabled).toBe(false);
    await tap('Next');
    expect(onNext).toHaveBeenCalledExactlyOnceWith('123456');
    await tap('Delete');
    expect(shownCode()).toBe('12345');
    expect(nextButton().disabled).toBe(true);
  });
});
