/*
 * Builds the list of areas that make up the sandbox, handing one SandboxState to all of them
 * except the push area, which takes none.
 */
import type { SandboxArea } from './app';
import { authArea } from './areas/auth';
import { eventsArea } from './areas/events';
import { mediaArea } from './areas/media';
import { notificationsArea } from './areas/notifications';
import { ordersArea } from './areas/orders';
import { outboxArea } from './areas/outbox';
import { pushArea } from './areas/push';
import { shopArea } from './areas/shop';
import { supportArea } from './areas/support';
import { SandboxState, stateArea } from './state';

/** Every area of the REST contract the development backend speaks, over one shared state. */
export function createAreas(state = new SandboxState()): SandboxArea[] {
  // The core resets the areas and registers their routes in this order, so where two routes
  // overlap the earlier area answers first.
  return [
    stateArea(state),
    mediaArea(state),
    authArea(state),
    shopArea(state),
    ordersArea(state),
    notificationsArea(state),
    supportArea(state),
    eventsArea(state),
    outboxArea(state),
    pushArea(),
  ];
}
