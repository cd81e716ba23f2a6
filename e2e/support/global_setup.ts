import type { FullConfig } from '@playwright/test';
import { type RunningSandbox, startSandbox } from '../../sandbox/server';
import { sandboxBasePort } from './ports';

/** One development backend per parallel worker, so each test can reset its own. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const count = Math.max(1, config.workers);
  const sandboxes: RunningSandbox[] = [];
  for (let i = 0; i < count; i++) sandboxes.push(await startSandbox(sandboxBasePort + i));
  return async () => {
    await Promise.all(sandboxes.map((s) => s.close()));
  };
}
