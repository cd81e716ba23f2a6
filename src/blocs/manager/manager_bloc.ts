/*
 * Turns each manager event into a stream of states: mapEventToState matches the event's class,
 * usually yields a loading state, does the work and yields the outcome. Backend work goes through
 * the shop repository with a token read from the local store, and its result is either a
 * SuccessState or something carrying a message that becomes an error state. Saving the store and
 * saving a product take several steps, so they are handed to generators of their own. The
 * controller keeps no form data or shop record between events, so what a step needs must arrive in
 * the event.
 */
import { Bloc } from '../../kit/bloc';
import { notAPictureText, reencodeEach } from '../../lib/picture_scale';
import type { JsonMap } from '../../models/json_read';
import type { ProductItem } from '../../models/product';
import { ShopRecord } from '../../models/shop_record';
import { SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { type ApiResult, serverErrorText } from '../../repositories/http/api_request';
import { type ProductFields, ShopApiClient } from '../../repositories/shop/shop_api_client';
import { ShopRepository } from '../../repositories/shop/shop_repository';
import { getAccountInfo } from '../../services/account_refresh';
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
  CheckBoxSelected,
  CoverDeleted,
  CoversAdded,
  ImageChanged,
  LoadingDeleteProduct,
  LoadingManager,
  LoadingProductData,
  LoadingProducts,
  LoadingShop,
  LoadingShopImg,
  type ManagerState,
  OpeningHoursSelected,
  PageChanged,
  ProductCreatedUpdated,
  ProductDeleted,
  ProductListLoaded,
  ProductLoaded,
  ShopClosed,
  ShopDetailFilled,
  ShopImageChanged,
  ShopLoadError,
  ShopLoaded,
  StoreDetailError,
  StoreDetailUpdated,
  StoredCoverDeleted,
  UninitializedManager,
  UploadingCovers,
} from './manager_state';

/** The shop calls the controller makes (a `ShopRepository` in the app). */
export interface ManagerCalls {
  /**
   * A success may still carry undefined; the controller then reports the server-error text instead
   * of a loaded shop.
   */
  getShop(token: string): Promise<ApiResult<JsonMap | undefined>>;
  updateShop(shop: JsonMap, token: string, shopId: string): Promise<ApiResult<JsonMap>>;
  uploadCoverPhotos(
    assets: readonly Blob[],
    shopId: string,
    token: string,
  ): Promise<ApiResult<JsonMap | undefined>>;
  /**
   * The id travels as text here, while the DeleteExistCover event holds it as a number.
   */
  deleteCoverPhotos(coverId: string, shopId: string, token: string): Promise<ApiResult<JsonMap | undefined>>;
  updateShopLogo(imageFile: Blob, token: string, shopId: string): Promise<ApiResult<string>>;
  getProductList(token: string, shopId: string): Promise<ApiResult<ProductItem[]>>;
  createProducts(
    imageFile: Blob,
    product: ProductFields,
    token: string,
    shopId: string,
  ): Promise<ApiResult<string>>;
  updateProducts(
    product: ProductFields,
    token: string,
    shopId: string,
    productId: string,
  ): Promise<ApiResult<string>>;
  updateProductsImage(
    imageFile: Blob,
    token: string,
    shopId: string,
    productId: string,
  ): Promise<ApiResult<string>>;
  deleteProduct(token: string, shopId: string, productId: string): Promise<ApiResult<string>>;
}

/** The local-store read the controller makes. */
export interface ManagerStore {
  getUser(): Promise<User | undefined>;
}

/** Replacements for tests; the app builds the controller without arguments. */
export interface ManagerBlocParts {
  shopRepository?: ManagerCalls;
  databaseRepository?: ManagerStore;
  /**
   * Called after a successful store save; its return value is ignored and its failure is
   * swallowed.
   */
  refreshAccount?: () => unknown;
  /** The picked covers as they are uploaded; rejects when one is no picture. */
  drawCovers?: (pictures: readonly Blob[]) => Promise<readonly Blob[]>;
}

/**
 * Controller of the store manager, the store-profile form, the product list and the product
 * form: backend work for the shop and its products, and every form edit handed back as a state.
 */
export class ManagerBloc extends Bloc<ManagerEvent, ManagerState> {
  readonly shopRepository: ManagerCalls;
  readonly databaseRepository: ManagerStore;
  private readonly refreshAccount: () => unknown;
  private readonly drawCovers: (pictures: readonly Blob[]) => Promise<readonly Blob[]>;

