import type { TestProject } from 'vitest/node';
import { type RunningSandbox, startSandbox } from '../sandbox/server';

let sandbox: RunningSandbox | undefined;

/** Unit tests of the request procedure talk to a real development backend. */
export async function setup(project: TestProject): Promise<void> {
  const port = Number(process.env.UNIT_SANDBOX_PORT ?? 8789);
  sandbox = await startSandbox(port);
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
