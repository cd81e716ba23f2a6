/*
 * Runs hand-made controller states through two pure folds, `foldManager` for the whole page and
 * `foldStoreDetail` for the STORE form, and checks the fields that come out; nothing is rendered
 * and no controller runs. Both folds see the same stream of states, so much of the checking is
 * about what each must leave alone. There `toBe` is used on purpose: the fold has to hand back the
 * very same object, and a copy with equal values would fail. `foldStoreDetail` also takes the
 * page's current record as its third argument, which a filling state reads because it carries no
 * record itself.
 */
import { describe, expect, it } from 'vitest';
import {
  CoversAdded,
  LoadingManager,
  LoadingProducts,
  LoadingShop,
  LoadingShopImg,
  OpeningHoursSelected,
  PageChanged,
  ProductListLoaded,
  ShopDetailFilled,
  ShopImageChanged,
  ShopLoadError,
  ShopLoaded,
  StoreDetailError,
  StoreDetailUpdated,
  StoredCoverDeleted,
  UploadingCovers,
} from '../../blocs/manager/manager_state';
import { ShopRecord } from '../../models/shop_record';
import { foldManager, initialManagerFields } from './manager_screen';
import { foldStoreDetail, initialStoreFields } from './store_fields';

const record = {
  id: 'shop-1',
  custom_shop_id: 'QB-1',
  cover_images: [{ id: 11, image_src: 'https://x/11.svg' }],
};
/**
 * Holds the single stored cover 11, so it also serves as the server's answer after cover 12 of a
 * two-cover record is deleted.
 */
const shop = ShopRecord.fromJson(record);
const picture = new Blob(['p'], { type: 'image/png' });

describe('ManagerScreen fields', () => {
  // Every case here begins with a load under way, since `foldManager` tells a failed load from a
  // failed logo upload by `isLoading` alone.
  const start = foldManager(initialManagerFields(), new LoadingShop());

  it('a failed load ends the placeholder and keeps the failure for the retry pane', () => {
    const failed = foldManager(start, new ShopLoadError('Ops!, Something wrong with our server'));
    expect(failed).toMatchObject({
      isLoading: false,
      shop: undefined,
      loadFailure: 'Ops!, Something wrong with our server',
    });
  });

  it('a failed logo upload keeps the shop and the logo; tabs and a new logo survive', () => {
    // `ShopLoaded` clears `isLoading`, so the `ShopLoadError` below no longer counts as a failed
    // load. No `LoadingShopImg` was folded either, which leaves nothing to change, and the same
    // object comes back.
    let fields = foldManager(start, new ShopLoaded(shop));
    fields = foldManager(fields, new ShopImageChanged(picture));
    fields = foldManager(fields, new PageChanged(1));
    const failed = foldManager(fields, new ShopLoadError('The image must be a picture.'));
    expect(failed).toBe(fields);
    expect(failed).toMatchObject({ shop, logo: picture, selectedTab: 1, loadFailure: undefined });
  });

  // Both endings must clear `uploadingLogo`. The refused one expects `logo` to be undefined
  // because no earlier logo was set, not because a refusal removes it.
  it.each([
    ['kept', new ShopImageChanged(picture), picture],
    ['refused', new ShopLoadError('Ops!, Something wrong with our server'), undefined],
  ])('a logo upload is marked while under way and ends when %s', (_case, end, logo) => {
    const loaded = foldManager(start, new ShopLoaded(shop));
    const uploading = foldManager(loaded, new LoadingShopImg());
    expect(uploading.uploadingLogo).toBe(true);
    expect(foldManager(uploading, end)).toMatchObject({ uploadingLogo: false, logo, shop });
  });
});

