/*
 * Serves the sandbox backend over HTTP on the loopback address. A new core is built from the areas
 * and reset before the app is created around it. The promise resolves once the server listens and
 * rejects if it reports an error first, such as a port already in use.
 */
import type { Server } from 'node:http';
import { type ServerType, serve } from '@hono/node-server';
import { createApp, SandboxCore } from './app';
import { createAreas } from './areas';

export interface RunningSandbox {
  url: string;
  core: SandboxCore;
  close(): Promise<void>;
}

export function startSandbox(port: number, controls = true): Promise<RunningSandbox> {
  const core = new SandboxCore(createAreas());
  core.reset();
  const app = createApp(core, { controls });
  return new Promise((resolve, reject) => {
    let server: ServerType;
    try {
      // Port 0 lets the system choose, so the address is built from `info.port`, not from the
      // argument.
      server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          core,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              // Open push streams would otherwise keep the server alive.
              (server as Server).closeAllConnections?.();
            }),
        });
      });
      server.on('error', reject);
    } catch (error) {
      reject(error);
    }
  });
}
