// @vitest-environment node
// Multipart bodies need the runtime's own Blob and FormData, which its fetch can stream.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DemoSession, demoSession } from '../../../test/demo_session';
import { setOnline } from '../../../test/device_ports';
import { formPairs, type LoggedRequest, override, requests, unique } from '../../../test/sandbox_kit';
import { baseUrl } from '../../lib/constants';
import { ErrorState, SuccessState } from '../../models/state';
import { resetPorts } from '../../platform/registry';
import { noConnectionText, serverErrorText } from '../http/api_request';
import { type FetchFunction, HttpClient } from '../http/http_client';
import { invalidPriceText, ShopApiClient } from './shop_api_client';
import { ShopRepository } from './shop_repository';

/**
 * Logged paths include the base URL's own path, so it is added to expected paths and stripped
 * where a table reads better without it.
 */
const prefix = new URL(baseUrl).pathname;

// The offline test replaces a device port; without this reset the tests after it would also find
// no connection.
afterEach(() => resetPorts());

/** A client that sends over HTTP and also records the header map each request was given. */
function recording(): { client: ShopApiClient; headers: Record<string, string>[] } {
  // Filled in sending order, so entry n belongs to the n-th request made through this client.
  const headers: Record<string, string>[] = [];
  // Header names have to be caught before fetch, which lowercases them. The request log therefore
  // cannot tell "Authorization" from "authorization".
  const send: FetchFunction = (input, init) => {
    // A copy is stored so that the record stays as it was at the moment of sending.
    headers.push({ ...(init.headers as Record<string, string>) });
    return globalThis.fetch(input, init);
  };
  return { client: new ShopApiClient(new HttpClient(send)), headers };
}

/**
 * Selects one test's requests from the shared log, provided its token came from unique.
 */
function byToken(token: string): (r: LoggedRequest) => boolean {
  return (r) => r.headers.authorization === `Bearer ${token}`;
}

/**
 * Four bytes of content give the size that the logged file descriptions show. The default type is
 * JPEG on purpose, so tests can see that uploads declare their own type instead.
 */
function picture(name: string, type = 'image/jpeg'): File {
  return new File([new Uint8Array([1, 2, 3, 4])], name, { type });
}

/**
 * The price is text as typed by the user, and settings is a nested object that has to travel as a
 * single form field.
 */
const product = { product_name: 'Teh tarik', price: '12.5', settings: { halal: true, spicy: false } };

