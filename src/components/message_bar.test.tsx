import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentMessageBar, dismiss, MessageBarHost, showError, showSuccess } from './message_bar';

describe('message bars for screen readers', () => {
  afterEach(() => {
    const bar = currentMessageBar();
    if (bar) act(() => dismiss(bar.id));
    cleanup();
  });

  it('keeps an alert region for the red bar and a status region for the success bar, before any bar', () => {
    render(<MessageBarHost />);
    const alert = screen.getByRole('alert');
    const status = screen.getByRole('status');
    expect([alert.getAttribute('aria-live'), alert.getAttribute('aria-atomic')]).toEqual([
      'assertive',
      'true',
    ]);
    expect([status.getAttribute('aria-live'), status.getAttribute('aria-atomic')]).toEqual([
      'polite',
      'true',
    ]);
    expect([alert.textContent, status.textContent]).toEqual(['', '']);
  });

  it('puts each bar into its own region, which stays the same element, and a repeated text anew', () => {
    render(<MessageBarHost />);
    const alert = screen.getByRole('alert');
    const status = screen.getByRole('status');

    act(() => showError('Please fill all field'));
    expect(alert.contains(screen.getByTestId('error-bar'))).toBe(true);
    expect([alert.textContent, status.textContent]).toEqual(['Please fill all field', '']);
    const first = screen.getByTestId('error-bar');

    // The same message again is a new node, so it is read again.
    act(() => showError('Please fill all field'));
    expect(screen.getByTestId('error-bar')).not.toBe(first);
    expect(screen.getByRole('alert')).toBe(alert);

    act(() => showSuccess('Your password has been changed.'));
    expect(status.contains(screen.getByTestId('success-bar'))).toBe(true);
    expect([alert.textContent, status.textContent]).toEqual(['', 'Your password has been changed.']);
    expect(screen.getByRole('status')).toBe(status);
  });
});