  constructor(parts: ManagerBlocParts = {}) {
    super();
    // The right side of ?? runs only when the part is absent, so a test that passes both
    // repositories never constructs the real clients.
    this.shopRepository = parts.shopRepository ?? new ShopRepository(new ShopApiClient());
    this.databaseRepository = parts.databaseRepository ?? new DatabaseRepository(new DatabaseClient());
    this.refreshAccount = parts.refreshAccount ?? getAccountInfo;
    this.drawCovers = parts.drawCovers ?? reencodeEach;
  }

  get initialState(): ManagerState {
    return new UninitializedManager();
  }

  /**
   * An event that matches no branch ends the generator without a state.
   */
  async *mapEventToState(event: ManagerEvent): AsyncGenerator<ManagerState, void, undefined> {
    if (event instanceof LoadShop) {
      yield new LoadingShop();
      // The token is read before the request goes out, so nothing is sent when that read throws,
      // though the loading state has already been yielded.
      const result = await this.shopRepository.getShop(await this.token());
      if (!(result instanceof SuccessState)) yield new ShopLoadError(result.message);
      else if (result.value === undefined) yield new ShopLoadError(serverErrorText);
      else yield new ShopLoaded(ShopRecord.fromJson(result.value));
    } else if (event instanceof FillShopDetail) {
      // Nothing is awaited in these form branches. The loading state stands between two results,
      // so ticking the same box to the same value twice still gives alternating states rather than
      // two equal ones in a row.
      yield new LoadingManager();
      yield new ShopDetailFilled();
    } else if (event instanceof SelectOpeningHours) {
      yield new LoadingManager();
      yield new OpeningHoursSelected(event.open, event.close, event.index);
    } else if (event instanceof SelectCheckBox) {
      yield new LoadingManager();
      yield new CheckBoxSelected(event.value, event.index, event.type);
    } else if (event instanceof CloseShop) {
      yield new LoadingManager();
      // Despite the state's name, true means that the shop stays open.
      yield new ShopClosed(event.available);
    } else if (event instanceof UpdateStoreDetail) {
      yield* this.updateStoreDetail(event);
    } else if (event instanceof ChangeImage) {
      // An undefined image is passed on as it is, and no loading state precedes it.
      yield new ImageChanged(event.image);
    } else if (event instanceof ChangeShopImage) {
      yield new LoadingShopImg();
      const result = await this.shopRepository.updateShopLogo(event.image, await this.token(), event.shopId);
      // On success the state carries the picture that was sent; the string in the reply is not
      // used.
      yield result instanceof SuccessState
        ? new ShopImageChanged(event.image)
        : new ShopLoadError(result.message);
    } else if (event instanceof CreateUpdateProduct) {
      yield* this.createUpdateProduct(event);
    } else if (event instanceof GetProductList) {
      yield new LoadingProducts();
      const result = await this.shopRepository.getProductList(await this.token(), event.shopId);
      yield result instanceof SuccessState
        ? new ProductListLoaded(result.value)
        : new ShopLoadError(result.message);
    } else if (event instanceof LoadProduct) {
      yield new LoadingProductData();
      yield new ProductLoaded(event.product);
    } else if (event instanceof DeleteProduct) {
      yield new LoadingDeleteProduct();
      const result = await this.shopRepository.deleteProduct(
        await this.token(),
        event.shopId,
        event.productId,
      );
      yield result instanceof SuccessState ? new ProductDeleted() : new ShopLoadError(result.message);
    } else if (event instanceof ChangePage) {
      yield new PageChanged(event.page);
    } else if (event instanceof AddCovers) {
      // The product-deletion loading state also serves the cover branches, so seeing it does not
      // prove that a product is being deleted.
      yield new LoadingDeleteProduct();
      yield new CoversAdded(event.assets);
    } else if (event instanceof DeleteCover) {
      yield new LoadingDeleteProduct();
      const { covers, index } = event;
      // Needed because splice accepts bad positions quietly: with three covers, -1 would remove
      // the last one, and 3 would remove nothing yet still be reported as a deletion.
      if (!Number.isInteger(index) || index < 0 || index >= covers.length) {
        throw new RangeError(`DeleteCover: no cover at ${index}`);
      }
      // Changes the sender's own array in place, and the state below carries that same array, not
      // a copy.
      covers.splice(index, 1);
      yield new CoverDeleted(covers);
    } else if (event instanceof DeleteExistCover) {
      yield new LoadingDeleteProduct();
      // Unlike DeleteCover, this changes no local list: the new covers reach the form through the
      // shop record in the reply.
      const result = await this.shopRepository.deleteCoverPhotos(
        String(event.coverId),
        event.shopId,
        await this.token(),
      );
      if (!(result instanceof SuccessState)) yield new StoreDetailError(result.message);
      else if (result.value === undefined) yield new StoreDetailError(serverErrorText);
      else yield new StoredCoverDeleted(ShopRecord.fromJson(result.value));
    }
  }

