/*
 * Runs `pictureAddress` over addresses that may be loaded and ones that must give undefined.
 * Accepted rows are already in normal form, so `href` returns them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from './constants';
import { pictureAddress } from './picture_address';

describe('pictureAddress', () => {
  // Taken from `baseUrl` so that the row for the backend's own origin follows the configured
  // address.
  const backend = new URL(baseUrl).origin;

  it.each([
    ['https', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https with a query', 'https://cdn.example/a.png?w=2', 'https://cdn.example/a.png?w=2'],
    ["the development backend's own http origin", `${backend}/media/x.png`, `${backend}/media/x.png`],
    ['file', 'file:///etc/passwd', undefined],
    ['javascript', 'javascript:alert(1)', undefined],
    ['data', 'data:image/png;base64,AAAA', undefined],
    ['blob', 'blob:https://cdn.example/1', undefined],
    ['another http host', 'http://cdn.example/a.png', undefined],
    ['another port of the backend host', `http://127.0.0.1:1/a.png`, undefined],
    ['a relative address', '/media/x.png', undefined],
    ['a user in the address', 'https://me:pw@cdn.example/a.png', undefined],
    ['an unreadable address', 'https://', undefined],
    ['empty', '', undefined],
    ['none', undefined, undefined],
  ])('%s', (_case, address, expected) => {
    expect(pictureAddress(address)).toBe(expected);
  });
});
