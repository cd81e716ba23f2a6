/*
 * Manages the merchant's shop: its profile, billing details, products, logo and cover photos, plus
 * the list of active payment gateways. Routes with a shop id go through ownShop, which hands the
 * handler the stored shop itself, so plain assignments are enough to save. Handlers that take
 * input first collect field errors and change the world after the last check has passed. Pictures
 * go to storeUpload, and the path it returns is what the shop or product keeps. The read helpers
 * return a value or a set of errors and leave their input untouched.
 */
import type { Context, Hono } from 'hono';
import type { SandboxArea, SandboxCore } from '../app';
import {
  filled,
  forbidden,
  invalid,
  type JsonObject,
  message,
  originOf,
  readForm,
  readJson,
  readMultipart,
  withUser,
} from '../http';
import type { Account, Billing, Product, Shop, ShopSettings } from '../model';
import { defaultSettings } from '../seed/shops';
import type { SandboxState } from '../state';
import { gatewayJson, productJson, shopJson } from '../views';
import { storeUpload } from './media';

/**
 * Counts stored and newly sent covers together.
 */
const maxCovers = 5;
/**
 * Drives the text checks of both create and update. The names must match the fields of Shop,
 * because the update copies them over by key.
 */
const businessKeys = [
  'name',
  'legal_representative',
  'website',
  'business_type',
  'registration_number',
  'tax_number',
  'phone_number',
  'postal',
  'state',
  'country',
  'business_address',
] as const;
/**
 * All of these are required, and they are also the whole of what is stored: other fields in the
 * request are dropped.
 */
const billingKeys = [
  'bank_name',
  'bank_branch',
  'bank_account_number',
  'payment_method',
  'account_holder_name',
] as const;
const optionLists = ['offerings', 'atmospheres', 'dining_options', 'payment_methods'] as const;
/**
 * A 24-hour clock with two-digit hours: "09:30" and "23:59" pass, "9:30" and "24:00" do not.
 */
const timeOfDay = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function label(key: string): string {
  // Turns a key into words for error texts: "business_address" becomes "business address".
  return key.replace(/_/g, ' ');
}

/** Keeps every known key of an option list: ticked when the request names it with true. */
function mergeFlags(current: Record<string, boolean>, sent: JsonObject | undefined): Record<string, boolean> {
  const merged: Record<string, boolean> = {};
  // A known key that is not sent becomes false rather than keeping its old value. With {a: true,
  // b: false} stored and {b: true} sent, the result is {a: false, b: true}. When nothing is sent
  // at all, each known key comes out false.
  for (const key of Object.keys(current)) merged[key] = sent?.[key] === true;
  // A key not known before is added when it is true; an unknown key with false is dropped.
  if (sent) for (const [key, value] of Object.entries(sent)) if (value === true) merged[key] = true;
  return merged;
}

/** The product tags a shop's offerings stand for, as the product form names them. */
const tagOfOffering: Record<string, string> = {
  halal_food: 'halal',
  spicy_food: 'spicy',
  non_halal: 'recommended',
  vegeterian_food: 'vegetarian',
};

function shopTags(shop: Shop): Record<string, boolean> {
  // Gives a set of tags that are all false, meant as the known keys for mergeFlags. The offering
  // "halal_food" yields the tag "halal"; an offering without an entry in the table keeps its own
  // name.
  return Object.fromEntries(
    Object.keys(shop.settings.offerings).map((key) => [tagOfOffering[key] ?? key, false]),
  );
}

function flagsProblem(value: unknown): boolean {
  // True means the value is unusable. An empty object is fine, since there is no flag in it to
  // fail.
  return !isObject(value) || Object.values(value).some((flag) => typeof flag !== 'boolean');
}

/**
 * Testing ok tells the compiler which half it has, so value cannot be read from a failed result.
 */
type Read<T> = { ok: true; value: T } | { ok: false; errors: Record<string, string> };

