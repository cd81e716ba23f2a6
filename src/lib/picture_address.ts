import { baseUrl, testBuild } from './constants';

/**
 * The address of a picture the server names, as it may be loaded: `https:` only, without user
 * or password (test builds also take the development backend's own `http:` origin). Anything
 * else — `file:`, `javascript:`, `data:`, another `http:` host, a relative or unreadable address —
 * gives undefined, and the picture is not requested.
 */
export function pictureAddress(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (testBuild && url.protocol === 'http:' && url.origin === new URL(baseUrl).origin) return url.href;
  return undefined;
}
