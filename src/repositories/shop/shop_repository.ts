/*
 * Gives callers one object for the shop record, billing, gateways, products and pictures. The
 * constructor keeps a client, and each method hands its arguments to the client method of the same
 * name and returns that promise as it is. No retry, caching or error mapping is added here, so
 * outcomes are those the client produces.
 */
import type { Bank } from '../../models/bank';
import type { JsonMap } from '../../models/json_read';
import type { ProductItem } from '../../models/product';
import type { ApiResult } from '../http/api_request';
import { type ProductFields, ShopApiClient } from './shop_api_client';

/** Forwards every call to its `ShopApiClient` unchanged. */
export class ShopRepository {
  /**
   * Without an argument, a new client with its own HttpClient is built; pass one in to share it or
   * to replace it in a test.
   */
  constructor(readonly shopApiClient: ShopApiClient = new ShopApiClient()) {}

  getShop(token: string): Promise<ApiResult<JsonMap | undefined>> {
    return this.shopApiClient.getShop(token);
  }

  createShop(shop: JsonMap, token: string): Promise<ApiResult<string>> {
    return this.shopApiClient.createShop(shop, token);
  }

  /**
   * Resolves to the whole reply, unlike getShop, which unwraps "data".
   */
  updateShop(shop: JsonMap, token: string, shopId: string): Promise<ApiResult<JsonMap>> {
    return this.shopApiClient.updateShop(shop, token, shopId);
  }

  getBillingInfo(token: string, shopId: string): Promise<ApiResult<JsonMap | undefined>> {
    return this.shopApiClient.getBillingInfo(token, shopId);
  }

  createBillingInfo(billing: JsonMap, token: string, shopId: string): Promise<ApiResult<string>> {
    return this.shopApiClient.createBillingInfo(billing, token, shopId);
  }

  updateBillingInfo(billing: JsonMap, token: string, shopId: string): Promise<ApiResult<string>> {
    return this.shopApiClient.updateBillingInfo(billing, token, shopId);
  }

  getPaymentGateway(token: string): Promise<ApiResult<Bank[]>> {
    return this.shopApiClient.getPaymentGateway(token);
  }

  getProductList(token: string, shopId: string): Promise<ApiResult<ProductItem[]>> {
    return this.shopApiClient.getProductList(token, shopId);
  }

  /**
   * The price must be text: a number such as 12.5 is refused with invalidPriceText, just like text
   * that is not a decimal.
   */
  updateProducts(
    product: ProductFields,
    token: string,
    shopId: string,
    productId: string,
  ): Promise<ApiResult<string>> {
    return this.shopApiClient.updateProducts(product, token, shopId, productId);
  }

  deleteProduct(token: string, shopId: string, productId: string): Promise<ApiResult<string>> {
    return this.shopApiClient.deleteProduct(token, shopId, productId);
  }

  /**
   * Here the token comes last, not first as in deleteProduct; all three are strings, so the
   * compiler does not catch a swap.
   */
  deleteCoverPhotos(coverId: string, shopId: string, token: string): Promise<ApiResult<JsonMap | undefined>> {
    return this.shopApiClient.deleteCoverPhotos(coverId, shopId, token);
  }

  createProducts(
    imageFile: Blob,
    product: ProductFields,
    token: string,
    shopId: string,
  ): Promise<ApiResult<string>> {
    return this.shopApiClient.createProducts(imageFile, product, token, shopId);
  }

  updateProductsImage(
    imageFile: Blob,
    token: string,
    shopId: string,
    productId: string,
  ): Promise<ApiResult<string>> {
    return this.shopApiClient.updateProductsImage(imageFile, token, shopId, productId);
  }

  updateShopLogo(imageFile: Blob, token: string, shopId: string): Promise<ApiResult<string>> {
    return this.shopApiClient.updateShopLogo(imageFile, token, shopId);
  }

  /**
   * Array order decides the file names: for shop id 7, two pictures go out as 70.png and 71.png.
   */
  uploadCoverPhotos(
    assets: readonly Blob[],
    shopId: string,
    token: string,
  ): Promise<ApiResult<JsonMap | undefined>> {
    return this.shopApiClient.uploadCoverPhotos(assets, shopId, token);
  }
}