  /**
   * Runs in a fixed order: read the token, redraw the pictures, save the profile, upload the
   * pictures. A failure at one step ends the run, but what earlier steps stored stays stored.
   */
  private async *updateStoreDetail(event: UpdateStoreDetail): AsyncGenerator<ManagerState, void, undefined> {
    yield new LoadingManager();
    const token = await this.token();
    // Keeps only covers that have an asset, in their order: stored, A, stored, B gives A, B.
    const picked = event.covers.flatMap((cover) => (cover.asset === undefined ? [] : [cover.asset]));
    // Drawn anew before anything is sent: an upload carries pixels alone, and no picture, nothing sent.
    let pictures: readonly Blob[] = [];
    // Only the redraw is inside the try, so a failing request is never reported as a bad picture.
    try {
      if (picked.length > 0) pictures = await this.drawCovers(picked);
    } catch {
      yield new StoreDetailError(notAPictureText);
      return;
    }
    const saved = await this.shopRepository.updateShop(event.body, token, event.shopId);
    if (!(saved instanceof SuccessState)) {
      yield new StoreDetailError(saved.message);
      return;
    }
    // Not awaited, so the form does not wait for it, and it has been started even if the cover
    // upload fails later.
    this.startAccountRefresh();
    const data = saved.value.data;
    // The save reply holds the record under "data", while the upload reply is itself read as the
    // record. A missing, null or array "data" gives undefined.
    const shop = isMap(data) ? ShopRecord.fromJson(data) : undefined;
    if (pictures.length === 0) {
      // A save reply without the record cannot be shown: the server-error text, not a spinner.
      yield shop ? new StoreDetailUpdated(shop) : new StoreDetailError(serverErrorText);
      return;
    }
    yield new UploadingCovers();
    const uploaded = await this.shopRepository.uploadCoverPhotos(pictures, event.shopId, token);
    // With pictures the final record comes from this reply, so a save reply without a record is no
    // error on this path. A failure here leaves the profile saved without the new covers.
    if (!(uploaded instanceof SuccessState)) yield new StoreDetailError(uploaded.message);
    else if (uploaded.value === undefined) yield new StoreDetailError(serverErrorText);
    else yield new StoreDetailUpdated(ShopRecord.fromJson(uploaded.value));
  }

  private async *createUpdateProduct(
    event: CreateUpdateProduct,
  ): AsyncGenerator<ManagerState, void, undefined> {
    yield new LoadingManager();
    const token = await this.token();
    const { shopId, productId, body, image } = event;
    if (event.module === 'edit') {
      // Fields go first and the picture second, as two requests. If the second fails, an error is
      // shown although the fields are already updated.
      const updated = await this.shopRepository.updateProducts(body, token, shopId, productId);
      if (!(updated instanceof SuccessState)) {
        yield new ShopLoadError(updated.message);
        return;
      }
      // Without a new picture the edit is complete after one request.
      if (image === undefined) {
        yield new ProductCreatedUpdated();
        return;
      }
      const pictured = await this.shopRepository.updateProductsImage(image, token, shopId, productId);
      yield pictured instanceof SuccessState
        ? new ProductCreatedUpdated()
        : new ShopLoadError(pictured.message);
      return;
    }
    // The form refuses "add" without a picture; an event without one is a fault of its sender.
    if (image === undefined) throw new Error('CreateUpdateProduct: a new product needs a picture');
    // One request carries both picture and fields; the event's productId is not sent.
    const created = await this.shopRepository.createProducts(image, body, token, shopId);
    yield created instanceof SuccessState ? new ProductCreatedUpdated() : new ShopLoadError(created.message);
  }

  /** The signed-in user's access token; throws when nobody is signed in. */
  private async token(): Promise<string> {
    const user = await this.databaseRepository.getUser();
    // The throw passes up through the event's generator, so no request is made with a missing
    // user.
    if (user === undefined) throw new Error('ManagerBloc: nobody is signed in');
    return user.token ?? '';
  }

  /**
   * Calling the refresh inside then turns even a synchronous throw into a rejection, which the
   * catch drops; the finished save is therefore unaffected.
   */
  private startAccountRefresh(): void {
    void Promise.resolve()
      .then(() => this.refreshAccount())
      .catch(() => undefined);
  }
}

/**
 * Null and arrays need their own tests because typeof gives "object" for both. Only the outer
 * shape is checked, not the fields.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
