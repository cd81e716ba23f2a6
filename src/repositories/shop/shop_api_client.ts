import { InvalidPriceError, priceToMinorUnits } from '../../lib/money';
import { type Bank, BankList } from '../../models/bank';
import type { JsonMap } from '../../models/json_read';
import { type ProductItem, Products } from '../../models/product';
import {
  type ApiResult,
  apiRequest,
  carriesObject,
  RequestRefused,
  readableReply,
  replyMap,
  replyObject,
  urlPath,
} from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** The product form's map: "product_name" (text), "price" (as typed, currency units), "settings" (tag flags). */
export type ProductFields = Readonly<Record<string, unknown>>;

/** Shown when a typed price is not a decimal number; nothing is sent. */
export const invalidPriceText = 'Please enter a valid price';

/** Every upload names its picture part image/png, whatever the picture's real encoding. */
const pictureType = 'image/png';

/** The last segment of the picture's file name; pictures without one get a neutral name. */
function pictureName(picture: Blob): string {
  const name = picture instanceof File ? picture.name : '';
  const last = name.split(/[\\/]/).pop() ?? '';
  return last === '' ? 'image.png' : last;
}

function appendPicture(form: FormData, field: string, picture: Blob, fileName: string): void {
  form.append(field, new Blob([picture], { type: pictureType }), fileName);
}

function productName(product: ProductFields): string {
  const name = product.product_name;
  if (typeof name !== 'string') throw new TypeError('product_name: expected a text');
  return name;
}

function settingsText(product: ProductFields): string {
  return JSON.stringify(product.settings ?? {});
}

/**
 * The price on the wire. A price that is not a decimal text refuses the call with
 * `invalidPriceText`; it is read once the connectivity probe has answered.
 */
function wirePrice(product: ProductFields): string {
  const price = product.price;
  if (typeof price !== 'string') throw new RequestRefused(invalidPriceText);
  try {
    return priceToMinorUnits(price);
  } catch (error) {
    if (error instanceof InvalidPriceError) throw new RequestRefused(invalidPriceText);
    throw error;
  }
}

/** The shop area: shop record, billing, gateways, products, cover photos and logo. */
export class ShopApiClient {
  constructor(readonly httpClient: HttpClient = new HttpClient()) {}

