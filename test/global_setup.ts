import type { TestProject } from 'vitest/node';
import { type RunningSandbox, startSandbox } from '../sandbox/server';

let sandbox: RunningSandbox | undefined;

/**
 * Unit tests of the request procedure talk to a real development backend, on a free
 * port unless UNIT_SANDBOX_PORT names one; the app's baseUrl follows it.
 */
export async function setup(project: TestProject): Promise<void> {
  process.env.SANDBOX_QUIET = '1';
  sandbox = await startSandbox(Number(process.env.UNIT_SANDBOX_PORT ?? 0));
  process.env.VITE_API_ORIGIN = sandbox.url;
  project.provide('sandboxUrl', sandbox.url);
}

export async function teardown(): Promise<void> {
  await sandbox?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}
