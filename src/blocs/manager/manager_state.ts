import { Equatable } from '../../kit/equatable';
import type { CoverPhoto } from '../../models/cover_photo';
import type { ProductItem } from '../../models/product';
import type { ShopRecord } from '../../models/shop_record';
import type { OptionListType } from './manager_event';

export abstract class ManagerState extends Equatable {}

export class UninitializedManager extends ManagerState {}

/** General work under way: a form edit or a save. */
export class LoadingManager extends ManagerState {}

/** The shop record is being loaded. */
export class LoadingShop extends ManagerState {}

/** The product list is being loaded. */
export class LoadingProducts extends ManagerState {}

/** The logo upload under way. */
export class LoadingShopImg extends ManagerState {}

/** The product form being filled. */
export class LoadingProductData extends ManagerState {}

/** A product deletion, or any cover operation, under way. */
export class LoadingDeleteProduct extends ManagerState {}

/** The store profile is saved and its picked covers are being uploaded. */
export class UploadingCovers extends ManagerState {}

/** The shop record, loaded. */
export class ShopLoaded extends ManagerState {
  constructor(readonly shop: ShopRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shop];
  }
}

/** A stored cover was deleted; `shop` is the record as it now stands. */
export class StoredCoverDeleted extends ManagerState {
  constructor(readonly shop: ShopRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shop];
  }
}

/** Loading the shop, the logo upload, the product list or a product call failed. */
export class ShopLoadError extends ManagerState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ShopDetailFilled extends ManagerState {}

export class OpeningHoursSelected extends ManagerState {
  constructor(
    readonly open: Date,
    readonly close: Date,
    readonly index: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.open.getTime(), this.close.getTime(), this.index];
  }
}

export class CheckBoxSelected extends ManagerState {
  constructor(
    readonly value: boolean,
    readonly index: number,
    readonly type: OptionListType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value, this.index, this.type];
  }
}

export class ShopClosed extends ManagerState {
  constructor(readonly available: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.available];
  }
}

/** The store profile saved; `shop` is the record as the backend now holds it. */
export class StoreDetailUpdated extends ManagerState {
  constructor(readonly shop: ShopRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shop];
  }
}

/** Saving the profile, uploading covers or deleting a stored cover failed. */
export class StoreDetailError extends ManagerState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The product form's picture; undefined after a cancelled crop. */
export class ImageChanged extends ManagerState {
  constructor(readonly image: Blob | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }
}

/** The new logo has been uploaded. */
export class ShopImageChanged extends ManagerState {
  constructor(readonly image: Blob) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }
}

export class ProductCreatedUpdated extends ManagerState {}

export class ProductListLoaded extends ManagerState {
  constructor(readonly products: readonly ProductItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.products];
  }
}

export class ProductLoaded extends ManagerState {
  constructor(readonly product: ProductItem | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product];
  }
}

export class ProductDeleted extends ManagerState {}

export class PageChanged extends ManagerState {
  constructor(readonly page: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page];
  }
}

export class CoversAdded extends ManagerState {
  constructor(readonly assets: readonly Blob[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.assets];
  }
}

/** The form's own cover list after a picked cover was dropped (the same list object). */
export class CoverDeleted extends ManagerState {
  constructor(readonly covers: CoverPhoto[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.covers];
  }
}
