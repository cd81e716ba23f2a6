import { Equatable } from '../../kit/equatable';
import type { CoverPhoto } from '../../models/cover_photo';
import type { JsonMap } from '../../models/json_read';
import type { ProductItem } from '../../models/product';
import type { ProductFields } from '../../repositories/shop/shop_api_client';

/** The option lists of the store form, by the names their check boxes send. */
export type OptionListType = 'offerings' | 'atmosphere' | 'dinningOptions' | 'method';

/** Whether the product form adds a product or edits one. */
export type ProductModule = 'add' | 'edit';

export abstract class ManagerEvent extends Equatable {}

/** Loads the merchant's shop record. */
export class LoadShop extends ManagerEvent {}

/** The store form asks to be filled from the record it was given. */
export class FillShopDetail extends ManagerEvent {}

/** A day's opening hours chosen in the picker; `index` is the day's place in the opening-hours map. */
export class SelectOpeningHours extends ManagerEvent {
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

/** An option of a list (or a product tag) ticked or cleared; `index` is its place in its list. */
export class SelectCheckBox extends ManagerEvent {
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

/** The "Close shop?" choice: `available` is true when the shop stays open. */
export class CloseShop extends ManagerEvent {
  constructor(readonly available: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.available];
  }
}

/** Saves the store profile `body`, then uploads the newly picked pictures among `covers`, in order. */
export class UpdateStoreDetail extends ManagerEvent {
  constructor(
    readonly body: JsonMap,
    readonly shopId: string,
    readonly covers: readonly CoverPhoto[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.body, this.shopId, this.covers];
  }
}

/** The product form's picture changed; undefined when the crop was cancelled. */
export class ChangeImage extends ManagerEvent {
  constructor(readonly image: Blob | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }
}

/** Uploads a new shop logo. */
export class ChangeShopImage extends ManagerEvent {
  constructor(
    readonly image: Blob,
    readonly shopId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image, this.shopId];
  }
}

/** Creates a product ("add") or updates one ("edit", with its picture when `image` is given). */
export class CreateUpdateProduct extends ManagerEvent {
  constructor(
    readonly module: ProductModule,
    readonly shopId: string,
    readonly image: Blob | undefined,
    /** "0" for a new product. */
    readonly productId: string,
    readonly body: ProductFields,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.module, this.shopId, this.image, this.productId, this.body];
  }
}

export class GetProductList extends ManagerEvent {
  constructor(readonly shopId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shopId];
  }
}

/** The product form asks to be filled; `product` is undefined for a new one. */
export class LoadProduct extends ManagerEvent {
  constructor(readonly product: ProductItem | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product];
  }
}

export class DeleteProduct extends ManagerEvent {
  constructor(
    readonly shopId: string,
    readonly productId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shopId, this.productId];
  }
}

/** A tab chosen: 0 = STORE, 1 = PRODUCTS. */
export class ChangePage extends ManagerEvent {
  constructor(readonly page: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page];
  }
}

/** Pictures from the multi-picture picker, to be added as new covers. */
export class AddCovers extends ManagerEvent {
  constructor(readonly assets: readonly Blob[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.assets];
  }
}

/** Drops the picked cover at `index` from the form's own list `covers`. */
export class DeleteCover extends ManagerEvent {
  constructor(
    readonly covers: CoverPhoto[],
    readonly index: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.covers, this.index];
  }
}

/** Deletes a stored cover on the backend. */
export class DeleteExistCover extends ManagerEvent {
  constructor(
    readonly coverId: number,
    readonly shopId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.coverId, this.shopId];
  }
}
