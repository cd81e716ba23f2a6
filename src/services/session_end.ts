import { reportError } from '../kit/bloc_observer';
import { isFullySetUp } from '../models/user';
import { DatabaseClient } from '../repositories/database/database_client';
import { DatabaseRepository } from '../repositories/database/database_repository';
import { signedOutPageSlot } from './page_slots';

let ending: Promise<void> | undefined;

/**
 * A call made with the signed-in merchant's token was answered 401: the token is gone, so the
 * merchant is signed out of the local store and the login page replaces the stack, with the
 * server's `message`. A token other than the stored one (a reset token), or a merchant still
 * onboarding (whose calls carry a registration token), ends nothing. Several rejected calls at
 * once end the session once.
 */
export function endRejectedSession(token: string, message: string): Promise<void> {
  ending ??= (async () => {
    const store = new DatabaseRepository(new DatabaseClient());
    const user = await store.getUser();
    if (user?.id === undefined || user.token !== token || !isFullySetUp(user)) return;
    await store.signOutUser(user.id);
    await signedOutPageSlot.open({ message });
  })()
    .catch((error: unknown) => reportError('session end', error))
    .finally(() => {
      ending = undefined;
    });
  return ending;
}
