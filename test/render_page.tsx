import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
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
