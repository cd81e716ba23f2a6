/*
 * Exercises the support calls through the repository, checking both the state returned and the
 * request that was sent. Content pages are kept apart by unique keys, while enquiries share one
 * path and so rely on a tagged client or a unique e-mail address. Cases may swap the app-info
 * port, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOnline } from '../../../test/device_ports';
import { formPairs, override, requests, taggedClient, taggedPath, unique } from '../../../test/sandbox_kit';
import { ErrorState, SuccessState } from '../../models/state';
import { appInfoPort } from '../../platform/app_info';
import { getPort, resetPorts, setPort } from '../../platform/registry';
import { noConnectionText, serverErrorText } from '../http/api_request';
import { HttpClient } from '../http/http_client';
import { SupportApiClient } from './support_api_client';
import { SupportRepository } from './support_repository';

const api = '/2020-03';
const repository = () => new SupportRepository(new SupportApiClient(new HttpClient()));
/**
 * For cases that override the shared /enquiries path: the client's tag must be the one given to
 * taggedPath.
 */
const tagged = (tag: string) => new SupportRepository(new SupportApiClient(taggedClient(tag)));

// Without this, a version set by one case would leak into the last test, which expects the
// built-in one.
afterEach(() => resetPorts());

describe('getSupportContent', () => {
  it('gets the FAQ page without any header of its own', async () => {
    const result = await repository().getSupportContent('faq');
    expect(result).toBeInstanceOf(SuccessState);
    expect(typeof (result as SuccessState<Record<string, unknown>>).value.body).toBe('string');
    const sent = await requests((r) => r.path === `${api}/content/faq`);
    // The FAQ path is not unique to this test, so the newest match is the one looked at.
    const last = sent[sent.length - 1];
    expect(last.headers.authorization).toBeUndefined();
    expect(last.headers['content-type']).toBeUndefined();
  });

  it('keeps the key one path segment and maps a rejection', async () => {
    // Left unencoded, "/../" would be resolved as a parent step and "?y" would become a query.
    // Encoded, the key ends in %2F..%2Fx%3Fy and stays one segment.
    const key = `${unique('k')}/../x?y`;
    await override({
      method: 'GET',
      path: `${api}/content/${encodeURIComponent(key)}`,
      status: 404,
      body: '{"message":"Page not found"}',
    });
    expect(await repository().getSupportContent(key)).toEqual(new ErrorState('Page not found'));
  });

  it('a success that is not an object is a failure', async () => {
    const key = unique('arr');
    // Valid JSON with status 200, so the failure comes from the array shape alone.
    await override({ method: 'GET', path: `${api}/content/${key}`, status: 200, body: '["x"]' });
    expect(await repository().getSupportContent(key)).toEqual(new ErrorState(serverErrorText));
  });
});

describe('enquiries', () => {
  it('sends the five fields in order with the app version', async () => {
    const email = `${unique('e')}@quibo.test`;
    // Version and build end up joined in one field, as 1.2.0-build15.
    setPort(appInfoPort, { getInfo: async () => ({ version: '1.2.0', build: '15' }) });
    const tag = unique('t');
    await override({
      method: 'POST',
      path: taggedPath(`${api}/enquiries`, tag),
      status: 201,
      body: '{"data":{"id":1}}',
    });
    expect(await tagged(tag).enquiries(email, 'Payments', 'Where is my money?')).toEqual(
      new SuccessState('success'),
    );
    // The form body holds the address percent-encoded, with "@" as %40, so the search text is
    // encoded too.
    const [sent] = await requests(
      (r) => r.path === `${api}/enquiries` && r.body.includes(encodeURIComponent(email)),
    );
    // Compared as a list of pairs, so a changed field order fails as well as a changed value.
    expect(formPairs(sent.body)).toEqual([
      ['email', email],
      ['topic', 'Payments'],
      ['content', 'Where is my money?'],
      ['app_version', 'Business app: 1.2.0-build15'],
      ['app_platform', 'ios'],
    ]);
    expect(sent.headers.authorization).toBeUndefined();
  });

  // The 422 carries a readable validation message, yet the general text is still expected.
  it.each([
    [422, '{"email":["The email must be a valid email address."]}'],
    [404, ''],
    [500, '<html></html>'],
  ])('status %i gives the server-error text', async (status, body) => {
    const tag = unique('t');
    await override({ method: 'POST', path: taggedPath(`${api}/enquiries`, tag), status, body });
    expect(await tagged(tag).enquiries('a@b.co', 't', 'c')).toEqual(new ErrorState(serverErrorText));
  });

  it('offline: nothing sent and the version is not asked for', async () => {
    // A spy, so the test can show that the version lookup is never reached when offline.
    const getInfo = vi.fn(async () => ({ version: '1', build: '1' }));
    setPort(appInfoPort, { getInfo });
    setOnline(false);
    const email = `${unique('off')}@quibo.test`;
    expect(await repository().enquiries(email, 't', 'c')).toEqual(new ErrorState(noConnectionText));
    expect(getInfo).not.toHaveBeenCalled();
    // The unique address makes an empty result meaningful: no other test's enquiry can match it.
    expect(await requests((r) => r.body.includes(encodeURIComponent(email)))).toHaveLength(0);
  });

  it('uses the compiled-in version on the web', async () => {
    // No port is set here, so this reads the default implementation.
    expect(await getPort(appInfoPort).getInfo()).toEqual({ version: '0.0.0-test', build: '0' });
  });
});
