/*
 * Drives ManagerBloc through fakes for the shop calls and the user store, and checks both the
 * states it yields and the calls it makes. A test sets the replies it needs, sends an event with
 * run, then compares state names, payloads and the recorded call strings. The fakes live as long
 * as their setup, so calls from several events in one test add up in a single log. A counter
 * stands in for the account refresh, which shows which actions start one. Loading, saving,
 * products, covers and plain form edits are covered in that order.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { notAPictureText } from '../../lib/picture_scale';
import { CoverPhoto } from '../../models/cover_photo';
import type { JsonMap } from '../../models/json_read';
import { ProductItem } from '../../models/product';
import { ShopRecord } from '../../models/shop_record';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { type ApiResult, noConnectionText, serverErrorText } from '../../repositories/http/api_request';
import type { ProductFields } from '../../repositories/shop/shop_api_client';
import { ManagerBloc, type ManagerCalls, type ManagerStore } from './manager_bloc';
import {
  AddCovers,
  ChangeImage,
  ChangePage,
  ChangeShopImage,
  CloseShop,
  CreateUpdateProduct,
  DeleteCover,
  DeleteExistCover,
  DeleteProduct,
  FillShopDetail,
  GetProductList,
  LoadProduct,
  LoadShop,
  type ManagerEvent,
  SelectCheckBox,
  SelectOpeningHours,
  UpdateStoreDetail,
} from './manager_event';
import {
  type CoverDeleted,
  type ImageChanged,
  type ManagerState,
  type ProductListLoaded,
  ProductLoaded,
  type ShopImageChanged,
  type ShopLoadError,
  type ShopLoaded,
  type StoreDetailError,
  type StoreDetailUpdated,
  type StoredCoverDeleted,
} from './manager_state';

/**
 * The two helpers wrap a value or a message in the result types the bloc tells apart with
 * instanceof.
 */
const ok = <T>(value: T): ApiResult<T> => new SuccessState(value);
const failed = <T>(message: string): ApiResult<T> => new ErrorState(message);

/**
 * The name becomes both the content and the file name, so picture('new') appears in the call log
 * as "new.png".
 */
const picture = (name: string) => new File([name], `${name}.png`, { type: 'image/png' });
const shopRecord = (name: string): JsonMap => ({ id: 'shop-1', name });

/** Shop calls answered from fields the test sets; every call is recorded in order. */
class FakeShop implements ManagerCalls {
  /**
   * Each entry starts with the method's name and a space, so tests can compare the order of calls
   * by taking the first word.
   */
  readonly calls: string[] = [];
  shop: ApiResult<JsonMap | undefined> = ok(shopRecord('Warung'));
  /**
   * This reply holds its record under "data", while the cover replies are the record itself. The
   * differing shop names (Saved, With covers, One cover less) reveal which reply a state was built
   * from.
   */
  update: ApiResult<JsonMap> = ok({ data: shopRecord('Saved'), message: 'saved' });
  upload: ApiResult<JsonMap | undefined> = ok(shopRecord('With covers'));
  deleteCover: ApiResult<JsonMap | undefined> = ok(shopRecord('One cover less'));
  logo: ApiResult<string> = ok('success');
  products: ApiResult<ProductItem[]> = ok([]);
  /**
   * One answer serves create, update and delete. The picture's answer is a separate field, so a
   * test can accept the details and refuse the picture.
   */
  product: ApiResult<string> = ok('success');
  productImage: ApiResult<string> = ok('success');
  uploaded: Blob[] = [];