/** The settings of a store-profile save, or the field errors that refuse it. */
function readSettings(current: ShopSettings, sent: unknown): Read<ShopSettings> {
  if (!isObject(sent)) return { ok: false, errors: { settings: 'The settings must be an object.' } };
  const errors: Record<string, string> = {};
  // Opening hours that are not sent stay as they are.
  let hours = current.operating_hours;
  if (sent.operating_hours !== undefined) {
    const given = sent.operating_hours;
    if (!isObject(given)) {
      errors['settings.operating_hours'] = 'The opening hours must be an object of days.';
    } else {
      // Sent hours replace the whole week instead of being merged: sending just monday drops the
      // other days. This starts a new object, so the stored hours survive if a later check fails.
      hours = {};
      for (const [day, range] of Object.entries(given)) {
        // A day needs exactly two texts, so a day with an empty list is refused; each bad day gets
        // its own error key.
        if (
          !Array.isArray(range) ||
          range.length !== 2 ||
          !range.every((t) => typeof t === 'string' && timeOfDay.test(t))
        ) {
          errors[`settings.operating_hours.${day}`] =
            `The opening hours of ${day} must be two times (HH:mm).`;
        } else {
          hours[day] = [range[0], range[1]];
        }
      }
    }
  }
  const lists: Partial<Record<(typeof optionLists)[number], Record<string, boolean>>> = {};
  for (const list of optionLists) {
    const given = sent[list];
    // A list that is left out is not an error and goes on to the merge with undefined.
    if (given !== undefined && flagsProblem(given)) {
      errors[`settings.${list}`] = `The ${label(list)} must be an object of true or false values.`;
    } else {
      // The stored list supplies the known keys, so a list missing from the request comes back
      // with all of them false, unlike the opening hours above.
      lists[list] = mergeFlags(current[list], given as JsonObject | undefined);
    }
  }
  // Nothing has been written to the current settings so far; the caller puts the returned object
  // in their place.
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      operating_hours: hours,
      offerings: lists.offerings ?? current.offerings,
      atmospheres: lists.atmospheres ?? current.atmospheres,
      dining_options: lists.dining_options ?? current.dining_options,
      payment_methods: lists.payment_methods ?? current.payment_methods,
    },
  };
}

