import { asMap, type JsonMap, readShownText, readText, readTextForm } from './json_read';

const owner = 'ProductItem';

/** One product of the shop. */
export class ProductItem {
  constructor(
    /** The product's id as text (a number becomes its decimal text). */
    readonly id: string,
    readonly productName: string,
    /** The price in minor units as text; the screens divide it by 100. */
    readonly price: string,
    /** The picture's address; "" when none. */
    readonly productImage: string,
    /** The product's tag flags, exactly as received. */
    readonly settings: JsonMap,
  ) {}

  /** One product object. Throws on a value of the wrong shape. */
  static fromJson(value: unknown): ProductItem {
    const product = asMap(owner, value);
    const settings = product.settings;
    return new ProductItem(
      readTextForm(owner, product, 'id') ?? '',
      readShownText(owner, product, 'product_name') ?? '',
      readTextForm(owner, product, 'price') ?? '',
      readText(owner, product, 'product_image') ?? '',
      settings === undefined || settings === null ? {} : asMap(`${owner}.settings`, settings),
    );
  }
}

/** The shop's product catalogue. */
export class Products {
  constructor(readonly items: ProductItem[]) {}

  /** The reply of the product list, {"data": [product, ...]}. */
  static fromJson(reply: unknown): Products {
    const data = asMap('Products', reply).data;
    if (!Array.isArray(data)) throw new TypeError('Products.data: expected a list');
    return new Products(data.map((product) => ProductItem.fromJson(product)));
  }
}
