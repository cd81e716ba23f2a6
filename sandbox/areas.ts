import type { SandboxArea } from './app';

/** Every area of the REST contract the development backend speaks. */
export function createAreas(): SandboxArea[] {
  return [];
}