/** Product fields of a create or an update; the price is whole minor units. */
function readProduct(
  name: FormDataEntryValue | string | null,
  price: FormDataEntryValue | string | null,
  settings: FormDataEntryValue | string | null,
): Read<{ product_name: string; price: number; settings: Record<string, boolean> }> {
  const errors: Record<string, string> = {};
  // The three fields are checked independently, so one reply can name the name, the price and the
  // settings together.
  const productName = filled(name);
  if (productName === undefined) errors.product_name = 'The product name field is required.';
  // A missing price or a file sent in its place becomes an empty text, which the pattern below
  // refuses.
  const priceText = typeof price === 'string' ? price.trim() : '';
  // "1250" passes and later becomes 1250, and "0" is allowed; "12.50" and "-1" are not. Nine
  // digits keep the number well within exact integers.
  if (!/^[0-9]{1,9}$/.test(priceText)) errors.price = 'The price must be a whole number of sen.';
  // Missing or blank settings mean no tags, not an error.
  let tags: Record<string, boolean> = {};
  if (typeof settings === 'string' && settings.trim() !== '') {
    // Malformed JSON throws and ends as a field error. Well-formed JSON of the wrong shape, such
    // as [true], is caught by flagsProblem instead.
    try {
      const parsed: unknown = JSON.parse(settings);
      if (flagsProblem(parsed)) errors.settings = 'The settings must be an object of true or false values.';
      else tags = parsed as Record<string, boolean>;
    } catch {
      errors.settings = 'The settings must be JSON.';
    }
  } else if (settings !== null && typeof settings !== 'string') {
    // Reached when a file was sent under the settings name.
    errors.settings = 'The settings must be JSON.';
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // The empty-text fallback is there for the compiler: a missing name has already returned an
  // error above.
  return { ok: true, value: { product_name: productName ?? '', price: Number(priceText), settings: tags } };
}

function isFile(value: FormDataEntryValue | null): value is File {
  // Browsers send an empty file for a file input left blank, so size 0 counts as no file.
  return value !== null && typeof value !== 'string' && value.size > 0;
}

/** The shop, the product catalogue, the cover photos, the logo, billing and the payment gateways. */
export function shopArea(state: SandboxState): SandboxArea {
  return {
    name: 'shop',
    reset: () => {},
    routes: (api: Hono, core: SandboxCore) => {
      type ShopHandler = (c: Context, user: Account, shop: Shop) => Response | Promise<Response>;
      /** Runs the handler for a shop of the signed-in user; 404 or 403 otherwise. */
      const ownShop = (handler: ShopHandler) =>
        withUser(core, state, (c, user) => {
          const shop = state.world.shops.get(c.req.param('shopId') ?? '');
          if (!shop) return message(c, 404, 'Shop not found.');
          if (shop.owner_id !== user.id) return forbidden(c);
          // The handler gets the object held in the map, not a copy, so what it assigns is kept
          // without another set.
          return handler(c, user, shop);
        });
      // A product of another shop comes back as undefined, so callers answer with the same 404 as
      // for an unknown id. Each product route has to use this instead of reading the map directly.
      const ownProduct = (c: Context, shop: Shop): Product | undefined => {
        const product = state.world.products.get(Number(c.req.param('productId')));
        return product && product.shop_id === shop.id ? product : undefined;
      };
      const shopReply = (c: Context, shop: Shop, status: 200 | 201, text: string) =>
        c.json({ data: shopJson(shop, originOf(c)), message: text }, status);

      api.get(
        '/my-shop',
        withUser(core, state, (c, user) => {
          // Found by the user instead of by an id in the path, so no ownership check is needed.
          const shop = state.shopOf(user.id);
          if (!shop) return message(c, 404, 'You have not set up a shop yet.');
          return c.json({ data: shopJson(shop, originOf(c)) }, 200);
        }),
      );

      api.post(
        '/shops',
        withUser(core, state, async (c, user) => {
          const body = await readJson(c);
          if (body instanceof Response) return body;
          if (!user.activated) return message(c, 422, 'Please verify your e-mail address first.');
          // Holds each user to one shop on this route, which the lookups by user rely on. No await
          // follows, so two create requests at once cannot both get past it.
          if (state.shopOf(user.id)) return message(c, 422, 'You already have a shop.');
          const errors: Record<string, string> = {};
          for (const key of businessKeys) {
            const value = body[key];
            // null is accepted here and stored as an empty text, whereas the update route refuses
            // it.
            if (value !== undefined && value !== null && typeof value !== 'string') {
              errors[key] = `The ${label(key)} must be text.`;
            }
          }
          if (filled(body.name) === undefined) errors.name = 'The name field is required.';
          if (filled(body.business_address) === undefined) {
            errors.business_address = 'The business address field is required.';
          }
          if (Object.keys(errors).length > 0) return invalid(c, errors);
          // Drawn after the checks, so a refused request does not use up a shop number.
          const n = state.next('shop');
          const field = (key: (typeof businessKeys)[number]) =>
            typeof body[key] === 'string' ? body[key] : '';
          // Both public ids come from the same number: 7 gives an id ending in 000000000007 and
          // the custom id QB-100507. A new shop starts available, with a zero balance and no
          // billing, logo or covers.
          const shop: Shop = {
            id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
            custom_shop_id: `QB-${100500 + n}`,
            owner_id: user.id,
            name: field('name'),
            legal_representative: field('legal_representative'),
            website: field('website'),
            business_type: field('business_type'),
            registration_number: field('registration_number'),
            tax_number: field('tax_number'),
            phone_number: field('phone_number'),
            postal: field('postal'),
            state: field('state'),
            country: field('country'),
            business_address: field('business_address'),
            main_email: user.email ?? '',
            description: null,
            logo: null,
            preparation_time: 600,
            available: true,
            cover_images: [],
            settings: defaultSettings(),
            balance_value: 0,
            currency: 'RM',
            daily_spending_limit: null,
            billing: null,
            created_at: state.now(),
          };
          state.world.shops.set(shop.id, shop);
          return shopReply(c, shop, 201, 'Your shop has been created.');
        }),
      );

      api.put(
        '/shops/:shopId',
        ownShop(async (c, _user, shop) => {
          const body = await readJson(c);
          if (body instanceof Response) return body;
          const errors: Record<string, string> = {};
          // Holds just the keys that were sent with text, which is what makes this a partial
          // update: a field left out keeps its stored value.
          const texts: Partial<Record<(typeof businessKeys)[number], string>> = {};
          for (const key of businessKeys) {
            const value = body[key];
            if (value === undefined) continue;
            if (typeof value !== 'string') errors[key] = `The ${label(key)} must be text.`;
            else texts[key] = value;
          }
          // Leaving the name out is fine, but sending a blank one is not; the address follows the
          // same rule.
          if (texts.name !== undefined && texts.name.trim() === '')
            errors.name = 'The name field is required.';
          if (texts.business_address !== undefined && texts.business_address.trim() === '') {
            errors.business_address = 'The business address field is required.';
          }
          const description = body.description;
          // null is allowed and clears the description, while undefined leaves it alone.
          if (description !== undefined && description !== null && typeof description !== 'string') {
            errors.description = 'The description must be text.';
          }
          let preparation: number | undefined;
          if (body.preparation_time !== undefined) {
            const value = body.preparation_time;
            // Takes whole seconds as text or, through the next line, as a number: "900" and 900
            // both give 900. Text such as "15 min" and values of other types become NaN.
            preparation = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : Number.NaN;
            if (typeof value === 'number') preparation = value;
            // Refuses NaN, fractions such as 12.5 and negative numbers in one test; 0 is allowed.
            if (!Number.isInteger(preparation) || (preparation ?? -1) < 0) {
              errors.preparation_time = 'The preparation time must be a whole number of seconds.';
            }
          }
          if (body.available !== undefined && typeof body.available !== 'boolean') {
            errors.available = 'The available field must be true or false.';
          }
          let settings: ShopSettings | undefined;
          if (body.settings !== undefined) {
            // The stored settings are passed in because they supply the known option keys and the
            // hours to keep.
            const read = readSettings(shop.settings, body.settings);
            if (read.ok) settings = read.value;
            else Object.assign(errors, read.errors);
          }
          // Up to here the shop has merely been read. The assignments follow this line so that one
          // bad field leaves the whole profile unchanged.
          if (Object.keys(errors).length > 0) return invalid(c, errors);
          // Copies the sent texts alone; other properties of the request body cannot reach the
          // shop this way.
          Object.assign(shop, texts);
          if (description !== undefined) shop.description = description as string | null;
          if (preparation !== undefined) shop.preparation_time = preparation;
          if (typeof body.available === 'boolean') shop.available = body.available;
          if (settings) shop.settings = settings;
          return shopReply(c, shop, 200, 'Your store profile has been saved.');
        }),
      );

      api.get(
        '/shops/:shopId/billing',
        ownShop((c, _user, shop) => {
          // Billing is null from the creation of a shop until the first save.
          if (!shop.billing) return message(c, 404, 'No billing information has been saved yet.');
          return c.json({ data: { ...shop.billing } }, 200);
        }),
      );

      api.post(
        '/shops/:shopId/billing',
        ownShop(async (c, _user, shop) => {
          const body = await readJson(c);
          if (body instanceof Response) return body;
          const errors: Record<string, string> = {};
          for (const key of billingKeys) {
            if (filled(body[key]) === undefined) errors[key] = `The ${label(key)} field is required.`;
          }
          if (Object.keys(errors).length > 0) return invalid(c, errors);
          // Picks out the known keys and trims them. Each save builds a full new record in place
          // of the old one, so there is no partial update of billing.
          const billing = Object.fromEntries(billingKeys.map((key) => [key, String(body[key]).trim()]));
          // Object.fromEntries loses the key names in its type, hence the cast; the loop above has
          // checked that each key is filled.
          shop.billing = billing as unknown as Billing;
          return c.json(
            { data: { ...shop.billing }, message: 'Your billing information has been saved.' },
            200,
          );
        }),
      );

      // Gateways do not belong to a shop, so a signed-in user without one can read them too.
      // Inactive ones are left out.
      api.get(
        '/payment-gateways',
        withUser(core, state, (c) =>
          c.json(
            state.world.gateways.filter((g) => g.active).map((g) => gatewayJson(g, originOf(c))),
            200,
          ),
        ),
      );

      api.get(
        '/shops/:shopId/products',
        ownShop((c, _user, shop) => {
          // A shop without products gets an empty list and a 200, not a 404.
          const products = [...state.world.products.values()].filter((p) => p.shop_id === shop.id);
          return c.json({ data: products.map((p) => productJson(p, originOf(c))) }, 200);
        }),
      );

      api.post(
        '/shops/:shopId/products',
        ownShop(async (c, _user, shop) => {
          const form = await readMultipart(c);
          if (form instanceof Response) return form;
          const fields = readProduct(form.get('product_name'), form.get('price'), form.get('settings'));
          const picture = form.get('product_image');
          // Copied so that a missing picture can be reported along with the text fields.
          const errors = fields.ok ? {} : { ...fields.errors };
          if (!isFile(picture)) errors.product_image = 'The product image field is required.';
          // Repeats both conditions instead of counting errors, because this is what lets the
          // compiler know the fields and the file are present below.
          if (!fields.ok || !isFile(picture)) return invalid(c, errors);
          // The picture is stored as part of building the product, after validation, so a refused
          // request leaves no upload behind.
          const product: Product = {
            id: state.next('product'),
            shop_id: shop.id,
            product_name: fields.value.product_name,
            price: fields.value.price,
            image: await storeUpload(state, picture),
            // Every tag the shop offers is kept, so that the edit form can tick it later.
            settings: mergeFlags(shopTags(shop), fields.value.settings),
            created_at: state.now(),
          };
          state.world.products.set(product.id, product);
          return c.json(
            { data: productJson(product, originOf(c)), message: 'The product has been added.' },
            201,
          );
        }),
      );

      api.put(
        '/shops/:shopId/products/:productId',
        ownShop(async (c, _user, shop) => {
          const product = ownProduct(c, shop);
          if (!product) return message(c, 404, 'Product not found.');
          const form = await readForm(c);
          if (form instanceof Response) return form;
          // Name and price are required on each save, so this is not a partial update. The picture
          // is not read here; it has its own route.
          const fields = readProduct(form.get('product_name'), form.get('price'), form.get('settings'));
          if (!fields.ok) return invalid(c, fields.errors);
          product.product_name = fields.value.product_name;
          product.price = fields.value.price;
          // The product's own tags are the known keys. With {halal: true, spicy: false} stored,
          // sending {"spicy": true} gives halal false and spicy true, and sending no settings
          // unticks both.
          product.settings = mergeFlags(product.settings, fields.value.settings);
          return c.json(
            { data: productJson(product, originOf(c)), message: 'The product has been saved.' },
            200,
          );
        }),
      );

      api.delete(
        '/shops/:shopId/products/:productId',
        ownShop((c, _user, shop) => {
          const product = ownProduct(c, shop);
          if (!product) return message(c, 404, 'Product not found.');
          state.world.products.delete(product.id);
          return message(c, 200, 'The product has been deleted.');
        }),
      );

      api.post(
        '/shops/:shopId/products/:productId/product_image',
        ownShop(async (c, _user, shop) => {
          const product = ownProduct(c, shop);
          if (!product) return message(c, 404, 'Product not found.');
          const form = await readMultipart(c);
          if (form instanceof Response) return form;
          const picture = form.get('product_image');
          if (!isFile(picture)) return invalid(c, { product_image: 'The product image field is required.' });
          // Assigned once the upload is stored, so the product keeps its old picture path if
          // storing fails.
          product.image = await storeUpload(state, picture);
          return c.json(
            { data: productJson(product, originOf(c)), message: 'The picture has been saved.' },
            200,
          );
        }),
      );

      api.post(
        '/shops/:shopId/logo_image',
        ownShop(async (c, _user, shop) => {
          const form = await readMultipart(c);
          if (form instanceof Response) return form;
          const picture = form.get('image');
          if (!isFile(picture)) return invalid(c, { image: 'The image field is required.' });
          // Replaces the previous path; unlike the covers, a shop has a single logo.
          shop.logo = await storeUpload(state, picture);
          return shopReply(c, shop, 200, 'Your logo has been saved.');
        }),
      );

      api.post(
        '/shops/:shopId/cover_images',
        ownShop(async (c, _user, shop) => {
          const form = await readMultipart(c);
          if (form instanceof Response) return form;
          // Each entry pairs the position the picture was sent with and the file.
          const pictures: [number, File][] = [];
          for (const [key, value] of form.entries()) {
            // Accepts "cover_images", "cover_images[]" and "cover_images[2]"; other form fields
            // are passed over.
            const match = /^cover_images(?:\[(\d*)\])?$/.exec(key);
            // Without a number the position is the count of pictures so far. The test is made on
            // text, and "0" is truthy as text, so an explicit position 0 is kept.
            if (match && isFile(value)) pictures.push([Number(match[1] || pictures.length), value]);
          }
          // Fields sent as [1] and then [0] are stored as 0, 1. Equal positions keep the order of
          // the form, because the sort is stable.
          pictures.sort((a, b) => a[0] - b[0]);
          // Checked before any file is stored: 4 covers plus 2 new ones make 6, so both are
          // refused. A form without pictures passes and leaves the covers as they are.
          if (shop.cover_images.length + pictures.length > maxCovers) {
            return invalid(c, { cover_images: `A shop can have at most ${maxCovers} cover images.` });
          }
          // Stored one after another, so the covers are appended in the sorted order. New ones go
          // after those already there.
          for (const [, picture] of pictures) {
            shop.cover_images.push({ id: state.next('cover'), path: await storeUpload(state, picture) });
          }
          return shopReply(c, shop, 200, 'Your cover images have been saved.');
        }),
      );

      api.delete(
        '/shops/:shopId/cover_images/:coverId',
        ownShop((c, _user, shop) => {
          // Text that is not a number becomes NaN, which equals no id, so it ends in the 404
          // below.
          const id = Number(c.req.param('coverId'));
          const index = shop.cover_images.findIndex((cover) => cover.id === id);
          if (index < 0) return message(c, 404, 'Cover image not found.');
          // Removes the entry in place: the others keep their order and one place under the limit
          // becomes free.
          shop.cover_images.splice(index, 1);
          return shopReply(c, shop, 200, 'The cover image has been deleted.');
        }),
      );
    },
  };
}
