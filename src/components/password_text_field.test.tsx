/*
 * Checks the password field through a small form holding two of them, each with its own controller
 * and focus node. The tests click the eye buttons and read the input's type and the icon name, so
 * they see what a user would see. They cover three things: one field's choice leaves the other
 * alone, a re-render of the parent does not reset it, and Enter passes on the typed text.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextController } from '../kit/text_controller';
import { PasswordTextField } from './password_text_field';

function Form({ onSubmitted }: { onSubmitted?: (text: string) => void }) {
  // Built once by the state initializer, so the same controllers and focus nodes outlive each
  // click on the rebuild button.
  const [fields] = useState(() => ({
    first: new TextController(),
    second: new TextController(),
    firstFocus: new FocusNode(),
    secondFocus: new FocusNode(),
  }));
  const [rebuilds, setRebuilds] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setRebuilds((n) => n + 1)}>
        rebuild {rebuilds}
      </button>
      <div data-testid="first">
        <PasswordTextField
          label="PASSWORD"
          hint="Your Account Password"
          textInputAction="done"
          controller={fields.first}
          focusNode={fields.firstFocus}
          onSubmitted={onSubmitted}
          isObscure
        />
      </div>
      <div data-testid="second">
        <PasswordTextField
          label="CONFIRM PASSWORD"
          hint="Confirm Your Password"
          textInputAction="done"
          controller={fields.second}
          focusNode={fields.secondFocus}
          isObscure
        />
      </div>
    </div>
  );
}

function parts(testId: string) {
  const box = within(screen.getByTestId(testId));
  return {
    input: box.getByPlaceholderText(/Your/) as HTMLInputElement,
    eye: box.getByTestId('password-eye'),
    // A function, because the icon name changes with each tap and has to be read afresh; the input
    // and the button are looked up once.
    icon: () => box.getByTestId('password-eye').querySelector('[data-icon]')?.getAttribute('data-icon'),
  };
}

describe('PasswordTextField', () => {
  afterEach(cleanup);

  it('starts hidden; each tap flips the text and the icon; the two fields are independent', async () => {
    render(<Form />);
    const first = parts('first');
    const second = parts('second');
    fireEvent.change(first.input, { target: { value: 'Secret12' } });
    expect(first.input.type).toBe('password');
    expect(first.icon()).toBe('eye');

    fireEvent.click(first.eye);
    // The tap travels through the field's bloc before the input changes, so the test waits for the
    // new type.
    await waitFor(() => expect(first.input.type).toBe('text'));
    expect(first.icon()).toBe('eye-off');
    expect(first.input.value).toBe('Secret12');
    expect(second.input.type).toBe('password');

    fireEvent.click(second.eye);
    await waitFor(() => expect(second.input.type).toBe('text'));
    fireEvent.click(first.eye);
    await waitFor(() => expect(first.input.type).toBe('password'));
    expect(first.icon()).toBe('eye');
    expect(second.input.type).toBe('text');
  });

  it('keeps its choice when the page around it rebuilds, and hands the text to the submit action', async () => {
    const onSubmitted = vi.fn();
    render(<Form onSubmitted={onSubmitted} />);
    const first = parts('first');
    fireEvent.click(first.eye);
    await waitFor(() => expect(first.input.type).toBe('text'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /rebuild/ }));
    });
    expect(screen.getByRole('button', { name: /rebuild 1/ })).toBeTruthy();
    // Looked up again: a remounted field would start from isObscure and be back to 'password'.
    expect(parts('first').input.type).toBe('text');

    fireEvent.change(first.input, { target: { value: 'abc' } });
    // Enter submits the controller's text, so this also shows that the change above reached the
    // controller.
    fireEvent.keyDown(first.input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('abc');
  });
});