  async getShop(token: string) {
    this.calls.push(`getShop ${token}`);
    return this.shop;
  }
  async updateShop(shop: JsonMap, token: string, shopId: string) {
    this.calls.push(`updateShop ${shopId} ${token} ${JSON.stringify(shop)}`);
    return this.update;
  }
  async uploadCoverPhotos(assets: readonly Blob[], shopId: string, token: string) {
    this.calls.push(`uploadCoverPhotos ${shopId} ${token} ${assets.length}`);
    // Keeps a copy of the latest upload, so the test can check which pictures were sent and in
    // what order, not just how many.
    this.uploaded = [...assets];
    return this.upload;
  }
  async deleteCoverPhotos(coverId: string, shopId: string, token: string) {
    this.calls.push(`deleteCoverPhotos ${coverId} ${shopId} ${token}`);
    return this.deleteCover;
  }
  /**
   * The image is left out of the log; the entry shows the shop and the token.
   */
  async updateShopLogo(_image: Blob, token: string, shopId: string) {
    this.calls.push(`updateShopLogo ${shopId} ${token}`);
    return this.logo;
  }
  async getProductList(token: string, shopId: string) {
    this.calls.push(`getProductList ${shopId} ${token}`);
    return this.products;
  }
  async createProducts(image: Blob, product: ProductFields, token: string, shopId: string) {
    // The cast gives access to the file name, which holds because the tests pass files made by
    // picture().
    this.calls.push(`createProducts ${shopId} ${token} ${(image as File).name} ${JSON.stringify(product)}`);
    return this.product;
  }
  async updateProducts(product: ProductFields, token: string, shopId: string, productId: string) {
    this.calls.push(`updateProducts ${shopId}/${productId} ${token} ${JSON.stringify(product)}`);
    return this.product;
  }
  async updateProductsImage(image: Blob, token: string, shopId: string, productId: string) {
    this.calls.push(`updateProductsImage ${shopId}/${productId} ${token} ${(image as File).name}`);
    return this.productImage;
  }
  async deleteProduct(token: string, shopId: string, productId: string) {
    this.calls.push(`deleteProduct ${shopId}/${productId} ${token}`);
    return this.product;
  }
}

class FakeStore implements ManagerStore {
  /**
   * Not readonly, so a test can set it to undefined to play a signed-out device. The token tok-7
   * is the one expected in the call log.
   */
  user: User | undefined = new User({ id: 7, token: 'tok-7' });
  async getUser() {
    return this.user;
  }
}

/**
 * Every part has a working default, so a test passes only what it changes. The default drawCovers
 * hands the pictures back untouched, which lets uploads be compared with the very files that were
 * picked.
 */
function setUp(
  shop = new FakeShop(),
  store = new FakeStore(),
  drawCovers = async (pictures: readonly Blob[]): Promise<readonly Blob[]> => pictures,
) {
  // Gains one entry per refresh; refreshes() returns its length, so 0 means none was started.
  const log: string[] = [];
  const bloc = new ManagerBloc({
    shopRepository: shop,
    databaseRepository: store,
    refreshAccount: () => {
      log.push('refresh');
    },
    drawCovers,
  });
  // run sends one event and resolves to the states that event produced, not those of earlier
  // events.
  const { run } = collectStates(bloc);
  return { bloc, shop, store, run, refreshes: () => log.length };
}

/**
 * Compares states by class name, which leaves their payloads to separate checks in the tests that
 * care about them.
 */
const kinds = (states: readonly ManagerState[]) => states.map((s) => s.constructor.name);
const body = { product_name: 'Teh Tarik', price: '12.50', settings: { halal: true } };

describe('ManagerBloc: shop and logo', () => {
  it.each([
    ['loaded', ok(shopRecord('Warung')), 'ShopLoaded', undefined],
    ['offline', failed(noConnectionText), 'ShopLoadError', noConnectionText],
    ['a reply without the record', ok(undefined), 'ShopLoadError', serverErrorText],
  ])('LoadShop %s', async (_case, reply, last, message) => {
    // The last row of the table matters most here: a successful reply without a record must end as
    // an error with the server text, not as a loaded shop.
    const shop = new FakeShop();
    shop.shop = reply as ApiResult<JsonMap | undefined>;
    const { run } = setUp(shop);
    const states = await run(new LoadShop());
    expect(kinds(states)).toEqual(['LoadingShop', last]);
    // An undefined message marks the row that succeeds; that row compares the parsed record
    // instead.
    if (message !== undefined) expect((states[1] as ShopLoadError).message).toBe(message);
    else expect((states[1] as ShopLoaded).shop).toEqual(ShopRecord.fromJson(shopRecord('Warung')));
    expect(shop.calls).toEqual(['getShop tok-7']);
  });

  it('uploads a logo and reports the event file, or the upload message', async () => {
    const logo = picture('logo');
    const { run, shop, refreshes } = setUp();
    const done = await run(new ChangeShopImage(logo, 'shop-1'));
    expect(kinds(done)).toEqual(['LoadingShopImg', 'ShopImageChanged']);
    // Checks identity: the state must hand back the file from the event, not a copy.
    expect((done[1] as ShopImageChanged).image).toBe(logo);

    // Changes the reply on the fake already in use, so the log at the end holds both attempts.
    shop.logo = failed('The image field is required.');
    const refused = await run(new ChangeShopImage(picture('second'), 'shop-1'));
    expect(kinds(refused)).toEqual(['LoadingShopImg', 'ShopLoadError']);
    expect((refused[1] as ShopLoadError).message).toBe('The image field is required.');
    expect(shop.calls).toEqual(['updateShopLogo shop-1 tok-7', 'updateShopLogo shop-1 tok-7']);
    // Changing the logo starts no account refresh, unlike saving the profile.
    expect(refreshes()).toBe(0);
  });
});

