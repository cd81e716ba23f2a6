import type { Hono } from 'hono';
import type { SandboxArea } from '../app';
import type { SandboxState } from '../state';

/** The codes sent by SMS or e-mail, newest last; ?to= and ?kind= narrow the list. */
export function outboxArea(state: SandboxState): SandboxArea {
  return {
    name: 'outbox',
    reset: () => {},
    routes: () => {},
    controls: (app: Hono) => {
      app.get('/__sandbox/outbox', (c) => {
        const to = c.req.query('to');
        const kind = c.req.query('kind');
        return c.json(
          state.world.outbox.filter(
            (e) => (to === undefined || e.to === to) && (kind === undefined || e.kind === kind),
          ),
        );
      });
    },
  };
}
