/*
 * Drives the order controller against the development backend and checks both the states it emits
 * and the requests the server recorded. Each test stores the demo sign-in first, sends events one
 * at a time and takes the last state of each run as the outcome. The list inside a loaded state is
 * handed on to the next event, so the tests can watch that same array being edited or left alone.
 */
import { describe, expect, it } from 'vitest';
import { statesOf } from '../../../test/bloc_states';
import { demoSession } from '../../../test/demo_session';
import { freshLocalDatabaseEachTest, storeSignedIn } from '../../../test/local_database';
import { requests } from '../../../test/sandbox_kit';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { OrderBloc } from './order_bloc';
import { ChangeOrderStatus, LoadOrder } from './order_event';
import { OrderError, OrderLoaded } from './order_state';

freshLocalDatabaseEachTest();

/** Stores the demo merchant as the signed-in user with its shop record; gives its token. */
async function signInDemo(): Promise<string> {
  const session = await demoSession();
  // The controller is never given the token directly. The requests checked below carry it, so this
  // row has to be stored before the first event is sent.
  await storeSignedIn(
    new User({ id: session.userId, token: session.token, isLogin: true }),
    new BalanceAmount({ id: session.shopId, shopId: 'QB-100245' }),
  );
  return session.token;
}

describe('OrderBloc against the development backend', () => {
  it('pages through the pending orders with the statuses of the first load', async () => {
    const token = await signInDemo();
    const bloc = new OrderBloc();
    const first = (await statesOf(bloc, new LoadOrder('', ['pending', 'preparing', 'ready']))).at(-1);
    // Throwing instead of using an expectation narrows the type for the lines below and names the
    // state that came instead.
    if (!(first instanceof OrderLoaded)) throw new Error(`no first page: ${first?.constructor.name}`);
    expect(first.orderList.items).toHaveLength(10);
    expect(first.orderList.next).toContain('page=2');

    // The dashboard's paging once asked with other statuses than its first load.
    const second = (await statesOf(bloc, new LoadOrder(first.orderList.next, ['completed']))).at(-1);
    if (!(second instanceof OrderLoaded)) throw new Error(`no second page: ${second?.constructor.name}`);
    const ids = second.orderList.items.map((o) => o.id);
    // More than ten items means the second page was added to the first ten; the set of the same
    // size then shows that no order was listed twice.
    expect(ids.length).toBeGreaterThan(10);
    expect(new Set(ids).size).toBe(ids.length);
    expect(second.orderList.items.every((o) => ['pending', 'preparing', 'ready'].includes(o.status))).toBe(
      true,
    );

    const mine = await requests(
      (r) => r.headers.authorization === `Bearer ${token}` && r.path.endsWith('/orders'),
    );
    // Reads the last `statuses` value in case the key is repeated. Both requests carry the first
    // load's statuses, although the second event asked for "completed".
    expect(mine.map((r) => new URLSearchParams(r.query).getAll('statuses').at(-1))).toEqual([
      'pending,preparing,ready',
      'pending,preparing,ready',
    ]);
    bloc.close();
  });

  it('passes the server text of a refused change on and leaves the list as it was', async () => {
    await signInDemo();
    const bloc = new OrderBloc();
    const loaded = (await statesOf(bloc, new LoadOrder('', ['completed']))).at(-1);
    if (!(loaded instanceof OrderLoaded)) throw new Error('no page');
    const list = loaded.orderList.items;
    // A copy is needed because `list` itself goes to the controller: comparing the array with
    // itself would pass even after an edit.
    const before = [...list];
    // A completed order cannot be accepted.
    const states = await statesOf(bloc, new ChangeOrderStatus(list[0].id, list, 'accept'));
    const last = states.at(-1);
    expect(last).toBeInstanceOf(OrderError);
    expect((last as OrderError).message).toMatch(/cannot be changed with "accept"/);
    expect(list).toEqual(before);
    bloc.close();
  });

  it('sends two identical rejects to the same order: the second is refused, the next order stays pending', async () => {
    const token = await signInDemo();
    const bloc = new OrderBloc();
    const loaded = (await statesOf(bloc, new LoadOrder('', ['pending']))).at(-1);
    if (!(loaded instanceof OrderLoaded)) throw new Error('no page');
    const list = loaded.orderList.items;
    // Both objects are kept by reference, so the `toBe` checks below tell whether this very
    // follower moved to index 0.
    const [target, follower] = list;
    const twice = await statesOf(bloc, new ChangeOrderStatus(target.id, list, 'reject'));
    expect(twice.map((s) => s.constructor.name)).toEqual(['LoadingOrder', 'OrderStatusChanged']);
    // The follower has slid into the rejected order's place; the same event again names the rejected one.
    expect(list[0]).toBe(follower);
    const again = await statesOf(bloc, new ChangeOrderStatus(target.id, list, 'reject'));
    const last = again.at(-1);
    expect(last).toBeInstanceOf(OrderError);
    expect((last as OrderError).message).toBe(`An order that is rejected cannot be changed with "reject".`);
    expect(list[0]).toBe(follower);

    const changes = await requests(
      (r) =>
        r.method === 'POST' && r.headers.authorization === `Bearer ${token}` && r.path.endsWith('/reject'),
    );
    // The id is the segment before the action: "orders/7/reject" splits into "orders", "7",
    // "reject", and `at(-2)` gives "7". Two equal ids show that the second reject did not go to
    // the follower.
    expect(changes.map((r) => r.path.split('/').at(-2))).toEqual([target.id, target.id]);
    // The local list cannot show what the backend did to the follower, so the pending orders are
    // loaded again.
    const reread = (await statesOf(bloc, new LoadOrder('', ['pending']))).at(-1);
    if (!(reread instanceof OrderLoaded)) throw new Error('no page');
    expect(reread.orderList.items.map((o) => o.id)).toContain(follower.id);
    bloc.close();
  });
});