describe('ManagerBloc: saving the store profile', () => {
  const profile = { name: 'Warung Aina', preparation_time: 900 };
  // Makes a cover that is already on the server. Such covers have an id and are not uploaded
  // again.
  const stored = (id: number) => CoverPhoto.stored(`https://x/cover${id}.svg`, id);

  it('with stored covers only: one save, the refresh started, the reply data shown', async () => {
    const { run, shop, refreshes } = setUp();
    const states = await run(new UpdateStoreDetail(profile, 'shop-1', [stored(11), stored(12)]));
    // No picked cover means no UploadingCovers step and no second call.
    expect(kinds(states)).toEqual(['LoadingManager', 'StoreDetailUpdated']);
    expect((states[1] as StoreDetailUpdated).shop).toEqual(ShopRecord.fromJson(shopRecord('Saved')));
    expect(shop.calls).toEqual([`updateShop shop-1 tok-7 ${JSON.stringify(profile)}`]);
    expect(refreshes()).toBe(1);
  });

  it('saves, then refreshes, then uploads exactly the picked covers in list order', async () => {
    const first = picture('first');
    const second = picture('second');
    const { run, shop, refreshes } = setUp();
    // Stored and picked covers alternate on purpose: the upload must skip 11 and 12 and still send
    // first before second.
    const covers = [stored(11), CoverPhoto.picked(first), stored(12), CoverPhoto.picked(second)];
    const states = await run(new UpdateStoreDetail(profile, 'shop-1', covers));
    expect(kinds(states)).toEqual(['LoadingManager', 'UploadingCovers', 'StoreDetailUpdated']);
    // When covers are uploaded, the shop shown comes from the upload's reply, since the reply to
    // the save is older than the new covers.
    expect((states[2] as StoreDetailUpdated).shop).toEqual(ShopRecord.fromJson(shopRecord('With covers')));
    expect(shop.calls.map((c) => c.split(' ')[0])).toEqual(['updateShop', 'uploadCoverPhotos']);
    expect(shop.calls[1]).toBe('uploadCoverPhotos shop-1 tok-7 2');
    expect(shop.uploaded).toEqual([first, second]);
    expect(refreshes()).toBe(1);
  });

  it('uploads the picked covers as drawn anew; one that cannot be drawn sends nothing at all', async () => {
    const drawn = picture('drawn');
    // Replaces each picked picture with another file, so finding that file in the upload proves
    // the drawn version was sent.
    const { run, shop } = setUp(new FakeShop(), new FakeStore(), async (pictures) =>
      pictures.map(() => drawn),
    );
    await run(new UpdateStoreDetail(profile, 'shop-1', [CoverPhoto.picked(picture('raw'))]));
    expect(shop.uploaded).toEqual([drawn]);

    // Drawing comes before the save. If it came later, a picture that cannot be drawn would leave
    // the profile saved although the user is shown an error; the empty call log guards that order.
    const refusing = setUp(new FakeShop(), new FakeStore(), () => Promise.reject(new Error('not a picture')));
    const states = await refusing.run(
      new UpdateStoreDetail(profile, 'shop-1', [CoverPhoto.picked(picture('svg'))]),
    );
    expect(kinds(states)).toEqual(['LoadingManager', 'StoreDetailError']);
    expect((states[1] as StoreDetailError).message).toBe(notAPictureText);
    expect(refusing.shop.calls).toEqual([]);
    expect(refusing.refreshes()).toBe(0);
  });

  it('a failed cover upload after a good save: the upload message, the refresh already started', async () => {
    const shop = new FakeShop();
    // The save keeps its default success, so the failure comes from the second call alone.
    shop.upload = failed('A shop can have at most 5 cover images.');
    const { run, refreshes } = setUp(shop);
    const states = await run(new UpdateStoreDetail(profile, 'shop-1', [CoverPhoto.picked(picture('a'))]));
    expect(kinds(states)).toEqual(['LoadingManager', 'UploadingCovers', 'StoreDetailError']);
    expect((states[2] as StoreDetailError).message).toBe('A shop can have at most 5 cover images.');
    // The refresh belongs to the successful save and is not held back until the covers are
    // through.
    expect(refreshes()).toBe(1);
  });

  it.each([
    [
      'a refused save',
      failed<JsonMap>('name: The name field is required.'),
      'name: The name field is required.',
      0,
    ],
    ['a save reply without "data"', ok<JsonMap>({ message: 'saved' }), serverErrorText, 1],
  ])('%s ends in StoreDetailError and uploads nothing', async (_case, reply, message, refreshed) => {
    const shop = new FakeShop();
    shop.update = reply;
    const { run, refreshes } = setUp(shop);
    // The refused save brings a picked cover, so its single updateShop entry shows that the upload
    // was not reached. The other row brings none and tests the missing record alone.
    const covers = reply instanceof ErrorState ? [CoverPhoto.picked(picture('a'))] : [];
    const states = await run(new UpdateStoreDetail(profile, 'shop-1', covers));
    expect(kinds(states)).toEqual(['LoadingManager', 'StoreDetailError']);
    expect((states[1] as StoreDetailError).message).toBe(message);
    expect(shop.calls.map((c) => c.split(' ')[0])).toEqual(['updateShop']);
    // The expected count differs by row: a refused save starts no refresh, whereas a reply without
    // "data" still counts as a save and starts one.
    expect(refreshes()).toBe(refreshed);
  });
});

