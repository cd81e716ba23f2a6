/*
 * Drives the real message bar store through a mounted host and reads the result from the DOM, then
 * does the same for the spinner's two colours. A call to show a bar sets a module-level value and
 * notifies the host, which draws it in the region for its kind; the calls are wrapped in `act` so
 * that this render is done before the assertions. The store outlives `cleanup`, so a bar from an
 * earlier test can still be current at the next mount. Each bar test therefore shows its own bar
 * before it asserts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadIndicator } from './load_indicator';
import { MessageBarHost, showError, showSuccess } from './message_bar';

describe('message bars', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the error bar with the text form of the message for 3 seconds', () => {
    // The fake clock must be in place before `showError`, which is where the 3000 ms timeout is
    // created.
    vi.useFakeTimers();
    render(<MessageBarHost />);
    act(() => showError(404));
    const bar = screen.getByTestId('error-bar');
    expect(bar.textContent).toBe('404');
    expect(bar.style.background).toBe('rgb(239, 83, 80)');
    act(() => {
      vi.advanceTimersByTime(2900);
    });
    expect(screen.queryByTestId('error-bar')).not.toBeNull();
    act(() => {
      // 2900 + 200 = 3100 ms, just past the 3000 ms limit.
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('error-bar')).toBeNull();
  });

  it('shows the message as plain text, never as HTML', () => {
    render(<MessageBarHost />);
    act(() => showError('<img src=x onerror="window.__hit=1"><b>bold</b>'));
    // The alert role belongs to the live region around the bar, which is in the page even with no
    // bar up.
    const bar = screen.getByRole('alert');
    expect(bar.querySelector('img')).toBeNull();
    expect(bar.querySelector('b')).toBeNull();
    expect(bar.textContent).toContain('<b>bold</b>');
  });

  it('a new bar replaces the one on screen; the success bar is dark grey with a green stripe', () => {
    render(<MessageBarHost />);
    act(() => showError('first'));
    act(() => showSuccess('Reset password code has been sent to your email.'));
    expect(screen.queryByTestId('error-bar')).toBeNull();
    const bar = screen.getByTestId('success-bar');
    expect(bar.textContent).toBe('Reset password code has been sent to your email.');
    expect(bar.style.background).toBe('rgb(48, 48, 48)');
    expect(bar.style.borderLeft).toContain('rgb(129, 199, 132)');
  });
});

describe('message bar texts', () => {
  afterEach(() => cleanup());

  const fields = ['The e-mail has already been taken.', 'The password must be 8 characters.'];
  // 34 + 1 + 34 + 1 + 400 = 470 characters, so the bar keeps the first 299 and adds the ellipsis,
  // 300 in all.
  const long = `${fields.join('\n')}\n${'x'.repeat(400)}`;
  it.each([
    ['a short text as it is', 'Invalid PIN', 'Invalid PIN'],
    ['one line per failed field', fields.join('\n'), fields.join('\n')],
    ['a text of 300 characters whole', 'y'.repeat(300), 'y'.repeat(300)],
    ['a longer text cut with an ellipsis, its line breaks kept', long, `${long.slice(0, 299)}…`],
    ['a name without its bidi controls', 'Paid by \u202Eexe.live\u202C', 'Paid by exe.live'],
    ['bidi controls before the length is counted', `\u202E${'z'.repeat(300)}`, 'z'.repeat(300)],
  ])('shows %s', (_name, text, shown) => {
    render(<MessageBarHost />);
    act(() => showError(text));
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toBe(shown);
    // The success bar replaces the error bar, so the same text is now checked in the status
    // region.
    act(() => showSuccess(text));
    expect(screen.getByRole('status').textContent).toBe(shown);
  });
});

describe('loadIndicator', () => {
  it('is blue by default and white when filling a button', () => {
    const { container, rerender } = render(loadIndicator());
    expect(container.querySelector('ion-spinner')?.getAttribute('style')).toContain('rgb(0, 167, 255)');
    rerender(loadIndicator({ isFill: true }));
    expect(container.querySelector('ion-spinner')?.getAttribute('style')).toContain('rgb(255, 255, 255)');
  });
});
