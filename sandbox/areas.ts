import type { SandboxArea } from './app';
import { authArea } from './areas/auth';
import { mediaArea } from './areas/media';
import { SandboxState, stateArea } from './state';

/** Every area of the REST contract the development backend speaks, over one shared state. */
export function createAreas(state = new SandboxState()): SandboxArea[] {
  return [stateArea(state), mediaArea(state), authArea(state)];
}
