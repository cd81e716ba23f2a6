import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { KeyboardBloc } from '../../blocs/keyboard/keyboard_bloc';
import { DeleteTap, InputTap } from '../../blocs/keyboard/keyboard_event';
import {
  DeleteTapped,
  InputTapped,
  KeyboardTapLoading,
  UninitializedKeyboard,
} from '../../blocs/keyboard/keyboard_state';
import { CodeRow, codeAt, isCodeBoxActive, PasscodeRow } from './code_field';
import { KeyboardWidget } from './keyboard_widget';

afterEach(cleanup);

describe('KeyboardBloc', () => {
  it('appends a digit or removes the last character, each after a loading state', async () => {
    const bloc = new KeyboardBloc();
    expect(bloc.state).toEqual(new UninitializedKeyboard());
    const states = await collectStates(bloc).run(
      new InputTap('0', ''),
      new InputTap('4', '12'),
      new DeleteTap('123'),
      new DeleteTap('1'),
    );
    expect(states).toEqual([
      new KeyboardTapLoading(),
      new InputTapped('0'),
      new KeyboardTapLoading(),
      new InputTapped('124'),
      new KeyboardTapLoading(),
      new DeleteTapped('12'),
      new KeyboardTapLoading(),
      new DeleteTapped(''),
    ]);
    bloc.close();
  });
});

/** A screen that takes at most six digits, as the code and PIN pages do. */
function SixDigits({ onChange }: { onChange: (text: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <div>
      <CodeRow code={code} label="Verification code" />
      <KeyboardWidget
        text={code}
        onChange={(text) => {
          onChange(text);
          if (text.length <= 6) setCode(text);
        }}
      />
    </div>
  );
}

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

function shownCode(): string {
  return screen.getByTestId('code-row').dataset.code ?? '';
}

describe('KeyboardWidget', () => {
  it('echoes each key to the screen, which keeps six digits and refuses the seventh', async () => {
    const changes = vi.fn();
    render(<SixDigits onChange={changes} />);
    for (const d of ['1', '2', '3', '4', '5', '6', '7']) await tap(d);
    expect(changes.mock.calls.map(([t]) => t)).toEqual([
      '1',
      '12',
      '123',
      '1234',
      '12345',
      '123456',
      '1234567',
    ]);
    expect(shownCode()).toBe('123456');
    // The next key starts again from the six digits the screen kept.
    await tap('Delete');
    expect(shownCode()).toBe('12345');
    await tap('0');
    expect(shownCode()).toBe('123450');
  });

  it('sends nothing for delete on an empty text, and the blank key cannot be used', async () => {
    const changes = vi.fn();
    render(<SixDigits onChange={changes} />);
    await tap('Delete');
    expect(changes).not.toHaveBeenCalled();
    const keys = within(screen.getByTestId('keypad')).getAllByRole('button', { hidden: true });
    expect(keys.map((k) => k.getAttribute('aria-label') ?? '')).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '',
      '0',
      'Delete',
    ]);
    expect((keys[9] as HTMLButtonElement).disabled).toBe(true);
    // No input element: the device keyboard never opens.
    expect(document.querySelector('input, textarea')).toBeNull();
  });
});

describe('code boxes', () => {
  it.each([
    ['', [true, false, false, false, false, false]],
    ['123', [true, true, true, true, false, false]],
    ['123456', [true, true, true, true, true, true]],
  ])('with %j the active boxes are %j', (code, active) => {
    expect([0, 1, 2, 3, 4, 5].map((pos) => isCodeBoxActive(code, pos))).toEqual(active);
    render(<CodeRow code={code} label="Code" />);
    expect(screen.getAllByTestId('code-box').map((b) => b.dataset.active === 'true')).toEqual(active);
    expect(screen.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(
      [0, 1, 2, 3, 4, 5].map((pos) => codeAt(code, pos)),
    );
    cleanup();
  });

  it('PIN slots past the end are hollow, and the PIN never reaches the page', () => {
    render(<PasscodeRow pin="4096" label="Transaction PIN" />);
    expect(screen.getAllByTestId('pin-slot').map((s) => s.dataset.filled)).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    expect(document.body.textContent).not.toMatch(/[0-9]{2}/);
    expect(screen.getByRole('group', { name: 'Transaction PIN' }).textContent).toContain(
      '4 of 6 digits entered',
    );
  });
});
