/*
 * Runs the notification bloc end to end on a demo session: the user is stored first, then the
 * inbox is paged by following each page's link until it is empty, and every payment request found
 * is opened on its own. The list gives the ids to read, and the titles that come back show which
 * requests were answered.
 */
import { describe, expect, it } from 'vitest';
import { demoSession } from '../../../test/demo_session';
import { freshLocalDatabaseEachTest, localStore } from '../../../test/local_database';
import { User } from '../../models/user';
import { NotificationBloc } from './notification_bloc';
import { LoadNotificationList, type NotificationEvent, ReadNotification } from './notification_event';
import { NotificationLoaded, NotificationReadSuccess, type NotificationState } from './notification_state';

freshLocalDatabaseEachTest();

/**
 * Waits until the bloc is idle, so loading states in between are skipped and the final state is
 * returned.
 */
async function last(bloc: NotificationBloc, event: NotificationEvent): Promise<NotificationState> {
  bloc.add(event);
  await bloc.idle();
  return bloc.state;
}

describe('NotificationBloc against the development backend', () => {
  it('pages through the whole inbox once, and shows answered payment requests as answered', async () => {
    const session = await demoSession();
    await localStore().saveLoginUser(new User({ id: session.userId, token: session.token, isLogin: true }));
    const bloc = new NotificationBloc();
    let state = await last(bloc, new LoadNotificationList());
    while (state instanceof NotificationLoaded && state.notificationList.nextPageUrl !== '') {
      state = await last(bloc, new LoadNotificationList(state.notificationList.nextPageUrl));
    }
    // The loop also stops on a state other than a loaded list, such as a failed page; this check
    // names it and narrows the type.
    if (!(state instanceof NotificationLoaded)) throw new Error(`no list: ${state.constructor.name}`);
    const entries = state.notificationList.items;
    expect(entries).toHaveLength(28);
    // As many distinct ids as entries means no page was appended twice.
    expect(new Set(entries.map((n) => n.id)).size).toBe(28);

    const titles: string[] = [];
    for (const request of entries.filter((n) => n.title === 'Payment Request')) {
      const read = await last(new NotificationBloc(), new ReadNotification(request.id));
      if (!(read instanceof NotificationReadSuccess)) throw new Error(`no message: ${read.constructor.name}`);
      titles.push(String(read.notificationData.title));
    }
    // Sorting removes the dependence on inbox order: nine requests, of which five are open, two
    // accepted and two rejected.
    expect(titles.sort()).toEqual([
      'Payment Request',
      'Payment Request',
      'Payment Request',
      'Payment Request',
      'Payment Request',
      'Payment Request Accepted',
      'Payment Request Accepted',
      'Payment Request Rejected',
      'Payment Request Rejected',
    ]);
  });
});
