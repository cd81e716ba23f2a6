import { demoCredentials } from '../sandbox/seed/accounts';
import { sandboxUrl } from './sandbox_kit';

export interface DemoSession {
  token: string;
  userId: number;
  /** The shop record id used in shop and order paths. */
  shopId: string;
}

/** Signs the seeded demo merchant in on the development backend and reads its shop id. */
export async function demoSession(): Promise<DemoSession> {
  const api = `${sandboxUrl()}/2020-03`;
  const demo = demoCredentials();
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ phone_number: demo.mobile, password: demo.password }).toString(),
  });
  if (!login.ok) throw new Error(`demo sign-in failed: ${login.status}`);
  const user = (await login.json()) as { id: number; token: string };
  const shop = await fetch(`${api}/my-shop`, { headers: { authorization: `Bearer ${user.token}` } });
  if (!shop.ok) throw new Error(`demo shop failed: ${shop.status}`);
  const { data } = (await shop.json()) as { data: { id: string } };
  return { token: user.token, userId: user.id, shopId: data.id };
}
