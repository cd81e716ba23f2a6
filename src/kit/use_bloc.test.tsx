import { render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBloc, useBlocListener } from './use_bloc';

class Steps extends Bloc<string, string> {
  get initialState() {
    return 'idle';
  }
  async *mapEventToState(event: string) {
    yield `${event}:1`;
    yield `${event}:2`;
  }
}

/** Records, in order, the first event's addition, the page's own layout effect and each state heard. */
function Probe({ asBuilt, log }: { asBuilt: boolean; log: string[] }) {
  const bloc = useBloc(
    () => new Steps(),
    () => {
      log.push('first event');
      return 'start';
    },
    { asBuilt },
  );
  useBlocListener(bloc, (state) => log.push(`heard ${state}`));
  useLayoutEffect(() => {
    log.push('layout effect');
  }, [log]);
  return null;
}

describe('useBloc and useBlocListener', () => {
  it.each([
    // Without: once the page is drawn, after every layout effect. With: among the layout effects.
    [false, ['layout effect', 'first event']],
    [true, ['first event', 'layout effect']],
  ])(
    'asBuilt %s: the first event comes %j, once, and the listener hears all its states',
    async (asBuilt, order) => {
      const log: string[] = [];
      const view = render(<Probe asBuilt={asBuilt} log={log} />);
      view.rerender(<Probe asBuilt={asBuilt} log={log} />);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log).toEqual([...order, 'heard start:1', 'heard start:2']);
      view.unmount();
    },
  );
});