describe('store form fields', () => {
  const empty = initialStoreFields();

  it('a record after a stored cover was deleted keeps the picked covers after the stored ones', () => {
    const withTwo = ShopRecord.fromJson({
      ...record,
      cover_images: [...record.cover_images, { id: 12, image_src: 'https://x/12.svg' }],
    });
    let fields = foldStoreDetail(empty, new ShopDetailFilled(), withTwo);
    fields = foldStoreDetail(fields, new CoversAdded([picture]), withTwo);
    expect(fields.covers.map((c) => c.id ?? 'picked')).toEqual([11, 12, 'picked']);
    // The state's record lists cover 11 only, while the third argument still lists 11 and 12. The
    // result [11, 'picked'] shows that the stored covers come from the state and that the picked
    // one, which has no id, is carried over behind them.
    fields = foldStoreDetail(fields, new StoredCoverDeleted(shop), withTwo);
    expect(fields.covers.map((c) => c.id ?? 'picked')).toEqual([11, 'picked']);
    expect(fields.covers[1].asset).toBe(picture);
  });

  // The last column is how many covers are still unstored afterwards. A saved record drops the one
  // picked cover, giving 0 even with an empty `cover_images`; a refusal leaves it, giving 1, so
  // the user need not pick it again.
  it.each([
    [
      'kept: the record shows them stored',
      new StoreDetailUpdated(ShopRecord.fromJson({ ...record, cover_images: [] })),
      0,
    ],
    ['refused: they stay picked', new StoreDetailError('Ops!, Something wrong with our server'), 1],
  ])('picked covers are marked while they upload; the upload %s', (_case, end, picked) => {
    let fields = foldStoreDetail(empty, new ShopDetailFilled(), shop);
    fields = foldStoreDetail(fields, new CoversAdded([picture]), shop);
    fields = foldStoreDetail(fields, new LoadingManager(), shop);
    fields = foldStoreDetail(fields, new UploadingCovers(), shop);
    expect(fields).toMatchObject({ isLoading: true, uploading: true });
    fields = foldStoreDetail(fields, end, shop);
    expect(fields).toMatchObject({ isLoading: false, uploading: false });
    expect(fields.covers.filter((c) => !c.isStored)).toHaveLength(picked);
  });

  it('a record it cannot show is marked, not thrown', () => {
    // Parsing the record does not throw on hours given as text instead of an opening and closing
    // pair; the trouble shows only when the form is filled. `isLoading` starts as true below so
    // that its clearing can be seen.
    const bad = ShopRecord.fromJson({ ...record, settings: { operating_hours: { monday: 'all day' } } });
    const fields = foldStoreDetail({ ...empty, isLoading: true }, new ShopDetailFilled(), bad);
    expect(fields).toMatchObject({ unreadable: true, isLoading: false });
  });
});

describe('one controller for the page: each fold passes the other parts’ states by', () => {
  const filled = foldStoreDetail(initialStoreFields(), new ShopDetailFilled(), shop);
  // `start` is called above its declaration, which works because function declarations are
  // hoisted; a `const` arrow function would throw here.
  const loaded = foldManager(start(), new ShopLoaded(shop));
  function start() {
    return foldManager(initialManagerFields(), new LoadingShop());
  }

  it.each([
    ['a form edit', new LoadingManager()],
    ['a saved profile', new StoreDetailUpdated(shop)],
    ['a deleted stored cover', new StoredCoverDeleted(shop)],
    ['a refused save', new StoreDetailError('Ops!, Something wrong with our server')],
    ['picked covers', new CoversAdded([picture])],
    ['the product list loading', new LoadingProducts()],
  ])('the page keeps its fields through %s', (_case, state) => {
    expect(foldManager(loaded, state)).toBe(loaded);
  });

  // Even `ShopLoaded` leaves the form alone: the page raises `shopVersion`, which is the form's
  // key, so a newly loaded record gets a newly mounted form.
  it.each([
    ['the shop loading', new LoadingShop()],
    ['the shop loaded', new ShopLoaded(shop)],
    ['the product list', new ProductListLoaded([])],
    ['the product list loading', new LoadingProducts()],
    ['a refused logo', new ShopLoadError('The image must be a picture.')],
    ['a tab change', new PageChanged(1)],
  ])('the STORE form keeps its fields through %s', (_case, state) => {
    expect(foldStoreDetail(filled, state, shop)).toBe(filled);
  });
});

describe('store form: opening hours', () => {
  it('a chosen range replaces its own day, in place; the other days and their order stay', () => {
    const withDays = ShopRecord.fromJson({
      ...record,
      settings: {
        operating_hours: {
          monday: ['09:00', '17:00'],
          friday: ['08:00', '22:00'],
          sunday: ['10:00', '16:00'],
        },
      },
    });
    const filled = foldStoreDetail(initialStoreFields(), new ShopDetailFilled(), withDays);
    // The last argument is the row's place in the list, so 1 means friday. Just the hour and
    // minute of the two dates reach the form, padded to two digits: 7 and 5 become '07:05'.
    const chosen = foldStoreDetail(
      filled,
      new OpeningHoursSelected(new Date(2020, 0, 1, 7, 5), new Date(2020, 0, 1, 23, 30), 1),
      withDays,
    );
    expect(chosen.hours).toEqual([
      ['monday', ['09:00', '17:00']],
      ['friday', ['07:05', '23:30']],
      ['sunday', ['10:00', '16:00']],
    ]);
  });
});