  /** The signed-in merchant's shop record (the reply's "data"). */
  getShop(token: string): Promise<ApiResult<JsonMap | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: '/my-shop',
      token,
      success: (reply) => replyObject(reply, 'data'),
    });
  }

  createShop(shop: JsonMap, token: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/shops',
      token,
      body: { json: shop },
      // The shop made: a reply without it does not move sign-up on.
      carries: carriesObject('data'),
      success: { fixed: 'success' },
    });
  }

  /** The whole reply object (the shop record sits under its "data"). */
  updateShop(shop: JsonMap, token: string, shopId: string): Promise<ApiResult<JsonMap>> {
    return apiRequest(this.httpClient, {
      method: 'PUT',
      path: urlPath`/shops/${shopId}`,
      token,
      body: { json: shop },
      success: (reply) => replyMap(reply),
      onBody: (reply) => console.log('updateShop reply', reply),
    });
  }

  /** The saved billing details (the reply's "data"). */
  getBillingInfo(token: string, shopId: string): Promise<ApiResult<JsonMap | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: urlPath`/shops/${shopId}/billing`,
      token,
      jsonContentType: true,
      success: (reply) => replyObject(reply, 'data'),
    });
  }

  createBillingInfo(billing: JsonMap, token: string, shopId: string): Promise<ApiResult<string>> {
    return this.saveBilling(billing, token, shopId);
  }

  /** The same request as `createBillingInfo`: the server treats a first save and a change alike. */
  updateBillingInfo(billing: JsonMap, token: string, shopId: string): Promise<ApiResult<string>> {
    return this.saveBilling(billing, token, shopId);
  }

  private saveBilling(billing: JsonMap, token: string, shopId: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: urlPath`/shops/${shopId}/billing`,
      token,
      body: { json: billing },
      // The details saved: a reply without them is no save.
      carries: carriesObject('data'),
      success: { fixed: 'success' },
    });
  }

  /** The payment gateways; the reply is a JSON array. */
  getPaymentGateway(token: string): Promise<ApiResult<Bank[]>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: '/payment-gateways',
      token,
      success: (reply) => BankList.fromJson(reply).items,
    });
  }

  getProductList(token: string, shopId: string): Promise<ApiResult<ProductItem[]>> {
    return apiRequest(this.httpClient.oneOff(), {
      method: 'GET',
      path: urlPath`/shops/${shopId}/products`,
      token,
      success: (reply) => Products.fromJson(reply).items,
    });
  }

  updateProducts(
    product: ProductFields,
    token: string,
    shopId: string,
    productId: string,
  ): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient.oneOff(), {
      method: 'PUT',
      path: urlPath`/shops/${shopId}/products/${productId}`,
      token,
      body: () => ({
        form: [
          ['product_name', productName(product)],
          ['price', wirePrice(product)],
          ['settings', settingsText(product)],
        ],
      }),
      success: { fixed: 'success' },
    });
  }

  /** A delete is done when its reply can be read: a JSON object, or an empty 204 reply. */
  deleteProduct(token: string, shopId: string, productId: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'DELETE',
      path: urlPath`/shops/${shopId}/products/${productId}`,
      token,
      carries: readableReply,
      success: { fixed: 'success' },
    });
  }

  /** The updated shop record (the reply's "data"). */
  deleteCoverPhotos(coverId: string, shopId: string, token: string): Promise<ApiResult<JsonMap | undefined>> {
    return apiRequest(this.httpClient.oneOff(), {
      method: 'DELETE',
      path: urlPath`/shops/${shopId}/cover_images/${coverId}`,
      token,
      success: (reply) => replyObject(reply, 'data'),
    });
  }

  createProducts(
    imageFile: Blob,
    product: ProductFields,
    token: string,
    shopId: string,
  ): Promise<ApiResult<string>> {
    return this.upload(urlPath`/shops/${shopId}/products`, token, () => {
      const name = productName(product);
      const price = wirePrice(product);
      const form = new FormData();
      appendPicture(form, 'product_image', imageFile, pictureName(imageFile));
      form.append('product_name', name);
      form.append('price', price);
      form.append('settings', settingsText(product));
      return form;
    });
  }

  updateProductsImage(
    imageFile: Blob,
    token: string,
    shopId: string,
    productId: string,
  ): Promise<ApiResult<string>> {
    return this.upload(urlPath`/shops/${shopId}/products/${productId}/product_image`, token, () => {
      const form = new FormData();
      appendPicture(form, 'product_image', imageFile, pictureName(imageFile));
      return form;
    });
  }

  updateShopLogo(imageFile: Blob, token: string, shopId: string): Promise<ApiResult<string>> {
    return this.upload(urlPath`/shops/${shopId}/logo_image`, token, () => {
      const form = new FormData();
      appendPicture(form, 'image', imageFile, pictureName(imageFile));
      return form;
    });
  }

  /**
   * One part per picture, in order: "cover_images[i]" named shop id + i + ".png".
   * Every reply is parsed, a server error's too. Returns the updated shop record.
   */
  uploadCoverPhotos(
    assets: readonly Blob[],
    shopId: string,
    token: string,
  ): Promise<ApiResult<JsonMap | undefined>> {
    return apiRequest(this.httpClient.oneOff(), {
      method: 'POST',
      path: urlPath`/shops/${shopId}/cover_images`,
      token,
      authHeader: 'Authorization',
      charset: 'utf-8',
      serverError: 'none',
      body: async () => {
        const form = new FormData();
        for (const [index, asset] of assets.entries()) {
          // One picture at a time, each read whole before the next.
          const bytes = await asset.arrayBuffer();
          form.append(
            `cover_images[${index}]`,
            new Blob([bytes], { type: pictureType }),
            `${shopId}${index}.png`,
          );
        }
        return { multipart: form };
      },
      success: (reply) => replyObject(reply, 'data'),
    });
  }

  /**
   * A picture upload: "Authorization" header, reply read as UTF-8, success "success". The reply
   * must be a JSON object: an empty or unreadable one is no word that the picture was kept, and
   * gives the server-error text.
   */
  private upload(path: string, token: string, form: () => FormData): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient.oneOff(), {
      method: 'POST',
      path,
      token,
      authHeader: 'Authorization',
      charset: 'utf-8',
      body: () => ({ multipart: form() }),
      success: (reply) => {
        replyMap(reply);
        return 'success';
      },
    });
  }
}
