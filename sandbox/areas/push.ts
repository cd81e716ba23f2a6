/*
 * Passes push messages from test controls to connected apps over server-sent events, and holds one
 * launch message until it is fetched. Each open connection sits in the streams set for as long as
 * it lasts; a posted message is written to all of them in turn. The launch message takes a
 * separate path: it waits in a variable and is cleared by the read that returns it, or by a reset.
 */
import type { Hono } from 'hono';
import { type SSEStreamingApi, streamSSE } from 'hono/streaming';
import type { SandboxArea } from '../app';
import { message } from '../http';

export const pushKinds = ['foreground', 'resume', 'launch', 'background'] as const;
/**
 * Derived from the array, so a new kind added there reaches both the type and the check at run
 * time.
 */
export type PushKind = (typeof pushKinds)[number];

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Push delivery for development and test builds: an SSE stream per app, fed by test controls. */
export function pushArea(): SandboxArea {
  const streams = new Set<SSEStreamingApi>();
  // A single slot: queuing a second message replaces the first.
  let launch: Record<string, unknown> | null = null;

  return {
    name: 'push',
    reset: () => {
      // Open streams are left connected, so apps keep receiving after a reset.
      launch = null;
    },
    routes: () => {},
    controls: (app: Hono) => {
      app.get('/__sandbox/push/stream', (c) =>
        streamSSE(c, async (stream) => {
          streams.add(stream);
          // Registered before the first write, so a client that leaves during the greeting is
          // still noticed.
          const ended = new Promise<void>((resolve) => stream.onAbort(resolve));
          // A comment line: tells the client the stream is open without looking like a message.
          await stream.write(': connected\n\n');
          const ping = setInterval(() => {
            // A failed ping is ignored here; removal is left to the abort or to a failed delivery.
            stream.write(': ping\n\n').catch(() => {});
          }, 15_000);
          try {
            // The stream closes when this callback returns, so waiting for the abort is what keeps
            // it open.
            await ended;
          } finally {
            clearInterval(ping);
            streams.delete(stream);
          }
        }),
      );

      app.post('/__sandbox/push', async (c) => {
        // A body that is not valid JSON becomes undefined and gets the 400 below.
        const body: unknown = await c.req.json().catch(() => undefined);
        if (!isObject(body)) return message(c, 400, 'Expected {"kind": ..., "message": {...}}.');
        const kind = body.kind;
        if (typeof kind !== 'string' || !pushKinds.includes(kind as PushKind)) {
          return message(c, 422, `kind must be one of ${pushKinds.join(', ')}.`);
        }
        if (!isObject(body.message)) return message(c, 422, 'message must be a JSON object.');
        const data = JSON.stringify(body.message);
        let delivered = 0;
        // Loops over a copy, because streams can join or leave the set during each awaited write.
        for (const stream of [...streams]) {
          try {
            await stream.writeSSE({ event: kind, data });
            // Counts writes that did not throw, so the reply is 0 when no app is connected.
            delivered += 1;
          } catch {
            streams.delete(stream);
          }
        }
        return c.json({ delivered });
      });

      app.post('/__sandbox/push/launch', async (c) => {
        const body: unknown = await c.req.json().catch(() => undefined);
        if (!isObject(body) || !isObject(body.message)) {
          return message(c, 422, 'Expected {"message": {...}}.');
        }
        launch = body.message;
        return c.json({ queued: true });
      });

      app.get('/__sandbox/push/launch', (c) => {
        // Taken and cleared without an await between, so one read gets the message and the next
        // gets null.
        const queued = launch;
        launch = null;
        return c.json({ message: queued });
      });
    },
  };
}
