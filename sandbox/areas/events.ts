/*
 * Records client events in the shared sandbox world, gives an admin user their payment token, and
 * lists what was recorded on a control route. A posted event passes the user lookup, the JSON
 * reader, an ownership check and then the field checks, whose errors are gathered into one reply;
 * it is appended to state.world.events when no check failed. The control route returns that same
 * array, so it shows the events of all users in the order they were stored.
 */
import type { Hono } from 'hono';
import type { SandboxArea, SandboxCore } from '../app';
import { forbidden, invalid, type JsonObject, message, readJson, withUser } from '../http';
import type { SandboxState } from '../state';

/**
 * The anchors make the whole text count: "3.139", "-0.5" and "1e-7" pass, while "+3", ".5", "3."
 * and "1E5" do not.
 */
const decimal = /^-?[0-9]+(\.[0-9]+)?(e-?[0-9]+)?$/;

function isObject(value: unknown): value is JsonObject {
  // typeof also gives 'object' for null and for arrays, so both are ruled out before a caller
  // looks up properties.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Event tracking (the "login" event with the device position) and the payment token. */
export function eventsArea(state: SandboxState): SandboxArea {
  return {
    name: 'events',
    reset: () => {},
    routes: (api: Hono, core: SandboxCore) => {
      api.post(
        '/events',
        withUser(core, state, async (c, user) => {
          const body = await readJson(c);
          if (body instanceof Response) return body;
          if (typeof body.user_id !== 'number')
            return invalid(c, { user_id: 'The user id must be a number.' });
          // Compared before the other fields are looked at, so an event for another user is
          // forbidden even when the rest of it is malformed.
          if (body.user_id !== user.id) return forbidden(c);
          const errors: Record<string, string> = {};
          if (typeof body.event_type !== 'string' || body.event_type === '') {
            errors.event_type = 'The event type field is required.';
          }
          if (typeof body.event_name !== 'string' || body.event_name === '') {
            errors.event_name = 'The event name field is required.';
          }
          const data = body.event_data;
          // Stays undefined when the event data is not an object; the branch below then reports
          // the outer error alone.
          const location = isObject(data) ? data.location : undefined;
          if (!isObject(data)) errors.event_data = 'The event data must be an object.';
          else {
            if (!isObject(location)) errors['event_data.location'] = 'The location must be an object.';
            else {
              for (const key of ['latitude', 'longitude']) {
                const value = location[key];
                if (typeof value !== 'string' || !decimal.test(value)) {
                  errors[`event_data.location.${key}`] =
                    `The ${key} must be a decimal number written as text.`;
                }
              }
            }
            // Digits only: the text "1700000000" passes, while the number 1700000000, "1.5" and
            // "-5" are refused.
            if (typeof data.timestamp !== 'string' || !/^[0-9]+$/.test(data.timestamp)) {
              errors['event_data.timestamp'] = 'The timestamp must be whole seconds written as text.';
            }
          }
          // The event number is drawn after this point, so a refused event uses none up.
          if (Object.keys(errors).length > 0) return invalid(c, errors);
          const event = {
            id: state.next('event'),
            user_id: user.id,
            event_type: String(body.event_type),
            event_name: String(body.event_name),
            event_data: data,
            created_at: state.now(),
          };
          state.world.events.push(event);
          return c.json({ data: { id: event.id }, message: 'The event has been recorded.' }, 201);
        }),
      );

      api.get(
        '/payment-token',
        withUser(core, state, (c, user) => {
          if (user.role !== 'admin') return message(c, 403, 'Only merchants have a payment token.');
          return c.json({ payment_token: user.payment_token }, 200);
        }),
      );
    },
    controls: (app: Hono) => {
      app.get('/__sandbox/events', (c) => c.json(state.world.events));
    },
  };
}