describe('ShopApiClient against the development backend', () => {
  let demo: DemoSession;
  beforeAll(async () => {
    demo = await demoSession();
  });

  it('getShop gives the shop record under "data"', async () => {
    const result = await new ShopRepository(new ShopApiClient()).getShop(demo.token);
    expect(result).toBeInstanceOf(SuccessState);
    const shop = (result as SuccessState<Record<string, unknown>>).value;
    expect(shop.id).toBe(demo.shopId);
    expect(shop.account).toMatchObject({ currency: expect.any(String) });
  });

  // The wording is left to the server, so the test only asks for an error state with some text in
  // it.
  it('getShop without a valid token gives the server texts', async () => {
    const result = await new ShopApiClient().getShop(unique('bad-token'));
    expect(result).toBeInstanceOf(ErrorState);
    expect((result as ErrorState).message).not.toBe('');
  });

  // Pins the method, path and header names of the calls in one table. The replies are not checked,
  // so no canned answers are needed.
  it('every call sends the bearer token; uploads name it "Authorization", a GET of billing the JSON type', async () => {
    const token = unique('tok');
    const shopId = unique('shop');
    const { client, headers } = recording();
    const file = picture('logo.png');
    // The calls are awaited in turn because the table below pairs requests and headers by
    // position. The product must have a valid price; a refused one would send nothing and shift
    // the later rows.
    await client.getShop(token);
    await client.createShop({ name: 'Kedai' }, token);
    await client.updateShop({ name: 'Kedai' }, token, shopId);
    await client.getBillingInfo(token, shopId);
    await client.createBillingInfo({ bank_name: 'Maybank' }, token, shopId);
    await client.updateBillingInfo({ bank_name: 'Maybank' }, token, shopId);
    await client.getPaymentGateway(token);
    await client.getProductList(token, shopId);
    await client.updateProducts(product, token, shopId, 'p1');
    await client.deleteProduct(token, shopId, 'p1');
    await client.deleteCoverPhotos('c1', shopId, token);
    await client.createProducts(file, product, token, shopId);
    await client.updateProductsImage(file, token, shopId, 'p1');
    await client.updateShopLogo(file, token, shopId);
    await client.uploadCoverPhotos([file], shopId, token);

    const sent = await requests(byToken(token));
    // Row i joins the logged request with the headers recorded for it. This holds only while each
    // call sends exactly one request.
    const table = sent.map((r, i) => [
      r.method,
      r.path.replace(prefix, '').replace(shopId, ':shop'),
      Object.keys(headers[i]).join(','),
    ]);
    // The multipart uploads show no content type here. Fetch adds it itself together with the
    // boundary, and a value set by hand would lack the boundary the server needs to split the
    // parts.
    expect(table).toEqual([
      ['GET', '/my-shop', 'authorization'],
      ['POST', '/shops', 'authorization,content-type'],
      ['PUT', '/shops/:shop', 'authorization,content-type'],
      ['GET', '/shops/:shop/billing', 'authorization,content-type'],
      ['POST', '/shops/:shop/billing', 'authorization,content-type'],
      ['POST', '/shops/:shop/billing', 'authorization,content-type'],
      ['GET', '/payment-gateways', 'authorization'],
      ['GET', '/shops/:shop/products', 'authorization'],
      ['PUT', '/shops/:shop/products/p1', 'authorization,content-type'],
      ['DELETE', '/shops/:shop/products/p1', 'authorization'],
      ['DELETE', '/shops/:shop/cover_images/c1', 'authorization'],
      ['POST', '/shops/:shop/products', 'Authorization'],
      ['POST', '/shops/:shop/products/p1/product_image', 'Authorization'],
      ['POST', '/shops/:shop/logo_image', 'Authorization'],
      ['POST', '/shops/:shop/cover_images', 'Authorization'],
    ]);
    // Index 1 is createShop and index 3 the billing GET. The GET names the JSON type without a
    // charset although it has no body, as the empty logged body confirms.
    expect(headers[1]['content-type']).toBe('application/json; charset=utf-8');
    expect(headers[3]['content-type']).toBe('application/json');
    expect(sent[3].body).toBe('');
    // Saving billing the first time and changing it are the same request.
    expect([sent[5].method, sent[5].path, sent[5].body]).toEqual([
      sent[4].method,
      sent[4].path,
      sent[4].body,
    ]);
    expect(JSON.parse(sent[4].body)).toEqual({ bank_name: 'Maybank' });
  });

  it('offline sends nothing and reads no picture', async () => {
    setOnline(false);
    const token = unique('off');
    // Stands in for a picture whose content cannot be read. If an upload touched it before
    // checking the connection, the result would not be the no-connection text.
    const unreadable = {
      arrayBuffer: () => Promise.reject(new Error('must not be read')),
    } as unknown as Blob;
    const results = [
      await new ShopApiClient().getShop(token),
      await new ShopApiClient().updateProducts(product, token, 's', 'p'),
      await new ShopApiClient().uploadCoverPhotos([unreadable], 's', token),
      await new ShopApiClient().updateShopLogo(picture('a.png'), token, 's'),
      // The typed price is read only once the probe has answered.
      await new ShopApiClient().updateProducts({ ...product, price: 'abc' }, token, 's', 'p'),
      await new ShopApiClient().createProducts(picture('b.png'), { ...product, price: 'abc' }, token, 's'),
    ];
    // Mapping over the results builds one expected error for each call, so adding a call above
    // needs no change here.
    expect(results).toEqual(results.map(() => new ErrorState(noConnectionText)));
    expect(await requests(byToken(token))).toHaveLength(0);
  });

  // The server takes hundredths as whole numbers. The expected values follow floating-point
  // multiplication by 100 with rounding: 0.285 gives slightly less than 28.5 and so 28, while
  // 2.675 gives 267.5 and so 268. For 19.99 the product is just under 1999, so cutting off
  // decimals instead of rounding would send 1998. Spaces around the text are ignored.
  it.each([
    ['12.5', '1250'],
    ['0.285', '28'],
    ['2.675', '268'],
    ['19.99', '1999'],
    ['7', '700'],
    [' 3.10 ', '310'],
  ])('a typed price %j goes out as %s, fields in order', async (price, wire) => {
    const token = unique('price');
    const shopId = unique('shop');
    // An empty JSON object is enough for success here; the call returns a fixed text and nothing
    // from the reply.
    await override({ method: 'PUT', path: `${prefix}/shops/${shopId}/products/9`, status: 200, body: '{}' });
    const result = await new ShopApiClient().updateProducts({ ...product, price }, token, shopId, '9');
    expect(result).toEqual(new SuccessState('success'));
    const [sent] = await requests(byToken(token));
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Comparing pairs rather than an object also fixes the order of the fields. Settings arrives
    // as one JSON text.
    expect(formPairs(sent.body)).toEqual([
      ['product_name', 'Teh tarik'],
      ['price', wire],
      ['settings', '{"halal":true,"spicy":false}'],
    ]);
  });

  // Only text that reads as a number with a decimal point is accepted. "12,50" fails because of
  // its comma, and the number 12.5 fails because it is not text. Both the form request and the
  // multipart request must refuse before sending.
  it.each([['abc'], ['12,50'], [''], [12.5], [undefined]])(
    'a price of %j is refused with a message and nothing is sent',
    async (price) => {
      const token = unique('badprice');
      const client = new ShopApiClient();
      const file = picture('p.png');
      expect(await client.updateProducts({ ...product, price }, token, 's', 'p')).toEqual(
        new ErrorState(invalidPriceText),
      );
      expect(await client.createProducts(file, { ...product, price }, token, 's')).toEqual(
        new ErrorState(invalidPriceText),
      );
      expect(await requests(byToken(token))).toHaveLength(0);
    },
  );

  // The file goes in as a JPEG named "teh.jpg". Its name is kept, but the part is declared as
  // image/png.
  it('createProducts sends the picture part as image/png under its file name, then the fields', async () => {
    const token = unique('create');
    const shopId = unique('shop');
    const path = `${prefix}/shops/${shopId}/products`;
    await override({ method: 'POST', path, status: 201, body: '{"data":{"id":1}}' });
    const result = await new ShopApiClient().createProducts(picture('teh.jpg'), product, token, shopId);
    expect(result).toEqual(new SuccessState('success'));
    const [sent] = await requests(byToken(token));
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Object equality ignores key order, so the entries are compared as a list to pin the picture
    // first and the fields after it. The log shows a file as its name, type and size.
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['product_image', '[file teh.jpg image/png 4 bytes]'],
      ['product_name', 'Teh tarik'],
      ['price', '1250'],
      ['settings', '{"halal":true,"spicy":false}'],
    ]);
  });

  // The part is called "image" for a logo but "product_image" for a product, and the server finds
  // the file by that name.
  it('the picture uploads name their parts and files', async () => {
    const token = unique('parts');
    const shopId = unique('shop');
    const client = new ShopApiClient();
    await override({ method: 'POST', path: `${prefix}/shops/${shopId}/logo_image`, status: 200, body: '{}' });
    await override({
      method: 'POST',
      path: `${prefix}/shops/${shopId}/products/5/product_image`,
      status: 200,
      body: '{}',
    });
    expect(await client.updateShopLogo(picture('logo.webp', 'image/webp'), token, shopId)).toEqual(
      new SuccessState('success'),
    );
    // A plain Blob has no file name, so the upload falls back to "image.png".
    expect(await client.updateProductsImage(new Blob([new Uint8Array(7)]), token, shopId, '5')).toEqual(
      new SuccessState('success'),
    );
    // The uploads were awaited in order, so the logo request comes first in the log.
    const [logo, image] = await requests(byToken(token));
    expect(JSON.parse(logo.body)).toEqual({ image: '[file logo.webp image/png 4 bytes]' });
    expect(JSON.parse(image.body)).toEqual({ product_image: '[file image.png image/png 7 bytes]' });
  });

  // These uploads return a fixed text on success, yet the reply still has to be a JSON object.
  // Status 200 with anything else is treated as a failure, so a stray HTML page does not pass as a
  // saved picture.
  it.each([
    ['an empty reply', ''],
    ['a reply that is no JSON', '<html>ok</html>'],
    ['a JSON list', '[]'],
  ])('a picture upload answered 200 with %s gives the server text', async (_case, body) => {
    const shopId = unique('shop');
    const client = new ShopApiClient();
    // One path for each of the three uploads, used both to register the replies and to count the
    // expected errors.
    const paths = [`logo_image`, `products`, `products/5/product_image`];
    for (const path of paths) {
      await override({ method: 'POST', path: `${prefix}/shops/${shopId}/${path}`, status: 200, body });
    }
    expect([
      await client.updateShopLogo(picture('a.png'), 't', shopId),
      await client.createProducts(picture('b.png'), product, 't', shopId),
      await client.updateProductsImage(picture('c.png'), 't', shopId, '5'),
    ]).toEqual(paths.map(() => new ErrorState(serverErrorText)));
  });

  it('uploadCoverPhotos numbers its parts and names the files after the shop id', async () => {
    const token = unique('covers');
    // The id appears in the expected file names, so it must be known here and still be unique to
    // this run.
    const shopId = `7${unique('s')}`;
    const path = `${prefix}/shops/${shopId}/cover_images`;
    // Each registered reply answers one request, so two calls on the same path need two of them.
    await override({ method: 'POST', path, status: 200, body: '{"data":{"id":"7"}}' });
    await override({ method: 'POST', path, status: 200, body: '{"data":{"id":"7"}}' });
    // The sizes 1, 2 and 3 make the pictures distinguishable in the log, which shows that their
    // order is kept.
    const assets = [
      new Blob([new Uint8Array(1)]),
      new Blob([new Uint8Array(2)]),
      new Blob([new Uint8Array(3)]),
    ];
    const client = new ShopApiClient();
    // Unlike the other uploads, this one returns the object under "data" instead of a fixed text.
    expect(await client.uploadCoverPhotos(assets, shopId, token)).toEqual(new SuccessState({ id: '7' }));
    // An empty list is not a shortcut: the request is still sent, as a multipart body without
    // parts, and its reply is read as usual.
    expect(await client.uploadCoverPhotos([], shopId, token)).toEqual(new SuccessState({ id: '7' }));
    const [three, none] = await requests(byToken(token));
    // Numbering starts at 0 both in the part name and in the file name, where the number directly
    // follows the shop id.
    expect(Object.entries(JSON.parse(three.body))).toEqual([
      ['cover_images[0]', `[file ${shopId}0.png image/png 1 bytes]`],
      ['cover_images[1]', `[file ${shopId}1.png image/png 2 bytes]`],
      ['cover_images[2]', `[file ${shopId}2.png image/png 3 bytes]`],
    ]);
    expect(none.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(JSON.parse(none.body)).toEqual({});
  });

  // Cover uploads look at the body even for status 503. Readable field errors are shown to the
  // user, and only a body that is no JSON falls back to the general text. The two replies share a
  // path and are used in the order they were registered.
  it('uploadCoverPhotos reads every reply: a 503 with an error object gives its texts, an HTML page the server text', async () => {
    const token = unique('cov503');
    const shopId = unique('shop');
    const path = `${prefix}/shops/${shopId}/cover_images`;
    await override({ method: 'POST', path, status: 503, body: '{"cover_images":["Too many covers"]}' });
    await override({
      method: 'POST',
      path,
      status: 503,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    const client = new ShopApiClient();
    expect(await client.uploadCoverPhotos([], shopId, token)).toEqual(new ErrorState('Too many covers'));
    expect(await client.uploadCoverPhotos([], shopId, token)).toEqual(new ErrorState(serverErrorText));
  });

  // For the remaining uploads the status decides first: on a 500 the message in the body must not
  // reach the user.
  it('the other uploads give the server text for a 500 whatever the body', async () => {
    const shopId = unique('shop');
    await override({
      method: 'POST',
      path: `${prefix}/shops/${shopId}/products`,
      status: 500,
      body: '{"message":"never read"}',
    });
    expect(await new ShopApiClient().createProducts(picture('a.png'), product, 't', shopId)).toEqual(
      new ErrorState(serverErrorText),
    );
  });

  // The same bytes and the same charset header go to both calls. In UTF-8 "é" is two bytes, which
  // ISO-8859-1 reads as the two characters "Ã©". The upload ignores the named charset and gets
  // "café"; the product list follows it and gets "cafÃ©".
  it('uploads read their reply as UTF-8 whatever charset it names; other calls honour it', async () => {
    const shopId = unique('shop');
    const body = '{"image":["Gambar ditolak: café"]}';
    const contentType = 'application/json; charset=iso-8859-1';
    await override({
      method: 'POST',
      path: `${prefix}/shops/${shopId}/logo_image`,
      status: 422,
      body,
      contentType,
    });
    await override({
      method: 'GET',
      path: `${prefix}/shops/${shopId}/products`,
      status: 422,
      body,
      contentType,
    });
    const client = new ShopApiClient();
    expect(await client.updateShopLogo(picture('a.png'), 't', shopId)).toEqual(
      new ErrorState('Gambar ditolak: café'),
    );
    expect(await client.getProductList('t', shopId)).toEqual(new ErrorState('Gambar ditolak: cafÃ©'));
  });

  // An empty body is fine with 204, which promises no content, but counts as unreadable with 200.
  it('deleteProduct succeeds on a reply it can read; a rejection gives its texts', async () => {
    const shopId = unique('shop');
    const path = `${prefix}/shops/${shopId}/products/3`;
    const replies: [number, string, SuccessState<string> | ErrorState][] = [
      [204, '', new SuccessState('success')],
      [200, '{"message":"The product has been deleted."}', new SuccessState('success')],
      [200, '<not json>', new ErrorState(serverErrorText)],
      [200, '', new ErrorState(serverErrorText)],
      [404, '{"message":"No such product"}', new ErrorState('No such product')],
      [502, '<html>', new ErrorState(serverErrorText)],
    ];
    // All replies are queued on one path before the first call. They are used up in this order, so
    // the loop below must walk the same list from the start.
    for (const [status, body] of replies) await override({ method: 'DELETE', path, status, body });
    const client = new ShopApiClient();
    for (const [status, body, expected] of replies) {
      // Status and body are placed on both sides only so that a failing comparison shows which
      // case it belongs to.
      expect([status, body, await client.deleteProduct('t', shopId, '3')]).toEqual([status, body, expected]);
    }
  });

  // The calls differ in what they hand back, and callers depend on it. updateShop gives the whole
  // reply with its message, deleteCoverPhotos only the object under "data", and createBillingInfo
  // a fixed text whatever the server wrote.
  it('success values: "data", the whole reply, a fixed text, absent data', async () => {
    const shopId = unique('shop');
    const shop = { id: shopId, name: 'Kedai' };
    await override({
      method: 'PUT',
      path: `${prefix}/shops/${shopId}`,
      status: 200,
      body: JSON.stringify({ data: shop, message: 'Saved' }),
    });
    await override({
      method: 'GET',
      path: `${prefix}/shops/${shopId}/billing`,
      status: 200,
      body: '{"message":"none"}',
    });
    await override({
      method: 'DELETE',
      path: `${prefix}/shops/${shopId}/cover_images/4`,
      status: 200,
      body: JSON.stringify({ data: shop }),
    });
    await override({
      method: 'POST',
      path: `${prefix}/shops/${shopId}/billing`,
      status: 201,
      body: '{"data":{},"message":"anything"}',
    });
    const client = new ShopApiClient();
    expect(await client.updateShop({ name: 'Kedai' }, 't', shopId)).toEqual(
      new SuccessState({ data: shop, message: 'Saved' }),
    );
    // A shop without billing details is no error: the reply has no "data", so the value is
    // undefined and callers must expect that.
    expect(await client.getBillingInfo('t', shopId)).toEqual(new SuccessState(undefined));
    expect(await client.deleteCoverPhotos('4', shopId, 't')).toEqual(new SuccessState(shop));
    expect(await client.createBillingInfo({}, 't', shopId)).toEqual(new SuccessState('success'));
  });

  it('gateways and products come back as their models', async () => {
    const gateways = await new ShopApiClient().getPaymentGateway(demo.token);
    expect(gateways).toBeInstanceOf(SuccessState);
    const banks = (gateways as SuccessState<{ name: string }[]>).value;
    // The length is checked first because "every" is also true for an empty list.
    expect(banks.length).toBeGreaterThan(0);
    expect(banks.every((bank) => typeof bank.name === 'string' && bank.name !== '')).toBe(true);

    const products = await new ShopApiClient().getProductList(demo.token, demo.shopId);
    expect(products).toBeInstanceOf(SuccessState);
    const items = (products as SuccessState<{ id: string; price: string }[]>).value;
    expect(items.length).toBeGreaterThanOrEqual(8);
    // Model prices are text made of digits alone, without a decimal point or a currency.
    expect(items.every((item) => /^\d+$/.test(item.price))).toBe(true);
  });

  it('a gateway reply of the wrong shape gives the server text, never an exception', async () => {
    const token = unique('gw');
    // This path has no shop id that could keep tests apart, so the reply is registered directly
    // before its call.
    await override({ method: 'GET', path: `${prefix}/payment-gateways`, status: 200, body: '{"data":[]}' });
    const result = await new ShopApiClient().getPaymentGateway(token);
    // "data" is an empty list here, which the gateway model cannot read. The failure has to arrive
    // as an error state, because callers look at the state and do not expect a throw.
    expect(result).toEqual(new ErrorState(serverErrorText));
  });

  // Both ids contain characters that would change the address. Encoded, "p/1?y" is "p%2F1%3Fy", so
  // the DELETE stays on this one product and the logged query is empty.
  it('keeps a shop or product id with "/" or "?" in one path segment', async () => {
    const token = unique('seg');
    const shopId = `${unique('a')}/../b?x=1`;
    await new ShopApiClient().deleteProduct(token, shopId, 'p/1?y');
    const [sent] = await requests(byToken(token));
    expect(sent.path).toBe(
      `${prefix}/shops/${encodeURIComponent(shopId)}/products/${encodeURIComponent('p/1?y')}`,
    );
    expect(sent.query).toBe('');
  });
});
