/*
 * Serves stored content pages by key and takes in enquiries from a form, with a control route
 * beside them that lists what was sent. The public routes work on the world held in the shared
 * state: a page is read from its content map, an enquiry is appended to its list. The control
 * route returns that same list, so a caller can check that a submission arrived.
 */
import type { Hono } from 'hono';
import type { SandboxArea } from '../app';
import { emailPattern, filled, invalid, message, originOf, readForm } from '../http';
import type { SandboxState } from '../state';

/** The help pages and the enquiry form; neither needs a signed-in user. */
export function supportArea(state: SandboxState): SandboxArea {
  return {
    name: 'support',
    // Nothing is kept in this closure: pages and enquiries live in state.world, so the area has no
    // data of its own to clear.
    reset: () => {},
    routes: (api: Hono) => {
      api.get('/content/:key', (c) => {
        const page = state.world.content.get(c.req.param('key'));
        if (!page) return message(c, 404, 'This page does not exist.');
        // Pictures of the seed are served here: their addresses go out absolute, on this origin.
        const body = page.body.replaceAll('src="/media/', `src="${originOf(c)}/media/`);
        // The spread makes a new object, so the stored page keeps its relative addresses and the
        // next request can rewrite them for its own origin.
        return c.json({ ...page, body }, 200);
      });

      api.post('/enquiries', async (c) => {
        const form = await readForm(c);
        // readForm can hand back a finished Response instead of a form; it is passed on before a
        // field is read.
        if (form instanceof Response) return form;
        const email = filled(form.get('email'));
        const topic = filled(form.get('topic'));
        const content = filled(form.get('content'));
        const errors: Record<string, string> = {};
        if (email === undefined) errors.email = 'The email field is required.';
        else if (!emailPattern.test(email)) errors.email = 'The email must be a valid email address.';
        if (topic === undefined) errors.topic = 'The topic field is required.';
        if (content === undefined) errors.content = 'The content field is required.';
        if (Object.keys(errors).length > 0) return invalid(c, errors);
        // Past the check above, the three required fields are known to be filled; their fallbacks
        // only satisfy the type checker. A missing app_version or app_platform is no error and is
        // stored as empty text.
        const enquiry = {
          id: state.next('enquiry'),
          email: email ?? '',
          topic: topic ?? '',
          content: content ?? '',
          app_version: form.get('app_version') ?? '',
          app_platform: form.get('app_platform') ?? '',
          created_at: state.now(),
        };
        state.world.enquiries.push(enquiry);
        return c.json({ data: { id: enquiry.id }, message: 'Thank you, we will get back to you soon.' }, 201);
      });
    },
    controls: (app: Hono) => {
      app.get('/__sandbox/enquiries', (c) => c.json(state.world.enquiries));
    },
  };
}