describe('ManagerBloc: products', () => {
  it.each([
    ['edit without a picture: one call', 'edit', undefined, ['updateProducts shop-1/42']],
    [
      'edit with a picture: the picture after the details',
      'edit',
      picture('new'),
      ['updateProducts shop-1/42', 'updateProductsImage shop-1/42 tok-7 new.png'],
    ],
    ['add: a create, whatever the id', 'add', picture('new'), ['createProducts shop-1 tok-7 new.png']],
  ] as const)('%s', async (_case, module, image, calls) => {
    const { run, shop, refreshes } = setUp();
    // Each row passes the id 42. An edit uses it in its path, while an add ignores it and creates
    // a product.
    const states = await run(new CreateUpdateProduct(module, 'shop-1', image, '42', body));
    expect(kinds(states)).toEqual(['LoadingManager', 'ProductCreatedUpdated']);
    // Cuts the JSON body and then a token left at the end. "updateProducts shop-1/42 tok-7 {...}"
    // becomes "updateProducts shop-1/42", while the picture call keeps its token because the file
    // name follows it.
    expect(shop.calls.map((c) => c.replace(/ \{.*$/, '').replace(/ tok-7$/, ''))).toEqual(
      calls.map((c) => c.replace(/ tok-7$/, '')),
    );
    expect(refreshes()).toBe(0);
  });

  it('edit: refused details upload no picture; a refused picture keeps the details saved', async () => {
    const shop = new FakeShop();
    // Refuses the details, so the picture that came with the same event must not be sent; the log
    // then holds one call.
    shop.product = failed('price: The price must be a whole number of sen.');
    const { run } = setUp(shop);
    const refused = await run(new CreateUpdateProduct('edit', 'shop-1', picture('p'), '42', body));
    expect(kinds(refused)).toEqual(['LoadingManager', 'ShopLoadError']);
    expect(shop.calls).toHaveLength(1);

    // Now the details pass and the picture fails. The log grows from one entry to three, with
    // updateProducts in it twice.
    shop.product = ok('success');
    shop.productImage = failed('The product image field is required.');
    const pictureRefused = await run(new CreateUpdateProduct('edit', 'shop-1', picture('p'), '42', body));
    expect(kinds(pictureRefused)).toEqual(['LoadingManager', 'ShopLoadError']);
    expect((pictureRefused[1] as ShopLoadError).message).toBe('The product image field is required.');
    expect(shop.calls.map((c) => c.split(' ')[0])).toEqual([
      'updateProducts',
      'updateProducts',
      'updateProductsImage',
    ]);
  });

  it('lists, deletes and reports failures as ShopLoadError', async () => {
    const item = new ProductItem('1', 'Teh Tarik', '300', '', { halal: true });
    const shop = new FakeShop();
    // Sets only the list; the delete that follows uses the default success in product.
    shop.products = ok([item]);
    const { run } = setUp(shop);
    const listed = await run(new GetProductList('shop-1'));
    expect(kinds(listed)).toEqual(['LoadingProducts', 'ProductListLoaded']);
    expect((listed[1] as ProductListLoaded).products).toEqual([item]);
    expect(kinds(await run(new DeleteProduct('shop-1', '1')))).toEqual([
      'LoadingDeleteProduct',
      'ProductDeleted',
    ]);

    // The second delete is still sent and recorded, and its failure arrives as a ShopLoadError
    // with the call's own message.
    shop.product = failed(noConnectionText);
    const refused = await run(new DeleteProduct('shop-1', '1'));
    expect(kinds(refused)).toEqual(['LoadingDeleteProduct', 'ShopLoadError']);
    expect((refused[1] as ShopLoadError).message).toBe(noConnectionText);
    expect(shop.calls).toEqual([
      'getProductList shop-1 tok-7',
      'deleteProduct shop-1/1 tok-7',
      'deleteProduct shop-1/1 tok-7',
    ]);
  });

  it('with nobody signed in, GetProductList stops after LoadingProducts and the next event still runs', async () => {
    const store = new FakeStore();
    store.user = undefined;
    const { run, shop } = setUp(new FakeShop(), store);
    // Without a user there is no token, so the event ends after its loading state and no call is
    // made.
    expect(kinds(await run(new GetProductList('shop-1')))).toEqual(['LoadingProducts']);
    expect(shop.calls).toEqual([]);
    // A later event on the same bloc is still handled, so the stopped one does not block the
    // queue.
    expect(kinds(await run(new ChangePage(1)))).toEqual(['PageChanged']);
  });
});

describe('ManagerBloc: covers', () => {
  it('DeleteCover drops the entry from the very list it was given', async () => {
    const covers = [picture('a'), picture('b'), picture('c')].map((p) => CoverPhoto.picked(p));
    // Taken before the event runs, because the list is changed in place and this entry moves from
    // place 1 to place 0.
    const second = covers[1];
    const { run, shop } = setUp();
    const states = await run(new DeleteCover(covers, 0));
    expect(kinds(states)).toEqual(['LoadingDeleteProduct', 'CoverDeleted']);
    const deleted = states[1] as CoverDeleted;
    // The state must carry the same array, so whoever holds the list sees the removal too. A
    // filtered copy would fail here.
    expect(deleted.covers).toBe(covers);
    expect(covers).toHaveLength(2);
    expect(covers[0]).toBe(second);
    expect(shop.calls).toEqual([]);
  });

  it('DeleteCover at a place the list does not have changes nothing and leaves the loading state', async () => {
    const covers = [CoverPhoto.picked(picture('a'))];
    const { run, bloc } = setUp();
    // Place 3 lies outside a list of one entry. The bloc yields no CoverDeleted, so the loading
    // state remains the current one.
    expect(kinds(await run(new DeleteCover(covers, 3)))).toEqual(['LoadingDeleteProduct']);
    expect(covers).toHaveLength(1);
    expect(bloc.state.constructor.name).toBe('LoadingDeleteProduct');
  });

  it('DeleteExistCover: the shop of the reply, or the message', async () => {
    const shop = new FakeShop();
    const { run } = setUp(shop);
    const done = await run(new DeleteExistCover(12, 'shop-1'));
    expect(kinds(done)).toEqual(['LoadingDeleteProduct', 'StoredCoverDeleted']);
    // The shop comes from the reply to the delete, so the remaining covers are those the server
    // reports.
    expect((done[1] as StoredCoverDeleted).shop).toEqual(ShopRecord.fromJson(shopRecord('One cover less')));

    shop.deleteCover = failed('Cover image not found.');
    const refused = await run(new DeleteExistCover(12, 'shop-1'));
    // A refused cover delete ends in StoreDetailError, whereas a refused product delete ends in
    // ShopLoadError.
    expect(kinds(refused)).toEqual(['LoadingDeleteProduct', 'StoreDetailError']);
    expect((refused[1] as StoreDetailError).message).toBe('Cover image not found.');
    expect(shop.calls).toEqual(['deleteCoverPhotos 12 shop-1 tok-7', 'deleteCoverPhotos 12 shop-1 tok-7']);
  });
});

describe('ManagerBloc: form edits come back as states', () => {
  // Months count from 0, so these are 09:30 and 17:45 local time on 1 January 2020.
  const open = new Date(2020, 0, 1, 9, 30);
  const close = new Date(2020, 0, 1, 17, 45);
  // Each row gives an event and the names of the states it must yield. ChangeImage and ChangePage
  // have no loading state before their result, which matters for the repeat test further down.
  const cases: [string, ManagerEvent, string[]][] = [
    ['FillShopDetail', new FillShopDetail(), ['LoadingManager', 'ShopDetailFilled']],
    [
      'SelectOpeningHours',
      new SelectOpeningHours(open, close, 2),
      ['LoadingManager', 'OpeningHoursSelected'],
    ],
    ['SelectCheckBox', new SelectCheckBox(true, 1, 'atmosphere'), ['LoadingManager', 'CheckBoxSelected']],
    ['CloseShop', new CloseShop(false), ['LoadingManager', 'ShopClosed']],
    ['AddCovers', new AddCovers([picture('a')]), ['LoadingDeleteProduct', 'CoversAdded']],
    ['ChangeImage', new ChangeImage(picture('a')), ['ImageChanged']],
    ['ChangePage', new ChangePage(1), ['PageChanged']],
    ['LoadProduct without a product', new LoadProduct(undefined), ['LoadingProductData', 'ProductLoaded']],
  ];
  it.each(cases)('%s', async (_name, event, expected) => {
    const { run, shop } = setUp();
    const states = await run(event);
    expect(kinds(states)).toEqual(expected);
    // Viewed as a plain record so that the fields can be looked up by the event's own field names.
    // An event without fields, such as FillShopDetail, is checked by its state names alone.
    const last = states[states.length - 1] as unknown as Record<string, unknown>;
    // The state carries the event's values under the same names.
    for (const [key, value] of Object.entries(event)) expect(last[key]).toEqual(value);
    // These edits live in the form until it is saved, so none of them may reach the shop.
    expect(shop.calls).toEqual([]);
  });

  it('a second ChangePage to the page already shown, or a cancelled crop after one, emits as equality says', async () => {
    const { run } = setUp();
    await run(new ChangePage(1));
    // The new state equals the current one and there is no loading state between them, so nothing
    // is emitted.
    expect(await run(new ChangePage(1))).toEqual([]);
    // An undefined image stands for a cancelled crop. It is still emitted, because ImageChanged
    // differs from the PageChanged shown before it.
    const cancelled = await run(new ChangeImage(undefined));
    expect(kinds(cancelled)).toEqual(['ImageChanged']);
    expect((cancelled[0] as ImageChanged).image).toBeUndefined();
    // Index 1 skips the loading state; the result is compared by value with a ProductLoaded that
    // has no product.
    expect((await run(new LoadProduct(undefined)))[1]).toEqual(new ProductLoaded(undefined));
  });
});
