import { expect, type Sandbox } from './fixtures';

/** The newest code of `kind` the backend sent (to `to`, when given), once there is one. */
export async function codeSent(sandbox: Sandbox, kind: string, to?: string): Promise<string> {
  let code = '';
  const query = to === undefined ? '' : `to=${encodeURIComponent(to)}&`;
  await expect
    .poll(async () => {
      const sent = (await sandbox.get(`/__sandbox/outbox?${query}kind=${kind}`)) as { code: string }[];
      code = sent.at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}
