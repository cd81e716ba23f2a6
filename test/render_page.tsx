import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { currentMessageBar, dismiss } from '../src/components/message_bar';
import type { Bloc } from '../src/kit/bloc';

/** Renders a page inside a page element, as the IonNav does. */
export function renderPage(page: ReactElement) {
  return render(<div className="ion-page">{page}</div>);
}

/** Lets the controller and the page it drives finish what they started, several rounds deep. */
export async function settle<E, S>(bloc: Bloc<E, S>): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await bloc.idle();
  });
}

/** Under fake timers: lets `ms` pass, running the timers and the awaits in between. */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Under fake timers: taps the button named `name` and runs what the tap started. */
export async function tap(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await pass(0);
}

/** Closes the message bar a test left open, so that the next test starts without one. */
export function closeMessageBar(): void {
  const bar = currentMessageBar();
  if (bar) dismiss(bar.id);
}

/** Renders a page driven by `bloc` and lets what it started on mount settle. */
export async function renderSettled<E, S>(page: ReactElement, bloc: Bloc<E, S>) {
  const view = renderPage(page);
  await settle(bloc);
  return view;
}
